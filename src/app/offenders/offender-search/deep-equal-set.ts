import { dequal as deepEqual } from 'dequal';

/** Records sharing a fingerprint; past a few, they are also looked up by canonical key. */
interface Bucket<T> {
  records: T[];
  keys?: Set<string>;
}

/** Past this many records with one fingerprint, a bucket keys them instead of comparing each. */
const SMALL_BUCKET = 8;

/**
 * A set of records in which records equal in every field (nested lists and records included)
 * are one, in insertion order. Records are looked up by a fingerprint (by default their
 * canonical key; callers with an id field pass a cheaper one), and only records sharing it are
 * compared, so adding n records costs about n lookups rather than n² comparisons, however
 * many records share an id.
 */
export class DeepEqualSet<T> {
  private readonly buckets = new Map<string, Bucket<T>>();
  private readonly held: T[] = [];
  private readonly fingerprint: (record: T) => string;

  constructor(fingerprint: (record: T) => string = canonicalKey) {
    this.fingerprint = fingerprint;
  }

  get size(): number {
    return this.held.length;
  }

  /** Adds the record unless an equal one is held; true when it was added. */
  add(record: T): boolean {
    const fingerprint = this.fingerprint(record);
    const bucket = this.buckets.get(fingerprint);
    if (!bucket) {
      this.buckets.set(fingerprint, { records: [record] });
    } else if (bucket.keys) {
      const key = canonicalKey(record);
      if (bucket.keys.has(key)) return false;
      bucket.keys.add(key);
      bucket.records.push(record);
    } else {
      if (bucket.records.some((held) => deepEqual(held, record))) return false;
      bucket.records.push(record);
      if (bucket.records.length > SMALL_BUCKET) {
        bucket.keys = new Set(bucket.records.map(canonicalKey));
      }
    }
    this.held.push(record);
    return true;
  }

  /** The held records in insertion order, as a new list. */
  values(): T[] {
    return [...this.held];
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
