import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, switchMap } from 'rxjs';
import { FirstScreenIdle } from './first-screen-idle';

/**
 * Loads every area in the background, as preloading all would, but only once the first screen
 * has been drawn and the browser is idle: the areas' code must not compete with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreenDrawn = inject(FirstScreenIdle).reached$;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenDrawn.pipe(switchMap(() => load()));
  }
}
