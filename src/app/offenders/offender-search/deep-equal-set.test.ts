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
    expect(set.values()[0]).toBe(first);
    expect(set.size).toBe(3);
  });
});
