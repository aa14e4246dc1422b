/*
 * Runs AuthService against a fake HTTP backend, single sign-on plugin, native bridge and page
 * loader, while the key-value store is a real one kept in localStorage. `setup` seeds that store,
 * wires the fakes into TestBed and only then creates the service, so what the store holds decides
 * how a test starts. Tests that talk to the backend follow one pattern: start an operation without
 * awaiting it, answer the request it sent, then await the result; awaiting first would hang,
 * because the test itself gives the answer. The store outlives TestBed, which lets a test imitate
 * a second app start, and is why `setup` clears it by default.
 */
import { provideHttpClient } from '@angular/common/http';
import { SendOutcome } from '../data/may-have-been-done';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';

import { ApiConfiguration } from '../../api/api-configuration';
import { NativeBridge } from '../platform/native-bridge.adapter';
import { FakeNativeBridge } from '../platform/native-bridge.adapter.fake';
import { PageLoader } from '../platform/page-loader.adapter';
import { FakePageLoader } from '../platform/page-loader.adapter.fake';
import { SingleSignOnPlugin } from '../platform/single-sign-on.adapter';
import {
  FakeSingleSignOnPlugin,
  fakeSingleSignOnUser,
} from '../platform/single-sign-on.adapter.fake';
import { KEY_VALUE_STORE, StorageService } from '../platform/storage.service';
import { START_WAIT_BOUND_MS } from '../ui/wait-registry';
import { AuthService, tokenWaitBound } from './auth.service';
import { RegisterResult } from './register-result';
import { epochSeconds, fakeJwt } from './token.testing';

/**
 * Goes into the ApiConfiguration of `setup` and into the expected addresses, so both sides of a
 * match change together.
 */
const base = 'https://api.example';
const loginTokenUrl = `${base}/api/account/login-token`;

// Fixed once, so that two tokens built for the same name are the same text.
const inAnHour = epochSeconds(3600);
/**
 * Longer than the access token's hour, so a default refresh token is still usable for the whole
 * run.
 */
const inADay = epochSeconds(86400);
/**
 * With the default expiry two calls give the same text, which is why tests can compare
 * `toBe(passwordAccess())` without keeping the token they sent. A negative offset such as
 * `epochSeconds(-1)` makes one that has already expired.
 */
const passwordAccess = (exp = inAnHour) => fakeJwt({ aspnet_user_id: 'parent-1', exp });
/**
 * The name only makes tokens distinguishable: r1 sent and r2 answered show up as different texts
 * in the request body and in the store.
 */
const refresh = (name: string, exp = inADay) => fakeJwt({ sub: name, exp });
/**
 * Carries `user_id` instead of `aspnet_user_id`, so its text differs from a password token's and a
 * test can tell which of the two the service handed out.
 */
const ssoIdToken = fakeJwt({ user_id: 'firebase-uid', exp: inAnHour });

/**
 * Each call makes a new Storage object, but the same name and driver lead to the same data.
 * Pinning the driver to localStorage matters: with another driver `localStorage.clear()` would no
 * longer empty the store between tests.
 */
function keyValueStore(): Storage {
  return new Storage({ name: 'auth_service_test', driverOrder: [Drivers.LocalStorage] });
}

/**
 * Reads through its own Storage object rather than through the service, so it shows what was
 * really written, not what the service holds in memory. `create()` has to come before `get`; a
 * missing key reads as null.
 */
async function storedRefreshToken(): Promise<unknown> {
  return (await keyValueStore().create()).get('refreshToken');
}

interface Setup {
  /**
   * Left undefined, the key is not written at all; any other value, even null or undecodable text,
   * is stored as it is.
   */
  storedRefreshToken?: string | null;
  /** Keeps what the test stored before. */
  keepStore?: boolean;
  /**
   * Defaults to 'web'. The choice matters to single sign-on: in a browser the tests expect the
   * plugin to stay untouched until it has been used, on a phone it is asked for its current user.
   */
  platform?: 'web' | 'ios' | 'android';
}

/**
 * The order matters: clear, seed, configure, inject. The service must find the seeded store when
 * it starts reading, and TestBed accepts no further providers once something has been injected.
 */
