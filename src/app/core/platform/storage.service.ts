import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** Gives the store, not yet opened. */
export type KeyValueStoreLoader = () => Promise<Storage>;

/**
 * The store's code (localForage beneath it) comes in a chunk of its own, asked for by the first
 * read at start, so that it does not weigh on the start bundle.
 */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStoreLoader>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => () => import('./key-value-store.config').then((m) => m.newKeyValueStore()),
});

/**
 * The persistent key-value store. Values are kept as structured values, not JSON text.
 * Once sign-out has started clearing, writes are refused so that services still finishing
 * their work cannot put the signed-out parent's data back before the page reloads.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly loadStore = inject(KEY_VALUE_STORE);
  private opened: Promise<Storage> | null = null;
  private clearing = false;

  /** The stored value, or null when the key has none. A failing store rejects. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const store = await this.open();
    const value: T | null | undefined = await store.get(key);
    return value ?? null;
  }

  /** True when the value was written; false on failure or once clearing has begun. Never rejects. */
  async set(key: string, value: unknown): Promise<boolean> {
    if (this.clearing) {
      return false;
    }
    try {
      const store = await this.open();
      if (this.clearing) {
        return false;
      }
      await store.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Erases every key of the store, when it was opened in this page load. */
  async clear(): Promise<void> {
    this.clearing = true;
    if (!this.opened) {
      return;
    }
    const store = await this.opened;
    await store.clear();
  }

  private open(): Promise<Storage> {
    if (!this.opened) {
      const opening = this.loadStore().then((store) => store.create());
      // A store that failed to open may open on a later call.
      opening.catch(() => {
        if (this.opened === opening) {
          this.opened = null;
        }
      });
      this.opened = opening;
    }
    return this.opened;
  }
}
