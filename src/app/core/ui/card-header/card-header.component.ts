/*
 * Draws the header row and closes one dialog from its button. A click runs closeModal, which takes
 * the dialog given as an input, or else the handle made by injectOwnDialog, and dismisses it. The
 * icon arrives as a stream that the template reads through the async pipe, so the button can be
 * used before the icon is there.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CachedContentService } from '../../content/cached-content.service';
import { type DialogHandle, injectOwnDialog } from './dialog-handle';

/** Header row of sheets and dialogs: a circular close button and the title. */
@Component({
  selector: 'app-card-header',
  imports: [AsyncPipe, IonIcon],
  template: `<div class="card-header" [class.slim]="padding() === 'slim'">
    <button
      type="button"
      class="close-button"
      [class.alt-color]="altColor()"
      aria-label="Close"
      (click)="closeModal()"
    >
      <ion-icon aria-hidden="true" [src]="(closeIcon$ | async) ?? undefined" />
    </button>
    <h2 class="header-text">{{ header() }}</h2>
  </div>`,
  styles: `
    .card-header {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .card-header.slim {
      padding: 0.75rem 1rem 0.25rem;
    }
    .close-button {
      display: flex;
      flex: none;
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
    .close-button.alt-color {
      color: #007bff;
    }
    .header-text {
      margin: 0;
      font-size: 24px;
      font-weight: bold;
    }
  `,
})
export class CardHeaderComponent {
  readonly header = input('');
  /** The dialog to close; without it the dialog the header sits in closes. */
  readonly modal = input<DialogHandle>();
  readonly altColor = input(false);
  readonly padding = input<'default' | 'slim'>('default');

  protected readonly closeIcon$ = inject(CachedContentService).fetchContent(
    '/icons/multiply',
    'public',
  );
  /**
   * Made in a field initialiser because injectOwnDialog needs an injection context. The handle
   * looks for the surrounding sheet only when it is dismissed.
   */
  private readonly ownDialog = injectOwnDialog();

  async closeModal(): Promise<void> {
    // The input is read at the click, so a modal set later counts too. A rejected dismissal
    // becomes false and is dropped.
    await (this.modal() ?? this.ownDialog).dismiss().catch(() => false);
  }
}
