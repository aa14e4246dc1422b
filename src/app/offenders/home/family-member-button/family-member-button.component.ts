/*
 * Shows a button for adding a member while the latest published family list is empty. Each list is
 * reduced to a boolean signal that controls whether the button is rendered, so a list changed in
 * place and published again still updates the view. A tap only opens the dialog; the button goes
 * away when a list with a member arrives, not when the dialog closes.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { map } from 'rxjs';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { DialogService } from '../../../core/ui/dialog.service';

/** Offers adding the first family member; gone as soon as the family has one. */
@Component({
  selector: 'app-family-member-button',
  imports: [AsyncPipe, IonIcon],
  template: `
    @if (isVisible()) {
      <button type="button" class="add-member" (click)="presentAddNewMemberModal()">
        <ion-icon class="add-member-icon" [src]="(icon | async) ?? undefined" aria-hidden="true" />
        <span class="add-member-text">{{ text | async }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .add-member {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      width: 100%;
      height: 52px;
      border: none;
      border-radius: 14px;
      background: #000;
      color: #fff;
      font-size: 1rem;
      font-weight: 700;
    }
    .add-member-icon {
      font-size: 22px;
    }
  `,
})
export class FamilyMemberButtonComponent {
  private readonly content = inject(CachedContentService);
  private readonly dialogs = inject(DialogService);

  /**
   * Both stay observables and are subscribed by the async pipe in the template, so the
   * subscriptions exist only while the button is rendered.
   */
  readonly icon = this.content.fetchContent('/icons/add-member', 'public');
  readonly text = this.content.fetchContent('/home/add-member', 'public');

  /** Hidden until the first list arrives, so a family with members never sees it flash. */
  readonly isVisible = toSignal(
    inject(FriendliesService).children$.pipe(map((children) => children.length === 0)),
    { initialValue: false },
  );

  presentAddNewMemberModal(): void {
    // The promise is deliberately not awaited, since nothing here depends on the dialog's result.
    void this.dialogs.showAddNewMemberDialog();
  }
}
