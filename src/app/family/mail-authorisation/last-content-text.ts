import type { ContentAccess } from '../../api/content-node';
import type { CachedContentService } from '../../core/content/cached-content.service';

/** The last text a content stream gives before it ends ("" when it gives none). */
export function lastContentText(
  content: CachedContentService,
  path: string,
  access: ContentAccess = 'public',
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
