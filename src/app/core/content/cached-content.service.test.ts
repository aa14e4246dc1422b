/*
 * Drives a CachedContentService through hand-written fakes: an in-memory store, a content API
 * whose requests the test answers or fails itself, a sign-in state, device events and a splash
 * screen. Each test calls start, which wires the fakes into TestBed, awaits init and hands the
 * fakes back, then records a stream and compares its values with the requests and the stored maps.
 * Path requests leave only after the current task, so a test awaits sent before answering one, and
 * awaits settle before reading what was written to the store. A FakeStorage passed to two starts
 * carries the texts and marks over, as a restart of the app would.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer } from 'rxjs';
import { ApiConfiguration } from '../../api/api-configuration';
import { ContentAccess, ContentNode } from '../../api/content-node';
import { SwappableContentApi } from '../../api/swappable-content.api';
import { AuthService } from '../auth/auth.service';
import { DeviceEvent } from '../platform/device-event';
import { DeviceEventService } from '../platform/device-event.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StorageService } from '../platform/storage.service';
import { CachedContentService, DEFAULT_CONTENT_TREE } from './cached-content.service';

/**
 * Holds the map from path to text. The tests seed and read the store under this key directly, so
 * it has to equal the key the service uses.
 */
const CACHE_KEY = 'cachedAssets';
/**
 * Holds the map from path to the ISO time at which an answer covered it. A path found here is
 * served from the cache without a request.
 */
const MARKS_KEY = 'queriedPathsCachedAssets';

/** Key-value store in memory; values are copied like a structured store does. */
class FakeStorage {
  /**
   * Tests seed this map directly, which bypasses set and so leaves no trace in the list of writes.
   */
  readonly data = new Map<string, unknown>();
  /**
   * Keys whose read rejects. Writing them still works, and the key stays unreadable afterwards, so
   * a second start over the same store meets the same failure.
   */
  readonly unreadable = new Set<string>();

