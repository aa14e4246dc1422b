import { FirstAndLatestReplay } from './first-and-latest-replay';

function late<T>(replay: FirstAndLatestReplay<T>): T[] {
  const seen: T[] = [];
  replay.stream$.subscribe((value) => seen.push(value));
  return seen;
}

describe('FirstAndLatestReplay', () => {
  it.each([
    { published: [], replayed: [] },
    { published: ['a'], replayed: ['a'] },
    { published: ['a', 'b'], replayed: ['a', 'b'] },
    { published: ['a', 'b', 'c', 'd'], replayed: ['a', 'd'] },
  ])(
    'gives a late subscriber the first and the latest of $published',
    ({ published, replayed }) => {
      const replay = new FirstAndLatestReplay<string>();
      for (const value of published) replay.next(value);
      expect(late(replay)).toEqual(replayed);
    },
  );

  it('then gives the live values, to every subscriber in order', () => {
    const replay = new FirstAndLatestReplay<number>();
    replay.next(1);
    const early = late(replay);
    replay.next(2);
    const second = late(replay);
    replay.next(3);
    expect(early).toEqual([1, 2, 3]);
    expect(second).toEqual([1, 2, 3]);
  });

  it('catches a subscriber up on a value it published itself while being replayed to', () => {
    const replay = new FirstAndLatestReplay<number>();
    replay.next(1);
    const seen: number[] = [];
    replay.stream$.subscribe((value) => {
      seen.push(value);
      if (value === 1) replay.next(2);
    });
    expect(seen).toEqual([1, 2]);
    expect(late(replay)).toEqual([1, 2]);
  });

  it('replays a falsy value as any other', () => {
    const replay = new FirstAndLatestReplay<number | null>();
    replay.next(0);
    replay.next(null);
    expect(late(replay)).toEqual([0, null]);
  });
});
