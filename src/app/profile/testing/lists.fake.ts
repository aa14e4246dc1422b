import type { Provider } from '@angular/core';
import { fakeCreate } from '../../core/data/created-record.testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, ReplaySubject, of } from 'rxjs';
import type { NotificationRecipient } from '../../api/models/notification-recipient';
import type { UserProfile } from '../../api/models/user-profile';
import type { WatchListItem } from '../../api/models/watch-list-item';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { NotificationsService } from '../../core/data/notifications.service';
import { UserProfileService } from '../../core/data/user-profile.service';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { signedOutFakes } from '../../core/screens/testing/signed-out.fake';
import { DialogService } from '../../core/ui/dialog.service';

/** A watched number; `n` keeps ids and numbers apart. */
export const watchItem = (n: number, fields: Partial<WatchListItem> = {}): WatchListItem => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  name: `Number ${n}`,
  email: 'parent@example.com',
  phoneNumber: `512555010${n}`,
  imageUrl: null,
  hasDefaultImage: true,
  enabled: true,
  ...fields,
});

/** A deferred answer a test settles when it wants to. */
export function pending<T>() {
  // A promise runs its executor immediately, so both functions are assigned before they are
  // returned; the `!` tells the compiler as much.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The list services as the sheets see them: replaying streams and recorded requests. The list
 * screens and their rules ("fetched", the limits) are tested over the real services instead.
 */
export function listFakes() {
  const base = signedOutFakes();
  // Without a buffer size it replays every list published so far, oldest first, so a late
  // subscriber ends on the newest. Nothing is emitted before the first publish.
  const watchlistsSubject = new ReplaySubject<WatchListItem[]>();
  const watchlists = {
    watchlists$: watchlistsSubject.asObservable(),
    backend: [] as WatchListItem[],
    // `backend` is set before the stream emits, so a subscriber that reads it or calls `isEnabled`
    // from its callback sees the new list.
    publish(list: WatchListItem[]) {
      watchlists.backend = list;
      watchlistsSubject.next(list);
    },
    fetchWatchlists: vi.fn(async () => {
      // Publishing the same array again still emits, which lets a test assign `backend` quietly
      // and have the next fetch deliver it.
      watchlists.publish(watchlists.backend);
      return watchlists.backend;
    }),
    isEnabled: vi.fn((id: string) => watchlists.backend.find((i) => i.id === id)?.enabled),
    toggleWatchlistEnabled: vi.fn<WatchlistsService['toggleWatchlistEnabled']>(
      async () => undefined,
    ),
    addWatchlist: vi.fn<WatchlistsService['addWatchlist']>(fakeCreate('new-item-id')),
    editWatchlist: vi.fn<WatchlistsService['editWatchlist']>(async () => undefined),
    deleteWatchlist: vi.fn<WatchlistsService['deleteWatchlist']>(async () => undefined),
    deleteWatchlistImage: vi.fn<WatchlistsService['deleteWatchlistImage']>(async () => undefined),
  };

  // Follows the same pattern as the watch list: assign `backend` for the next fetch, or call
  // `publish` to emit right away.
  const recipientsSubject = new ReplaySubject<NotificationRecipient[]>();
  const notifications = {
    recipients$: recipientsSubject.asObservable(),
    backend: [] as NotificationRecipient[],
    publish(list: NotificationRecipient[]) {
      notifications.backend = list;
      recipientsSubject.next(list);
    },
    fetchRecipients: vi.fn(async () => {
      notifications.publish(notifications.backend);
      return notifications.backend;
    }),
    addRecipient: vi.fn<NotificationsService['addRecipient']>(fakeCreate(42)),
    deleteRecipient: vi.fn<NotificationsService['deleteRecipient']>(async () => undefined),
  };

  // Uploads succeed at once by default; a test overrides one of the mocks to make it fail or wait.
  const images = {
    uploadWatchListImage: vi.fn<ImageUploadService['uploadWatchListImage']>(async () => undefined),
    uploadNotificationRecipientImage: vi.fn<ImageUploadService['uploadNotificationRecipientImage']>(
      async () => undefined,
    ),
  };
  // Emits one partial profile and completes, so code that waits for the first value goes on
  // without further help.
  const profile = {
    getUserProfile: vi.fn((): Observable<Partial<UserProfile>> =>
      of({ email: 'parent@example.com' }),
    ),
  };
  /** The sheet the dialog was presented in. */
  const sheet = { dismiss: vi.fn(async () => true) };
  /** The confirmation alert: a test presses one of its buttons by role. */
  const alerts = {
    options: undefined as
      | { header?: string; buttons: { text: string; role?: string; handler?: () => void }[] }
      | undefined,
    create: vi.fn(async (options: NonNullable<typeof alerts.options>) => {
      alerts.options = options;
      // Each alert gets its own promise, and its resolver takes the place of `alerts.dismiss`.
      // Closing therefore settles the alert created last.
      const dismissed = new Promise<void>((resolve) => (alerts.dismiss = resolve));
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
    /** Closes the alert on screen, as each of its buttons does. */
    dismiss: () => undefined as void,
    press(role: string) {
      // The handler runs before the dismissal, so its effects are in place when code waiting on
      // `onDidDismiss` continues. A button without a handler, or a role that no button has, still
      // closes the alert.
      alerts.options?.buttons.find((button) => button.role === role)?.handler?.();
      alerts.dismiss();
    },
  };
  // Keeps the base dialogs and adds those the list screens open; each resolves to undefined,
  // meaning no result came back.
  const dialogs = {
    ...base.dialogs,
    showAddWatchListItemDialog: vi.fn<(...args: unknown[]) => Promise<undefined>>(
      async () => undefined,
    ),
    showAddNotificationRecipientDialog: vi.fn(async () => undefined),
    showImageCropperDialog: vi.fn(async () => undefined),
  };
  // The base providers come first so that the bindings after them win wherever a token appears
  // twice.
  const providers: Provider[] = [
    ...base.providers,
    { provide: WatchlistsService, useValue: watchlists },
    { provide: NotificationsService, useValue: notifications },
    { provide: ImageUploadService, useValue: images },
    { provide: UserProfileService, useValue: profile },
    { provide: IonModalToken, useValue: sheet },
    { provide: AlertController, useValue: alerts },
    { provide: ModalController, useValue: base.modals },
    { provide: DialogService, useValue: dialogs },
  ];
  // The order matters here too: `dialogs` and `providers` from this function replace the base's
  // entries of the same name.
  return { ...base, watchlists, notifications, images, profile, sheet, alerts, dialogs, providers };
}
