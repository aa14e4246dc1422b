/*
 * Runs the shape guards over tables of good and bad values, then tries `readList` with a mixed
 * list and with answers that are no list.
 */
import { UnexpectedAnswerError, isIdentified, isRecord, readList } from './answer-shape';

describe('answer shapes', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [{ id: 3 }, true],
    [{ id: 3.5 }, false],
    [{ id: '3' }, false],
    [{}, false],
    [[3], false],
  ])('isIdentified(%j) is %s', (value, expected) => {
    expect(isIdentified(value)).toBe(expected);
  });

  it('keeps the good records of a list and leaves a bad one out', () => {
    // The bad entries send `readList` down its `filter` path, which keeps the order; the last
    // argument only names the list in an error message.
    expect(readList([{ id: 1 }, null, 'x', { id: 'a' }, { id: 2 }], isIdentified, 'x')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it.each([null, 'text', {}, { id: 1 }, 5])('fails an answer that is no list (%j)', (answer) => {
    expect(() => readList(answer, isIdentified, 'the things')).toThrow(UnexpectedAnswerError);
  });
});
