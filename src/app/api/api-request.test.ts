/*
 * Checks the behaviour that the API classes share, using a few of their operations as examples:
 * query and path parameters, choice of base path, answer form, streams, errors and the bearer
 * credential. Each test configures Angular's test injector, calls an operation and inspects the
 * request recorded by the testing backend. The setUp function stores that backend in a variable
 * shared by the file, and a hook after each test makes sure that no request was left unclaimed.
 * Clients must therefore be injected after setUp, which is why the tables hold functions instead
 * of ready-made calls.
 */
import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpParams,
  provideHttpClient,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AccountApi } from './account.api';
import { AgencyApi } from './agency.api';
import { ApiBasePathToken } from './api-base-path.token';
import { ApiConfiguration, ApiConfigurationParameters } from './api-configuration';
import { ChildrenApi } from './children.api';
import { GeocodeApi } from './geocode.api';
import { NotificationsApi } from './notifications.api';
import { OffendersApi } from './offenders.api';
import { ProfileApi } from './profile.api';
import { SwappableContentApi } from './swappable-content.api';
import { WatchListApi } from './watch-list.api';

const BASE = 'https://backend.test';
const UUID = '3f2a0c9e-1b7d-4c55-9a61-2d8e4b7f0a13';

/**
 * Replaced for each test, because a backend sees only the requests made through its own injector.
 */
let backend: HttpTestingController;

/**
 * Prepares the injector and the backend, and has to run before anything is injected. Tests pass
 * parameters to vary the configuration and providers to add tokens; without arguments there is
 * just a configuration with BASE.
 */
function setUp(
  providers: Provider[] = [],
  parameters: ApiConfigurationParameters = { basePath: BASE },
) {
  // The extra providers come last because Angular lets a later provider for the same token replace
  // an earlier one.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiConfiguration, useValue: new ApiConfiguration(parameters) },
      ...providers,
    ],
  });
  backend = TestBed.inject(HttpTestingController);
}

// The optional call keeps this hook from adding a second error when a setup fails before the first
// backend has been stored.
afterEach(() => backend?.verify());

