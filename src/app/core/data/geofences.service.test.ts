/*
 * Runs GeofencesService against a stubbed GeofenceApi, a sign-in stream the tests push by hand and
 * a fake content tree that supplies the limit text. The setup function registers these and hands
 * back a create function, so a test can prepare answers or a sign-in before the service's
 * constructor subscribes to them. Results are then read from the returned promises, from the lists
 * collected off geofences$ and from the calls recorded on the stubs.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import { GeofenceApi } from '../../api/geofence.api';
import { Geofence } from '../../api/models/geofence';
import { AuthService } from '../auth/auth.service';
import { FakeContent, provideFakeContent } from '../content/cached-content.service.fake';
import { GeofenceMembersNotUpdated } from './geofence-members-not-updated';
import { GeofencesService } from './geofences.service';

const place = (n: number): Geofence => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  name: `Place ${n}`,
  latitude: 30.25,
  longitude: -97.75,
  radius: 91.44,
  children: [1, 2],
});
/**
 * Numbering starts at 0: places(3) holds Place 0, Place 1 and Place 2, so places(1) is not the
 * same as [place(1)].
 */
const places = (count: number) => Array.from({ length: count }, (_, i) => place(i));
const done = (location?: string) =>
  of(new HttpResponse({ headers: location ? new HttpHeaders({ Location: location }) : undefined }));

function setup(limit: Observable<string> = of('10')) {
  const geofenceApi = {
    apiGeofenceGet: vi.fn<() => Observable<Geofence[]>>(() => of([])),
    apiGeofencePost: vi.fn<(...args: unknown[]) => Observable<HttpResponse<unknown>>>(() => done()),
    apiGeofenceIdPut: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => done()),
    apiGeofenceIdChildrenPut: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => done()),
    apiGeofenceIdDelete: vi.fn<(...args: unknown[]) => Observable<HttpResponse<unknown>>>(() =>
      done(),
    ),
  };
  // A ReplaySubject keeps past values, so a sign-in pushed before create() still reaches the
  // constructor's subscription.
  const auth = { isAuthenticated$: new ReplaySubject<boolean>() };
  const content = new FakeContent();
  vi.spyOn(content, 'fetchContent');
  TestBed.configureTestingModule({
    providers: [
      { provide: GeofenceApi, useValue: geofenceApi },
      { provide: AuthService, useValue: auth },
      provideFakeContent({ '/max-geofences': limit }, content),
    ],
  });
  // The first inject runs the constructor, which starts reading the limit and listens for
  // sign-ins; answers meant for that moment must be stubbed before this call.
  const create = () => {
    const service = TestBed.inject(GeofencesService);
    const published: Geofence[][] = [];
    service.geofences$.subscribe((list) => published.push(list));
    return { service, published };
  };
  return { geofenceApi, auth, content, create };
}

