// Saved places (geofences) and geocoding in both directions.
import { randomUUID } from 'node:crypto';
import {
  distanceMeters,
  hashText,
  isLatitude,
  isLongitude,
  nearestCity,
  roundDegrees,
  SAMPLE_CITY,
} from './geo.ts';
import {
  FieldErrors,
  bodyRecord,
  created,
  noContent,
  notFound,
  numberOf,
  ok,
  queryNumber,
  text,
  validationFailed,
  type RequestContext,
  type Route,
} from './reply.ts';
import type { Geofence } from './records.ts';
import { KNOWN_ADDRESSES, type KnownAddress } from './sample-data.ts';

/** A position this close to a known address is reported as that address. */
const KNOWN_ADDRESS_METERS = 150;
/**
 * The list's length and order feed the house-and-street pick in reverseGeocode, so adding or
 * moving a street changes the made-up addresses.
 */
const STREETS = [
  'Oak St',
  'Pecan St',
  'Cedar Ave',
  'Elm Dr',
  'Mesquite Ln',
  'Willow Way',
  'Juniper Ct',
];

export interface GeocodedPosition {
  latitude: number;
  longitude: number;
}

/**
 * Both sides of a comparison pass through here, so case and punctuation do not matter: "600
 * Congress Ave., #2" becomes "600 congress ave 2".
 */
const simplify = (value: string): string =>
  value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * The position of an address text: a known address or place name, else, for a text with a ZIP
 * code, a repeatable position near the sample city; undefined when the text cannot be placed.
 */
export function geocodeAddress(address: string): GeocodedPosition | undefined {
  // Text made up of punctuation alone simplifies to nothing and is given up here, before it could
  // be compared or hashed.
  const wanted = simplify(address);
  if (!wanted) return undefined;
  // The first match in table order wins. A street address must open the text, while a landmark's
  // name may stand anywhere in it, as in "near Zilker Park".
  const known = KNOWN_ADDRESSES.find(
    (entry) =>
      wanted.startsWith(simplify(entry.addressLine1)) ||
      entry.names.some((name) => wanted.includes(simplify(name))),
  );
  if (known) return { latitude: known.latitude, longitude: known.longitude };
  // The raw text is tested, since simplifying would not add anything; five digits standing alone
  // are enough, so the ZIP part of a ZIP+4 code counts too.
  if (!/\b\d{5}\b/.test(address)) return undefined;
  const hash = hashText(wanted);
  // The last three decimal digits of the hash shift the latitude and the next three the longitude,
  // each by -0.06 to just under +0.06 degrees. A hash of 1234567 gives (0.567 - 0.5) * 0.12 =
  // +0.00804 and (0.234 - 0.5) * 0.12 = -0.03192, before rounding.
  return {
    latitude: roundDegrees(SAMPLE_CITY.latitude + ((hash % 1000) / 1000 - 0.5) * 0.12),
    longitude: roundDegrees(
      SAMPLE_CITY.longitude + ((Math.floor(hash / 1000) % 1000) / 1000 - 0.5) * 0.12,
    ),
  };
}

/** The postal address of a position: a known address nearby, else a made-up but repeatable one. */
function reverseGeocode(
  latitude: number,
  longitude: number,
): Omit<KnownAddress, 'names' | 'stateCode' | 'latitude' | 'longitude'> {
  // Takes the first entry in range, not the nearest. 2100 Guadalupe St and 2300 Speedway lie about
  // 264 m apart, so a point midway is within 150 m of both and is reported as Guadalupe, which is
  // listed first.
  const known = KNOWN_ADDRESSES.find(
    (entry) =>
      distanceMeters(latitude, longitude, entry.latitude, entry.longitude) <= KNOWN_ADDRESS_METERS,
  );
  if (known) {
    return {
      addressLine1: known.addressLine1,
      addressLine2: '',
      city: known.city,
      state: known.state,
      zip: known.zip,
    };
  }
  const { city } = nearestCity(latitude, longitude);
  // Four decimals are hashed, so positions that differ only beyond them share one address.
  const hash = hashText(`${latitude.toFixed(4)},${longitude.toFixed(4)}`);
  // House numbers run from 100 to 9899, and the quotient left over picks the street. A hash of
  // 1234567 leaves 9567 after 125 * 9800, giving number 9667, and 125 % 7 = 6 gives Juniper Ct.
  return {
    addressLine1: `${100 + (hash % 9800)} ${STREETS[Math.floor(hash / 9800) % STREETS.length]}`,
    addressLine2: '',
    city: city.name,
    state: city.state,
    zip: city.zip,
  };
}

/**
 * Searches the signed-in account alone, so another parent's place id answers 404 like an unknown
 * one. The result is the stored record itself, and changes to it are kept.
 */
function placeOf(ctx: RequestContext): Geofence {
  const place = ctx.account.geofences.find((entry) => entry.id === ctx.params['id']);
  if (!place) throw notFound('The place');
  return place;
}

