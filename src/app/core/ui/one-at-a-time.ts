/**
 * The action of a button that saves or deletes, run at most once at a time: a tap while it
 * runs does nothing. A second tap comes before the spinner is up, and would otherwise send
 * the same request twice (two referrals, two password changes, two stacked confirmations).
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
