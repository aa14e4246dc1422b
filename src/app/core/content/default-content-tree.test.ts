/// <reference types="node" />
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentNode } from '../../api/content-node';
import { defaultContentTree } from './default-content-tree';

/**
 * Nodes hold no link upward, so the walk records each one with its parent; the parent is null for
 * the root alone.
 */
interface Walked {
  node: ContentNode;
  parent: ContentNode | null;
}

/**
 * Depth first, a parent before its children. The recursion passes one `out` array down and fills
 * it, so the result is a flat list with the root at index 0, which the path test relies on when it
 * slices the root off.
 */
function walk(node: ContentNode, parent: ContentNode | null = null, out: Walked[] = []): Walked[] {
  out.push({ node, parent });
  for (const child of node.descendants ?? []) walk(child, node, out);
  return out;
}

const all = walk(defaultContentTree);
/**
 * Of two nodes with the same path the map keeps the later one, so its size falls below the list's
 * length; the first test uses that to rule out duplicates.
 */
const byPath = new Map(all.map(({ node }) => [node.path, node]));
const children = (node: ContentNode) => node.descendants ?? [];
/**
 * Null content is what marks a group. A setting with empty text, such as `/maps-api-key`, is
 * therefore a leaf, while the root counts as a group.
 */
const isGroup = (node: ContentNode) => node.type === 'Plaintext' && node.content === null;
const text = (path: string) => byPath.get(path)?.content;

// Groups whose children carry no childCount node.
const uncounted = [
  '/member-detail/activity-metric-control',
  '/modals/offender-location-alert/share',
];

/**
 * Each row is a path with its exact text. The counting test takes any leaf found neither here nor
 * in `longTexts` for an ordinary text, so a new setting needs a row here as well as new totals
 * there.
 */
const settings: [string, string][] = [
  ['/allowed-nag-routes', 'NULL'],
  ['/termsandconditions', 'VOID'],
  ['/max-family-members', '10'],
  ['/max-geofences', '10'],
  ['/max-watchlists', '10'],
  ['/loading-service/max-time', '10000'],
  ['/maps/update-interval', '10'],
  [
    '/nag-routes-blacklist',
    '/,/landing,/profile/edit,/search,/search/results,/help,/auth/login,/auth/create-account',
  ],
  ['/login/button/color', 'red'],
  ['/modals/add-new-member/cached-email-timeout', '30'],
  ['/modals/add-new-member/is-add-email-enabled', 'false'],
  ['/member-detail/activity-metric-control/is-phone-calls-enabled', 'true'],
  ['/member-detail/activity-metric-control/is-messages-enabled', 'true'],
  ['/member-detail/activity-metric-control/is-email-enabled', 'true'],
  ['/member-detail/activity-metric-control/is-proximity-enabled', 'true'],
  ['/member-detail/activity-metric-control/is-contacts-enabled', 'true'],
  [
    '/member-detail/activity-metric-control/ios-control',
    '{"email": true, "proximity": true, "contacts": true, "messages": false, "calls": false}',
  ],
  [
    '/member-detail/activity-metric-control/android-control',
    '{"email": true, "proximity": true, "contacts": false, "messages": true, "calls": true}',
  ],
  ['/outlook-api/endpoint', 'https://login.microsoftonline.com/common/oauth2/v2.0/authorize'],
  ['/outlook-api/scopes', 'openid email offline_access profile User.Read Mail.Read'],
  // Registrations with Microsoft and Google and the maps key come from the server's tree only.
  ['/outlook-api/app-id', ''],
  ['/outlook-api/redirect-uri', ''],
  ['/outlook-api/redirect-uri-android', ''],
  ['/outlook-api/redirect-uri-ios', ''],
  ['/gapi-client-id', ''],
  ['/maps-api-key', ''],
  ['/gapi-scopes', 'https://www.googleapis.com/auth/gmail.readonly'],
  ['/modals/member-icloud-dialog/button-number', '800-555-0199'],
  ['/help/faq-link', 'https://www.tallowmere.example/faq'],
  ['/member-detail/faq-link', 'https://www.tallowmere.example/faq'],
  ['/help/safety-tips-link', 'https://www.tallowmere.example/safety-tips'],
  ['/search/registry-link', 'https://www.nsopw.gov/'],
  ['/modals/offender/registry-button-link', 'https://www.nsopw.gov/'],
  ['/offender-urls/national-url', 'https://www.nsopw.gov/'],
  ['/modals/offender-location-alert/parent-guide-link', 'https://www.example.com/'],
];

