/*
 * Runs the three kinds of search from the form through the outgoing request to what the parent
 * sees. Searches near a member or an address end on the home map, where the first offender of the
 * answer must have a pin; a search by name ends on a results page with a list. Requests are caught
 * by waits that start before the click or navigation that sends them. Route handlers hold back or
 * fail single answers to show the states in between.
 */
import type { Page, Request } from '@playwright/test';
import type { OffenderSearchResponse } from '../src/app/api/models/offender-search-response';
import { expect, pathOf, settled, signInAsSampleParent, test } from './fixtures';

// The sample parent stands in downtown Austin; Emma (101) is at 600 Congress Ave.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2672, longitude: -97.7431 },
  permissions: ['geolocation'],
});

/** A picture of the screen once the splash has gone and the sheets and pages have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // A count of zero asks for the splash to be out of the document, not just invisible.
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  await page.screenshot({ path: `test-results/search/${name}.png` });
}

async function openSearch(page: Page): Promise<void> {
  // Signing in comes first, since a signed-out visit to `/search` ends on the sign-in screen.
  await signInAsSampleParent(page);
  await page.goto('/search');
  await expect(page.getByText('Find Offenders')).toBeVisible();
}

/** The first offender of a search's first answer. */
async function firstOffenderOf(request: Request): Promise<string> {
  // `response()` waits for the answer and gives null if the request failed; the `!` relies on an
  // answer having come.
  const answer = (await (await request.response())!.json()) as OffenderSearchResponse;
  // Checked first so that an empty answer fails here with a clear message and not at the `[0]`
  // below.
  expect(answer.sexOffenders?.length).toBeGreaterThan(0);
  // Made a string because it is compared with a `data-title` attribute.
  return String(answer.sexOffenders![0].cacheId);
}

/** An offender's pin on the home map; the stand-in titles it with the record's id. */
const offenderPin = (page: Page, cacheId: string) =>
  page.locator(`app-home .maps-stand-in-marker[data-title="${cacheId}"]`);

/** The home map has placed every pin of the answers so far. */
const pinsDroppedIn = (page: Page) =>
  expect(page.locator('app-home .maps-stand-in-marker[data-animation="drop"]')).toHaveCount(0, {
    timeout: 15_000,
  });

/**
 * Filtering by text keeps an earlier toast that is still on screen from being taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('near a member: the map is focused on Emma and the app goes home', async ({ page }) => {
  await openSearch(page);
  // Nobody is chosen yet, so this first press must end in the toast.
  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();
  await expect(toast(page, 'Please select a family member.')).toBeVisible();

  await page.locator('ion-select').click();
  const options = page.locator('ion-popover ion-radio');
  await expect(options.first()).toHaveText('Me');
  // Given a list, the check covers number and order too: these four and no fifth.
  await expect(options).toHaveText(['Me', 'Emma', 'Liam', 'Noah']);
  await shot(page, 'near-choices');
  await options.filter({ hasText: 'Emma' }).click();
  await expect(page.locator('ion-popover')).toBeHidden();

  // The wait is set up before the click, as the request may leave at once.
  const searched = page.waitForRequest((r) =>
    r.url().includes('/api/offenders/search-by-location'),
  );
  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();
  const request = await searched;
  const url = new URL(request.url());
  // These are Emma's coordinates and differ from the browser's own position, 30.2672 and -97.7431,
  // so a search around the parent would fail here.
  expect([url.searchParams.get('latitude'), url.searchParams.get('longitude')]).toEqual([
    '30.2686',
    '-97.7425',
  ]);

  // The home map shows the search around Emma with her card, and its back bar returns here.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-friendly-details-info .name')).toHaveText('Emma');
  // The request is the one caught above, so the pin is checked against the very answer the map was
  // drawn from. A count of one also rules out a doubled pin.
  await expect(offenderPin(page, await firstOffenderOf(request))).toHaveCount(1, {
    timeout: 15_000,
  });
  // Waits until no marker is still dropping, so the picture shows the pins at rest.
  await pinsDroppedIn(page);
  await shot(page, 'near-home');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByText('Find Offenders')).toBeVisible();
});

test('near an address: the typed address goes to the map with the state abbreviation', async ({
  page,
}) => {
  await openSearch(page);
  await page.getByRole('tab', { name: 'By Address' }).click();
  await expect(page.getByText('(Search Offenders Near An Address)')).toBeVisible();
  await page.getByLabel('Address').fill('600 Congress Ave');
  await page.getByLabel('City').fill('Austin');
  // One digit short on purpose: the first search is refused for it, and the full 78701 is filled
  // in afterwards.
  await page.getByLabel('ZIP').fill('7870');

  // The typed address survives a trip to another tab.
  await page.getByRole('tab', { name: 'Near to' }).click();
  await page.getByRole('tab', { name: 'By Address' }).click();
  await expect(page.getByLabel('Address')).toHaveValue('600 Congress Ave');

  await page.locator('ion-select').click();
  // On this tab the select opens an alert, where a choice counts after OK; the member select opens
  // a popover that closes on the choice.
  await page.locator('ion-alert button').filter({ hasText: 'Texas' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();

  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();
  await expect(toast(page, 'Please enter a valid address.')).toBeVisible();
  await shot(page, 'address-form');

  await page.getByLabel('ZIP').fill('78701');
  const searched = page.waitForRequest((r) => r.url().includes('/api/offenders/search-by-address'));
  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();
  const request = await searched;
  // `searchParams` decodes the query, so the address is compared as plain text. Texas, picked by
  // its full name, must arrive as TX.
  expect(new URL(request.url()).searchParams.get('address')).toBe(
    '600 Congress Ave, Austin, TX 78701',
  );

  // The home map shows the address in its box and the offenders around it.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home .address-text')).toHaveText(
    '600 Congress Ave, Austin, TX 78701',
  );
  await expect(offenderPin(page, await firstOffenderOf(request))).toHaveCount(1, {
    timeout: 15_000,
  });
  await pinsDroppedIn(page);
  await shot(page, 'address-home');
});

test('by name: the list grows with each answer and a row opens the card', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('tab', { name: 'By Name' }).click();
  // The last name is still empty, so the search must be refused.
  await page.getByLabel('First Name').fill('J');
  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();
  await expect(toast(page, 'Please fill in both a first and a last name.')).toBeVisible();
  await page.getByLabel('Last Name').fill('S');
  // The second part waits until the test has looked at the first.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anyone calls it; the compiler
  // cannot see that, hence the `!` on its declaration.
  const released = new Promise<void>((resolve) => (release = resolve));
  // In place before the search starts, so the first continuation is held. Once released, the
  // promise stays resolved and later continuations pass straight through.
  await page.route('**/api/offenders/continue-search?**', async (route) => {
    await released;
    await route.continue();
  });
  await page.locator('app-button').getByRole('button', { name: 'Search' }).click();

  await expect(page).toHaveURL(/\/search\/results\?first=J&last=S$/);
  // The first part is listed, without the spinner, while the rest is still coming.
  const rows = page.locator('app-search-results-list-item');
  // Two rows while the continuation is held, four once it is released: the list must grow without
  // waiting for the whole search.
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('Searching...')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'name-results-partial');
  release();
  await expect(page.getByText('Searching...')).toBeHidden({ timeout: 10_000 });
  await expect(rows).toHaveCount(4);
  // Both headings stay although the partial group is empty; a line of text stands in for its rows.
  await expect(page.locator('.heading')).toHaveText(['Exact Match', 'Partial Match']);
  await expect(page.getByText('No partial matches were found.')).toBeVisible();
  // The strings match as parts, so `787` covers any ZIP that begins with it. The last row has no
  // city, and its anchored pattern makes sure no stray comma is left in front of the state.
  await expect(rows.locator('.place')).toContainText([
    'Austin, TX 787',
    'Austin, TX 787',
    'Austin, TX 787',
    /^TX 787\d\d$/,
  ]);
  await shot(page, 'name-results');

  await rows.nth(0).click();
  const card = page.locator('ion-modal app-offender-dialog');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Jacob Smith');
  await shot(page, 'name-card');
  await page.locator('ion-modal app-card-header button').click();
  // The same locator serves the next card, so this one must be gone before the next row is opened.
  await expect(card).toBeHidden();

  // Index 3 did not exist while two rows were listed, so this opens a card from the grown list.
  await rows.nth(3).click();
  await expect(card).toContainText('Jason Smith');
  // Opening and closing cards must leave the address of the results as it was.
  expect(pathOf(page)).toBe('/search/results?first=J&last=S');
});

