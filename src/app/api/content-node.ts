/** What `content` of a content node holds. */
export const ContentNodeType = {
  Plaintext: 'Plaintext',
  Media: 'Media',
  ChildCount: 'ChildCount',
} as const;

export type ContentNodeType = (typeof ContentNodeType)[keyof typeof ContentNodeType];

/** Whether a content request goes anonymously or with the parent's token. */
export const ContentAccess = {
  public: 'public',
  private: 'private',
} as const;

export type ContentAccess = (typeof ContentAccess)[keyof typeof ContentAccess];

/** One node of the content tree, as both content reads answer it. */
export interface ContentNode {
  /** Absolute path: "/" for the root, else the parent's path, "/" and the node's segment. */
  path: string;
  type: ContentNodeType;
  /** Null on a group node; a child count may come as a JSON number. */
  content: string | number | null;
  /** The node's children in order; a missing list counts as empty. */
  descendants?: ContentNode[];
}
