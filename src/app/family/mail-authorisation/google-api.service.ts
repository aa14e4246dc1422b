import { Injectable, inject } from '@angular/core';
import { CachedContentService } from '../../core/content/cached-content.service';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { SingleSignOnPlugin } from '../../core/platform/single-sign-on.adapter';
import { GooglePopupError, GoogleWebSignInAdapter } from './google-web-sign-in.adapter';
import { lastContentText } from '../../core/content/last-content-text';
import { newRandomId } from './random-id';

/** A Google account's one-time server authorization code and the account's address. */
export interface GoogleAuthorization {
  code: string;
  email: string;
}

/** The Google sign-in code of a sign-in the user cancelled. */
const SIGN_IN_CANCELLED = 12501;

/** How a Gmail authorisation failed; the error's message is the kind. */
export type GoogleFailure = 'closed' | 'blocked' | 'failed';

const failure = (kind: GoogleFailure): Error => new Error(kind);

function isCancelledSignIn(error: unknown): boolean {
  if (error === SIGN_IN_CANCELLED || error === String(SIGN_IN_CANCELLED)) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return code === SIGN_IN_CANCELLED || code === String(SIGN_IN_CANCELLED);
}

/**
 * Obtains a Gmail authorization code for the backend to exchange: on a phone through the
 * single-sign-on plugin's Google sign-in, in a browser through Google's popup code flow.
 */
@Injectable({ providedIn: 'root' })
export class GoogleApiService {
  private readonly content = inject(CachedContentService);
  private readonly bridge = inject(NativeBridge);
  private readonly singleSignOn = inject(SingleSignOnPlugin);
  private readonly web = inject(GoogleWebSignInAdapter);

  clientId = '';
  scopes = '';
  hasLoadedSettings = false;
  /** The web library is loaded and its code flow can be asked. */
  private authInstance = false;

  get isMobile(): boolean {
    return this.bridge.platformName() !== 'web';
  }

  /**
   * `loginHint` is the address the parent typed: Google's browser flow offers that account
   * first, and, since its answer names no account, it is the address reported there.
   */
  async authorize(loginHint?: string): Promise<GoogleAuthorization> {
    await this.loadSettings();
    return this.isMobile ? this.authorizeMobile() : this.authorizeWeb(loginHint ?? '');
  }

  async loadSettings(): Promise<void> {
    if (this.hasLoadedSettings) return;
    this.clientId = await lastContentText(this.content, '/gapi-client-id', 'private');
    this.scopes = await lastContentText(this.content, '/gapi-scopes', 'private');
    this.hasLoadedSettings = true;
  }

  private async authorizeMobile(): Promise<GoogleAuthorization> {
    try {
      const answer = await this.singleSignOn.signInWithGoogle();
      return {
        code: answer.credential?.serverAuthCode ?? '',
        email: answer.user?.email ?? '',
      };
    } catch (error) {
      throw failure(isCancelledSignIn(error) ? 'closed' : 'failed');
    }
  }

  private async authorizeWeb(loginHint: string): Promise<GoogleAuthorization> {
    await this.loadGApi();
    if (!this.authInstance) throw failure('failed');
    const state = newRandomId();
    let answer;
    try {
      answer = await this.web.requestCode({
        clientId: this.clientId,
        scope: this.scopes,
        state,
        loginHint,
      });
    } catch (error) {
      const type = error instanceof GooglePopupError ? error.type : '';
      throw failure(
        type === 'popup_closed' ? 'closed' : type === 'popup_failed_to_open' ? 'blocked' : 'failed',
      );
    }
    if (answer.error) throw failure(answer.error === 'access_denied' ? 'closed' : 'failed');
    // An answer to another request (or a forged one) is no answer to this one.
    if (answer.state !== state) throw failure('failed');
    return { code: answer.code ?? '', email: loginHint };
  }

  /** Loads the library once per run; a load still under way counts as not loaded. */
  private async loadGApi(): Promise<void> {
    if (this.web.hasLibraryElement()) return;
    try {
      await this.web.loadLibrary();
    } catch {
      throw failure('failed');
    }
    this.initGApi();
  }

  private initGApi(): void {
    this.authInstance = this.web.isReady();
  }
}