describe('query parameters', () => {
  beforeEach(() => setUp());

  // Covers which values reach the query. Null and undefined are dropped while 0 is kept, so a
  // plain truthiness check would break these cases: limit 0 has to give "?limit=0".
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'limit alone',
      () => TestBed.inject(ChildrenApi).apiChildrenIdIncidentsGet(5, 100),
      '/api/children/5/incidents?limit=100',
    ],
    [
      '0 is sent, null and undefined are not',
      () => TestBed.inject(ChildrenApi).apiChildrenIdIncidentsGet(5, 0, null, undefined),
      '/api/children/5/incidents?limit=0',
    ],
    [
      'the preset alone',
      () =>
        TestBed.inject(ChildrenApi).apiChildrenIdActivityGet(5, undefined, null, 'LastThirtyDays'),
      '/api/children/5/activity?rangePreset=LastThirtyDays',
    ],
    [
      'an empty text is sent',
      () => TestBed.inject(OffendersApi).apiOffendersSearchByNameGet('', 'Doe'),
      '/api/offenders/search-by-name?firstName=&lastName=Doe',
    ],
    [
      'a null first name is left out',
      () => TestBed.inject(OffendersApi).apiOffendersSearchByNameGet(null, 'Doe'),
      '/api/offenders/search-by-name?lastName=Doe',
    ],
    [
      'numbers in shortest form, 0 kept',
      () => TestBed.inject(GeocodeApi).apiGeocodeAddressGet(0, 35.5),
      '/api/geocode/address?latitude=0&longitude=35.5',
    ],
    [
      'no id: no query at all',
      () => TestBed.inject(NotificationsApi).apiNotificationsRecipientDelete(undefined),
      '/api/notifications/recipient',
    ],
    [
      'the root content path',
      () => TestBed.inject(SwappableContentApi).apiSwappableContentPublicGet('/'),
      '/api/swappable-content/public?path=%2F',
    ],
  ])('%s', (_, call, url) => {
    // The expected URL includes the query, so a parameter that should have been left out makes
    // expectOne fail.
    call().subscribe();
    backend.expectOne(BASE + url).flush({});
  });

  describe('value rule', () => {
    // Applies a helper to empty parameters that use the client's own encoder, then returns the
    // resulting query text. This tests the conversion of values without needing an operation that
    // takes such a value.
    const encoded = (build: (api: ChildrenApi, params: HttpParams) => HttpParams) => {
      const api = TestBed.inject(ChildrenApi);
      return build(api, new HttpParams({ encoder: api.encoder })).toString();
    };

    // The date case crosses midnight on purpose: 23:30 on 5 March at offset -05:00 is 04:30 UTC on
    // 6 March, so the result is 2024-03-06. In the object case the given key is dropped, b.c comes
    // from nesting, and the null member d disappears.
    it.each<[string, (api: ChildrenApi, params: HttpParams) => HttpParams, string]>([
      ['a flag as its text', (api, p) => api.addToHttpParams(p, false, 'flag'), 'flag=false'],
      [
        'a date as its UTC day',
        (api, p) => api.addToHttpParams(p, new Date('2024-03-05T23:30:00-05:00'), 'start'),
        'start=2024-03-06',
      ],
      [
        'a list repeats its key',
        (api, p) => api.addToHttpParamsRecursive(p, [1, 2], 'ids'),
        'ids=1&ids=2',
      ],
      [
        'an object contributes its members',
        (api, p) => api.addToHttpParams(p, { a: 1, b: { c: 2 }, d: null }, 'ignored'),
        'a=1&b.c=2',
      ],
      [
        'keys and values are percent-encoded',
        (api, p) => api.addToHttpParams(p, 'a/b c', 'k:y'),
        'k%3Ay=a%2Fb%20c',
      ],
    ])('%s', (_, build, expected) => {
      expect(encoded(build)).toBe(expected);
    });

    // A date or a simple value has no member names to fall back on, so it cannot be written
    // without a key. An object can, as the case above shows.
    it('refuses a value without a key', () => {
      // A Date is an object as well, so its own message shows that it is recognised before objects
      // are taken apart into members.
      expect(() => encoded((api, p) => api.addToHttpParamsRecursive(p, new Date()))).toThrow(
        'key may not be null if value is Date',
      );
      expect(() => encoded((api, p) => api.addToHttpParamsRecursive(p, 'x'))).toThrow(
        'key may not be null if value is not object or array',
      );
    });
  });
});

