/*
 * Drives the adapter's `load` down both of its routes, the loader's calls and a script element,
 * with mocks and hand-dispatched events in place of a real download. The two routes meet in the
 * global `google`, which `load` reads once its wait is over, so a test that expects success puts a
 * namespace there first. That global outlives a test, hence the clean-up after each one.
 */
import { createMapsStandIn } from '../../../../tools/maps-stand-in/maps-stand-in';
import { MapsAdapter } from './maps.adapter';

/** The adapter with the loader's calls watched, as a production build (no script) or another. */
class WatchedMapsAdapter extends MapsAdapter {
  readonly setOptions = vi.fn();
  readonly importLibrary = vi.fn<(name: string) => Promise<unknown>>();

  constructor(scriptUrl?: string) {
    super();
    // `super()` has already filled both fields from the real loader and the environment, so these
    // assignments must follow it. An undefined URL sends `fetch` to the loader's calls.
    this.scriptUrl = scriptUrl;
    this.loader = {
      setOptions: this.setOptions,
      importLibrary: this.importLibrary as never,
    };
  }
}

const scope = globalThis as { google?: unknown };

describe('MapsAdapter in a production build', () => {
  afterEach(() => delete scope.google);

  it('loads version 3.50 with the given key, sets the options once and tries again after a failure', async () => {
    const maps = createMapsStandIn();
    const adapter = new WatchedMapsAdapter();
    // The single rejection hits the 'core' call; 'maps' and 'marker' of the same load already get
    // the fallback and set the global. The namespace still stays undefined, because `load` throws
    // before reading it.
    adapter.importLibrary
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => {
        scope.google = { maps };
        return {};
      });
    await expect(adapter.load('key-1')).rejects.toThrow('offline');
    expect(adapter.namespace).toBeUndefined();

    await expect(adapter.load('key-1')).resolves.toBe(maps);
    await adapter.load('key-1');
    // Three loads give one entry: the retry finds `optionsSet` true, and the third call returns
    // the kept namespace without fetching.
    expect(adapter.setOptions.mock.calls).toEqual([[{ key: 'key-1', v: '3.50' }]]);
    expect(adapter.importLibrary.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['core', 'maps', 'marker']),
    );
    expect(adapter.namespace).toBe(maps);
  });

  it('fails when the script gives no maps namespace', async () => {
    const adapter = new WatchedMapsAdapter();
    adapter.importLibrary.mockResolvedValue({});
    await expect(adapter.load('key')).rejects.toThrow(/namespace/);
  });
});

describe('MapsAdapter in a build with a stand-in script', () => {
  const url = 'http://127.0.0.1:3100/__maps/stand-in.js';
  const script = () => document.head.querySelector<HTMLScriptElement>(`script[src="${url}"]`);
  afterEach(() => {
    delete scope.google;
    // Only a failed script removes itself, and a leftover one would upset the count of one below.
    script()?.remove();
  });

  it('loads the script as a module instead of the loader, and gives the namespace it installed', async () => {
    const adapter = new WatchedMapsAdapter(url);
    const loading = adapter.load('key');
    // `load` runs synchronously as far as appending the script, so the element is there before
    // anything is awaited.
    expect(script()?.type).toBe('module');
    const maps = createMapsStandIn();
    scope.google = { maps };
    script()?.dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe(maps);
    expect(adapter.setOptions).not.toHaveBeenCalled();
    expect(adapter.importLibrary).not.toHaveBeenCalled();
  });

  it('gives up on a script that hangs at the limit, and takes it up again when it comes late', async () => {
    vi.useFakeTimers();
    try {
      const adapter = new WatchedMapsAdapter(url);
      const first = adapter.load('key', 9000);
      // Handled before the clock moves, so the rejection at 9000 ms never goes unhandled.
      const outcome = first.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(8999);
      expect(adapter.namespace).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(Error);

      // A retry waits for the same script instead of adding another one.
      const retry = adapter.load('key', 9000);
      expect(document.head.querySelectorAll(`script[src="${url}"]`)).toHaveLength(1);
      const maps = createMapsStandIn();
      scope.google = { maps };
      script()?.dispatchEvent(new Event('load'));
      await expect(retry).resolves.toBe(maps);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails, leaving no script behind, when the script does not load', async () => {
    const loading = new WatchedMapsAdapter(url).load('key');
    script()?.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(script()).toBeNull();
  });
});
