/*
 * Tests that the splash layer outlives the app's first content fetch. A route handler holds that
 * fetch on a promise while an injected observer notes, on the page's own clock, when the splash
 * element disappears. The test then lets the fetch end in one of three ways and compares the two
 * times. Both the route and the observer have to be in place before the page is opened.
 */
import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/** The start's fetch of the whole content tree, public or private. */
function isStartFetch(url: URL): boolean {
  return (
    /\/api\/swappable-content(\/public)?$/.test(url.pathname) &&
    url.searchParams.get('path') === '/'
  );
}

/** Records, in page time, when the splash layer leaves the page. */
async function watchSplash(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is already listening when
  // the splash first appears.
  await page.addInitScript(() => {
    const record = window as unknown as { splashGoneAt?: number };
    let seen = false;
    new MutationObserver(() => {
      // The seen flag keeps the time before the splash is attached from counting as its removal,
      // and the undefined check keeps the first removal time if the element comes and goes again.
      const present = !!document.querySelector('app-splash-screen-web');
      if (present) seen = true;
      if (seen && !present && record.splashGoneAt === undefined)
        record.splashGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A success, a server error and a dead connection must all end the splash alike, so each becomes a
 * test of its own.
 */
const endings: [string, (route: Route) => Promise<void>][] = [
  ['answers', (route) => route.continue()],
  ['fails', (route) => route.fulfill({ status: 503, body: '' })],
  ['gets no connection', (route) => route.abort('connectionrefused')],
];

for (const [ending, finish] of endings) {
  test(`the white splash stays until 1000 ms after the start fetch ${ending}`, async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // The handler counts the fetch, then blocks until release() resolves the shared promise.
    await page.route(isStartFetch, async (route) => {
      held += 1;
      await released;
      await finish(route);
    });
    await watchSplash(page);

    await page.goto('/');
    const splash = page.locator('app-splash-screen-web');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.locator('app-landing')).toBeAttached();
    // Polls until the fetch has been caught, since the wait below proves nothing before that.
    await expect.poll(() => held).toBe(1);

    // However long the server takes, the splash waits for it.
    await page.waitForTimeout(1500);
    await expect(splash).toBeVisible();

    // Read before release(), on the same clock as splashGoneAt. With a release at 2300 and a
    // removal at 3350 the gap is 1050, which passes; a removal at 3200 gives 900 and fails.
    const releasedAt = await page.evaluate(() => performance.now());
    release();
    await expect(splash).toHaveCount(0, { timeout: 10_000 });
    const goneAt = await page.evaluate(
      () => (window as unknown as { splashGoneAt: number }).splashGoneAt,
    );
    expect(goneAt - releasedAt).toBeGreaterThanOrEqual(1000);
  });
}

test('the splash covers the whole window above the screen', async ({ page }) => {
  // The handler neither answers nor aborts, so the fetch stays pending and the splash stays up
  // while it is measured.
  await page.route(isStartFetch, () => undefined);
  await page.goto('/');
  const splash = page.locator('app-splash-screen-web');
  await expect(splash).toBeVisible();
  const viewport = page.viewportSize();
  const box = await splash.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });
  const topmost = await page.evaluate(() => {
    const element = document.elementFromPoint(window.innerWidth / 2, 10);
    return element?.closest('app-splash-screen-web') !== null;
  });
  expect(topmost).toBe(true);
});
