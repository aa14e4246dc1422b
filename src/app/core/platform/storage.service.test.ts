/*
 * Runs the storage service against a real store on the localStorage driver, handed in through the
 * loader token. Failures are played by spying on a single store method or on the loader. The last
 * tests cover clearing, which erases the store and then shuts it to writes for the rest of the
 * service's life.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { Storage } from '@ionic/storage-angular';

import { KEY_VALUE_STORE, StorageService } from './storage.service';

const dbName = 'storage_service_test';

/**
 * Each call gives a new, unopened instance over the same database name, so separate instances see
 * the same data.
 */
function localStore(): Storage {
  return new Storage({ name: dbName, driverOrder: [Drivers.LocalStorage] });
}

function setup(store: Storage = localStore()): StorageService {
  // The token holds a loader, not the store itself, so the value is an async function.
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_STORE, useValue: async () => store }],
  });
  return TestBed.inject(StorageService);
}

/** Reads what is really in the store, bypassing the service. */
async function stored(key: string): Promise<unknown> {
  // A second instance is needed because the service's answers alone would not show what was
  // written.
  return (await localStore().create()).get(key);
}

describe('StorageService', () => {
  // Data outlives a test in localStorage, so a key left by one test could break the next one's
  // null checks.
  beforeEach(() => localStorage.clear());

  it('gives null for a key never written and keeps structured values as they are', async () => {
    const storage = setup();
    expect(await storage.get('nag-queue')).toBeNull();

    const cache = { '/login/title': 'Sign in', '/max-geofences': '5' };
    expect(await storage.set('cachedAssets', cache)).toBe(true);
    expect(await storage.set('nag-count', 3)).toBe(true);
    expect(await storage.set('nag-queue', [{ id: 'home-address' }])).toBe(true);

    expect(await storage.get('cachedAssets')).toEqual(cache);
    expect(await storage.get('nag-count')).toBe(3);
    expect(await storage.get('nag-queue')).toEqual([{ id: 'home-address' }]);
  });

  it('reports a failed write as false instead of failing', async () => {
    const store = localStore();
    // Only the write fails here; the store still opens normally.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota exceeded'));
    const storage = setup(store);

    await expect(storage.set('refreshToken', 'token')).resolves.toBe(false);
  });

  it('lets a store that cannot be opened fail the read', async () => {
    const store = localStore();
    vi.spyOn(store, 'create').mockRejectedValue(new Error('no driver'));
    const storage = setup(store);

    await expect(storage.get('refreshToken')).rejects.toThrow('no driver');
  });

  it("tries the store's code again on the next read when its load failed", async () => {
    const store = localStore();
    await (await store.create()).set('refreshToken', 'kept');
    // The first load rejects and later ones give the store that already holds the token.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(store);
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: load }] });
    const storage = TestBed.inject(StorageService);

    await expect(storage.get('refreshToken')).rejects.toThrow('chunk');
    // This works because the service forgets a failed opening before its caller sees the
    // rejection; keeping it would repeat the same error on every read.
    expect(await storage.get('refreshToken')).toBe('kept');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing on clear when the store was never opened', async () => {
    const store = localStore();
    const create = vi.spyOn(store, 'create');
    const clear = vi.spyOn(store, 'clear');
    const storage = setup(store);

    // Nothing was read or written before, so the service has no opening to wait for and returns
    // without starting one.
    await storage.clear();

    expect(create).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });

  it('erases every key on clear but keeps page-local keys', async () => {
    const storage = setup();
    // Written straight to localStorage, without the database name that localForage puts before its
    // own keys, so the store's clear passes over it.
    localStorage.setItem('biometricLogin', 'true');
    await storage.set('refreshToken', 'token');
    await storage.set('cachedAssets', { '/a': 'b' });
    await storage.set('hasSeenSponsorshipDialog', 'true');

    await storage.clear();

    for (const key of ['refreshToken', 'cachedAssets', 'hasSeenSponsorshipDialog']) {
      // Reads still work after clearing; only writes are refused.
      expect(await storage.get(key)).toBeNull();
    }
    expect(localStorage.getItem('biometricLogin')).toBe('true');
  });

  it('refuses writes once clearing has begun, also one already waiting for the store', async () => {
    const storage = setup();
    // Not awaited on purpose: this write passes the first check and waits for the store. clear()
    // then raises its flag at once, so the write meets the second check when it resumes and gives
    // false.
    const waiting = storage.set('cachedAssets', { '/a': 'old parent' });
    const clearing = storage.clear();

    expect(await waiting).toBe(false);
    await clearing;
    expect(await storage.set('sponsorshipId', 'old-sponsor')).toBe(false);

    // Both keys are checked in the store itself, since a false answer alone would not prove that
    // nothing was written.
    expect(await stored('cachedAssets')).toBeNull();
    expect(await stored('sponsorshipId')).toBeNull();
  });
});
