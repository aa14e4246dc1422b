import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CachedContentService } from '../../core/content/cached-content.service';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { lastContentText } from '../../core/content/last-content-text';
import { OAuthClientAdapter, type OAuthRequestOptions } from './oauth-client.adapter';
import { newRandomId } from './random-id';
import { RedirectPopup } from './redirect-popup';

/** The address text an Outlook result carries; the backend learns the real one from the code. */
export const OUTLOOK_EMAIL_TEXT = 'Outlook Email';

const POPUP_FEATURES = 'height=600,left=0,top=0';

export interface OutlookAuthorization {
  code?: string;
  redirectUri?: string;
  email: string;
}

interface OutlookSettings {
  endpoint: string;
  appId: string;
  scopes: string;
  redirectUriWeb: string;
  redirectUriAndroid: string;
  redirectUriIos: string;
}

/**
 * Obtains an Outlook authorization code through the Microsoft identity platform with the OAuth
 * client; the code and its redirect URI go to the backend, which exchanges them.
 */
@Injectable({ providedIn: 'root' })
export class OutlookAuthService {
  private readonly content = inject(CachedContentService);
  private readonly bridge = inject(NativeBridge);
  private readonly client = inject(OAuthClientAdapter);
  private readonly popup = inject(RedirectPopup);
  private readonly document = inject(DOCUMENT);

  hasLoadedSettings = false;
  private settings?: OutlookSettings;

  constructor() {
    void this.loadSettings();
  }

  async loadSettings(): Promise<void> {
    if (this.hasLoadedSettings) return;
    const read = (path: string) => lastContentText(this.content, path, 'private');
    const [endpoint, appId, scopes, redirectUriWeb, redirectUriAndroid, redirectUriIos] =
      await Promise.all([
        read('/outlook-api/endpoint'),
        read('/outlook-api/app-id'),
        read('/outlook-api/scopes'),
        read('/outlook-api/redirect-uri'),
        read('/outlook-api/redirect-uri-android'),
        read('/outlook-api/redirect-uri-ios'),
      ]);
    this.settings = {
      endpoint,
      appId,
      scopes,
      redirectUriWeb,
      redirectUriAndroid,
      redirectUriIos,
    };
    this.hasLoadedSettings = true;
  }

  /** The redirect URI of the platform the app runs on. */
  get redirectUri(): string | undefined {
    const settings = this.settings;
    if (!settings) return undefined;
    switch (this.bridge.platformName()) {
      case 'web':
        // Without a configured one, the app's own redirect page on this origin.
        return settings.redirectUriWeb || this.ownRedirectPage();
      case 'ios':
        return settings.redirectUriIos;
      case 'android':
        return settings.redirectUriAndroid;
      default:
        return undefined;
    }
  }

  /** `loginHint`, the address the parent typed, asks the consent for that account first. */
  async authorize(loginHint?: string): Promise<OutlookAuthorization> {
    await this.loadSettings();
    const options = this.getAuthOptions(loginHint);
    const answer =
      this.bridge.platformName() === 'web'
        ? await this.popup.run(
            options.state ?? '',
            options.web?.windowTarget ?? '',
            POPUP_FEATURES,
            () => this.client.authenticate(options),
          )
        : await this.client.authenticate(options);
    const response = answer?.authorization_response;
    if (!response) throw new Error('ERR_NO_AUTHORIZATION_RESPONSE');
    if (this.bridge.platformName() === 'web' && response['state'] !== options.state) {
      throw new Error('ERR_STATES_NOT_MATCH');
    }
    // A consent the parent declined comes back as an answer; it is a cancellation, not a fault.
    if (response['error'] === 'access_denied') throw new Error('USER_CANCELLED');
    return { code: response['code'], redirectUri: this.redirectUri, email: OUTLOOK_EMAIL_TEXT };
  }

  /** A fresh request each time: its own state and, in a browser, its own nonce and popup. */
  getAuthOptions(loginHint?: string): OAuthRequestOptions {
    const settings = this.settings as OutlookSettings;
    const platform = this.bridge.platformName();
    const state = newRandomId();
    const options: OAuthRequestOptions = {
      authorizationBaseUrl: settings.endpoint,
      appId: settings.appId,
      scope: settings.scopes,
      responseType: 'code',
      state,
      // The backend exchanges the code and cannot be handed a verifier; iOS requires PKCE.
      pkceEnabled: platform === 'ios',
      // The client's log would carry codes and tokens.
      logsEnabled: false,
      redirectUrl: this.redirectUri,
    };
    const hint: Record<string, string> = loginHint ? { login_hint: loginHint } : {};
    if (platform === 'web') {
      options.web = {
        windowOptions: POPUP_FEATURES,
        windowTarget: `outlook-authorisation-${state}`,
        additionalParameters: { nonce: newRandomId(), ...hint },
      };
    } else if (loginHint) {
      options.additionalParameters = hint;
    }
    return options;
  }

  private ownRedirectPage(): string {
    return `${this.document.location.origin}/microsoft-redirect`;
  }
}
