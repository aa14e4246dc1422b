/*
 * Checks the order of the start: the splash must be up before the content cache begins, and a
 * failing cache must fail the start. The fakes write to one shared list of steps, and the splash
 * promise stays open until the test finishes it.
 */
import { CachedContentService } from '../content/cached-content.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { PushNotificationService } from '../../offenders/push-notification.service';
import { appInitializerFactory } from './app-initializer';

describe('appInitializerFactory', () => {
  function setUp(initFails = false) {
    const steps: string[] = [];
    // Assigned when show() runs, so a test has to start the initializer before it calls
    // finishShow.
    let finishShow!: () => void;
    const splash = {
      show: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            steps.push('show');
            finishShow = () => {
              steps.push('shown');
              resolve();
            };
          }),
      ),
    };
    const content = {
      init: vi.fn(async () => {
        steps.push('init');
        if (initFails) throw new Error('store unreadable');
      }),
    };
    const initializer = appInitializerFactory(
      content as unknown as CachedContentService,
      splash as unknown as SplashScreenService,
      {} as PushNotificationService,
    );
    // The wrapper reads the variable when called; returning it directly would hand out the value
    // from before show() ran.
    return { steps, initializer, finishShow: () => finishShow() };
  }

  it('shows the splash and waits for it before starting the content cache', async () => {
    const { steps, initializer, finishShow } = setUp();
    const done = initializer();
    // Gives an init that does not wait for the splash the chance to show up in the steps.
    await Promise.resolve();
    expect(steps).toEqual(['show']);
    finishShow();
    await done;
    expect(steps).toEqual(['show', 'shown', 'init']);
  });

  it('fails the start when the content cache cannot start', async () => {
    const { initializer, finishShow } = setUp(true);
    const done = initializer();
    await Promise.resolve();
    // init is reached only after the splash is up, so its failure needs this step first.
    finishShow();
    await expect(done).rejects.toThrow('store unreadable');
  });
});
