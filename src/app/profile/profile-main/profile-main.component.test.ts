import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import type { UserProfile } from '../../api/models/user-profile';
import { GeofencesService } from '../../core/data/geofences.service';
import { NotificationsService } from '../../core/data/notifications.service';
import { UserProfileService } from '../../core/data/user-profile.service';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { profileFakes } from '../testing/profile.fake';
import { ProfileMainComponent } from './profile-main.component';

const casey = {
  firstName: 'Casey',
  lastName: 'Parker',
  email: 'parent@example.com',
  phoneNumber: '5125550100',
  profileImageUrl: 'https://pictures.example/casey.png',
} as UserProfile;

function setup(isSSOLogin?: boolean) {
  const fakes = profileFakes();
  fakes.auth.isSSOLogin = isSSOLogin;
  const profile$ = new ReplaySubject<UserProfile>();
  const fetches: string[] = [];
  const fetcher = (name: string) => () => {
    fetches.push(name);
    return name === 'geofences' ? Promise.reject(new Error('offline')) : Promise.resolve([]);
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: UserProfileService, useValue: { userProfile$: profile$ } },
      { provide: WatchlistsService, useValue: { fetchWatchlists: fetcher('watchlists') } },
      { provide: GeofencesService, useValue: { fetchGeofences: fetcher('geofences') } },
      { provide: NotificationsService, useValue: { fetchRecipients: fetcher('recipients') } },
    ],
  });
  const fixture = TestBed.createComponent(ProfileMainComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const links = () => {
    render();
    return [...host.querySelectorAll('app-slide-out-link a')].map((a) => [
      a.getAttribute('href'),
      a.querySelector('.link-text')?.textContent,
    ]);
  };
  const line = (name: string) => host.querySelector(`.profile-block .${name}`)?.textContent;
  return { ...fakes, fixture, host, profile$, fetches, links, line, render };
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
  it('shows nothing but the header until a profile arrives', () => {
    const { host, links } = setup(false);
    expect(links()).toEqual([]);
    expect(host.querySelector('.profile-block')).toBeNull();
    expect(host.querySelector('.logout')).toBeNull();
  });

  it.each([
    ['e-mail and password', false, passwordLinks],
    ['a sign-in not yet classified', undefined, passwordLinks],
    ['single sign-on', true, passwordLinks.filter(([href]) => href !== '/profile/reset-password')],
  ])('links every settings screen for %s', (_c, sso, expected) => {
    const { profile$, links } = setup(sso);
    profile$.next(casey);
    expect(links()).toEqual(expected);
  });

  it('draws each profile as it comes and asks for the three lists each time', () => {
    const { profile$, line, fetches, render, host } = setup(false);
    profile$.next(casey);
    render();
    expect([line('name'), line('email'), line('phone')]).toEqual([
      'Casey Parker',
      'parent@example.com',
      '5125550100',
    ]);
    expect(host.querySelector('.profile-block')?.getAttribute('href')).toBe('/profile/edit');
    expect(host.querySelector('.profile-block img')?.getAttribute('src')).toBe(
      'https://pictures.example/casey.png',
    );

    profile$.next({
      ...casey,
      firstName: null,
      lastName: null,
      phoneNumber: null,
    } as unknown as UserProfile);
    render();
    expect([line('name'), line('phone')]).toEqual([' ', '']);
    expect(fetches).toEqual([
      'watchlists',
      'geofences',
      'recipients',
      'watchlists',
      'geofences',
      'recipients',
    ]);
  });

  it('signs out at once from the red button, showing that it works', () => {
    const { profile$, render, host, auth, loading } = setup(false);
    profile$.next(casey);
    render();
    const button = host.querySelector<HTMLButtonElement>('.logout')!;
    expect(button.textContent?.trim()).toBe('Log Out');
    button.click();
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith();
    expect(loading.show).toHaveBeenCalledTimes(1);
  });
});
