import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, shareReplay } from 'rxjs';
import { CachedContentService } from '../core/content/cached-content.service';
import { ShareAdapter } from './share.adapter';

const SHARE_PATHS = {
  title: '/modals/offender-location-alert/share/offender-alert-title',
  text: '/modals/offender-location-alert/share/offender-alert-text',
  dialogTitle: '/modals/offender-location-alert/share/offender-alert-android-dialog-title',
};

/**
 * Builds the "tell a friend" share of a location alert. The texts are asked for once, when the
 * service is created, and every share of the run reads the first text of those same streams.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly shareSheet = inject(ShareAdapter);
  private readonly title$: Observable<string>;
  private readonly text$: Observable<string>;
  private readonly dialogTitle$: Observable<string>;

  constructor() {
    const content = inject(CachedContentService);
    const keep = (path: string) => {
      const stream = content.fetchContent(path, 'public').pipe(shareReplay());
      // Subscribed now, so that the texts are those known at creation.
      stream.subscribe({ error: () => undefined });
      return stream;
    };
    this.title$ = keep(SHARE_PATHS.title);
    this.text$ = keep(SHARE_PATHS.text);
    this.dialogTitle$ = keep(SHARE_PATHS.dialogTitle);
  }

  /** Opens the share sheet; fails when a text is missing or the share is cancelled or unsupported. */
  async shareOffenderIncident(): Promise<void> {
    const title = await firstValueFrom(this.title$);
    const text = await firstValueFrom(this.text$);
    const dialogTitle = await firstValueFrom(this.dialogTitle$);
    await this.shareSheet.share({ title, text, dialogTitle });
  }
}
