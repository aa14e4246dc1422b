import type { Page } from '@playwright/test';
import { expect, signInAsSampleParent, test } from './fixtures';
import { offenderMarkers, picture, searchCircle } from './home-map';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  // Without the notifications permission a toast says so at sign-in, and a toast coming up
  // takes the focus away until it goes.
  permissions: ['geolocation', 'notifications'],
});

/** Opens home and waits until the search around the parent has dropped its pins in. */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(picture(page, 'Me')).toBeVisible();
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await expect(searchCircle(page)).toHaveAttribute('data-radius', '4828', { timeout: 15_000 });
  await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.locator('app-home .maps-stand-in-marker[data-animation="drop"]')).toHaveCount(
    0,
    { timeout: 15_000 },
  );
}

/** The element that has the focus, by tag, class and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the page';
    return `${active.tagName.toLowerCase()}.${[...active.classList].join('.')} ${active.getAttribute('aria-label') ?? active.textContent?.trim() ?? ''}`;
  });

test('an offender pin takes the focus, and Enter opens its info window and then its card', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  await openHome(page);
  const pin = offenderMarkers(page).first();
  // The title stays the record id.
  await expect(pin).toHaveAttribute('title', /^SO_/);
  await expect(pin).toHaveAttribute('tabindex', '0');
  await pin.focus();
  await page.keyboard.press('Enter');

  const infoWindow = page.locator('app-home .maps-stand-in-info-window');
  await expect(infoWindow).toBeVisible();
  const row = infoWindow.locator('.info-window-row');
  const name = (await row.textContent())!.trim();
  // The window is named by the offender, and the focus is on its row.
  await expect(infoWindow).toHaveAttribute('aria-label', name);
  await expect(row).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal app-offender-dialog')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Offender' })).toBeVisible();
});

test('Enter on a member bubble moves the focus into the member card', async ({ page }) => {
  await signInAsSampleParent(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Emma' }).focus();
  await page.keyboard.press('Enter');
  const card = page.locator('app-friendly-details-info .member-card');
  await expect(card).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(card).toBeFocused();
  await expect(card).toHaveAttribute('aria-label', 'Emma');
  // The next stop is the card's own control.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^button\.check-in/);
});

test('closing the edit-member sheet gives the focus back to "Edit member"', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/family/member?id=102');
  await expect(page.locator('ion-modal.member-sheet app-member-activity-sheet')).toBeVisible();
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  const edit = page.getByRole('button', { name: 'Edit member' });
  await edit.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal', { has: page.locator('app-add-new-member-dialog') });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Edit Member' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-modal.member-sheet app-member-activity-sheet')).toBeVisible();
  // The member's details are fetched again under the spinner; the focus is looked at after.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-family-member .member > .picture')).toBeFocused();
});

test('each profile menu item is one tab stop', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/profile');
  const rows = page.locator('app-profile-main app-slide-out-link');
  await expect(rows.first().locator('a')).toBeVisible();
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await rows.first().locator('a').focus();
  const count = await rows.count();
  const stops: string[] = [await focused(page)];
  for (let i = 1; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  // Every stop is a row's link: no host in between.
  expect(stops.filter((stop) => !stop.startsWith('a.row'))).toEqual([]);
  expect(new Set(stops).size).toBe(count);
});

test('while the splash shows, nothing behind it takes the focus', async ({ page }) => {
  // The start's content fetch is held, so the splash stays up.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => /\/api\/swappable-content(\/public)?$/.test(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await page.goto('/landing');
  await expect(page.locator('app-splash-screen-web')).toBeVisible();
  await expect(page.locator('app-landing')).toBeAttached();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('the page');
  await expect(page.locator('ion-router-outlet')).toHaveJSProperty('inert', true);
  release();
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet')).toHaveJSProperty('inert', false);
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('the page');
});
