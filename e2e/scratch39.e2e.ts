/*
 * Takes one family member through adding, editing, linking an Outlook account and reopening, and
 * prints the sheet's text and the stored account on the way. A fresh parent is registered at the
 * backend and signed in in the browser; the same credentials also give a bearer token for the
 * test's own reads. Those reads supply the record with which the edit sheet is opened. The sheets
 * open through a hook on the window, so the family screen has to be up before either opener is
 * called.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { backendUrl, expect, settled, signInAs, test } from './fixtures';
import { samplePng } from './sample-picture';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
});

/** A small PNG of a colour gradient, as a picture the parent might pick. */
function samplePicture(): Buffer {
  return samplePng(48, (x, y) => [x * 5, y * 5, 160]);
}

/** A parent of its own, so that tests running side by side never see each other's members. */
async function newParent(page: Page) {
  // The random part keeps the address new on each run, so registering does not meet an account
  // left by an earlier one.
  const account = { email: `member-${randomUUID()}@example.com`, password: 'Members#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  // Signing in needs the account to exist, so a refused registration stops the test here.
  expect(registered.ok()).toBe(true);
  await signInAs(page, account);
  const login = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // The answer is parsed without a look at its status and comes back untyped, so callers cast it
  // to the shape they expect.
  const api = (path: string) =>
    page.request
      .get(`${backendUrl}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })
      .then((answer) => answer.json());
  return { api };
}

interface Member {
  id: number;
  name: string;
  phone?: string;
  deviceType?: string;
  profileImageUrl?: string;
}

type TestPage = Window & {
  tallowmereTest: {
    dialogs: {
      showAddNewMemberDialog(): Promise<unknown>;
      showEditMemberDialog(...inputs: unknown[]): Promise<unknown>;
      showAddiCloudDialog(...inputs: unknown[]): Promise<unknown>;
    };
  };
};

/**
 * The family screens that open these sheets are built elsewhere; the browser-test build lets
 * the test open them the way those screens do.
 */
async function signedInScreen(page: Page): Promise<void> {
  await page.goto('/family');
  await expect(page).toHaveURL(/\/family$/);
  // The openers reach straight into this object and would throw if they ran before the app had set
  // it.
  await page.waitForFunction(() => 'tallowmereTest' in window);
  await expect(page.locator('app-splash-screen-web')).toBeHidden();
  await expect(page.locator('app-splash-screen-web')).toBeHidden();
}

async function openAddMember(page: Page): Promise<void> {
  // `evaluate` waits for a promise it is handed; `void` drops it, so the test can go on to work in
  // the open sheet.
  await page.evaluate(
    () => void (window as unknown as TestPage).tallowmereTest.dialogs.showAddNewMemberDialog(),
  );
}

async function openEditMember(page: Page, member: Member): Promise<void> {
  // The function runs in the browser and sees no variables of the test, so the member is passed in
  // as an argument. An empty phone or device becomes undefined. The flag after the picture is true
  // for a URL containing `/uploads/`, false for another URL, and true when there is no URL.
  await page.evaluate(
    (m) =>
      void (window as unknown as TestPage).tallowmereTest.dialogs.showEditMemberDialog(
        m.id,
        m.name,
        m.phone || undefined,
        m.deviceType || undefined,
        m.profileImageUrl,
        m.profileImageUrl?.includes('/uploads/') ?? true,
        null,
      ),
    member,
  );
}

/**
 * A locator is looked up anew at each use, so one constant follows the sheet through closing and
 * reopening.
 */
const sheet = (page: Page): Locator => page.locator('ion-modal app-add-new-member-dialog');
const mailSheet = (page: Page): Locator => page.locator('ion-modal app-add-email-dialog');

/** A look at the sheet once its opening animation has ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

test('scratch', async ({ page }) => {
  const { api } = await newParent(page);
  await signedInScreen(page);
  await openAddMember(page);
  const member = sheet(page);
  await typeInto(member.locator('ion-input[formcontrolname="name"]'), 'Leo');
  await member.getByRole('button', { name: 'Add New Family Member' }).click();
  await expect(page.getByText('Successfully added family member.')).toBeVisible();
  await expect(member).toBeHidden();
  // The parent is new and has added one member, so the first entry is Leo.
  const [leo] = (await api('/api/children')) as Member[];
  await openEditMember(page, (await api(`/api/children/${leo.id}`)) as Member);
  await expect(member.getByRole('heading', { name: 'Edit Member' })).toBeVisible();
  await member.getByRole('button', { name: 'Add Email' }).click();
  const mail = mailSheet(page);
  await typeInto(mail.locator('ion-input[type="email"]'), 'leo.school@outlook.com');
  const outlook = mail.getByRole('button', { name: 'Authorize Outlook' });
  // Listening starts before the click, or a popup that opens at once would be missed.
  const microsoftPopup = page.waitForEvent('popup');
  await outlook.click();
  const microsoft = await microsoftPopup;
  await microsoft.getByRole('button', { name: 'Allow' }).click();
  await expect(mail).toBeHidden();
  await page.waitForTimeout(1500);
  console.log('TEXT1', await member.innerText());
  console.log('ACCOUNTS', JSON.stringify(await api(`/api/children/${leo.id}/email-account`)));
  await member.getByRole('button', { name: 'Close' }).click();
  await expect(member).toBeHidden();
  // The record is read again so that the reopened sheet starts from what the backend holds now.
  await openEditMember(page, (await api(`/api/children/${leo.id}`)) as Member);
  await expect(member).toBeVisible();
  await page.waitForTimeout(1500);
  console.log('TEXT2', await member.innerText());
});
