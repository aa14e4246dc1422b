import type { Page, Route } from '@playwright/test';
import { expect, signInAsSampleParent, test } from './fixtures';
import { offenderMarkers, picture, searchCircle } from './home-map';

// The parent stands at 600 Congress Ave, Austin, near the sample family.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

/** Screens to look at, kept across runs (the test output folder is emptied at each run). */
const screens = '.test-results/screens';

/**
 * The card of the focused member; its name shows whose focus the map is in.
 */
const memberCard = (page: Page) => page.locator('app-friendly-details-info');

/** Waits until the search around the parent has dropped all its pins in. */
async function offendersAroundParent(page: Page) {
  // The order matters. An empty map has no dropping pins either, so the check on the animation
  // says something only after the circle and more than ten pins are there.
  await expect(picture(page, 'Me')).toBeVisible();
  await expect(searchCircle(page)).toHaveAttribute('data-radius', '4828', { timeout: 15_000 });
  await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(10);
  await expect(page.locator('app-home .maps-stand-in-marker[data-animation="drop"]')).toHaveCount(
    0,
    { timeout: 15_000 },
  );
}

/**
 * Given to page.route directly, or called from a handler that first decides whether to fail the
 * request.
 */
const serverError = (route: Route) => route.fulfill({ status: 500, body: '' });

test.describe('home map faults', () => {
  test("a member focus whose search fails shows none of the parent's pins, the member and the failure, and a retry", async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    await page.goto('/home');
    // The map has to be full first: only then does a count of zero after the failed search show
    // that the parent's pins were taken away.
    await offendersAroundParent(page);

    // Placed after the parent's search has succeeded, so the refusal hits the search that the
    // focus on Emma starts.
    await page.route(/\/api\/offenders\/search-by-location/, serverError);
    await page.getByRole('button', { name: 'Emma' }).click();
    const failed = page.locator('app-home .search-failed');
    await expect(failed).toContainText('The search for offenders here did not go through.');
    await expect(offenderMarkers(page)).toHaveCount(0);
    await expect(memberCard(page).locator('.name')).toHaveText('Emma');
    await expect(picture(page, 'Emma')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Near Offenders' })).toBeVisible();
    // Neither a spinner nor a pin in mid-drop may be left over from the search that failed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-home .maps-stand-in-marker[data-animation="drop"]')).toHaveCount(
      0,
    );
    await page.screenshot({ path: `${screens}/focused-member-search-failed.png` });

    // The route goes before the tap, so the retry reaches the real backend.
    await page.unroute(/\/api\/offenders\/search-by-location/);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toHaveCount(0);
    // One pin is enough here; how many offenders live around Emma is not the point of this test.
    await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(memberCard(page).locator('.name')).toHaveText('Emma');
  });

  test('a failed search around the parent says so on the default view, and a retry fills the map', async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    // In place before the map opens, so even the first search fails and no pins were ever drawn.
    await page.route(/\/api\/offenders\/search-by-location/, serverError);
    await page.goto('/home');
    const failed = page.locator('app-home .search-failed');
    await expect(failed).toContainText('The search for offenders here did not go through.');
    await expect(picture(page, 'Me')).toBeVisible();
    await expect(offenderMarkers(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Locations' })).toBeVisible();
    await page.screenshot({ path: `${screens}/home-search-failed.png` });

    await page.unroute(/\/api\/offenders\/search-by-location/);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toHaveCount(0);
    // The retry must lead to the same full state as an undisturbed start, so the shared wait is
    // used again.
    await offendersAroundParent(page);
  });

  test('with the family request failing at sign-in, the map still shows the parent and the offenders around, and says the family could not be loaded', async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    let failing = true;
    // The pattern ends after the path or its query: /api/children and /api/children?x=1 match,
    // /api/children/101 does not. Other methods pass even while the list is failing.
    await page.route(/\/api\/children(\?.*)?$/, (route) =>
      failing && route.request().method() === 'GET' ? serverError(route) : route.fallback(),
    );
    await page.goto('/home');
    // The offender search must not depend on the family list, so the full wait has to succeed
    // while that list is refused.
    await offendersAroundParent(page);
    const note = page.locator('app-members-scroller .load-failed');
    await expect(note).toContainText('Your family could not be loaded.');
    await expect(page.getByRole('button', { name: 'Emma' })).toHaveCount(0);
    await page.screenshot({ path: `${screens}/home-family-failed.png` });

    failing = false;
    await note.getByRole('button', { name: 'Try again' }).click();
    await expect(note).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Emma' })).toBeVisible();
    // Loading the family must leave the pins in place. Being in the page is enough, since a pin
    // may lie outside the visible part of the map.
    await expect(offenderMarkers(page).first()).toBeAttached();
  });

  test("a focused member's card follows the member's record after Request", async ({ page }) => {
    // The last step waits for a refresh that the map starts by itself, so the usual time limit is
    // tripled.
    test.slow();
    await signInAsSampleParent(page);
    await page.goto('/home');
    await offendersAroundParent(page);
    await page.getByRole('button', { name: 'Emma' }).click();
    const card = memberCard(page);
    await expect(card.locator('.name')).toHaveText('Emma');
    // The starting value is checked so that the later 41% is known to be a change.
    await expect(card.locator('app-battery')).toHaveText('82%');

    await card.getByRole('button', { name: 'Request' }).click();
    await expect(page.locator('ion-toast')).toContainText('Check-in request successfully sent.');
    // The phone reports back with a lower battery; the map's next refresh of the family brings it.
    await page.route(/\/api\/children(\?.*)?$/, async (route) => {
      // Only the list read is altered; other methods on this path go on unchanged.
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const children = (await answer.json()) as { name: string; battery: number }[];
      // Only Emma's battery differs from the real answer, so a card that followed another member
      // would not show 41%.
      for (const child of children) if (child.name === 'Emma') child.battery = 41;
      await route.fulfill({ response: answer, json: children });
    });
    // Nothing in the test triggers this update, hence the longer wait. The focus must survive the
    // refresh, which the name check below confirms.
    await expect(card.locator('app-battery')).toHaveText('41%', { timeout: 20_000 });
    await expect(card.locator('.name')).toHaveText('Emma');
    await page.screenshot({ path: `${screens}/focused-member-after-request.png` });
  });
});
