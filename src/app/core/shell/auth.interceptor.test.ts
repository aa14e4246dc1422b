/*
 * Checks how outgoing requests are authorised, when a 401 signs the user out, and how long a
 * request may take. Requests go through the real HttpClient and the interceptor into Angular's
 * testing backend, where a test inspects them and flushes an answer; the auth service is a stub
 * that supplies the token and records sign-outs. Because the token arrives through a promise, a
 * request reaches the backend only after some microtasks, so tests poll for it or advance a fake
 * clock. The time-bound tests also set the watchdog time in the wait registry, from which the
 * bound is derived.
 */
import { mayHaveBeenDone } from '../data/may-have-been-done';
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiConfiguration } from '../../api/api-configuration';
import { AuthService, tokenWaitBound } from '../auth/auth.service';
import { SKIP_AUTHORISATION } from '../auth/skip-authorisation';
import { WaitRegistry } from '../ui/wait-registry';
import { authInterceptorProvider, requestBound, startRequestBound } from './auth.interceptor';

const base = 'https://api.example';

/**
 * Passing null stands for a user without a usable token. The stub answers at once; the slow-token
 * tests replace that behaviour afterwards.
 */
function setup(token: string | null = 'access-1') {
  const auth = {
    returnAccessToken: vi.fn(async () => token),
    logout: vi.fn(async () => undefined),
  };
  // The interceptor is a class-based provider, which HttpClient picks up only with
  // withInterceptorsFromDi. The testing provider has to follow provideHttpClient, since it
  // replaces the backend that one sets up.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      authInterceptorProvider,
      { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: base }) },
      { provide: AuthService, useValue: auth },
    ],
  });
  return {
    auth,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
  };
}

/** Sends a GET carrying headers of its own, and gives the request as it left the app. */
async function sendWithOwnHeaders(url: string, context?: HttpContext) {
  const { auth, http, backend } = setup();
  // HttpClient sends nothing until it is subscribed to; firstValueFrom does that here, so the
  // request is already on its way while the test looks for it.
  const answer = firstValueFrom(
    http.get(url, {
      headers: { 'Content-Type': 'text/plain', Accept: 'text/plain', Authorization: 'Basic x' },
      context,
    }),
  );
  // expectOne throws while the token is still pending, so it is retried. The matcher accepts any
  // address, which also proves that exactly one request was open.
  const request = await vi.waitFor(() => backend.expectOne(() => true));
  request.flush({});
  await answer;
  return { auth, headers: request.request.headers };
}

