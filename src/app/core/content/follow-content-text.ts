import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CachedContentService } from './cached-content.service';

/**
 * Keeps a field of the screen being built on the latest text of a content path (toasts read
 * outside the template), until the screen closes. Call it in a constructor.
 */
export function followContentText(path: string, set: (text: string) => void): void {
  inject(CachedContentService).fetchContent(path).pipe(takeUntilDestroyed()).subscribe(set);
}
