import { type Observable, firstValueFrom, map, race, timer } from 'rxjs';
import type { Child } from '../../../api/models/child';
import type { PositionReport } from '../../../core/platform/geolocation.adapter';
import type { MapPosition } from '../../../offenders/map/map-position';
import { isPosition, middleOfLocated } from './place-centre';
import { DEFAULT_CENTER } from './place-map';

/**
 * How long a new place waits for the device's first position fix before it opens elsewhere;
 * well below the loading watchdog, which would close the sheet.
 */
export const POSITION_WAIT_MS = 4000;

/** Where the place's map opens, and what the sheet says about it. */
export interface PlaceStart {
  centre: MapPosition;
  /** Zoom to the circle; the country-wide default centre is not worth a zoom. */
  fit: boolean;
  /** The device's position, when a fix came in time. */
  fix?: MapPosition;
  /** A new place opened without a position fix. */
  noPositionFix: boolean;
  /** An existing place whose stored centre is no position: it opens elsewhere to be placed. */
  unreadableCentre: boolean;
}

/** The run's first position fix, or undefined when none comes within `POSITION_WAIT_MS`. */
export function firstFixInTime(
  fixes: Observable<PositionReport>,
): Promise<MapPosition | undefined> {
  return firstValueFrom(
    race(
      fixes.pipe(map((report) => ({ lat: report.coords.latitude, lng: report.coords.longitude }))),
      timer(POSITION_WAIT_MS).pipe(map(() => undefined)),
    ),
  );
}

/**
 * Chooses the centre: an existing place opens on itself; a new one (or one whose centre cannot
 * be read) on the device's position, else on the middle of the located members, else on the
 * middle of the country. `waitForFix` runs only when the position is needed.
 */
export async function choosePlaceStart(
  editing: boolean,
  stored: { lat: number | undefined; lng: number | undefined },
  waitForFix: () => Promise<MapPosition | undefined>,
  family: () => readonly Child[],
): Promise<PlaceStart> {
  const unreadableCentre = editing && !isPosition(stored);
  if (editing && isPosition(stored)) {
    return { centre: stored, fit: true, noPositionFix: false, unreadableCentre: false };
  }
  const fix = await waitForFix();
  if (isPosition(fix))
    return { centre: fix, fit: true, fix, noPositionFix: false, unreadableCentre };
  const familyCentre = middleOfLocated([...family()]);
  return {
    centre: familyCentre ?? DEFAULT_CENTER,
    fit: familyCentre !== undefined,
    noPositionFix: true,
    unreadableCentre,
  };
}
