/*
 * Follows the home map through a late script, a search that fails partway, a search that fails
 * outright and a change of view. The first three watch the notice on the home screen together with
 * the pins, since the app should say what is wrong and still show what it has. Pins are counted by
 * polling, because they arrive in parts and drop in with an animation.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsSampleParent, test } from './fixtures';
import { offenderMarkers, picture } from './home-map';

// The home map when its parts come late, in part or not at all. The parent stands at
// 600 Congress Ave, Austin, near the sample family.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

const notice = (page: Page) => page.locator('app-home .search-failed');
/**
 * Also passes when there are no markers at all, so callers first wait for a notice or for pins.
 */
const droppedIn = (page: Page) =>
  expect(page.locator('app-home .maps-stand-in-marker[data-animation="drop"]')).toHaveCount(0, {
    timeout: 15_000,
  });

test('a maps script that arrives after the start gave up on it is taken: the map comes, without a page error', async ({
  page,
}) => {
  // The 12-second hold and the waits after it need more than the usual time limit.
  test.slow();
  // Gathered from before the app starts, so that an error thrown when the late script lands is
  // caught too.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await signInAsSampleParent(page);
  let arrived = false;
  // The stand-in's script held 12 s, past the start's wait for it.
  await page.route('**/__maps/stand-in.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 12_000));
    arrived = true;
    await route.fallback();
  });
  await page.goto('/home');
  await expect(notice(page)).toContainText('The map could not be loaded.', { timeout: 15_000 });
  // Proves the notice came while the script was still held, and not because of anything the script
  // did.
  expect(arrived).toBe(false);

  await expect(picture(page, 'Me')).toBeVisible({ timeout: 20_000 });
  // The notice has to go by itself; nothing is tapped here.
  await expect(notice(page)).toHaveCount(0);
  await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('an answer whose later parts fail keeps its pins and says they may be incomplete until Try again brings the rest', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  // Just the follow-up requests fail. The first part of the answer gets through and supplies the
  // pins counted below.
  await page.route('**/api/offenders/continue-search?**', (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
  await page.goto('/home');
  await expect(notice(page)).toContainText('The offenders shown here may be incomplete.', {
    timeout: 15_000,
  });
  // The count is a baseline for the comparison at the end, so it is taken after the pins have
  // landed.
  await droppedIn(page);
  const partly = await offenderMarkers(page).count();
  expect(partly).toBeGreaterThan(0);
  // The notice stays after the toast has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await expect(notice(page)).toBeVisible();

  // Removes the handler by the same pattern it was set with; a different string would leave the
  // fault in place.
  await page.unroute('**/api/offenders/continue-search?**');
  await notice(page).getByRole('button', { name: 'Try again' }).click();
  await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
  // Having some pins is not enough: there must be more than before, or the retry brought nothing
  // new.
  await expect
    .poll(() => offenderMarkers(page).count(), { timeout: 15_000 })
    .toBeGreaterThan(partly);
});

test('an address search that fails still goes to the address and pins it, and says the search failed', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  await page.goto('/search');
  await page.getByRole('tab', { name: 'By Address' }).click();
  await page.getByLabel('Address').fill('600 Congress Ave');
  await page.getByLabel('City').fill('Austin');
  await page.locator('ion-select').click();
  await page.locator('ion-alert button').filter({ hasText: 'Texas' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The state list lies over the form, so the next field is filled once it has closed.
  await expect(page.locator('ion-alert')).toBeHidden();
  await page.getByLabel('ZIP').fill('78701');
  // The fault covers the offender search alone; finding the address itself still works, which is
  // why the map can go there.
  await page.route('**/api/offenders/search-by-address?**', (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();

  // Texas was picked from the list, but the address shown carries its short form, TX.
  const address = '600 Congress Ave, Austin, TX 78701';
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home .address-text')).toHaveText(address);
  await expect(notice(page)).toContainText('The search for offenders here did not go through.');
  // Looks for content inside the marker, so a marker with the right title but nothing drawn in it
  // does not pass.
  await expect(
    page.locator(`app-home .maps-stand-in-marker[data-title="${address}"] > *`),
  ).toBeVisible();
  await expect(offenderMarkers(page)).toHaveCount(0);
});

test("an offender's label closes when the view turns to a member", async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/home');
  await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await droppedIn(page);
  // Pins lie on top of each other; the tap goes to this one.
  await offenderMarkers(page).first().dispatchEvent('click');
  const label = page.locator('app-home .maps-stand-in-info-window');
  // Seen open first, as the check for a hidden label at the end would also pass if it had never
  // appeared.
  await expect(label).toBeVisible();

  await page.getByRole('button', { name: 'Emma' }).click();
  // Waits until the view has turned to Emma, so that the label is judged after the change.
  await expect(page.locator('app-home app-friendly-details-info .name')).toHaveText('Emma');
  await expect(label).toBeHidden();
});
