import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { backendUrl, expect, sampleParent, test } from './fixtures';

/** Addresses of the app's own screens that its code names; they are no content. */
const SCREEN_ROUTES = new Set([
  '/auth/create-account',
  '/auth/login',
  '/family/member',
  '/search/results',
]);

/**
 * Every absolute path written in the app's code (tests, fakes and REST paths left out). A path
 * built in a template string (`/icons/${name}`) counts with its fixed part, the group under
 * which the built paths lie.
 */
function pathsInAppCode(folder = 'src/app'): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const name = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') for (const path of pathsInAppCode(name)) found.add(path);
      continue;
    }
    if (!/\.ts$/.test(entry.name) || /\.(test|fake|e2e)\.ts$|\.fake\./.test(entry.name)) continue;
    const code = readFileSync(name, 'utf8');
    for (const [, path] of code.matchAll(
      /['"`](\/[a-z0-9][a-z0-9-]*(?:\/[a-z0-9][a-z0-9-]*)*)['"`]/g,
    )) {
      if (!path.startsWith('/api/') && !SCREEN_ROUTES.has(path)) found.add(path);
    }
    for (const [, group] of code.matchAll(
      /`(\/[a-z0-9][a-z0-9-]*(?:\/[a-z0-9][a-z0-9-]*)*)\/\$\{[^}`]*\}[^`]*`/g,
    )) {
      if (!group.startsWith('/api/') && !SCREEN_ROUTES.has(group)) found.add(group);
    }
  }
  return found;
}

test('the stand-in backend holds every content path the app asks for', async ({ request }) => {
  const login = await request.post(`${backendUrl}/api/account/login`, { data: sampleParent });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const paths = [...pathsInAppCode()].sort();
  expect(paths).toContain('/qorn-default-banner');
  // A group named only through a template string.
  expect(paths).toContain('/landing/slides');
  const missing: string[] = [];
  for (const path of paths) {
    const answer = await request.get(`${backendUrl}/api/swappable-content`, {
      params: { path },
      headers: { authorization: `Bearer ${accessToken}` },
    });
    if (!answer.ok()) missing.push(`${path} (${answer.status()})`);
  }
  expect(missing).toEqual([]);
});
