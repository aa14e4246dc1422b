// Offender searches, answered in parts like the backend's: the first answer holds the nearest
// offenders and names a retry path and time; each follow-up widens the area (and repeats what
// came before) until the last answer, which is no longer partial.
import { randomUUID } from 'node:crypto';
import { isLatitude, isLongitude } from './geo.ts';
import { offendersByName, offendersWithin, type Offender } from './offender-registry.ts';
import { geocodeAddress } from './places.ts';
import {
  FieldErrors,
  notFound,
  ok,
  queryNumber,
  validationFailed,
  type Reply,
  type RequestContext,
  type Route,
} from './reply.ts';
import type { OffenderSearch } from './records.ts';

/** 1, 2 and 3 miles: the areas of the three answers of a position search. */
const STAGE_RADII_METERS = [1609, 3219, 4828];
const MAX_OPEN_SEARCHES = 200;

function retryDelayFromEnv(): number {
  const raw = process.env['STAND_IN_RETRY_MS'];
  const value = raw === undefined || raw.trim() === '' ? 1500 : Number(raw);
  return Number.isInteger(value) && value >= 0 ? value : 1500;
}

// How long the app is told to wait before asking for the next part; tests shorten it.
const RETRY_DELAY_MS = retryDelayFromEnv();

/** An area with more offenders than this within 3 miles is answered in parts. */
const DENSE_AREA_OFFENDERS = 5;

function positionSearch(ctx: RequestContext, latitude: number, longitude: number): OffenderSearch {
  const widest = STAGE_RADII_METERS[STAGE_RADII_METERS.length - 1];
  const all = offendersWithin(latitude, longitude, widest, ctx.origin);
  // Like the backend, each part holds everything found so far, within its (growing) radius;
  // a sparse area is answered at once.
  const radii = all.length > DENSE_AREA_OFFENDERS ? STAGE_RADII_METERS : [widest];
  return {
    id: randomUUID(),
    accountId: ctx.account.id,
    stages: radii.map((radiusMeters) => ({
      offenders: all.filter((entry) => entry.meters <= radiusMeters).map((entry) => entry.offender),
      radiusMeters,
    })),
    nextStage: 0,
    searchedLatitude: latitude,
    searchedLongitude: longitude,
  };
}

function nameSearch(ctx: RequestContext, offenders: Offender[]): OffenderSearch {
  const half = Math.ceil(offenders.length / 2);
  return {
    id: randomUUID(),
    accountId: ctx.account.id,
    stages:
      offenders.length === 0
        ? [{ offenders: [] }]
        : [{ offenders: offenders.slice(0, half) }, { offenders: offenders.slice(half) }],
    nextStage: 0,
    searchedLatitude: null,
    searchedLongitude: null,
  };
}

/** Gives the search's next part and keeps the search while parts remain. */
function nextAnswer(ctx: RequestContext, search: OffenderSearch): Reply {
  const stage = search.stages[search.nextStage];
  search.nextStage++;
  const isPartial = search.nextStage < search.stages.length;
  const searches = ctx.store.searches;
  if (isPartial) {
    searches.set(search.id, search);
    // Searches the app never finished are dropped, oldest first.
    while (searches.size > MAX_OPEN_SEARCHES) {
      searches.delete(searches.keys().next().value as string);
    }
  } else {
    searches.delete(search.id);
  }
  return ok({
    sexOffenders: stage.offenders,
    isPartial,
    retryPath: isPartial
      ? `/api/offenders/continue-search?searchId=${encodeURIComponent(search.id)}`
      : null,
    retryAfter: isPartial ? new Date(Date.now() + RETRY_DELAY_MS).toISOString() : null,
    ...(stage.radiusMeters === undefined ? {} : { radiusMeters: stage.radiusMeters }),
    searchedLatitude: search.searchedLatitude,
    searchedLongitude: search.searchedLongitude,
  });
}

export const offenderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/offenders/search-by-location',
    auth: true,
    handle: (ctx) => {
      const latitude = queryNumber(ctx, 'latitude');
      const longitude = queryNumber(ctx, 'longitude');
      const errors = new FieldErrors();
      errors.check(isLatitude(latitude), 'latitude', 'The latitude must lie between -90 and 90.');
      errors.check(
        isLongitude(longitude),
        'longitude',
        'The longitude must lie between -180 and 180.',
      );
      errors.throwIfAny();
      return nextAnswer(ctx, positionSearch(ctx, latitude as number, longitude as number));
    },
  },
  {
    method: 'GET',
    path: '/api/offenders/search-by-address',
    auth: true,
    handle: (ctx) => {
      const address = (ctx.query.get('address') ?? '').trim();
      if (!address) throw validationFailed({ address: ['The address is required.'] });
      const position = geocodeAddress(address);
      if (!position) throw notFound('The address');
      return nextAnswer(ctx, positionSearch(ctx, position.latitude, position.longitude));
    },
  },
  {
    method: 'GET',
    path: '/api/offenders/search-by-name',
    auth: true,
    handle: (ctx) => {
      const firstName = (ctx.query.get('firstName') ?? '').trim();
      const lastName = (ctx.query.get('lastName') ?? '').trim();
      if (!firstName && !lastName) {
        throw validationFailed({ lastName: ['Give a first name, a last name or both.'] });
      }
      return nextAnswer(ctx, nameSearch(ctx, offendersByName(firstName, lastName, ctx.origin)));
    },
  },
  {
    method: 'GET',
    path: '/api/offenders/continue-search',
    auth: true,
    handle: (ctx) => {
      const search = ctx.store.searches.get(ctx.query.get('searchId') ?? '');
      // Another parent's search is as unknown as one that has ended.
      if (!search || search.accountId !== ctx.account.id) throw notFound('The search');
      return nextAnswer(ctx, search);
    },
  },
];
