import { Injectable } from '@angular/core';

/** How much sooner than the loading watchdog a wait under the spinner gives up. */
export const WATCHDOG_MARGIN_MS = 1000;

/** The bound of a wait made before any spinner existed (the start's content and tokens). */
export const START_WAIT_BOUND_MS = 10_000;

/** How long one wait under the spinner may take: a little less than the watchdog's time. */
export function spinnerWaitBound(watchdogTime: number | undefined): number {
  if (watchdogTime === undefined) return START_WAIT_BOUND_MS;
  return Math.max(watchdogTime - WATCHDOG_MARGIN_MS, WATCHDOG_MARGIN_MS);
}

/**
 * The waits under way in the app (every request, from its token to its answer), each bounded in
 * time, and the loading watchdog's time as the spinner last read it (absent until the spinner's
 * service exists). It lives apart from that service so that the request layer can read and
 * report to it without creating the service (whose own content read goes through the request
 * layer).
 *
 * The spinner's rule: every wait is bounded by `waitBound()`, a little less than the watchdog's
 * time. When the watchdog's time has passed, the waits that began while its spinner was up may
 * finish, so that a save made of several requests is not cut off within its bounds; but no
 * spinner outlives its time by more than one such bound, whatever runs meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class WaitRegistry {
  /** The loading watchdog's time in milliseconds; absent until the spinner's service exists. */
  watchdogTime?: number;

  /** Numbers handed to waits in the order they began. */
  private lastNumber = 0;
  private readonly running = new Set<number>();
  private readonly endListeners = new Set<() => void>();

  /** How long one wait under the spinner may take now. */
  waitBound(): number {
    return spinnerWaitBound(this.watchdogTime);
  }

  /** A mark that tells later waits from those already begun (see `busySince`). */
  mark(): number {
    return this.lastNumber;
  }

  /** Whether a wait that began after `mark` is under way. */
  busySince(mark: number): boolean {
    for (const number of this.running) if (number > mark) return true;
    return false;
  }

  /**
   * Marks a wait as under way until the returned function is called (any number of times) or,
   * should its owner never call it, until `bound` milliseconds have passed.
   */
  begin(bound: number): () => void {
    const number = ++this.lastNumber;
    this.running.add(number);
    const end = (): void => {
      if (!this.running.delete(number)) return;
      clearTimeout(backstop);
      for (const listener of [...this.endListeners]) listener();
    };
    const backstop = setTimeout(end, bound);
    return end;
  }

  /** Calls `listener` after each wait's end until the returned cancellation is called. */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }
}