/**
 * Read by index below: the terms first, the share text second.
 */
const longTexts = [
  '/modals/terms-and-conditions/description',
  '/modals/offender-location-alert/share/offender-alert-text',
];

const absent = [
  '/sso-login/enable-facebook',
  '/sso-login/enable-google',
  '/sso-login/enable-apple',
  '/privacy-policy-link',
  '/privacy-policy-name',
  '/terms-and-conditions-link',
  '/terms-and-conditions-name',
  '/modals/offender/more-info-button-text',
  '/qorn-default-banner',
  '/modals/member-email-dialog/outlook-org-toast',
  '/modals/member-email-dialog/outlook-admin-link',
  '/modals/member-email-dialog/sign-out-guide-link',
  '/icons/android',
  '/icons/ios',
  '/profile/watch-list/monitor-body-ios',
];

describe('defaultContentTree', () => {
  it('is a root "/" whose every node has path, type, content, descendants, in that order', () => {
    expect(defaultContentTree).toMatchObject({ path: '/', type: 'Plaintext', content: null });
    for (const { node } of all) {
      // `Object.keys` gives these keys in the order they were inserted, so comparing the lists
      // checks the order too. The second argument of `expect` names the node when the check fails.
      expect(Object.keys(node), node.path).toEqual(['path', 'type', 'content', 'descendants']);
      expect(['Plaintext', 'Media', 'ChildCount']).toContain(node.type);
    }
    expect(byPath.size).toBe(all.length);
  });

  it('gives every node its parent path followed by one segment', () => {
    // `childCount` is the one segment that may hold a capital. Others are lower-case letters and
    // digits joined by single hyphens, with at most one dotted ending: `faq-link` passes,
    // `faq--link` does not.
    const segment = /^(childCount|[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)?)$/;
    for (const { node, parent } of all.slice(1)) {
      // The root's path already ends in a slash, so adding another would give `//`. For
      // `/help/faq-link` the prefix is `/help/` and `faq-link` is left; a remainder holding a
      // further slash fails the pattern, so no level can be skipped.
      const prefix = parent!.path === '/' ? '/' : parent!.path + '/';
      expect(node.path.startsWith(prefix), node.path).toBe(true);
      expect(node.path.slice(prefix.length), node.path).toMatch(segment);
    }
    // Splitting yields an empty first part, hence the minus one: `/maps/update-interval` splits
    // into three parts and has depth 2.
    const depth = Math.max(...all.map(({ node }) => node.path.split('/').length - 1));
    expect(depth).toBe(4);
  });

  it('gives every group but two a childCount of its other children', () => {
    for (const { node } of all.filter(({ node }) => isGroup(node))) {
      const counts = children(node).filter((c) => c.type === 'ChildCount');
      // These groups must hold no count at all, and the checks after the `continue` would have no
      // first entry to read.
      if (node.path === '/' || uncounted.includes(node.path)) {
        expect(counts, node.path).toEqual([]);
        continue;
      }
      expect(counts, node.path).toHaveLength(1);
      expect(counts[0].path).toBe(node.path + '/childCount');
      // The count is stored as text and leaves its own node out: `/landing/slides` has three
      // children, `1`, `2` and `childCount`, so it holds "2".
      expect(counts[0].content, node.path).toBe(String(children(node).length - 1));
    }
    for (const { node } of all.filter(({ node }) => node.type === 'ChildCount')) {
      expect(children(node)).toEqual([]);
    }
    expect(text('/landing/slides/childCount')).toBe('2');
    expect(['/landing/slides/1', '/landing/slides/2'].map((p) => byPath.get(p)?.type)).toEqual([
      'Media',
      'Media',
    ]);
  });

  it('holds 675 nodes: 58 groups, 56 child counts, 439 texts, 35 settings, 2 long texts, 84 media', () => {
    const count = (pick: (n: ContentNode) => boolean) =>
      all.filter(({ node }) => node.path !== '/' && pick(node)).length;
    const leaves = all.filter(({ node }) => node.type === 'Plaintext' && node.content !== null);
    const settingPaths = new Set(settings.map(([path]) => path));
    expect(settingPaths.size).toBe(35);
    expect(all).toHaveLength(675);
    expect(count(isGroup)).toBe(58);
    expect(count((n) => n.type === 'ChildCount')).toBe(56);
    expect(count((n) => n.type === 'Media')).toBe(84);
    expect(count((n) => n.type === 'Media' && n.path.startsWith('/icons/'))).toBe(72);
    expect(leaves).toHaveLength(439 + 35 + 2);
    expect(
      leaves.filter(({ node }) => !settingPaths.has(node.path) && !longTexts.includes(node.path)),
    ).toHaveLength(439);
  });

  // Runs one test per row, so a wrong value is reported under its own path. The empty
  // `descendants` must match exactly, so a setting cannot have children.
  it.each(settings)('holds the setting %s = %j', (path, value) => {
    expect(byPath.get(path)).toMatchObject({ type: 'Plaintext', content: value, descendants: [] });
  });

  it('holds the two long texts in their form', () => {
    // `String` turns an absent text into "undefined", which then fails the paragraph count instead
    // of throwing on `split`.
    const terms = String(text(longTexts[0]));
    const paragraphs = terms.split('\n\n');
    expect(paragraphs.length).toBeGreaterThan(10);
    expect(paragraphs.every((p) => p.trim() !== '')).toBe(true);
    // Counts the paragraphs that are numbered headings: digits, a dot, a space, then only capitals
    // and spaces.
    expect(paragraphs.filter((p) => /^\d+\. [A-Z ]+$/.test(p)).length).toBeGreaterThan(5);
    const share = String(text(longTexts[1]));
    expect(share.endsWith('\n')).toBe(true);
    expect(share.split('\n').slice(0, 4)).toEqual([
      expect.stringContaining('offender'),
      expect.stringContaining('Tallowmere'),
      expect.stringMatching(/^iOS: https:\/\//),
      expect.stringMatching(/^Android: https:\/\//),
    ]);
  });

  it('leaves out the paths that only the server supplies', () => {
    // Filtering down to the offending paths makes a failure list them.
    expect(absent.filter((path) => byPath.has(path))).toEqual([]);
    expect([...byPath.keys()].filter((path) => path.startsWith('/sso-login'))).toEqual([]);
  });

  it('points every picture and video at a file the app serves', () => {
    const media = all.map(({ node }) => node).filter((n) => n.type === 'Media');
    for (const node of media) {
      const url = String(node.content);
      expect(url, node.path).toMatch(/^\/assets\/content\/[a-z0-9/-]+\.(svg|png|jpg|mp4)$/);
      // `join` keeps `public` in front although the URL starts with a slash. The result is
      // relative to the working directory, so the tests must run from the folder that holds
      // `public`.
      expect(existsSync(join('public', url)), url).toBe(true);
    }
    const extension = (path: string) => String(text(path)).split('.').pop();
    // The geofence pin is the one icon that is a PNG, so it is taken out here and checked by
    // itself below.
    const icons = media.filter(
      (n) => n.path.startsWith('/icons/') && n.path !== '/icons/geofence-pin',
    );
    expect(icons.every((n) => extension(n.path) === 'svg')).toBe(true);
    expect(extension('/icons/geofence-pin')).toBe('png');
    expect(extension('/landing/slides/1')).toBe('jpg');
    expect(extension('/landing/slides/2')).toBe('mp4');
    expect(text('/icons/blocked-contacts')).toBe(text('/icons/address-book'));
    expect(text('/icons/incidents')).toBe(text('/icons/activity'));
    expect(text('/landing/video')).toBe(text('/landing/slides/2'));
  });
});
