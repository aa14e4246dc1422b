import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl, expect, signInAs, test } from './fixtures';
import { samplePng } from './sample-picture';

// A backend a new user might meet on a poor connection: every answer, the token exchange at
// start among them, comes 6 s after its request. Under a 10 s loading watchdog, a save of two or
// three such requests used to lose its sheet to the watchdog.
const ANSWER_DELAY_MS = 6000;

test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});
test.describe.configure({ timeout: 150_000 });
const slowExpect = expect.configure({ timeout: 40_000 });

interface Account {
  email: string;
  password: string;
}

/** Every request to the backend's API and every picture upload answers 6 s late. */
async function slowBackend(page: Page): Promise<void> {
  await page.route(
    (url) =>
      url.origin === backendUrl &&
      (url.pathname.startsWith('/api/') || url.pathname.startsWith('/blobs/')),
    async (route) => {
      const request = route.request();
      if (
        request.method() === 'OPTIONS' ||
        (request.method() === 'GET' && request.url().includes('/blobs/'))
      ) {
        return route.continue();
      }
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
      await route.continue();
    },
  );
}

async function bearer(request: APIRequestContext, account: Account) {
  const login = await request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}` };
}

/** A parent of its own, so that tests running side by side never see each other's data. */
async function newParent(page: Page, prefix: string) {
  const account = { email: `${prefix}-${randomUUID()}@example.com`, password: 'Slowly#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  const headers = await bearer(page.request, account);
  const get = async (path: string) =>
    (await page.request.get(`${backendUrl}${path}`, { headers })).json();
  const post = (path: string, data: unknown) =>
    page.request.post(`${backendUrl}${path}`, { headers, data });
  return { account, get, post };
}

/** A small PNG of a colour gradient, as a picture the parent might pick. */
function samplePicture(): Buffer {
  return samplePng(32, (x, y) => [x * 7, y * 7, 90]);
}

test('a place edited over a slow backend is saved, its sheet kept until then', async ({ page }) => {
  const parent = await newParent(page, 'slow-place');
  const ids: number[] = [];
  for (const name of ['Emma', 'Noah']) {
    const added = await parent.post('/api/children', { name });
    ids.push(Number(added.headers()['location']));
  }
  const created = await parent.post('/api/geofence', {
    name: 'School',
    latitude: 30.2862,
    longitude: -97.7394,
    radiusMeters: 300,
    children: [ids[0]],
  });
  expect(created.ok()).toBe(true);
  await signInAs(page, parent.account);
  await slowBackend(page);

  await page.goto('/profile/geofences');
  const row = page.locator('.place', { hasText: 'School' });
  await slowExpect(row).toBeVisible();
  await row.click();
  const sheet = page.locator('ion-modal', { has: page.locator('app-add-geofence-dialog') });
  await slowExpect(sheet.getByRole('heading', { name: 'Edit Location' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await slowExpect(sheet.getByRole('heading', { name: 'Attach Location' })).toBeVisible();
  await slowExpect(sheet.getByRole('checkbox', { name: 'Emma' })).toBeChecked();
  await sheet.locator('ion-input.name input').fill('Middle School');
  await sheet.getByRole('checkbox', { name: 'Noah' }).click();
  await sheet.getByRole('button', { name: 'Save Location' }).click();

  // Place, members and the renewed list: three answers of 6 s each under the spinner.
  await slowExpect(page.getByText('Successfully updated location')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile\/geofences$/);
  await expect(page.locator('.place', { hasText: 'Middle School' })).toBeVisible();
  await expect(page.locator('.place')).toHaveCount(1);
  const [stored] = (await parent.get('/api/geofence')) as { name: string; children: number[] }[];
  expect(stored).toMatchObject({ name: 'Middle School', children: [...ids].sort((a, b) => a - b) });
});

test('a member added with a picture over a slow backend is saved, its sheet kept until then', async ({
  page,
}) => {
  const parent = await newParent(page, 'slow-member');
  await signInAs(page, parent.account);
  await slowBackend(page);

  await page.goto('/family');
  await slowExpect(page.locator('app-splash-screen-web')).toBeHidden();
  await page.waitForFunction(() => 'tallowmereTest' in window);
  await page.evaluate(
    () =>
      void (
        window as unknown as {
          tallowmereTest: { dialogs: { showAddNewMemberDialog(): Promise<unknown> } };
        }
      ).tallowmereTest.dialogs.showAddNewMemberDialog(),
  );
  const member = page.locator('ion-modal app-add-new-member-dialog');
  await slowExpect(member.getByRole('heading', { name: 'New Member' })).toBeVisible();
  await member.locator('input[type="file"]').setInputFiles({
    name: 'mia.png',
    mimeType: 'image/png',
    buffer: samplePicture(),
  });
  await page.getByRole('button', { name: 'Crop' }).click();
  await expect(member.locator('.picture-image')).toBeVisible();
  await member.locator('ion-input[formcontrolname="name"] input').fill('Mia');
  await member.locator('ion-input[formcontrolname="phone"] input').fill('5125550142');
  await member.locator('ion-select[formcontrolname="device"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Android' }).click();
  await member.getByRole('button', { name: 'Add New Family Member' }).click();

  // The member, its device, the upload endpoint, the bytes, the picture key and the list: each
  // answer 6 s late.
  await slowExpect(page.getByText('Successfully added family member.')).toBeVisible();
  await expect(member).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/family/);
  const children = (await parent.get('/api/children')) as {
    name: string;
    deviceType: string;
    profileImageUrl: string;
  }[];
  expect(children).toEqual([expect.objectContaining({ name: 'Mia', deviceType: 'Android' })]);
  expect(children[0].profileImageUrl).toContain('/blobs/');
});
