import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { MapSearchRunner } from './map-search-runner.service';

/** The refresh period when "/maps/update-interval" reads as no positive whole number. */
export const DEFAULT_UPDATE_INTERVAL_S = 10;

/**
 * Refreshes the members' positions every "/maps/update-interval" seconds while the home map is
 * shown; the new positions reach the map through `friendlies$`.
 */
@Injectable({ providedIn: 'root' })
export class MapAutoUpdate {
  private readonly content = inject(CachedContentService);
  private readonly friendliesService = inject(FriendliesService);
  private readonly search = inject(MapSearchRunner);

  private timer?: ReturnType<typeof setInterval>;
  private starting?: { cancelled: boolean };

  async startAutoUpdate(): Promise<void> {
    if (this.timer !== undefined || this.starting) return;
    const start = { cancelled: false };
    this.starting = start;
    const text = await lastValueFrom(this.content.fetchContent('/maps/update-interval'), {
      defaultValue: '',
    });
    if (this.starting === start) this.starting = undefined;
    if (start.cancelled || this.timer !== undefined) return;
    const seconds = updateIntervalSeconds(text);
    this.timer = setInterval(() => {
      // A search waiting for its first answer holds the map; the refresh waits a period.
      if (!this.search.isSearching) this.update().catch(() => undefined);
    }, seconds * 1000);
  }

  stopAutoUpdate(): void {
    if (this.starting) this.starting.cancelled = true;
    this.starting = undefined;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Refreshes the members once. */
  async update(): Promise<void> {
    await this.friendliesService.fetchChildren();
  }
}

/** The leading digits of the setting as seconds; anything that is not a positive whole number gives the default. */
export function updateIntervalSeconds(text: string | null | undefined): number {
  const seconds = Number.parseInt(text ?? '', 10);
  return Number.isInteger(seconds) && seconds > 0 ? seconds : DEFAULT_UPDATE_INTERVAL_S;
}
