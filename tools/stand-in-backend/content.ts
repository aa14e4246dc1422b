// The content tree: the app's own default tree with the values a backend supplies on top, read
// anonymously or with the bearer token, one node with all its descendants per request.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { notFound, ok, validationFailed, type RequestContext, type Route } from './reply.ts';
import type { ContentNode } from './records.ts';

const DEFAULT_TREE_FILE = fileURLToPath(
  new URL('../../src/app/core/content/default-content-tree.json', import.meta.url),
);

/**
 * What a backend sets that the app's default tree cannot know. Paths the default tree leaves
 * out on purpose (the single-sign-on switches among them) stay out, so the app behaves as it
 * does without them.
 */
const serverValues = (origin: string): Record<string, string> => ({
  '/maps-api-key': 'stand-in-maps-key-for-local-use-only',
  // Texts of the server's own wording, so that a browser test can tell them from the built-in ones.
  '/landing/overlaytext': 'Know who lives near the people you love',
  '/login/error-toast': 'Those details did not match an account.',
  // The legal links the landing screen asks for; a real backend names its own pages.
  '/privacy-policy-link': 'https://example.com/privacy',
  '/privacy-policy-name': 'Privacy Policy',
  '/terms-and-conditions-link': 'https://example.com/terms',
  '/terms-and-conditions-name': 'Terms of Use',
  // Mail linking runs through the provider stand-in of this server.
  '/modals/add-new-member/is-add-email-enabled': 'true',
  '/outlook-api/endpoint': `${origin}/provider/outlook/authorize`,
  '/outlook-api/app-id': 'stand-in-outlook-app',
  '/gapi-client-id': 'stand-in-google-client',
  // Single sign-on needs the cloud project's servers: the buttons stay hidden, said explicitly.
  '/sso-login/enable-google': 'false',
  '/sso-login/enable-facebook': 'false',
  '/sso-login/enable-apple': 'false',
  // Paths the app's tree holds no default for: a backend's own texts, pictures and links.
  '/qorn-default-banner': `${origin}/pictures/local-agency-banner.png`,
  '/icons/ios': '/assets/content/icons/mobile.svg',
  '/icons/android': '/assets/content/icons/mobile.svg',
  '/profile/watch-list/monitor-body-ios':
    'On an iPhone, calls and texts from a watched number are reported once the monitoring profile is installed.',
  '/modals/offender/more-info-button-text': 'More information',
  '/modals/add-new-member/add-email-text-yahoo-title': 'Yahoo Mail',
  '/modals/add-new-member/add-email-text-yahoo-description':
    'Type the mailbox password, or an app password made in the Yahoo account settings, so that the monitoring service can read this mailbox.',
  '/modals/member-email-dialog/sign-out-guide-text':
    'Is another mail account signed in in this browser? Sign out of it first, so that the right account is authorised.',
  '/modals/member-email-dialog/sign-out-guide-link': 'https://example.com/mail-sign-out-guide',
});

/** Settings that only a signed-in parent may read. */
const PRIVATE_PATHS = ['/maps-api-key', '/outlook-api', '/gapi-client-id', '/gapi-scopes'];

const isPrivate = (path: string): boolean =>
  PRIVATE_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

/** A small tree for when the app's default tree file is not there. */
function builtInTree(): ContentNode {
  const leaf = (path: string, content: string): ContentNode => ({
    path,
    type: 'Plaintext',
    content,
    descendants: [],
  });
  return {
    path: '/',
    type: 'Plaintext',
    content: null,
    descendants: [
      leaf('/max-family-members', '10'),
      leaf('/max-geofences', '10'),
      leaf('/max-watchlists', '10'),
      leaf('/maps-api-key', ''),
      {
        path: '/loading-service',
        type: 'Plaintext',
        content: null,
        descendants: [leaf('/loading-service/max-time', '10000')],
      },
      {
        path: '/maps',
        type: 'Plaintext',
        content: null,
        descendants: [leaf('/maps/update-interval', '10')],
      },
    ],
  };
}

function normalise(node: unknown): ContentNode {
  const record = (node ?? {}) as Record<string, unknown>;
  const content = record['content'];
  return {
    path: String(record['path'] ?? ''),
    type: typeof record['type'] === 'string' ? record['type'] : 'Plaintext',
    content: content === null || content === undefined ? null : String(content),
    descendants: Array.isArray(record['descendants']) ? record['descendants'].map(normalise) : [],
  };
}

function find(node: ContentNode, path: string): ContentNode | undefined {
  if (node.path === path) return node;
  for (const child of node.descendants) {
    if (path === child.path || path.startsWith(child.path === '/' ? '/' : `${child.path}/`)) {
      const found = find(child, path);
      if (found) return found;
    }
  }
  return undefined;
}

const parentPath = (path: string): string => path.slice(0, path.lastIndexOf('/')) || '/';

/** Sets a node's content, adding it (and missing groups, with their counts) when absent. */
function setContent(root: ContentNode, path: string, content: string): void {
  const existing = find(root, path);
  if (existing) {
    existing.content = content;
    return;
  }
  const parent = find(root, parentPath(path)) ?? addGroup(root, parentPath(path));
  parent.descendants.push({ path, type: 'Plaintext', content, descendants: [] });
  updateChildCount(parent);
}

function addGroup(root: ContentNode, path: string): ContentNode {
  const parent = find(root, parentPath(path)) ?? addGroup(root, parentPath(path));
  const group: ContentNode = { path, type: 'Plaintext', content: null, descendants: [] };
  parent.descendants.push(group);
  updateChildCount(parent);
  return group;
}

function updateChildCount(group: ContentNode): void {
  if (group.path === '/') return;
  const counter = group.descendants.find((node) => node.type === 'ChildCount');
  if (counter) counter.content = String(group.descendants.length - 1);
}

/** Reads the app's default tree (if present) and lays the server's values over it. */
export function loadContentTree(origin: string): ContentNode {
  let root: ContentNode;
  if (existsSync(DEFAULT_TREE_FILE)) {
    root = normalise(JSON.parse(readFileSync(DEFAULT_TREE_FILE, 'utf8')));
  } else {
    console.log('The app has no default content tree yet; serving a small built-in one.');
    root = builtInTree();
  }
  for (const [path, content] of Object.entries(serverValues(origin)))
    setContent(root, path, content);
  return root;
}

/** A copy of a node without the subtrees that need a signed-in parent. */
function publicCopy(node: ContentNode): ContentNode {
  return {
    ...node,
    descendants: node.descendants.filter((child) => !isPrivate(child.path)).map(publicCopy),
  };
}

function contentAt(ctx: RequestContext, access: 'public' | 'private'): ContentNode {
  const path = ctx.query.get('path');
  if (!path) throw validationFailed({ path: ['The content path is required.'] });
  const node = find(ctx.content, path);
  if (!node || (access === 'public' && isPrivate(path))) throw notFound(`The content "${path}"`);
  return access === 'public' ? publicCopy(node) : node;
}

export const contentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/swappable-content/public',
    auth: false,
    handle: (ctx) => ok(contentAt(ctx, 'public')),
  },
  {
    method: 'GET',
    path: '/api/swappable-content',
    auth: true,
    handle: (ctx) => ok(contentAt(ctx, 'private')),
  },
  {
    // Content is edited elsewhere; the stand-in accepts and ignores it.
    method: 'POST',
    path: '/api/swappable-content',
    auth: true,
    handle: () => ({ status: 204 }),
  },
];
