/*
 * Tests the profile menu over the real `UserProfileService` and a fake backend, while the three
 * list services are stubs that note when they are asked. `setup` signals a sign-in, which starts
 * the first profile fetch, and only then creates the screen; `publish` sends a later profile along
 * the same path. The tests compare links, the profile block, the failure notice and the noted
 * fetches.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of } from 'rxjs';
import type { UserProfile } from '../../api/models/user-profile';
import { GeofencesService } from '../../core/data/geofences.service';
import { NotificationsService } from '../../core/data/notifications.service';
import { UserProfileService } from '../../core/data/user-profile.service';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { StorageService } from '../../core/platform/storage.service';
import { fails, listBackend } from '../testing/list-backend.fake';
import { profileFakes } from '../testing/profile.fake';
import { ProfileMainComponent } from './profile-main.component';

const casey = {
  aspNetUserId: 'casey-1',
  firstName: 'Casey',
  lastName: 'Parker',
  email: 'parent@example.com',
  phoneNumber: '5125550100',
  profileImageUrl: 'https://pictures.example/casey.png',
} as UserProfile;

/**
 * The screen over the real profile service, whose first fetch the sign-in starts and `first`
 * answers (the kept profile when not given).
 */
async function setup(isSSOLogin?: boolean, first?: Observable<unknown>) {
  const fakes = profileFakes();
  fakes.auth.isSSOLogin = isSSOLogin;
  const backend = listBackend();
  backend.kept.profile = casey;
  // Replaces one answer only, so the next request gets the kept profile. That is how a retry after
  // a failed start ends with Casey on the screen.
  if (first) backend.profileApi.apiProfileGet.mockReturnValueOnce(first);
  const fetches: string[] = [];
  // Notes the name when called, not when built. The geofences stub rejects on purpose: the
  // recipients fetch after it must still start, and the rejection must not surface as unhandled.
  const fetcher = (name: string) => () => {
    fetches.push(name);
    return name === 'geofences' ? Promise.reject(new Error('offline')) : Promise.resolve([]);
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      ...backend.providers,
      { provide: StorageService, useValue: { set: vi.fn(async () => undefined) } },
      { provide: WatchlistsService, useValue: { fetchWatchlists: fetcher('watchlists') } },
      { provide: GeofencesService, useValue: { fetchGeofences: fetcher('geofences') } },
      { provide: NotificationsService, useValue: { fetchRecipients: fetcher('recipients') } },
    ],
  });
  // Injecting creates the service, so it is there to react when the next line signals the sign-in.
  const profiles = TestBed.inject(UserProfileService);
  fakes.auth.isAuthenticated$.next(true);
  const fixture = TestBed.createComponent(ProfileMainComponent);
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  await render();
  /** A profile fetched while the screen is open, as after the edit screen saved. */
  const publish = async (profile: UserProfile) => {
    // The backend's record is changed first, then fetched through the service, so the screen
    // receives it as it would any other profile.
    backend.kept.profile = profile;
    await profiles.fetchUserProfile();
    await render();
  };
  // Pairs of address and label in page order, so comparing them checks the order of the links too.
  const links = () =>
    [...host.querySelectorAll('app-slide-out-link a')].map((a) => [
      a.getAttribute('href'),
      a.querySelector('.link-text')?.textContent,
    ]);
  // Undefined when no profile block is drawn, but an empty text when the block is there and the
  // value is missing.
  const line = (name: string) => host.querySelector(`.profile-block .${name}`)?.textContent;
  return { ...fakes, backend, fixture, host, fetches, links, line, render, publish };
}

const passwordLinks = [
  ['/profile/watch-list', 'Watch List'],
  ['/profile/geofences', 'Locations'],
  ['/profile/refer-friend', 'Refer a friend'],
  ['/profile/notifications', 'Manage Notifications'],
  ['/profile/reset-password', 'Reset Password'],
  ['/profile/biometric-settings', 'Biometric Login Settings'],
  ['/profile/settings', 'General Settings'],
];

