/*
 * Pins down when two records count as one, in what order records are held, and that a shared
 * fingerprint does not blur them. The first two tests run on the default canonical key, so unequal
 * records land in buckets of their own. The last two fingerprint by id alone, which puts their
 * records into one bucket and takes it through both ways of finding repeats.
 */
import { DeepEqualSet } from './deep-equal-set';

describe('DeepEqualSet', () => {
  it.each([
    ['the same fields in another order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [
      'nested records in another order',
      { a: { x: 1, y: [1, 2] } },
      { a: { y: [1, 2], x: 1 } },
      true,
    ],
    ['one field differing', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['a nested list in another order', { a: [1, 2] }, { a: [2, 1] }, false],
    ['a nested list one longer', { a: ['x'] }, { a: ['x', 'x'] }, false],
    [
      'a nested record differing deep down',
      { a: [{ b: { c: 1 } }] },
      { a: [{ b: { c: 2 } }] },
      false,
    ],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['an extra field', { a: 1 }, { a: 1, b: null }, false],
    ['nested keys named like outer ones', { a: { b: 1 }, b: 2 }, { b: 2, a: { b: 1 } }, true],
  ])('holds records with %s as one: %s', (_, first, second, same) => {
    const set = new DeepEqualSet<object>();
    set.add(first);
    expect(set.add(second)).toBe(!same);
    expect(set.values()).toEqual(same ? [first] : [first, second]);
  });

  it('keeps insertion order and the first of equal records', () => {
    const set = new DeepEqualSet<{ id: number }>();
    const first = { id: 2 };
    for (const record of [first, { id: 1 }, { id: 2 }, { id: 3 }]) set.add(record);
    expect(set.values()).toEqual([{ id: 2 }, { id: 1 }, { id: 3 }]);
    // toEqual would pass with either object of id 2; toBe shows that the one added first is kept,
    // not the later equal one.
    expect(set.values()[0]).toBe(first);
    expect(set.size).toBe(3);
  });

  it('tells apart records that share a fingerprint, however many do', () => {
    const set = new DeepEqualSet<{ id: string; n: number; tags: string[] }>((record) => record.id);
    // Twenty goes past the limit of 8: records up to the ninth are compared one by one, then the
    // bucket is keyed and the later ones are looked up by key.
    const variants = Array.from({ length: 20 }, (_, n) => ({ id: 'same', n, tags: ['a'] }));
    for (const record of variants) set.add(record);
    // Repeats, as new objects with the fields in another order, are one with the held ones.
    for (const { id, n, tags } of variants)
      expect(set.add({ tags: [...tags], n, id } as never)).toBe(false);
    expect(set.add({ id: 'same', n: 3, tags: ['b'] })).toBe(true);
    expect(set.values().map((record) => record.n)).toEqual([...variants.map((v) => v.n), 3]);
  });

  it('tells apart many records of one fingerprint that differ only in a nested record', () => {
    interface Row {
      id: string;
      n: number;
      address: { city: string };
    }
    const set = new DeepEqualSet<Row>((record) => record.id);
    for (let n = 0; n < 10; n++) set.add({ id: 'same', n, address: { city: 'Austin' } });
    // A record with n 9 is already held for Austin, so the nested city alone sets this one apart,
    // and with ten records in the bucket it is the key that must carry it.
    expect(set.add({ id: 'same', n: 9, address: { city: 'Dallas' } })).toBe(true);
    expect(set.add({ id: 'same', n: 9, address: { city: 'Dallas' } })).toBe(false);
    expect(set.size).toBe(11);
  });
});
