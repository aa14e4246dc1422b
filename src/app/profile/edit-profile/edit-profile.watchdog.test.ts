/*
 * Runs the edit form's save against a fake backend with slow answers, on a fake clock, and checks
 * the requests sent, the spinner, the toast and the navigation. A shared setup builds the
 * component and starts the first profile load. Each test lets that load settle before it edits,
 * because an arriving profile overwrites the form and a save without one returns at once. One test
 * follows a save that goes through, the other an upload that fails midway.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastType } from '../../api/models/toast-type';
import type { UserProfile } from '../../api/models/user-profile';
import { UserProfileService } from '../../core/data/user-profile.service';
import { NagService } from '../../core/nags/nag.service';
import { NavigationService } from '../../core/platform/navigation.service';
import { StorageService } from '../../core/platform/storage.service';
import { formDriver } from '../../core/screens/testing/signed-out.fake';
import { DialogService } from '../../core/ui/dialog.service';
import {
  SCREEN_UNDER_LOAD,
  runUntilSettled,
  spinnerUnderLoad,
} from '../../core/ui/spinner-under-load.testing';
import { profileFakes } from '../testing/profile.fake';
import { EditProfileComponent } from './edit-profile.component';

/**
 * Each required field is filled and well formed, so changing one field marks its block as changed
 * while the rest still passes validation.
 */
const casey: UserProfile = {
  aspNetUserId: 'u-1',
  firstName: 'Casey',
  lastName: 'Parker',
  email: 'parent@example.com',
  phoneNumber: '5125550100',
  addressLine1: '600 Congress Ave',
  addressLine2: '',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
  profileImageUrl: 'https://pictures.example/casey.png',
  hasDefaultProfileImage: false,
};

/** The profile form over the real profile and picture services, spinner and request chain. */
async function setup() {
  const fakes = profileFakes();
  const dialogs = {};
  const slow = spinnerUnderLoad({ auth: fakes.auth, dialogs });
  // The success test relies on undefined counting as a plain success: its PUT and POST requests
  // get no answer of their own here.
  slow.backend.answer = ({ method, path }) => {
    if (method === 'GET' && path === '/api/profile') return { body: casey };
    if (path === '/api/image/upload-endpoint') {
      return { body: { url: 'https://storage.example/blobs/p1?sig=s', key: 'p1' } };
    }
    return undefined;
  };
  const navigation = { navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      ...slow.providers,
      { provide: DialogService, useValue: dialogs },
      { provide: NavigationService, useValue: { navigate: vi.fn(async () => true) } },
      { provide: StorageService, useValue: { set: async () => true, get: async () => null } },
      { provide: NagService, useValue: { fulfillNag: vi.fn() } },
      { provide: NavController, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(EditProfileComponent);
  fixture.detectChanges();
  const profiles = TestBed.inject(UserProfileService);
  // The form fills from the profile the service publishes.
  const first = profiles.fetchUserProfile();
  fixture.detectChanges();
  // The first load is returned unawaited inside the object. Its answer waits on the fake clock,
  // which moves only once the test calls runUntilSettled.
  return { ...fakes, ...slow, fixture, navigation, first, driver: formDriver(fixture) };
}

describe(
  'EditProfileComponent over a backend answering each request in 6 s',
  SCREEN_UNDER_LOAD,
  () => {
    afterEach(() => vi.useRealTimers());

    it('saves details, address and picture, the upload three requests long, without the watchdog', async () => {
      // The clock is faked before setup, since setup already sends requests.
      vi.useFakeTimers();
      const t = await setup();
      await runUntilSettled(t.first);
      t.fixture.detectChanges();
      // Email alone makes the details differ and zip alone the address, so both blocks are sent.
      t.driver.type('email', 'casey@example.com');
      t.driver.type('zip', '78702');
      t.fixture.componentInstance.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      const sentBefore = t.backend.requests.length;
      await runUntilSettled(t.fixture.componentInstance.handleEditAccount());

      // The order is that of save: details, address, the three upload requests, then the fresh
      // profile. At 6 s each that is 36 s in total, but every step has its own spinner call, the
      // longest being the upload with 18 s.
      expect(t.backend.sent().slice(sentBefore)).toEqual([
        'PUT /api/profile',
        'POST /api/account/address',
        'GET /api/image/upload-endpoint',
        'PUT https://storage.example/blobs/p1?sig=s',
        'PUT /api/profile/image',
        'GET /api/profile',
      ]);
      expect(t.watchdogFired()).toBe(false);
      expect(t.spinnerUp()).toBe(false);
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully updated profile',
        ToastType.success,
        2500,
      );
      expect(t.navigation.navigateBack).toHaveBeenCalledWith('/profile');
    });

    it('keeps the form as typed, with one message, when the upload is refused after 12 s', async () => {
      vi.useFakeTimers();
      const t = await setup();
      await runUntilSettled(t.first);
      t.fixture.detectChanges();
      // Replaced only after the first load, which needed the profile answer. The storage request
      // carries its full URL as path, so the https prefix singles it out.
      t.backend.answer = ({ method, path }) => {
        if (path === '/api/image/upload-endpoint') {
          return { body: { url: 'https://storage.example/blobs/p1?sig=s', key: 'p1' } };
        }
        return method === 'PUT' && path.startsWith('https://') ? { status: 503 } : undefined;
      };
      // The address request goes out before the upload and succeeds, so the failure comes in a
      // half-finished save.
      t.driver.type('city', 'Round Rock');
      t.fixture.componentInstance.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      await runUntilSettled(t.fixture.componentInstance.handleEditAccount());

      expect(t.watchdogFired()).toBe(false);
      expect(t.spinnerUp()).toBe(false);
      // The failed step shows its toast and throws SaveStopped, which skips the success toast and
      // the way back.
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledTimes(1);
      expect(t.toaster.showTemporaryToast.mock.calls[0][1]).toBe(ToastType.error);
      expect(t.navigation.navigateBack).not.toHaveBeenCalled();
      // The profile is not fetched again after a failure, so nothing refills the form over the
      // typed city.
      expect(t.fixture.componentInstance.controls.city.value).toBe('Round Rock');
    });
  },
);