  async get(key: string): Promise<unknown> {
    if (this.unreadable.has(key)) {
      throw new Error('store cannot be read');
    }
    // An absent key gives null, not undefined. The clone keeps a map the service changes in memory
    // from changing the stored one without a call to set.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  /** The keys written, in order. */
  readonly writes: string[] = [];

  /**
   * Clones at the moment of the call, so later changes to the caller's map stay out of the store
   * until the next write.
   */
  async set(key: string, value: unknown): Promise<boolean> {
    this.writes.push(key);
    this.data.set(key, structuredClone(value));
    return true;
  }

  /**
   * Empties the values only; the write log and the unreadable keys stay.
   */
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * One request as sent, with the handles that end it. The answer is typed unknown so that a test
 * can send null or malformed bodies.
 */
interface ContentRequest {
  path: string;
  access: ContentAccess;
  answer(node: unknown): void;
  fail(): void;
}

/** Records a request when it is subscribed, as the HTTP client sends it then. */
class FakeContentApi {
  /**
   * In order of subscription and never emptied. The fetch made at start stays at index 0, which is
   * why tests slice it off or compare counts.
   */
  readonly requests: ContentRequest[] = [];

  apiSwappableContentGet(path?: string): Observable<unknown> {
    return this.request(path ?? '', 'private');
  }

  apiSwappableContentPublicGet(path?: string): Observable<unknown> {
    return this.request(path ?? '', 'public');
  }

  /**
   * Matches the exact path, so a fetch of "/" does not count for "/a" although its answer may
   * cover it. The result is a new array that does not grow with later requests; call again after
   * each step.
   */
  for(path: string): ContentRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private request(path: string, access: ContentAccess): Observable<unknown> {
    // The function given to defer runs once per subscription, so subscribing twice to one returned
    // stream would show up as two requests.
    return defer(() => {
      const reply = new Subject<unknown>();
      this.requests.push({
        path,
        access,
        // A Subject delivers synchronously, so a test can check the recorded values directly after
        // this call. One value followed by completion is what the HTTP client gives for a body,
        // and null stands for an empty one.
        answer: (node) => {
          reply.next(node);
          reply.complete();
        },
        fail: () => reply.error(new HttpErrorResponse({ status: 500 })),
      });
      return reply;
    });
  }
}

/**
 * The flag and the stream are independent: setting isAuthenticated emits nothing, and emitting
 * leaves the flag as it was. The plain Subject gives a new subscriber no initial state, so it
 * triggers no fetch during start.
 */
class FakeAuthService {
  isAuthenticated = false;
  readonly signInStates = new Subject<boolean>();
  readonly isAuthenticated$ = this.signInStates.asObservable();
}

/**
 * The cast admits numeric and null contents, which the walk has to cope with. A leaf gets an empty
 * descendants array, not a missing one.
 */
function node(path: string, content: string | number | null, ...descendants: ContentNode[]) {
  return { path, type: 'Plaintext', content, descendants } as ContentNode;
}

/** A path's request goes out once the browser is idle: here, where it cannot tell, after the asking task. */
function sent(): Promise<void> {
  // Needs real timers: under fake ones the timeout would not fire until the test advanced the
  // clock.
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Runs microtasks only, enough for a chain of store promises to finish. Timers do not fire
 * meanwhile, so a path request still waiting for its task to end is not released by this; use sent
 * for that.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

interface Recorded {
  values: string[];
  completed: boolean;
  error: unknown;
}

/**
 * Values emitted on subscription are already in the returned object, and later ones are added to
 * the same object. That lets a test check it both before and after it answers the request.
 */
function record(stream: Observable<string>): Recorded {
  const recorded: Recorded = { values: [], completed: false, error: undefined };
  stream.subscribe({
    next: (value) => recorded.values.push(value),
    complete: () => (recorded.completed = true),
    // Without an error handler RxJS would rethrow the error outside the test's flow; kept here, it
    // can be asserted to be undefined.
    error: (error) => (recorded.error = error),
  });
  return recorded;
}

interface StartOptions {
  /**
   * Pass the store of an earlier start to model the next run of the app.
   */
  storage?: FakeStorage;
  /** The tree merged at start; the app's own tree when left out. */
  defaults?: ContentNode;
  /**
   * Sets the flag before init runs, without emitting a sign-in state.
   */
  signedIn?: boolean;
  /** Use the real content operations over a test HTTP backend. */
  realApi?: boolean;
}

const BASE_PATH = 'http://127.0.0.1:8100';

/** One start of the app: a fresh service over the given store, `init` completed. */
async function start(options: StartOptions = {}) {
  // TestBed refuses new configuration once something has been injected, so a test that starts the
  // app twice needs this reset. It also gives the second start a fresh service with no memory of
  // the first.
  TestBed.resetTestingModule();
  const storage = options.storage ?? new FakeStorage();
  const api = new FakeContentApi();
  const auth = new FakeAuthService();
  auth.isAuthenticated = options.signedIn ?? false;
  const deviceEvents = new Subject<DeviceEvent>();
  const splash = { hide: vi.fn() };
  // Nested provider arrays are flattened, and the empty one leaves the tree token at its own
  // default. With realApi the fake content API is not provided, so its request list stays empty
  // and requests have to be looked up in HttpTestingController.
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      options.realApi
        ? [
            provideHttpClient(),
            provideHttpClientTesting(),
            { provide: ApiConfiguration, useValue: new ApiConfiguration({ basePath: BASE_PATH }) },
          ]
        : { provide: SwappableContentApi, useValue: api },
      { provide: AuthService, useValue: auth },
      { provide: DeviceEventService, useValue: { deviceEvent$: deviceEvents.asObservable() } },
      { provide: SplashScreenService, useValue: splash },
      options.defaults ? { provide: DEFAULT_CONTENT_TREE, useValue: options.defaults } : [],
    ],
  });
  const service = TestBed.inject(CachedContentService);
  // After this the stored maps and the default tree are merged and the fetch of "/" is already
  // recorded, so tests may use the first request without awaiting sent.
  await service.init();
  return { service, storage, api, auth, deviceEvents, splash };
}

