import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { keyValueStoreConfig } from './key-value-store.config';

/**
 * The persistent key-value store. Values are kept as structured values, not JSON text.
 * Once sign-out has started clearing, writes are refused so that services still finishing
 * their work cannot put the signed-out parent's data back before the page reloads.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  // The root module installs the store with this config; the fallback keeps the same one.
  private readonly storage =
    inject(Storage, { optional: true }) ?? new Storage(keyValueStoreConfig);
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
      const opening = this.storage.create();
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
