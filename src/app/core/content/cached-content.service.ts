import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject, filter } from 'rxjs';
import { ContentAccess, ContentNode } from '../../api/content-node';
import { SwappableContentApi } from '../../api/swappable-content.api';
import { AuthService } from '../auth/auth.service';
import { DeviceEvent } from '../platform/device-event';
import { DeviceEventService } from '../platform/device-event.service';
import { onIdle } from '../platform/idle-callback';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StorageService } from '../platform/storage.service';

/**
 * The app's own copy of the tree, merged into the cache at every start. It comes in a chunk of
 * its own, read while the stored maps are read, so that it does not weigh on the start bundle.
 */
export const DEFAULT_CONTENT_TREE = new InjectionToken<ContentNode | Promise<ContentNode>>(
  'DEFAULT_CONTENT_TREE',
  {
    providedIn: 'root',
    factory: () => import('./default-content-tree').then((m) => m.defaultContentTree),
  },
);

/** The splash stays up this long after the start fetch of the tree has ended. */
const SPLASH_HIDE_DELAY_MS = 1000;

const ROOT_PATH = '/';

/** A stored map that is absent, that could not be read, or its entries. */
type StoredMap = Map<string, string> | 'absent' | 'unreadable';

/**
 * Serves every content path (texts, icons, limits, switches) from one in-memory cache,
 * mirrored in the key-value store, and asks the backend only for paths no answer has
 * carried yet. The whole tree is fetched again at start, on resume and on each sign-in.
 */
@Injectable({ providedIn: 'root' })
export class CachedContentService {
  readonly StoreName = 'cachedAssets';
  readonly queriedPathsStoreName = 'queriedPathsCachedAssets';

