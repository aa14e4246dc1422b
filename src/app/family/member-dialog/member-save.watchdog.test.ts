import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { DevicePlatform } from '../../api/models/device-platform';
import { EmailAccountType } from '../../api/models/email-account-type';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { DeviceChangeFailed } from '../../core/data/device-change-failed';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocationAdapter } from '../../core/platform/geolocation.adapter.fake';
import { NavigationService } from '../../core/platform/navigation.service';
import { DialogService } from '../../core/ui/dialog.service';
import {
  type SlowRequest,
  runUntilSettled,
  spinnerUnderLoad,
  SCREEN_UNDER_LOAD,
} from '../../core/ui/spinner-under-load.testing';
import { ToasterService } from '../../core/ui/toaster.service';
import { MemberMailAccounts } from './member-mail-accounts';
import { MemberSave } from './member-save';

/**
 * The record that both family reads return. Its id equals the Location header of the creating
 * POST, and its phone is the old number the edit cases pass in.
 */
const mia = {
  id: 42,
  name: 'Mia',
  status: 'Online',
  latitude: 30.27,
  longitude: -97.74,
  phone: '5125550142',
  deviceType: 'Android',
  profileImageUrl: 'https://storage.example/blobs/k1',
};

/** The backend's answers to the member sheet's requests. */
function memberBackend({ path, method }: SlowRequest) {
  // The new member's id travels in the Location header, not in a body; the add case later finds it
  // as createdId 42.
  if (method === 'POST' && path === '/api/children') return { headers: { Location: '42' } };
  if (method === 'GET' && path === '/api/children') return { body: [mia] };
  if (method === 'GET' && path === '/api/children/42') return { body: mia };
  // The address handed out here is the target of the picture's PUT, so it appears unchanged, query
  // included, in the expected requests.
  if (path === '/api/image/upload-endpoint') {
    return { body: { url: 'https://storage.example/blobs/k1?sig=s', key: 'k1' } };
  }
  // The PUT, DELETE and nested POST requests end up here, which leaves their answer to the
  // harness.
  return undefined;
}

/** The member sheet's save sequence over the real spinner, services and request chain. */
function setup() {
  const fakes = { auth: {}, dialogs: {} };
  const slow = spinnerUnderLoad(fakes);
  slow.backend.answer = memberBackend;
  TestBed.configureTestingModule({
    providers: [
      provideFakeContent(),
      ...slow.providers,
      { provide: DialogService, useValue: fakes.dialogs },
      { provide: NavigationService, useValue: { navigate: vi.fn(async () => true) } },
      { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
      { provide: AlertController, useValue: {} },
      { provide: ToasterService, useValue: { showTemporaryToast: vi.fn(async () => undefined) } },
      MemberMailAccounts,
      MemberSave,
    ],
  });
  const save = TestBed.inject(MemberSave);
  const mail = TestBed.inject(MemberMailAccounts);
  // Time is faked after the services are created; the afterEach below puts the real clock back
  // even when a case fails.
  vi.useFakeTimers();
  return { ...slow, save, mail };
}

describe('the member save over a backend answering each request in 6 s', SCREEN_UNDER_LOAD, () => {
  afterEach(() => vi.useRealTimers());

  it('adds a member with a picture and a mail account without the watchdog cutting in', async () => {
    const t = setup();
    // A mail account is already held before the member exists. The save can link it once the POST
    // has supplied an id, hence its place after the picture.
    t.mail.cachedEmailResult.set({
      accountType: EmailAccountType.Gmail,
      emailAddress: 'mia@example.com',
      authCode: 'code-1',
    });
    const picture = new Blob(['png'], { type: 'image/png' });
    const fields = {
      name: 'Mia',
      platform: DevicePlatform.Android,
      phoneNumber: '5125550142',
      device: 'Android',
    };
    // The answers wait on faked time, so awaiting the save alone would hang; runUntilSettled has
    // to move the clock. Eight requests in sequence at 6 s come to 48 s.
    await runUntilSettled(t.save.add(fields, picture));

    expect(t.backend.sent()).toEqual([
      // No family list was delivered yet: it is read first, to tell the new member apart.
      'GET /api/children',
      'POST /api/children',
      'GET /api/image/upload-endpoint',
      'PUT https://storage.example/blobs/k1?sig=s',
      'PUT /api/children/42/profile-image',
      'POST /api/children/42/email-account',
      'GET /api/children',
      'GET /api/children/42',
    ]);
    expect(t.watchdogFired()).toBe(false);
    expect(t.spinnerUp()).toBe(false);
    expect(t.save.createdId).toBe(42);
  });

  it('changes a member’s device, three requests under one spinner, without the watchdog', async () => {
    const t = setup();
    const fields = {
      name: 'Mia',
      platform: DevicePlatform.IOs,
      phoneNumber: '5125550199',
      device: 'iOS',
    };
    // The second argument is the old phone and differs from fields.phoneNumber, so the device is
    // deleted and posted again rather than left alone.
    await runUntilSettled(t.save.edit(42, '5125550142', fields, { remove: false }));

    expect(t.backend.sent()).toEqual([
      'PUT /api/children/42/name',
      'DELETE /api/children/42/device',
      'POST /api/children/42/device',
      'GET /api/children',
      'GET /api/children/42',
    ]);
    expect(t.watchdogFired()).toBe(false);
    expect(t.spinnerUp()).toBe(false);
  });

  it('reports a device change refused after 12 s as that, with the spinner down', async () => {
    const t = setup();
    // Replaces the answer for the device POST and passes other requests on, so the name change and
    // the DELETE before it still go through.
    t.backend.answer = (request) =>
      request.method === 'POST' && request.path === '/api/children/42/device'
        ? { status: 500 }
        : memberBackend(request);
    const fields = { name: 'Mia', phoneNumber: '5125550199', device: 'iOS' };
    // The catch is attached before the clock moves, so the rejection is never unhandled and the
    // error becomes the promise's value.
    const outcome = t.save.edit(42, '5125550142', fields, { remove: false }).catch((e) => e);
    await runUntilSettled(outcome);

    // A save that wrongly succeeded would fail here too, as its result is no DeviceChangeFailed.
    expect(await outcome).toBeInstanceOf(DeviceChangeFailed);
    expect(t.watchdogFired()).toBe(false);
    expect(t.spinnerUp()).toBe(false);
  });
});
