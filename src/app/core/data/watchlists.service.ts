import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { WatchListItem } from '../../api/models/watch-list-item';
import { WatchListApi } from '../../api/watch-list.api';
import { CachedContentService } from '../content/cached-content.service';
import { readContentLimit } from '../content/content-limit';
import { withoutAbsent } from './request-body';
import { FirstAndLatestReplay } from './first-and-latest-replay';

/** Keeps the parent's watch list of phone numbers. */
@Injectable({ providedIn: 'root' })
export class WatchlistsService {
  private readonly watchListApi = inject(WatchListApi);
  private readonly watchlistsSubject = new FirstAndLatestReplay<WatchListItem[]>();

  /** Every fetched watch list, in arrival order; late subscribers get the first list of the run, then the latest (lists pile up with every visit of the screens that ask). */
  readonly watchlists$: Observable<WatchListItem[]> = this.watchlistsSubject.stream$;
  /**
   * Set when a fetch starts; cleared again when it fails before any list has arrived, so that
   * the next opening of the list asks again instead of showing a list that never came.
   */
  hasFetchedOnce = false;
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
  }

  async fetchWatchlists(): Promise<WatchListItem[]> {
    this.hasFetchedOnce = true;
    let items: WatchListItem[];
    try {
      items = await lastValueFrom(this.watchListApi.apiWatchListGet());
    } catch (failure) {
      if (this.current === undefined) this.hasFetchedOnce = false;
      throw failure;
    }
    this.current = items;
    this.watchlistsSubject.next(items);
    return items;
  }

  /** Whether watching of the item is on at the backend, as far as this run knows. */
  isEnabled(id: string): boolean | undefined {
    return this.current?.find((item) => item.id === id)?.enabled;
  }

  /** Fetches only when no fetch has started yet. */
  async fetchWatchlistsInitial(): Promise<WatchListItem[] | undefined> {
    return this.hasFetchedOnce ? undefined : this.fetchWatchlists();
  }

  /** Fetches (and publishes) the list; true when it holds as many items as allowed or more. */
  async checkIfAtMaxAllowed(): Promise<boolean> {
    const items = await this.fetchWatchlists();
    return items.length >= this.maxAllowed;
  }

  /** Adds an item; gives the new item's id, the `Location` text as it comes. */
  async addWatchlist(
    name: string,
    phoneNumber: string,
    email?: string | null,
  ): Promise<string | undefined> {
    const response = await lastValueFrom(
      this.watchListApi.apiWatchListPost(withoutAbsent({ name, phoneNumber, email }), 'response'),
    );
    return response.headers.get('Location') ?? undefined;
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
