/*
 * Offers two ways on when an address is already registered: go to the sign-in screen, or have a
 * reset e-mail sent to that address. Labels are held as content streams, while toast texts are
 * copied into plain fields as they arrive, ready for the moment a toast is shown. A reset request
 * sets a flag that turns further taps away, reports its outcome in a toast, and leaves a timer to
 * clear the flag. The dialog stays open after a reset request and closes itself on the way to
 * sign-in.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { injectOwnDialog } from '../../ui/card-header/dialog-handle';
import { SendOutcome } from '../../data/may-have-been-done';
import { ToastType } from '../../../api/models/toast-type';
import { AuthService } from '../../auth/auth.service';
import { CachedContentService } from '../../content/cached-content.service';
import { NavigationService } from '../../platform/navigation.service';
import { CloseButtonComponent } from '../../ui/close-button/close-button.component';
import { ToasterService } from '../../ui/toaster.service';
import { followContentText } from '../../content/follow-content-text';

/** After each reset request, however it ended, the reset action rests this long. */
const RESET_BLOCK_MS = 5000;

/** Tells the parent that the address is already registered; offers sign-in or a reset e-mail. */
@Component({
  selector: 'app-email-used-dialog',
  imports: [AsyncPipe, CloseButtonComponent],
  templateUrl: './email-used-dialog.component.html',
  styleUrl: './email-used-dialog.component.scss',
})
export class EmailUsedDialogComponent {
  private readonly auth = inject(AuthService);
  private readonly content = inject(CachedContentService);
  private readonly ownDialog = injectOwnDialog();
  private readonly navigation = inject(NavigationService);
  private readonly toaster = inject(ToasterService);

  /** The address typed on the sign-up screen. */
  readonly email = input('parent@example.com');

  /**
   * True from the start of a reset request until the block timer fires; forgotPassword returns at
   * once while it is set.
   */
  forgotPasswordDisabled = false;

  readonly emailRegisteredIcon$ = this.content.fetchContent('/icons/email-registered');
  readonly header$ = this.content.fetchContent('/modals/email-already-used/header');
  readonly description$ = this.content.fetchContent('/modals/email-already-used/description');
  readonly primaryBtn$ = this.content.fetchContent('/modals/email-already-used/primary-button');
  readonly secondaryBtn$ = this.content.fetchContent('/modals/email-already-used/secondary-button');

  /**
   * Empty until the matching content text arrives; a toast shows whatever the field holds at that
   * moment.
   */
  errorToast = '';
  successToast = '';
  unconfirmedToast = '';

  constructor() {
    followContentText('/modals/email-already-used/error-toast', (text) => (this.errorToast = text));
    followContentText(
      '/modals/forgot-password/unconfirmed-toast',
      (text) => (this.unconfirmedToast = text),
    );
    followContentText(
      '/modals/email-already-used/success-toast',
      (text) => (this.successToast = text),
    );
  }

  navigateToLoginPage(): void {
    // Neither call is awaited, so navigation does not depend on the dialog closing first. The
    // catch keeps a failed dismissal from becoming an unhandled rejection.
    void this.ownDialog.dismiss().catch(() => false);
    void this.navigation.navigate('/auth/login');
  }

  async forgotPassword(): Promise<void> {
    if (this.forgotPasswordDisabled) {
      return;
    }
    // Set before the first await, so a second tap during the request already finds it true.
    this.forgotPasswordDisabled = true;
    const outcome = await this.auth.forgotPassword({ email: this.email() });
    if (outcome === SendOutcome.Sent) {
      void this.toaster.showTemporaryToast(this.successToast, ToastType.success, 2500);
    } else {
      // An unconfirmed send gets its own text, because the e-mail may be on its way, but shares
      // the error style and the 5000 ms of a failure.
      const maybe = outcome === SendOutcome.MaybeSent;
      await this.toaster.showTemporaryToast(
        maybe ? this.unconfirmedToast : this.errorToast,
        ToastType.error,
        5000,
      );
    }
    // After a success the block counts from the answer, as that toast is not awaited; in the other
    // cases it counts from when the toast call has settled.
    setTimeout(() => (this.forgotPasswordDisabled = false), RESET_BLOCK_MS);
  }
}
