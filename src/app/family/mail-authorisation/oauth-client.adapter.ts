import { Injectable } from '@angular/core';
import { GenericOAuth2, type OAuth2AuthenticateOptions } from '@capacitor-community/generic-oauth2';

/** The provider's answer to an authorisation request: its redirect parameters by name. */
export type AuthorizationParameters = Record<string, string | undefined>;

/** What the OAuth client gives back when it was handed no token endpoint. */
export interface OAuthClientAnswer {
  authorization_response?: AuthorizationParameters;
}

export type OAuthRequestOptions = OAuth2AuthenticateOptions;

/** The OAuth 2.0 authorization-code client (native on a phone, a popup in a browser). */
@Injectable({ providedIn: 'root' })
export class OAuthClientAdapter {
  authenticate(options: OAuthRequestOptions): Promise<OAuthClientAnswer> {
    return GenericOAuth2.authenticate(options) as Promise<OAuthClientAnswer>;
  }
}
