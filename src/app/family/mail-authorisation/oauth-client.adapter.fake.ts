import {
  OAuthClientAdapter,
  type OAuthClientAnswer,
  type OAuthRequestOptions,
} from './oauth-client.adapter';

/** Test stand-in for the OAuth client: records each request and answers as the test says. */
export class FakeOAuthClientAdapter implements OAuthClientAdapter {
  readonly requests: OAuthRequestOptions[] = [];
  /** Answers a request; by default the provider redirects back with a code and the sent state. */
  answer: (options: OAuthRequestOptions) => Promise<OAuthClientAnswer> = async (options) => ({
    authorization_response: { code: 'outlook-code', state: options.state },
  });

  authenticate(options: OAuthRequestOptions): Promise<OAuthClientAnswer> {
    this.requests.push(options);
    return this.answer(options);
  }
}
