import { Injectable, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, filter, lastValueFrom, map } from 'rxjs';
import { AccountApi } from '../../api/account.api';
import { AccountAddress } from '../../api/models/account-address';
import { UserInfoUpdate } from '../../api/models/user-info-update';
import { UserProfile } from '../../api/models/user-profile';
import { ProfileApi } from '../../api/profile.api';
import { AuthService } from '../auth/auth.service';
import { StorageService } from '../platform/storage.service';
import { expectShape, isRecord } from './answer-shape';

/** Store key of the signed-in parent's sponsorship id, read by the sponsorship dialog rule. */
export const SPONSORSHIP_ID_KEY = 'sponsorshipId';

/**
 * Holds the signed-in parent's profile: fetched on each sign-in and on request, published
 * on `userProfile$`, and patched in place after the parent's own changes.
 */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  private readonly profileApi = inject(ProfileApi);
  private readonly accountApi = inject(AccountApi);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);

  private readonly profileSubject = new ReplaySubject<UserProfile>();
  private readonly failed = signal(false);

  /** Every fetched profile of the run, in order. */
  readonly userProfile$: Observable<UserProfile> = this.profileSubject.asObservable();
  /** The profile last published (the same record), or null before the first fetch. */
  userProfile: UserProfile | null = null;
  /**
   * True while no profile has arrived and the latest fetch failed: the screens that show the
   * profile say it could not be loaded and offer to ask again, instead of showing it blank.
   */
  readonly loadFailed = this.failed.asReadonly();

  /** The fetch of the latest sign-in, until an address check has taken it. */
  private signInFetch?: Promise<UserProfile>;

  constructor() {
    this.auth.isAuthenticated$.pipe(filter((signedIn) => signedIn)).subscribe(() => {
      this.signInFetch = this.fetchUserProfile();
      this.signInFetch.catch(() => undefined);
    });
  }

  /** Fetches the profile, publishes and holds it, and stores its sponsorship id. */
  async fetchUserProfile(): Promise<UserProfile> {
    let profile: UserProfile;
    try {
      profile = expectShape<UserProfile>(
        await lastValueFrom(this.profileApi.apiProfileGet()),
        isRecord,
        'the profile',
      );
    } catch (failure) {
      if (!this.userProfile) this.failed.set(true);
      throw failure;
    }
    this.failed.set(false);
    this.profileSubject.next(profile);
    this.userProfile = profile;
    await this.storage.set(SPONSORSHIP_ID_KEY, profile.sponsorshipId ?? '');
    return profile;
  }

  /**
   * Whether the freshly fetched profile holds a home address (the second line does not count).
   * The first check after a sign-in takes that sign-in's own fetch (published, held and stored
   * as any): the nag asks at every sign-in, and a second request would bring the same profile.
   */
  async hasAddress(): Promise<boolean> {
    const signInFetch = this.signInFetch;
    this.signInFetch = undefined;
    const profile = await (signInFetch ?? this.fetchUserProfile());
    return [profile.addressLine1, profile.city, profile.state, profile.zip].every(
      (part) => part != null && part !== '',
    );
  }

  /** A plain profile read: nothing is published, held or stored. */
  getUserProfile(): Observable<UserProfile> {
    return this.profileApi
      .apiProfileGet()
      .pipe(map((answer) => expectShape<UserProfile>(answer, isRecord, 'the profile')));
  }

  async setUserInfo(info: UserInfoUpdate): Promise<void> {
    await lastValueFrom(this.profileApi.apiProfilePut(info));
    if (!this.userProfile) return;
    this.userProfile.firstName = info.firstName;
    this.userProfile.lastName = info.lastName;
    this.userProfile.email = info.email;
    this.userProfile.phoneNumber = info.phone;
  }

  async setUserAddress(address: AccountAddress): Promise<void> {
    await lastValueFrom(this.accountApi.apiAccountAddressPost(address));
    if (!this.userProfile) return;
    this.userProfile.addressLine1 = address.address1;
    this.userProfile.addressLine2 = address.address2;
    this.userProfile.city = address.city;
    this.userProfile.state = address.state;
    this.userProfile.zip = address.zip;
  }

  async deleteProfileImage(): Promise<void> {
    await lastValueFrom(this.profileApi.apiProfileImageDelete());
  }
}
