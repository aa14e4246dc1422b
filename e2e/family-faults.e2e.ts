/*
 * Drives the family screens while chosen backend answers fail or come back incomplete, and checks
 * what the parent is told and what the backend holds afterwards. Faults are set up as route
 * handlers in the page, before the action they are to spoil. Tests that change members register a
 * parent of their own, and the helpers returned for it ask the backend directly, past those
 * handlers. The others use the sample parent and leave its members as they are.
 */
import { randomUUID } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { backendUrl, expect, signInAs, signInAsSampleParent, test } from './fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2672, longitude: -97.7431 },
  permissions: ['geolocation'],
});

/** Keeps a picture of a failure state as the parent sees it, for a person to look at. */
async function snap(page: Page, name: string): Promise<void> {
  // The splash would otherwise cover the state being kept. The file name is fixed per state, so a
  // later run overwrites the picture.
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/family-fault-${name}.png` });
}

/**
 * Answers the family list request with 503 while `failing` says so, counting the refusals;
 * other requests pass.
 */
async function failFamilyList(page: Page): Promise<{ failing: boolean; refused: number }> {
  // One object is shared by the handler and the test: the handler reads it at each request, so
  // setting failing to false takes effect from the next one.
  const list = { failing: true, refused: 0 };
  // The path is compared as a whole, so requests below it, such as /api/children/101/device, are
  // not touched.
  await page.route(
    (url) => url.pathname === '/api/children',
    (route: Route) => {
      // Falling back hands the request to any other matching handler and, failing that, to the
      // network.
      if (route.request().method() !== 'GET' || !list.failing) return route.fallback();
      list.refused++;
      return route.fulfill({ status: 503, body: '' });
    },
  );
  return list;
}

/** A parent of its own, so that tests running side by side never see each other's members. */
async function newParent(page: Page) {
  // The random part also keeps a repeated run from registering an address that is already taken.
  const account = { email: `family-fault-${randomUUID()}@example.com`, password: 'Faults#2026' };
  // Requests made through page.request do not pass the page's route handlers, so these helpers
  // reach the backend even while a test makes the same paths fail for the app.
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  const login = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  // Asks the backend anew at each call, so a test can compare the state before and after an
  // action.
  const children = async () =>
    (await (await page.request.get(`${backendUrl}/api/children`, { headers })).json()) as {
      id: number;
      name: string;
      phone: string;
    }[];
  // The number is sent as phoneNumber but read back as phone.
  const addChild = async (data: Record<string, string>) => {
    const answer = await page.request.post(`${backendUrl}/api/children`, { headers, data });
    expect(answer.status()).toBe(201);
  };
  // Stores the sign-in for the app; the token above serves the helpers alone. The caller opens the
  // first screen.
  await signInAs(page, account);
  return { children, addChild };
}

test('a family list that failed at sign-in says so, and a tap loads it', async ({ page }) => {
  // Set up before the app starts, since the list is already fetched at sign-in.
  const list = await failFamilyList(page);
  await signInAsSampleParent(page);
  await page.goto('/family');

  const failure = page.locator('app-children-load-failed');
  await expect(failure).toContainText('The family could not be loaded.');
  // The failure text must stand in place of the list, not beside rows.
  await expect(page.locator('app-line-item')).toHaveCount(0);
  await snap(page, 'list-failed');

  // The sign-in fetch was refused (the screen joined it, or tried once more after it); now the
  // backend is back.
  await expect.poll(() => list.refused).toBeGreaterThanOrEqual(1);
  // Switched before the tap, or the retry would be refused as well.
  list.failing = false;
  await failure.getByRole('button', { name: 'Try Again' }).click();
  // Given a list, this check wants exactly these four rows in this order.
  await expect(page.locator('app-line-item .name')).toHaveText(['Emma', 'Liam', 'Noah', 'Ava']);
  await expect(failure).toHaveCount(0);
});

test('a member screen whose family list never arrived says so instead of a bare header', async ({
  page,
}) => {
  const list = await failFamilyList(page);
  // The member screen is opened directly by its address, so no family screen has loaded the list
  // before it.
  await signInAsSampleParent(page);
  await page.goto('/family/member?id=101');
  const failure = page.locator('app-children-load-failed');
  await expect(failure).toContainText('This family member could not be loaded.');
  await snap(page, 'member-failed');

  await expect.poll(() => list.refused).toBeGreaterThanOrEqual(1);
  list.failing = false;
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('app-family-member .name')).toHaveText('Emma');
});

test('a failed device change is reported, and no set-up notice follows', async ({ page }) => {
  // Console messages are gathered from before the first page load, because earlier ones are not
  // replayed to a listener; the last line of the test expects none.
  const reserved: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('reserved property')) reserved.push(message.text());
  });
  const { addChild, children } = await newParent(page);
  await addChild({ name: 'Ada', phoneNumber: '5125550140', platform: 'iOS' });
  const [ada] = await children();
  // Just the POST that links the new phone fails. The removal of the old device uses another
  // method and goes through to the backend.
  await page.route(
    (url) => url.pathname === `/api/children/${ada.id}/device`,
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: '' })
        : route.fallback(),
  );

  // The linked mail accounts fail to load as well: the sheet must not offer them as none.
  await page.route(
    (url) => url.pathname === `/api/children/${ada.id}/email-account`,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, body: '' })
        : route.fallback(),
  );

  await page.goto(`/family/member?id=${ada.id}`);
  await expect(page.locator('app-family-member .name')).toHaveText('Ada');
  await page.getByRole('button', { name: 'Edit member' }).click();
  const sheet = page.locator('ion-modal app-add-new-member-dialog');
  const phone = sheet.locator('ion-input[formcontrolname="phone"] input');
  // Waits for the stored number first: typing before the form is filled could be overwritten by
  // it.
  await expect(phone).toHaveValue('5125550140');
  await expect(sheet.locator('.email-accounts')).toHaveText('Mail accounts could not be loaded');
  await phone.fill('5125550199');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();

  await expect(
    page.getByText(/the phone could not be changed, so no set-up link was sent/),
  ).toBeVisible();
  // The checks for absent texts below pass at once on a page that is still saving, so they are
  // made after the failure is shown and the loading overlay is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The sheet stays with what was typed; the set-up notice only ever follows a closed sheet.
  await expect(sheet).toBeVisible();
  await expect(phone).toHaveValue('5125550199');
  await expect(page.getByText('Successfully updated family member')).toHaveCount(0);
  await expect(page.getByText('A message has been sent to the phone provided')).toHaveCount(0);
  await snap(page, 'device-change-failed');
  // The old device was removed before the new link failed: the backend holds no phone now.
  expect((await children())[0].phone).toBe('');
  expect(reserved).toEqual([]);
});

test('a create answered 201 without Location makes one member, not a second on saving', async ({
  page,
}) => {
  const { children } = await newParent(page);
  // The request goes on to the backend and the member is really created; what the app gets back
  // lacks the header that names it.
  await page.route(
    (url) => url.pathname === '/api/children',
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      // Playwright gives header names in lower case, so this spelling matches whatever the backend
      // sent.
      delete headers['location'];
      await route.fulfill({ status: 201, headers, body: '' });
    },
  );
  await page.goto('/family');
  await expect(page.locator('app-add-new-member')).toBeVisible();
  await page.locator('app-add-new-member').click();
  const sheet = page.locator('ion-modal app-add-new-member-dialog');
  await sheet.locator('ion-input[formcontrolname="name"] input').fill('Mia');
  // Saved twice, as an impatient parent does.
  await sheet.getByRole('button', { name: 'Add New Family Member' }).dblclick();

  await expect(page.getByText('Successfully added family member.')).toBeVisible();
  // One name in the list means exactly one row; a second Mia would fail here. The next line asks
  // the same of the backend, as a duplicate might not be on screen.
  await expect(page.locator('app-line-item .name')).toHaveText(['Mia']);
  expect((await children()).map((child) => child.name)).toEqual(['Mia']);
});

test('a check-in goes to the member on screen, not to the first of the family', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  await page.goto('/family');
  // Noah is third in the sample family, so a request sent to the first member, Emma, would show up
  // as a wrong id.
  await page.locator('app-line-item', { hasText: 'Noah' }).click();
  await expect(page.locator('app-family-member .name')).toHaveText('Noah');
  const id = new URL(page.url()).searchParams.get('id');
  // The wait starts before the tap, otherwise a quick request could be gone before anyone listens.
  // It is awaited further down.
  const checkIn = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/check-in'),
  );
  await page.locator('app-family-member').getByRole('button', { name: 'Request' }).click();
  expect(new URL((await checkIn).url()).pathname).toBe(`/api/children/${id}/check-in`);
  await expect(page.getByText('Check-in request successfully sent.')).toBeVisible();
});
