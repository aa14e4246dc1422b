import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, first, shareReplay, switchMap } from 'rxjs';

/** Calls back once the browser has nothing better to do (or after a while where it cannot say). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(done, 1000);
    return () => clearTimeout(timer);
  });
}

/**
 * The moment the first screen has been drawn and the browser has gone idle: what the first screen
 * does not need waits for it, so that it does not compete with the first drawing.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenIdle {
  readonly reached$: Observable<void> = inject(Router).events.pipe(
    filter((event) => event instanceof NavigationEnd),
    first(),
    // The frame after the navigation: the first screen is on the page.
    switchMap(
      () =>
        new Observable<void>((subscriber) => {
          const frame = requestAnimationFrame(() => {
            subscriber.next();
            subscriber.complete();
          });
          return () => cancelAnimationFrame(frame);
        }),
    ),
    switchMap(() => whenIdle()),
    shareReplay(1),
  );
}
