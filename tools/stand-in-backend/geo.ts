// Small geographic helpers shared by geocoding, the offender registry and the sample data.

export interface City {
  name: string;
  state: string;
  stateCode: string;
  zip: string;
  latitude: number;
  longitude: number;
}

/** The sample family lives in the first city; the others give far-away searches a sensible place. */
export const KNOWN_CITIES: readonly City[] = [
  {
    name: 'Austin',
    state: 'Texas',
    stateCode: 'TX',
    zip: '78701',
    latitude: 30.2672,
    longitude: -97.7431,
  },
  {
    name: 'Denver',
    state: 'Colorado',
    stateCode: 'CO',
    zip: '80202',
    latitude: 39.7392,
    longitude: -104.9903,
  },
  {
    name: 'Chicago',
    state: 'Illinois',
    stateCode: 'IL',
    zip: '60601',
    latitude: 41.8781,
    longitude: -87.6298,
  },
  {
    name: 'Seattle',
    state: 'Washington',
    stateCode: 'WA',
    zip: '98101',
    latitude: 47.6062,
    longitude: -122.3321,
  },
  {
    name: 'Atlanta',
    state: 'Georgia',
    stateCode: 'GA',
    zip: '30303',
    latitude: 33.749,
    longitude: -84.388,
  },
  {
    name: 'Boston',
    state: 'Massachusetts',
    stateCode: 'MA',
    zip: '02108',
    latitude: 42.3601,
    longitude: -71.0589,
  },
  {
    name: 'Phoenix',
    state: 'Arizona',
    stateCode: 'AZ',
    zip: '85004',
    latitude: 33.4484,
    longitude: -112.074,
  },
];

export const SAMPLE_CITY = KNOWN_CITIES[0];

const EARTH_RADIUS_METERS = 6371000;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function nearestCity(latitude: number, longitude: number): { city: City; meters: number } {
  let best = { city: KNOWN_CITIES[0], meters: Infinity };
  for (const city of KNOWN_CITIES) {
    const meters = distanceMeters(latitude, longitude, city.latitude, city.longitude);
    if (meters < best.meters) best = { city, meters };
  }
  return best;
}

/** A 32-bit hash of a text (FNV-1a), the seed of every made-up but repeatable value. */
export function hashText(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A seeded generator of numbers in [0, 1) (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds degrees to six decimals (about 10 cm), as a positioning service would report. */
export const roundDegrees = (degrees: number): number => Math.round(degrees * 1e6) / 1e6;

export const isLatitude = (value: number | undefined): value is number =>
  value !== undefined && value >= -90 && value <= 90;
export const isLongitude = (value: number | undefined): value is number =>
  value !== undefined && value >= -180 && value <= 180;