async function setup({ storedRefreshToken: stored, platform = 'web', keepStore }: Setup = {}) {
  // Empties all of localStorage, including keys outside the key-value store. A test that seeds
  // something itself before calling `setup` must therefore pass `keepStore`.
  if (!keepStore) localStorage.clear();
  if (stored !== undefined) {
    await (await keyValueStore().create()).set('refreshToken', stored);
  }
  const plugin = new FakeSingleSignOnPlugin();
  const pageLoader = new FakePageLoader();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: base }) },
      { provide: KEY_VALUE_STORE, useValue: async () => keyValueStore() },
      { provide: NativeBridge, useValue: new FakeNativeBridge(platform) },
      { provide: SingleSignOnPlugin, useValue: plugin },
      { provide: PageLoader, useValue: pageLoader },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const http = TestBed.inject(HttpTestingController);
  const storage = TestBed.inject(StorageService);
  return { auth, http, storage, plugin, pageLoader };
}

/** Waits until the service has sent the one request to `url`, then gives it. */
function sent(http: HttpTestingController, url: string) {
  // `expectOne` throws while no request matches and also when several do, and `waitFor` retries
  // until it passes or times out. Two simultaneous exchanges would thus fail the test here. A
  // matched request is taken off the open list, so a later request to the same address can be
  // awaited with another call.
  return vi.waitFor(() => http.expectOne(url));
}

