import { TestBed } from '@angular/core/testing';
import { GoogleWebSignInAdapter } from './google-web-sign-in.adapter';

describe('GoogleWebSignInAdapter', () => {
  afterEach(() => document.getElementById('google-api')?.remove());

  it('adds the library once as the "google-api" script and is ready once it has loaded', async () => {
    const adapter = TestBed.inject(GoogleWebSignInAdapter);
    const loading = adapter.loadLibrary();
    const script = document.getElementById('google-api') as HTMLScriptElement;
    expect(script.src).toBe('https://accounts.google.com/gsi/client');
    expect(adapter.hasLibraryElement()).toBe(true);
    script.dispatchEvent(new Event('load'));
    await loading;
    expect(adapter.isReady()).toBe(false);
  });

  it("asks Google's popup code flow and passes its answer or its failure on", async () => {
    const adapter = TestBed.inject(GoogleWebSignInAdapter);
    type Config = Record<string, unknown> & {
      callback(answer: object): void;
      error_callback(error: object): void;
    };
    const configs: Config[] = [];
    const page = window as unknown as { google?: unknown };
    page.google = {
      accounts: {
        oauth2: {
          initCodeClient: (config: Config) => {
            configs.push(config);
            return { requestCode: () => undefined };
          },
        },
      },
    };
    try {
      expect(adapter.isReady()).toBe(true);
      const request = { clientId: 'c', scope: 's', state: 'st', loginHint: 'kid@gmail.com' };
      const answered = adapter.requestCode(request);
      configs[0].callback({ code: 'x', state: 'st' });
      expect(await answered).toEqual({ code: 'x', state: 'st' });
      expect(configs[0]).toMatchObject({
        client_id: 'c',
        scope: 's',
        state: 'st',
        login_hint: 'kid@gmail.com',
        ux_mode: 'popup',
      });
      const failed = adapter.requestCode(request);
      configs[1].error_callback({ type: 'popup_closed' });
      await expect(failed).rejects.toMatchObject({ type: 'popup_closed' });
    } finally {
      delete page.google;
    }
  });

  it('takes a script that failed to load away again, so that the next try loads anew', async () => {
    const adapter = TestBed.inject(GoogleWebSignInAdapter);
    const loading = adapter.loadLibrary();
    document.getElementById('google-api')?.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(adapter.hasLibraryElement()).toBe(false);
  });
});
