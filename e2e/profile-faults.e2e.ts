/*
 * Tests of the profile screens and the diagnostics page when reads fail, the map comes late or a
 * button is tapped twice. Each test registers a parent of its own straight at the backend and
 * signs the page in as that parent. It then sets its request handlers or listeners before opening
 * the screen, because a request sent earlier would slip past them. The checks cover what the
 * screen says and, where something is saved or sent, the request itself.
 */
import { randomUUID } from 'node:crypto';
import type { Page, Request, Route } from '@playwright/test';
import { backendUrl, expect, signInAs, test } from './fixtures';

// The parent stands at 600 Congress Ave, Austin.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

/** Screens to look at, kept across runs (the test output folder is emptied at each run). */
const screens = '.test-results/screens';

/** A parent of its own, with a home address so that the address nag stays away. */
async function freshParent(page: Page) {
  // The random address keeps tests and repeated runs on one backend from registering the same
  // account twice.
  const account = { email: `faults-${randomUUID()}@example.com`, password: 'Faults#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  // This login gives a token for saving the address and is separate from the page's own sign-in
  // below. Calls through page.request do not pass through page.route handlers.
  const login = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  const saved = await page.request.post(`${backendUrl}/api/account/address`, {
    headers,
    data: { address1: '1 Main St', address2: '', city: 'Austin', state: 'TX', zip: '78701' },
  });
  expect(saved.ok()).toBe(true);
  await signInAs(page, account);
  return { account, headers };
}

/** A picture of the screen once the splash is gone, the toolkit's animations switched off. */
async function snap(page: Page, name: string) {
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/${name}.png`, animations: 'disabled' });
}

/** The backend fails every GET of the path, as a server error. */
function failReads(page: Page, path: string) {
  // Other methods fall back to earlier handlers or the network, so saving still works while
  // reading fails. The path is a glob matched against the whole address: one with a query string
  // needs a trailing star. Ending the fault takes unroute with the same string.
  return page.route(`${backendUrl}${path}`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, body: '' })
      : route.fallback(),
  );
}

/**
 * Compares the exact path and leaves out the query, so /api/geofence/5 would not count as
 * /api/geofence. It returns a predicate, which serves both waitForRequest and a plain listener.
 */
const isPost = (path: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === path;

test.describe('profile area under faults', () => {
  test('a failed profile load says so, keeps Log Out, and the edit screen asks again', async ({
    page,
  }) => {
    await freshParent(page);
    await failReads(page, '/api/profile');
    await page.goto('/profile');
    const menu = page.locator('app-profile-main');
    await expect(menu.locator('app-load-failed')).toHaveText(
      /Your profile could not be loaded\. Please try again\./,
    );
    await expect(menu.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await expect(menu.locator('app-slide-out-link')).toHaveCount(7);
    await snap(page, 'profile-load-failed');
    // Once the sign-in's toast has gone, the Log Out button shows under the links.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await snap(page, 'profile-load-failed-log-out');

    await page.goto('/profile/edit');
    const edit = page.locator('app-edit-profile');
    await expect(edit.locator('app-load-failed')).toContainText('cannot be edited yet');
    await expect(edit.locator('form')).toHaveCount(0);
    await snap(page, 'edit-profile-load-failed');

    // The backend is back: asking again fills the form.
    await page.unroute(`${backendUrl}/api/profile`);
    await edit.getByRole('button', { name: 'Try Again' }).click();
    // Austin is the city saved by freshParent, so this value can only have come from the second,
    // successful read.
    await expect(edit.locator('ion-input[formcontrolname="city"] input')).toHaveValue('Austin');

    await page.goto('/profile');
    await menu.getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/landing$/);
  });

  test('the lists say they could not be loaded instead of showing none', async ({ page }) => {
    await freshParent(page);
    for (const path of ['/api/watch-list', '/api/geofence', '/api/notifications/recipient']) {
      await failReads(page, path);
    }
    // Each row holds the route, the screen's element, the expected text and the start of the
    // screenshot's name.
    for (const [route, screen, text, name] of [
      ['/profile/watch-list', 'app-watch-list', 'The watch list could not be loaded', 'watch-list'],
      ['/profile/geofences', 'app-geofences', 'The locations could not be loaded', 'places'],
      [
        '/profile/notifications',
        'app-manage-notifications',
        'The recipients could not be loaded',
        'recipients',
      ],
    ]) {
      await page.goto(route);
      await expect(page.locator(`${screen} .load-failed`)).toContainText(text);
      // Keeps the loading overlay out of the picture.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await snap(page, `${name}-load-failed`);
    }
  });

  test('a place is saved with the radius the slider showed before the map loaded', async ({
    page,
  }) => {
    await freshParent(page);
    // The maps facility is held back until the slider has moved.
    const held: Route[] = [];
    // Read anew at each request. While it is true a request is stored and left unanswered, so the
    // page keeps waiting for it.
    let holding = true;
    await page.route(`${backendUrl}/__maps/**`, (route) =>
      holding ? void held.push(route) : route.continue(),
    );
    await page.goto('/profile/geofences');
    await page.locator('app-geofences .add-row').click();
    const sheet = page.locator('ion-modal', { has: page.locator('app-add-geofence-dialog') });
    await expect(sheet.getByRole('heading', { name: 'New Location' })).toBeVisible();
    // Proves that the map has been asked for and is being held; without this, the missing map
    // below would mean nothing.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(sheet.locator('.maps-stand-in')).toHaveCount(0);

    const knob = sheet.getByRole('slider');
    await knob.focus();
    for (let i = 0; i < 10; i++) await knob.press('ArrowRight');
    // 1000 yards are 914.4 metres (1000 × 0.9144), the figure expected of the circle and of the
    // saved place.
    await expect(sheet.locator('.radius-value')).toHaveText('1000 Yards');

    // Cleared before the held requests go on, because a released script may ask for further files,
    // and those must pass straight through.
    holding = false;
    for (const route of held) await route.continue();
    // Matches the beginning only, so trailing digits from the conversion do not matter here; the
    // saved value further down must be exactly 914.4.
    await expect(sheet.locator('.maps-stand-in-circle')).toHaveAttribute('data-radius', /^914\.4/);
    await expect(sheet.locator('.radius-value')).toHaveText('1000 Yards');
    // Set up: centred on the parent, with the slider's circle still.
    await expect(sheet.locator('.maps-stand-in')).toHaveAttribute('data-center', /^30\.268/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked again after loading has ended, since centring on the parent must not put back
    // another radius.
    await expect(sheet.locator('.maps-stand-in-circle')).toHaveAttribute('data-radius', /^914\.4/);

    await sheet.getByRole('button', { name: 'Next' }).click();
    await sheet.locator('ion-input.name input').fill('Park');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick request.
    const created = page.waitForRequest(isPost('/api/geofence'));
    await sheet.getByRole('button', { name: 'Save Location' }).click();
    expect((await created).postDataJSON()).toMatchObject({ name: 'Park', radiusMeters: 914.4 });
    // A list of one pattern demands exactly one place, and shows the metres turned back into
    // yards.
    await expect(page.locator('app-geofences .place')).toHaveText([/Park\s*1000 Yards/]);
  });

  test('a double tap on refer a friend sends one referral', async ({ page }) => {
    await freshParent(page);
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (isPost('/api/referrals')(request)) sent.push(request);
    });
    await page.goto('/profile/refer-friend');
    const screen = page.locator('app-refer-friend');
    await screen.locator('ion-input[formcontrolname="email"] input').fill('friend@example.com');
    await screen.locator('button[type="submit"]').dblclick();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Email has been successfully referred' }),
    ).toBeVisible();
    await expect(screen.locator('ion-input[formcontrolname="email"] input')).toHaveValue('');
    // This count is taken once, without retrying, so it comes after the toast and the emptied
    // field have shown that the referral went through.
    expect(sent).toHaveLength(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'already' })).toHaveCount(0);
  });

  test('the diagnostics page says which search failed', async ({ page }) => {
    await freshParent(page);
    // The star takes in the query string of the search.
    await failReads(page, '/api/offenders/search-by-location*');
    await page.goto('/user');
    // The heading shows the position rounded to whole degrees: 30.2686 becomes 30 and -97.7425
    // becomes -98.
    await expect(page.locator('app-user .search-section').first()).toContainText(
      /Offenders Near: 30, -98\s*The search failed\./,
    );
    await snap(page, 'diagnostics-search-failed');
  });
});
