import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** One delivered push message as the platform hands it over; nothing in it is checked yet. */
export interface PushMessage {
  id?: unknown;
  data?: unknown;
}

/** The four events of the phone's push plugin. */
export interface NativePushListeners {
  registration: (token: string) => void;
  registrationError: (error: unknown) => void;
  /** A message that arrived while the app runs. */
  received: (message: PushMessage) => void;
  /** A notice the user tapped. */
  actionPerformed: (message: PushMessage) => void;
}

export const UNSUPPORTED = 'unsupported';
/** The browser's permission answer, or that it has no notifications at all. */
export type BrowserPermission = NotificationPermission | typeof UNSUPPORTED;

/** How long browser registration waits for the push worker to become active. */
const WORKER_READY_WAIT = 10_000;

/**
 * Thin wrapper over the platform's push: the push plugin on a phone, the browser's notification
 * permission, cloud messaging and the push worker in a browser. The messaging library is loaded
 * only when a browser registers, so it stays out of the start.
 */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  private stopForeground?: () => void;
  /** Whether this page asked cloud messaging for a token: only then is there one to delete. */
  private browserTokenAsked = false;

  /** The plugin's answer on the permission to receive ("granted", "denied", "prompt"...). */
  async requestNativePermission(): Promise<string> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  registerNative(): Promise<void> {
    return PushNotifications.register();
  }

  /** Adds the four listeners; those added earlier stay. */
  async addNativeListeners(listeners: NativePushListeners): Promise<void> {
    await PushNotifications.addListener('registration', (token) =>
      listeners.registration(token.value),
    );
    await PushNotifications.addListener('registrationError', (error) =>
      listeners.registrationError(error),
    );
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listeners.received({ id: notification.id, data: notification.data }),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listeners.actionPerformed({ id: action.notification?.id, data: action.notification?.data }),
    );
  }

  /**
   * The browser's answer on notifications, or "unsupported" for a browser that has none (an
   * iOS Safari tab, for one): nobody refused anything there.
   */
  async requestBrowserPermission(): Promise<BrowserPermission> {
    if (typeof Notification === 'undefined') return UNSUPPORTED;
    return Notification.requestPermission();
  }

  /**
   * The registration token of cloud messaging, through the worker registered at start-up; null
   * when the browser cannot do cloud messaging or has no push worker.
   */
  async getBrowserToken(vapidKey: string): Promise<string | null> {
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    this.browserTokenAsked = true;
    const serviceWorkerRegistration = await this.pushWorker();
    if (!serviceWorkerRegistration) return null;
    return (await getToken(getMessaging(), { vapidKey, serviceWorkerRegistration })) || null;
  }

  /**
   * Drops this device's registration with the push service: the plugin's on a phone, the cloud
   * messaging token in a browser. Messages sent to the old token are no longer delivered.
   */
  async unregister(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await PushNotifications.unregister();
      return;
    }
    if (!this.browserTokenAsked) return;
    const { deleteToken, getMessaging } = await import('firebase/messaging');
    this.stopForeground?.();
    this.stopForeground = undefined;
    await deleteToken(getMessaging());
  }

  /** Messages that arrive while the page is in front; replaces the earlier handler. */
  async setForegroundHandler(handler: (message: PushMessage) => void): Promise<void> {
    const { getMessaging, onMessage } = await import('firebase/messaging');
    this.stopForeground?.();
    this.stopForeground = onMessage(getMessaging(), (payload) =>
      handler({ id: payload.messageId, data: payload.data }),
    );
  }

  /** Messages the push worker posts to the page; replaces the earlier handler. */
  setWorkerMessageHandler(handler: (message: PushMessage) => void): void {
    const container = navigator.serviceWorker;
    if (!container) return;
    container.onmessage = (event: MessageEvent) => {
      const posted: unknown = event.data;
      if (posted && typeof posted === 'object') {
        const { fcmMessageId, data } = posted as Record<string, unknown>;
        handler({ id: fcmMessageId, data });
      }
    };
  }

  private async pushWorker(): Promise<ServiceWorkerRegistration | undefined> {
    const container = navigator.serviceWorker;
    if (!container) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), WORKER_READY_WAIT);
    });
    try {
      return await Promise.race([container.ready, gaveUp]);
    } finally {
      clearTimeout(timer);
    }
  }
}
