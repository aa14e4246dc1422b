import { Injectable, inject } from '@angular/core';
import { Observable, filter, lastValueFrom, map } from 'rxjs';
import { AccountApi } from '../../api/account.api';
import { AccountAddress } from '../../api/models/account-address';
import { UserInfoUpdate } from '../../api/models/user-info-update';
import { UserProfile } from '../../api/models/user-profile';
import { ProfileApi } from '../../api/profile.api';
import { AuthService } from '../auth/auth.service';
import { StorageService } from '../platform/storage.service';
import { expectShape, isRecord } from './answer-shape';
import { Fetched } from './fetched';

/** Store key of the signed-in parent's sponsorship id, read by the sponsorship dialog rule. */
export const SPONSORSHIP_ID_KEY = 'sponsorshipId';

/**
 * A profile: a record (not a list) that names the account and carries its e-mail address; an
 * answer without them (such as `{}`) would show a profile without name or address.
 */
const isProfile = (value: unknown): boolean =>
  isRecord(value) &&
  typeof value['aspNetUserId'] === 'string' &&
  value['aspNetUserId'] !== '' &&
  typeof value['email'] === 'string';

const readProfile = (answer: unknown) => expectShape<UserProfile>(answer, isProfile, 'the profile');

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

  /** The profile's fetches with their one load rule (the latest request wins). */
  private readonly profile = new Fetched<UserProfile>({
    request: () => lastValueFrom(this.profileApi.apiProfileGet()),
    read: readProfile,
  });

  /**
   * The fetched profiles of the run, in order; a late subscriber gets the first and the latest,
   * not one per fetch (every sign-in fetches twice, and each visit of a screen may fetch).
   */
  readonly userProfile$: Observable<UserProfile> = this.profile.values$;
  /**
   * True while no profile has arrived and the latest fetch failed: the screens that show the
   * profile say it could not be loaded and offer to ask again, instead of showing it blank.
   */
  readonly loadFailed = this.profile.loadFailed;

  /** The fetch of the latest sign-in, until an address check has taken it. */
  private signInFetch?: Promise<UserProfile>;

  constructor() {
    this.auth.isAuthenticated$.pipe(filter((signedIn) => signedIn)).subscribe(() => {
      this.signInFetch = this.fetchUserProfile();
      this.signInFetch.catch(() => undefined);
    });
  }

  /** The profile last published (the same record), or null before the first fetch. */
  get userProfile(): UserProfile | null {
    return this.profile.latest ?? null;
  }

  /**
   * Fetches the profile, publishes and holds it, and stores its sponsorship id. An answer that
   * comes after a newer one's is dropped, and the newer profile is the result.
   */
  async fetchUserProfile(): Promise<UserProfile> {
    const profile = await this.profile.fetch();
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
    return this.profileApi.apiProfileGet().pipe(map(readProfile));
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
