import type { ContentNode } from '../../api/content-node';
import tree from './default-content-tree.json';

/**
 * The app's own copy of the content tree: the texts, pictures and settings that screens show
 * before the server's tree has arrived or when it cannot be reached. Read-only.
 */
export const defaultContentTree: ContentNode = tree as ContentNode;
