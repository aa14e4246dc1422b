/*
 * Plays the home screen in a phone-sized page and reads the map from attributes on its elements,
 * such as data-radius and data-title. The map tests sign in the sample parent and call openHome,
 * which returns once the pins are at rest, so counts and taps start from a known state. They then
 * move between the default search, the members overview and the focused view, and check the way
 * back. The parent without family is registered through the backend first; the banner test signs
 * in a sponsored account and checks the time that passes.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { backendUrl, expect, settled, signInAs, signInAsSampleParent, test } from './fixtures';
import { offenderMarkers, picture, searchCircle } from './home-map';

// The parent stands at 600 Congress Ave, Austin, near the sample family.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

/** Screens to look at, kept across runs (the test output folder is emptied at each run). */
const screens = '.test-results/screens';

/** Opens home and waits until the search around the parent has dropped its pins in. */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(picture(page, 'Me')).toBeVisible();
  await expect(searchCircle(page)).toHaveAttribute('data-radius', '4828', { timeout: 15_000 });
  // `count()` answers at once without retrying, hence the poll. It has to come before the drop
  // check below: on a map that has no pins yet, "no pin is dropping" would hold straight away.
  await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(10);
  // Every pin has come in once none drops any more.
  await expect(page.locator('app-home .maps-stand-in-marker[data-animation="drop"]')).toHaveCount(
    0,
    { timeout: 15_000 },
  );
}

