/*
 * Exercises the watch list and the notification recipients from the sheet to the stored record.
 * Each test registers its own parent, signs in, edits a list through the app and then logs in
 * separately to read the same list from the backend. That second reading catches changes that
 * appear on screen without having been kept, such as an entry that looks switched off. The steps
 * build on each other: an entry is added first, then changed or removed.
 */
import { randomUUID } from 'node:crypto';
import { type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, expect, settled, signInAs, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** A parent of its own for each test, so the lists start empty and no test sees another's. */
async function newParent(page: Page) {
  // The random part makes the address unique, so a rerun can register again.
  const account = { email: `lists-${randomUUID()}@example.com`, password: 'Listing#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  await signInAs(page, account);
  return account;
}

/** Reads one of the parent's lists straight from the backend. */
async function backendList<T>(
  request: APIRequestContext,
  account: { email: string; password: string },
  path: string,
): Promise<T[]> {
  // Uses a login of its own, leaving the page's session alone. The answer is cast to T without
  // being checked, so the expectations have to verify its shape.
  const login = await request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await request.get(`${backendUrl}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await answer.json()) as T[];
}

/** Lets the sheet's opening animation end, so the screenshot shows it at rest. */
async function settledSheet(page: Page, title: string) {
  // Picks the modal by its heading, which tells two open ones apart, as when the picture cropper
  // lies over the phone sheet. The locator stops matching once that heading is gone.
  const sheet = page.locator('ion-modal', { has: page.getByRole('heading', { name: title }) });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

test('a watched number gets a picture, is switched off and stays off when renamed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const account = await newParent(page);
  await page.goto('/profile/watch-list');
  await expect(page.getByRole('heading', { name: 'Watch List' })).toBeVisible();
  await expect(page.getByText('Monitor Notifications')).toBeVisible();

  await page.locator('.add-row').click();
  let sheet = await settledSheet(page, 'New Phone');
  // Sets the file on the input directly, so no file chooser opens. The path is relative to the
  // working directory of the run.
  await sheet.locator('input[type="file"]').setInputFiles('public/assets/content/logo.png');
  const cropper = await settledSheet(page, 'Select Your Profile Image');
  await cropper.getByRole('button', { name: 'Crop' }).click();
  await expect(cropper).toBeHidden();
  // The remove button shows that the cropped picture has arrived in the sheet before it is saved.
  await expect(sheet.getByRole('button', { name: 'Remove picture' })).toBeVisible();
  await sheet.locator('ion-input[formcontrolname="name"] input').fill('Coach Daniels');
  await sheet.locator('ion-input[formcontrolname="phone"] input').fill('5125550166');
  await page.screenshot({ path: 'test-results/screens/watch-list-item-sheet.png' });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Successfully added to the watch list')).toBeVisible();
  await expect(sheet).toBeHidden();

  const row = page.locator('.item', { hasText: 'Coach Daniels' });
  // Entered as bare digits and shown formatted: 5125550166 becomes (512) 555-0166.
  await expect(row).toContainText('(512) 555-0166');
  await expect(row.locator('img')).toHaveAttribute('src', /\/blobs\//);
  const toggle = row.locator('ion-toggle');
  // The state is read from the element's checked property; a new entry starts switched on, which
  // gives the switch-off below its meaning.
  await expect(toggle).toHaveJSProperty('checked', true);

  // Off: one update, and the backend keeps it off.
  const switched = page.waitForResponse(
    (answer) => answer.request().method() === 'PUT' && answer.url().includes('/api/watch-list/'),
  );
  await toggle.click();
  // Only after the backend has accepted the update does the rename begin, so the two saves cannot
  // overtake each other.
  expect((await switched).ok()).toBe(true);
  await expect(toggle).toHaveJSProperty('checked', false);

  // Renamed: still off on the screen and at the backend.
  await row.locator('.item-press').click();
  // The title now differs, so the earlier locator would find nothing and a new one is assigned.
  sheet = await settledSheet(page, 'Edit Phone');
  await expect(sheet.locator('ion-input[formcontrolname="phone"] input')).toHaveValue('5125550166');
  await sheet.locator('ion-input[formcontrolname="name"] input').fill('Coach D.');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Successfully updated the watch list')).toBeVisible();
  await expect(sheet).toBeHidden();
  // "Coach D." with its full stop does not match "Coach Daniels", so this row exists only once the
  // new name is shown.
  const renamed = page.locator('.item', { hasText: 'Coach D.' });
  await expect(renamed.locator('ion-toggle')).toHaveJSProperty('checked', false);
  const stored = await backendList<{ name: string; enabled: boolean; hasDefaultImage: boolean }>(
    page.request,
    account,
    '/api/watch-list',
  );
  // toEqual on the array also demands that there is exactly one entry: the rename must not add a
  // second. The false hasDefaultImage shows that the picture outlived both updates.
  expect(stored).toEqual([
    expect.objectContaining({ name: 'Coach D.', enabled: false, hasDefaultImage: false }),
  ]);
  // At rest, without the toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/watch-list.png' });
});

test('a recipient is added through the sheet and removed again; the own entry stays', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const account = await newParent(page);
  await page.goto('/profile/notifications');
  await expect(page.getByRole('heading', { name: 'Manage Notifications' })).toBeVisible();
  // The parent's own entry is recognised by the email address and offers no delete button.
  const own = page.locator('.row', { hasText: account.email });
  await expect(own).toBeVisible();
  await expect(own.locator('.delete')).toHaveCount(0);

  await page.locator('.add-row').click();
  const sheet = await settledSheet(page, 'Add Recipient');
  await sheet.locator('ion-input[formcontrolname="name"] input').fill('Jamie Parker');
  const phone = sheet.locator('ion-input[formcontrolname="phone"] input');
  // Typed with punctuation to show that the field reduces it: (512) 555-0109 becomes 5125550109.
  await phone.fill('(512) 555-0109');
  await expect(phone).toHaveValue('5125550109');
  await page.screenshot({ path: 'test-results/screens/recipient-sheet.png' });
  // Button names match by substring unless exact is set, so a longer name containing "Add" would
  // match as well.
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Successfully added notification recipient')).toBeVisible();
  await expect(sheet).toBeHidden();

  const jamie = page.locator('.row', { hasText: 'Jamie Parker' });
  await expect(jamie).toBeVisible();
  // Other entries are allowed here, since the parent's own one is in the list too.
  expect(
    await backendList<{ name: string; phoneNumber: string }>(
      page.request,
      account,
      '/api/notifications/recipient',
    ),
  ).toContainEqual(expect.objectContaining({ name: 'Jamie Parker', phoneNumber: '5125550109' }));

  // Developer logging is kept across a reload.
  const logging = page.locator('app-inform-block.logging ion-toggle');
  await logging.click();
  await expect(logging).toHaveJSProperty('checked', true);
  // Waits for the toast to leave so that it does not cover the picture.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/notifications.png' });

  await jamie.locator('.delete').click();
  await expect(jamie).toBeHidden();
  await expect(own).toBeVisible();
  // The one entry left is the parent's own, so the removal reached the backend and took nothing
  // else.
  expect(await backendList(page.request, account, '/api/notifications/recipient')).toHaveLength(1);

  // A reload discards the page's memory, so a toggle that is still on must have been restored from
  // something kept outside it.
  await page.reload();
  await expect(page.locator('app-inform-block.logging ion-toggle')).toHaveJSProperty(
    'checked',
    true,
  );
});
