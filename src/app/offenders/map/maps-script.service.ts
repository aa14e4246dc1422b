import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, lastValueFrom } from 'rxjs';
import { CachedContentService } from '../../core/content/cached-content.service';
import { WaitRegistry } from '../../core/ui/wait-registry';
import { MapsAdapter } from './maps.adapter';

/**
 * The maps script for the whole app: loaded with the private key from the content tree, once;
 * calls made during a load share it, and a failed load may be tried again. A load waits for
 * the script within a bound, so that no screen waits on it for good; a script that arrives
 * after that is taken all the same.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptService {
  private readonly content = inject(CachedContentService);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly watchdog = inject(WaitRegistry);

  /** Whether the maps API has loaded; new subscribers get the current value first. */
  readonly hasMapsBeenLoaded$ = new BehaviorSubject<boolean>(false);
  /** True from a failed load until a load succeeds: the map says it is unavailable meanwhile. */
  readonly mapUnavailable$ = new BehaviorSubject<boolean>(false);
  private loading?: Promise<void>;

  /** Loads the maps API; never rejects: `hasMapsBeenLoaded$` tells how it went. */
  loadGoogleMaps(): Promise<void> {
    if (this.hasMapsBeenLoaded$.value) return Promise.resolve();
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const key = await lastValueFrom(this.content.fetchContent('/maps-api-key', 'private'), {
        defaultValue: '',
      });
      await this.mapsAdapter.load(key, this.watchdog.waitBound());
      this.mapUnavailable$.next(false);
      this.hasMapsBeenLoaded$.next(true);
    } catch (error) {
      console.error('The maps API could not be loaded.', error);
      this.hasMapsBeenLoaded$.next(false);
      this.mapUnavailable$.next(true);
      // The script may still be on its way: it is taken when it comes.
      this.mapsAdapter.arrival()?.then(
        () => void this.loadGoogleMaps(),
        () => undefined,
      );
    }
  }
}
