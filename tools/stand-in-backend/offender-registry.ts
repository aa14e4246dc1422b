// A made-up registry of offenders that exists everywhere: the map is cut into cells and each
// cell's residents follow from its coordinates alone, so repeated and overlapping searches
// always find the same people with the same ids.
import {
  SAMPLE_CITY,
  distanceMeters,
  hashText,
  nearestCity,
  roundDegrees,
  seededRandom,
} from './geo.ts';

/**
 * The cacheId spells out the cell and the place within it, so a record can be rebuilt from its id
 * without being stored. The city and imageLink may be empty strings, while state and ZIP are
 * filled in from the nearest city.
 */
export interface Offender {
  cacheId: string;
  fullName: string;
  firstName: string;
  lastName: string;
  offenderLatitude: number;
  offenderLongitude: number;
  offenderCity: string;
  offenderState: string;
  offenderZip: string;
  aliases: string[];
  imageLink: string;
  url: string;
}

export interface OffenderAtDistance {
  offender: Offender;
  meters: number;
}

/**
 * About 1670 metres of latitude (0.015 × 111320). Cell numbers, and with them the ids and the
 * seeds, depend on this size, so changing it replaces the whole population.
 */
const CELL_DEGREES = 0.015;
const METERS_PER_DEGREE = 111320;
/** Name searches look through the registry around the sample city. */
const NAME_SEARCH_RADIUS_METERS = 20000;

const FIRST_NAMES = (
  'James Robert Michael David William Richard Joseph Thomas Charles Daniel Mark Paul ' +
  'Steven Kevin Brian Gary Eric Jason Ryan Jacob'
).split(' ');
const LAST_NAMES = (
  'Smith Johnson Williams Brown Jones Miller Davis Garcia Rodriguez Wilson Martinez ' +
  'Anderson Taylor Thomas Moore Jackson Martin Lee Thompson White'
).split(' ');

/**
 * Relies on random() staying below 1: a value of exactly 1 would index one past the end of the
 * list.
 */
const pick = <T>(list: readonly T[], random: () => number): T =>
  list[Math.floor(random() * list.length)];

/**
 * One generator, seeded by the cell numbers, supplies each draw for the cell, so the order and
 * number of random() calls are part of the data. An added, removed or moved draw changes the
 * values after it, including those of the cell's second resident.
 */
function cellResidents(i: number, j: number, origin: string): Offender[] {
  const random = seededRandom(hashText(`cell:${i}:${j}`));
  const roll = random();
  // A roll of 0.2 leaves the cell empty, 0.5 gives one resident and 0.9 gives two.
  const count = roll < 0.3 ? 0 : roll < 0.85 ? 1 : 2;
  const residents: Offender[] = [];
  for (let k = 0; k < count; k++) {
    // The cell number marks the lower edge: i = 2000 with a draw of 0.5 gives 2000.5 × 0.015 =
    // 30.0075. Negative numbers work alike, cell -1 reaching from -0.015 up to 0.
    const latitude = roundDegrees((i + random()) * CELL_DEGREES);
    const longitude = roundDegrees((j + random()) * CELL_DEGREES);
    const firstName = pick(FIRST_NAMES, random);
    const lastName = pick(LAST_NAMES, random);
    const { city, meters } = nearestCity(latitude, longitude);
    const inTown = meters < 60000;
    // Number() drops leading zeros and padStart puts them back: '02108' plus 5 becomes 2113, then
    // '02113'.
    const zip = String(Number(city.zip) + Math.floor(random() * 40)).padStart(5, '0');
    const aliases: string[] = [];
    if (random() < 0.5) aliases.push(`${firstName.charAt(0)}. ${lastName}`);
    if (random() < 0.25) aliases.push(`${pick(FIRST_NAMES, random)} ${lastName}`);
    const cacheId = `SO_${i}_${j}_${k}`;
    residents.push({
      cacheId,
      fullName: `${firstName} ${lastName}`,
      firstName,
      lastName,
      offenderLatitude: latitude,
      offenderLongitude: longitude,
      // Some registry entries carry no city; the app then shows state and ZIP only.
      offenderCity: inTown && random() < 0.85 ? city.name : '',
      offenderState: city.stateCode,
      offenderZip: zip,
      aliases,
      imageLink: random() < 0.8 ? `${origin}/pictures/${cacheId}.png` : '',
      url: `${origin}/registry/offenders/${cacheId}`,
    });
  }
  return residents;
}

/** Every offender within the radius of a position, nearest first. */
export function offendersWithin(
  latitude: number,
  longitude: number,
  radiusMeters: number,
  origin: string,
): OffenderAtDistance[] {
  // Half the height of the search box in degrees; 4828 metres give about 0.043, not quite three
  // cells each way.
  const dLat = radiusMeters / METERS_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude, so at 60 degrees the box spans
  // twice as many. The lower limit of 0.01 keeps the box finite at the poles, where the cosine
  // reaches 0.
  const dLng =
    radiusMeters / (METERS_PER_DEGREE * Math.max(0.01, Math.cos((latitude * Math.PI) / 180)));
  const found: OffenderAtDistance[] = [];
  // Both ends are rounded down and included, so cells the box only partly covers are searched too.
  // Math.floor also rounds negatives downwards, as the cell numbering needs: -97.7 / 0.015 is
  // about -6513.3 and belongs to cell -6514.
  for (
    let i = Math.floor((latitude - dLat) / CELL_DEGREES);
    i <= Math.floor((latitude + dLat) / CELL_DEGREES);
    i++
  ) {
    for (
      let j = Math.floor((longitude - dLng) / CELL_DEGREES);
      j <= Math.floor((longitude + dLng) / CELL_DEGREES);
      j++
    ) {
      for (const offender of cellResidents(i, j, origin)) {
        const meters = distanceMeters(
          latitude,
          longitude,
          offender.offenderLatitude,
          offender.offenderLongitude,
        );
        // The cells cover a rectangle larger than the circle, so each resident's own distance
        // decides.
        if (meters <= radiusMeters) found.push({ offender, meters });
      }
    }
  }
  return found.sort((a, b) => a.meters - b.meters);
}

/**
 * Rebuilds the cell named in the id and takes the resident at the last digit. A well-formed id
 * whose digit is beyond the cell's residents, such as 1 in a cell of one, gives undefined just
 * like a malformed id.
 */
export function offenderById(cacheId: string, origin: string): Offender | undefined {
  const match = /^SO_(-?\d{1,6})_(-?\d{1,6})_(\d)$/.exec(cacheId);
  if (!match) return undefined;
  return cellResidents(Number(match[1]), Number(match[2]), origin)[Number(match[3])];
}

/** Offenders whose names start with the given parts (either may be empty), by last name. */
export function offendersByName(firstName: string, lastName: string, origin: string): Offender[] {
  const first = firstName.toLowerCase();
  const last = lastName.toLowerCase();
  // An empty name part matches everyone, since every string starts with the empty string. The
  // distance order is replaced by name order, with the unique cacheId settling equal names so that
  // the result is repeatable.
  return offendersWithin(
    SAMPLE_CITY.latitude,
    SAMPLE_CITY.longitude,
    NAME_SEARCH_RADIUS_METERS,
    origin,
  )
    .map((entry) => entry.offender)
    .filter(
      (offender) =>
        offender.firstName.toLowerCase().startsWith(first) &&
        offender.lastName.toLowerCase().startsWith(last),
    )
    .sort(
      (a, b) =>
        a.lastName.localeCompare(b.lastName) ||
        a.firstName.localeCompare(b.firstName) ||
        a.cacheId.localeCompare(b.cacheId),
    );
}