test('by name with nothing found: the no-result text and the registry link', async ({ page }) => {
  await signInAsSampleParent(page);
  // Waiting starts before the navigation because the results page searches by itself on loading.
  const searched = page.waitForRequest((r) => r.url().includes('/api/offenders/search-by-name'));
  await page.goto('/search/results?first=Zz');
  // A name left out of the query is left out of the request.
  const query = new URL((await searched).url()).searchParams;
  // The page's `first` becomes `firstName` in the request, and no empty `lastName` goes along.
  expect([...query.keys()]).toEqual(['firstName']);
  await expect(page.getByText('No matches,')).toBeVisible();
  await expect(page.getByText('please refine your search')).toBeVisible();
  // With nothing found at all, both group headings are gone too, unlike a search where just one
  // group is empty.
  await expect(page.locator('.heading')).toHaveCount(0);
  await shot(page, 'name-none');
  // The new window's request is refused, as every outside request of these tests is.
  const opened = page.context().waitForEvent('request', (r) => r.url().includes('nsopw'));
  // Both waits start before the click. The popup is announced on this page, but its request
  // belongs to the new page and is therefore watched on the context.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'National Sex Offender Public Web' }).click();
  await popup;
  expect((await opened).url()).toBe('https://www.nsopw.gov/');
});

test('by name when the search fails: no "no matches", and trying again lists the results', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  // Answered inside the browser, so the backend never sees this search.
  await page.route('**/api/offenders/search-by-name?**', (route) => route.fulfill({ status: 500 }));
  await page.goto('/search/results?first=James&last=Smith');
  await expect(page.getByText('The search could not be completed.')).toBeVisible();
  await expect(toast(page, 'The number of offenders displayed may be incomplete')).toBeVisible();
  // A failed search must not read as an empty one.
  await expect(page.getByText('No matches,')).toBeHidden();
  await shot(page, 'name-failed');

  // The pattern must equal the one given to `route`, or the handler stays and the retry fails as
  // well.
  await page.unroute('**/api/offenders/search-by-name?**');
  await page.getByRole('button', { name: 'Try again' }).click();
  // A list of one name also demands exactly one row.
  await expect(page.locator('app-search-results-list-item .name')).toHaveText(['James Smith'], {
    timeout: 10_000,
  });
});
