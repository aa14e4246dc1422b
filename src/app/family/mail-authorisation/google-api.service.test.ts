import { TestBed } from '@angular/core/testing';
import type { SignInResult } from '@capacitor-firebase/authentication';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { FakeNativeBridge } from '../../core/platform/native-bridge.adapter.fake';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { SingleSignOnPlugin } from '../../core/platform/single-sign-on.adapter';
import { GoogleApiService } from './google-api.service';
import { GooglePopupError, GoogleWebSignInAdapter } from './google-web-sign-in.adapter';
import { FakeGoogleWebSignInAdapter } from './google-web-sign-in.adapter.fake';

function setup(platform: 'web' | 'ios' | 'android' = 'web') {
  const web = new FakeGoogleWebSignInAdapter();
  const signInWithGoogle = vi.fn<() => Promise<SignInResult>>();
  TestBed.configureTestingModule({
    providers: [
      provideFakeContent({ '/gapi-client-id': 'client-1', '/gapi-scopes': 'gmail.readonly' }),
      { provide: NativeBridge, useValue: new FakeNativeBridge(platform) },
      { provide: GoogleWebSignInAdapter, useValue: web },
      { provide: SingleSignOnPlugin, useValue: { signInWithGoogle } },
    ],
  });
  return { service: TestBed.inject(GoogleApiService), web, signInWithGoogle };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.message,
  );

describe('GoogleApiService in a browser', () => {
  it('loads the library once and asks for a code with the settings and a fresh state', async () => {
    const { service, web } = setup();
    expect(await service.authorize('kid@gmail.com')).toEqual({
      code: 'google-code',
      email: 'kid@gmail.com',
    });
    await service.authorize('kid@gmail.com');
    expect(web.loads).toBe(1);
    expect(web.requests).toEqual([
      expect.objectContaining({
        clientId: 'client-1',
        scope: 'gmail.readonly',
        loginHint: 'kid@gmail.com',
      }),
      expect.anything(),
    ]);
    expect(web.requests[0].state).not.toBe(web.requests[1].state);
  });

  it.each([
    ['the popup was closed', { thrown: 'popup_closed' }, 'closed'],
    ['the popup was blocked', { thrown: 'popup_failed_to_open' }, 'blocked'],
    ['the popup failed otherwise', { thrown: 'unknown' }, 'failed'],
    ['the parent refused consent', { answer: { error: 'access_denied' } }, 'closed'],
    ['Google answered another error', { answer: { error: 'invalid_scope' } }, 'failed'],
    ['the answer carries another state', { answer: { code: 'c', state: 'forged' } }, 'failed'],
  ])('fails when %s', async (_case, play: { thrown?: string; answer?: object }, kind) => {
    const { service, web } = setup();
    web.answer = async () => {
      if (play.thrown) throw new GooglePopupError(play.thrown);
      return play.answer ?? {};
    };
    expect(await failureOf(service.authorize('kid@gmail.com'))).toBe(kind);
  });

  it('fails when the library does not load, and loads it again next time', async () => {
    const { service, web } = setup();
    web.loadFails = true;
    expect(await failureOf(service.authorize())).toBe('failed');
    web.loadFails = false;
    expect(await failureOf(service.authorize('kid@gmail.com'))).toBe('resolved');
    expect(web.loads).toBe(2);
  });

  it('fails while a library added earlier is not ready', async () => {
    const { service, web } = setup();
    web.elementAdded = true;
    web.ready = false;
    expect(await failureOf(service.authorize('kid@gmail.com'))).toBe('failed');
    expect(web.requests).toEqual([]);
  });
});

describe('GoogleApiService on a phone', () => {
  it("gives the sign-in's server auth code and the signed-in account's address", async () => {
    const { service, signInWithGoogle, web } = setup('android');
    signInWithGoogle.mockResolvedValue({
      user: { email: 'real@gmail.com' },
      credential: { serverAuthCode: 'server-code' },
    } as SignInResult);
    expect(await service.authorize('typed@gmail.com')).toEqual({
      code: 'server-code',
      email: 'real@gmail.com',
    });
    expect(web.loads).toBe(0);
  });

  it.each([
    [12501, 'closed'],
    [{ code: '12501' }, 'closed'],
    [new Error('network'), 'failed'],
  ])('turns the rejection %j into %s', async (rejection, kind) => {
    const { service, signInWithGoogle } = setup('ios');
    signInWithGoogle.mockRejectedValue(rejection);
    expect(await failureOf(service.authorize())).toBe(kind);
  });
});
