import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, defer, filter, first, of, shareReplay, switchMap } from 'rxjs';
import { FirstScreenWork } from '../platform/first-screen-work';
import { onIdle } from '../platform/idle-callback';
import { SplashScreenService } from '../platform/splash-screen.service';

/** Once the browser has nothing better to do (or after a while where it cannot say). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) =>
    onIdle(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      { timeout: 3000, fallbackDelay: 1000 },
    ),
  );
}

/**
 * The moment the first screen has been drawn, uncovered by the splash, has done what it does on
 * its own (the home map's pin drop), and the browser has gone idle: what the first screen does
 * not need waits for it, so that it does not compete with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenIdle {
  private readonly splash = inject(SplashScreenService);
  private readonly firstScreenWork = inject(FirstScreenWork);

  private readonly router = inject(Router);

  readonly reached$: Observable<void> = defer(() =>
    // Asked for after the first navigation (the preloader asks while it ends): no need to wait.
    this.router.navigated
      ? of(undefined)
      : this.router.events.pipe(
          filter((event) => event instanceof NavigationEnd),
          first(),
        ),
  ).pipe(
    // Until the splash goes, the first screen is not seen.
    switchMap(() => this.splash.firstHidden),
    switchMap(() => this.firstScreenWork.settled()),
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
