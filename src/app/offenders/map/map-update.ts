import { MapPin } from './map-pin';
import { MapPosition } from './map-position';
import { MapState } from './map-state';

/** How the receiver fits the view: around the search circle, or around all members. */
export type MapResizeMode = 'circle' | 'friendlies';

/** One change of what the home map shows. */
export interface MapUpdate {
  /** Names the search the update belongs to ("empty" after a clear). */
  searchId: string;
  /** The map state when the update was emitted. */
  stateSnapshot: MapState;
  /** The service's own lists, not copies: read them when the update is applied. */
  offenderPins: MapPin[];
  friendlyPins: MapPin[];
  mePin?: MapPin;
  /** A copy of the search centre. */
  searchCenter?: MapPosition;
  /** Metres. */
  searchRadius: number;
  shouldResize: boolean;
  resizeMode: MapResizeMode;
  /** Drop the offender pins shown (and the member pins too when not resizing) before adding these. */
  shouldClear: boolean;
  /** The id handed to the search: a member id or the address. */
  metaId?: string;
  /**
   * The current search got no answer at all (it failed, or its wait ran out), so its empty
   * map is no "no offenders here".
   */
  searchFailed?: boolean;
  /** The current search answered in part, then its later parts failed: pins may be missing. */
  searchIncomplete?: boolean;
}
