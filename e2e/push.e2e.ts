/*
 * Sends push messages through the backend to the open app and checks the sheet or toast each one
 * brings up, and what the buttons on it do. A test first opens the app with openWithPush, because
 * a message can only be addressed to a token the backend already knows. The send then returns the
 * message's data, with which several tests compare the screen and the app's own requests. Waits
 * for a request start before the click that causes it, since one already sent can no longer be
 * caught.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl, expect, pathOf, signInAs, test } from './fixtures';

// The parent the push stand-in is tried on: one member, Sofia, on the campus; no other test uses it.
const alertsParent = { email: 'alerts@example.com', password: 'Alerts#2026' };

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2849, longitude: -97.7341 },
  permissions: ['geolocation', 'notifications'],
});

/** Signs in, opens the app and gives the push token this page registered with the backend. */
async function openWithPush(page: Page, path = '/home'): Promise<string> {
  await signInAs(page, alertsParent);
  // The answer, not the request: the backend must know the token before a sample is sent to it.
  const upload = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'PUT' && answer.url().endsWith('/api/profile/push-token'),
  );
  // The wait for the answer is already running at this point; begun after the load, it could miss
  // an upload that finished in the meantime.
  await page.goto(path);
  const { token } = (await upload).request().postDataJSON() as { token: string };
  expect(token).toMatch(/^stand-in-push-/);
  return token;
}

/**
 * Every value in data is a string, ids and flags included ("999", "True"), so a numeric id from
 * the API must be converted before it is compared.
 */
interface Sent {
  messageId: string;
  data: Record<string, string>;
}

/**
 * A message is either a named sample, whose data the backend supplies, or data given by the test,
 * with its own messageId if repeats must count as the same message.
 */
async function push(
  request: APIRequestContext,
  token: string,
  message: { sample?: string; data?: Record<string, string>; messageId?: string },
): Promise<Sent> {
  const answer = await request.post(`${backendUrl}/__push`, { data: { token, ...message } });
  expect(answer.ok()).toBe(true);
  const sent = (await answer.json()) as Sent & { delivered: number };
  // Any count but one stops the test here, rather than later at a sheet that never opens.
  expect(sent.delivered).toBe(1);
  return sent;
}