/**
 * Without marks an empty map is stored under the marks key, which differs from having no such key.
 * Every text given here is then unmarked and will be asked for.
 */
function storeWith(cache: Record<string, string>, marks: string[] = []): FakeStorage {
  const storage = new FakeStorage();
  storage.data.set(CACHE_KEY, cache);
  storage.data.set(
    MARKS_KEY,
    Object.fromEntries(marks.map((path) => [path, '2026-01-01T00:00:00.000Z'])),
  );
  return storage;
}

describe('CachedContentService', () => {
  afterEach(() => {
    // The splash tests install fake timers; left in place, they would make every later await of
    // sent hang.
    vi.useRealTimers();
  });

  describe('fetchContent', () => {
    // The sync values are those present right after subscribing, the final ones those after the
    // reply. A server of undefined means that no request may be made at all, whereas null is a
    // request answered with an empty body.
    it.each([
      {
        name: 'cached and marked: the cached text, no request',
        cached: 'Stored',
        marked: true,
        server: undefined,
        sync: ['Stored'],
        final: ['Stored'],
      },
      {
        name: 'cached and unmarked: the cached text at once, then the server text',
        cached: 'Stored',
        marked: false,
        server: node('/a', 'Server'),
        sync: ['Stored'],
        final: ['Stored', 'Server'],
      },
      {
        name: 'cached text equal to the server text: given twice',
        cached: 'Same',
        marked: false,
        server: node('/a', 'Same'),
        sync: ['Same'],
        final: ['Same', 'Same'],
      },
      {
        name: 'marked and empty: completes at once without a value',
        cached: '',
        marked: true,
        server: undefined,
        sync: [],
        final: [],
      },
      {
        name: 'not cached, the answer lacks the path: the empty text',
        cached: undefined,
        marked: false,
        server: node('/a', null, node('/a/other', 'Other')),
        sync: [],
        final: [''],
      },
      {
        name: 'request fails: ends after the cached text',
        cached: 'Stored',
        marked: false,
        server: 'fail' as const,
        sync: ['Stored'],
        final: ['Stored'],
      },
      {
        name: 'empty body: handled as a failure',
        cached: 'Stored',
        marked: false,
        server: null,
        sync: ['Stored'],
        final: ['Stored'],
      },
    ])('$name', async ({ cached, marked, server, sync, final }) => {
      // An undefined text leaves the path out of the stored map, while the empty text stores it as
      // present but empty.
      const cache: Record<string, string> = cached === undefined ? {} : { '/a': cached };
      const { service, api } = await start({ storage: storeWith(cache, marked ? ['/a'] : []) });

      const result = record(service.fetchContent('/a'));

      // Checked before anything is awaited, so only values emitted during the subscription itself
      // count.
      expect(result.values).toEqual(sync);
      await sent();
      const requests = api.for('/a');
      if (server === undefined) {
        expect(requests).toEqual([]);
        expect(result.completed).toBe(true);
      } else {
        // No access was passed, so this also fixes public as the default.
        expect(requests.map((request) => request.access)).toEqual(['public']);
        expect(result.completed).toBe(false);
        if (server === 'fail') {
          requests[0].fail();
        } else {
          requests[0].answer(server);
        }
      }
      expect(result.values).toEqual(final);
      expect(result.completed).toBe(true);
      expect(result.error).toBeUndefined();

      // Only a walked answer marks the path; anything else leaves it to be asked for again.
      const answered = server !== undefined && server !== null && server !== 'fail';
      // The difference isolates the second call. After a failure the count goes from 1 to 2,
      // giving 1; after a walked answer it stays at 1, giving 0; for a path marked from the start
      // it stays at 0.
      const before = api.for('/a').length;
      record(service.fetchContent('/a'));
      await sent();
      expect(api.for('/a').length - before).toBe(marked || answered ? 0 : 1);
    });

    it("sends a screen's path requests once the task that asked has ended, the tree's fetch at once", async () => {
      const { service, api } = await start();
      // The start has already fetched "/" once, so only the increase belongs to forceContentFetch.
      const before = api.for('/').length;

      record(service.fetchContent('/a'));
      record(service.fetchChildCount('/g'));
      record(service.forceContentFetch('/'));
      expect(api.for('/a')).toEqual([]);
      expect(api.for('/g')).toEqual([]);
      expect(api.for('/').length - before).toBe(1);

      await sent();
      expect(api.for('/a')).toHaveLength(1);
      expect(api.for('/g')).toHaveLength(1);
    });

    it('sends a private request through the bearer operation', async () => {
      const { service, api } = await start();

      record(service.fetchContent('/maps-api-key', 'private'));
      await sent();

      expect(api.for('/maps-api-key').map((request) => request.access)).toEqual(['private']);
    });

    it('sends the request with no subscriber and replays values and completion to late ones', async () => {
      const { service, api, storage } = await start({ storage: storeWith({ '/a': 'Stored' }) });

      // Nobody subscribes here until the answer has been handled, so the request has to be driven
      // by the service and the stream has to keep its values.
      const stream = service.fetchContent('/a');
      await sent();
      expect(api.for('/a')).toHaveLength(1);
      api.for('/a')[0].answer(node('/a', 'Server', node('/a/b', 'Child')));
      await settle();

      const late = record(stream);
      const later = record(stream);
      expect(late).toEqual({ values: ['Stored', 'Server'], completed: true, error: undefined });
      expect(later).toEqual(late);
      // The answer was cached and persisted although nobody was listening.
      expect(storage.data.get(CACHE_KEY)).toMatchObject({ '/a': 'Server', '/a/b': 'Child' });
      // The child's text arrived inside its parent's answer, so it comes from the cache.
      expect(record(service.fetchContent('/a/b')).values).toEqual(['Child']);
      expect(api.for('/a/b')).toEqual([]);
    });

    it('keeps a failed request away from the caller that waits for the first value', async () => {
      const { service, api } = await start();

      // Settles on whichever comes first. Completion without a value gives 'none', while an error
      // from the stream would reject and fail the test.
      const firstValue = new Promise((resolve, reject) =>
        service
          .fetchContent('/missing')
          .subscribe({ next: resolve, error: reject, complete: () => resolve('none') }),
      );
      await sent();
      api.for('/missing')[0].fail();

      await expect(firstValue).resolves.toBe('none');
    });
  });

  describe('over the content operations', () => {
    it('asks for the encoded path with the chosen access and ends quietly on an HTTP error', async () => {
      const { service } = await start({ realApi: true });
      const http = TestBed.inject(HttpTestingController);
      // The fetch made at start has to be matched and ended too, otherwise the closing verify
      // would report it as outstanding.
      http
        .expectOne(`${BASE_PATH}/api/swappable-content/public?path=%2F`)
        .error(new ProgressEvent('offline'));

      const answered = record(service.fetchContent('/a/b', 'private'));
      const failed = record(service.fetchContent('/c'));
      await sent();
      http
        .expectOne(`${BASE_PATH}/api/swappable-content?path=%2Fa%2Fb`)
        .flush(node('/a/b', 'Server'));
      http
        .expectOne(`${BASE_PATH}/api/swappable-content/public?path=%2Fc`)
        .flush('no such path', { status: 404, statusText: 'Not Found' });

      expect(answered).toEqual({ values: ['Server'], completed: true, error: undefined });
      expect(failed).toEqual({ values: [], completed: true, error: undefined });
      // Fails if any request beyond the three matched above is still open.
      http.verify();
    });
  });

  describe('fetchChildCount', () => {
    it("gives the landing slide count of the app's own tree on a first start", async () => {
      const { service, api } = await start();

      const result = record(service.fetchChildCount('/landing/slides'));

      expect(result.values).toEqual(['2']);
      await sent();
      expect(api.for('/landing/slides')).toHaveLength(1);
    });

    it('gives the default count at once, asks for the group and takes a numeric count as text', async () => {
      // The count is a node of its own below the group, at "/landing/slides/childCount", and is
      // cached like any other text.
      const defaults = node(
        '/',
        null,
        node(
          '/landing',
          null,
          node('/landing/slides', null, node('/landing/slides/childCount', '2')),
        ),
      );
      const { service, api } = await start({ defaults });

      const result = record(service.fetchChildCount('/landing/slides'));
      expect(result.values).toEqual(['2']);
      await sent();
      // The request goes to the group, whose answer carries the count node; the count's own path
      // is not asked for.
      expect(api.for('/landing/slides/childCount')).toEqual([]);

      api
        .for('/landing/slides')[0]
        .answer(node('/landing/slides', null, node('/landing/slides/childCount', 3)));
      expect(result).toEqual({ values: ['2', '3'], completed: true, error: undefined });
    });
  });

  describe('answers walked against the default merge', () => {
    const defaults = node(
      '/',
      null,
      node('/a', 'Default A'),
      node('/g', null, node('/g/b', 'Default B')),
    );
    // The defaults flattened to one entry per path, with null content becoming the empty text.
    const merged = { '/': '', '/a': 'Default A', '/g': '', '/g/b': 'Default B' };

    it.each([
      ['null', null],
      ['an object', { text: 'x' }],
      ['a list', ['x']],
      ['true', true],
    ])(
      'counts %s from the server as no text: the default stays, the path is marked',
      async (_c, content) => {
        const storage = new FakeStorage();
        const first = await start({ storage, defaults });
        expect(record(first.service.fetchContent('/a')).values).toEqual(['Default A']);

        // The cast lets contents through that the node type forbids. "/g/b" is left out on
        // purpose, to show below that only paths present in the answer are marked.
        first.api
          .for('/')[0]
          .answer(node('/', null, node('/a', content as never), node('/g', null)));
        await settle();

        expect(record(first.service.fetchContent('/a')).values).toEqual(['Default A']);
        expect(storage.data.get(CACHE_KEY)).toMatchObject({ '/a': 'Default A' });
        const marks = storage.data.get(MARKS_KEY) as Record<string, string>;
        // "/g/b" gets no mark although its parent was answered, since the walk marks the nodes it
        // meets and not what lies below them in the cache.
        expect(Object.keys(marks).sort()).toEqual(['/', '/a', '/g']);
        expect(marks['/a']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      },
    );

    it('keeps an empty text from the server as the empty text', async () => {
      const storage = new FakeStorage();
      const first = await start({ storage, defaults });
      first.api.for('/')[0].answer(node('/', null, node('/a', ''), node('/g', null)));
      await settle();
      // No value, unlike the null case above: the empty text has replaced 'Default A', and an
      // empty cached text is not emitted.
      expect(record(first.service.fetchContent('/a')).values).toEqual([]);
    });

    it('lets a stored non-empty text win over the default and a stored empty text take it', async () => {
      // One entry for each merge rule: the text of "/a" is kept, the empty "/g/b" takes 'Default
      // B', and the root's text gives way to the default's empty one.
      const storage = storeWith({ '/a': 'From server', '/g/b': '', '/': 'stale root' });

      const { service } = await start({ storage, defaults });

      expect(record(service.fetchContent('/a')).values).toEqual(['From server']);
      expect(record(service.fetchContent('/g/b')).values).toEqual(['Default B']);
      expect(record(service.fetchContent('/')).values).toEqual([]);
    });

    it('never marks a path from the defaults', async () => {
      const { service, api, storage } = await start({ defaults });
      await settle();

      expect(storage.data.get(MARKS_KEY)).toEqual({});
      expect(storage.data.get(CACHE_KEY)).toEqual({
        '/': '',
        '/a': 'Default A',
        '/g': '',
        '/g/b': 'Default B',
      });
      // An unmarked default is only a first value: it is shown at once and the path is still
      // requested.
      const result = record(service.fetchContent('/g/b'));
      expect(result.values).toEqual(['Default B']);
      await sent();
      expect(api.for('/g/b')).toHaveLength(1);
    });

    it.each([
      { name: 'the stored maps already hold every default', stored: merged, writes: [] },
      {
        name: 'a default text is new',
        stored: { ...merged, '/g/b': '' },
        writes: [CACHE_KEY, MARKS_KEY],
      },
      {
        name: 'the stored root has a text',
        stored: { ...merged, '/': 'stale root' },
        writes: [CACHE_KEY, MARKS_KEY],
      },
    ])('writes the merged maps at start only when the merge changed them: $name', async (c) => {
      // The store runs its writes one after the other: a needless whole-map write at start
      // holds up the refresh token's write after its exchange, and the first requests with it.
      const storage = storeWith(c.stored, ['/a']);

      await start({ storage, defaults });
      await settle();

      // Seeding does not count as a write, and the start fetch is left unanswered, so each logged
      // key comes from the merge. The text map is written before the marks.
      expect(storage.writes).toEqual(c.writes);
      expect(storage.data.get(CACHE_KEY)).toEqual(merged);
      expect(Object.keys(storage.data.get(MARKS_KEY) as object)).toEqual(['/a']);
    });

    it('walks an answer in full, overwriting cached texts and skipping malformed entries', async () => {
      const { service, api, storage } = await start({
        storage: storeWith({ '/a': 'Old' }),
        defaults,
      });

      // Covers a node without descendants, an entry that is no node, and a numeric text two levels
      // down that has to come out as '7'.
      const answer = {
        path: '/',
        type: 'Plaintext',
        content: null,
        descendants: [
          { path: '/a', type: 'Plaintext', content: 'New' },
          'not a node',
          node('/g', null, node('/g/b', 'Server B', node('/g/b/deep', 7))),
        ],
      };
      api.for('/')[0].answer(answer);
      await settle();

      expect(record(service.fetchContent('/a')).values).toEqual(['New']);
      expect(record(service.fetchContent('/g/b/deep')).values).toEqual(['7']);
      expect(api.requests).toHaveLength(1);
      expect(Object.keys(storage.data.get(MARKS_KEY) as object).sort()).toEqual([
        '/',
        '/a',
        '/g',
        '/g/b',
        '/g/b/deep',
      ]);
    });
  });

  describe('a stored map that cannot be read', () => {
    const defaults = node('/', null, node('/a', 'Default A'));

    it.each([
      { name: 'the text map read fails', key: CACHE_KEY, problem: 'throws' },
      { name: 'the marks read fails', key: MARKS_KEY, problem: 'throws' },
      { name: 'the text map is no map', key: CACHE_KEY, problem: 'not a map' },
      { name: 'the marks are a list', key: MARKS_KEY, problem: 'a list' },
    ])(
      '$name: the app starts with empty maps, now and at the next start',
      async ({ key, problem }) => {
        // Text and mark for "/a" are both present, so each case breaks exactly one of the two
        // maps.
        const storage = storeWith({ '/a': 'Stored A' }, ['/a']);
        if (problem === 'throws') {
          storage.unreadable.add(key);
        } else {
          storage.data.set(key, problem === 'a list' ? ['/a'] : 'garbage');
        }

        const { service, api } = await start({ storage, defaults });
        await settle();

        // Without its marks (or the texts they vouch for), the path is asked for again.
        const result = record(service.fetchContent('/a'));
        // One value whichever map is broken; only with the text map lost is it certain below to be
        // the default.
        expect(result.values).toHaveLength(1);
        await sent();
        expect(api.for('/a')).toHaveLength(1);
        if (key === CACHE_KEY) {
          expect(result.values).toEqual(['Default A']);
        }
        if (problem !== 'throws') {
          // The broken value was replaced by a readable one.
          const replaced = storage.data.get(key) as Record<string, unknown>;
          // A list has Array.prototype and a string String.prototype, so this rejects either
          // broken value if it was left in the store.
          expect(Object.getPrototypeOf(replaced)).toBe(Object.prototype);
          expect(Object.values(replaced).filter((text) => typeof text !== 'string')).toEqual([]);
        }

        // The same store again: a replaced value is now readable, while a key that throws still
        // throws.
        const next = await start({ storage, defaults });
        expect(record(next.service.fetchContent('/a')).values).toHaveLength(1);
      },
    );

    it('writes an empty mark map when none is stored yet', async () => {
      const storage = new FakeStorage();
      // Seeded by hand because storeWith would also store an empty mark map, the very thing the
      // service has to write here.
      storage.data.set(CACHE_KEY, { '/a': 'Stored' });

      await start({ storage });

      expect(storage.data.get(MARKS_KEY)).toEqual({});
    });
  });

  describe('fetches of the whole tree', () => {
    it.each([
      { signedIn: true, access: 'private' },
      { signedIn: false, access: 'public' },
    ])('at start signed in $signedIn: one $access fetch of "/"', async ({ signedIn, access }) => {
      const { api } = await start({ signedIn });

      expect(api.requests.map((r) => [r.path, r.access])).toEqual([['/', access]]);
    });

    it.each([
      { signedIn: true, access: 'private' },
      { signedIn: false, access: 'public' },
    ])(
      'on resume signed in $signedIn: a $access fetch of "/"; other events fetch nothing',
      async ({ signedIn, access }) => {
        // Starts in the opposite state and flips the flag afterwards, so the resume fetch passes
        // only if the state is read when the event arrives, not remembered from the start.
        const { api, auth, deviceEvents } = await start({ signedIn: !signedIn });
        auth.isAuthenticated = signedIn;

        deviceEvents.next(DeviceEvent.Pause);
        deviceEvents.next(DeviceEvent.BackButton);
        expect(api.requests).toHaveLength(1);

        deviceEvents.next(DeviceEvent.Resume);
        expect(api.requests.slice(1).map((r) => [r.path, r.access])).toEqual([['/', access]]);
      },
    );

    it('fetches "/" privately each time the sign-in state turns true, and walks it over the public tree', async () => {
      const { service, api, auth } = await start();
      api.for('/')[0].answer(node('/', null, node('/a', 'Public')));

      auth.signInStates.next(false);
      expect(api.requests).toHaveLength(1);
      // The flag stays false throughout, so the private access here follows from the emitted
      // state.
      auth.signInStates.next(true);
      expect(api.requests.slice(1).map((r) => [r.path, r.access])).toEqual([['/', 'private']]);
      api.requests[1].answer(node('/', null, node('/a', 'Private'), node('/only-private', 'P')));

      // The later walk overwrites texts already marked by the public answer.
      expect(record(service.fetchContent('/a')).values).toEqual(['Private']);
      expect(record(service.fetchContent('/only-private')).values).toEqual(['P']);
      expect(api.requests).toHaveLength(2);

      // A repeated true fetches again; equal states in a row are not merged into one.
      auth.signInStates.next(true);
      expect(api.requests.slice(2).map((r) => r.access)).toEqual(['private']);
    });
  });

  describe('splash', () => {
    it.each(['answered', 'failed'])(
      'is hidden 1000 ms after the start fetch has %s, once per run',
      async (outcome) => {
        // Has to come before start so that a timer the service sets runs on the fake clock. The
        // start itself awaits promises only, so it still completes.
        vi.useFakeTimers();
        const { api, splash, deviceEvents } = await start();

        // Five seconds without an answer hide nothing, which shows that the delay runs from the
        // end of the fetch and not from the start of the app.
        vi.advanceTimersByTime(5000);
        expect(splash.hide).not.toHaveBeenCalled();

        if (outcome === 'answered') {
          api.requests[0].answer(node('/', null));
        } else {
          api.requests[0].fail();
        }
        // With the next step this pins the delay exactly: still shown at 999 ms, hidden at 1000.
        vi.advanceTimersByTime(999);
        expect(splash.hide).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(splash.hide).toHaveBeenCalledTimes(1);

        // The resume causes a second fetch of "/", whose answer must not hide the splash again.
        deviceEvents.next(DeviceEvent.Resume);
        api.requests[1].answer(node('/', null));
        vi.advanceTimersByTime(5000);
        expect(splash.hide).toHaveBeenCalledTimes(1);
      },
    );
  });
});
