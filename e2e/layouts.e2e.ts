import type { Page } from '@playwright/test';
import { openDialog } from './dialogs';
import { expect, settled, signInAsSampleParent, test } from './fixtures';

/** Screens to look at, kept across runs (the test output folder is emptied at each run). */
const screens = '.test-results/screens';

const layouts = [
  { name: 'large text', viewport: { width: 390, height: 844 }, textScale: 2 },
  { name: 'sideways', viewport: { width: 844, height: 390 }, textScale: 1 },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, textScale: 1 },
];

/**
 * Sets the text size the way a phone's larger-text setting reaches the web view: the root size
 * grows, and every size given in rem or em with it.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript((percent) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${percent}% !important; }`;
      document.head.append(style);
    });
  }, scale * 100);
}

/**
 * The shown elements of the top page or sheet that reach past the right or left edge of the
 * window (or of a scroll area around them, which would cut them off), by tag and class.
 */
function runningOff(page: Page, within: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll(selector)].at(-1);
    if (!root) return [`${selector} not found`];
    const width = document.documentElement.clientWidth;
    const off: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      if (box.right > width + 1 || box.left < -1) {
        off.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
      }
    }
    return off;
  }, within);
}

/**
 * Opens a screen and waits for `shown` and then for the splash over it to go (right after the
 * page loads the splash may not be there yet).
 */
async function open(page: Page, path: string, shown: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(shown).first()).toBeVisible();
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
}

/** The box of the member sheet's content and of the member's actions. */
async function sheetAndActions(page: Page) {
  const sheet = (await page.locator('ion-modal.member-sheet .sheet').boundingBox())!;
  const actions = (await page.locator('app-family-member .actions').boundingBox())!;
  return { sheet, actions };
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const { name, viewport, textScale } of layouts) {
  test.describe(`${name} (${viewport.width}×${viewport.height})`, () => {
    test.use({
      viewport,
      geolocation: { latitude: 30.2686, longitude: -97.7425 },
      permissions: ['geolocation', 'notifications'],
    });
    const shot = (screen: string) => `${screens}/layout-${name.replace(/ /g, '-')}-${screen}.png`;

    test.beforeEach(async ({ page }) => {
      await scaleText(page, textScale);
      await signInAsSampleParent(page);
    });

    test('the member screen: nothing runs off, and the sheet leaves the actions free', async ({
      page,
    }) => {
      await open(page, '/family/member?id=102', 'app-family-member .actions');
      await expect(page.locator('ion-modal.member-sheet app-member-activity-sheet')).toBeVisible();
      await expect(page.locator('app-family-member .actions')).toBeVisible();
      await settled(page);
      expect(await runningOff(page, 'app-family-member .page')).toEqual([]);
      expect(await runningOff(page, 'ion-modal.member-sheet .sheet')).toEqual([]);
      // Scrolled up as far as they go, the actions stand clear of the resting sheet.
      await page
        .locator('app-family-member .actions')
        .evaluate((actions) => actions.scrollIntoView({ block: 'start' }));
      const { sheet, actions } = await sheetAndActions(page);
      expect(overlaps(sheet, actions)).toBe(false);
      await page.screenshot({ path: shot('member') });
    });

    test('the search screen: nothing runs off on any tab', async ({ page }) => {
      await open(page, '/search', 'app-search-main');
      const search = page.locator('app-search-main');
      await expect(search).toBeVisible();
      for (const tab of ['Near to', 'By Name', 'By Address']) {
        await search.getByRole('tab', { name: tab }).click();
        await settled(page);
        expect(await runningOff(page, 'app-search-main')).toEqual([]);
      }
      await page.screenshot({ path: shot('search') });
    });

    test('the saved places: one row per place, its name inside the card', async ({ page }) => {
      await open(page, '/profile/geofences', 'app-geofences .place');
      const rows = page.locator('app-geofences .place');
      await expect(rows.first()).toBeVisible();
      await settled(page);
      expect(await runningOff(page, 'app-geofences')).toEqual([]);
      // Icon, name, distance and arrow stand side by side on one line.
      const first = rows.first();
      const parts = await first
        .locator(':scope > *')
        .evaluateAll((all) => all.map((part) => part.getBoundingClientRect().toJSON() as DOMRect));
      expect(parts.length).toBeGreaterThan(1);
      const middle = (box: DOMRect) => box.top + box.height / 2;
      for (const part of parts) expect(Math.abs(middle(part) - middle(parts[0]))).toBeLessThan(4);
      await first.scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('places') });
    });

    test('the cropper shows the picture at the size of its sheet', async ({ page }) => {
      await open(page, '/family', 'app-family-main');
      await expect(page.locator('app-family-main')).toBeVisible();
      await openDialog(page, 'showImageCropperDialog', ['a photo file', 'a callback']);
      const cropper = page.locator('ion-modal image-cropper');
      await expect(cropper).toBeVisible();
      const picture = cropper.locator('img').first();
      // Sized once the sheet has its size: the picture fills the cropper's area across its
      // width or its height, not a corner of it.
      await expect
        .poll(async () => {
          const [box, area] = await Promise.all([picture.boundingBox(), cropper.boundingBox()]);
          if (!box || !area) return 0;
          return Math.round(Math.max(box.width / area.width, box.height / area.height) * 100);
        })
        .toBeGreaterThan(90);
      await settled(page);
      await page.screenshot({ path: shot('cropper') });
    });
  });
}

test.describe('large text on the home screen', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 30.2686, longitude: -97.7425 },
    permissions: ['geolocation', 'notifications'],
  });

  test('the "Locations" and "Me" labels grow with the text', async ({ page }) => {
    const sizes: Record<string, number> = {};
    for (const scale of [1, 2]) {
      await scaleText(page, scale);
      await signInAsSampleParent(page);
      await open(page, '/home', 'app-home .me-bubble');
      const sizeOf = (selector: string) =>
        page
          .locator(selector)
          .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      sizes[`Locations ${scale}`] = await sizeOf('app-home .locations-button span');
      sizes[`Me ${scale}`] = await sizeOf('app-home .me-bubble');
      if (scale === 2) await page.screenshot({ path: `${screens}/layout-large-text-home.png` });
    }
    expect(sizes['Locations 2']).toBeCloseTo(sizes['Locations 1'] * 2, 0);
    expect(sizes['Me 2']).toBeCloseTo(sizes['Me 1'] * 2, 0);
    expect(await runningOff(page, 'app-home .bottom')).toEqual([]);
  });
});

test('a long place name stays inside its card', async ({ page }) => {
  await signInAsSampleParent(page);
  const long = 'The grandparents’ house at the far end of Lakeshore Boulevard by the water tower';
  await page.route('**/api/geofence', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    const places = (await answer.json()) as { name: string }[];
    if (places[0]) places[0].name = long;
    await route.fulfill({ response: answer, json: places });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, '/profile/geofences', 'app-geofences .place');
  await expect(page.getByText(long)).toBeVisible();
  expect(await runningOff(page, 'app-geofences')).toEqual([]);
  const name = (await page.getByText(long).boundingBox())!;
  const row = (await page.locator('app-geofences .place').first().boundingBox())!;
  expect(name.x + name.width).toBeLessThanOrEqual(row.x + row.width);
});
