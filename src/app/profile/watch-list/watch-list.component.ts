import { AsyncPipe } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ToastType } from '../../api/models/toast-type';
import type { WatchListItem } from '../../api/models/watch-list-item';
import { CachedContentService } from '../../core/content/cached-content.service';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { followContentText } from '../../core/content/follow-content-text';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import type { RouteParams } from '../../core/ui/slide-page-header/route-params';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { formatPhoneNumber } from './format-phone-number';
import { openList } from '../shared/open-list';
import { WatchListInfoBlockComponent } from './watch-list-info-block/watch-list-info-block.component';

/** One item's switch, with the item's record as last received or accepted by the backend. */
interface ItemToggle {
  readonly control: FormControl<boolean>;
  item: WatchListItem;
}

/** The watched phone numbers, each with a switch that turns watching it on or off. */
@Component({
  selector: 'app-watch-list',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonToggle,
    SlidePageHeaderComponent,
    WatchListInfoBlockComponent,
  ],
  templateUrl: './watch-list.component.html',
  styleUrl: './watch-list.component.scss',
})
export class WatchListComponent {
  private readonly watchlists = inject(WatchlistsService);
  private readonly dialogs = inject(DialogService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = inject(CachedContentService);

  readonly routeParams: RouteParams = { base: '/profile' };
  readonly formatPhoneNumber = formatPhoneNumber;

  private readonly text = (path: string) => this.content.fetchContent(path, 'private');
  private readonly icon = (path: string) => this.content.fetchContent(path, 'public');
  readonly texts = {
    header: this.text('/profile/watch-list/header'),
    monitorHeader: this.text('/profile/watch-list/monitor-header'),
    monitorBody: this.text('/profile/watch-list/monitor-body'),
    monitorBodyIos: this.text('/profile/watch-list/monitor-body-ios'),
    addButtonText: this.text('/profile/watch-list/add-button-text'),
    loadError: this.text('/profile/watch-list/load-error-toast'),
    mobileIcon: this.icon('/icons/mobile'),
    androidIcon: this.icon('/icons/android'),
    iosIcon: this.icon('/icons/ios'),
    plusIcon: this.icon('/icons/plus'),
  };

  /** The latest list received, in the order received. */
  readonly items = signal<readonly WatchListItem[]>([]);
  /** Set when no list could be fetched, until a list arrives. */
  readonly loadFailed = this.watchlists.loadFailed;
  /** One switch per item id, kept while the screen is shown. */
  readonly watchListToggles = new Map<string, ItemToggle>();

  private maxItemsToast = '';
  private loadErrorToast = '';
  private toggleErrorToast = '';

  constructor() {
    const follow = (path: string, set: (text: string) => void) =>
      followContentText(path, set, 'private');
    follow('/profile/watch-list/max-items-toast', (t) => (this.maxItemsToast = t));
    follow('/profile/watch-list/load-error-toast', (t) => (this.loadErrorToast = t));
    follow('/profile/watch-list/toggle-error-toast', (t) => (this.toggleErrorToast = t));
    this.watchlists.watchlists$.pipe(takeUntilDestroyed()).subscribe((list) => this.receive(list));
    void openList(this.watchlists.list, this.loading).then((loaded) => {
      if (!loaded) void this.toaster.showTemporaryToast(this.loadErrorToast, ToastType.error, 2500);
    });
  }

  getToggleForItem(item: WatchListItem): FormControl<boolean> {
    return this.watchListToggles.get(item.id)!.control;
  }

  async openAddToListDialog(item?: WatchListItem): Promise<void> {
    if (item) {
      await this.dialogs.showAddWatchListItemDialog(
        item.id,
        item.name,
        item.phoneNumber,
        item.imageUrl ?? undefined,
        item.hasDefaultImage,
      );
      return;
    }
    let atLimit: boolean;
    try {
      atLimit = await underSpinner(this.loading, () => this.watchlists.checkIfAtMaxAllowed());
    } catch {
      void this.toaster.showTemporaryToast(this.loadErrorToast, ToastType.error, 2500);
      return;
    }
    if (atLimit) {
      void this.toaster.showTemporaryToast(this.maxItemsToast, ToastType.default, 2500);
      return;
    }
    await this.dialogs.showAddWatchListItemDialog();
  }

  async toggleItemEnabled(item: WatchListItem, enabled: boolean): Promise<void> {
    try {
      await underSpinner(this.loading, () => this.watchlists.toggleWatchlistEnabled(item, enabled));
    } catch {
      // The backend kept the state it had: the switch shows that again.
      const toggle = this.watchListToggles.get(item.id);
      toggle?.control.setValue(toggle.item.enabled, { emitEvent: false });
      void this.toaster.showTemporaryToast(this.toggleErrorToast, ToastType.error, 2500);
      return;
    }
    const toggle = this.watchListToggles.get(item.id);
    if (toggle) toggle.item = { ...toggle.item, enabled };
  }

  private receive(list: WatchListItem[]): void {
    for (const item of list) {
      const toggle = this.watchListToggles.get(item.id);
      if (toggle) {
        toggle.control.setValue(item.enabled, { emitEvent: false });
        toggle.item = item;
        continue;
      }
      const created: ItemToggle = {
        control: new FormControl(item.enabled, { nonNullable: true }),
        item,
      };
      this.watchListToggles.set(item.id, created);
      created.control.valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((on) => void this.toggleItemEnabled(created.item, on));
    }
    this.items.set(list);
  }
}
