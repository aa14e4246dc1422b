import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ContentAccess } from '../../api/content-node';
import { CachedContentService } from './cached-content.service';

/**
 * Keeps a field of the screen being built on the latest text of a content path (toasts read
 * outside the template), until the screen closes. Call it in a constructor. Without an access
 * the path is read publicly.
 */
export function followContentText(
  path: string,
  set: (text: string) => void,
  access?: ContentAccess,
): void {
  const content = inject(CachedContentService);
  const text$ = access ? content.fetchContent(path, access) : content.fetchContent(path);
  text$.pipe(takeUntilDestroyed()).subscribe(set);
}
