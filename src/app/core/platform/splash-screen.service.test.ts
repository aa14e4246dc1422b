/*
 * Checks the start-up splash on both kinds of platform, with fakes for the bridge and the native
 * plugin. In a browser only the service's own flag may change; on a phone only the plugin may be
 * called. A plugin that fails must not disturb the caller.
 */
import { TestBed } from '@angular/core/testing';

import { NativeBridge } from './native-bridge.adapter';
import { FakeNativeBridge } from './native-bridge.adapter.fake';
import { SplashScreenPlugin } from './splash-screen.adapter';
import { FakeSplashScreenPlugin } from './splash-screen.adapter.fake';
import { SplashScreenService } from './splash-screen.service';

/**
 * The platform has to be chosen before the service is injected, because the service reads it once,
 * while it is being constructed.
 */
function setup(platform: 'web' | 'ios' | 'android') {
  const plugin = new FakeSplashScreenPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeBridge, useValue: new FakeNativeBridge(platform) },
      { provide: SplashScreenPlugin, useValue: plugin },
    ],
  });
  return { splash: TestBed.inject(SplashScreenService), plugin };
}

describe('SplashScreenService', () => {
  it('in a browser raises the web splash flag between show and hide, without the plugin', async () => {
    const { splash, plugin } = setup('web');
    expect(splash.shouldShowWebSplash).toBe(false);

    await splash.show();
    expect(splash.shouldShowWebSplash).toBe(true);

    splash.hide();
    expect(splash.shouldShowWebSplash).toBe(false);
    // An empty list proves that the browser path returns before it reaches the plugin.
    expect(plugin.calls).toEqual([]);
  });

  it.each(['ios', 'android'] as const)(
    'on %s uses the native splash and never the web layer',
    async (platform) => {
      const { splash, plugin } = setup(platform);

      await splash.show();
      expect(splash.shouldShowWebSplash).toBe(false);
      splash.hide();

      expect(plugin.calls).toEqual(['show', 'hide']);
    },
  );

  it('goes on when the native splash fails', async () => {
    const { splash, plugin } = setup('ios');
    plugin.failing = true;

    await expect(splash.show()).resolves.toBeUndefined();
    // hide() returns nothing, so a caller could not catch the plugin's rejection; the service has
    // to swallow it itself.
    expect(() => splash.hide()).not.toThrow();
  });
});
