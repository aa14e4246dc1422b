import { CachedContentService } from './cached-content.service';
import { lastContentText } from './last-content-text';
import { readInteger } from './read-integer';

/**
 * Reads a limit from the content tree: the integer of the last text the content stream
 * gives before it ends (NaN when there is none, or it holds no number).
 */
export function readContentLimit(content: CachedContentService, path: string): Promise<number> {
  return lastContentText(content, path, 'public').then(readInteger);
}
