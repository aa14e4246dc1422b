/*
 * Keeps records in memory and answers API calls from them, so that real services can run in tests
 * without a network. Reads give a copy of what `kept` holds, while the creating and deleting calls
 * for lists change it, so a later read shows their effect. Some updates, such as those of places,
 * pictures and the profile, only acknowledge the request. A test fills or inspects `kept`,
 * overrides single answers on the mocks, and hands `providers` to the test bed.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { type Observable, defer, of, throwError } from 'rxjs';
import { GeofenceApi } from '../../api/geofence.api';
import type { Geofence } from '../../api/models/geofence';
import type { NotificationRecipient } from '../../api/models/notification-recipient';
import type { UserProfile } from '../../api/models/user-profile';
import type { WatchListItem } from '../../api/models/watch-list-item';
import { NotificationsApi } from '../../api/notifications.api';
import { ProfileApi } from '../../api/profile.api';
import { WatchListApi } from '../../api/watch-list.api';
import { AccountApi } from '../../api/account.api';

type Answer = Observable<unknown>;

/** A failure without an answer, as the HTTP client reports no connection or no answer in time. */
export const noAnswer = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
/**
 * The default is evaluated at each call, so every failure made without an argument has its own
 * error object.
 */
export const fails = (failure: unknown = noAnswer()): Answer => throwError(() => failure);
/**
 * Mirrors a 201 answer whose new id travels in the `Location` header rather than in the body.
 * Without a location the header is absent, which lets a test try that case.
 */
const created = (location?: string): Answer =>
  of(
    new HttpResponse({
      status: 201,
      headers: location ? new HttpHeaders({ Location: location }) : undefined,
    }),
  );
const done = (): Answer => of(new HttpResponse({ status: 204 }));

/**
 * The backend under the real list and profile services: what it keeps, and the API clients'
 * operations as recorded fakes that answer from it. A test makes one answer fail, wait or come
 * in an odd shape with `mockReturnValueOnce`.
 */
export function listBackend() {
  // Deletions and watch-list edits replace these arrays instead of changing them in place. Read
  // them through `kept` each time; an array taken out earlier goes stale.
  const kept = {
    watchList: [] as WatchListItem[],
    recipients: [] as NotificationRecipient[],
    places: [] as Geofence[],
    profile: undefined as UserProfile | undefined,
  };
  // `defer` reads the value on subscription, not when the operation is called, so records added in
  // between are included. The clone keeps a caller that alters its answer from altering `kept`.
  const answer = (value: () => unknown) => () => defer(() => of(structuredClone(value())));
  const watchListApi = {
    apiWatchListGet: vi.fn<() => Answer>(answer(() => kept.watchList)),
    apiWatchListPost: vi.fn<(body: Partial<WatchListItem>, observe?: string) => Answer>((body) => {
      // The list's length goes into the id: with nothing kept yet it ends in 100, with one item in
      // 110. The record is stored as soon as the operation is called, even if nobody subscribes to
      // the answer.
      const id = `00000000-0000-4000-8000-0000000001${kept.watchList.length}0`;
      kept.watchList.push({
        id,
        email: '',
        imageUrl: null,
        hasDefaultImage: true,
        enabled: true,
        ...body,
      } as WatchListItem);
      return created(id);
    }),
    apiWatchListIdPut: vi.fn<(id: string, body: Partial<WatchListItem>) => Answer>((id, body) => {
      // Fields in the body win over the stored ones and the rest stay. An unknown id changes
      // nothing and still gets a 204.
      kept.watchList = kept.watchList.map((item) => (item.id === id ? { ...item, ...body } : item));
      return done();
    }),
    apiWatchListIdDelete: vi.fn<(id: string) => Answer>((id) => {
      kept.watchList = kept.watchList.filter((item) => item.id !== id);
      return done();
    }),
    apiWatchListIdImageDelete: vi.fn<(id: string) => Answer>(() => done()),
  };
  const notificationsApi = {
    apiNotificationsRecipientGet: vi.fn<() => Answer>(answer(() => kept.recipients)),
    apiNotificationsRecipientPost: vi.fn<(body: Partial<NotificationRecipient>) => Answer>(
      (body) => {
        // Recipients have numeric ids, the first being 100 and the next 101. The header carries
        // the id as text, hence the conversion below.
        const id = 100 + kept.recipients.length;
        kept.recipients.push({ id, isMe: false, ...body } as NotificationRecipient);
        return created(String(id));
      },
    ),
    apiNotificationsRecipientDelete: vi.fn<(id: number) => Answer>((id) => {
      kept.recipients = kept.recipients.filter((recipient) => recipient.id !== id);
      return done();
    }),
  };
  const geofenceApi = {
    apiGeofenceGet: vi.fn<() => Answer>(answer(() => kept.places)),
    apiGeofencePost: vi.fn<(body: Partial<Geofence> & { radiusMeters?: number }) => Answer>(
      ({ radiusMeters, ...body }) => {
        // The request names the radius `radiusMeters` but the stored place names it `radius`, so
        // it is taken out of the body and put back under the other name.
        const id = `00000000-0000-4000-8000-0000000002${kept.places.length}0`;
        kept.places.push({ id, radius: radiusMeters, ...body } as Geofence);
        return created(id);
      },
    ),
    apiGeofenceIdPut: vi.fn<() => Answer>(() => done()),
    apiGeofenceIdChildrenPut: vi.fn<() => Answer>(() => done()),
    apiGeofenceIdDelete: vi.fn<(id: string) => Answer>((id) => {
      kept.places = kept.places.filter((place) => place.id !== id);
      return done();
    }),
  };
  // With no profile set, reading it fails with a 500, so a test that needs one must fill
  // `kept.profile` before the call.
  const profileApi = {
    apiProfileGet: vi.fn<() => Answer>(() =>
      kept.profile ? answer(() => kept.profile)() : fails(new HttpErrorResponse({ status: 500 })),
    ),
    apiProfilePut: vi.fn<(body: unknown) => Answer>(() => done()),
    apiProfileImageDelete: vi.fn<() => Answer>(() => done()),
  };
  const accountApi = {
    apiAccountAddressPost: vi.fn<(body: unknown) => Answer>(() => done()),
  };
  const providers: Provider[] = [
    { provide: WatchListApi, useValue: watchListApi },
    { provide: NotificationsApi, useValue: notificationsApi },
    { provide: GeofenceApi, useValue: geofenceApi },
    { provide: ProfileApi, useValue: profileApi },
    { provide: AccountApi, useValue: accountApi },
  ];
  return { kept, watchListApi, notificationsApi, geofenceApi, profileApi, accountApi, providers };
}
