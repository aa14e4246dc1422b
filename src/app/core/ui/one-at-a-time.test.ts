/*
 * Checks the guard with an action whose promises stay open until the test settles them, so that a
 * call can be placed while another still runs.
 */
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('ignores a call while one runs, and runs again once it ended, also after a failure', async () => {
    const ends: (() => void)[] = [];
    let fail = false;
    const action = vi.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          ends.push(() => (fail ? reject(new Error()) : resolve())),
        ),
    );
    const tap = oneAtATime(action);
    const first = tap();
    void tap();
    expect(action).toHaveBeenCalledTimes(1);
    ends[0]();
    await first;
    // Read when `ends[1]` runs, so the second run rejects.
    fail = true;
    const second = tap();
    expect(action).toHaveBeenCalledTimes(2);
    ends[1]();
    await expect(second).rejects.toThrow();
    void tap();
    expect(action).toHaveBeenCalledTimes(3);
  });
});
