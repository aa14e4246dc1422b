import { Injectable } from '@angular/core';

/** The longest the first screen may keep the start's background work back, from when it is asked. */
export const FIRST_SCREEN_WORK_LIMIT_MS = 6000;

/**
 * What the first screen still does on its own once the splash has gone (the home map drops its
 * pins in, each on its own timer). The start's background work (area preloading, the cloud
 * project, the nags) waits for it: run meanwhile, it makes those timers fire late. A hold that
 * never settles keeps nothing back longer than the limit.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenWork {
  private readonly holds: Promise<unknown>[] = [];

  /** Keeps the start's background work back until `done` settles, either way. */
  holdUntil(done: Promise<unknown>): void {
    this.holds.push(done.catch(() => undefined));
  }

  /** Resolves once every hold made so far has settled, or the limit has passed since this call. */
  settled(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FIRST_SCREEN_WORK_LIMIT_MS);
    });
    return Promise.race([Promise.all(this.holds).then(() => undefined), limit]).finally(() =>
      clearTimeout(timer),
    );
  }
}
