import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastType } from '../../api/models/toast-type';
import { AuthService } from '../../core/auth/auth.service';
import { CachedContentService } from '../../core/content/cached-content.service';
import { followContentText } from '../../core/content/follow-content-text';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { confirmThen } from '../../core/ui/confirm-then';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';

/** The time the deletion toast is read before the sign-out reloads the app. */
export const SIGN_OUT_DELAY_MS = 2000;

/** Account-wide settings: deleting the account, which then signs the parent out. */
@Component({
  selector: 'app-general-settings',
  imports: [AsyncPipe, IonContent, SlidePageHeaderComponent],
  templateUrl: './general-settings.component.html',
  styleUrl: './general-settings.component.scss',
})
export class GeneralSettingsComponent {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  private readonly content = inject(CachedContentService);
  readonly texts = {
    header: this.content.fetchContent('/profile/general-settings/header', 'private'),
    deleteButton: this.content.fetchContent('/profile/general-settings/button-text-delete'),
  };
  readonly prompts = { deletion: '', success: '', failure: '' };

  constructor() {
    followContentText(
      '/profile/general-settings/deletion-prompt',
      (text) => (this.prompts.deletion = text),
    );
    followContentText(
      '/profile/general-settings/deletion-success-toast',
      (text) => (this.prompts.success = text),
    );
    followContentText(
      '/profile/general-settings/deletion-error-toast',
      (text) => (this.prompts.failure = text),
    );
  }

  /** One confirmation, then one deletion: a tap until the deletion has ended does nothing. */
  readonly confirmAccountDeletion = oneAtATime(() =>
    confirmThen(this.alerts, this.prompts.deletion, 'Delete Account', () => this.delete()),
  );

  private async delete(): Promise<void> {
    try {
      await underSpinner(this.loading, () => this.auth.deleteUserAccount());
    } catch {
      // The account and the sign-in stay; the parent is told instead of waiting for the watchdog.
      void this.toaster.showTemporaryToast(this.prompts.failure, ToastType.error, 2500);
      return;
    }
    void this.toaster.showTemporaryToast(this.prompts.success, ToastType.success, 2500);
    // Not tied to the screen: leaving it does not stop the sign-out of a deleted account.
    setTimeout(() => void this.auth.logout(), SIGN_OUT_DELAY_MS);
  }
}
