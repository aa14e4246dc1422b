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
import { AuthService } from '../auth/auth.service';
import { SKIP_AUTHORISATION } from '../auth/skip-authorisation';
import { authInterceptorProvider } from './auth.interceptor';

const base = 'https://api.example';

function setup(token: string | null = 'access-1') {
  const auth = {
    returnAccessToken: vi.fn(async () => token),
    logout: vi.fn(async () => undefined),
  };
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
  const answer = firstValueFrom(
    http.get(url, {
      headers: { 'Content-Type': 'text/plain', Accept: 'text/plain', Authorization: 'Basic x' },
      context,
    }),
  );
  const request = await vi.waitFor(() => backend.expectOne(() => true));
  request.flush({});
  await answer;
  return { auth, headers: request.request.headers };
}

describe('AuthInterceptor', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['a backend operation', `${base}/api/profile`],
    ['the private content read', `${base}/api/swappable-content?path=%2F`],
    ['a backend path that only contains a bypassed ending', `${base}/api/account/login/history`],
  ])('authorises %s: JSON headers and the bearer token replace its own', async (_case, url) => {
    const { auth, headers } = await sendWithOwnHeaders(url);

    expect(auth.returnAccessToken).toHaveBeenCalledTimes(1);
    expect(headers.get('Content-Type')).toBe('application/json; charset=utf-8');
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

    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(request.request.headers.get('Accept')).toBe('application/json');
  });

  describe('error answers', () => {
    async function answerWith(url: string, status: number) {
      const { auth, http, backend } = setup();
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
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
    });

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
  });
});
