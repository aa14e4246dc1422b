/*
 * Draws a close button pinned to the corner and dismisses the surrounding dialog on a click. The
 * handle is made once with the component, but it looks for the dialog at each click; with none
 * around, the dismissal gives false and nothing closes.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CachedContentService } from '../../content/cached-content.service';
import { injectOwnDialog } from '../card-header/dialog-handle';

/** Corner button that closes the dialog it sits in; harmless outside one. */
@Component({
  selector: 'app-close-button',
  imports: [AsyncPipe, IonIcon],
  template: `<button
    type="button"
    class="close-button"
    [class.minimal]="minimal()"
    aria-label="Close"
    (click)="close()"
  >
    <ion-icon aria-hidden="true" [src]="(closeIcon$ | async) ?? undefined" />
  </button>`,
  styles: `
    .close-button {
      position: absolute;
      top: 1.5rem;
      right: 1.5rem;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3rem;
      height: 3rem;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: #f2f4f7;
      color: #000;
      font-size: 1.25rem;
    }
    .close-button.minimal {
      top: 1rem;
      right: 1rem;
      width: 1.5rem;
      height: 1.5rem;
      background: none;
    }
  `,
})
export class CloseButtonComponent {
  readonly minimal = input(false);

  protected readonly closeIcon$ = inject(CachedContentService).fetchContent(
    '/icons/multiply',
    'public',
  );
  /**
   * Has to run while the component is being created: inject throws outside an injection context.
   */
  private readonly ownDialog = injectOwnDialog();

  async close(): Promise<void> {
    // The template does not wait for this promise, so a rejection let through here would go
    // unhandled.
    await this.ownDialog.dismiss().catch(() => false);
  }
}
