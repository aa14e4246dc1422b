/*
 * Calls the operations of the API classes through a table and checks the HTTP request that each
 * one builds: method, full URL, headers, body and bearer credential. A row pairs a call with the
 * request expected from it, and one test is generated per row. A separate test compares the row
 * names with the methods found on the classes, so an operation added without a row fails. The
 * clients are created before each test by Angular's injector, on top of a testing backend that
 * records requests instead of sending them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AccountApi } from './account.api';
import { AgencyApi } from './agency.api';
import { AnalyticsApi } from './analytics.api';
import { ApiConfiguration } from './api-configuration';
import { ApiModule } from './api.module';
import { ChildrenApi } from './children.api';
import { GeocodeApi } from './geocode.api';
import { GeofenceApi } from './geofence.api';
import { ImageApi } from './image.api';
import { IncidentsApi } from './incidents.api';
import { LookupsApi } from './lookups.api';
import { NotificationsApi } from './notifications.api';
import { OffendersApi } from './offenders.api';
import { ProfileApi } from './profile.api';
import { ReferralsApi } from './referrals.api';
import { SwappableContentApi } from './swappable-content.api';
import { WatchListApi } from './watch-list.api';

/**
 * The single list of classes under test. The client map, its type and the completeness check are
 * all derived from it, so a new API class has to be entered here before its operations are looked
 * for. The keys are the names by which the rows reach their client, such as c.content for
 * SwappableContentApi.
 */
const API_CLASSES = {
  account: AccountApi,
  agency: AgencyApi,
  analytics: AnalyticsApi,
  children: ChildrenApi,
  geocode: GeocodeApi,
  geofence: GeofenceApi,
  image: ImageApi,
  incidents: IncidentsApi,
  lookups: LookupsApi,
  notifications: NotificationsApi,
  offenders: OffendersApi,
  profile: ProfileApi,
  referrals: ReferralsApi,
  content: SwappableContentApi,
  watchList: WatchListApi,
};
/**
 * Maps each key to the instance type of its class, so the compiler checks the operation names and
 * arguments used in the rows.
 */
type Clients = { [K in keyof typeof API_CLASSES]: InstanceType<(typeof API_CLASSES)[K]> };

/**
 * Has no trailing slash, because the expected URL is formed by plain joining: BASE plus
 * "/api/agency" for instance.
 */
const BASE = 'https://backend.test';
/**
 * Put into the configuration for every test, including those of anonymous operations, so that a
 * missing Authorization header there cannot be explained by a missing token.
 */
const TOKEN = 'token-123';
/**
 * Consists of hexadecimal digits and hyphens, which percent-encoding leaves alone, so the rows can
 * place it unchanged in the expected path.
 */
const UUID = '3f2a0c9e-1b7d-4c55-9a61-2d8e4b7f0a13';
/**
 * Passed as text and not as a Date, since a Date given as a query value is reduced to its UTC day
 * and would lose the time.
 */
const ISO = '2024-03-05T14:07:09.120Z';
/**
 * ISO as it must appear in a query: the two colons become %3A, while hyphens and the dot stay as
 * they are. Written out by hand so that the expectation does not depend on the encoder being
 * tested.
 */
const ISO_Q = '2024-03-05T14%3A07%3A09.120Z';
/**
 * Serves as both the argument and the expected body in the image rows. The comparison is made with
 * the parsed JSON text, so sharing the object still tests what is sent.
 */
const KEY = { key: 'uploads/abc.png' };

/**
 * One operation with sample arguments and the request it must produce. The name is also used for
 * the test title and for the completeness check, so it has to match the method name exactly.
 */
interface Row {
  /** Operation name; also the method called. */
  name: string;
  /**
   * Receives the clients as an argument because the table is built when the module loads, before
   * any client exists. The function runs inside the test, once beforeEach has filled the map.
   */
  call: (c: Clients) => Observable<unknown>;
  /**
   * Compared exactly with the method of the recorded request.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query after the base path. */
  url: string;
  /** The body the operation must send; absent for operations without one. */
  body?: unknown;
  /** Whether the bearer credential goes with the request. */
  bearer: boolean;
}

