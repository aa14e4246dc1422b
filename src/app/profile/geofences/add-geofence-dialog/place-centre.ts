import type { Child } from '../../../api/models/child';
import { DeviceStatus } from '../../../api/models/device-status';
import type { MapPosition } from '../../../offenders/map/map-position';

/** A valid position from outside (geocoding, a stored place): finite coordinates in range. */
export function isPosition(
  value: { lat: unknown; lng: unknown } | undefined,
): value is MapPosition {
  return (
    !!value &&
    typeof value.lat === 'number' &&
    typeof value.lng === 'number' &&
    Number.isFinite(value.lat) &&
    Number.isFinite(value.lng) &&
    Math.abs(value.lat) <= 90 &&
    Math.abs(value.lng) <= 180
  );
}

/** A member whose device has reported a position (0 stands for none). */
function isLocated(child: Child): boolean {
  return (
    child.status !== DeviceStatus.Uninitialized &&
    !!child.latitude &&
    !!child.longitude &&
    isPosition({ lat: child.latitude, lng: child.longitude })
  );
}

/** The middle of the located members, where a place opens without the parent's position. */
export function middleOfLocated(family: readonly Child[]): MapPosition | undefined {
  const located = family.filter(isLocated);
  if (located.length === 0) return undefined;
  const lats = located.map((child) => child.latitude as number);
  const lngs = located.map((child) => child.longitude as number);
  return {
    lat: (Math.min(...lats) + Math.max(...lats)) / 2,
    lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
}
