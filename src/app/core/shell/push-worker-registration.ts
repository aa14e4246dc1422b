import { CloudProjectSettings } from '../../../environments/environment-settings';

export const pushWorkerRegisteredMessage = 'Successfully registered Firebase web service worker.';

/**
 * Registers the push service worker at the site root without holding up the start. The worker takes
 * the cloud project's settings from its own address, so they are kept only in `environment`.
 * A failed registration is ignored: push then simply stays unavailable. Browser push should hand this
 * registration to the messaging library (its `serviceWorkerRegistration` option): one that the
 * library made itself would come without the settings.
 */
export function registerPushWorker(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined,
  settings: CloudProjectSettings,
): void {
  if (!container) return;
  const query = new URLSearchParams({ ...settings }).toString();
  container.register(`./firebase-messaging-sw.js?${query}`).then(
    () => console.log(pushWorkerRegisteredMessage),
    () => undefined,
  );
}