/**
 * Named so that a row can use the shorthand property: a bare "bearer" at the end of a row means
 * bearer: true.
 */
const bearer = true;
/**
 * Makes the exceptions stand out in the table: "bearer: anonymous" marks an operation that must go
 * out without the credential even though a token is configured.
 */
const anonymous = false;

// prettier-ignore
const ROWS: Row[] = [
  // Account
  { name: 'apiAccountLoginPost', call: (c) => c.account.apiAccountLoginPost({ email: 'a@b.c', password: 'pw' }), method: 'POST', url: '/api/account/login', body: { email: 'a@b.c', password: 'pw' }, bearer: anonymous },
  { name: 'apiAccountLoginTokenPost', call: (c) => c.account.apiAccountLoginTokenPost({ refreshToken: 'r' }), method: 'POST', url: '/api/account/login-token', body: { refreshToken: 'r' }, bearer: anonymous },
  { name: 'apiAccountRegisterPost', call: (c) => c.account.apiAccountRegisterPost({ email: 'a@b.c', password: 'pw' }), method: 'POST', url: '/api/account/register', body: { email: 'a@b.c', password: 'pw' }, bearer: anonymous },
  { name: 'apiAccountForgotPasswordPost', call: (c) => c.account.apiAccountForgotPasswordPost({ email: 'a@b.c' }), method: 'POST', url: '/api/account/forgot-password', body: { email: 'a@b.c' }, bearer: anonymous },
  { name: 'apiAccountResetPasswordPost', call: (c) => c.account.apiAccountResetPasswordPost({ email: 'a@b.c', password: 'New1!', resetPasswordToken: 't' }), method: 'POST', url: '/api/account/reset-password', body: { email: 'a@b.c', password: 'New1!', resetPasswordToken: 't' }, bearer: anonymous },
  { name: 'apiAccountChangePasswordPost', call: (c) => c.account.apiAccountChangePasswordPost({ oldPassword: 'o', newPassword: 'n' }), method: 'POST', url: '/api/account/change-password', body: { oldPassword: 'o', newPassword: 'n' }, bearer },
  { name: 'apiAccountSsoProfilePost', call: (c) => c.account.apiAccountSsoProfilePost({}), method: 'POST', url: '/api/account/sso-profile', body: {}, bearer },
  { name: 'apiAccountAddressPost', call: (c) => c.account.apiAccountAddressPost({ address1: '1 Main St', address2: '', city: 'Austin', state: 'TX', zip: '78701' }), method: 'POST', url: '/api/account/address', body: { address1: '1 Main St', address2: '', city: 'Austin', state: 'TX', zip: '78701' }, bearer },
  { name: 'apiAccountDelete', call: (c) => c.account.apiAccountDelete(), method: 'DELETE', url: '/api/account', bearer },
  // Agency, analytics
  { name: 'apiAgencyGet', call: (c) => c.agency.apiAgencyGet(), method: 'GET', url: '/api/agency', bearer },
  { name: 'apiAnalyticsPost', call: (c) => c.analytics.apiAnalyticsPost({ type: 'OutlookEmailFailed' }), method: 'POST', url: '/api/analytics', body: { type: 'OutlookEmailFailed' }, bearer },
  // Children
  { name: 'apiChildrenGet', call: (c) => c.children.apiChildrenGet(), method: 'GET', url: '/api/children', bearer },
  { name: 'apiChildrenIdGet', call: (c) => c.children.apiChildrenIdGet(5), method: 'GET', url: '/api/children/5', bearer },
  { name: 'apiChildrenPost', call: (c) => c.children.apiChildrenPost({ name: 'Ann', phoneNumber: '5125550100', platform: 'iOS' }), method: 'POST', url: '/api/children', body: { name: 'Ann', phoneNumber: '5125550100', platform: 'iOS' }, bearer },
  { name: 'apiChildrenIdNamePut', call: (c) => c.children.apiChildrenIdNamePut(5, { newName: 'Bo' }), method: 'PUT', url: '/api/children/5/name', body: { newName: 'Bo' }, bearer },
  { name: 'apiChildrenIdDelete', call: (c) => c.children.apiChildrenIdDelete(5), method: 'DELETE', url: '/api/children/5', bearer },
  { name: 'apiChildrenIdDeviceDelete', call: (c) => c.children.apiChildrenIdDeviceDelete(5), method: 'DELETE', url: '/api/children/5/device', bearer },
  { name: 'apiChildrenIdDevicePost', call: (c) => c.children.apiChildrenIdDevicePost(5, { deviceName: 'Ann', platform: 'Android', phoneNumber: '5125550100' }), method: 'POST', url: '/api/children/5/device', body: { deviceName: 'Ann', platform: 'Android', phoneNumber: '5125550100' }, bearer },
  { name: 'apiChildrenIdDeviceResendLinkPost', call: (c) => c.children.apiChildrenIdDeviceResendLinkPost(5), method: 'POST', url: '/api/children/5/device/resend-link', bearer },
  { name: 'apiChildrenIdCheckInPost', call: (c) => c.children.apiChildrenIdCheckInPost(5), method: 'POST', url: '/api/children/5/check-in', bearer },
  { name: 'apiChildrenIdIncidentsGet', call: (c) => c.children.apiChildrenIdIncidentsGet(5, 100, ISO, ISO), method: 'GET', url: `/api/children/5/incidents?limit=100&startDate=${ISO_Q}&endDate=${ISO_Q}`, bearer },
  { name: 'apiChildrenIdActivityGet', call: (c) => c.children.apiChildrenIdActivityGet(5, ISO, ISO, 'Custom'), method: 'GET', url: `/api/children/5/activity?start=${ISO_Q}&end=${ISO_Q}&rangePreset=Custom`, bearer },
  { name: 'apiChildrenIdContactsBlockedGet', call: (c) => c.children.apiChildrenIdContactsBlockedGet(5), method: 'GET', url: '/api/children/5/contacts/blocked', bearer },
  { name: 'apiChildrenIdContactsIgnoredGet', call: (c) => c.children.apiChildrenIdContactsIgnoredGet(5), method: 'GET', url: '/api/children/5/contacts/ignored', bearer },
  { name: 'apiChildrenIdContactsContactIdDelete', call: (c) => c.children.apiChildrenIdContactsContactIdDelete(5, 9, { reason: 'x' }), method: 'DELETE', url: '/api/children/5/contacts/9', body: { reason: 'x' }, bearer },
  { name: 'apiChildrenIdEmailAccountGet', call: (c) => c.children.apiChildrenIdEmailAccountGet(5), method: 'GET', url: '/api/children/5/email-account', bearer },
  { name: 'apiChildrenIdEmailAccountPost', call: (c) => c.children.apiChildrenIdEmailAccountPost(5, { accountType: 'YahooMail', emailAddress: 'k@y.com', monitoredId: 5, password: 'p' }), method: 'POST', url: '/api/children/5/email-account', body: { accountType: 'YahooMail', emailAddress: 'k@y.com', monitoredId: 5, password: 'p' }, bearer },
  { name: 'apiChildrenIdEmailAccountDelete', call: (c) => c.children.apiChildrenIdEmailAccountDelete(5, { emailAddress: 'k@y.com' }), method: 'DELETE', url: '/api/children/5/email-account', body: { emailAddress: 'k@y.com' }, bearer },
  { name: 'apiChildrenIdIcloudAccountGet', call: (c) => c.children.apiChildrenIdIcloudAccountGet(5), method: 'GET', url: '/api/children/5/icloud-account', bearer },
  { name: 'apiChildrenAccountDomainGet', call: (c) => c.children.apiChildrenAccountDomainGet('kid@school.org'), method: 'GET', url: '/api/children/account-domain?address=kid%40school.org', bearer },
  { name: 'apiChildrenIdProfileImagePut', call: (c) => c.children.apiChildrenIdProfileImagePut(5, KEY), method: 'PUT', url: '/api/children/5/profile-image', body: KEY, bearer },
  { name: 'apiChildrenIdProfileImageDelete', call: (c) => c.children.apiChildrenIdProfileImageDelete(5), method: 'DELETE', url: '/api/children/5/profile-image', bearer },
  { name: 'apiChildrenIdApiKeyGet', call: (c) => c.children.apiChildrenIdApiKeyGet(5), method: 'GET', url: '/api/children/5/api-key', bearer },
  // Geocode
  { name: 'apiGeocodeAddressGet', call: (c) => c.geocode.apiGeocodeAddressGet(30.25, -97.75), method: 'GET', url: '/api/geocode/address?latitude=30.25&longitude=-97.75', bearer },
  { name: 'apiGeocodeLatlngGet', call: (c) => c.geocode.apiGeocodeLatlngGet('1 Main St, Austin, TX 78701'), method: 'GET', url: '/api/geocode/latlng?address=1%20Main%20St%2C%20Austin%2C%20TX%2078701', bearer },
  // Geofence
  { name: 'apiGeofenceGet', call: (c) => c.geofence.apiGeofenceGet(), method: 'GET', url: '/api/geofence', bearer },
  { name: 'apiGeofencePost', call: (c) => c.geofence.apiGeofencePost({ name: 'School', latitude: 30.5, longitude: -97.5, radiusMeters: 200, children: [] }), method: 'POST', url: '/api/geofence', body: { name: 'School', latitude: 30.5, longitude: -97.5, radiusMeters: 200, children: [] }, bearer },
  { name: 'apiGeofenceIdPut', call: (c) => c.geofence.apiGeofenceIdPut(UUID, { id: UUID, name: 'School', latitude: 30.5, longitude: -97.5, radius: 200 }), method: 'PUT', url: `/api/geofence/${UUID}`, body: { id: UUID, name: 'School', latitude: 30.5, longitude: -97.5, radius: 200 }, bearer },
  { name: 'apiGeofenceIdChildrenPut', call: (c) => c.geofence.apiGeofenceIdChildrenPut(UUID, { id: UUID, children: [5, 6] }), method: 'PUT', url: `/api/geofence/${UUID}/children`, body: { id: UUID, children: [5, 6] }, bearer },
  { name: 'apiGeofenceIdDelete', call: (c) => c.geofence.apiGeofenceIdDelete(UUID), method: 'DELETE', url: `/api/geofence/${UUID}`, bearer },
  // Image, incidents, lookups
  { name: 'apiImageUploadEndpointGet', call: (c) => c.image.apiImageUploadEndpointGet('image/png'), method: 'GET', url: '/api/image/upload-endpoint?contentType=image%2Fpng', bearer },
  { name: 'apiIncidentsIgnorePost', call: (c) => c.incidents.apiIncidentsIgnorePost({ incidentId: '77', displayName: 'Ignored on 5/14/2024' }), method: 'POST', url: '/api/incidents/ignore', body: { incidentId: '77', displayName: 'Ignored on 5/14/2024' }, bearer },
  { name: 'apiIncidentsBlockContactPost', call: (c) => c.incidents.apiIncidentsBlockContactPost({ incidentId: 77 }), method: 'POST', url: '/api/incidents/block-contact', body: { incidentId: 77 }, bearer },
  { name: 'apiIncidentsIgnoreContactPost', call: (c) => c.incidents.apiIncidentsIgnoreContactPost({ incidentId: 77 }), method: 'POST', url: '/api/incidents/ignore-contact', body: { incidentId: 77 }, bearer },
  { name: 'apiIncidentsPost', call: (c) => c.incidents.apiIncidentsPost({ note: 'n' }), method: 'POST', url: '/api/incidents', body: { note: 'n' }, bearer },
  { name: 'apiLookupsAccountTypesGet', call: (c) => c.lookups.apiLookupsAccountTypesGet(), method: 'GET', url: '/api/lookups/account-types', bearer },
  // Notifications
  { name: 'apiNotificationsRecipientGet', call: (c) => c.notifications.apiNotificationsRecipientGet(), method: 'GET', url: '/api/notifications/recipient', bearer },
  { name: 'apiNotificationsRecipientPost', call: (c) => c.notifications.apiNotificationsRecipientPost({ name: 'Gran', phoneNumber: '5125550100' }), method: 'POST', url: '/api/notifications/recipient', body: { name: 'Gran', phoneNumber: '5125550100' }, bearer },
  { name: 'apiNotificationsRecipientDelete', call: (c) => c.notifications.apiNotificationsRecipientDelete(7), method: 'DELETE', url: '/api/notifications/recipient?id=7', bearer },
  { name: 'apiNotificationsRecipientIdProfileImagePut', call: (c) => c.notifications.apiNotificationsRecipientIdProfileImagePut(7, KEY), method: 'PUT', url: '/api/notifications/recipient/7/profile-image', body: KEY, bearer },
  // Offenders
  { name: 'apiOffendersSearchByLocationGet', call: (c) => c.offenders.apiOffendersSearchByLocationGet(35.5, -97.125), method: 'GET', url: '/api/offenders/search-by-location?latitude=35.5&longitude=-97.125', bearer },
  { name: 'apiOffendersSearchByAddressGet', call: (c) => c.offenders.apiOffendersSearchByAddressGet('1 Main St, Austin, TX 78701'), method: 'GET', url: '/api/offenders/search-by-address?address=1%20Main%20St%2C%20Austin%2C%20TX%2078701', bearer },
  { name: 'apiOffendersSearchByNameGet', call: (c) => c.offenders.apiOffendersSearchByNameGet('John', 'Doe'), method: 'GET', url: '/api/offenders/search-by-name?firstName=John&lastName=Doe', bearer },
  { name: 'apiOffendersContinueSearchGet', call: (c) => c.offenders.apiOffendersContinueSearchGet('s-1'), method: 'GET', url: '/api/offenders/continue-search?searchId=s-1', bearer },
  // Profile
  { name: 'apiProfileGet', call: (c) => c.profile.apiProfileGet(), method: 'GET', url: '/api/profile', bearer },
  { name: 'apiProfilePut', call: (c) => c.profile.apiProfilePut({ firstName: 'Pat', lastName: 'Lee', email: 'p@l.com', phone: '' }), method: 'PUT', url: '/api/profile', body: { firstName: 'Pat', lastName: 'Lee', email: 'p@l.com', phone: '' }, bearer },
  { name: 'apiProfileImagePut', call: (c) => c.profile.apiProfileImagePut(KEY), method: 'PUT', url: '/api/profile/image', body: KEY, bearer },
  { name: 'apiProfileImageDelete', call: (c) => c.profile.apiProfileImageDelete(), method: 'DELETE', url: '/api/profile/image', bearer },
  { name: 'apiProfilePushTokenPut', call: (c) => c.profile.apiProfilePushTokenPut({ token: 'push-1' }), method: 'PUT', url: '/api/profile/push-token', body: { token: 'push-1' }, bearer },
  { name: 'apiProfilePushTokenDelete', call: (c) => c.profile.apiProfilePushTokenDelete({ token: 'push-1' }), method: 'DELETE', url: '/api/profile/push-token', body: { token: 'push-1' }, bearer },
  { name: 'apiProfileSponsorshipGet', call: (c) => c.profile.apiProfileSponsorshipGet(), method: 'GET', url: '/api/profile/sponsorship', bearer },
  // Referrals
  { name: 'apiReferralsPost', call: (c) => c.referrals.apiReferralsPost({ email: 'friend@x.com' }), method: 'POST', url: '/api/referrals', body: { email: 'friend@x.com' }, bearer },
  { name: 'apiReferralsGet', call: (c) => c.referrals.apiReferralsGet(), method: 'GET', url: '/api/referrals', bearer },
  // Content
  { name: 'apiSwappableContentGet', call: (c) => c.content.apiSwappableContentGet('/profile/watch-list/header'), method: 'GET', url: '/api/swappable-content?path=%2Fprofile%2Fwatch-list%2Fheader', bearer },
  { name: 'apiSwappableContentPublicGet', call: (c) => c.content.apiSwappableContentPublicGet('/', ISO), method: 'GET', url: `/api/swappable-content/public?path=%2F&lastUpdated=${ISO_Q}`, bearer: anonymous },
  { name: 'apiSwappableContentPost', call: (c) => c.content.apiSwappableContentPost({ path: '/x', content: 'y' }), method: 'POST', url: '/api/swappable-content', body: { path: '/x', content: 'y' }, bearer },
  // Watch list
  { name: 'apiWatchListGet', call: (c) => c.watchList.apiWatchListGet(), method: 'GET', url: '/api/watch-list', bearer },
  { name: 'apiWatchListPost', call: (c) => c.watchList.apiWatchListPost({ name: 'Coach', phoneNumber: '5125550100' }), method: 'POST', url: '/api/watch-list', body: { name: 'Coach', phoneNumber: '5125550100' }, bearer },
  { name: 'apiWatchListIdPut', call: (c) => c.watchList.apiWatchListIdPut(UUID, { id: UUID, name: 'Coach', phoneNumber: '5125550100', email: 'p@l.com', enabled: false }), method: 'PUT', url: `/api/watch-list/${UUID}`, body: { id: UUID, name: 'Coach', phoneNumber: '5125550100', email: 'p@l.com', enabled: false }, bearer },
  { name: 'apiWatchListIdDelete', call: (c) => c.watchList.apiWatchListIdDelete(UUID), method: 'DELETE', url: `/api/watch-list/${UUID}`, bearer },
  { name: 'apiWatchListIdImagePut', call: (c) => c.watchList.apiWatchListIdImagePut(UUID, KEY), method: 'PUT', url: `/api/watch-list/${UUID}/image`, body: KEY, bearer },
  { name: 'apiWatchListIdImageDelete', call: (c) => c.watchList.apiWatchListIdImageDelete(UUID), method: 'DELETE', url: `/api/watch-list/${UUID}/image`, bearer },
  { name: 'apiWatchListIdChildrenPut', call: (c) => c.watchList.apiWatchListIdChildrenPut(UUID, [5, 6]), method: 'PUT', url: `/api/watch-list/${UUID}/children`, body: [5, 6], bearer },
];

