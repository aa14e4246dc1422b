/*
 * Runs every load in LOADS against every fault in FAULTS: the screen must say that the load
 * failed, then show the real data once the answers are good again. A load carries the steps for
 * its screen and a fault the answer to give, so the test body is the same for all and a new table
 * entry brings its own tests. underFault joins the two through a switch that the test turns off
 * before asking again. Each load is also tried with a slow answer, and a last group checks that
 * failed refreshes keep known data and that sheets open without a console warning.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { openDialog } from './dialogs';
import { expect, settled, signInAsSampleParent, test } from './fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2672, longitude: -97.7431 },
  permissions: ['geolocation'],
});

/** The loading watchdog's time ("/loading-service/max-time"), with a margin for a busy machine. */
const WATCHDOG_MS = 10_000 + 5_000;

/** One load of the family or profile area: the screen that makes it and what the parent sees. */
interface Load {
  /**
   * Becomes the title of the load's test group. It has to be unique, as Playwright refuses two
   * tests with the same full title; the two loads of /api/profile therefore differ in name.
   */
  name: string;
  /** The path of the GET. */
  path: string;
  /** What the answer is: a list, or one record. */
  kind: 'list' | 'record';
  /** Opens the screen that makes the load, on a signed-in page. */
  open: (page: Page) => Promise<void>;
  /** What says the load failed. */
  failure: (page: Page) => Locator;
  /** Asks again the screen's way. */
  again: (page: Page) => Promise<void>;
  /** Waits until the real data shows. */
  loaded: (page: Page) => Promise<void>;
  /** What says the load is on its way, where the screen would otherwise read as empty. */
  loading?: (page: Page) => Locator;
}

const memberSheet = (page: Page) => page.locator('ion-modal.member-sheet');
/**
 * Found by its content, because the member sheet is an `ion-modal` too and can be open at the same
 * time.
 */
const editSheet = (page: Page) =>
  page.locator('ion-modal', { has: page.locator('app-add-new-member-dialog') });
const placeSheet = (page: Page) =>
  page.locator('ion-modal', { has: page.locator('app-add-geofence-dialog') });
/** Opens a new place's sheet once its map stands, and goes on to its second screen. */
async function placeSheetNext(page: Page): Promise<void> {
  await page.goto('/profile/geofences');
  await page.locator('app-geofences .add-row').click();
  await expect(placeSheet(page).locator('.maps-stand-in')).toBeVisible();
  await settled(page);
  await placeSheet(page).getByRole('button', { name: 'Next' }).click();
}
const mailSheet = (page: Page) => page.locator('ion-modal app-add-email-dialog');
/** Types an address into the mail sheet of a new member, whose provider is then looked up. */
async function typeMailAddress(page: Page, address: string): Promise<void> {
  await mailSheet(page).locator('ion-input[type="email"] input').fill(address);
}
/** Starts the pull-to-refresh as the indicator does at the end of a pull. */
const pullDown = (page: Page) => page.locator('ion-refresher').dispatchEvent('ionRefresh');
/** Leaves for the profile menu and opens a screen again through its link. */
const throughMenu = (link: string) => async (page: Page) => {
  // Moves within the running app, so the screen has to ask again by itself; nothing is reset by a
  // page load.
  await page.locator('app-profile-main').getByRole('link', { name: link }).click();
};
/**
 * Loads the whole page anew, so nothing the app held in memory from a failed attempt survives. It
 * serves both as a first opening and as a retry.
 */
const reopen = (url: string) => async (page: Page) => {
  await page.goto(url);
};

