/*
 * Checks the app for accessibility findings with axe, one browser test per screen or sheet. Two
 * tables of screens and two of dialogs are turned into tests, and hand-written tests cover
 * overlays that need taps or a special account to appear. A signed-in test stores the sign-in,
 * opens a path, waits for an element that proves the screen is drawn and then scans. The scan
 * covers the whole page, so whatever lies open at that moment, a sheet or a picker, is judged
 * together with the screen behind it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { dialogSheets, openDialog } from './dialogs';
import { expect, settled, signInAs, signInAsSampleParent, test } from './fixtures';
import { offenderMarkers } from './home-map';

// A phone-sized page with a known position. Without the granted permission the coordinates would
// not reach the page.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
});

/**
 * Runs axe over the page as it stands and fails on any critical or serious finding, naming the
 * rule and the elements. The colours and the start page's viewport are fixed choices of the app,
 * so those two rules are left out.
 */
async function expectNoSeriousFindings(page: Page): Promise<void> {
  // Axe reads the page at one moment, so a sheet still sliding or fading in would be judged half
  // drawn.
  await settled(page);
  // The tags choose which rules run: the listed WCAG levels plus axe's own best practices, which
  // go beyond the standard.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .disableRules(['color-contrast', 'meta-viewport'])
    .analyze();
  // Minor and moderate findings are dropped here. A rule broken by two elements yields two
  // strings, each with the rule's id, the element's selector path and what axe says would mend it.
  const findings = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' >>> ')} (${node.failureSummary ?? ''})`,
      ),
    );
  // Comparing with an empty list, not a count, makes a failing test print the findings themselves.
  expect(findings).toEqual([]);
}

/** Waits for the first screen behind the splash. */
async function open(page: Page, path: string, shown: Locator): Promise<void> {
  await page.goto(path);
  // The screen first: the splash may not be there yet right after the page loads.
  await expect(shown).toBeVisible();
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  // An open loading overlay would be scanned along with the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The sheet on top, once it has slid up. */
async function topSheet(page: Page): Promise<Locator> {
  // Sheets can be stacked, and the last one shown is taken as the top. The locator is worked out
  // anew at each use, so after another sheet opens the returned value points to that one.
  const sheet = page.locator('ion-modal.show-modal').last();
  await expect(sheet).toBeVisible();
  return sheet;
}

const signedOutScreens: { path: string; shown: string }[] = [
  { path: '/landing', shown: 'app-landing' },
  { path: '/auth/login', shown: 'app-login' },
  { path: '/auth/create-account', shown: 'app-create-account' },
  { path: '/auth/reset-password?email=a%40b.c&token=t', shown: 'app-reset-password' },
];

/**
 * Where data matters, the selector waits for it and not just for the frame: home needs a marker
 * whose title starts with SO_, and the search results need a row. The ids 101 and 102 are members
 * of the sample family.
 */
const signedInScreens: { path: string; shown: string }[] = [
  { path: '/home', shown: 'app-home .maps-stand-in-marker[data-title^="SO_"]' },
  { path: '/family', shown: 'app-family-main' },
  { path: '/family/member/ignored-contacts?id=101', shown: 'app-ignored-contacts' },
  { path: '/family/member/blocked-contacts?id=102', shown: 'app-blocked-contacts' },
  { path: '/search', shown: 'app-search-main' },
  { path: '/search/results?first=James&last=Smith', shown: 'app-search-results-list .rows li' },
  { path: '/help', shown: 'app-help-main' },
  { path: '/profile', shown: 'app-profile-main' },
  { path: '/profile/edit', shown: 'app-edit-profile' },
  { path: '/profile/refer-friend', shown: 'app-refer-friend' },
  { path: '/profile/notifications', shown: 'app-manage-notifications' },
  { path: '/profile/reset-password', shown: 'app-reset-passwords' },
  { path: '/profile/biometric-settings', shown: 'app-biometric-settings' },
  { path: '/profile/settings', shown: 'app-general-settings' },
  { path: '/profile/watch-list', shown: 'app-watch-list' },
  { path: '/profile/geofences', shown: 'app-geofences' },
  { path: '/user', shown: 'app-user' },
];

test.describe('axe finds nothing serious on a screen', () => {
  for (const { path, shown } of signedOutScreens) {
    test(`signed out: ${path}`, async ({ page }) => {
      // Several elements may match, and a visibility check on more than one is an error, hence
      // first().
      await open(page, path, page.locator(shown).first());
      await expectNoSeriousFindings(page);
    });
  }
  for (const { path, shown } of signedInScreens) {
    test(path, async ({ page }) => {
      // The stored token is exchanged when the app starts, so it has to be there before the page
      // is opened.
      await signInAsSampleParent(page);
      await open(page, path, page.locator(shown).first());
      await expectNoSeriousFindings(page);
    });
  }
});

/**
 * Inputs are passed by position to the named method. These rows have no last control, which the
 * scan does not use; that is why they can be joined with the shared dialog table.
 */
const moreDialogs: { title: string; method: string; inputs: unknown[] }[] = [
  {
    title: 'generic dialog',
    method: 'showGenericDialog',
    inputs: ['A title', 'Short words.', 'Longer words.', 'OK', 'Go to the map', '/home'],
  },
  { title: 'verify device', method: 'showVerifyDeviceDialog', inputs: [] },
  { title: 'e-mail used', method: 'showEmailUsedDialog', inputs: ['parent@example.com'] },
  {
    title: 'edit member',
    method: 'showEditMemberDialog',
    inputs: [102, 'Liam', '5125550102', 'Android'],
  },
];

test.describe('axe finds nothing serious on a sheet', () => {
  for (const { title, method, inputs } of [...dialogSheets, ...moreDialogs]) {
    test(title, async ({ page }) => {
      await signInAsSampleParent(page);
      await open(page, '/family', page.locator('app-family-main'));
      // This returns once the method has been called, not once the sheet is up, so the next step
      // has to wait for the sheet.
      await openDialog(page, method, inputs);
      await topSheet(page);
      await expectNoSeriousFindings(page);
    });
  }

  test('the sponsorship sheet', async ({ page }) => {
    // Nothing is tapped in this test: for this account the sheet comes up by itself on the home
    // screen.
    await signInAs(page, { email: 'sponsored@example.com', password: 'Sponsored#2026' });
    await page.goto('/home');
    await expect(page.locator('ion-modal app-sponsorship-dialog')).toBeVisible();
    await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
    await expectNoSeriousFindings(page);
  });

  test("an offender pin's info window and card", async ({ page }) => {
    await signInAsSampleParent(page);
    await open(page, '/home', offenderMarkers(page).first());
    // Sent straight to the marker, because a real click would land on whichever pin lies on top at
    // that spot.
    await offenderMarkers(page).first().dispatchEvent('click');
    const infoWindow = page.locator('app-home .maps-stand-in-info-window');
    await expect(infoWindow).toBeVisible();
    // Scanned twice: first with the info window over the map, then with the card that its row
    // opens.
    await expectNoSeriousFindings(page);
    await infoWindow.locator('.info-window-row').click();
    await expect(page.locator('ion-modal app-offender-dialog')).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test("the member screen's activity sheet and its period picker", async ({ page }) => {
    await signInAsSampleParent(page);
    await open(page, '/family/member?id=102', page.locator('app-member-activity-sheet'));
    await expectNoSeriousFindings(page);
    const sheet = await topSheet(page);
    await sheet.locator('.period-button').click();
    // Exact matching keeps a longer label that merely contains the word from being tapped.
    await sheet.getByText('Custom', { exact: true }).click();
    await expectNoSeriousFindings(page);
  });

  test('the state picker', async ({ page }) => {
    await signInAsSampleParent(page);
    await open(page, '/profile/edit', page.locator('app-edit-profile ion-select'));
    await page.locator('app-edit-profile ion-select').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  test('the member picker of the search', async ({ page }) => {
    await signInAsSampleParent(page);
    await open(page, '/search', page.locator('app-search-main ion-select').first());
    await page.locator('app-search-main ion-select').first().click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await expectNoSeriousFindings(page);
  });

  // The test stops at the question and never confirms it, so the sample account stays for the
  // other tests.
  test('the confirmation before the account is deleted', async ({ page }) => {
    await signInAsSampleParent(page);
    await open(page, '/profile/settings', page.locator('app-general-settings'));
    await page
      .locator('app-general-settings')
      .getByRole('button', { name: /delete/i })
      .click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectNoSeriousFindings(page);
  });
});
