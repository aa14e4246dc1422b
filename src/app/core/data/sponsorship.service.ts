import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { Sponsorship } from '../../api/models/sponsorship';
import { UserProfile } from '../../api/models/user-profile';
import { ProfileApi } from '../../api/profile.api';
import { StorageService } from '../platform/storage.service';
import { DialogService } from '../ui/dialog.service';
import { SPONSORSHIP_ID_KEY, UserProfileService } from './user-profile.service';

/** Store key of the flag that the sponsorship dialog was shown since the last sign-in. */
export const SEEN_SPONSORSHIP_DIALOG_KEY = 'hasSeenSponsorshipDialog';

/** Whether a sponsorship makes the app count as sponsored. */
export function isSponsored(sponsorship: Sponsorship): boolean {
  return sponsorship.sponsorshipId != null && sponsorship.isValid === true;
}

/**
 * Follows the published profiles, fetches the sponsorship of each new parent, publishes it
 * with whether the app counts as sponsored, and shows the sponsorship dialog once.
 */
@Injectable({ providedIn: 'root' })
export class SponsorshipService {
  private readonly profileApi = inject(ProfileApi);
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);

  private readonly sponsorshipSubject = new ReplaySubject<Sponsorship>();
  private readonly isSponsoredSubject = new ReplaySubject<boolean>();
  /** The parent whose sponsorship was asked for last; unset when nothing is asked or it failed. */
  private requestedFor?: { userId: UserProfile['aspNetUserId'] };

  /** Every published sponsorship, in order; each comes before its `$isSponsored` value. */
  readonly $sponsorship: Observable<Sponsorship> = this.sponsorshipSubject.asObservable();
  /** For every published sponsorship, whether it counts as sponsored. */
  readonly $isSponsored: Observable<boolean> = this.isSponsoredSubject.asObservable();
  /** The last published sponsorship. */
  sponsorship?: Sponsorship;

  constructor() {
    inject(UserProfileService).userProfile$.subscribe((profile) => this.takeProfile(profile));
  }

  private takeProfile(profile: UserProfile | null | undefined): void {
    if (!profile) return;
    if (this.requestedFor && this.requestedFor.userId === profile.aspNetUserId) return;
    const request = { userId: profile.aspNetUserId };
    this.requestedFor = request;
    this.profileApi.apiProfileSponsorshipGet().subscribe({
      next: (sponsorship: Sponsorship | null) => {
        if (sponsorship) this.publish(sponsorship);
      },
      error: () => {
        // A failed request must not end sponsorship for the run: the next profile asks again.
        if (this.requestedFor === request) this.requestedFor = undefined;
      },
    });
  }

  private publish(sponsorship: Sponsorship): void {
    if (this.sponsorship && this.sponsorship.sponsorshipId === sponsorship.sponsorshipId) return;
    this.sponsorship = sponsorship;
    this.sponsorshipSubject.next(sponsorship);
    const sponsored = isSponsored(sponsorship);
    this.isSponsoredSubject.next(sponsored);
    if (sponsored) void this.showOnce(sponsorship);
  }

  /** Shows the sponsorship dialog unless it was shown for this sponsorship since sign-in. */
  private async showOnce(sponsorship: Sponsorship): Promise<void> {
    let storedId: unknown;
    let seen: unknown;
    try {
      storedId = await this.storage.get(SPONSORSHIP_ID_KEY);
      seen = await this.storage.get(SEEN_SPONSORSHIP_DIALOG_KEY);
    } catch {
      return;
    }
    if (seen === 'true' && String(storedId) === String(sponsorship.sponsorshipId)) return;
    await this.storage.set(SEEN_SPONSORSHIP_DIALOG_KEY, 'true');
    if (await this.dialogs.isDialogActive()) return;
    await this.dialogs.showSponsorshipDialog();
  }
}
