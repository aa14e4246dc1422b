import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { ProfileApi } from '../api/profile.api';
import { ChildrenApi } from '../api/children.api';
import type { Child } from '../api/models/child';
import { ReferralsApi } from '../api/referrals.api';
import { AuthService } from '../core/auth/auth.service';
import { GeolocationAdapter } from '../core/platform/geolocation.adapter';
import { FakeGeolocationAdapter } from '../core/platform/geolocation.adapter.fake';
import { FriendliesService } from '../core/data/friendlies.service';
import { NativeBridge } from '../core/platform/native-bridge.adapter';
import { FakeNativeBridge } from '../core/platform/native-bridge.adapter.fake';
import { FakeContent, provideFakeContent } from '../core/content/cached-content.service.fake';
import { DialogService } from '../core/ui/dialog.service';
import { ToasterService } from '../core/ui/toaster.service';
import { PushAdapter } from './push.adapter';
import { FakePushAdapter } from './push.adapter.fake';
import { PushNotificationService } from './push-notification.service';

/**
 * All values are texts, as in a delivered message, so tests can see the conversion: '30.2690' must
 * reach the sheet as the number 30.269 and '101' as 101.
 */
const proximity = {
  isIncident: 'True',
  incidentType: 'Proximity',
  incidentId: '77',
  timestamp: '2026-12-04T15:30:00Z',
  childId: '101',
  childLatitude: '30.2672',
  childLongitude: '-97.7431',
  childProfilePicture: 'https://pictures.test/emma.png',
  address: '600 Congress Ave',
  offenderLatitude: '30.2690',
  offenderLongitude: '-97.7400',
  offenderImageUrl: 'https://pictures.test/o.png',
  offenderName: 'JOHN DOE',
  offenderLink: 'https://registry.test/o/1',
};
/**
 * Any incident type other than 'Proximity' takes the generic route, so this record needs no
 * coordinates or member id.
 */
const email = {
  isIncident: 'True',
  incidentType: 'Email',
  incidentId: '78',
  timestamp: '2026-12-04T15:31:00Z',
  shortDescription: 'Suspicious e-mail',
  longDescription: 'An e-mail asked for a meeting.',
};
/**
 * Neither flag is set here, which is what lets the message fall through to the toast.
 */
const plain = { title: 'Hello', shortDescription: 'A plain message' };

/**
 * The cast widens the default to both platforms; without it the parameter would not accept 'ios'.
 * The second option is a hook that runs when the family service is created.
 */
function setup({
  platform = 'web' as 'web' | 'ios',
  onFriendliesCreated = (): unknown => undefined,
} = {}) {
  // A plain Subject replays nothing, so a sign-in emitted before the service has subscribed would
  // be lost.
  const signedIn = new Subject<boolean>();
  // Starts without a removal function: the service's constructor assigns one to this same object,
  // and the sign-out tests call it from here.
  const auth: Pick<AuthService, 'isAuthenticated$' | 'removePushToken'> = {
    isAuthenticated$: signedIn,
  };
  const push = new FakePushAdapter();
  const content = new FakeContent();
  // Shared by the dialog and family mocks, so that the sequence of calls across both can be
  // compared in one list.
  const order: string[] = [];
  const dialogs = {
    showLocationAlert: vi.fn(async (...args: unknown[]) => void order.push(`location:${args[0]}`)),
    showGenericAlert: vi.fn(async (...args: unknown[]) => void order.push(`generic:${args[0]}`)),
  };
  // Resolves at once by default; a test that needs a slow refresh replaces it for one call.
  const friendlies = {
    fetchChild: vi.fn(async (id: number): Promise<void> => void order.push(`fetchChild:${id}`)),
  };
  // The explicit signature gives the recorded calls typed arguments, so a test can pick out the
  // text as the first one.
  const toaster = {
    showTemporaryToast: vi.fn<(message: string, icon?: string, ms?: number) => Promise<void>>(
      async () => undefined,
    ),
  };
  const topToasts: Record<string, unknown>[] = [];
  const toastController = {
    create: vi.fn(async (options: Record<string, unknown>) => ({
      // A toast is recorded when presented, not when created, so one that was built but never
      // shown would not count.
      present: async () => void topToasts.push(options),
    })),
  };
  // Both requests answer and complete synchronously. The removal waits for its stream to complete,
  // so a stream left open would hang sign-out in these tests.
  const profileApi = {
    apiProfilePushTokenPut: vi.fn((body: { token: string }) => of(body)),
    apiProfilePushTokenDelete: vi.fn((body: { token: string }) => of(body)),
  };
  // PushReactions has no entry, so the real class is loaded and receives the dialog, toaster and
  // toast mocks below. Assertions on those mocks therefore cover its argument order and fixed
  // values too.
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: PushAdapter, useValue: push },
      { provide: NativeBridge, useValue: new FakeNativeBridge(platform) },
      provideFakeContent({}, content),
      { provide: DialogService, useValue: dialogs },
      {
        provide: FriendliesService,
        // A factory instead of a ready value, because it runs at the moment something first
        // injects the family service, and that moment is what one test counts.
        useFactory: () => {
          onFriendliesCreated();
          return friendlies;
        },
      },
      { provide: ToasterService, useValue: toaster },
      { provide: ToastController, useValue: toastController },
      { provide: ProfileApi, useValue: profileApi },
    ],
  });
  // Has to come before any sign-in is emitted: the constructor subscribes to the stream and
  // installs the token removal.
  const service = TestBed.inject(PushNotificationService);
  /** Signs in and waits until this sign-in's registration has set its handlers. */
  const signIn = async () => {
    // Calls add up over several sign-ins, so the wait compares with the count so far. A fixed
    // minimum would already be met at the second sign-in.
    const before = push.calls.length;
    signedIn.next(true);
    await vi.waitFor(() => expect(push.calls.length).toBeGreaterThan(before));
    // The first recorded call is just the permission request. A timer turn lets the promise steps
    // queued behind it run: token, upload and handlers in a browser, registration on a phone.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return {
    service,
    auth,
    signedIn,
    signIn,
    push,
    content,
    dialogs,
    friendlies,
    toaster,
    topToasts,
    profileApi,
    order,
  };
}

