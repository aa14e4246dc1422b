import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { WatchListItem } from '../../api/models/watch-list-item';
import { WatchListApi } from '../../api/watch-list.api';
import { CachedContentService } from '../content/cached-content.service';
import { readContentLimit } from '../content/content-limit';
import { isRecord, readList } from './answer-shape';
import { CreateOnce, type SavedRecord } from './created-record';
import { FetchedList } from './fetched-list';
import { withoutAbsent } from './request-body';

/** An item with its uuid. */
const isWatchItem = (item: unknown) =>
  isRecord(item) && typeof item['id'] === 'string' && item['id'] !== '';

/** Keeps the parent's watch list of phone numbers. */
@Injectable({ providedIn: 'root' })
export class WatchlistsService {
  private readonly watchListApi = inject(WatchListApi);
  /** The list with its one load rule. */
  readonly list = new FetchedList<WatchListItem>({
    request: () => lastValueFrom(this.watchListApi.apiWatchListGet()),
    read: (answer) => readList<WatchListItem>(answer, isWatchItem, 'the watch list'),
  });

  /** Every fetched watch list, in arrival order. */
  readonly watchlists$: Observable<WatchListItem[]> = this.list.lists$;
  /** True while no list has arrived and the latest fetch failed. */
  readonly loadFailed = this.list.loadFailed;
  /** The most items allowed: 10 until the content tree's "/max-watchlists" has been read. */
  maxAllowed = 10;
  /**
   * The items as the backend keeps them now: the latest fetched list, with the on/off state of
   * each successful switch since, so an edit can send the state the parent last chose.
   */
  private current?: WatchListItem[];

  constructor() {
    readContentLimit(inject(CachedContentService), '/max-watchlists').then(
      (limit) => (this.maxAllowed = limit),
    );
    this.list.lists$.subscribe((items) => (this.current = items));
  }

  fetchWatchlists(): Promise<WatchListItem[]> {
    return this.list.fetch();
  }

  /** Whether watching of the item is on at the backend, as far as this run knows. */
  isEnabled(id: string): boolean | undefined {
    return this.current?.find((item) => item.id === id)?.enabled;
  }

  /** Fetches (and publishes) the list; true when it holds as many items as allowed or more. */
  async checkIfAtMaxAllowed(): Promise<boolean> {
    const items = await this.fetchWatchlists();
    return items.length >= this.maxAllowed;
  }

  /**
   * Adds an item, or goes on with the one an earlier save of `once` made (see `CreateOnce`).
   * The id is the `Location` text as it comes, else the one found in the list.
   */
  addWatchlist(
    name: string,
    phoneNumber: string,
    email?: string | null,
    once = new CreateOnce<string>(),
  ): Promise<SavedRecord<string>> {
    return once.save({
      send: () =>
        lastValueFrom(
          this.watchListApi.apiWatchListPost(
            withoutAbsent({ name, phoneNumber, email }),
            'response',
          ),
        ),
      idFrom: (location) => location?.trim() || undefined,
      list: this.list,
      idOf: (item) => item.id,
      matches: (item) => item.name === name && item.phoneNumber === phoneNumber,
    });
  }

  async editWatchlist(
    id: string,
    name: string,
    phoneNumber: string,
    email: string,
    enabled: boolean,
  ): Promise<void> {
    await lastValueFrom(
      this.watchListApi.apiWatchListIdPut(
        id,
        { id, name, phoneNumber, email, enabled },
        'response',
      ),
    );
    this.rememberEnabled(id, enabled);
  }

  /** Switches an item on or off, sending the item's own name, e-mail and number back. */
  async toggleWatchlistEnabled(item: WatchListItem, enabled: boolean): Promise<void> {
    const { id, name, email, phoneNumber } = item;
    await lastValueFrom(
      this.watchListApi.apiWatchListIdPut(id, { id, name, email, phoneNumber, enabled }),
    );
    this.rememberEnabled(id, enabled);
  }

  async deleteWatchlist(id: string): Promise<void> {
    await lastValueFrom(this.watchListApi.apiWatchListIdDelete(id, 'response'));
  }

  async deleteWatchlistImage(id: string): Promise<void> {
    await lastValueFrom(this.watchListApi.apiWatchListIdImageDelete(id, 'response'));
  }

  /** Records a state the backend accepted; the published lists and their records stay as sent. */
  private rememberEnabled(id: string, enabled: boolean): void {
    this.current = this.current?.map((item) => (item.id === id ? { ...item, enabled } : item));
  }
}
