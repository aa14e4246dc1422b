/*
 * Checks what the served start page offers a browser for installing the app and receiving pushes:
 * its meta tags, its manifest with icons, and its service worker. The expected sender and project
 * ids come from the app's own cloud settings, so page, manifest and worker are held to one source.
 */
import { cloudProject } from '../src/environments/cloud-project';
import { expect, test } from './fixtures';

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(0, 8).equals(signature)).toBe(true);
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  // After the 8 signature bytes come a 4-byte chunk length and the 4-byte type checked above, so
  // width starts at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the start page sets up a fixed, non-zoomable home-screen app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tallowmere');
  const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
  expect(await meta('viewport')).toContain('user-scalable=no');
  expect(await meta('viewport')).toContain('maximum-scale=1.0');
  expect(await meta('format-detection')).toBe('telephone=no');
  expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
  await expect(page.locator('body > app-root')).toBeAttached();
});

test('the manifest names the app, the push sender and six real PNG icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page, and further down each icon is
  // resolved against the manifest.
  const manifestUrl = new URL(href!, page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();

  expect(manifest).toMatchObject({
    name: 'Tallowmere',
    short_name: 'Tallowmere',
    gcm_sender_id: cloudProject.messagingSenderId,
  });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  // The comparison includes order, so reordering the manifest's icons fails here too.
  expect(sizes).toEqual(['192x192', '72x72', '96x96', '128x128', '256x256', '512x512']);

  for (const icon of manifest.icons as {
    src: string;
    sizes: string;
    type: string;
    purpose: string;
  }[]) {
    expect(icon).toMatchObject({ type: 'image/png', purpose: 'any maskable' });
    const answer = await request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type']).toBe('image/png');
    const { width, height } = pngSize(await answer.body());
    // Compares the real pixel size with the declared one: a 72 by 72 picture listed as 96x96
    // fails.
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
});

test('in a browser the push worker is registered from this site and comes up', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the page opens, because messages logged earlier would be lost.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  const scriptUrl = await page.evaluate(
    async () => (await navigator.serviceWorker.ready).active?.scriptURL,
  );
  const url = new URL(scriptUrl!);
  expect(url.origin).toBe(new URL(page.url()).origin);
  expect(url.pathname).toBe('/firebase-messaging-sw.js');
  expect(url.searchParams.get('projectId')).toBe(cloudProject.projectId);
  // Polled, as the page may log its message after the worker has become ready.
  await expect.poll(() => lines).toContain('Successfully registered Firebase web service worker.');
});
