import { AsyncPipe } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Child } from '../../../api/models/child';
import { ToastType } from '../../../api/models/toast-type';
import { MAYBE_SENT_REST_MS, SendOutcome } from '../../../core/data/may-have-been-done';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { followContentText } from '../../../core/content/follow-content-text';
import { BatteryComponent } from '../../../core/ui/battery/battery.component';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { ToasterService } from '../../../core/ui/toaster.service';
import { oneAtATime } from '../../../core/ui/one-at-a-time';
import { formatLastUpdated } from '../../../core/ui/last-updated';
import { placeLine } from './place-line';

/** The focused member's card: picture, battery, name, place, last update and a check-in. */
@Component({
  selector: 'app-friendly-details-info',
  imports: [AsyncPipe, BatteryComponent],
  templateUrl: './friendly-details-info.component.html',
  styleUrl: './friendly-details-info.component.scss',
})
export class FriendlyDetailsInfoComponent {
  /**
   * May be undefined before a member is set; the derived lines and the check-in all allow for
   * that.
   */
  readonly info = input<Child>();

  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  readonly requestIcon = this.content.fetchContent('/icons/user-location-white', 'public');
  readonly requestText = this.content.fetchContent('/home/friendly-details/request-text', 'public');
  private successText = '';
  private errorText = '';
  private unconfirmedText = '';
  /** After a check-in that may have gone through, taps wait until then (ms since the epoch). */
  private restsUntil = 0;

  readonly place = computed(() => placeLine(this.info()?.address));
  readonly lastUpdated = computed(() => formatLastUpdated(this.info()?.lastLocationUpdate));

  private readonly card = viewChild<ElementRef<HTMLElement>>('card');

  constructor() {
    followContentText('/home/friendly-details/success-toast', (text) => (this.successText = text));
    followContentText('/home/friendly-details/error-toast', (text) => (this.errorText = text));
    followContentText(
      '/member-detail/check-in-unconfirmed-toast',
      (text) => (this.unconfirmedText = text),
    );
    // The card comes up for a member chosen in the members strip, which it takes the place of:
    // the focus, left on a bubble that is gone, comes to the card rather than falling to the
    // page. The choice's spinner may still be up; closing, it hands the focus back to the gone
    // bubble, so the card asks again then.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.takeLostFocus();
      // On the next turn: the spinner leaves the page and hands the focus back first.
      const again = () => setTimeout(() => this.takeLostFocus());
      document.addEventListener('ionLoadingDidDismiss', again, { once: true });
      destroyRef.onDestroy(() => document.removeEventListener('ionLoadingDidDismiss', again));
    });
  }

  private takeLostFocus(): void {
    const active = document.activeElement;
    if (!active || active === document.body) this.card()?.nativeElement.focus();
  }

  /**
   * One request at a time, each reporting its own outcome; only an accepted one reads as sent,
   * and one that may have arrived says so rather than inviting a second.
   */
  readonly requestCheckIn = oneAtATime(async () => {
    const id = this.info()?.id;
    if (id == null || Date.now() < this.restsUntil) return;
    const outcome = await underSpinner(this.loading, () => this.friendlies.requestCheckIn(id));
    // It may have reached the phone: a tap right after would ask it twice.
    if (outcome === SendOutcome.MaybeSent) this.restsUntil = Date.now() + MAYBE_SENT_REST_MS;
    await this.toaster.showTemporaryToast(
      [this.successText, this.unconfirmedText, this.errorText][outcome],
      outcome === SendOutcome.Sent ? ToastType.success : ToastType.error,
    );
  });
}
