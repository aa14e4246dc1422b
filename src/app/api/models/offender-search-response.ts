import { Offender } from './offender';

/** One part of an offender search answer. */
export interface OffenderSearchResponse {
  sexOffenders?: Offender[];
  /** True while the search goes on at `retryPath`. */
  isPartial: boolean;
  /** Path and query under the base path. */
  retryPath?: string;
  /** ISO date-time. */
  retryAfter?: string;
  radiusMeters?: number;
  searchedLatitude?: number;
  searchedLongitude?: number;
}
