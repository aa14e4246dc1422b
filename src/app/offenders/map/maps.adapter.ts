import { Injectable } from '@angular/core';
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { environment } from '../../../environments/environment';

/** The maps version the app is written against. */
export const MAPS_API_VERSION = '3.50';

/** How long a load waits for the script when its caller names no limit. */
export const MAPS_LOAD_LIMIT_MS = 9000;

/**
 * The one way the app reaches the maps namespace. Production loads Google's script with the
 * key; development and browser-test builds load the look-alike their environment names, since
 * Google's script cannot load there. Screens read `namespace` once `MapsScriptService` reports the
 * API loaded.
 */
@Injectable({ providedIn: 'root' })
export class MapsAdapter {
  /** The loader's two calls and the build's stand-in script, as fields that a test can set. */
  protected loader = { setOptions, importLibrary };
  protected scriptUrl = environment.mapsScriptUrl;
  private optionsSet = false;
  private loaded?: typeof google.maps;
  /** The script's own load, which outlives a wait that gave up on it: a retry takes it up. */
  private fetching?: Promise<void>;

  /** The loaded namespace; absent until a load has succeeded. */
  get namespace(): typeof google.maps | undefined {
    return this.loaded;
  }

  /**
   * Loads the maps API (once; a failed load may be tried again) and gives its namespace. A
   * script that has not loaded within `limitMs` fails the load, so that no screen waits on it
   * for good; the script may still arrive for a later call.
   */
  async load(key: string, limitMs = MAPS_LOAD_LIMIT_MS): Promise<typeof google.maps> {
    if (this.loaded) return this.loaded;
    this.fetching ??= this.fetch(key).catch((error: unknown) => {
      this.fetching = undefined;
      throw error;
    });
    await withinLimit(this.fetching, limitMs);
    const maps = (globalThis as { google?: { maps?: typeof google.maps } }).google?.maps;
    if (!maps?.Map) throw new Error('The maps API did not provide its namespace.');
    this.loaded = maps;
    return maps;
  }

  /** The script's load under way, if any: it settles when the script arrives or fails. */
  arrival(): Promise<void> | undefined {
    return this.fetching;
  }

  private async fetch(key: string): Promise<void> {
    if (this.scriptUrl) {
      await loadModuleScript(this.scriptUrl);
      return;
    }
    // The loader takes its options once per page; a retry reuses them.
    if (!this.optionsSet) {
      this.loader.setOptions({ key, v: MAPS_API_VERSION });
      this.optionsSet = true;
    }
    const { importLibrary: load } = this.loader;
    await Promise.all([load('core'), load('maps'), load('marker')]);
  }
}

function withinLimit(work: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The maps script did not load within ${limitMs} ms.`)),
      limitMs,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function loadModuleScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The maps script did not load from ${url}.`));
    };
    document.head.appendChild(script);
  });
}
