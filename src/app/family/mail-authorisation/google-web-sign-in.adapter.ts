import { Injectable, inject } from '@angular/core';
import { GOOGLE_SIGN_IN_LIBRARY_URL } from './google-sign-in-library';

/** Id of the script element that carries Google's web sign-in library. */
export const GOOGLE_LIBRARY_ELEMENT_ID = 'google-api';

export interface GoogleCodeRequest {
  clientId: string;
  scope: string;
  state: string;
  /** The address Google should offer first. */
  loginHint?: string;
}

/** What the popup code flow hands back: a code, or the provider's error. */
export interface GoogleCodeResponse {
  code?: string;
  state?: string;
  error?: string;
}

/** The popup itself failed: "popup_closed", "popup_failed_to_open" or another type. */
export class GooglePopupError extends Error {
  constructor(readonly type: string) {
    super(type);
  }
}

interface CodeClientConfig {
  client_id: string;
  scope: string;
  ux_mode: 'popup';
  state: string;
  login_hint?: string;
  callback: (response: GoogleCodeResponse) => void;
  error_callback: (error: { type?: string }) => void;
}

interface GoogleOAuth2 {
  initCodeClient(config: CodeClientConfig): { requestCode(): void };
}

type PageWithGoogle = Window & { google?: { accounts?: { oauth2?: GoogleOAuth2 } } };

const googleOAuth2 = (): GoogleOAuth2 | undefined =>
  (window as PageWithGoogle).google?.accounts?.oauth2;

/** Google's web sign-in library: loading it once and its popup code flow. */
@Injectable({ providedIn: 'root' })
export class GoogleWebSignInAdapter {
  readonly libraryUrl = inject(GOOGLE_SIGN_IN_LIBRARY_URL);

  hasLibraryElement(): boolean {
    return document.getElementById(GOOGLE_LIBRARY_ELEMENT_ID) !== null;
  }

  /** Adds the library's script; rejects (and takes the element away again) when it cannot load. */
  loadLibrary(): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.id = GOOGLE_LIBRARY_ELEMENT_ID;
      script.src = this.libraryUrl;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        // Left in place it would make every later attempt skip loading and fail.
        script.remove();
        reject(new Error('The Google sign-in library did not load.'));
      };
      document.head.appendChild(script);
    });
  }

  isReady(): boolean {
    return typeof googleOAuth2()?.initCodeClient === 'function';
  }

  /** Opens Google's sign-in popup; resolves with its answer, rejects with a `GooglePopupError`. */
  requestCode(request: GoogleCodeRequest): Promise<GoogleCodeResponse> {
    const oauth2 = googleOAuth2();
    if (!oauth2) return Promise.reject(new GooglePopupError('not_loaded'));
    return new Promise((resolve, reject) => {
      const client = oauth2.initCodeClient({
        client_id: request.clientId,
        scope: request.scope,
        ux_mode: 'popup',
        state: request.state,
        ...(request.loginHint ? { login_hint: request.loginHint } : {}),
        callback: resolve,
        error_callback: (error) => reject(new GooglePopupError(error?.type ?? 'unknown')),
      });
      client.requestCode();
    });
  }
}