test.describe('home map', () => {
  test('shows the parent, the search circle and the offenders around, fitted to the circle', async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    await openHome(page);
    const map = page.locator('app-home .maps-stand-in');
    // Accepts any centre within the same hundredth of a degree: the parent's 30.2686,-97.7425
    // matches, while 30.2712,-97.7425 would not. Fitting the map may shift the centre a little.
    await expect(map).toHaveAttribute('data-center', /^30\.26\d*,-97\.74\d*$/);
    // Any zoom but 3 passes here; the width check below is what ties the zoom to the circle.
    await expect(map).not.toHaveAttribute('data-zoom', '3');
    // The circle fits on the screen.
    const circle = await searchCircle(page).boundingBox();
    // 390 is the viewport width set at the top. `boundingBox()` gives null for an element that
    // isn't visible, and the read then throws and fails the test.
    expect(circle!.width).toBeLessThanOrEqual(390);
    await expect(page.getByRole('button', { name: 'Locations' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Family' })).toBeVisible();
    await page.screenshot({ path: `${screens}/home-map.png` });
  });

  test("opens an offender's card from the info window of its pin", async ({ page }) => {
    await signInAsSampleParent(page);
    await openHome(page);
    const first = offenderMarkers(page).first();
    // Read before the tap, so that the id can be compared with what the info window shows: the
    // parent should see a name there, not the SO_ id.
    const cacheId = await first.getAttribute('data-title');
    // Pins lie on top of each other; the tap goes to this one.
    await first.dispatchEvent('click');
    const infoWindow = page.locator('app-home .maps-stand-in-info-window');
    await expect(infoWindow).toBeVisible();
    await expect(infoWindow.locator('.info-window-row img')).toBeVisible();
    // Trimmed because the text serves twice more: as the accessible name of the button to press
    // and as the source of the first name looked for on the card.
    const name = (await infoWindow.locator('.info-window-name').textContent())!.trim();
    expect(name).not.toBe('');
    expect(cacheId).not.toBe(name);

    await infoWindow.getByRole('button', { name }).click();
    const card = page.locator('ion-modal app-offender-dialog');
    await expect(card).toBeVisible();
    await expect(page.locator('ion-modal app-card-header')).toContainText('Offender');
    // Compares the first word only, so "John Smith" in the window needs just "John" on the card,
    // however the card sets out the rest of the name.
    await expect(card.locator('.name')).toContainText(name.split(' ')[0]);
    await expect(card.getByText('Partial/Alias Matches')).toBeVisible();
    await expect(card.getByRole('button', { name: 'More information' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/offender-card.png` });
  });

  test('the zoom toggle switches to the members overview and back', async ({ page }) => {
    await signInAsSampleParent(page);
    await openHome(page);
    // The button keeps this name in both states and tells them apart by aria-pressed, so one
    // locator serves for switching on and off.
    const toggle = page.getByRole('button', { name: 'Show all members' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(offenderMarkers(page)).toHaveCount(0);
    // The spinner has to be gone before the screenshot, or it would cover the overview.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const name of ['Emma', 'Liam', 'Noah']) {
      // The member's picture must be an inline PNG; a plain image address would not match.
      await expect(picture(page, name)).toHaveAttribute('src', /^data:image\/png/);
    }
    await page.screenshot({ path: `${screens}/members-overview.png` });

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Switching back has to bring the offender pins in again, as the overview had removed them
    // all. The same threshold as in openHome applies.
    await expect.poll(() => offenderMarkers(page).count(), { timeout: 15_000 }).toBeGreaterThan(10);
  });

  test('a member bubble opens the focused view, and back returns to the default search', async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Emma' }).click();

    const card = page.locator('app-friendly-details-info');
    await expect(card.locator('.name')).toHaveText('Emma');
    await expect(card.locator('app-battery')).toHaveText('82%');
    // Only the ending is fixed, since the time in front of it depends on when the test runs.
    await expect(card.locator('.last-update')).toHaveText(/ago$/);
    // Names match by substring unless `exact` is set, so a button with a longer name containing
    // "Request" would otherwise pass too.
    await expect(card.getByRole('button', { name: 'Request', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Near Offenders' })).toBeVisible();
    // `toBeHidden` holds for an element that is out of the DOM as well as for one that is merely
    // not shown, so either way of clearing the screen passes.
    await expect(page.getByRole('link', { name: 'Family' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Locations' })).toBeHidden();
    await expect(picture(page, 'Me')).toBeVisible();
    // The near-offender pins keep dropping in for seconds: the picture needs only the card at rest.
    await settled(page);
    await page.screenshot({ path: `${screens}/focused-member.png` });

    await card.getByRole('button', { name: 'Request' }).click();
    await expect(page.locator('ion-toast')).toContainText('Check-in request successfully sent.');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('link', { name: 'Family' })).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // The circle having its default radius again shows that the search around the parent is back,
    // not just the buttons.
    await expect(searchCircle(page)).toHaveAttribute('data-radius', '4828', { timeout: 15_000 });
  });

  test('a tap on a member pin focuses on the member, a tap on the own pin on the parent', async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Show all members' }).click();
    await expect(picture(page, 'Liam')).toBeVisible();
    // A real click, unlike the dispatched one on an offender pin: it fails if something else
    // covers Liam's picture.
    await picture(page, 'Liam').click();
    const card = page.locator('app-friendly-details-info');
    await expect(card.locator('.name')).toHaveText('Liam');
    // Only the focused member's pin shows.
    await expect(picture(page, 'Liam')).toBeVisible();
    await expect(picture(page, 'Emma')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    // The overview was on when the pin was tapped, yet Back leads to the default search, so the
    // toggle must read as off.
    await expect(page.getByRole('button', { name: 'Show all members' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // A spinner lies over the whole screen and would take the tap meant for the pin.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await picture(page, 'Me').click();
    await expect(page.getByRole('heading', { name: 'Near Offenders' })).toBeVisible();
    // The parent's own focused view has the offenders heading but no member card, which is what
    // sets it apart from a member's.
    await expect(card).toHaveCount(0);
  });

  test('Locations shows the saved places with their circles, and hides them again', async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    await openHome(page);
    const circles = page.locator('app-home .maps-stand-in-circle');
    await expect(circles).toHaveCount(1);
    const locations = page.getByRole('button', { name: 'Locations' });
    await locations.click();
    // The search circle stays and each of the two saved places adds one: 1 + 2 = 3. Hiding them
    // leaves the single search circle again.
    await expect(circles).toHaveCount(3);
    await expect(page.locator('app-home .maps-stand-in-marker[data-title="School"]')).toHaveCount(
      1,
    );
    await locations.click();
    await expect(circles).toHaveCount(1);
  });
});

test.describe('a parent without family members', () => {
  async function newParent(page: Page) {
    // The random part gives each run an unused address, so registering doesn't collide with an
    // account left by an earlier run.
    const account = { email: `home-${randomUUID()}@example.com`, password: 'Homeward#2026' };
    const registered = await page.request.post(`${backendUrl}/api/account/register`, {
      data: account,
    });
    // Stops here when registering is refused, instead of at a sign-in that fails for a less
    // obvious reason.
    expect(registered.ok()).toBe(true);
    await signInAs(page, account);
  }

  test('sees the add-member button until the first member is added', async ({ page }) => {
    await newParent(page);
    await page.goto('/home');
    const addMember = page.getByRole('button', { name: 'Add Family Member' });
    // Comes before the checks for absent elements: those would also pass on a page that has not
    // drawn anything yet.
    await expect(addMember).toBeVisible();
    await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Show all members' })).toHaveCount(0);
    await expect(page.locator('app-members-scroller .me-bubble')).toHaveCount(0);
    await page.screenshot({ path: `${screens}/home-no-members.png` });
    await addMember.click();
    const dialog = page.locator('ion-modal app-add-new-member-dialog');
    await expect(dialog).toBeVisible();

    // The first member: the sheet takes the parent on to the family list, which shows it...
    await dialog.locator('ion-input[formcontrolname="name"] input').fill('Mia');
    await dialog.getByRole('button', { name: 'Add New Family Member' }).click();
    await expect(page.getByText('Successfully added family member.')).toBeVisible();
    await expect(page).toHaveURL(/\/family$/);
    await expect(page.locator('app-family-main app-line-item .name')).toHaveText(['Mia']);
    // ...while the home screen stays beneath it and drops the button on the new list by itself.
    await expect(page.locator('app-home')).toHaveCount(1);
    // Ionic hides the page beneath, and role locators skip hidden elements, so a CSS locator is
    // needed. Checking before Back shows that the button went without the screen being entered
    // again.
    await expect(page.locator('app-home app-family-member-button .add-member')).toHaveCount(0);
    await page.locator('app-family-main').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('link', { name: 'Family' })).toBeVisible();
    await expect(addMember).toHaveCount(0);
  });
});

test.describe('banner', () => {
  test("a sponsored parent sees the sponsor's picture and label, counting down, gone after 12.5 s", async ({
    page,
  }) => {
    // The waits for the countdown and for the picture to go may take 20 s between them, on top of
    // sign-in and loading.
    test.setTimeout(45_000);
    await signInAs(page, { email: 'sponsored@example.com', password: 'Sponsored#2026' });
    await page.goto('/home');
    const opened = Date.now();
    const banner = page.locator('app-banner .banner');
    const bannerPicture = banner.locator(`img[alt="Your sponsor's banner"]`);
    await expect(bannerPicture).toHaveAttribute('src', /lakeside-bank-banner\.png$/);
    await expect(banner.locator('.banner-label')).toHaveText('Learn more');
    // The sponsorship's own dialog hides the screen from the accessibility tree: CSS locators.
    const countdown = banner.locator('.ring-centre');
    // Takes 1 to 11 but neither 12 nor 0, so the countdown must have started and not yet ended.
    await expect(countdown).toHaveText(/^(11|10|[1-9])$/);
    // The sponsorship's own dialog opens over it the first time; closed, the banner shows.
    await expect(page.locator('ion-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Retries until a single digit other than 0 shows, so the screenshot catches the banner in the
    // middle of its countdown.
    await expect(countdown).toHaveText(/^([1-9])$/);
    await page.screenshot({ path: `${screens}/home-sponsored.png` });
    await expect(countdown).toHaveText('0', { timeout: 15_000 });
    await expect(bannerPicture).toBeHidden({ timeout: 5_000 });
    // The clock starts when `goto` returns, and the countdown may already be running by then. The
    // measured span can thus fall short of 12.5 s, which the limit of 11 s allows for.
    expect(Date.now() - opened).toBeGreaterThan(11_000);
  });
});
