/** A position in degrees. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/**
 * The null test is needed because `typeof null` is "object" too; extra properties do no harm.
 */
export function isMapPosition(value: unknown): value is MapPosition {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as MapPosition).lat === 'number' &&
    typeof (value as MapPosition).lng === 'number'
  );
}