describe('ProfileMainComponent', () => {
  it('shows the links and Log Out while the profile is on its way, but no block', async () => {
    // A subject that never emits keeps the request open, which is neither a profile nor a failure:
    // no block and no notice.
    const { host, links } = await setup(false, new Subject());
    expect(links()).toEqual(passwordLinks);
    expect(host.querySelector('.logout')).not.toBeNull();
    expect(host.querySelector('.profile-block')).toBeNull();
    expect(host.querySelector('app-load-failed')).toBeNull();
  });

  // Only the first case is a failed request. The others arrive as successful answers that hold no
  // usable profile; an empty record let through would draw a block whose name is a single blank.
  it.each([
    ['fails', fails()],
    ['answers null', of(null)],
    ['answers a text', of('Casey')],
    ['answers an empty record', of({})],
    ['answers a list', of([casey])],
  ])(
    'when the profile request %s, says so, keeps Log Out and asks again on request',
    async (_case, answer) => {
      const { host, links, render, auth, backend, loading, line } = await setup(false, answer);
      expect(host.querySelector('.profile-block')).toBeNull();
      expect(host.querySelector('app-load-failed p')?.textContent).toBe(
        'Your profile could not be loaded. Please try again.',
      );
      expect(links()).toEqual(passwordLinks);
      // Pressed while the notice is up: a parent whose profile does not load must still be able to
      // sign out.
      host.querySelector<HTMLButtonElement>('.logout')!.click();
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith();

      // A second tap while the first one's request runs sends nothing.
      const retry = host.querySelector<HTMLButtonElement>('.retry')!;
      retry.click();
      retry.click();
      await render();
      // Two requests are the one at sign-in and one retry; a second tap that got through would
      // make three.
      expect(backend.profileApi.apiProfileGet).toHaveBeenCalledTimes(2);
      expect(loading.isShowing).toBe(false);
      expect(host.querySelector('app-load-failed')).toBeNull();
      expect(line('name')).toBe('Casey Parker');
    },
  );

  // Only an exact `true` hides the password link, so it stays visible while the kind of sign-in is
  // still undefined.
  it.each([
    ['e-mail and password', false, passwordLinks],
    ['a sign-in not yet classified', undefined, passwordLinks],
    ['single sign-on', true, passwordLinks.filter(([href]) => href !== '/profile/reset-password')],
  ])('links every settings screen for %s', async (_c, sso, expected) => {
    const { links } = await setup(sso);
    expect(links()).toEqual(expected);
  });

  it('draws each profile as it comes and asks for the three lists once per parent', async () => {
    const { line, fetches, host, publish } = await setup(false);
    expect([line('name'), line('email'), line('phone')]).toEqual([
      'Casey Parker',
      'parent@example.com',
      '5125550100',
    ]);
    expect(host.querySelector('.profile-block')?.getAttribute('href')).toBe('/profile/edit');
    expect(host.querySelector('.profile-block img')?.getAttribute('src')).toBe(
      'https://pictures.example/casey.png',
    );

    // Same `aspNetUserId` as before, so the block is redrawn but the lists are not asked for
    // again.
    await publish({
      ...casey,
      firstName: null,
      lastName: null,
      phoneNumber: null,
    } as unknown as UserProfile);
    // Both name parts are null and count as empty, which leaves just the blank between them.
    expect([line('name'), line('phone')]).toEqual([' ', '']);
    expect(fetches).toEqual(['watchlists', 'geofences', 'recipients']);
    await publish({ ...casey, aspNetUserId: 'robin-2', firstName: 'Robin' });
    expect(line('name')).toBe('Robin Parker');
    // A different id starts a second round: three names from Casey and three from Robin.
    expect(fetches).toHaveLength(6);
  });

  it('asks for the lists once at each visit, however many profiles came before', async () => {
    const { publish, fetches, fixture } = await setup(false);
    // Every round emits a new object with the same id, so the service has several profiles behind
    // it when the screen is opened again.
    for (let n = 0; n < 3; n++) await publish({ ...casey });
    fixture.destroy();
    // Emptied in place, because the stubs keep pushing into this very array.
    fetches.length = 0;
    const again = TestBed.createComponent(ProfileMainComponent);
    again.detectChanges();
    // No wait is needed: the replay reaches the constructor's subscription at once. Without the
    // check on the id, a replay of two profiles would give six names here.
    expect(fetches).toEqual(['watchlists', 'geofences', 'recipients']);
  });

  it('signs out at once from the red button, showing that it works', async () => {
    const { host, auth, loading } = await setup(false);
    const button = host.querySelector<HTMLButtonElement>('.logout')!;
    expect(button.textContent?.trim()).toBe('Log Out');
    button.click();
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith();
    // Exactly one call also shows that opening the screen raised no spinner of its own.
    expect(loading.show).toHaveBeenCalledTimes(1);
  });
});