describe('AuthInterceptor', () => {
  // Fails a test that leaves a request nobody expected, such as a second send.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last row shows that a bypassed address has to match to its end: it contains
  // /api/account/login but goes on with /history, so it is authorised like other operations.
  it.each([
    ['a backend operation', `${base}/api/profile`],
    ['the private content read', `${base}/api/swappable-content?path=%2F`],
    ['a backend path that only contains a bypassed ending', `${base}/api/account/login/history`],
  ])('authorises %s: JSON headers and the bearer token replace its own', async (_case, url) => {
    const { auth, headers } = await sendWithOwnHeaders(url);

    expect(auth.returnAccessToken).toHaveBeenCalledTimes(1);
    expect(headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    // getAll shows that the caller's values were replaced: had the interceptor appended its own,
    // the list would hold two entries.
    expect(headers.getAll('Accept')).toEqual(['application/json']);
    expect(headers.getAll('Authorization')).toEqual(['Bearer access-1']);
  });

  it.each([
    ['the password sign-in', `${base}/api/account/login`],
    ['the token exchange', `${base}/api/account/login-token`],
    [
      'the public content read with its query',
      `${base}/api/swappable-content/public?path=%2Flogin`,
    ],
    ['a look-alike host', 'https://api.example.evil.example/api/profile'],
    ['a look-alike with user info', 'https://api.example@evil.example/api/profile'],
    ['a longer host name', 'https://api.examplex/api/profile'],
    ['another scheme', 'http://api.example/api/profile'],
    ['another port', 'https://api.example:8443/api/profile'],
    ['the picture storage', 'https://storage.example/pictures/p1?sig=abc'],
  ])('leaves %s untouched and never waits for a token', async (_case, url) => {
    const { auth, headers } = await sendWithOwnHeaders(url);

    expect(auth.returnAccessToken).not.toHaveBeenCalled();
    expect(headers.get('Content-Type')).toBe('text/plain');
    expect(headers.get('Accept')).toBe('text/plain');
    expect(headers.get('Authorization')).toBe('Basic x');
  });

  it('leaves a backend request marked to skip authorisation untouched', async () => {
    // The same address is authorised in the first test, so only the context flag can make the
    // difference here.
    const { auth, headers } = await sendWithOwnHeaders(
      `${base}/api/profile`,
      new HttpContext().set(SKIP_AUTHORISATION, true),
    );

    expect(auth.returnAccessToken).not.toHaveBeenCalled();
    expect(headers.get('Authorization')).toBe('Basic x');
  });

  it('sends the JSON headers but no authorisation header when no token can be had', async () => {
    const { http, backend } = setup(null);
    // A caller's own authorisation header does not reach the backend either.
    const answer = firstValueFrom(
      http.get(`${base}/api/profile`, { headers: { Authorization: 'Bearer stale' } }),
    );
    const request = await vi.waitFor(() => backend.expectOne(`${base}/api/profile`));
    request.flush({});
    await answer;

    // Asks for absence rather than for a value, so a header such as "Bearer null" would fail the
    // test too.
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(request.request.headers.get('Accept')).toBe('application/json');
  });

  describe('error answers', () => {
    // Gives back the failure as a value instead of throwing it, so a test can look at both the
    // error and the sign-out calls. A call that succeeded would give null and fail the status
    // check.
    async function answerWith(url: string, status: number, token: string | null = 'access-1') {
      const { auth, http, backend } = setup(token);
      const answer = firstValueFrom(http.post(url, {}));
      const request = await vi.waitFor(() => backend.expectOne(url));
      request.flush({ message: 'no' }, { status, statusText: 'Error' });
      const error = await answer.then(
        () => null,
        (failure: unknown) => failure,
      );
      return { auth, error };
    }

    it('signs out towards the sign-in page once on a 401 and still fails the call', async () => {
      const { auth, error } = await answerWith(`${base}/api/profile`, 401);

      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(auth.logout).toHaveBeenCalledWith(true);
      // The sign-out does not swallow the error: the caller still receives the original 401 and
      // can end its own waiting.
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
    });

    // A 401 alone is not enough, and neither is a backend address alone: the exempt sign-in
    // addresses, foreign hosts and other statuses leave the session as it is.
    it.each([
      ['a 401 on the password sign-in', `${base}/api/account/login`, 401],
      ['a 401 on the token exchange', `${base}/api/account/login-token`, 401],
      ['a 401 from another host', 'https://storage.example/pictures/p1', 401],
      ['a 403 on a backend operation', `${base}/api/profile`, 403],
      ['a 500 on a backend operation', `${base}/api/profile`, 500],
    ])('does not sign out on %s, and passes the failure on', async (_case, url, status) => {
      const { auth, error } = await answerWith(url, status);

      expect(auth.logout).not.toHaveBeenCalled();
      expect((error as HttpErrorResponse).status).toBe(status);
    });

    it('does not sign out on a 401 to a form sent without a token', async () => {
      // The null token is the point here: the register address is an ordinary backend operation,
      // but a 401 to a request that carried no token says nothing about a session.
      const { auth, error } = await answerWith(`${base}/api/account/register`, 401, null);

      expect(auth.logout).not.toHaveBeenCalled();
      expect((error as HttpErrorResponse).status).toBe(401);
    });
  });
});

describe('request time bound', () => {
  // For ordinary operations the bound stays one second below the watchdog, 10000 giving 9000 and
  // 5000 giving 4000, so the request fails before the watchdog runs out. It does not drop below
  // 1000: a watchdog of 200 would otherwise give a negative time. The content reads and the token
  // exchange keep the start bound even with a watchdog of 5000.
  it.each([
    ['an operation under a 10 s watchdog', '/api/profile', 10_000, 9000],
    ['an operation under a 5 s watchdog', '/api/children', 5000, 4000],
    ['an operation under a tiny watchdog', '/api/children', 200, 1000],
    ['an operation before any spinner existed', '/api/profile', undefined, startRequestBound],
    ['the public content read', '/api/swappable-content/public', 5000, startRequestBound],
    ['the private content read', '/api/swappable-content', 5000, startRequestBound],
    ['the token exchange', '/api/account/login-token', 5000, startRequestBound],
  ])('bounds %s', (_case, path, watchdog, bound) => {
    expect(requestBound(path, watchdog)).toBe(bound);
  });

  it.each([
    ['a backend operation', `${base}/api/profile`, 5000, 4000],
    ['the token exchange', `${base}/api/account/login-token`, 5000, startRequestBound],
  ])('fails %s that never answers as one without a connection', async (_c, url, wd, bound) => {
    // The fake clock has to be in place before the request is made, or its timeout would run on
    // real time.
    vi.useFakeTimers();
    try {
      const { http, backend } = setup();
      TestBed.inject(WaitRegistry).watchdogTime = wd;
      let failure: unknown;
      http.get(url).subscribe({ error: (error: unknown) => (failure = error) });
      // Advancing by zero runs the pending promise callbacks, so the token arrives and the request
      // is sent without using up any of its bound.
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(url);
      // Stops one millisecond short, so the two checks pin the exact bound: with a watchdog of
      // 5000, nothing has failed at 3999 and the failure is there at 4000.
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // Status 0 is what HttpClient reports when no response arrived, so callers can treat a
      // timeout like a lost connection.
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(request.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation throws, since later tests would otherwise inherit the
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('bounds requests to other hosts, such as picture uploads, like the backend ones', async () => {
    vi.useFakeTimers();
    try {
      const { http, backend } = setup();
      TestBed.inject(WaitRegistry).watchdogTime = 10_000;
      let failure: unknown;
      const url = 'https://storage.example/pictures/p1';
      // No token is involved for a foreign host, but the bound still applies: a watchdog of 10000
      // gives 9000, hence the step to 8999 and then one more.
      http.put(url, 'bytes').subscribe({ error: (error: unknown) => (failure = error) });
      await vi.advanceTimersByTimeAsync(8999);
      const request = backend.expectOne(url);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('with a slow token', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A request whose token comes after `tokenDelay` ms (never when undefined). */
    function withSlowToken(tokenDelay: number | undefined) {
      const context = setup();
      // Replaces the immediate answer from setup before the request is made; with an undefined
      // delay the promise never settles.
      context.auth.returnAccessToken.mockImplementation(
        () =>
          new Promise<string | null>((resolve) => {
            if (tokenDelay !== undefined) setTimeout(() => resolve('access-2'), tokenDelay);
          }),
      );
      const waits = TestBed.inject(WaitRegistry);
      // Gives the answer a bound of 9000, which the delays in the tests below are measured
      // against.
      waits.watchdogTime = 10_000;
      const outcome: { value?: unknown; failure?: unknown } = {};
      // Subscribes with handlers instead of awaiting, so a test can look at the outcome at chosen
      // moments while the request is still pending.
      context.http.get(`${base}/api/profile`).subscribe({
        next: (value) => (outcome.value = value),
        error: (error: unknown) => (outcome.failure = error),
      });
      return { ...context, waits, outcome };
    }

    it('gives the answer its full bound after a token that took most of its own', async () => {
      // Token and answer take 8000 each, 16000 together, which is well over the 9000 bound. The
      // call succeeds only because the answer's time starts anew when the request is sent.
      const { backend, waits, outcome } = withSlowToken(8000);
      await vi.advanceTimersByTimeAsync(8000);
      const request = backend.expectOne(`${base}/api/profile`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer access-2');
      await vi.advanceTimersByTimeAsync(8000);
      // The registry still counts the request as a wait in progress at this point, and stops doing
      // so once the answer has arrived.
      expect(waits.busySince(0)).toBe(true);
      request.flush({ ok: true });
      expect(outcome.value).toEqual({ ok: true });
      expect(waits.busySince(0)).toBe(false);
    });

    it('fails without sending when no token comes within the bound', async () => {
      const { auth, backend, waits, outcome } = withSlowToken(undefined);
      // Waiting for a token has a bound of its own: one millisecond before it the call is still
      // pending, and at the bound it fails.
      await vi.advanceTimersByTimeAsync(tokenWaitBound - 1);
      expect(outcome.failure).toBeUndefined();
      expect(waits.busySince(0)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect((outcome.failure as HttpErrorResponse).status).toBe(0);
      // Never sent: no write can have been done, so none reads as "may have gone through".
      expect(mayHaveBeenDone(outcome.failure)).toBe(false);
      expect(waits.busySince(0)).toBe(false);
      backend.expectNone(`${base}/api/profile`);
      // The failure has status 0, not 401, so running out of time for a token does not end the
      // session.
      expect(auth.logout).not.toHaveBeenCalled();
    });
  });
});