/**
 * Absent or null means no members. A bad list is noted in `errors` and also returns an empty one,
 * so callers must run throwIfAny before storing the result.
 */
function memberIds(ctx: RequestContext, value: unknown, errors: FieldErrors): number[] {
  if (value === undefined || value === null) return [];
  const known = new Set(ctx.account.children.map((child) => child.id));
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && known.has(id))) {
    errors.add('children', 'The members must be a list of ids of your family members.');
    return [];
  }
  // Repeated ids collapse in first-seen order: [102, 101, 102] is stored as [102, 101].
  return [...new Set(value as number[])];
}

/**
 * `radiusField` is the name the client sent, which is `radiusMeters` on creation and `radius` on
 * update, so the message lands on the right field.
 */
function checkPlace(
  errors: FieldErrors,
  place: { name: string; latitude?: number; longitude?: number; radius?: number },
  radiusField: string,
): void {
  errors.check(place.name !== '', 'name', 'The name is required.');
  errors.check(isLatitude(place.latitude), 'latitude', 'The latitude must lie between -90 and 90.');
  errors.check(
    isLongitude(place.longitude),
    'longitude',
    'The longitude must lie between -180 and 180.',
  );
  errors.check(
    place.radius !== undefined && place.radius > 0 && place.radius <= 50000,
    radiusField,
    'The radius must be more than 0 and at most 50000 metres.',
  );
}

/**
 * The id may be left out of the body, but a null or a number fails, because the comparison with
 * the path text is strict.
 */
function sameId(ctx: RequestContext, body: Record<string, unknown>, errors: FieldErrors): void {
  const id = body['id'];
  errors.check(
    id === undefined || id === ctx.params['id'],
    'id',
    'The id must be the one in the path.',
  );
}

export const placeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/geofence',
    auth: true,
    handle: (ctx) =>
      ok(
        ctx.account.geofences.map((place) => ({
          id: place.id,
          name: place.name,
          latitude: place.latitude,
          longitude: place.longitude,
          radius: place.radius,
          children: [...place.children],
        })),
      ),
  },
  {
    method: 'POST',
    path: '/api/geofence',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const place = {
        name: text(body, 'name'),
        latitude: numberOf(body, 'latitude'),
        longitude: numberOf(body, 'longitude'),
        radius: numberOf(body, 'radiusMeters'),
      };
      const errors = new FieldErrors();
      checkPlace(errors, place, 'radiusMeters');
      const children = memberIds(ctx, body['children'], errors);
      // Must come before the push: the number casts below rely on the checks having turned
      // undefined away.
      errors.throwIfAny();
      const id = randomUUID();
      ctx.account.geofences.push({
        id,
        name: place.name,
        latitude: place.latitude as number,
        longitude: place.longitude as number,
        radius: place.radius as number,
        children,
      });
      return created(id);
    },
  },
  {
    method: 'PUT',
    path: '/api/geofence/:id',
    auth: true,
    handle: (ctx) => {
      const place = placeOf(ctx);
      const body = bodyRecord(ctx);
      const update = {
        name: text(body, 'name'),
        latitude: numberOf(body, 'latitude'),
        longitude: numberOf(body, 'longitude'),
        radius: numberOf(body, 'radius'),
      };
      const errors = new FieldErrors();
      sameId(ctx, body, errors);
      checkPlace(errors, update, 'radius');
      errors.throwIfAny();
      // Copies four fields onto the stored record, leaving its id and members alone. A field
      // missing from the body fails the checks above instead of erasing a value.
      Object.assign(place, update);
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/geofence/:id/children',
    auth: true,
    handle: (ctx) => {
      const place = placeOf(ctx);
      const body = bodyRecord(ctx);
      const errors = new FieldErrors();
      sameId(ctx, body, errors);
      const children = memberIds(ctx, body['children'], errors);
      errors.throwIfAny();
      // Replaces the whole list; a body without `children` therefore clears it.
      place.children = children;
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/geofence/:id',
    auth: true,
    handle: (ctx) => {
      const place = placeOf(ctx);
      // Compares by identity with the record placeOf found; repeating the request then ends in its
      // 404.
      ctx.account.geofences = ctx.account.geofences.filter((entry) => entry !== place);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/geocode/address',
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
      return ok(reverseGeocode(latitude as number, longitude as number));
    },
  },
  {
    method: 'GET',
    path: '/api/geocode/latlng',
    auth: true,
    // A blank address is a 400, while one that geocodeAddress cannot place is a 404.
    handle: (ctx) => {
      const address = (ctx.query.get('address') ?? '').trim();
      if (!address) throw validationFailed({ address: ['The address is required.'] });
      const position = geocodeAddress(address);
      if (!position) throw notFound('The address');
      return ok(position);
    },
  },
];