// Both the clients and the backend are replaced before each test, so a request recorded in one
// test cannot be claimed by another.
describe('API operations', () => {
  let clients: Clients;
  let backend: HttpTestingController;

  // The order matters: the module has to be configured before the first inject, because Angular
  // refuses further configuration once the test injector exists.
  beforeEach(() => {
    // The testing provider comes after provideHttpClient because it replaces the real backend that
    // the former registers. The configuration supplies the base path and the token that the
    // assertions below expect.
    TestBed.configureTestingModule({
      imports: [
        ApiModule.forRoot(() => new ApiConfiguration({ basePath: BASE, accessToken: TOKEN })),
      ],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Creates each client through the injector, so the factory named in its Injectable decorator
    // is exercised as well. Object.entries and Object.fromEntries lose the link between a key and
    // its class, which is why the result has to be cast back to Clients.
    clients = Object.fromEntries(
      Object.entries(API_CLASSES).map(([key, type]) => [key, TestBed.inject<unknown>(type)]),
    ) as unknown as Clients;
    // Comes from the same injector as the clients, so it sees the requests they make.
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still unclaimed. Together with expectOne below, this means that
  // a call may cause exactly one request.
  afterEach(() => backend.verify());

  // Guards the table itself: without this test, an operation that nobody added to ROWS would
  // simply go unchecked.
  it('has a row for every operation of every class', () => {
    // Class methods are not enumerable, so Object.keys would find nothing on a prototype and
    // getOwnPropertyNames is needed. The prefix filter drops the constructor and helpers such as
    // addToHttpParams. Overload signatures do not exist at run time, so apiAnalyticsPost appears
    // once although it is declared several times.
    const operations = Object.values(API_CLASSES).flatMap((type) =>
      Object.getOwnPropertyNames(type.prototype).filter((member) => member.startsWith('api')),
    );
    // Both sides are sorted because the rows are grouped for reading and need not follow the order
    // of declaration. Since whole lists are compared, a missing row, a row for a removed operation
    // and a duplicated row all fail.
    expect(ROWS.map((row) => row.name).sort()).toEqual(operations.sort());
  });

  // The $ placeholders are filled from the row's fields, giving titles such as "apiAgencyGet sends
  // GET /api/agency". The destructured bearer hides the constant of the same name and holds this
  // row's value, which may be false.
  it.each(ROWS)('$name sends $method $url', ({ name, call, method, url, body, bearer }) => {
    // Stays undefined until the backend answers, so the last assertion also proves that a value
    // was delivered.
    let answer: unknown;
    // Subscribing is what triggers the request; calling the operation alone would leave the
    // backend with nothing to find.
    call(clients).subscribe((value) => (answer = value));

    // Accepts any request so that a wrong URL or method shows up as a readable difference in the
    // assertions below, not as a request that was not found. It still fails for none or several,
    // and the name then appears in the message.
    const request = backend.expectOne(() => true, name);
    expect(request.request.method).toBe(method);
    // Compares path and query as one text, so the order of the parameters and their
    // percent-encoding count too. For apiGeocodeAddressGet, latitude must come before longitude.
    expect(request.request.urlWithParams).toBe(BASE + url);
    // Holds for every row, including the DELETE operations, since no row asks for another Accept
    // value through the request options.
    expect(request.request.headers.get('Accept')).toBe('application/json');
    // Follows from the JSON Accept type and makes the client parse the answer.
    expect(request.request.responseType).toBe('json');
    // For an absent header get returns null, so the anonymous rows demand that there is no header
    // at all, not merely an empty one.
    expect(request.request.headers.get('Authorization')).toBe(bearer ? `Bearer ${TOKEN}` : null);
    // Rows without a body leave the field out. An empty object still counts as a body:
    // apiAccountSsoProfilePost must send {}.
    if (body === undefined) {
      // Angular represents a request without a body as null, not undefined.
      expect(request.request.body).toBeNull();
      // The method does not decide this: the POST to /api/children/5/check-in has no body and must
      // not declare a content type either.
      expect(request.request.headers.has('Content-Type')).toBe(false);
    } else {
      // Works on the serialised text, which is what would travel over the network. Parsing it
      // again makes the order of the members irrelevant while still comparing names, values and
      // types; the list [5, 6] must stay a list of numbers.
      expect(JSON.parse(request.request.serializeBody() as string)).toEqual(body);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    }

    // Answers the recorded request. The testing backend delivers synchronously, so no waiting is
    // needed before the next line.
    request.flush({ echoed: name });
    // With observe left out, the subscriber must get the parsed body itself and not the
    // HttpResponse around it.
    expect(answer).toEqual({ echoed: name });
  });
});
