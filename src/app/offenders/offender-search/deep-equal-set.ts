/**
 * A set of records in which records equal in every field (nested lists and records included)
 * are one, in insertion order. Each record is looked up by a canonical key, so adding n
 * records costs n lookups rather than n² comparisons.
 */
export class DeepEqualSet<T> {
  private readonly byKey = new Map<string, T>();

  get size(): number {
    return this.byKey.size;
  }

  /** Adds the record unless an equal one is held; true when it was added. */
  add(record: T): boolean {
    const key = canonicalKey(record);
    if (this.byKey.has(key)) return false;
    this.byKey.set(key, record);
    return true;
  }

  has(record: T): boolean {
    return this.byKey.has(canonicalKey(record));
  }

  /** The held records in insertion order, as a new list. */
  values(): T[] {
    return [...this.byKey.values()];
  }
}

/**
 * JSON of the value with the keys of every record in sorted order, so equal records give the
 * same text whatever order their fields came in. A list of property names as the replacer makes
 * the native serialiser emit exactly those keys in that order, at every depth.
 */
export function canonicalKey(value: unknown): string {
  const keys = new Set<string>();
  collectKeys(value, keys);
  return JSON.stringify(value, [...keys].sort()) ?? 'undefined';
}

function collectKeys(value: unknown, keys: Set<string>): void {
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) collectKeys(item, keys);
    return;
  }
  for (const key of Object.keys(value)) {
    keys.add(key);
    collectKeys((value as Record<string, unknown>)[key], keys);
  }
}
