import { Injectable, Injector, inject } from '@angular/core';
import { filter, lastValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { ProfileApi } from '../api/profile.api';
import { AuthService } from '../core/auth/auth.service';
import { CachedContentService } from '../core/content/cached-content.service';
import { FriendliesService } from '../core/data/friendlies.service';
import { NativeBridge } from '../core/platform/native-bridge.adapter';
import { PushAdapter, PushMessage, UNSUPPORTED } from './push.adapter';
import type { PushReactions } from './push-reactions';
import { readPushTime } from './incident-time';
import { readDecimal, readPushNotificationData, readWholeNumber } from './push-notification-data';

const PERMISSION_TEXT_PATH = '/notification-permission-toast';
const DEFAULT_PERMISSION_TEXT =
  'Notification permission not allowed. Please allow to show notifications.';

/**
 * Connects the app to the platform's push service: registers the device at each sign-in, keeps
 * the backend informed of the registration token, turns incoming messages into alert sheets or
 * a toast, and supplies the token removal that sign-out runs first.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly content = inject(CachedContentService);
  private readonly auth = inject(AuthService);
  private readonly profileApi = inject(ProfileApi);
  // Created with this service, at start-up: its position watch and its fetch at sign-in start then.
  private readonly friendlies = inject(FriendliesService);
  private readonly injector = inject(Injector);
  private readonly bridge = inject(NativeBridge);
  private readonly push = inject(PushAdapter);

  /** The registration token last sent to the backend in this run; the one sign-out removes. */
  token?: string;
  /** The id of the last message handled (undefined also when that message had none). */
  lastMessageId?: string;
  notifDisallowedText = DEFAULT_PERMISSION_TEXT;

  constructor() {
    this.auth.removePushToken = () => this.removeCurrentPushToken();
    this.auth.isAuthenticated$.pipe(filter((signedIn) => signedIn)).subscribe(() => {
      void this.init();
    });
  }

  /** Reads the permission text anew, then starts this sign-in's registration without waiting. */
  async init(): Promise<void> {
    this.notifDisallowedText =
      (await lastValueFrom(this.content.fetchContent(PERMISSION_TEXT_PATH, 'public'), {
        defaultValue: '',
      })) ?? '';
    if (this.bridge.platformName() !== 'web') {
      this.registerMobile();
    } else {
      void this.registerWeb();
    }
  }

  registerMobile(): void {
    void this.push
      .requestNativePermission()
      .then((permission) =>
        permission === 'granted' ? this.push.registerNative() : this.showPermissionRefused(),
      )
      .catch(() => undefined);
    // Added at each sign-in; a plugin event then reaches every set, and the id rule drops repeats.
    void this.push
      .addNativeListeners({
        registration: (token) => this.syncPushToken(token),
        registrationError: (error) =>
          console.error('Error on push registration: ' + JSON.stringify(error)),
        received: (message) => void this.handle(message),
        actionPerformed: (message) => void this.handle(message),
      })
      .catch(() => undefined);
  }

  async registerWeb(): Promise<void> {
    let permission: string;
    try {
      permission = await this.push.requestBrowserPermission();
    } catch {
      permission = 'denied';
    }
    // A browser without notifications runs without push, and says nothing about it.
    if (permission === UNSUPPORTED) return;
    if (permission !== 'granted') {
      await this.showPermissionRefused();
      return;
    }
    try {
      const token = await this.push.getBrowserToken(environment.firebase.vapidKey);
      if (!token) return;
      this.syncPushToken(token);
      await this.push.setForegroundHandler((message) => void this.handle(message));
      this.push.setWorkerMessageHandler((message) => void this.handle(message));
    } catch {
      // No cloud messaging in this browser: the app runs without push.
    }
  }

  /**
   * Handles one message. A message arriving on two paths (foreground and worker, or receipt
   * and tap) carries the same id and is handled once; a message without an id is never taken
   * for a repeat.
   */
  async displayNotification(id: string | undefined, rawData: unknown): Promise<void> {
    if (id !== undefined && id === this.lastMessageId) return;
    this.lastMessageId = id;
    const data = readPushNotificationData(rawData);

    if (data.isIncident === 'True') {
      if (data.incidentType === 'Proximity') {
        const childId = readWholeNumber(data.childId);
        // The sheet opens at once with what the message carries; it shows the member's name
        // from the family list, which this refresh fills in when the details come.
        if (childId !== undefined) void this.friendlies.fetchChild(childId, true);
        const { dialogs } = await this.reactions();
        await dialogs.showLocationAlert(
          data.incidentId,
          readDecimal(data.offenderLatitude),
          readDecimal(data.offenderLongitude),
          readPushTime(data.timestamp),
          readDecimal(data.childLatitude),
          readDecimal(data.childLongitude),
          data.childProfilePicture,
          data.address,
          childId,
          data.offenderImageUrl,
          data.offenderLink,
          data.offenderName,
        );
        return;
      }
      await (
        await this.reactions()
      ).showGenericAlert(
        data.incidentId,
        readPushTime(data.timestamp),
        data.shortDescription,
        data.longDescription,
        data.incidentType,
      );
      return;
    }
    if (data.isNewSponsorship === 'True') return;

    await (await this.reactions()).showMessageToast(data.title, data.shortDescription);
  }

  /** Keeps the token and sends it to the backend; the answer is not waited for. */
  syncPushToken(token: string): void {
    this.token = token;
    this.profileApi.apiProfilePushTokenPut({ token }).subscribe({ error: () => undefined });
  }

  /**
   * Sign-out's removal: deletes the held token at the backend, then drops the device's own
   * registration, so that a token the backend still holds (its deletion failed) can no longer
   * deliver the children's alerts. A failed deletion keeps the token and reaches the caller.
   */
  async removeCurrentPushToken(): Promise<void> {
    const token = this.token;
    try {
      if (token === undefined) return;
      await lastValueFrom(this.profileApi.apiProfilePushTokenDelete({ token }), {
        defaultValue: undefined,
      });
      if (this.token === token) this.token = undefined;
    } finally {
      await this.push.unregister().catch(() => undefined);
    }
  }

  private handle(message: PushMessage): Promise<void> {
    const id = typeof message.id === 'string' && message.id !== '' ? message.id : undefined;
    return this.displayNotification(id, message.data).catch(() => undefined);
  }

  private async showPermissionRefused(): Promise<void> {
    await (await this.reactions()).showPermissionRefused(this.notifDisallowedText);
  }

  /** The sheets and toasts, loaded with the first one to show. */
  private async reactions(): Promise<PushReactions> {
    const { PushReactions } = await import('./push-reactions');
    return this.injector.get(PushReactions);
  }
}
