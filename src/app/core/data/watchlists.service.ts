import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, lastValueFrom } from 'rxjs';
import { WatchListItem } from '../../api/models/watch-list-item';
import { WatchListApi } from '../../api/watch-list.api';
import { CachedContentService } from '../content/cached-content.service';
import { readContentLimit } from '../content/content-limit';
import { withoutAbsent } from './request-body';

/** Keeps the parent's watch list of phone numbers. */
@Injectable({ providedIn: 'root' })
export class WatchlistsService {
  private readonly watchListApi = inject(WatchListApi);
  private readonly watchlistsSubject = new ReplaySubject<WatchListItem[]>();

  /** Every fetched watch list, in arrival order. */
  readonly watchlists$: Observable<WatchListItem[]> = this.watchlistsSubject.asObservable();
  /** Set when the first fetch starts, so a failed first fetch still counts. */
  hasFetchedOnce = false;
  /** The most items allowed: 10 until the content tree's "/max-watchlists" has been read. */
  maxAllowed = 10;

  constructor() {
    readContentLimit(inject(CachedContentService), '/max-watchlists').then(
      (limit) => (this.maxAllowed = limit),
    );
  }

  async fetchWatchlists(): Promise<WatchListItem[]> {
    this.hasFetchedOnce = true;
    const items: WatchListItem[] = await lastValueFrom(this.watchListApi.apiWatchListGet());
    this.watchlistsSubject.next(items);
    return items;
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
  }

  /** Switches an item on or off, sending the item's own name, e-mail and number back. */
  async toggleWatchlistEnabled(item: WatchListItem, enabled: boolean): Promise<void> {
    const { id, name, email, phoneNumber } = item;
    await lastValueFrom(
      this.watchListApi.apiWatchListIdPut(id, { id, name, email, phoneNumber, enabled }),
    );
  }

  async deleteWatchlist(id: string): Promise<void> {
    await lastValueFrom(this.watchListApi.apiWatchListIdDelete(id, 'response'));
  }

  async deleteWatchlistImage(id: string): Promise<void> {
    await lastValueFrom(this.watchListApi.apiWatchListIdImageDelete(id, 'response'));
  }
}
