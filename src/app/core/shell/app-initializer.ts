import { CachedContentService } from '../content/cached-content.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { PushNotificationService } from '../../offenders/push-notification.service';

/**
 * The start's last step before the root component: splash up, then the content cache loaded from the
 * store and defaults. The push service is only asked for so that it exists, with its sign-in
 * subscription, before the first sign-in state is published.
 */
export function appInitializerFactory(
  cachedContentService: CachedContentService,
  splashScreenService: SplashScreenService,
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  pushNotificationService: PushNotificationService,
): () => Promise<void> {
  return async () => {
    await splashScreenService.show();
    await cachedContentService.init();
  };
}