const LOADS: Load[] = [
  {
    name: 'the family list',
    path: '/api/children',
    kind: 'list',
    open: reopen('/family'),
    failure: (page) => page.locator('app-family-main app-children-load-failed'),
    again: (page) => page.getByRole('button', { name: 'Try Again' }).click(),
    // Given a list, `toHaveText` checks number and order as well: exactly these four rows must
    // show.
    loaded: (page) =>
      expect(page.locator('app-line-item .name')).toHaveText(['Emma', 'Liam', 'Noah', 'Ava']),
    loading: (page) => page.locator('app-line-items .loading'),
  },
  {
    name: "a member's activity counts",
    path: '/api/children/101/activity',
    kind: 'record',
    open: reopen('/family/member?id=101'),
    failure: (page) => memberSheet(page).locator('.failed'),
    again: reopen('/family/member?id=101'),
    // The negated count waits until at least one metric is there, without fixing how many.
    loaded: (page) => expect(memberSheet(page).locator('app-incident-metric')).not.toHaveCount(0),
  },
  {
    name: "a member's incidents",
    path: '/api/children/101/incidents',
    kind: 'record',
    open: async (page) => {
      await page.goto('/family/member?id=101');
      await memberSheet(page).locator('.tab', { hasText: 'Incidents' }).click();
    },
    failure: (page) => memberSheet(page).locator('.failed'),
    // The page load brings the sheet up afresh, so the tab has to be chosen again before its list
    // can show.
    again: async (page) => {
      await page.goto('/family/member?id=101');
      await memberSheet(page).locator('.tab', { hasText: 'Incidents' }).click();
    },
    loaded: (page) => expect(memberSheet(page).locator('app-incident')).not.toHaveCount(0),
  },
  {
    name: "a member's blocked contacts",
    path: '/api/children/101/contacts/blocked',
    kind: 'list',
    open: reopen('/family/member/blocked-contacts?id=101'),
    failure: (page) => page.locator('app-blocked-contacts .failed'),
    again: pullDown,
    // With a single string the locator must match exactly one element, so a second contact in the
    // list would fail this too.
    loaded: (page) => expect(page.locator('app-blocked-contacts .first-name')).toHaveText('Tyler'),
  },
  {
    name: "a member's ignored contacts",
    path: '/api/children/101/contacts/ignored',
    kind: 'list',
    open: reopen('/family/member/ignored-contacts?id=101'),
    failure: (page) => page.locator('app-ignored-contacts .failed'),
    again: pullDown,
    loaded: (page) => expect(page.locator('app-ignored-contacts .first-name')).toHaveText('Pat'),
  },
  {
    name: "a member's mail accounts",
    path: '/api/children/101/email-account',
    kind: 'list',
    open: async (page) => {
      await page.goto('/family/member?id=101');
      await page.getByRole('button', { name: 'Edit member' }).click();
    },
    failure: (page) => editSheet(page).locator('.add-email.failed'),
    again: async (page) => {
      await editSheet(page).getByRole('button', { name: 'Close' }).first().click();
      // Waits for the old sheet to leave the DOM; otherwise the locator could match both it and
      // the new one.
      await expect(editSheet(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Edit member' }).click();
    },
    loaded: (page) => expect(editSheet(page).locator('.email-row')).toHaveText(/emma\.parker@/),
  },
  {
    name: "a mail address's provider",
    path: '/api/children/account-domain',
    kind: 'record',
    // Starts from a new member's dialog, so the typed address alone leads to the lookup.
    open: async (page) => {
      await page.goto('/family');
      await openDialog(page, 'showAddNewMemberDialog', []);
      await page
        .locator('ion-modal app-add-new-member-dialog')
        .getByRole('button', {
          name: 'Add Email',
        })
        .click();
      await typeMailAddress(page, 'kid@yahoo.com');
    },
    failure: (page) => page.locator('ion-toast', { hasText: 'Could not tell the provider' }),
    // Another address of the same domain: the field's value changes, which prompts a new lookup,
    // and the expected provider stays Yahoo.
    again: (page) => typeMailAddress(page, 'kid.parker@yahoo.com'),
    loaded: (page) =>
      expect(mailSheet(page).getByRole('button', { name: 'Login to Yahoo Mail' })).toBeVisible(),
  },
  {
    name: 'the profile',
    path: '/api/profile',
    kind: 'record',
    open: reopen('/profile'),
    failure: (page) => page.locator('app-profile-main app-load-failed'),
    again: (page) =>
      page.locator('app-profile-main').getByRole('button', { name: 'Try Again' }).click(),
    loaded: (page) =>
      expect(page.locator('app-profile-main .email')).toHaveText('parent@example.com'),
  },
  {
    name: 'the profile to edit',
    path: '/api/profile',
    kind: 'record',
    open: reopen('/profile/edit'),
    failure: (page) => page.locator('app-edit-profile app-load-failed'),
    again: (page) =>
      page.locator('app-edit-profile').getByRole('button', { name: 'Try Again' }).click(),
    // The address sits in an input here, so its value is checked rather than its text.
    loaded: (page) =>
      expect(page.locator('app-edit-profile input[type="email"]')).toHaveValue(
        'parent@example.com',
      ),
  },
  {
    name: 'the watch list',
    path: '/api/watch-list',
    kind: 'list',
    open: reopen('/profile/watch-list'),
    failure: (page) => page.locator('app-watch-list .load-failed'),
    // Back leads to the profile menu, even though the screen was opened by its address, and the
    // menu link then opens it a second time.
    again: async (page) => {
      await page.locator('app-watch-list').getByRole('button', { name: 'Back' }).click();
      await throughMenu('Watch List')(page);
    },
    loaded: (page) => expect(page.locator('app-watch-list .item')).not.toHaveCount(0),
  },
  {
    name: 'the saved places',
    path: '/api/geofence',
    kind: 'list',
    open: reopen('/profile/geofences'),
    failure: (page) => page.locator('app-geofences .load-failed'),
    again: async (page) => {
      await page.locator('app-geofences').getByRole('button', { name: 'Back' }).click();
      await throughMenu('Locations')(page);
    },
    loaded: (page) =>
      expect(page.locator('app-geofences .place .name')).toHaveText(['Home', 'School']),
  },
  {
    name: 'the alert recipients',
    path: '/api/notifications/recipient',
    kind: 'list',
    open: reopen('/profile/notifications'),
    failure: (page) => page.locator('app-manage-notifications .load-failed'),
    again: async (page) => {
      await page.locator('app-manage-notifications').getByRole('button', { name: 'Back' }).click();
      await throughMenu('Manage Notifications')(page);
    },
    loaded: (page) =>
      expect(page.locator('app-manage-notifications').getByText('Jamie Parker')).toBeVisible(),
  },
  {
    name: "a new place's address",
    path: '/api/geocode/address',
    kind: 'record',
    open: placeSheetNext,
    failure: (page) =>
      page.locator('ion-toast', { hasText: 'The address of this location could not be found' }),
    // Presses Next in the same sheet: after a failed lookup the sheet must still be open with that
    // button on it.
    again: (page) => placeSheet(page).getByRole('button', { name: 'Next' }).click(),
    loaded: (page) => expect(placeSheet(page).locator('.address')).toContainText('Austin'),
  },
  {
    name: "the help screen's agency",
    path: '/api/agency',
    kind: 'record',
    open: reopen('/help'),
    failure: (page) => page.locator('app-help-main .agency-failed'),
    again: reopen('/help'),
    // The sheriff link is dimmed as long as the agency isn't known, so losing that class is the
    // sign that the record arrived.
    loaded: (page) =>
      expect(page.locator('app-help-main app-slide-out-link.sheriff')).not.toHaveClass(/dimmed/),
  },
];

interface Fault {
  name: string;
  /**
   * Receives the load as well, because what counts as the wrong kind depends on what the load
   * expects.
   */
  answer: (route: Route, load: Load) => Promise<void>;
}

/**
 * Takes the body as raw text, not as a value to serialise, so that broken JSON can be sent under a
 * status of 200.
 */
const json = (route: Route, body: string) =>
  route.fulfill({ status: 200, contentType: 'application/json', body });

/**
 * The first two fail as requests and the third fails in parsing. The rest are valid JSON under
 * status 200, so only a check of the answer's shape can tell them from real data.
 */
const FAULTS: Fault[] = [
  { name: 'a server error', answer: (route) => route.fulfill({ status: 500, body: '' }) },
  { name: 'no answer', answer: (route) => route.abort('timedout') },
  { name: 'an unreadable answer', answer: (route) => json(route, '{"id": 1, "na') },
  { name: 'null', answer: (route) => json(route, 'null') },
  { name: 'a text', answer: (route) => json(route, '"Emma"') },
  { name: '{}', answer: (route) => json(route, '{}') },
  {
    name: 'the wrong kind',
    // A list load such as /api/children gets a single object, and a record load such as
    // /api/profile gets an array.
    answer: (route, load) => json(route, load.kind === 'list' ? '{"id": 1}' : '[{"id": 1}]'),
  },
];

/**
 * Answers the load's GET with the fault while `failing` holds; everything else passes. Returns
 * the switch and the page errors seen.
 */
async function underFault(page: Page, load: Load, fault: Fault) {
  // An object, so that the test and the route handler share it: setting `failing` to false in the
  // test changes what the handler does with the next request.
  const state = { failing: true, hits: 0 };
  await page.route(
    (url) => url.pathname === load.path,
    async (route) => {
      // The handler stays installed for the whole test. Requests it doesn't answer fall back to
      // handlers registered earlier and then to the network.
      if (route.request().method() !== 'GET' || !state.failing) return route.fallback();
      state.hits++;
      return fault.answer(route, load);
    },
  );
  const errors: string[] = [];
  // Collects exceptions that nothing in the page caught. Listening starts before the first
  // navigation, so errors during start-up count too.
  page.on('pageerror', (error) => errors.push(error.message));
  return { state, errors };
}

async function spinnerGone(page: Page): Promise<void> {
  // Allows 15 s, the watchdog's 10 s plus the margin, so a spinner that stays for the watchdog's
  // full time is still waited out.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: WATCHDOG_MS });
}

for (const load of LOADS) {
  test.describe(load.name, () => {
    for (const fault of FAULTS) {
      test(`under ${fault.name} says so, and Try Again brings the data`, async ({ page }) => {
        // Set up before sign-in, so that a GET of the same path made while signing in meets the
        // fault as well.
        const { state, errors } = await underFault(page, load, fault);
        await signInAsSampleParent(page);
        await load.open(page);
        await expect(load.failure(page)).toBeVisible();
        // Shows that the fault was really served. The number is left open, since a screen may ask
        // more than once.
        expect(state.hits).toBeGreaterThan(0);
        // The spinner has to be gone before the retry, as it would take the taps meant for the
        // screen.
        await spinnerGone(page);

        // Must come before `again`, or the retry would meet the fault a second time.
        state.failing = false;
        await load.again(page);
        await load.loaded(page);
        // A toast that said so may still be on its way out.
        await expect(load.failure(page)).toHaveCount(0, { timeout: 10_000 });
        await spinnerGone(page);
        // Covers both halves of the test: neither the bad answer nor the recovery may raise an
        // uncaught error.
        expect(errors).toEqual([]);
      });
    }

    test('with a late answer shows the data when it comes, never a failure', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInAsSampleParent(page);
      // Registered after sign-in, so requests that signing in makes are not slowed down.
      await page.route(
        (url) => url.pathname === load.path,
        async (route) => {
          if (route.request().method() === 'GET') {
            await new Promise((resolve) => setTimeout(resolve, 2_500));
          }
          return route.fallback();
        },
      );
      await load.open(page);
      // Has to be seen within the 2.5 s the answer is held back; once the data is in, the
      // indicator must be gone again.
      if (load.loading) await expect(load.loading(page)).toBeVisible();
      await load.loaded(page);
      await expect(load.failure(page)).toHaveCount(0);
      if (load.loading) await expect(load.loading(page)).toHaveCount(0);
      await spinnerGone(page);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('answers that leave what is known in place', () => {
  // `as const` keeps each entry a pair of a name and a function; without it both variables would
  // have the type "string or function", and `answer` could not be called.
  for (const [name, answer] of [
    ['a server error', (route: Route) => route.fulfill({ status: 500, body: '' })],
    ['incidents that are no list', (route: Route) => json(route, '{"id": 101, "incidents": null}')],
  ] as const) {
    test(`a member-details refresh under ${name} keeps the family list's bells`, async ({
      page,
    }) => {
      await signInAsSampleParent(page);
      await page.goto('/family');
      const emma = page.locator('app-line-item').nth(0);
      await expect(emma.locator('.name')).toHaveText('Emma');
      // Starts listening before the pull and is awaited after it, because a response arriving in
      // between would otherwise be missed.
      const details = page.waitForResponse((r) => /\/api\/children\/104$/.test(r.url()));
      await pullDown(page);
      await details;
      // The count before the fault, which the last check compares with: 11 must still show after
      // the failed refresh.
      await expect(emma.locator('.badge')).toHaveText('11');

      let refused = 0;
      await page.route(
        (url) => url.pathname === '/api/children/101',
        (route) => (refused++, answer(route)),
      );
      await pullDown(page);
      // Exactly one request for Emma's details is expected from one pull.
      await expect.poll(() => refused).toBe(1);
      // The refresher closing marks the end of the refresh. Reading the badge earlier could find
      // the old 11 before the bad answer was dealt with.
      await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
      await expect(emma.locator('.badge')).toHaveText('11');
    });
  }

  test('the place, watch-item and recipient sheets open without a reserved-name warning', async ({
    page,
  }) => {
    const reserved: string[] = [];
    // Listens from before sign-in, so a warning from any of the three sheets, or on the way to
    // them, is recorded.
    page.on('console', (message) => {
      if (message.text().includes('reserved property')) reserved.push(message.text());
    });
    await signInAsSampleParent(page);
    for (const [url, screen, button] of [
      ['/profile/geofences', 'app-geofences', '.add-row'],
      ['/profile/watch-list', 'app-watch-list', '.add-row'],
      ['/profile/notifications', 'app-manage-notifications', '.add-row'],
    ]) {
      // The page load also clears away the sheet opened in the previous round, so the header
      // awaited below belongs to the new one.
      await page.goto(url);
      await page.locator(`${screen} ${button}`).click();
      await expect(page.locator('ion-modal app-card-header')).toBeVisible();
    }
    expect(reserved).toEqual([]);
  });
});
