import type { ContentAccess } from '../../api/content-node';
import { CachedContentService } from './cached-content.service';

/**
 * The last text a content stream gives before it ends: the server's text when it answers, the
 * stored or built-in one otherwise. A failed stream keeps what it gave before failing; nothing at
 * all reads as "".
 */
export function lastContentText(
  content: CachedContentService,
  path: string,
  access?: ContentAccess,
): Promise<string> {
  return new Promise((resolve) => {
    let last = '';
    content.fetchContent(path, access).subscribe({
      next: (text) => (last = text),
      error: () => resolve(last),
      complete: () => resolve(last),
    });
  });
}
