import { randomUUID } from 'node:crypto';
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backendUrl, expect, settled, signInAs, test } from './fixtures';

// The parent stands at 600 Congress Ave, Austin.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

/** Screens to look at, kept across runs (the test output folder is emptied at each run). */
const screens = '.test-results/screens';

interface Account {
  email: string;
  password: string;
}

/** Calls the stand-in as the given parent. */
async function asParent(request: APIRequestContext, account: Account) {
  const login = await request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}` };
}

/** A parent of its own with two members, so no test sees another's places. */
async function newParentWithMembers(page: Page) {
  // The random part keeps a repeated run from registering an address that is already taken.
  const account = { email: `places-${randomUUID()}@example.com`, password: 'Places#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  const headers = await asParent(page.request, account);
  const ids: number[] = [];
  for (const name of ['Emma', 'Noah']) {
    const added = await page.request.post(`${backendUrl}/api/children`, {
      headers,
      data: { name },
    });
    expect(added.ok()).toBe(true);
    // The location header is expected to hold the bare id; a path there would turn into NaN.
    ids.push(Number(added.headers()['location']));
  }
  await signInAs(page, account);
  return { account, ids };
}

interface StoredPlace {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
  children: number[];
}

/**
 * Logs in anew on each call, so it does not depend on the session the page holds.
 */
async function backendPlaces(request: APIRequestContext, account: Account) {
  const answer = await request.get(`${backendUrl}/api/geofence`, {
    headers: await asParent(request, account),
  });
  return (await answer.json()) as StoredPlace[];
}

/** The sheet once its opening animation has ended, so a screenshot shows it at rest. */
async function settledSheet(page: Page, title: string) {
  // Finds the modal by the dialog inside it, not by its title, so the returned locator stays valid
  // when the heading changes to the second screen.
  const sheet = page.locator('ion-modal', { has: page.locator('app-add-geofence-dialog') });
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await settled(page);
  return sheet;
}

const mapOf = (sheet: Locator) => sheet.locator('.maps-stand-in');
/**
 * Splits the attribute into numbers, so "30.2669,-97.7729" gives [30.2669, -97.7729]. It throws if
 * the attribute is absent.
 */
const centreOf = async (sheet: Locator) =>
  (await mapOf(sheet).getAttribute('data-center'))!.split(',').map(Number);

/** Moves the slider by the keyboard, one step of 50 yards per press. */
async function slideBy(sheet: Locator, steps: number) {
  const knob = sheet.getByRole('slider');
  await knob.focus();
  // The sign picks the arrow key and the size the number of presses: 5 moves 250 yards up, -2
  // moves 100 yards down, and 0 presses nothing.
  for (let i = 0; i < Math.abs(steps); i++) {
    await knob.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
}

test.describe('saved places', () => {
  test('a place is added by address with two members, its radius changed, then deleted', async ({
    page,
  }) => {
    // One test covers adding, the home map, editing and deleting, hence a limit of its own.
    test.setTimeout(90_000);
    const { account, ids } = await newParentWithMembers(page);
    await page.goto('/profile/geofences');
    await expect(page.getByRole('heading', { name: 'Locations' })).toBeVisible();
    await expect(page.getByText('Location Notifications')).toBeVisible();

    // Screen 1: opens on the parent, then an address moves the map.
    await page.locator('.add-row').click();
    let sheet = await settledSheet(page, 'New Location');
    // The pattern fixes the leading digits only, so further decimals do not matter.
    await expect(mapOf(sheet)).toHaveAttribute('data-center', /^30\.268\d*,-97\.742\d*$/);
    // The starting radius in both units: 500 yards × 0.9144 = 457.2 metres.
    await expect(sheet.locator('.maps-stand-in-circle')).toHaveAttribute('data-radius', '457.2');
    await expect(sheet.locator('.radius-value')).toHaveText('500 Yards');
    await sheet.locator('.search-input input').fill('Zilker Park');
    // Waiting for the map to reach the found address matters here, because the second screen shows
    // the address of the centre.
    await expect(mapOf(sheet)).toHaveAttribute('data-center', /^30\.2669\d*,-97\.7729\d*$/);
    // Five steps of 50 take 500 yards to 750, and 750 × 0.9144 = 685.8 metres for the circle.
    await slideBy(sheet, 5);
    await expect(sheet.locator('.radius-value')).toHaveText('750 Yards');
    await expect(sheet.locator('.maps-stand-in-circle')).toHaveAttribute('data-radius', '685.8');
    // The centre pin stays in the middle of the map.
    const mapBox = (await mapOf(sheet).boundingBox())!;
    const pinBox = (await sheet.locator('.maps-stand-in-marker').boundingBox())!;
    // Compares horizontal middles only. On a map 390 wide starting at x = 0 the middle is 195, so
    // the pin's middle must lie between 193 and 197.
    expect(Math.abs(pinBox.x + pinBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(2);
    await page.screenshot({ path: `${screens}/place-sheet-1.png` });

    // Screen 2: the address of the centre, a name and two members.
    await sheet.getByRole('button', { name: 'Next' }).click();
    await expect(sheet.getByRole('heading', { name: 'Attach Location' })).toBeVisible();
    await expect(sheet.locator('.address')).toContainText('2100 Barton Springs Rd');
    await expect(sheet.locator('.address')).toContainText('Austin, Texas · 750 Yards');
    await sheet.locator('ion-input.name input').fill('Park');
    await sheet.getByRole('checkbox', { name: 'Emma' }).click();
    await sheet.getByRole('checkbox', { name: 'Noah' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/place-sheet-2.png` });
    await sheet.getByRole('button', { name: 'Save Location' }).click();
    await expect(page.getByText('Successfully added location')).toBeVisible();
    await expect(sheet).toBeHidden();

    // A locator searches afresh at each use, so this one still serves after the visits to the home
    // page and back.
    const row = page.locator('.place', { hasText: 'Park' });
    await expect(row).toContainText('750 Yards');
    let [stored] = await backendPlaces(page.request, account);
    // The sort works in place, so ids stays ascending for the comparison after the edit. The
    // comparator is needed because the default order is textual and would put 10 before 9.
    expect(stored).toMatchObject({ name: 'Park', children: ids.sort((a, b) => a - b) });
    expect(stored.radius).toBeCloseTo(685.8, 6);
    // Four digits allow a difference below 0.00005 degrees, which is a few metres.
    expect(stored.latitude).toBeCloseTo(30.2669, 4);
    await page.screenshot({ path: `${screens}/places-list.png` });

    // On the home map once Locations is on.
    await page.goto('/home');
    const locations = page.getByRole('button', { name: 'Locations' });
    await expect(locations).toBeVisible();
    // Once the search around the parent has grown to its last radius, Zilker Park is in view.
    await expect(page.locator('app-home .maps-stand-in-circle').first()).toHaveAttribute(
      'data-radius',
      '4828',
      { timeout: 15_000 },
    );
    // Checked before the button is pressed, so that the pin found afterwards must come from
    // switching Locations on.
    await expect(page.locator('app-home .maps-stand-in-marker[data-title="Park"]')).toHaveCount(0);
    await locations.click();
    const parkPin = page.locator('app-home .maps-stand-in-marker[data-title="Park"]');
    await expect(parkPin).toHaveCount(1);
    // Being in the document is not enough; the pin's content has to lie within the visible screen.
    await expect(parkPin.locator('> *')).toBeInViewport();
    expect(Number(await parkPin.getAttribute('data-lat'))).toBeCloseTo(30.2669, 4);
    // Matches by prefix, so a converted radius with a trailing rounding digit still counts.
    await expect(page.locator('app-home .maps-stand-in-circle[data-radius^="685.8"]')).toHaveCount(
      1,
    );
    await page.screenshot({ path: `${screens}/home-map-place.png` });
    await page.goto('/profile/geofences');

    // Its radius changed: the place keeps its centre, name and members.
    await row.click();
    sheet = await settledSheet(page, 'Edit Location');
    await expect(sheet.locator('.radius-value')).toHaveText('750 Yards');
    // Only the latitude is taken, to show that the edit sheet opens on the stored place and not on
    // the parent at 30.2686.
    const [lat] = await centreOf(sheet);
    expect(lat).toBeCloseTo(30.2669, 4);
    // Continues from the stored radius: 750 + 5 × 50 = 1000 yards, saved as 914.4 metres.
    await slideBy(sheet, 5);
    await expect(sheet.locator('.radius-value')).toHaveText('1000 Yards');
    await sheet.getByRole('button', { name: 'Next' }).click();
    await expect(sheet.getByRole('checkbox', { name: 'Emma' })).toBeChecked();
    await expect(sheet.locator('ion-input.name input')).toHaveValue('Park');
    await sheet.getByRole('button', { name: 'Save Location' }).click();
    await expect(page.getByText('Successfully updated location')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(row).toContainText('1000 Yards');
    [stored] = await backendPlaces(page.request, account);
    expect(stored.radius).toBeCloseTo(914.4, 6);
    // This comparison is order-sensitive and relies on ids having been sorted above.
    expect(stored.children).toEqual(ids);

    // Deleted after the confirmation.
    await row.click();
    sheet = await settledSheet(page, 'Edit Location');
    // The delete button is reached by way of the second screen.
    await sheet.getByRole('button', { name: 'Next' }).click();
    await sheet.getByRole('button', { name: 'Delete Location' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to delete this location?');
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Successfully deleted location')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.locator('.place')).toHaveCount(0);
    // The list on screen could be empty while the place still exists, so the backend is asked too.
    expect(await backendPlaces(page.request, account)).toEqual([]);
  });

  test('a refused save keeps the sheet with what was entered', async ({ page }) => {
    test.setTimeout(60_000);
    await newParentWithMembers(page);
    await page.goto('/profile/geofences');
    await page.locator('.add-row').click();
    const sheet = await settledSheet(page, 'New Location');
    // Next is pressed only once the map has drawn its circle; without a map the button is not
    // offered.
    await expect(sheet.locator('.maps-stand-in-circle')).toBeVisible();
    await sheet.getByRole('button', { name: 'Next' }).click();
    await sheet.locator('ion-input.name input').fill('Gym');
    await sheet.getByRole('checkbox', { name: 'Noah' }).click();
    // Refuses only the POST that creates a place; other methods on the same address still reach
    // the backend.
    await page.route(`${backendUrl}/api/geofence`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    await sheet.getByRole('button', { name: 'Save Location' }).click();
    await expect(page.getByText('The location could not be saved.')).toBeVisible();
    // The loading overlay must be gone after the failure too, or it would cover the sheet the
    // parent wants to retry from.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(sheet.getByRole('heading', { name: 'Attach Location' })).toBeVisible();
    await expect(sheet.locator('ion-input.name input')).toHaveValue('Gym');
    await expect(sheet.getByRole('checkbox', { name: 'Noah' })).toBeChecked();
    await expect(page).toHaveURL(/\/profile\/geofences$/);
  });

  test('says the map is unavailable when the maps facility does not load', async ({ page }) => {
    await newParentWithMembers(page);
    // Set before the page is opened, so that no maps request can slip through beforehand.
    await page.route(`${backendUrl}/__maps/**`, (route) => route.abort());
    await page.goto('/profile/geofences');
    await page.locator('.add-row').click();
    const sheet = await settledSheet(page, 'New Location');
    await expect(sheet.getByText('The map is unavailable right now.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.screenshot({ path: `${screens}/place-sheet-no-map.png` });
  });
});

test.describe('saved places without a position fix', () => {
  // Overrides the permission given at the top of the file; the coordinates remain configured, but
  // the page may not read them.
  test.use({ permissions: [] });

  test('the sheet opens after a short wait with a note, and the address search works', async ({
    page,
  }) => {
    await newParentWithMembers(page);
    await page.goto('/profile/geofences');
    await page.locator('.add-row').click();
    const sheet = await settledSheet(page, 'New Location');
    // The longer timeout leaves room for the wait for a position that precedes the note.
    await expect(sheet.getByText('Your position is not known yet.')).toBeVisible({
      timeout: 8000,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await sheet.locator('.search-input input').fill('600 Congress Ave, Austin, TX 78701');
    // The centre must come from the address search, as no position is available to the page.
    await expect(mapOf(sheet)).toHaveAttribute('data-center', /^30\.2686\d*,-97\.7425\d*$/);
    await expect(page).toHaveURL(/\/profile\/geofences$/);
  });
});