describe('path parameters', () => {
  beforeEach(() => setUp());

  // The callback parameter has type never, which is assignable to any parameter type; that lets
  // the rows pass ids the signatures forbid. NaN is refused with the same message as null. When
  // both ids of the contact operation are null, the first one, id, is reported.
  it.each<[unknown, string, (value: never) => unknown]>([
    [
      null,
      'Required parameter id was null or undefined when calling apiWatchListIdPut.',
      (id) =>
        TestBed.inject(WatchListApi).apiWatchListIdPut(id, {
          id: UUID,
          name: 'n',
          phoneNumber: '5125550100',
          email: 'e',
          enabled: true,
        }),
    ],
    [
      undefined,
      'Required parameter id was null or undefined when calling apiWatchListIdDelete.',
      (id) => TestBed.inject(WatchListApi).apiWatchListIdDelete(id),
    ],
    [
      '',
      'Required parameter id was null or undefined when calling apiWatchListIdDelete.',
      (id) => TestBed.inject(WatchListApi).apiWatchListIdDelete(id),
    ],
    [
      NaN,
      'Required parameter id was null or undefined when calling apiChildrenIdGet.',
      (id) => TestBed.inject(ChildrenApi).apiChildrenIdGet(id),
    ],
    [
      null,
      'Required parameter id was null or undefined when calling apiChildrenIdContactsContactIdDelete.',
      (id) => TestBed.inject(ChildrenApi).apiChildrenIdContactsContactIdDelete(id, id),
    ],
    [
      undefined,
      'Required parameter contactId was null or undefined when calling apiChildrenIdContactsContactIdDelete.',
      (id) => TestBed.inject(ChildrenApi).apiChildrenIdContactsContactIdDelete(5, id),
    ],
  ])('a path parameter %j fails at once with "%s" and sends nothing', (value, message, call) => {
    // Thrown by the call itself, not by the stream: no subscription is needed to see it.
    expect(() => call(value as never)).toThrow(message);
  });

  // Unlike an id, a body may be omitted. Encoding the slash keeps the id in one path segment, so
  // "a/b" becomes a%2Fb.
  it('sends a body operation without its body, and encodes "/" inside an id', () => {
    TestBed.inject(WatchListApi).apiWatchListIdPut('a/b').subscribe();
    const request = backend.expectOne(`${BASE}/api/watch-list/a%2Fb`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toBeNull();
    // The content type depends on the operation being declared with a body, not on one being
    // passed, so it is present here although the body is null.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(null);
  });
});

describe('path encoding by the configuration', () => {
  it('uses the encodeParam it is given', () => {
    // The replacement receives the whole parameter description, not just the value: name "id" and
    // value 5 give "id-5" in the path. Its result is put into the URL as it stands.
    setUp([], { basePath: BASE, encodeParam: (param) => `${param.name}-${String(param.value)}` });
    TestBed.inject(ChildrenApi).apiChildrenIdGet(5).subscribe();
    backend.expectOne(`${BASE}/api/children/id-5`).flush({});
  });
});

describe('base path', () => {
  // The order of precedence is the configuration, then the token, then the local host. A token
  // list counts by its first entry, and an empty list counts as no token. The base path and the
  // operation path are joined without any clean-up, so a trailing slash leads to a double one.
  it.each<[string, ApiConfigurationParameters, Provider[], string]>([
    [
      'the configuration wins over the token',
      { basePath: 'https://config.test' },
      [{ provide: ApiBasePathToken, useValue: 'https://token.test' }],
      'https://config.test/api/agency',
    ],
    [
      'the token when the configuration has none',
      {},
      [{ provide: ApiBasePathToken, useValue: 'https://token.test' }],
      'https://token.test/api/agency',
    ],
    [
      'the first entry of a token list',
      {},
      [{ provide: ApiBasePathToken, useValue: ['https://one.test', 'https://two.test'] }],
      'https://one.test/api/agency',
    ],
    [
      'the local host for an empty token list',
      {},
      [{ provide: ApiBasePathToken, useValue: [] }],
      'http://localhost/api/agency',
    ],
    [
      'the local host without configuration base path or token',
      {},
      [],
      'http://localhost/api/agency',
    ],
    ['an empty text is a base path', { basePath: '' }, [], '/api/agency'],
    [
      'joined unchanged, even with a trailing slash',
      { basePath: 'https://config.test/' },
      [],
      'https://config.test//api/agency',
    ],
  ])('%s', (_, parameters, providers, url) => {
    // Each row needs its own injector, so this group has no shared beforeEach.
    setUp(providers, parameters);
    TestBed.inject(AgencyApi).apiAgencyGet().subscribe();
    backend.expectOne(url).flush({});
  });

  // The token is copied into the configuration object, which the clients share, so creating a
  // client has a lasting effect on that object.
  it('is settled once in the shared configuration by the first class made', () => {
    setUp([{ provide: ApiBasePathToken, useValue: 'https://token.test' }], {});
    const configuration = TestBed.inject(ApiConfiguration);
    // toBe compares identity: the client must work with the registered object and not with a copy
    // of it.
    expect(TestBed.inject(AgencyApi).configuration).toBe(configuration);
    // The configuration was created without a base path, so this value can only have come from the
    // token, written when AgencyApi was made.
    expect(configuration.basePath).toBe('https://token.test');
    // A client made later finds the base path already set and uses the same one.
    expect(TestBed.inject(ProfileApi).configuration.basePath).toBe('https://token.test');
  });

  it('works without any configuration registered', () => {
    // Configured by hand because setUp would register an ApiConfiguration, and this case is about
    // having none.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(AgencyApi).apiAgencyGet().subscribe();
    backend.expectOne('http://localhost/api/agency').flush({});
  });
});

describe('answer form', () => {
  beforeEach(() => setUp());

  // The Accept type decides how the answer is read: text types as text, JSON types including those
  // ending in +json as JSON, and a type such as image/png as a Blob.
  it.each([
    ['text/plain', 'text'],
    ['image/png', 'blob'],
    ['application/vnd.example+json', 'json'],
    ['', 'json'],
  ])('Accept %j asked by the caller gives the answer form %s', (accept, responseType) => {
    // The options come last, so observe and reportProgress have to be given even though "body" and
    // false ask for nothing special.
    TestBed.inject(ProfileApi)
      .apiProfileGet('body', false, { httpHeaderAccept: accept })
      .subscribe();
    const request = backend.expectOne(`${BASE}/api/profile`);
    expect(request.request.headers.get('Accept')).toBe(accept);
    expect(request.request.responseType).toBe(responseType);
    // The flushed body has to suit the expected answer form, because the testing backend refuses a
    // plain object where a Blob is due.
    request.flush(responseType === 'blob' ? new Blob() : responseType === 'text' ? '' : {});
  });
});

describe('request and answer', () => {
  it('hands withCredentials, context and reportProgress to the HTTP client', () => {
    setUp([], { basePath: BASE, withCredentials: true });
    // The default differs from the value set below, so reading "set" proves that the caller's
    // context arrived and not a new, empty one.
    const marker = new HttpContextToken(() => 'none');
    const context = new HttpContext().set(marker, 'set');
    TestBed.inject(ProfileApi).apiProfileGet('body', true, { context }).subscribe();
    const request = backend.expectOne(`${BASE}/api/profile`);
    expect(request.request.withCredentials).toBe(true);
    expect(request.request.reportProgress).toBe(true);
    expect(request.request.context.get(marker)).toBe('set');
    request.flush({});
  });

  // Uses the two forms that need more than the body: "response" gives access to headers and
  // status, "events" to the steps of the exchange.
  it('gives the whole answer for observe "response" and every event for "events"', () => {
    setUp();
    const children = TestBed.inject(ChildrenApi);
    let location: string | null = null;
    // The Location header is reachable only through the whole response, which a caller of the
    // default form would not see.
    children
      .apiChildrenPost({ name: 'Ann' }, 'response')
      .subscribe((response) => (location = response.headers.get('Location')));
    const created = backend.expectOne(`${BASE}/api/children`);
    expect(created.request.serializeBody()).toBe('{"name":"Ann"}');
    // Even with a null body and status 201, the response object reaches the subscriber.
    created.flush(null, { status: 201, statusText: 'Created', headers: { Location: '42' } });
    expect(location).toBe('42');

    const events: HttpEvent<unknown>[] = [];
    // This operation takes no body, so observe is its first argument, whereas apiChildrenPost
    // above has it second.
    children.apiChildrenGet('events').subscribe((event) => events.push(event));
    backend.expectOne(`${BASE}/api/children`).flush([]);
    // Sent is emitted on subscribing and Response on flushing; the default form would have
    // delivered a single value, the list.
    expect(events.map((event) => event.type)).toEqual([HttpEventType.Sent, HttpEventType.Response]);
  });

  // The stream is cold: keeping it costs nothing, but subscribing twice repeats the request, which
  // matters to callers of operations that change data.
  it('sends nothing until subscribed, then once per subscription', () => {
    setUp();
    const answer = TestBed.inject(AgencyApi).apiAgencyGet();
    backend.expectNone(`${BASE}/api/agency`);
    answer.subscribe();
    answer.subscribe();
    // match returns every fitting request and claims them all, whereas expectOne would fail here
    // because there are two.
    const requests = backend.match(`${BASE}/api/agency`);
    expect(requests).toHaveLength(2);
    requests.forEach((request) => request.flush({}));
  });

  // That nothing is retried is shown by the hook after each test: a second attempt would remain
  // unclaimed and make verify fail.
  it('fails the stream with the status and parsed error body, without retrying', () => {
    setUp();
    let failure: HttpErrorResponse | undefined;
    TestBed.inject(AccountApi)
      .apiAccountRegisterPost({ email: 'a@b.c', password: 'pw' })
      .subscribe({ error: (error: HttpErrorResponse) => (failure = error) });
    // A status outside the 2xx range turns the answer into an HttpErrorResponse on the error
    // channel, with the flushed object as its error member.
    backend
      .expectOne(`${BASE}/api/account/register`)
      .flush({ errors: { email: ['taken'] } }, { status: 422, statusText: 'Unprocessable' });
    expect(failure?.status).toBe(422);
    expect(failure?.error).toEqual({ errors: { email: ['taken'] } });
  });

  // A DELETE often goes without a body, but these operations identify or explain what is removed
  // in one, so losing it would change the meaning of the request.
  it.each<[string, () => Observable<unknown>, string, unknown]>([
    [
      'push token',
      () => TestBed.inject(ProfileApi).apiProfilePushTokenDelete({ token: 't' }),
      '/api/profile/push-token',
      { token: 't' },
    ],
    [
      'mail account',
      () =>
        TestBed.inject(ChildrenApi).apiChildrenIdEmailAccountDelete(5, { emailAddress: 'k@y.com' }),
      '/api/children/5/email-account',
      { emailAddress: 'k@y.com' },
    ],
    [
      'contact',
      () => TestBed.inject(ChildrenApi).apiChildrenIdContactsContactIdDelete(5, 9, { why: 'x' }),
      '/api/children/5/contacts/9',
      { why: 'x' },
    ],
  ])('a DELETE of a %s carries its JSON body', (_, call, url, body) => {
    setUp();
    call().subscribe();
    const request = backend.expectOne(BASE + url);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(request.request.serializeBody() as string)).toEqual(body);
    request.flush(null);
  });
});

