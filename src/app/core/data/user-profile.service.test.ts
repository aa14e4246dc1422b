/*
 * Tests UserProfileService with mocked profile, account, store and sign-in services. A fetch,
 * requested directly, by a sign-in or by an address check, publishes the profile, holds it and
 * then stores its sponsorship id. Updates go to the backend first and afterwards change the held
 * record in place. The setup function logs publishing and storing in one events array, so their
 * order can be checked, and collects the published records to count them and compare their
 * identity.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountApi } from '../../api/account.api';
import { UserProfile } from '../../api/models/user-profile';
import { ProfileApi } from '../../api/profile.api';
import { AuthService } from '../auth/auth.service';
import { StorageService } from '../platform/storage.service';
import { UserProfileService } from './user-profile.service';

/**
 * The default profile passes the address check and has a sponsorship id. A test names only the
 * fields it depends on.
 */
function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return {
    aspNetUserId: 'parent-1',
    sponsorshipId: 'sp-1',
    firstName: 'Pat',
    lastName: 'Doe',
    email: 'pat@example.com',
    phoneNumber: '5125550100',
    addressLine1: '1 Main St',
    addressLine2: '',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
    profileImageUrl: 'https://pictures.test/pat.png',
    hasDefaultProfileImage: false,
    ...fields,
  };
}

function setup() {
  const events: string[] = [];
  const profileApi = {
    apiProfileGet: vi.fn<() => Observable<UserProfile>>(() => of(profile())),
    apiProfilePut: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
    apiProfileImageDelete: vi.fn((): Observable<unknown> => of(null)),
  };
  const accountApi = {
    apiAccountAddressPost: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
  };
  const storage = {
    set: vi.fn(async (key: string, value: unknown) => {
      // JSON.stringify keeps the value's type visible in the log: a text appears in quotes, as in
      // sponsorshipId="sp-1", while null would appear bare.
      events.push(`store ${key}=${JSON.stringify(value)}`);
      return true;
    }),
  };
  // A plain Subject replays nothing, so no profile is fetched until a test emits a sign-in.
  const auth = { isAuthenticated$: new Subject<boolean>() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileApi, useValue: profileApi },
      { provide: AccountApi, useValue: accountApi },
      { provide: StorageService, useValue: storage },
      { provide: AuthService, useValue: auth },
    ],
  });
  // The constructor subscribes to isAuthenticated$, so the service must exist before a test emits
  // on it; an earlier sign-in would be lost.
  const service = TestBed.inject(UserProfileService);
  const published: UserProfile[] = [];
  service.userProfile$.subscribe((value) => {
    events.push(`publish ${value.aspNetUserId}`);
    published.push(value);
  });
  return { service, profileApi, accountApi, storage, auth, events, published };
}

