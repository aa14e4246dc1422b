/*
 * Feeds small hand-built family lists to the filter behind the near search and compares which
 * entries come back, and in which order.
 */
import type { Child } from '../../api/models/child';
import type { Friendly } from '../../core/data/friendly';
import { memberChoices } from './member-choices';

const me: Friendly = { id: -1, name: 'Me', latitude: 30.27, longitude: -97.74 };
/**
 * The defaults describe a located member with a working device, so a case overrides just the field
 * it is about.
 */
const child = (id: number, name: string, fields: Partial<Child> = {}): Child =>
  ({ id, name, status: 'Online', latitude: 30.3, longitude: -97.7, ...fields }) as Child;

describe('memberChoices', () => {
  it('offers "Me" first, then the located members with a set-up device, in list order', () => {
    const list = [
      me,
      child(101, 'Emma'),
      child(104, 'Ava', { status: 'Uninitialized' }),
      child(102, 'Liam', { status: 'Offline' }),
      child(103, 'Noah', { status: 'Initialized' }),
    ];
    expect(memberChoices(list).map((entry) => entry.name)).toEqual(['Me', 'Emma', 'Liam', 'Noah']);
  });

  // A coordinate of 0 counts as unknown, like a missing one. Each row spoils one coordinate and
  // leaves the other valid, so a filter that looked at only one of them would fail here.
  it.each([
    ['no latitude', { latitude: undefined }],
    ['no longitude', { longitude: undefined }],
    ['latitude 0', { latitude: 0 }],
    ['longitude 0', { longitude: 0 }],
  ])('leaves out a member with %s', (_, fields) => {
    expect(memberChoices([me, child(101, 'Emma', fields)])).toEqual([me]);
  });

  it('leaves the parent out until the position is known', () => {
    expect(memberChoices([{ ...me, latitude: 0, longitude: 0 }, child(101, 'Emma')])).toEqual([
      child(101, 'Emma'),
    ]);
  });
});