describe('PushNotificationService', () => {
  it('brings the family service up with it, so that its sign-in work starts from the first sign-in', () => {
    let created = 0;
    // Nothing here asks for the family service or signs in, so a count of 1 can come only from the
    // push service's own construction.
    setup({ onFriendliesCreated: () => created++ });
    expect(created).toBe(1);
  });

  describe('message routing', () => {
    // The rows pin two rules: flags count only when spelled exactly 'True', and the incident flag
    // is looked at before the sponsorship flag. With 'true' for the incident and 'True' for the
    // sponsorship, the first test fails, the second holds, and nothing is shown.
    it.each([
      ['a proximity incident', 'location', proximity],
      ['another incident', 'generic', email],
      [
        'an incident that is also a sponsorship notice',
        'generic',
        { ...email, isNewSponsorship: 'True' },
      ],
      ['a sponsorship notice', 'nothing', { isNewSponsorship: 'True', title: 'Sponsored' }],
      ['a plain message', 'toast', plain],
      ['an incident flag in lower case', 'toast', { ...email, isIncident: 'true' }],
      [
        'a lower-case flag with a sponsorship notice',
        'nothing',
        { ...email, isIncident: 'true', isNewSponsorship: 'True' },
      ],
      ['a sponsorship flag in lower case', 'toast', { isNewSponsorship: 'true', ...plain }],
    ])('turns %s into %s', async (_name, reaction, data) => {
      const { service, dialogs, topToasts } = setup();
      await service.displayNotification('m1', data);
      // An uncalled mock yields 0, which the filter removes, so the list names exactly the
      // reactions that happened and would expose two at once.
      const seen = [
        dialogs.showLocationAlert.mock.calls.length && 'location',
        dialogs.showGenericAlert.mock.calls.length && 'generic',
        topToasts.length && 'toast',
      ].filter(Boolean);
      expect(seen).toEqual(reaction === 'nothing' ? [] : [reaction]);
    });

    it('refreshes the member first, then opens the location sheet with the values read as numbers', async () => {
      const { service, dialogs, friendlies, order } = setup();
      await service.displayNotification('m1', proximity);
      expect(friendlies.fetchChild).toHaveBeenCalledWith(101, true);
      // The refresh is started before the reaction code is loaded, so it comes first in the list
      // although the service does not wait for its result.
      expect(order).toEqual(['fetchChild:101', 'location:77']);
      expect(dialogs.showLocationAlert).toHaveBeenCalledWith(
        '77',
        30.269,
        -97.74,
        '2026-12-04T15:30:00Z',
        30.2672,
        -97.7431,
        'https://pictures.test/emma.png',
        '600 Congress Ave',
        101,
        'https://pictures.test/o.png',
        'https://registry.test/o/1',
        'JOHN DOE',
      );
    });

    it.each([
      ['location', proximity],
      ['generic', email],
    ])(
      'opens the %s sheet without a time when the message time is not in the standard form',
      async (_case, data) => {
        const { service, dialogs } = setup();
        // A space stands where the standard form has a 'T'. The sheet must still open, with the
        // time left out.
        await service.displayNotification('m9', { ...data, timestamp: '2026-12-04 15:30:00' });
        // Only one of the two mocks is called for each row, so joining their calls leaves a single
        // entry whichever sheet opened.
        const [call] = [
          ...dialogs.showLocationAlert.mock.calls,
          ...dialogs.showGenericAlert.mock.calls,
        ];
        // The time is the fourth argument of the location sheet but the second of the generic one,
        // hence index 3 or 1.
        expect(call[data === proximity ? 3 : 1]).toBeUndefined();
      },
    );

    it('still opens the location sheet for coordinates and a member id that are no numbers', async () => {
      const { service, dialogs, friendlies } = setup();
      await service.displayNotification('m1', {
        ...proximity,
        childId: 'abc',
        childLatitude: '',
        offenderLongitude: 'north',
      });
      // 'abc' is no whole number, so there is no id to refresh, yet the alert itself must not be
      // lost.
      expect(friendlies.fetchChild).not.toHaveBeenCalled();
      const args = dialogs.showLocationAlert.mock.calls[0];
      // Indexes 2, 4 and 8 are the offender's longitude, the member's latitude and the member id.
      // The empty latitude matters most: Number('') is 0, so without the blank check the sheet
      // would get a real-looking coordinate.
      expect([args[2], args[4], args[8]]).toEqual([undefined, undefined, undefined]);
      expect(args[1]).toBe(30.269);
    });

    it('opens the generic sheet with the texts, the type and the action required', async () => {
      const { service, dialogs } = setup();
      await service.displayNotification('m1', { ...email, incidentType: 'SuspiciousContact' });
      // The closing true is not in the message; PushReactions adds it to every generic alert. The
      // incident type is handed on as it came.
      expect(dialogs.showGenericAlert).toHaveBeenCalledWith(
        '78',
        '2026-12-04T15:31:00Z',
        'Suspicious e-mail',
        'An e-mail asked for a meeting.',
        'SuspiciousContact',
        true,
      );
    });

    it('shows a plain message at the top for 3000 ms, without a heading when it has no title', async () => {
      const { service, topToasts } = setup();
      await service.displayNotification('m1', plain);
      // A different id is needed here, since a second 'm1' would be dropped as a repeat.
      await service.displayNotification('m2', { shortDescription: 'Only text' });
      expect(topToasts).toEqual([
        { header: 'Hello', message: 'A plain message', duration: 3000, position: 'top' },
        { header: undefined, message: 'Only text', duration: 3000, position: 'top' },
      ]);
    });

    it('drops fields that are no texts instead of showing them', async () => {
      const { service, topToasts } = setup();
      // An object and a number are both discarded while reading the record, so neither markup nor
      // a stray value reaches the toast, which is still presented.
      await service.displayNotification('m1', { title: { html: '<b>x</b>' }, shortDescription: 7 });
      expect(topToasts).toEqual([
        { header: undefined, message: undefined, duration: 3000, position: 'top' },
      ]);
    });
  });

  describe('repeats', () => {
    it('handles A, B, A three times, and A, A once', async () => {
      const { service, dialogs } = setup();
      // Only the last id is remembered. A is handled, B is handled, the next A differs from B and
      // is handled, and the final A equals the one before it and is dropped: three sheets.
      for (const id of ['A', 'B', 'A', 'A']) await service.displayNotification(id, email);
      expect(dialogs.showGenericAlert).toHaveBeenCalledTimes(3);
    });

    it('drops a repeat that arrives while the first is still being handled', async () => {
      const { service, dialogs, friendlies } = setup();
      let finishFetch!: () => void;
      // This refresh stays pending until finishFetch is called. The variable is already set when
      // the first displayNotification call returns its promise, because the service starts the
      // refresh before its first await.
      friendlies.fetchChild.mockImplementationOnce(
        () => new Promise<void>((resolve) => (finishFetch = resolve)),
      );
      const first = service.displayNotification('A', proximity);
      // Dropped because the first call stored the id before waiting for anything. Storing it after
      // the sheet had opened would let this one through.
      await service.displayNotification('A', proximity);
      finishFetch();
      await first;
      expect(dialogs.showLocationAlert).toHaveBeenCalledTimes(1);
    });

    it('never takes a message without an id for a repeat', async () => {
      const { service, dialogs, push, signIn } = setup();
      await signIn();
      // Three ways of having no id: missing, an empty text, and undefined passed directly. The
      // handler turns the empty text into undefined, and the repeat check skips undefined,
      // although the last stored id is undefined as well.
      push.foregroundHandler?.({ data: email });
      push.workerHandler?.({ id: '', data: email });
      await service.displayNotification(undefined, email);
      await vi.waitFor(() => expect(dialogs.showGenericAlert).toHaveBeenCalledTimes(3));
    });
  });

  describe('in a browser', () => {
    it('asks for permission, sends the token and takes messages from both paths once', async () => {
      const { push, signIn, profileApi, dialogs, service } = setup();
      await signIn();
      // Permission has to come before the token request, which carries the key from the
      // environment.
      expect(push.calls).toEqual([
        'requestBrowserPermission',
        `getBrowserToken:${environment.firebase.vapidKey}`,
      ]);
      expect(profileApi.apiProfilePushTokenPut).toHaveBeenCalledWith({ token: 'browser-token' });
      expect(service.token).toBe('browser-token');

      push.foregroundHandler?.({ id: 'fcm-1', data: email });
      // The foreground call has already stored 'fcm-1' by the time this runs, so the second path
      // finds a repeat.
      push.workerHandler?.({ id: 'fcm-1', data: email });
      await vi.waitFor(() => expect(dialogs.showGenericAlert).toHaveBeenCalledTimes(1));
    });

    it('signing in twice registers twice, and an incident still opens one sheet', async () => {
      const { push, signIn, signedIn, profileApi, dialogs } = setup();
      await signIn();
      // The service filters out false, so this starts no work; registration runs again on the next
      // true.
      signedIn.next(false);
      await signIn();
      expect(profileApi.apiProfilePushTokenPut).toHaveBeenCalledTimes(2);
      push.foregroundHandler?.({ id: 'fcm-9', data: email });
      push.workerHandler?.({ id: 'fcm-9', data: email });
      await new Promise((resolve) => setTimeout(resolve));
      expect(dialogs.showGenericAlert).toHaveBeenCalledTimes(1);
    });

    it.each<[NotificationPermission]>([['denied'], ['default']])(
      'on permission %j shows the refusal toast, asks no token and removes none at sign-out',
      async (answer) => {
        const { push, signIn, toaster, profileApi, auth } = setup();
        push.browserPermission = answer;
        await signIn();
        await vi.waitFor(() =>
          expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
            'Notification permission not allowed. Please allow to show notifications.',
            'remove-circle-outline',
            2500,
          ),
        );
        // Checked before the removal below, which adds an entry of its own by dropping the device
        // registration even when no token is held.
        expect(push.calls).toEqual(['requestBrowserPermission']);
        await auth.removePushToken?.();
        expect(profileApi.apiProfilePushTokenPut).not.toHaveBeenCalled();
        expect(profileApi.apiProfilePushTokenDelete).not.toHaveBeenCalled();
      },
    );

    it('reads the refusal text anew at each sign-in', async () => {
      const { push, signIn, signedIn, toaster, content } = setup();
      push.browserPermission = 'denied';
      content.streams.set('/notification-permission-toast', of('First text'));
      await signIn();
      // Replaces the stream between the sign-ins. A text cached by the service after the first one
      // would show 'First text' twice.
      content.streams.set('/notification-permission-toast', of('Second text'));
      signedIn.next(false);
      await signIn();
      await vi.waitFor(() => expect(toaster.showTemporaryToast).toHaveBeenCalledTimes(2));
      expect(toaster.showTemporaryToast.mock.calls.map((call) => call[0])).toEqual([
        'First text',
        'Second text',
      ]);
    });

    // A null token ends the registration before the upload, and a failed request lands in the
    // catch around it. Both happen before the handlers are set, so neither is left behind.
    it.each([
      ['no cloud messaging', null],
      ['a failed token request', new Error('token request failed')],
    ])('with %s stops quietly without a token or handlers', async (_name, token) => {
      const { push, signIn, profileApi, toaster } = setup();
      push.browserToken = token;
      await signIn();
      expect(profileApi.apiProfilePushTokenPut).not.toHaveBeenCalled();
      expect(push.foregroundHandler).toBeUndefined();
      expect(push.workerHandler).toBeUndefined();
      expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
    });
  });

  describe('on a phone', () => {
    it('registers when granted and feeds every plugin event through the listeners', async () => {
      const { push, signIn, profileApi, dialogs } = setup({ platform: 'ios' });
      await signIn();
      // The listeners are added without waiting for the permission answer, while registering
      // follows from that answer, so it comes last.
      expect(push.calls).toEqual([
        'requestNativePermission',
        'addNativeListeners',
        'registerNative',
      ]);
      push.emitNative('registration', 'apns-token');
      // No wait is needed: the token listener sends the upload in the same synchronous run as the
      // event.
      expect(profileApi.apiProfilePushTokenPut).toHaveBeenCalledWith({ token: 'apns-token' });
      // Received while running, then its notice tapped: one sheet.
      push.emitNative('received', { id: 'n1', data: email });
      push.emitNative('actionPerformed', { id: 'n1', data: email });
      await vi.waitFor(() => expect(dialogs.showGenericAlert).toHaveBeenCalledTimes(1));
    });

    it('adds the listeners again at each sign-in: the token goes out once per sign-in, an incident opens once', async () => {
      const { push, signIn, signedIn, profileApi, dialogs } = setup({ platform: 'ios' });
      await signIn();
      signedIn.next(false);
      await signIn();
      push.emitNative('registration', 'apns-token');
      // One event reaches both sets of listeners, and each uploads the token, giving two requests.
      expect(profileApi.apiProfilePushTokenPut).toHaveBeenCalledTimes(2);
      push.emitNative('received', { id: 'n2', data: proximity });
      // The incident also reaches both sets, but the first stores 'n2' and the second drops it, so
      // there is one sheet where the token had two uploads.
      await vi.waitFor(() => expect(dialogs.showLocationAlert).toHaveBeenCalledTimes(1));
    });

    it('on refusal shows the toast, registers nothing and still listens', async () => {
      const { push, signIn, toaster } = setup({ platform: 'ios' });
      push.nativePermission = 'denied';
      await signIn();
      await vi.waitFor(() => expect(toaster.showTemporaryToast).toHaveBeenCalled());
      // Listening does not depend on the answer, so the listeners are there, and only the
      // registration step is missing.
      expect(push.calls).toEqual(['requestNativePermission', 'addNativeListeners']);
    });

    it('logs a registration error and shows nothing', async () => {
      const { push, signIn, toaster } = setup({ platform: 'ios' });
      // Replaced with an empty function to keep the expected error out of the test output;
      // restored at the end so other tests get the real console.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await signIn();
      push.emitNative('registrationError', { error: 'no network' });
      expect(log).toHaveBeenCalledWith('Error on push registration: {"error":"no network"}');
      expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  describe('token upload and removal', () => {
    it('ignores a failed upload and still removes the token at sign-out, then drops the device registration', async () => {
      const { service, profileApi, auth, push } = setup();
      // Fails a single upload. The token is stored before the request is sent, and the error is
      // swallowed, so sign-out still knows what to delete.
      profileApi.apiProfilePushTokenPut.mockReturnValueOnce(throwError(() => new Error('500')));
      service.syncPushToken('t1');
      await auth.removePushToken?.();
      expect(profileApi.apiProfilePushTokenDelete).toHaveBeenCalledWith({ token: 't1' });
      expect(service.token).toBeUndefined();
      // The device registration is dropped in a finally block, so it follows both a successful and
      // a failed deletion.
      expect(push.calls).toEqual(['unregister']);
    });

    it('removes only the last token, and a failed removal fails the completion, keeps it and still drops the device registration', async () => {
      const { service, profileApi, auth, push } = setup();
      service.syncPushToken('t1');
      // Overwrites 't1', since the service holds one token at a time; the deletions below
      // therefore name 't2' alone.
      service.syncPushToken('t2');
      const failure = new Error('offline');
      profileApi.apiProfilePushTokenDelete.mockReturnValueOnce(throwError(() => failure));
      // The same error object must come out, so that the caller of sign-out can tell that the
      // backend may still hold the token.
      await expect(auth.removePushToken?.()).rejects.toBe(failure);
      // The token is cleared after the deletion has succeeded, so a failure leaves it in place for
      // another attempt.
      expect(service.token).toBe('t2');
      expect(push.calls).toEqual(['unregister']);
      // The second attempt uses the kept token and meets the normal mock again, which is why 't2'
      // appears twice in the calls.
      await auth.removePushToken?.();
      expect(profileApi.apiProfilePushTokenDelete.mock.calls).toEqual([
        [{ token: 't2' }],
        [{ token: 't2' }],
      ]);
    });

    it('completes at once without a request when no token is held', async () => {
      const { auth, profileApi } = setup();
      // With no token the function returns early. It still passes through the finally block, so
      // the device registration is dropped here too.
      await expect(auth.removePushToken?.()).resolves.toBeUndefined();
      expect(profileApi.apiProfilePushTokenDelete).not.toHaveBeenCalled();
    });
  });

  describe('with the real family service and push adapter', () => {
    const emma: Child = {
      id: 101,
      name: 'Emma',
      status: 'Online',
      latitude: 30.2672,
      longitude: -97.7431,
      lastLocationUpdate: null,
      battery: 80,
      address: '',
      deviceType: 'iOS',
      profileImageUrl: '',
    };

    // Neither the family service nor the push adapter has an entry below, so the real ones are
    // created; the family service gets its data from the two mocked requests.
    function setUpReal() {
      const signedIn = new Subject<boolean>();
      // Plays the slow details request: it stays unanswered until a test emits a value, so what
      // happens in the meantime can be checked.
      const details = new Subject<Child>();
      // Each call hands out a new copy, so a change made to a listed child cannot reach the shared
      // record.
      const childrenApi = {
        apiChildrenGet: vi.fn(() => of([{ ...emma }])),
        apiChildrenIdGet: vi.fn(() => details.asObservable()),
      };
      const dialogs = { showLocationAlert: vi.fn(async () => undefined) };
      const toaster = { showTemporaryToast: vi.fn(async () => undefined) };
      TestBed.configureTestingModule({
        providers: [
          { provide: AuthService, useValue: { isAuthenticated$: signedIn } },
          { provide: NativeBridge, useValue: new FakeNativeBridge('web') },
          provideFakeContent(),
          { provide: DialogService, useValue: dialogs },
          { provide: ToasterService, useValue: toaster },
          { provide: ToastController, useValue: { create: vi.fn() } },
          { provide: ProfileApi, useValue: { apiProfilePushTokenPut: vi.fn(() => of(null)) } },
          { provide: ChildrenApi, useValue: childrenApi },
          { provide: ReferralsApi, useValue: {} },
          { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
        ],
      });
      const service = TestBed.inject(PushNotificationService);
      const family = TestBed.inject(FriendliesService);
      return { service, family, signedIn, details, dialogs, toaster };
    }

    it('opens the location sheet at once while the member details are slow; the name follows', async () => {
      const t = setUpReal();
      // The list must hold the member before the message comes, as the name is expected to change
      // from 'Emma' to 'Emma Jones' in place.
      await t.family.fetchChildren();
      const names: (string | null | undefined)[] = [];
      t.family.children$.subscribe((list) => names.push(list[0]?.name));
      // Not awaited, so that the test itself decides when the details arrive relative to the
      // sheet.
      void t.service.displayNotification('P1', proximity);
      await vi.waitFor(() => expect(t.dialogs.showLocationAlert).toHaveBeenCalledTimes(1));
      // The sheet is open and the list still has the old name, which shows that opening did not
      // wait for the details.
      expect(names).toEqual(['Emma']);

      t.details.next({ ...emma, name: 'Emma Jones', incidents: [] });
      t.details.complete();
      await vi.waitFor(() => expect(names).toEqual(['Emma', 'Emma Jones']));
    });

    it('shows nothing at sign-in in a browser without notifications', async () => {
      const t = setUpReal();
      // Guards the test's own premise: in an environment that defines Notification, the
      // unsupported case would not be the one exercised.
      expect(typeof Notification).toBe('undefined');
      // Called directly because the sign-in path does not hand out its promise; awaiting it here
      // makes the check below run after registration has ended.
      await t.service.registerWeb();
      expect(t.toaster.showTemporaryToast).not.toHaveBeenCalled();
    });
  });
});
