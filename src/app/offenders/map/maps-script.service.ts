import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, lastValueFrom } from 'rxjs';
import { CachedContentService } from '../../core/content/cached-content.service';
import { WatchdogTime } from '../../core/ui/watchdog-time';
import { MapsAdapter } from './maps.adapter';

/**
 * The maps script for the whole app: loaded with the private key from the content tree, once;
 * calls made during a load share it, and a failed load may be tried again.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptService {
  private readonly content = inject(CachedContentService);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly watchdog = inject(WatchdogTime);

  /** Whether the maps API has loaded; new subscribers get the current value first. */
  readonly hasMapsBeenLoaded$ = new BehaviorSubject<boolean>(false);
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
      this.hasMapsBeenLoaded$.next(true);
    } catch (error) {
      console.error('The maps API could not be loaded.', error);
      this.hasMapsBeenLoaded$.next(false);
    }
  }
}