describe('AuthService', () => {
  // Fails the test if a request was sent that nothing matched. Several tests rely on this alone to
  // prove that no exchange or link request went out.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('refresh exchange', () => {
    it('serves the guard and every waiting request with one exchange', async () => {
      // The store holds only a refresh token, so neither the guard nor the three requests can be
      // served without an exchange.
      const { auth, http } = await setup({ storedRefreshToken: refresh('r1') });
      auth.addFirebaseListener();
      const states: boolean[] = [];
      auth.isAuthenticated$.subscribe((state) => states.push(state));

      const guard = auth.checkAuthentication();
      const requests = [
        auth.returnAccessToken(),
        auth.returnAccessToken(),
        auth.returnAccessToken(),
      ];
      // One answer has to settle all four callers; a second exchange would fail here or in the
      // closing `verify`.
      const exchange = await sent(http, loginTokenUrl);
      expect(exchange.request.body).toEqual({ refreshToken: refresh('r1') });

      const newAccess = passwordAccess();
      exchange.flush({ accessToken: newAccess, refreshToken: refresh('r2') });

      expect(await guard).toBe(true);
      expect(await Promise.all(requests)).toEqual([newAccess, newAccess, newAccess]);
      expect(await storedRefreshToken()).toBe(refresh('r2'));
      // A single true also shows that no signed-out state was published while the exchange was
      // still running, which a subscriber could have acted on.
      expect(states).toEqual([true]);
      // The new token is unexpired: later callers get it without another exchange.
      expect(await auth.returnAccessToken()).toBe(newAccess);
    });

    // These answers say nothing about the refresh token itself, so it must survive them. Status 0
    // means no answer came and is reported apart from an error status. Compare the tests below,
    // where 400, 401 and 403 do drop the token.
    it.each([
      ['a 500', { status: 500, statusText: 'Server Error' }, 'failed'],
      ['a 404', { status: 404, statusText: 'Not Found' }, 'failed'],
      ['no connection', { status: 0, statusText: 'Unknown Error' }, 'unreachable'],
    ])(
      'keeps the refresh token when the exchange gets %s, says why, and asks again only when told to',
      async (_c, answer, failure) => {
        const { auth, http } = await setup({ storedRefreshToken: refresh('r1') });
        auth.addFirebaseListener();

        const guard = auth.checkAuthentication();
        (await sent(http, loginTokenUrl)).flush(null, answer);
        expect(await guard).toBe(false);
        expect(auth.restoreFailure).toBe(failure);
        expect(await storedRefreshToken()).toBe(refresh('r1'));

        // The next guard of this page load does not wait out another exchange.
        expect(await auth.checkAuthentication()).toBe(false);
        // The second false comes from the remembered failure. Without that memory every guarded
        // page would wait for another failing exchange.
        http.expectNone(loginTokenUrl);

        // The explicit retry passes over the remembered failure. It can send r1 again only because
        // the failure left it in place, and its success clears `restoreFailure`.
        const next = auth.retryRestore();
        const retry = await sent(http, loginTokenUrl);
        expect(retry.request.body).toEqual({ refreshToken: refresh('r1') });
        retry.flush({ accessToken: passwordAccess(), refreshToken: refresh('r2') });
        expect(await next).toBe(true);
        expect(auth.restoreFailure).toBeUndefined();
      },
    );

    it('tries a kept sign-in again at the next start', async () => {
      const first = await setup({ storedRefreshToken: refresh('r1') });
      first.auth.addFirebaseListener();
      const guard = first.auth.checkAuthentication();
      (await sent(first.http, loginTokenUrl)).flush(null, { status: 500, statusText: 'Error' });
      expect(await guard).toBe(false);
      // Discards the service with everything it remembers, including the failed restore, but not
      // localStorage. Together with `keepStore` below this amounts to a new page load. The closing
      // `verify` then looks at the second HTTP controller only.
      TestBed.resetTestingModule();

      const next = await setup({ keepStore: true });
      next.auth.addFirebaseListener();
      const restored = next.auth.checkAuthentication();
      (await sent(next.http, loginTokenUrl)).flush({
        accessToken: passwordAccess(),
        refreshToken: refresh('r2'),
      });
      expect(await restored).toBe(true);
    });

    it('asks again in a running session after a failed exchange', async () => {
      const { auth, http } = await setup({ storedRefreshToken: refresh('r1') });
      auth.addFirebaseListener();
      // Valid for about a second: long enough to pass the guard, short enough to have expired
      // after the 1100 ms pause below.
      const expiring = fakeJwt({ aspnet_user_id: 'parent-1', exp: epochSeconds(1) });
      const guard = auth.checkAuthentication();
      (await sent(http, loginTokenUrl)).flush({
        accessToken: expiring,
        refreshToken: refresh('r2'),
      });
      expect(await guard).toBe(true);
      // A real pause, since the expiry is fixed inside the token.
      await new Promise((resolve) => setTimeout(resolve, 1100));

      const failing = auth.returnAccessToken();
      (await sent(http, loginTokenUrl)).flush(null, { status: 500, statusText: 'Error' });
      expect(await failing).toBeNull();
      // A failure in a session that was already restored is not a restore failure. That is the
      // difference from the start-up case: here the next caller triggers a new exchange with no
      // `retryRestore`.
      expect(auth.restoreFailure).toBeUndefined();
      const next = auth.returnAccessToken();
      (await sent(http, loginTokenUrl)).flush({
        accessToken: passwordAccess(),
        refreshToken: refresh('r3'),
      });
      expect(await next).toBe(passwordAccess());
    });

    it.each([401, 403])(
      'drops the refresh token when the backend refuses it with %i',
      async (status) => {
        const { auth, http } = await setup({ storedRefreshToken: refresh('r1') });
        auth.addFirebaseListener();
        const guard = auth.checkAuthentication();
        (await sent(http, loginTokenUrl)).flush('refused', { status, statusText: 'Refused' });
        expect(await guard).toBe(false);
        // Polled because the guard may settle before the removal has reached the store.
        await vi.waitFor(async () => expect(await storedRefreshToken()).toBeNull());
      },
    );

    it('clears both tokens when the exchange fails and gives null to every waiter', async () => {
      const { auth, http } = await setup({ storedRefreshToken: refresh('r1') });
      auth.addFirebaseListener();
      // An unexpired stored refresh token alone counts as signed in, once it has been read.
      await vi.waitFor(() => expect(auth.isAuthenticated).toBe(true));

      // Signed in at this point on the strength of the refresh token alone, so the false checked
      // below is a real change, not the starting state.
      const guard = auth.checkAuthentication();
      const requests = [auth.returnAccessToken(), auth.returnAccessToken()];
      // A 400 counts as a refusal like 401 and 403. The guard gets false and the waiting requests
      // get null; none of them sees a rejection.
      (await sent(http, loginTokenUrl)).flush('refused', {
        status: 400,
        statusText: 'Bad Request',
      });

      expect(await guard).toBe(false);
      expect(await Promise.all(requests)).toEqual([null, null]);
      expect(auth.isAuthenticated).toBe(false);
      await vi.waitFor(async () => expect(await storedRefreshToken()).toBeNull());
      // Nothing left to exchange.
      expect(await auth.returnAccessToken()).toBeNull();
    });

    it('starts a new exchange after a later sign-in once its access token has expired', async () => {
      const { auth, http } = await setup({ storedRefreshToken: refresh('r1') });
      auth.addFirebaseListener();
      const first = auth.returnAccessToken();
      // A successful status without an access token is still a failed exchange, and the caller
      // gets null.
      (await sent(http, loginTokenUrl)).flush({});
      expect(await first).toBeNull();

      // `login` sends its request before it first yields, so `expectOne` finds it at once and no
      // waiting through `sent` is needed.
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      // The access token expired a second ago, yet the sign-in counts. That forces the next
      // `returnAccessToken` into an exchange, which must carry r3 and must not be blocked by the
      // earlier failure.
      http
        .expectOne(`${base}/api/account/login`)
        .flush({ accessToken: passwordAccess(epochSeconds(-1)), refreshToken: refresh('r3') });
      expect(await login).toBe(true);

      const again = auth.returnAccessToken();
      const exchange = await sent(http, loginTokenUrl);
      expect(exchange.request.body).toEqual({ refreshToken: refresh('r3') });
      exchange.flush({ accessToken: passwordAccess(), refreshToken: refresh('r4') });
      expect(await again).toBe(passwordAccess());
    });

    it.each([
      ['no stored refresh token', undefined],
      ['an expired stored refresh token', refresh('old', epochSeconds(-60))],
      ['an undecodable stored refresh token', 'garbage'],
    ])('with %s makes no exchange and publishes signed out', async (_case, stored) => {
      // In the three cases the key is absent, expired or no token at all. No request is answered
      // here, so an exchange would leave the guard hanging.
      const { auth } = await setup({ storedRefreshToken: stored });
      auth.addFirebaseListener();

      expect(await auth.checkAuthentication()).toBe(false);
      expect(auth.isAuthenticated).toBe(false);
    });
  });

  describe("the plugin's first report", () => {
    it('is waited for once where single sign-on was used, then counts as no user', async () => {
      localStorage.clear();
      // This flag tells the service that single sign-on succeeded on this device before, which is
      // what makes waiting for the plugin worthwhile. It is seeded by hand, hence `keepStore` on
      // the next line.
      await (await keyValueStore().create()).set('singleSignOnUsed', true);
      // `addFirebaseListener` is left out on purpose: no report ever arrives, so only the time
      // limit can end the wait.
      const { auth } = await setup({ keepStore: true });
      vi.useFakeTimers();
      try {
        let decided = false;
        const guard = auth.checkAuthentication().then((signedIn) => {
          decided = true;
          return signedIn;
        });
        // Together with the next step this pins the limit to exactly 5000 ms: undecided at 4999,
        // decided one millisecond later.
        await vi.advanceTimersByTimeAsync(4999);
        expect(decided).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await guard).toBe(false);

        // The next request does not wait again.
        let second = false;
        void auth.checkAuthentication().then(() => (second = true));
        // Lets pending promises and zero-length timers run without moving the clock, so a second
        // wait of any length would show as undecided.
        await vi.advanceTimersByTimeAsync(0);
        expect(second).toBe(true);
      } finally {
        // In `finally`, so that a failed expectation does not leave the faked clock to the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    it('is not waited for on a device where single sign-on never succeeded', async () => {
      const { auth } = await setup();
      vi.useFakeTimers();
      try {
        let decided = false;
        void auth.checkAuthentication().then(() => (decided = true));
        // Ten milliseconds are room for the store read but far below the 5000 ms limit, so a wait
        // for the plugin would be noticed.
        await vi.advanceTimersByTimeAsync(10);
        expect(decided).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('in a browser loads nothing of single sign-on where it was never used, until a sign-in uses it', async () => {
      const { auth, http, plugin } = await setup();
      auth.addFirebaseListener();
      expect(await auth.checkAuthentication()).toBe(false);
      // Neither registering the listener nor the guard may have touched the plugin. The check of
      // `calls[0]` at the end confirms that the sign-in itself was the first contact.
      expect(plugin.calls).toEqual([]);

      plugin.signInUser = fakeSingleSignOnUser();
      plugin.idToken = ssoIdToken;
      const signIn = auth.signInWithGoogle();
      (await sent(http, `${base}/api/account/sso-profile`)).flush(null);
      expect(await signIn).toBe(true);
      // The flag is what makes the next start wait for the plugin's report. It may be written
      // after the sign-in has settled, hence the polling.
      await vi.waitFor(async () =>
        expect(await (await keyValueStore().create()).get('singleSignOnUsed')).toBe(true),
      );
      expect(plugin.calls[0]).toBe('signIn:google');
    });
  });

  it('keeps the tokens cleared when an exchange answers after sign-out has begun', async () => {
    const { auth, http, pageLoader } = await setup({ storedRefreshToken: refresh('r1') });
    auth.addFirebaseListener();
    const pending = auth.returnAccessToken();
    const exchange = await sent(http, loginTokenUrl);

    // Completes while the exchange is still unanswered, so sign-out does not wait for it.
    await auth.logout();
    // A late but successful answer. If it were accepted, r2 would be stored again and the next
    // start would sign the parent back in.
    exchange.flush({ accessToken: passwordAccess(), refreshToken: refresh('r2') });

    expect(await pending).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(await storedRefreshToken()).toBeNull();
    expect(pageLoader.loaded).toEqual(['/landing']);
  });

  it('publishes the sign-in history without repeats, also to late subscribers', async () => {
    const { auth, http } = await setup();
    auth.addFirebaseListener();
    await auth.checkAuthentication();
    await auth.checkAuthentication();
    const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
    http
      .expectOne(`${base}/api/account/login`)
      .flush({ accessToken: passwordAccess(), refreshToken: refresh('r1') });
    await login;
    await auth.checkAuthentication();
    await auth.checkAuthentication();

    const late: boolean[] = [];
    auth.isAuthenticated$.subscribe((state) => late.push(state));
    // Two signed-out checks and two signed-in ones collapse into [false, true]. A late subscriber
    // gets the whole history; a stream that replays only its latest value would give [true].
    expect(late).toEqual([false, true]);
  });

  describe('password sign-in', () => {
    it('keeps both tokens and stores the refresh token', async () => {
      const { auth, http } = await setup();
      auth.addFirebaseListener();
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      const request = http.expectOne(`${base}/api/account/login`);
      expect(request.request.body).toEqual({ email: 'parent@example.com', password: 'Secret#1' });
      request.flush({ accessToken: passwordAccess(), refreshToken: refresh('r1') });

      expect(await login).toBe(true);
      expect(await auth.returnAccessToken()).toBe(passwordAccess());
      await vi.waitFor(async () => expect(await storedRefreshToken()).toBe(refresh('r1')));
      expect(await auth.checkAuthentication()).toBe(true);
      await vi.waitFor(() => expect(auth.isSSOLogin).toBe(false));
    });

    it('keeps a sign-in that finished while the stored refresh token was still being read', async () => {
      // Assigned inside the mock below when the service starts its read. Calling it earlier would
      // fail, so the read must have begun before the test releases it.
      let finishRead!: (stored: string) => void;
      const storedValue = StorageService.prototype.get;
      // The spy sits on the prototype because `setup` creates the instance and a read may start
      // straight away. A plain function is used since the mock needs the instance as `this` to
      // pass other keys on to the real method.
      const read = vi.spyOn(StorageService.prototype, 'get').mockImplementation(function (
        this: StorageService,
        key: string,
      ) {
        return key === 'refreshToken'
          ? new Promise((resolve) => (finishRead = resolve as (stored: string) => void))
          : storedValue.call(this, key);
      });
      const { auth, http } = await setup();
      auth.addFirebaseListener();
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      http.expectOne(`${base}/api/account/login`).flush({
        accessToken: passwordAccess(epochSeconds(-60)),
        refreshToken: refresh('new'),
      });
      expect(await login).toBe(true);
      // The old token arrives only after the sign-in has stored its own. Taking it over would
      // replace the fresh sign-in with the stale one.
      finishRead(refresh('old'));
      read.mockRestore();

      // The access token has expired, so the exchange shows which refresh token is held.
      const token = auth.returnAccessToken();
      const exchange = await sent(http, loginTokenUrl);
      expect(exchange.request.body).toEqual({ refreshToken: refresh('new') });
      exchange.flush({ accessToken: passwordAccess(), refreshToken: refresh('new') });
      expect(await token).toBe(passwordAccess());
    });

    it('gives false and keeps nothing when the answer has no access token', async () => {
      const { auth, http } = await setup();
      auth.addFirebaseListener();
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      // A refresh token alone is not a sign-in: it must be neither held nor stored, or the next
      // start would try to use it.
      http.expectOne(`${base}/api/account/login`).flush({ refreshToken: refresh('r1') });

      expect(await login).toBe(false);
      expect(auth.isAuthenticated).toBe(false);
      expect(await storedRefreshToken()).toBeNull();
    });

    it('lets the HTTP failure reach the caller', async () => {
      const { auth, http } = await setup();
      const login = auth.login({ email: 'parent@example.com', password: 'wrong' });
      http
        .expectOne(`${base}/api/account/login`)
        .flush(null, { status: 429, statusText: 'Too Many Requests' });

      // Unlike `register`, `login` rejects, so the caller can tell a 429 from a wrong password by
      // its status.
      await expect(login).rejects.toMatchObject({ status: 429 });
    });
  });

  describe('account operations that turn failures into results', () => {
    it.each([
      [200, RegisterResult.success],
      [422, RegisterResult.alreadyUsed],
      [400, RegisterResult.error],
      [500, RegisterResult.error],
      // The account may have been made although no readable yes came.
      [0, RegisterResult.mayHaveBeenCreated],
      [504, RegisterResult.mayHaveBeenCreated],
      ['201 unreadable', RegisterResult.mayHaveBeenCreated],
    ] as const)('register answered %s gives %s', async (status, expected) => {
      const { auth, http } = await setup();
      const result = auth.register({ email: 'parent@example.com', password: 'Secret#1' });
      const request = http.expectOne(`${base}/api/account/register`);
      if (status === 200) {
        request.flush(null);
      } else if (status === 0) {
        request.error(new ProgressEvent('error'));
      } else if (status === '201 unreadable') {
        // What the client gives for a 2xx whose body is no JSON.
        request.error(new ProgressEvent('error'), { status: 201, statusText: 'Created' });
      } else {
        // Serves 422, 400, 500 and 504 with the same body, so the status alone decides. 504 is
        // grouped with the lost connection, while 500 is a plain error.
        request.flush({ errors: {} }, { status, statusText: 'Failed' });
      }

      expect(await result).toBe(expected);
    });

    // The last column is the number of messages expected. Texts of all fields are joined in order,
    // token before password; an entry that is no text, such as 42, is dropped; and a 500 gives
    // none even though its body has a readable one.
    it.each([
      [400, { errors: { token: ['The reset link has expired.'], password: ['Too short.'] } }, 2],
      [400, { errors: { token: [42] } }, 0],
      [500, { errors: { token: ['Server trouble.'] } }, 0],
    ])('a reset refused with %i carries its validation messages', async (status, body, count) => {
      const { auth, http } = await setup();
      const result = auth.resetPasswordResult({
        email: 'parent@example.com',
        password: 'Secret#2',
        resetPasswordToken: 'link-token',
      });
      http
        .expectOne(`${base}/api/account/reset-password`)
        .flush(body, { status, statusText: 'No' });
      const { accepted, messages } = await result;
      expect(accepted).toBe(false);
      expect(messages).toEqual(count === 2 ? ['The reset link has expired.', 'Too short.'] : []);
    });

    it('resetPassword gives true on success and false on failure', async () => {
      const { auth, http } = await setup();
      const request = {
        email: 'parent@example.com',
        password: 'Secret#2',
        resetPasswordToken: 't',
      };
      const ok = auth.resetPassword(request);
      http.expectOne(`${base}/api/account/reset-password`).flush(null);
      expect(await ok).toBe(true);
      const failed = auth.resetPassword(request);
      http
        .expectOne(`${base}/api/account/reset-password`)
        .flush(null, { status: 400, statusText: 'Bad Request' });
      expect(await failed).toBe(false);
    });

    // 504 is not a plain failure: the gateway gave up waiting, but the request may have got
    // through, so the outcome is MaybeSent.
    it.each([
      ['accepted', { status: 200, statusText: 'OK' }, null, SendOutcome.Sent],
      ['refused', { status: 400, statusText: 'Bad Request' }, null, SendOutcome.Failed],
      ['a gateway time-out', { status: 504, statusText: 'Gateway' }, null, SendOutcome.MaybeSent],
    ] as const)('forgotPassword %s tells how it went', async (_case, answer, body, outcome) => {
      const { auth, http } = await setup();
      // Hides the helper `sent` inside this test. The helper is not needed here, as the request is
      // out as soon as the call returns.
      const sent = auth.forgotPassword({ email: 'parent@example.com' });
      http.expectOne(`${base}/api/account/forgot-password`).flush(body, answer);
      expect(await sent).toBe(outcome);
    });

    it('lets change-password and account deletion failures through', async () => {
      const { auth, http } = await setup();
      const change = auth.changePassword({ oldPassword: 'a', newPassword: 'b' });
      http
        .expectOne(`${base}/api/account/change-password`)
        .flush({ errors: { newPassword: ['Too short'] } }, { status: 400, statusText: 'Bad' });
      // The body has to come through with the status, because the caller finds the messages for
      // each field there.
      await expect(change).rejects.toMatchObject({
        status: 400,
        error: { errors: { newPassword: ['Too short'] } },
      });

      const deletion = auth.deleteUserAccount();
      // A text address matches in full, so this does not pick up the longer addresses below
      // `/api/account/`.
      const request = http.expectOne(`${base}/api/account`);
      expect(request.request.method).toBe('DELETE');
      request.flush(null, { status: 500, statusText: 'Server Error' });
      await expect(deletion).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('single sign-on', () => {
    it('in a browser signs in a user restored by the plugin without any backend token', async () => {
      localStorage.clear();
      await (await keyValueStore().create()).set('singleSignOnUsed', true);
      const { auth, plugin } = await setup({ keepStore: true });
      plugin.user = fakeSingleSignOnUser();
      plugin.idToken = ssoIdToken;

      // The guard starts before the listener exists, so it has to be held until the report that
      // `addFirebaseListener` on the next line brings about.
      const guard = auth.checkAuthentication(); // waits for the plugin's first report
      auth.addFirebaseListener();

      expect(await guard).toBe(true);
      // No backend token was ever stored, so the plugin's ID token itself serves as the access
      // token, with no exchange.
      expect(await auth.returnAccessToken()).toBe(ssoIdToken);
      await vi.waitFor(() => expect(auth.isSSOLogin).toBe(true));
    });

    it('in a browser follows sign-in changes: the ID token wins while a user is reported', async () => {
      localStorage.clear();
      await (await keyValueStore().create()).set('singleSignOnUsed', true);
      const { auth, http, plugin } = await setup({ keepStore: true });
      auth.addFirebaseListener();
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      http
        .expectOne(`${base}/api/account/login`)
        .flush({ accessToken: passwordAccess(), refreshToken: refresh('r1') });
      await login;

      plugin.idToken = ssoIdToken;
      plugin.emit(fakeSingleSignOnUser());
      expect(await auth.returnAccessToken()).toBe(ssoIdToken);

      // Losing the plugin's user does not sign the parent out: the password tokens were only
      // covered by the ID token and come back into use.
      plugin.emit(null);
      expect(await auth.returnAccessToken()).toBe(passwordAccess());
    });

    // The store is empty here, so on a phone the plugin is asked even without the flag that a
    // browser needs.
    it('on a phone reads the current user once and takes its ID token as the access token', async () => {
      const { auth, plugin } = await setup({ platform: 'ios' });
      plugin.user = fakeSingleSignOnUser();
      plugin.idToken = ssoIdToken;
      auth.addFirebaseListener();

      await vi.waitFor(() => expect(auth.isAuthenticated).toBe(true));
      expect(await auth.checkAuthentication()).toBe(true);
      // Comparing the filtered list with a single entry proves one read, although both the
      // listener and the guard depend on it.
      expect(plugin.calls.filter((call) => call === 'getCurrentUser')).toEqual(['getCurrentUser']);
    });

    it.each(['signInWithGoogle', 'signInWithFacebook', 'signInWithApple'] as const)(
      '%s links the profile at the backend after the plugin gave a user',
      async (operation) => {
        const { auth, http, plugin } = await setup({ platform: 'android' });
        auth.addFirebaseListener();
        plugin.signInUser = fakeSingleSignOnUser();
        plugin.idToken = ssoIdToken;

        const signIn = auth[operation]();
        const link = await sent(http, `${base}/api/account/sso-profile`);
        expect(link.request.body).toEqual({});
        link.flush(null);

        expect(await signIn).toBe(true);
        expect(await auth.returnAccessToken()).toBe(ssoIdToken);
      },
    );

    it('gives false and links nothing when the sign-in gave no user', async () => {
      const { auth, plugin } = await setup();
      auth.addFirebaseListener();
      // The fake has no `signInUser`, which stands for a sign-in that ended without a user. A link
      // request would be caught by the closing `verify`.
      expect(await auth.signInWithGoogle()).toBe(false);
      expect(plugin.calls).toEqual(['signIn:google']);
    });
  });

  describe('logout', () => {
    it('removes the push token with the tokens still held, then clears, signs out and reloads', async () => {
      const { auth, http, storage, plugin, pageLoader } = await setup();
      auth.addFirebaseListener();
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      http
        .expectOne(`${base}/api/account/login`)
        .flush({ accessToken: passwordAccess(), refreshToken: refresh('r1') });
      await login;
      await storage.set('cachedAssets', { '/a': 'b' });
      // Lives in localStorage outside the key-value store and must survive, so sign-out cannot
      // simply clear localStorage; it removes the mail code stored next by its key.
      localStorage.setItem('biometricLogin', 'true');
      localStorage.setItem('outlook_auth_result', '{"code":"mail-code","state":"s1"}');

      const steps: string[] = [];
      // Recording the token rather than just the call shows that it was still available at that
      // moment. Clearing first would leave the removal request without a credential.
      auth.removePushToken = async () => {
        steps.push(`push:${await auth.returnAccessToken()}`);
      };
      // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
      const clear = storage.clear.bind(storage);
      vi.spyOn(storage, 'clear').mockImplementation(async () => {
        steps.push('clear');
        await clear();
      });
      vi.spyOn(plugin, 'signOut').mockImplementation(async () => {
        steps.push('signOut');
      });
      vi.spyOn(pageLoader, 'load').mockImplementation((url) => steps.push(`load:${url}`));

      // Three overlapping calls must give one run of the steps. The first one decides the page:
      // true leads to the sign-in page with `session=ended`, no argument leads to `/landing`.
      await Promise.all([auth.logout(true), auth.logout(), auth.logout(true)]);

      expect(steps).toEqual([
        `push:${passwordAccess()}`,
        'clear',
        'signOut',
        'load:/auth/login?session=ended',
      ]);
      expect(auth.isAuthenticated).toBe(false);
      expect(await storage.get('cachedAssets')).toBeNull();
      expect(await storedRefreshToken()).toBeNull();
      expect(localStorage.getItem('biometricLogin')).toBe('true');
      // A mail-provider code does not outlive the session.
      expect(localStorage.getItem('outlook_auth_result')).toBeNull();
    });

    it('lets the push-token removal exchange an expired access token and send the new one', async () => {
      const { auth, http, pageLoader } = await setup({ storedRefreshToken: refresh('r1') });
      auth.addFirebaseListener();
      // The starting text tells a removal that never ran apart from one that ran and got null.
      let removalToken: string | null = 'not asked';
      auth.removePushToken = async () => {
        removalToken = await auth.returnAccessToken();
      };

      const logout = auth.logout();
      // Only a refresh token is held, so the removal needs this exchange. Sign-out must still
      // accept its answer here, unlike an answer that comes after the clearing, and r2 must be
      // cleared afterwards as well.
      (await sent(http, loginTokenUrl)).flush({
        accessToken: passwordAccess(),
        refreshToken: refresh('r2'),
      });
      await logout;

      expect(removalToken).toBe(passwordAccess());
      expect(auth.isAuthenticated).toBe(false);
      expect(await storedRefreshToken()).toBeNull();
      expect(pageLoader.loaded).toEqual(['/landing']);
    });

    it('sends a hanging push-token removal first with the token, and waits for it within its bound', async () => {
      const { auth, http, pageLoader } = await setup();
      auth.addFirebaseListener();
      const login = auth.login({ email: 'parent@example.com', password: 'Secret#1' });
      http
        .expectOne(`${base}/api/account/login`)
        .flush({ accessToken: passwordAccess(), refreshToken: refresh('r1') });
      await login;
      let removalToken: string | null = 'not asked';
      auth.removePushToken = async () => {
        removalToken = await auth.returnAccessToken();
        // Never settles, so only the time limit can let the sign-out go on.
        await new Promise(() => undefined);
      };
      vi.useFakeTimers();
      try {
        const logout = auth.logout();
        // The two limits are added so that the removal can use up the wait for a token and still
        // have time for its own request. One millisecond before the sum, the parent is still
        // signed in and no page has been loaded.
        const bound = tokenWaitBound + START_WAIT_BOUND_MS;
        await vi.advanceTimersByTimeAsync(bound - 1);
        expect(removalToken).toBe(passwordAccess());
        expect(auth.isAuthenticated).toBe(true);
        expect(pageLoader.loaded).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        // Back to the real clock before awaiting, so that timers used by the remaining steps can
        // fire.
        vi.useRealTimers();
        await logout;
        expect(auth.isAuthenticated).toBe(false);
        expect(pageLoader.loaded).toEqual(['/landing']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('ignores every failing step, a sign-out asked for meanwhile, and still loads its page', async () => {
      const { auth, storage, plugin, pageLoader } = await setup();
      auth.removePushToken = async () => {
        // A 401 on the push-token removal asks for a sign-out towards the sign-in page.
        void auth.logout(true);
        throw new Error('push token removal failed');
      };
      // With the removal, the clearing and the plugin's sign-out all failing, the `signOut` call
      // checked below shows that one failed step does not stop the next.
      vi.spyOn(storage, 'clear').mockRejectedValue(new Error('store broken'));
      plugin.signOutError = new Error('plugin broken');

      await expect(auth.logout()).resolves.toBeUndefined();
      // Neither this later call nor the one made inside the removal loads a second page: the first
      // call's `/landing` stands alone.
      await auth.logout(true);

      expect(pageLoader.loaded).toEqual(['/landing']);
      expect(plugin.calls).toContain('signOut');
    });
  });
});
