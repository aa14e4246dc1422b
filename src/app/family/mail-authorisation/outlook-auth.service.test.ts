import { TestBed } from '@angular/core/testing';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { FakeNativeBridge } from '../../core/platform/native-bridge.adapter.fake';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { OAuthClientAdapter } from './oauth-client.adapter';
import { FakeOAuthClientAdapter } from './oauth-client.adapter.fake';
import type { OAuthRequestOptions } from './oauth-client.adapter';
import { OutlookAuthService } from './outlook-auth.service';
import { RedirectPopup } from './redirect-popup';

const SETTINGS = {
  '/outlook-api/endpoint': 'https://login.example/authorize',
  '/outlook-api/app-id': 'app-1',
  '/outlook-api/scopes': 'openid Mail.Read',
  '/outlook-api/redirect-uri': '',
  '/outlook-api/redirect-uri-android': 'msauth://app.tallowmere/hash',
  '/outlook-api/redirect-uri-ios': 'msauth.app.tallowmere://auth',
};

function setup(platform: 'web' | 'ios' | 'android', texts: Record<string, string> = {}) {
  const client = new FakeOAuthClientAdapter();
  const popup = { run: vi.fn((_s: string, _n: string, _f: string, run: () => unknown) => run()) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeContent({ ...SETTINGS, ...texts }),
      { provide: NativeBridge, useValue: new FakeNativeBridge(platform) },
      { provide: OAuthClientAdapter, useValue: client },
      { provide: RedirectPopup, useValue: popup },
    ],
  });
  return { service: TestBed.inject(OutlookAuthService), client, popup };
}

describe('OutlookAuthService', () => {
  it.each([
    ['web', `${location.origin}/microsoft-redirect`, false],
    ['android', 'msauth://app.tallowmere/hash', false],
    ['ios', 'msauth.app.tallowmere://auth', true],
  ] as const)(
    'on %s asks with redirect %s, PKCE %s and no client log',
    async (platform, uri, pkce) => {
      const { service, client } = setup(platform);
      expect(await service.authorize()).toEqual({
        code: 'outlook-code',
        redirectUri: uri,
        email: 'Outlook Email',
      });
      expect(client.requests[0]).toMatchObject({
        authorizationBaseUrl: 'https://login.example/authorize',
        appId: 'app-1',
        scope: 'openid Mail.Read',
        responseType: 'code',
        redirectUrl: uri,
        pkceEnabled: pkce,
        logsEnabled: false,
      });
      expect(client.requests[0]).not.toHaveProperty('accessTokenEndpoint');
      expect(client.requests[0].web !== undefined).toBe(platform === 'web');
    },
  );

  it.each(['web', 'android'] as const)(
    'on %s asks the consent for the typed address, and for none when nothing was typed',
    async (platform) => {
      const { service, client } = setup(platform);
      await service.authorize('leo@outlook.com');
      await service.authorize();
      const [hinted, plain] = client.requests.map((request) =>
        platform === 'web' ? request.web?.additionalParameters : request.additionalParameters,
      );
      expect(hinted).toMatchObject({ login_hint: 'leo@outlook.com' });
      expect(plain?.['login_hint']).toBeUndefined();
    },
  );

  it('uses a configured web redirect and a new state, nonce and popup for each request', async () => {
    const { service, client, popup } = setup('web', {
      '/outlook-api/redirect-uri': 'https://app.example/microsoft-redirect',
    });
    await service.authorize();
    const second = await service.authorize();
    expect(second.redirectUri).toBe('https://app.example/microsoft-redirect');
    const [a, b] = client.requests;
    expect(a.state).not.toBe(b.state);
    expect(a.web?.additionalParameters?.['nonce']).not.toBe(b.web?.additionalParameters?.['nonce']);
    expect(a.web).toMatchObject({ windowOptions: 'height=600,left=0,top=0' });
    expect(popup.run).toHaveBeenNthCalledWith(
      2,
      b.state,
      b.web?.windowTarget,
      'height=600,left=0,top=0',
      expect.any(Function),
    );
  });

  it.each([
    ['the client fails', () => Promise.reject(new Error('USER_CANCELLED')), 'USER_CANCELLED'],
    ['no authorization response comes', () => Promise.resolve({}), 'ERR_NO_AUTHORIZATION_RESPONSE'],
    [
      'the answer carries another state',
      () => Promise.resolve({ authorization_response: { code: 'c', state: 'forged' } }),
      'ERR_STATES_NOT_MATCH',
    ],
    [
      'the parent declined at the consent page (a cancellation)',
      (options: OAuthRequestOptions) =>
        Promise.resolve({
          authorization_response: { error: 'access_denied', state: options.state },
        }),
      'USER_CANCELLED',
    ],
  ])('fails when %s', async (_case, answer, message) => {
    const { service, client } = setup('web');
    client.answer = answer as FakeOAuthClientAdapter['answer'];
    await expect(service.authorize()).rejects.toThrow(message);
  });
});
