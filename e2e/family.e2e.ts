import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { backendUrl, expect, pathOf, signInAsSampleParent, signInAs, test } from './fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2672, longitude: -97.7431 },
  permissions: ['geolocation'],
});

/** Keeps a picture of the screen as the parent sees it, for a person to look at. */
async function snap(page: Page, name: string): Promise<void> {
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/family-${name}.png` });
}

/**
 * Starts the pull-to-refresh as the indicator does at the end of a pull (the pull gesture itself
 * does not reach the indicator from this headless browser).
 */
async function pullDown(page: Page): Promise<void> {
  await page.locator('ion-refresher').dispatchEvent('ionRefresh');
}

/**
 * The member dialog and the alert sheets are ion-modal elements as well, so the class is what
 * singles out the member sheet. Being a function, it can be used again after the sheet is hidden
 * and shown.
 */
const sheet = (page: Page) => page.locator('ion-modal.member-sheet');

test('family list, a member, a period change and an incident’s sheet', async ({ page }) => {
  // One test covers several screens in a row, so it gets a minute for the whole walk.
  test.setTimeout(60_000);
  await signInAsSampleParent(page);
  await page.goto('/family');

  const rows = page.locator('app-line-item');
  // An array compares number and order as well as text, which lets the row indexes below stand for
  // known members: 0 is Emma and 3 is Ava.
  await expect(rows.locator('.name')).toHaveText(['Emma', 'Liam', 'Noah', 'Ava']);
  await expect(rows.nth(3).locator('.status')).toHaveText('Uninitialized');
  await expect(rows.nth(0).locator('.status')).toHaveText(/ ago\s*$/);

  // Pulling fetches the details, which carry the incidents behind the bells.
  const details = page.waitForResponse((r) => /\/api\/children\/104$/.test(r.url()));
  // The response wait is already running at this point. It is for Ava's details, while the badge
  // check below retries until Emma's have arrived too.
  await pullDown(page);
  await details;
  await expect(rows.nth(0).locator('.badge')).toHaveText('11');
  await expect(rows.nth(3).locator('.badge')).toHaveCount(0);
  await snap(page, 'list');

  // The member screen opens with its sheet: the counts of the last 30 days.
  const firstCounts = page.waitForRequest((r) => r.url().includes('/api/children/101/activity'));
  await rows.nth(0).click();
  await expect(page).toHaveURL(/\/family\/member\?id=101$/);
  // The whole query is compared, so this preset must go out by name alone; an added start or end
  // date would fail here.
  expect(new URL((await firstCounts).url()).search).toBe('?rangePreset=LastThirtyDays');
  await expect(page.locator('app-family-member .name')).toHaveText('Emma');
  const member = page.locator('app-family-member');
  await expect(member.locator('button.action')).toHaveText(['Message', 'Request', 'Locate In Map']);
  await expect(sheet(page).locator('.tab')).toHaveText(['Activity', 'Incidents']);
  await expect(sheet(page).locator('.period-button')).toHaveText('Last 30 Days');
  // Emma's phone is an iOS one: with counts, calls and texts show too.
  await expect(sheet(page).locator('app-incident-metric .type')).toHaveText([
    'Calls',
    'Messages',
    'Emails',
    'Proximity',
    'Contacts',
  ]);
  await snap(page, 'member');

  // A period change asks for both lists again, for the week.
  await sheet(page).locator('.period-button').click();
  // The two lists name their dates differently: the counts take start and end, the incidents
  // startDate. Both waits are set up before the period is chosen.
  const weekCounts = page.waitForRequest((r) => r.url().includes('rangePreset=ThisWeek'));
  const weekIncidents = page.waitForRequest(
    (r) => r.url().includes('/api/children/101/incidents') && r.url().includes('startDate='),
  );
  await sheet(page).getByText('This Week', { exact: true }).click();
  const sent = new URL((await weekCounts).url()).searchParams;
  // Seven days are 604,800,000 ms; the bound is one hour less, 601,200,000 ms or 167 hours, which
  // is the length of a week in which the clocks go forward. A missing date parses to NaN, and that
  // fails the comparison.
  expect(
    Date.parse(sent.get('end') ?? '') - Date.parse(sent.get('start') ?? ''),
  ).toBeGreaterThanOrEqual(7 * 86_400_000 - 3_600_000);
  await weekIncidents;
  await expect(sheet(page).locator('.period-button')).toHaveText('This Week');

  await sheet(page).locator('.tab', { hasText: 'Incidents' }).click();
  const incidents = sheet(page).locator('app-incident');
  // The order is part of the check: the second row must be the text message, because the tap below
  // picks it by index.
  await expect(incidents.locator('.description')).toHaveText([
    'Emma was near a registered offender',
    'Suspicious text message',
    'New suspicious contact',
    'Emma arrived at School',
  ]);
  await snap(page, 'incidents');

  // A tap on a row opens that incident's alert sheet on top.
  await incidents.nth(1).click();
  // The member sheet stays open underneath, so the alert is found by its own text and not as the
  // only modal.
  const alert = page.locator('ion-modal').filter({ hasText: 'A text message to Emma asked her' });
  await expect(alert).toBeVisible();
  await snap(page, 'incident-sheet');
});

test('the month picker sends the whole month in local time', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/family/member?id=102');
  await expect(sheet(page).locator('.period-button')).toHaveText('Last 30 Days');
  await sheet(page).locator('.period-button').click();
  // The exact match keeps longer labels that contain the word from being picked.
  await sheet(page).getByText('Month', { exact: true }).click();
  // Started before Save, since the request goes out once the month is confirmed.
  const monthCounts = page.waitForRequest((r) => r.url().includes('rangePreset=Month'));
  await sheet(page).getByText('Save', { exact: true }).click();
  const sent = new URL((await monthCounts).url()).searchParams;
  // The dates are read in the test process's time zone, so the browser must run in the same one. A
  // missing parameter gives an invalid date whose parts are NaN, which fails the checks.
  const start = new Date(sent.get('start') ?? '');
  const end = new Date(sent.get('end') ?? '');
  // Local midnight of the first, to the last moment before the next month.
  expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([1, 0, 0]);
  // For March the end is 31 March 23:59:59.999, and one millisecond more is 1 April, so the day is
  // 1. An end at the start of 31 March would still give 31.
  expect(new Date(end.getTime() + 1).getDate()).toBe(1);
  // Rules out an end at 1 April 00:00, which would pass the day check above but lies in the next
  // month.
  expect(end.getMonth()).toBe(start.getMonth());
  await expect(sheet(page).locator('.period-button')).toHaveText(/^\s*\d{4}-\d{2}\s*$/);
});

test('the ignored contacts of a member, and back', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/family/member?id=101');
  // Both tabs prove that the sheet has opened. Without this wait, the later check that it is
  // hidden could pass because it had not appeared yet.
  await expect(sheet(page).locator('.tab')).toHaveCount(2);
  await page.locator('app-family-member .contacts-button').click();

  await expect(page).toHaveURL(/\/family\/member\/ignored-contacts\?id=101$/);
  const screen = page.locator('app-ignored-contacts');
  await expect(screen.locator('h1')).toHaveText('Ignored Contacts');
  await expect(sheet(page)).toBeHidden();
  const card = screen.locator('button.card');
  await expect(card.locator('.first-name')).toHaveText('Pat');
  // A closed card has no number elements in the page at all, so the count is checked and not their
  // visibility.
  await expect(card.locator('.phone-number')).toHaveCount(0);
  await card.click();
  await expect(card.locator('.phone-number')).toHaveText(['5125550143', '5125550144']);
  await snap(page, 'ignored-contacts');

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/family\/member\?id=101$/);
  await expect(sheet(page).locator('.tab')).toHaveCount(2);
  // The tabs can be in the page while the sheet is hidden, so visibility is checked separately
  // from their count.
  await expect(sheet(page)).toBeVisible();
});

test('the picture opens the member dialog; closing it brings the sheet back', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/family/member?id=103');
  await expect(sheet(page).locator('.tab')).toHaveCount(2);
  await page.getByRole('button', { name: 'Edit member' }).click();
  // Picked by the component inside it, because the member sheet is a modal too and remains in the
  // page.
  const dialog = page.locator('ion-modal', { has: page.locator('app-add-new-member-dialog') });
  await expect(dialog.getByText('Edit Member')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await snap(page, 'edit-member');
  // More than one button may answer to this name, and a click on several matches would be refused;
  // the first one is enough.
  await dialog.getByRole('button', { name: 'Close' }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('app-family-member .name')).toHaveText('Noah');
});

test('blocked contacts open by their route; a failed list says so', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/family/member/blocked-contacts?id=102');
  const screen = page.locator('app-blocked-contacts');
  await expect(screen.locator('.first-name')).toHaveText('Blocked');
  await snap(page, 'blocked-contacts');

  // Only member 103's list is refused. The page is loaded again afterwards, so the request meets
  // the new route.
  await page.route('**/api/children/103/contacts/blocked', (route) =>
    route.fulfill({ status: 503 }),
  );
  await page.goto('/family/member/blocked-contacts?id=103');
  await expect(page.locator('app-blocked-contacts .failed')).toHaveText(
    'The contacts could not be loaded. Pull down to try again.',
  );
  // A failed list must not be passed off as an empty one; the message above has already settled
  // which state is shown.
  await expect(page.locator('app-blocked-contacts .empty')).toHaveCount(0);
});

test('a member whose phone is not set up yet: the set-up link goes out again', async ({
  page,
  request,
}) => {
  await signInAsSampleParent(page);
  await page.goto('/family/member?id=104');
  const member = page.locator('app-family-member');
  await expect(member.locator('.status')).toHaveText('Uninitialized');
  await expect(member.locator('.contacts-button')).toHaveCount(0);
  const button = member.getByRole('button', { name: 'Request Initialization' });
  await expect(button).toBeEnabled();
  await snap(page, 'member-uninitialized');
  const sentBefore = await request.get(`${backendUrl}/__outbox`);
  // Marks where the outbox ends before the tap. With 3 messages there now, the slice below starts
  // at index 3 and leaves the earlier ones out.
  const before = ((await sentBefore.json()) as unknown[]).length;
  await button.click();
  await expect(
    page.locator('ion-toast', { hasText: 'Successfully requested member initialization' }),
  ).toHaveCount(1);
  const outbox = (await (await request.get(`${backendUrl}/__outbox`)).json()) as {
    kind: string;
    to: string;
  }[];
  // Looks for one matching message among the new ones and does not demand it be alone, as other
  // tests may send through the same backend meanwhile.
  expect(outbox.slice(before)).toContainEqual(
    expect.objectContaining({ kind: 'device-link', to: '5125550103' }),
  );
});

test('a member without a phone cannot be sent the set-up link', async ({ page, request }) => {
  const account = { email: `family-${randomUUID()}@example.com`, password: 'Family#2026' };
  expect((await request.post(`${backendUrl}/api/account/register`, { data: account })).ok()).toBe(
    true,
  );
  const login = await request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // Created with a name only: the lack of a phone number is what disables the button.
  const added = await request.post(`${backendUrl}/api/children`, {
    data: { name: 'Mia' },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // The Location header is used as the bare id, with no path to cut off.
  const id = added.headers()['location'];

  await signInAs(page, account);
  await page.goto(`/family/member?id=${id}`);
  const member = page.locator('app-family-member');
  await expect(member.locator('.name')).toHaveText('Mia');
  await expect(member.getByRole('button', { name: 'Request Initialization' })).toBeDisabled();
  await expect(member.locator('.note')).toHaveText(/phone number is needed/);
  // The screen must still be the member's own, not one the app moved on to.
  expect(pathOf(page)).toBe(`/family/member?id=${id}`);
});