async function accessToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${backendUrl}/api/account/login`, { data: alertsParent });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

const locationSheet = (page: Page) => page.locator('ion-modal app-offender-location-alert-dialog');
const genericSheet = (page: Page) => page.locator('ion-modal app-offender-generic-alert-dialog');

test.describe('push messages', () => {
  test('a proximity incident opens the location sheet; "see where" goes to the home map', async ({
    page,
  }) => {
    // Starting on the profile makes the arrival at /home below a real change of screen.
    const token = await openWithPush(page, '/profile');
    const { data } = await push(page.request, token, { sample: 'proximity' });

    const sheet = locationSheet(page);
    await expect(sheet.getByText('Alert Detail')).toBeVisible();
    await expect(sheet.locator('.member-name')).toHaveText('Sofia');
    await expect(sheet.getByText("Was at or near a sex offender's residence")).toBeVisible();
    // A three-letter month, a day and a four-digit year are required, as in "On: Mar 4, 2026".
    await expect(sheet.locator('.time')).toContainText(/^On: \w{3} \d+, \d{4}/);
    await expect(sheet.locator('img.banner')).toHaveAttribute('src', /county-sheriff-banner/);
    // The small map with both pins, drawn by the maps stand-in.
    const offenderName = data['offenderName']
      .toLowerCase()
      .replace(
        /(^|\s)(\p{L})/gu,
        (_, before: string, letter: string) => before + letter.toUpperCase(),
      );
    // The expected name is lower-cased, then each letter at the start or after whitespace is
    // raised: "JOHN SMITH" gives "John Smith", but "ANNE-MARIE" gives "Anne-marie".
    await expect(sheet.locator('.offender-name')).toHaveText(offenderName);
    await expect(sheet.locator('.maps-stand-in-marker[data-title="Sofia"]')).toBeAttached();
    await expect(
      sheet.locator(`.maps-stand-in-marker[data-title="${offenderName}"]`),
    ).toBeAttached();
    await expect(sheet.getByText('See Offender Info')).toBeVisible();
    for (const action of [
      'See where is child now',
      'Parent Guide for other info',
      'Tell a friend',
      'Ignore This Offender',
    ]) {
      await expect(sheet.getByRole('button', { name: action })).toBeVisible();
    }
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/push-location-sheet.png' });

    await sheet.getByRole('button', { name: 'See where is child now' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/home');
    // The navigation passes its target in the history state: 120 is the child whose incidents the
    // next test lists. toMatchObject tolerates whatever else the router keeps there.
    expect(await page.evaluate(() => history.state as Record<string, unknown>)).toMatchObject({
      detailsBackTo: 'family',
      friendlyId: 120,
    });
  });

  test('"ignore this offender" sends the ignore and shows the toast', async ({ page }) => {
    const token = await openWithPush(page);
    const { data } = await push(page.request, token, { sample: 'proximity' });
    const ignored = page.waitForRequest((request) =>
      request.url().endsWith('/api/incidents/ignore'),
    );
    await locationSheet(page).getByRole('button', { name: 'Ignore This Offender' }).click();
    expect((await ignored).postDataJSON()).toEqual({
      incidentId: data['incidentId'],
      displayName: expect.stringMatching(/^Ignored on \d{1,2}\/\d{1,2}\/\d{4}$/),
    });
    await expect(page.getByText('This offender will be ignored.', { exact: false })).toBeVisible();
    await expect(locationSheet(page)).toHaveCount(0);

    const listed = await page.request.get(`${backendUrl}/api/children/120/incidents`, {
      headers: { authorization: `Bearer ${await accessToken(page.request)}` },
    });
    const { incidents } = (await listed.json()) as { incidents: { id: number }[] };
    // The API lists ids as numbers while the push data holds a string. Without String() the two
    // could never be equal, and the check would pass even if the incident were still listed.
    expect(incidents.map((incident) => String(incident.id))).not.toContain(data['incidentId']);
  });

  test('"tell a friend" hands the share texts to the browser\'s share', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // The property is defined before the app loads, so the app finds this function in place of
      // any share the browser has. Like the real one it returns a promise without a value.
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const token = await openWithPush(page);
    await push(page.request, token, { sample: 'proximity' });
    await locationSheet(page).getByRole('button', { name: 'Tell a friend' }).click();
    // The click may return before the share is called, so the list is polled. Comparing the whole
    // array also rules out a second share.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        expect.objectContaining({
          title: 'Offender Location Alert',
          text: expect.stringContaining('registered sex offender'),
        }),
      ]);
  });

  test('a suspicious contact opens the generic sheet; block sends the block', async ({ page }) => {
    const token = await openWithPush(page);
    const { data } = await push(page.request, token, { sample: 'contact' });
    const sheet = genericSheet(page);
    await expect(sheet.getByText('Suspicious contact', { exact: true })).toBeVisible();
    await expect(sheet.getByText(data['longDescription'])).toBeVisible();
    const buttons = sheet.locator('app-button');
    // Number and order of the buttons are checked together, so a button meant for the other sheet
    // would fail here.
    await expect(buttons).toHaveText([
      'Parent Guide for other info',
      'Contact Law Enforcement',
      'Block This Contact',
      'Ignore This Contact',
    ]);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/push-generic-sheet.png' });

    const blocked = page.waitForRequest((request) =>
      request.url().endsWith('/api/incidents/block-contact'),
    );
    await sheet.getByRole('button', { name: 'Block This Contact' }).click();
    expect((await blocked).postDataJSON()).toEqual({ incidentId: data['incidentId'] });
    await expect(page.getByText('Successfully blocked contact')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  test('a plain message shows a toast at the top', async ({ page }) => {
    const token = await openWithPush(page);
    await push(page.request, token, { sample: 'plain' });
    const toast = page.locator('ion-toast');
    const text = toast.getByText('Your weekly activity summary is ready.');
    await expect(text).toBeVisible();
    await expect(toast.getByText('Tallowmere')).toBeVisible();
    // Read while it shows: the toast leaves by itself after a few seconds.
    expect(await toast.evaluate((element) => (element as HTMLIonToastElement).position)).toBe(
      'top',
    );
  });

  test('the same message delivered twice opens one sheet', async ({ page }) => {
    const token = await openWithPush(page);
    // The time in the id keeps it different from earlier runs, while sending this same object
    // twice keeps it equal within the test.
    const message = {
      messageId: `twice-${Date.now()}`,
      data: {
        isIncident: 'True',
        incidentType: 'Email',
        incidentId: '999',
        timestamp: new Date().toISOString(),
        shortDescription: 'Suspicious e-mail',
        longDescription: 'Sent twice.',
      },
    };
    // Each stand-in message already arrives on both of the browser's paths; this sends it twice more.
    await push(page.request, token, message);
    await push(page.request, token, message);
    await expect(genericSheet(page).getByText('Sent twice.')).toBeVisible();
    // One sheet is already open, so the count would be right at once; the pause leaves time for a
    // wrongly opened second one.
    await page.waitForTimeout(500);
    await expect(genericSheet(page)).toHaveCount(1);
  });

  test('an alert that arrives while a slow request holds the spinner survives the watchdog', async ({
    page,
  }) => {
    // The wait for the spinner alone may take 20 seconds, on top of sign-in, maps and two
    // messages.
    test.setTimeout(60_000);
    // A shorter watchdog than the stand-in's 10 s: the waits under the spinner are bounded by it.
    await page.route(/\/api\/swappable-content/, async (route) => {
      const answer = await route.fetch();
      // Only the quoted number after this path is replaced: content "10000" becomes "6000". The
      // pattern relies on path, type and content standing in this order; otherwise the text stays
      // as it was.
      const body = (await answer.text()).replace(
        /("path":\s*"\/loading-service\/max-time",\s*"type":\s*"\w+",\s*"content":\s*)"\d+"/,
        '$1"6000"',
      );
      // Status and headers are taken from the real answer; only the body is exchanged.
      await route.fulfill({ response: answer, body });
    });
    // The offender search that "see where" waits for never answers.
    await page.route('**/api/offenders/search-by-location**', () => undefined);
    const token = await openWithPush(page);
    await push(page.request, token, { sample: 'proximity' });
    const sheet = locationSheet(page);
    await expect(sheet.locator('.maps-stand-in-marker[data-title="Sofia"]')).toBeAttached();
    // The home map must know Sofia's pin first.
    await expect(page.locator('app-home .maps-stand-in-marker[data-title="Sofia"]')).toBeAttached();
    await sheet.getByRole('button', { name: 'See where is child now' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();

    // The second message is sent only after the spinner has been seen, so the new sheet opens
    // while the first one is still waiting for its search.
    await push(page.request, token, { sample: 'email' });
    await expect(genericSheet(page).getByText('Suspicious e-mail')).toBeVisible();

    // The search's wait, counted from the tap (the wait for the map's lock, held by the first
    // search, included), ends the spinner before the watchdog (10 s) would: the sheet that waited
    // closes, not the new alert.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    await expect(sheet).toHaveCount(0);
    await expect(genericSheet(page).getByText('Suspicious e-mail')).toBeVisible();
  });
});