describe('GeofencesService', () => {
  it('replays the first and the latest list to a late subscriber, however many came between', async () => {
    const { geofenceApi, create } = setup();
    const { service } = create();
    for (const count of [1, 2, 3]) {
      geofenceApi.apiGeofenceGet.mockReturnValue(of(places(count)));
      await service.fetchGeofences();
    }
    const late: Geofence[][] = [];
    service.geofences$.subscribe((list) => late.push(list));
    expect(late).toEqual([places(1), places(3)]);
  });

  it('fetches the places on each sign-in, also one replayed before its creation', async () => {
    const { geofenceApi, auth, create } = setup();
    geofenceApi.apiGeofenceGet.mockReturnValue(of([place(1)]));
    auth.isAuthenticated$.next(true);
    const { published } = create();
    await Promise.resolve();
    expect(published).toEqual([[place(1)]]);
    // The service filters out false, so the two calls counted below come from the two true values.
    // The second fetch fails with 500, and the constructor swallows that rejection, which would
    // otherwise go unhandled.
    auth.isAuthenticated$.next(false);
    geofenceApi.apiGeofenceGet.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 500 })),
    );
    auth.isAuthenticated$.next(true);
    expect(geofenceApi.apiGeofenceGet).toHaveBeenCalledTimes(2);
  });

  // The comparison is >=, so 9 of 10 is below the limit and 10 of 10 is at it. With "no limit", 50
  // places must still be below it, so the starting value of 10 may not stay in force.
  it.each([
    ['10', 9, false],
    ['10', 10, true],
    ['no limit', 50, false],
    ['', 50, false],
  ])('with the limit text %j, %i places at the limit: %s', async (text, count, atLimit) => {
    const { geofenceApi, content, create } = setup(of(text));
    geofenceApi.apiGeofenceGet.mockReturnValue(of(places(count)));
    const { service, published } = create();
    await Promise.resolve();
    expect(content.fetchContent).toHaveBeenCalledWith('/max-geofences', 'public');
    expect(await service.checkIfAtMaxAllowed()).toBe(atLimit);
    expect(published).toEqual([places(count)]);
  });

  it('applies 10 until the limit text has arrived', async () => {
    const limit = new Subject<string>();
    const { geofenceApi, create } = setup(limit);
    geofenceApi.apiGeofenceGet.mockReturnValue(of(places(10)));
    const { service } = create();
    // The text is out but the stream is still open, so the limit stays 10 and 10 >= 10 holds.
    // After complete() and one microtask turn it is 12, and 10 >= 12 is false.
    limit.next('12');
    expect(await service.checkIfAtMaxAllowed()).toBe(true);
    limit.complete();
    await Promise.resolve();
    expect(await service.checkIfAtMaxAllowed()).toBe(false);
  });

  it('creates with radiusMeters and updates with radius, then the members', async () => {
    const { geofenceApi, create } = setup();
    const { service, published } = create();
    const id = place(1).id;
    await service.fetchGeofences();
    // Emptied in place, because the subscriber in create keeps pushing to this same array;
    // whatever it holds at the end was published by the add or the edit.
    published.length = 0;
    geofenceApi.apiGeofencePost.mockReturnValueOnce(done(id));

    await service.addGeofence('School', 30.25, -97.75, 200, [1]);
    await service.editGeofence(id, 'School', 30.5, -97.5, 300, []);

    expect(geofenceApi.apiGeofencePost).toHaveBeenCalledWith(
      { name: 'School', latitude: 30.25, longitude: -97.75, radiusMeters: 200, children: [1] },
      'response',
    );
    expect(geofenceApi.apiGeofenceIdPut).toHaveBeenCalledWith(
      id,
      { id, name: 'School', latitude: 30.5, longitude: -97.5, radius: 300 },
      'response',
    );
    // An empty member list is still sent: this call replaces the members, so skipping it would
    // leave the old ones on the place.
    expect(geofenceApi.apiGeofenceIdChildrenPut).toHaveBeenCalledWith(
      id,
      { id, children: [] },
      'response',
    );
    expect(published).toEqual([]);
  });

  it('sends no members update when the place update fails', async () => {
    const { geofenceApi, create } = setup();
    const { service } = create();
    geofenceApi.apiGeofenceIdPut.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 400 })),
    );
    // The first request fails outside the try block of editGeofence, so its HttpErrorResponse
    // comes through unwrapped.
    await expect(service.editGeofence('x', 'n', 1, 2, 3, [1])).rejects.toBeInstanceOf(
      HttpErrorResponse,
    );
    expect(geofenceApi.apiGeofenceIdChildrenPut).not.toHaveBeenCalled();
  });

  // Without the header the id is looked up in the list, which is empty here by default. The save
  // still resolves, with an undefined id, because the creation itself was answered.
  it.each([
    ['3d6f1b2a-7c4e-4e9a-8b21-6a0c5d9e1f01', '3d6f1b2a-7c4e-4e9a-8b21-6a0c5d9e1f01'],
    [undefined, undefined],
  ])('gives the new place id from the Location header %j', async (location, id) => {
    const { geofenceApi, create } = setup();
    geofenceApi.apiGeofencePost.mockReturnValue(done(location));
    expect((await create().service.addGeofence('Home', 1, 2, 3, [])).id).toBe(id);
  });

  it('tells a members update that failed after the place was updated apart', async () => {
    const { geofenceApi, create } = setup();
    const { service } = create();
    const refusal = new HttpErrorResponse({ status: 500 });
    geofenceApi.apiGeofenceIdChildrenPut.mockReturnValue(throwError(() => refusal));
    // Turns the rejection into a value to inspect; had the edit resolved, failure would be
    // undefined and the next check would fail.
    const failure = await service.editGeofence('x', 'n', 1, 2, 3, [1]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeofenceMembersNotUpdated);
    expect((failure as GeofenceMembersNotUpdated).reason).toBe(refusal);
    expect(geofenceApi.apiGeofenceIdPut).toHaveBeenCalledTimes(1);
  });
});
