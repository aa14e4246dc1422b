import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { followContentText } from '../../core/content/follow-content-text';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';

/** Opens the member dialog, unless the family is already at its size limit. */
@Component({
  selector: 'app-add-new-member',
  imports: [AsyncPipe],
  template: `
    <button type="button" class="add" (click)="presentAddNewMemberModal()">
      <span class="icon"><img [src]="texts.icon | async" alt="" /></span>
      <span class="text">{{ texts.add | async }}</span>
    </button>
  `,
  styles: `
    .add {
      display: flex;
      align-items: center;
      gap: 0.875rem;
      width: 100%;
      padding: 0.75rem 1rem;
      border: 0;
      border-radius: 1rem;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      text-align: left;
    }
    .icon {
      display: grid;
      place-items: center;
      width: 3.5rem;
      height: 3.5rem;
      border-radius: 50%;
      background: #1f4fa3;
    }
    .icon img {
      width: 1.5rem;
      height: 1.5rem;
      filter: brightness(0) invert(1);
    }
  `,
})
export class AddNewMemberComponent {
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly dialogs = inject(DialogService);

  readonly texts = {
    icon: this.content.fetchContent('/icons/user-plus'),
    add: this.content.fetchContent('/family/add-text'),
  };
  private maxMembersToast = '';
  /** Shown when the family could not be counted against its limit. */
  private checkFailedToast = '';

  constructor() {
    followContentText('/family/max-family-members-toast', (text) => (this.maxMembersToast = text));
    followContentText('/family/check-error-toast', (text) => (this.checkFailedToast = text));
  }

  async presentAddNewMemberModal(): Promise<void> {
    let atLimit: boolean;
    try {
      atLimit = await underSpinner(this.loading, () => this.friendlies.checkIfAtMaxAllowed());
    } catch {
      await this.toaster.showTemporaryToast(this.checkFailedToast, ToastType.error, 2500);
      return;
    }
    if (atLimit) {
      await this.toaster.showTemporaryToast(this.maxMembersToast, ToastType.default, 2500);
      return;
    }
    await this.dialogs.showAddNewMemberDialog();
  }
}