  private readonly storage = inject(StorageService);
  private readonly contentApi = inject(SwappableContentApi);
  private readonly authService = inject(AuthService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly defaultTree = inject(DEFAULT_CONTENT_TREE);
  private readonly deviceEvent$ = inject(DeviceEventService).deviceEvent$;

  /** Path to content text; a null content is kept as the empty text. */
  private cache = new Map<string, string>();
  /** Path to the time an answer last carried it; only presence is ever read. */
  private queriedPaths = new Map<string, string>();
  /** A stored map was missing or unreadable at start: the merge's write replaces it. */
  private storedMapsStale = false;

  /** Loads the stored maps, merges the defaults and starts the fetches; never waits for the server. */
  async init(): Promise<void> {
    const [, defaults] = await Promise.all([
      this.loadStoredMaps(),
      // Without its own copy the app still starts, on the stored and the server's texts.
      Promise.resolve(this.defaultTree).catch((): ContentNode => ({
        path: ROOT_PATH,
        type: 'Plaintext',
        content: null,
        descendants: [],
      })),
    ]);
    this.loadFromDefaults(defaults);

    this.deviceEvent$.pipe(filter((event) => event === DeviceEvent.Resume)).subscribe(() => {
      this.forceContentFetch(ROOT_PATH, this.currentAccess());
    });

    // The splash must never outlive the start fetch, whether it was answered or failed.
    this.forceContentFetch(ROOT_PATH, this.currentAccess()).subscribe({
      complete: () => setTimeout(() => this.splashScreen.hide(), SPLASH_HIDE_DELAY_MS),
    });

    this.authService.isAuthenticated$.pipe(filter(Boolean)).subscribe(() => {
      this.forceContentFetch(ROOT_PATH, 'private');
    });
  }

  /**
   * The cached text at once (when not empty), then, only for a path no answer has carried,
   * the server's text. Replays to late subscribers, always completes, never errors.
   */
  fetchContent(path: string, access: ContentAccess = 'public'): Observable<string> {
    return this.fetch(path, path, access, false);
  }

  /** Like `fetchContent`, but always asks the server. */
  forceContentFetch(path: string, access: ContentAccess = 'public'): Observable<string> {
    return this.fetch(path, path, access, true);
  }

  /** The count kept under `path` + "/childCount"; a request asks for the group itself. */
  fetchChildCount(path: string, access: ContentAccess = 'public'): Observable<string> {
    return this.fetch(path, `${path}/childCount`, access, false);
  }

  private fetch(
    requestPath: string,
    key: string,
    access: ContentAccess,
    force: boolean,
  ): Observable<string> {
    const result$ = new ReplaySubject<string>();
    const cached = this.cache.get(key);
    if (cached) {
      result$.next(cached);
    }
    if (!force && this.queriedPaths.has(key)) {
      result$.complete();
      return result$.asObservable();
    }

    // Subscribed here, not by the caller: the answer is cached even if nobody listens.
    let answered = false;
    const send = () => {
      try {
        this.request(requestPath, access).subscribe({
          next: (answer) => {
            // An answer without a node counts as a failure.
            if (!answered && isContentNode(answer)) {
              answered = true;
              this.processFetchedContent(answer, result$, key);
            }
          },
          // A failed request caches and marks nothing; the caller only sees the stream end.
          error: () => result$.complete(),
          complete: () => result$.complete(),
        });
      } catch {
        result$.complete();
      }
    };
    // A screen asks for its texts as it is built: their requests go out once it is drawn (and
    // the browser idle, for a short while at most), as each costs as much as a part of the
    // drawing. The whole tree's fetch goes at once.
    if (force) {
      send();
    } else {
      onIdle(send, { timeout: 200, fallbackDelay: 0 });
    }
    return result$.asObservable();
  }

  private request(path: string, access: ContentAccess): Observable<unknown> {
    return access === 'private'
      ? this.contentApi.apiSwappableContentGet(path)
      : this.contentApi.apiSwappableContentPublicGet(path);
  }

  private currentAccess(): ContentAccess {
    return this.authService.isAuthenticated ? 'private' : 'public';
  }

  private processFetchedContent(
    answer: ContentNode,
    result$: ReplaySubject<string>,
    key: string,
  ): void {
    this.findContentInResp(answer, false, new Date().toISOString());
    result$.next(this.cache.get(key) ?? '');
    this.updateStoredCache();
    result$.complete();
  }

  /**
   * Depth first, a node before its children. An answer overwrites and marks every node it
   * carries; the default tree only fills entries that are missing or empty and marks nothing.
   * Gives whether the walk filled in any default text.
   */
  private findContentInResp(node: ContentNode, onlyIfMissing: boolean, queriedAt: string): boolean {
    const text = contentText(node.content);
    let filled = false;
    if (!onlyIfMissing) {
      // A node whose content is no text (null, an object, a list) counts as absent: the text
      // held so far, the built-in one at least, stays.
      if (text !== undefined) this.cache.set(node.path, text);
      this.queriedPaths.set(node.path, queriedAt);
    } else if (!this.cache.get(node.path)) {
      filled = this.cache.get(node.path) !== (text ?? '');
      this.cache.set(node.path, text ?? '');
    }
    for (const child of descendantsOf(node)) {
      if (this.findContentInResp(child, onlyIfMissing, queriedAt)) filled = true;
    }
    return filled;
  }

  private loadFromDefaults(tree: ContentNode): void {
    const root = contentText(tree.content) ?? '';
    let changed = this.cache.get(ROOT_PATH) !== root;
    this.cache.set(ROOT_PATH, root);
    const queriedAt = new Date().toISOString();
    for (const child of descendantsOf(tree)) {
      if (this.findContentInResp(child, true, queriedAt)) changed = true;
    }
    // A merge that changed nothing leaves the store as it is: a whole-map write would hold up
    // the start's other writes (the refresh token's after its exchange among them), which the
    // store runs one after the other.
    if (changed || this.storedMapsStale) this.updateStoredCache();
  }

  private async loadStoredMaps(): Promise<void> {
    const [cache, queriedPaths] = await Promise.all([
      this.readStoredMap(this.StoreName),
      this.readStoredMap(this.queriedPathsStoreName),
    ]);
    this.cache = cache instanceof Map ? cache : new Map();
    // Marks without the texts they vouch for would keep those paths from ever being asked for.
    this.queriedPaths =
      queriedPaths instanceof Map && cache !== 'unreadable' ? queriedPaths : new Map();
    this.storedMapsStale = !(cache instanceof Map && queriedPaths instanceof Map);
    if (queriedPaths === 'absent') {
      await this.storage.set(this.queriedPathsStoreName, {});
    }
    // An unreadable map is replaced by the merge's write, so later starts read cleanly.
  }

  /** A store that fails or a value of the wrong shape must not stop the app from starting. */
  private async readStoredMap(key: string): Promise<StoredMap> {
    let value: unknown;
    try {
      value = await this.storage.get(key);
    } catch {
      return 'unreadable';
    }
    if (value === null || value === undefined) {
      return 'absent';
    }
    if (typeof value !== 'object' || Array.isArray(value)) {
      return 'unreadable';
    }
    const map = new Map<string, string>();
    for (const [path, text] of Object.entries(value)) {
      if (typeof text === 'string') {
        map.set(path, text);
      }
    }
    return map;
  }

  /** Writes both maps whole, the marks once the texts' write has ended; a failed write is dropped. */
  private updateStoredCache(): void {
    const writeQueriedPaths = () =>
      this.storage.set(this.queriedPathsStoreName, Object.fromEntries(this.queriedPaths));
    this.storage
      .set(this.StoreName, Object.fromEntries(this.cache))
      .then(writeQueriedPaths, writeQueriedPaths)
      .catch(() => false);
  }
}

function isContentNode(value: unknown): value is ContentNode {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}

/** Child counts may come as JSON numbers; anything else that is not text is no content. */
function contentText(content: unknown): string | undefined {
  if (typeof content === 'string') {
    return content;
  }
  return typeof content === 'number' ? String(content) : undefined;
}

/** A missing list counts as empty; entries that are no node are skipped. */
function descendantsOf(node: ContentNode): ContentNode[] {
  const descendants: unknown = node.descendants;
  return Array.isArray(descendants) ? descendants.filter(isContentNode) : [];
}
