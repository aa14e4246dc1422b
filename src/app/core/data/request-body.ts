/** A body whose members are all present: the ones without a value have been taken out. */
type Present<T> = { [K in keyof T]: NonNullable<T[K]> };

/** The record without its absent (undefined or null) members, which the backend wants left out. */
export function withoutAbsent<T extends object>(record: T): Present<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Present<T>;
}

/** The record without its absent or empty-text members. */
export function withoutEmpty<T extends object>(record: T): Present<T> {
  return Object.fromEntries(
    Object.entries(record).filter(
      ([, value]) => value !== undefined && value !== null && value !== '',
    ),
  ) as Present<T>;
}
