import { CachedContentService } from '../content/cached-content.service';
import { readInteger } from './read-integer';

/**
 * Reads a limit from the content tree: the integer of the last text the content stream
 * gives before it ends (NaN when there is none, or it holds no number).
 */
export function readContentLimit(content: CachedContentService, path: string): Promise<number> {
  return new Promise((resolve) => {
    let last: string | undefined;
    content.fetchContent(path, 'public').subscribe({
      next: (text) => (last = text),
      error: () => resolve(readInteger(last)),
      complete: () => resolve(readInteger(last)),
    });
  });
}
