/*
 * Turns a typed e-mail address into one referral request and reports the outcome as a toast. The
 * labels are fetched as fields, while the toast texts are plain strings that callbacks registered
 * in the constructor fill in. `formSubmit` guards `refer`, which sends a non-empty address under
 * the spinner and then shows either the success text, the backend's field messages or the general
 * error text.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { followContentText } from '../../core/content/follow-content-text';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { InformBlockComponent } from '../inform-block/inform-block.component';
import { failureBody, fieldMessages } from '../../core/data/validation-messages';

/** Sends a friend's e-mail address to the backend as a referral; the backend does the rest. */
@Component({
  selector: 'app-refer-friend',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    InformBlockComponent,
    SlidePageHeaderComponent,
  ],
  templateUrl: './refer-friend.component.html',
  styleUrl: './refer-friend.component.scss',
})
export class ReferFriendComponent {
  private readonly friendlies = inject(FriendliesService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  // No format check here: the backend judges the address and says why it refuses one.
  readonly emailForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * `inject` works only in an injection context, so this helper may run from field initialisers,
   * as it does for `texts`, but not from a later event handler. It has to stand above `texts`,
   * because fields are initialised in order.
   */
  private readonly text = (path: string) =>
    inject(CachedContentService).fetchContent(path, 'private');
  readonly texts = {
    header: this.text('/profile/refer/header'),
    title: this.text('/profile/refer/title'),
    description: this.text('/profile/refer/description'),
    button: this.text('/profile/refer/button'),
    icon: this.text('/icons/user-plus'),
  };
  /**
   * Mutable strings, so that `refer` reads whichever text is current when its toast is due.
   */
  readonly toasts = { success: '', error: '' };

  constructor() {
    followContentText(
      '/profile/refer/referral-success-toast',
      (text) => (this.toasts.success = text),
    );
    followContentText('/profile/refer/referral-error-toast', (text) => (this.toasts.error = text));
  }

  /** One referral per tap: a second tap before the answer sends nothing. */
  readonly formSubmit = oneAtATime(() => this.refer());

  private async refer(): Promise<void> {
    const email = this.emailForm.controls.email.value;
    if (!email) return;
    try {
      await underSpinner(this.loading, () => this.friendlies.referFriend(email));
    } catch (error) {
      // Field messages found in the answer are joined by line breaks and shown for 5 seconds; a
      // failure without them gets the general text for 2.5 seconds.
      const messages = fieldMessages(failureBody(error), '\n');
      if (messages) {
        void this.toaster.showTemporaryToast(messages, ToastType.error, 5000);
      } else {
        void this.toaster.showTemporaryToast(this.toasts.error, ToastType.error, 2500);
      }
      // Leaving here keeps the typed address in the form, ready to be corrected or sent again.
      return;
    }
    void this.toaster.showTemporaryToast(this.toasts.success, ToastType.success, 2500);
    // The control is non-nullable, so a reset restores its initial value instead of null.
    this.emailForm.reset();
  }
}
