import { DOCUMENT, Injectable, inject } from '@angular/core';
import { outlookAuthResultKey } from '../../core/platform/outlook-redirect-result';
import type { AuthorizationParameters, OAuthClientAnswer } from './oauth-client.adapter';

/** How long after an authorisation a late result of its redirect page is still removed. */
const LATE_RESULT_WATCH_MS = 10_000;

function decoded(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The redirect page's pairs (sent undecoded), decoded; nothing when the text is no such record. */
function readRedirectResult(text: unknown): AuthorizationParameters | undefined {
  if (typeof text !== 'string') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  return Object.fromEntries(
    Object.entries(record as Record<string, unknown>).map(([name, value]) => [
      name,
      decoded(value),
    ]),
  );
}

/**
 * The browser side of the Outlook popup. The OAuth client reads the popup's address once it is
 * back on the app's redirect page, but that page closes itself after handing its result to its
 * opener; when it wins that race the client reports a cancel, and the result still counts if
 * it came from this origin, from the very popup opened here, and carries the state sent.
 */
@Injectable({ providedIn: 'root' })
export class RedirectPopup {
  private readonly document = inject(DOCUMENT);
  private stopLateResultWatch?: () => void;

  /**
   * Opens the named popup (in the parent's tap, so that it is not blocked; the client then
   * takes the same window by its name) and runs the client's authorisation in it.
   */
  async run(
    state: string,
    name: string,
    features: string,
    authenticate: () => Promise<OAuthClientAnswer>,
  ): Promise<OAuthClientAnswer> {
    const page = this.document.defaultView;
    if (!page) return authenticate();
    // A new popup's result is this run's own to read.
    this.stopLateResultWatch?.();
    const popup = page.open('', name, features);
    if (!popup) throw new Error('POPUP_BLOCKED');
    let posted: AuthorizationParameters | undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== page.location.origin || event.source !== popup) return;
      const result = readRedirectResult(event.data);
      if (result?.['state'] === state) posted = result;
    };
    page.addEventListener('message', onMessage);
    try {
      return await authenticate();
    } catch (error) {
      if ((error as Error | null)?.message === 'USER_CANCELLED') {
        const late = posted ?? this.storedResult(page, state);
        if (late?.['code']) return { authorization_response: late };
      }
      throw error;
    } finally {
      page.removeEventListener('message', onMessage);
      // Read once, whoever delivered it: no code stays behind in page storage.
      this.removeStoredResult(page);
      this.watchLateResult(page);
    }
  }

  /**
   * The client may read the popup's address and close it before the redirect page's script has
   * run to its end; that script can still store the result after this run has ended. Such a
   * write reaches this page as a storage event and is removed too, for a while.
   */
  private watchLateResult(page: Window): void {
    const onStorage = (event: StorageEvent) => {
      if (event.key === outlookAuthResultKey && event.newValue !== null) {
        this.removeStoredResult(page);
      }
    };
    const stop = () => {
      clearTimeout(timer);
      page.removeEventListener('storage', onStorage);
      if (this.stopLateResultWatch === stop) this.stopLateResultWatch = undefined;
    };
    const timer = setTimeout(stop, LATE_RESULT_WATCH_MS);
    page.addEventListener('storage', onStorage);
    this.stopLateResultWatch = stop;
  }

  private storedResult(page: Window, state: string): AuthorizationParameters | undefined {
    let text: string | null;
    try {
      text = page.localStorage.getItem(outlookAuthResultKey);
    } catch {
      return undefined;
    }
    const result = readRedirectResult(text);
    return result?.['state'] === state ? result : undefined;
  }

  private removeStoredResult(page: Window): void {
    try {
      page.localStorage.removeItem(outlookAuthResultKey);
    } catch {
      // Without page storage nothing was kept.
    }
  }
}