describe('UserProfileService', () => {
  it('publishes the fetched profile, holds it, then stores its sponsorship id', async () => {
    const { service, events, published } = setup();
    const result = await service.fetchUserProfile();
    expect(events).toEqual(['publish parent-1', 'store sponsorshipId="sp-1"']);
    // The caller, the subscribers and the service share one record. The in-place updates tested
    // further down depend on this identity.
    expect(result).toBe(published[0]);
    expect(service.userProfile).toBe(result);
  });

  it('stores the empty text for a profile without sponsorship', async () => {
    const { service, profileApi, storage } = setup();
    // The service replaces a null id before storing it, so the store is still written and does not
    // keep the id of an earlier profile.
    profileApi.apiProfileGet.mockReturnValue(of(profile({ sponsorshipId: null })));
    await service.fetchUserProfile();
    expect(storage.set).toHaveBeenCalledWith('sponsorshipId', '');
  });

  it('publishes, holds and stores nothing when the request fails', async () => {
    const { service, profileApi, storage, published } = setup();
    profileApi.apiProfileGet.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    // The error is passed on to the caller unchanged. It is thrown before the steps that publish,
    // hold and store, so none of them has run.
    await expect(service.fetchUserProfile()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(published).toEqual([]);
    expect(service.userProfile).toBeNull();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('fetches the profile on each sign-in', async () => {
    const { auth, profileApi } = setup();
    auth.isAuthenticated$.next(false);
    auth.isAuthenticated$.next(true);
    auth.isAuthenticated$.next(true);
    // The false is filtered out and each true fetches, even with no sign-out in between. Nothing
    // needs awaiting, because fetchUserProfile calls the API before its first await gives up
    // control.
    expect(profileApi.apiProfileGet).toHaveBeenCalledTimes(2);
  });

  // Four fields are required: first line, city, state and ZIP code. Each false case removes just
  // one of them, and null is treated like empty text.
  it.each([
    ['a full address', {}, true],
    ['no second line', { addressLine2: '' }, true],
    ['no ZIP code', { zip: '' }, false],
    ['no city', { city: null as unknown as string }, false],
    ['no state', { state: '' }, false],
    ['no first line', { addressLine1: '' }, false],
  ])('hasAddress with %s gives %s', async (_case, fields, expected) => {
    const { service, profileApi, published } = setup();
    profileApi.apiProfileGet.mockReturnValue(of(profile(fields)));
    expect(await service.hasAddress()).toBe(expected);
    // There was no sign-in here, so the check made its own fetch, and that fetch publishes like
    // any other.
    expect(published).toHaveLength(1);
  });

  it('checks the address of a sign-in with that sign-in’s own fetch, and later ones afresh', async () => {
    const { service, auth, profileApi, published } = setup();
    // Only the first answer lacks the ZIP code; later calls get the complete default. The result
    // of a check therefore tells which fetch it used.
    profileApi.apiProfileGet.mockReturnValueOnce(of(profile({ zip: '' })));
    auth.isAuthenticated$.next(true);
    // False together with a single request shows that the check waited for the sign-in's fetch
    // instead of starting another.
    expect(await service.hasAddress()).toBe(false);
    expect(profileApi.apiProfileGet).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);

    // The first check used up the sign-in's fetch, so this one asks again and sees the complete
    // address.
    expect(await service.hasAddress()).toBe(true);
    expect(profileApi.apiProfileGet).toHaveBeenCalledTimes(2);
  });

  it('reports a failed sign-in fetch to the address check that takes it', async () => {
    const { service, auth, profileApi } = setup();
    // The error comes through the observable, so it reaches the service as a rejected promise and
    // not as an exception thrown inside the sign-in subscription.
    profileApi.apiProfileGet.mockReturnValueOnce(throwError(() => new Error('offline')));
    auth.isAuthenticated$.next(true);
    // The service attaches an empty catch to the sign-in's fetch, which prevents an unhandled
    // rejection when no check follows. That catch creates a separate promise, so the original
    // still rejects here, and no second request is made to cover the failure.
    await expect(service.hasAddress()).rejects.toThrow('offline');
    expect(profileApi.apiProfileGet).toHaveBeenCalledTimes(1);
  });

  it('patches the held profile in place after the info update, without publishing', async () => {
    const { service, profileApi, published } = setup();
    // This is the record the service holds, not a copy, so changes made by the update can be seen
    // through this variable.
    const held = await service.fetchUserProfile();
    const info = {
      firstName: 'Sam',
      lastName: 'Roe',
      email: 'sam@example.com',
      phone: '5125550111',
    };
    await service.setUserInfo(info);
    expect(profileApi.apiProfilePut).toHaveBeenCalledWith(info);
    // The request calls the field phone while the profile calls it phoneNumber, so the service has
    // to copy field by field; merging the request into the profile would leave the old number in
    // place.
    expect(held).toMatchObject({
      firstName: 'Sam',
      lastName: 'Roe',
      email: 'sam@example.com',
      phoneNumber: '5125550111',
    });
    // Still one entry after the update. Subscribers see the new values only because they hold the
    // same record; they are not notified.
    expect(published).toEqual([held]);
  });

  it('patches the address fields by their profile names', async () => {
    const { service, accountApi } = setup();
    const held = await service.fetchUserProfile();
    const address = {
      address1: '2 Oak Ave',
      address2: 'Apt 3',
      city: 'Dallas',
      state: 'TX',
      zip: '75201',
    };
    await service.setUserAddress(address);
    expect(accountApi.apiAccountAddressPost).toHaveBeenCalledWith(address);
    // Here the names differ for the two address lines: address1 goes to addressLine1 and address2
    // to addressLine2, while city, state and zip keep theirs.
    expect(held).toMatchObject({
      addressLine1: '2 Oak Ave',
      addressLine2: 'Apt 3',
      city: 'Dallas',
      state: 'TX',
      zip: '75201',
    });
  });

  it('sends the address before any profile was fetched and patches nothing', async () => {
    const { service, accountApi } = setup();
    // With no profile held, the service returns right after the request. It does not build a
    // partial profile from the address.
    await service.setUserAddress({ address1: 'a', address2: '', city: 'c', state: 'TX', zip: '1' });
    expect(accountApi.apiAccountAddressPost).toHaveBeenCalledTimes(1);
    expect(service.userProfile).toBeNull();
  });

  it('leaves the held profile unchanged when an update fails', async () => {
    const { service, profileApi } = setup();
    const held = await service.fetchUserProfile();
    profileApi.apiProfilePut.mockReturnValue(
      throwError(
        () => new HttpErrorResponse({ status: 400, error: { errors: { email: ['bad'] } } }),
      ),
    );
    // The rejection must keep the body of the 400 answer, because the messages for each field are
    // in it.
    await expect(
      service.setUserInfo({ firstName: 'X', lastName: 'Y', email: 'bad', phone: '' }),
    ).rejects.toMatchObject({ error: { errors: { email: ['bad'] } } });
    // The service changes the record only after the request has succeeded, so a refused update
    // leaves the old name and there is nothing to roll back.
    expect(held.firstName).toBe('Pat');
  });
});
