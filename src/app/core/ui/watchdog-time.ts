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
 * The loading watchdog's time as the spinner last read it (absent until the spinner's service
 * exists), and the waits under way that the watchdog lets finish. It lives apart from that
 * service so that the request layer can read and report to it without creating the service
 * (whose own content read goes through the request layer).
 *
 * The spinner's rule: every wait (a request with its token, the first map answer, the maps
 * script) is bounded by `waitBound()`, a little less than the watchdog's time; the watchdog
 * fires only when its time passes with no such wait under way. So a save made of several
 * requests is never cut off between two of them, and a spinner that nothing works under still
 * ends at the watchdog.
 */
@Injectable({ providedIn: 'root' })
export class WatchdogTime {
  current?: number;

  private running = 0;
  private readonly idleListeners = new Set<() => void>();

  /** How long one wait under the spinner may take now. */
  waitBound(): number {
    return spinnerWaitBound(this.current);
  }

  /** Whether a wait is under way. */
  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Marks a wait as under way until the returned function is called (any number of times) or,
   * should its owner never call it, until `bound` milliseconds have passed.
   */
  begin(bound: number): () => void {
    this.running++;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      clearTimeout(backstop);
      this.running--;
      if (this.running === 0) this.notifyIdle();
    };
    const backstop = setTimeout(end, bound);
    return end;
  }

  /** Calls `listener` once, when no wait is under way any more; gives the cancellation. */
  whenIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  private notifyIdle(): void {
    const listeners = [...this.idleListeners];
    this.idleListeners.clear();
    for (const listener of listeners) listener();
  }
}
