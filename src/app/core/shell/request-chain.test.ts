/*
 * Follows a token through sign-in, the interceptor and the push service, with the HTTP answers and
 * the clock in the test's hands. Storage starts with a refresh token alone, so a request to the
 * backend first causes a token exchange. Each case waits for that exchange with sent, answers it
 * late, and then checks that the request held behind it goes out with the new access token.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';
import { of } from 'rxjs';

import { ApiConfiguration } from '../../api/api-configuration';
import { ProfileApi } from '../../api/profile.api';
import { PushAdapter } from '../../offenders/push.adapter';
import { FakePushAdapter } from '../../offenders/push.adapter.fake';
import { PushNotificationService } from '../../offenders/push-notification.service';
import { AuthService } from '../auth/auth.service';
import { epochSeconds, fakeJwt } from '../auth/token.testing';
import { provideFakeContent } from '../content/cached-content.service.fake';
import { FriendliesService } from '../data/friendlies.service';
import { NativeBridge } from '../platform/native-bridge.adapter';
import { FakeNativeBridge } from '../platform/native-bridge.adapter.fake';
import { PageLoader } from '../platform/page-loader.adapter';
import { FakePageLoader } from '../platform/page-loader.adapter.fake';
import { SingleSignOnPlugin } from '../platform/single-sign-on.adapter';
import { FakeSingleSignOnPlugin } from '../platform/single-sign-on.adapter.fake';
import { KEY_VALUE_STORE } from '../platform/storage.service';
import { WaitRegistry } from '../ui/wait-registry';
import { authInterceptorProvider } from './auth.interceptor';

// The sign-in, the request layer and the push service together, on a fake clock: a parent who
// comes back after hours holds only an unexpired refresh token.
const base = 'https://api.example';
const exchangeUrl = `${base}/api/account/login-token`;
const pushTokenUrl = `${base}/api/profile/push-token`;
const access = fakeJwt({ aspnet_user_id: 'parent-1', exp: epochSeconds(3600) });
/**
 * The name goes into the claims, so the stored token r1 and the exchanged r2 are different
 * strings.
 */
const refresh = (name: string) => fakeJwt({ sub: name, exp: epochSeconds(86400) });

/**
 * Each call gives a new Storage over the same named local storage, so the token that setup writes
 * through one instance is there for the instance the services open.
 */
function store(): Storage {
  return new Storage({ name: 'request_chain_test', driverOrder: [Drivers.LocalStorage] });
}

/**
 * Needs the fake timers to be on already, since sent moves the clock.
 */
async function setup() {
  localStorage.clear();
  // Stored before AuthService is injected, so the token is there however early the service reads
  // it.
  await (await store().create()).set('refreshToken', refresh('r1'));
  const pageLoader = new FakePageLoader();
  const push = new FakePushAdapter();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      authInterceptorProvider,
      { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: base }) },
      { provide: KEY_VALUE_STORE, useValue: async () => store() },
      { provide: NativeBridge, useValue: new FakeNativeBridge('web') },
      { provide: SingleSignOnPlugin, useValue: new FakeSingleSignOnPlugin() },
      { provide: PageLoader, useValue: pageLoader },
      { provide: PushAdapter, useValue: push },
      { provide: FriendliesService, useValue: {} },
      provideFakeContent(),
    ],
  });
  const auth = TestBed.inject(AuthService);
  auth.addFirebaseListener();
  const backend = TestBed.inject(HttpTestingController);
  /** The one open request to `url`, once the chain has sent it. */
  const sent = async (url: string) => {
    // Advancing by zero moves no time but lets waiting promise callbacks run, and the token lookup
    // before a request is made of those. expectOne then throws unless exactly one request to the
    // address is open.
    await vi.advanceTimersByTimeAsync(0);
    return backend.expectOne(url);
  };
  return { auth, backend, pageLoader, push, sent };
}

describe('the request chain', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('at Log Out sends the push-token removal with a freshly exchanged token, and reloads only after its answer', async () => {
    const { auth, pageLoader, push, sent } = await setup();
    const pushService = TestBed.inject(PushNotificationService);
    // Registering the device is answered without HTTP, so the removal is the push-token request
    // that the test has to find and answer.
    vi.spyOn(TestBed.inject(ProfileApi), 'apiProfilePushTokenPut').mockReturnValue(
      of(undefined) as never,
    );
    // Gives the service the device token that the removal's body must name later.
    pushService.syncPushToken('device-1');

    // Not awaited here: sign-out finishes only after the two answers given below, so awaiting it
    // now would block the case for good.
    const logout = auth.logout();
    const exchange = await sent(exchangeUrl);
    // A slow exchange: well past the moment sign-out used to clear the tokens.
    await vi.advanceTimersByTimeAsync(8000);
    exchange.flush({ accessToken: access, refreshToken: refresh('r2') });
    const removal = await sent(pushTokenUrl);
    expect(removal.request.method).toBe('DELETE');
    expect(removal.request.headers.get('Authorization')).toBe(`Bearer ${access}`);
    expect(removal.request.body).toEqual({ token: 'device-1' });

    // With the removal still unanswered after 4 seconds, the page must not have been reloaded, as
    // a reload would cut off the open request.
    await vi.advanceTimersByTimeAsync(4000);
    expect(pageLoader.loaded).toEqual([]);
    removal.flush(null, { status: 204, statusText: 'No Content' });
    await vi.advanceTimersByTimeAsync(0);
    // The page loader is checked after sign-out has fully ended, so the single '/landing' also
    // shows that it was not loaded twice.
    await logout;
    expect(push.calls).toContain('unregister');
    expect(auth.isAuthenticated).toBe(false);
    expect(pageLoader.loaded).toEqual(['/landing']);
  });

  it('lets a request under the spinner wait out an exchange that answers within its own bound', async () => {
    const { sent } = await setup();
    // The interceptor derives the bound of a sent request from this time; the wait for a token has
    // its own, tokenWaitBound.
    TestBed.inject(WaitRegistry).watchdogTime = 10_000;
    const outcome: { value?: unknown; failure?: unknown } = {};
    TestBed.inject(HttpClient)
      .get(`${base}/api/profile`)
      .subscribe({
        next: (value) => (outcome.value = value),
        error: (error: unknown) => (outcome.failure = error),
      });
    const exchange = await sent(exchangeUrl);
    // Close to the whole watchdog time of 10,000 ms is spent on the exchange alone. The profile
    // request has not been sent yet, so its own bound has not begun to run and no failure may be
    // reported.
    await vi.advanceTimersByTimeAsync(9500);
    expect(outcome.failure).toBeUndefined();
    exchange.flush({ accessToken: access, refreshToken: refresh('r2') });
    // This request exists only from here on: the interceptor passes it to the backend once the
    // exchange has produced a token, and its time starts afresh.
    const request = await sent(`${base}/api/profile`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${access}`);
    request.flush({ firstName: 'Ana' });
    // flush delivers the answer synchronously, so the outcome can be read without moving the
    // clock.
    expect(outcome.value).toEqual({ firstName: 'Ana' });
  });
});
