/*
 * Shows the alert recipients, removes them, opens the sheet for adding one and mirrors the stored
 * logging switch. The rows have one source: each list emitted by `recipients$` replaces the
 * `recipients` signal, and the methods here ask the service to delete or fetch without editing the
 * signal. Failures of loading and removing end in a toast, whose text is kept ready in a plain
 * field.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import type { NotificationRecipient } from '../../api/models/notification-recipient';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { followContentText } from '../../core/content/follow-content-text';
import { NotificationsService } from '../../core/data/notifications.service';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import type { RouteParams } from '../../core/ui/slide-page-header/route-params';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { ToasterService } from '../../core/ui/toaster.service';
import { InformBlockComponent } from '../inform-block/inform-block.component';
import { openList } from '../shared/open-list';
import { LoggingService } from './logging.service';

/** The people who receive the alerts, and the developer-logging switch. */
@Component({
  selector: 'app-manage-notifications',
  imports: [AsyncPipe, IonContent, SlidePageHeaderComponent, InformBlockComponent],
  templateUrl: './manage-notifications.component.html',
  styleUrl: './manage-notifications.component.scss',
})
export class ManageNotificationsComponent {
  private readonly notifications = inject(NotificationsService);
  private readonly logging = inject(LoggingService);
  private readonly dialogs = inject(DialogService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly content = inject(CachedContentService);

  readonly routeParams: RouteParams = { base: '/profile' };
  /**
   * Non-nullable, so the value stays a boolean and a reset returns to false rather than null.
   */
  readonly toggleFC = new FormControl(false, { nonNullable: true });

  /**
   * These two helpers differ only in the content area they ask for. They stand above `texts`, and
   * below `content`, because field initialisers run from top to bottom.
   */
  private readonly text = (path: string) => this.content.fetchContent(path, 'private');
  private readonly icon = (path: string) => this.content.fetchContent(path, 'public');
  readonly texts = {
    header: this.text('/profile/notifications/header'),
    title: this.text('/profile/notifications/title'),
    description: this.text('/profile/notifications/description'),
    addText: this.text('/profile/notifications/add-text'),
    logHeader: this.text('/profile/notifications/log-header'),
    logDescription: this.text('/profile/notifications/log-description'),
    loadError: this.text('/profile/notifications/load-error-toast'),
    bellIcon: this.icon('/icons/bell-multicolor'),
    trashIcon: this.icon('/icons/trash'),
    userPlusIcon: this.icon('/icons/user-plus'),
    codeIcon: this.icon('/icons/code'),
  };

  /** The latest list received, in its order. */
  readonly recipients = signal<readonly NotificationRecipient[]>([]);
  /** Set when no list could be fetched, until a list arrives. */
  readonly loadFailed = this.notifications.loadFailed;

  /**
   * Plain strings rather than streams, since a toast needs its text at the moment of the failure.
   * Each is replaced whenever its followed content delivers a text.
   */
  private loadErrorToast = '';
  private deletionErrorToast = '';

  constructor() {
    const follow = (path: string, set: (text: string) => void) =>
      followContentText(path, set, 'private');
    follow('/profile/notifications/load-error-toast', (t) => (this.loadErrorToast = t));
    follow('/profile/notifications/deletion-error-toast', (t) => (this.deletionErrorToast = t));

    // Shown as stored without writing it back.
    if (this.logging.isLoggingEnabled()) this.toggleFC.setValue(true, { emitEvent: false });
    // `takeUntilDestroyed` without an argument works only in an injection context such as this
    // constructor; the subscription ends with the screen.
    this.toggleFC.valueChanges.pipe(takeUntilDestroyed()).subscribe((on) => this.toggleLogging(on));

    // Subscribed before the load starts, so a list the service replays is on show at once, without
    // waiting for a request.
    this.notifications.recipients$
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.recipients.set(list));
    // `openList` reports the outcome as its resolved value, so a failed load is handled in `then`.
    // If a fetch is already running as the screen opens, its failure ends here too.
    void openList(this.notifications.list, this.loading).then((loaded) => {
      if (!loaded) void this.toaster.showTemporaryToast(this.loadErrorToast, ToastType.error, 2500);
    });
  }

  toggleLogging(on: boolean): void {
    if (on) this.logging.enableLogging();
    else this.logging.disableLogging();
  }

  /** One removal at a time: a second tap while one runs would send a second DELETE. */
  readonly deleteRecipient = oneAtATime(async (recipient: NotificationRecipient) => {
    try {
      // Sends only the id; the row stays until a new list arrives. If this fails, the `return`
      // below skips the fetch, so the parent sees one toast and an unchanged list.
      await underSpinner(this.loading, () => this.notifications.deleteRecipient(recipient.id));
    } catch {
      void this.toaster.showTemporaryToast(this.deletionErrorToast, ToastType.error, 2500);
      return;
    }
    try {
      // Kept in its own `try` so that a failed fetch is not reported as a failed removal. On
      // success the new list reaches the rows through `recipients$`, which is why the result is
      // not used here.
      await underSpinner(this.loading, () => this.notifications.fetchRecipients());
    } catch {
      // Removed, but the rows still show the old list: say so rather than leave it to look current.
      void this.toaster.showTemporaryToast(this.loadErrorToast, ToastType.error, 2500);
    }
  });

  openAddDialog(): void {
    void this.dialogs.showAddNotificationRecipientDialog();
  }
}