describe('credential', () => {
  // The operations that must work without the credential. Each entry injects its client only when
  // called, after the test has registered its own configuration.
  const anonymousCalls: [string, () => Observable<unknown>][] = [
    [
      'apiAccountLoginPost',
      () => TestBed.inject(AccountApi).apiAccountLoginPost({ email: 'e', password: 'p' }),
    ],
    [
      'apiAccountLoginTokenPost',
      () => TestBed.inject(AccountApi).apiAccountLoginTokenPost({ refreshToken: 'r' }),
    ],
    [
      'apiAccountRegisterPost',
      () => TestBed.inject(AccountApi).apiAccountRegisterPost({ email: 'e', password: 'p' }),
    ],
    [
      'apiAccountForgotPasswordPost',
      () => TestBed.inject(AccountApi).apiAccountForgotPasswordPost({ email: 'e' }),
    ],
    [
      'apiAccountResetPasswordPost',
      () =>
        TestBed.inject(AccountApi).apiAccountResetPasswordPost({
          email: 'e',
          password: 'p',
          resetPasswordToken: 't',
        }),
    ],
    [
      'apiSwappableContentPublicGet',
      () => TestBed.inject(SwappableContentApi).apiSwappableContentPublicGet('/'),
    ],
  ];

  // Checks two things: the header is absent, and the token function is not even called, so an
  // anonymous request has no side effects from the lookup.
  it.each(anonymousCalls)('%s never looks the token up nor sends Authorization', (_, call) => {
    const accessToken = vi.fn(() => 'secret');
    // A token is available here, so its absence from the request must come from the operation
    // itself.
    setUp([], { basePath: BASE, accessToken });
    call().subscribe();
    const request = backend.expectOne(() => true);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(accessToken).not.toHaveBeenCalled();
    request.flush({});
  });

  // The same client makes both requests, so the second one shows that the token is looked up per
  // request and not kept from when the client was made.
  it('reads the token for each request and sends none while there is none', () => {
    let token = '';
    setUp([], { basePath: BASE, accessToken: () => token });
    const content = TestBed.inject(SwappableContentApi);

    content.apiSwappableContentGet('/login/error-toast').subscribe();
    const withoutToken = backend.expectOne(
      `${BASE}/api/swappable-content?path=%2Flogin%2Ferror-toast`,
    );
    expect(withoutToken.request.headers.has('Authorization')).toBe(false);
    // A GET has no body to describe, so it must not declare a content type.
    expect(withoutToken.request.headers.has('Content-Type')).toBe(false);
    withoutToken.flush({});

    // Changes only the variable that the configured function reads; neither the configuration nor
    // the client is rebuilt.
    token = 'abc';
    content.apiSwappableContentGet('/').subscribe();
    const withToken = backend.expectOne(`${BASE}/api/swappable-content?path=%2F`);
    expect(withToken.request.headers.get('Authorization')).toBe('Bearer abc');
    withToken.flush({});
  });
});
