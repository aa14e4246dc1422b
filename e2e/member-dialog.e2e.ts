/*
 * Tests the sheets for adding and editing a member, for linking email addresses and for iCloud,
 * and checks most results through the backend as well as on screen. A test first calls newParent
 * for an account of its own, then signedInScreen to bring the app to the family page, and then
 * opens a sheet through the hook that the browser-test build puts on window. The api helper
 * returned by newParent reads the stored members directly, so a success message alone does not
 * pass for a saved change.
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
  // With coordinates up to 47 the largest value is 235, so every channel fits into a byte.
  return samplePng(48, (x, y) => [x * 5, y * 5, 160]);
}

/** A parent of its own, so that tests running side by side never see each other's members. */
async function newParent(page: Page) {
  // The random address keeps accounts apart between parallel tests and between repeated runs.
  const account = { email: `member-${randomUUID()}@example.com`, password: 'Members#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  await signInAs(page, account);
  // Logs in a second time to get a token for the api helper, which therefore does not depend on
  // how the page keeps its session.
  const login = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // Sends a GET and parses the answer without looking at the status, so an error answer shows up
  // as a mismatch in the calling test.
  const api = (path: string) =>
    page.request
      .get(`${backendUrl}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })
      .then((answer) => answer.json());
  return { api };
}

/**
 * Holds the fields that openEditMember hands on; the backend's answers may carry more.
 */
interface Member {
  id: number;
  name: string;
  phone?: string;
  deviceType?: string;
  profileImageUrl?: string;
}

/**
 * Describes the hook for the compiler alone. The inputs are passed by position and typed as
 * unknown, so a changed order of parameters would not be noticed here.
 */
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
  // The hook appears while the app starts, and calling it earlier would throw. The splash screen
  // must be gone too, or it would cover the sheet.
  await page.waitForFunction(() => 'tallowmereTest' in window);
  await expect(page.locator('app-splash-screen-web')).toBeHidden();
}

async function openAddMember(page: Page): Promise<void> {
  // Evaluate waits for a promise that the function returns. The void drops it, so the test can go
  // on and work with the sheet while it is open.
  await page.evaluate(
    () => void (window as unknown as TestPage).tallowmereTest.dialogs.showAddNewMemberDialog(),
  );
}

/**
 * The member is passed as an argument because the function runs in the browser. Empty strings for
 * phone and device become undefined, like missing ones. The sixth input is true for a picture
 * under /uploads/ or for no picture at all, and false for others, such as one under /blobs/.
 */
async function openEditMember(page: Page, member: Member): Promise<void> {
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
 * Serves for adding and editing alike, as both use the same component. A locator is looked up anew
 * at each use, so one variable stays valid when the sheet closes and opens again.
 */
const sheet = (page: Page): Locator => page.locator('ion-modal app-add-new-member-dialog');
const mailSheet = (page: Page): Locator => page.locator('ion-modal app-add-email-dialog');

/** A look at the sheet once its opening animation has ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * An ion-input is a wrapper; the text has to go into the native input inside it. Fill replaces
 * what was there before.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

test('adds a member with a picture and a device', async ({ page }) => {
  const { api } = await newParent(page);
  await signedInScreen(page);
  await openAddMember(page);
  const member = sheet(page);
  await expect(member.getByRole('heading', { name: 'New Member' })).toBeVisible();
  await screenshot(page, 'member-add');

  // Hands the file over from memory, straight to the input, so no file chooser opens.
  await member.locator('input[type="file"]').setInputFiles({
    name: 'mia.png',
    mimeType: 'image/png',
    buffer: samplePicture(),
  });
  // The picture reaches the sheet after the crop step, so the checks below would fail without this
  // tap.
  await page.getByRole('button', { name: 'Crop' }).click();
  await expect(member.locator('.picture-image')).toBeVisible();
  await expect(member.getByRole('button', { name: 'Remove picture' })).toBeVisible();

  await typeInto(member.locator('ion-input[formcontrolname="name"]'), 'Mia');
  // The field keeps the digits alone: "(512) 555-0142" becomes "5125550142", which is also what
  // the backend must have stored.
  await typeInto(member.locator('ion-input[formcontrolname="phone"]'), '(512) 555-0142');
  await expect(member.locator('ion-input[formcontrolname="phone"] input')).toHaveValue(
    '5125550142',
  );
  await member.locator('ion-select[formcontrolname="device"]').click();
  // The options open in a popover outside the sheet, hence the search from the page and not from
  // the member locator.
  await page.locator('ion-popover ion-radio', { hasText: 'Android' }).click();
  await screenshot(page, 'member-add-filled');
  await member.getByRole('button', { name: 'Add New Family Member' }).click();

  await expect(page.getByText('Successfully added family member.')).toBeVisible();
  await expect(page.getByText('A message has been sent to the phone provided')).toBeVisible();
  const children = (await api('/api/children')) as {
    name: string;
    phone: string;
    deviceType: string;
    profileImageUrl: string;
  }[];
  // The new account had no members, so the list must hold exactly this one. Fields not named here,
  // such as the id, are ignored.
  expect(children).toEqual([
    expect.objectContaining({ name: 'Mia', phone: '5125550142', deviceType: 'Android' }),
  ]);
  // The uploaded picture, not the default one.
  expect(children[0].profileImageUrl).toContain('/blobs/');
});

test('links a Gmail and an Outlook address through the provider stand-in', async ({ page }) => {
  // Two consent popups and two rounds of saving need more time than a single sheet.
  test.setTimeout(60_000);
  const { api } = await newParent(page);
  await signedInScreen(page);
  await openAddMember(page);
  const member = sheet(page);
  await typeInto(member.locator('ion-input[formcontrolname="name"]'), 'Leo');

  // Gmail, kept pending until the member is saved.
  await member.getByRole('button', { name: 'Add Email' }).click();
  const mail = mailSheet(page);
  await expect(mail.getByRole('heading', { name: 'Add Email' })).toBeVisible();
  await typeInto(mail.locator('ion-input[type="email"]'), 'leo.parker@gmail.com');
  const gmail = mail.getByRole('button', { name: 'Authorize GMail' });
  await expect(gmail).toBeVisible();
  await screenshot(page, 'mail-gmail');
  // The wait starts before the tap and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const googlePopup = page.waitForEvent('popup');
  await gmail.click();
  const google = await googlePopup;
  await expect(google.getByRole('heading', { name: 'Google (stand-in)' })).toBeVisible();
  await expect(google.locator('input[name="email"]')).toHaveValue('leo.parker@gmail.com');
  await google.getByRole('button', { name: 'Allow' }).click();
  await expect(mail).toBeHidden();
  await expect(member.getByText('leo.parker@gmail.com')).toBeVisible();
  await member.getByRole('button', { name: 'Add New Family Member' }).click();
  await expect(page.getByText('Successfully added family member.')).toBeVisible();
  const [leo] = (await api('/api/children')) as Member[];
  // The address was linked before the member existed, so finding it here shows that saving the
  // member stored the pending link with it.
  expect(await api(`/api/children/${leo.id}/email-account`)).toEqual([
    expect.objectContaining({ email: 'leo.parker@gmail.com', accountType: 'Gmail' }),
  ]);

  // Outlook, linked at once for a saved member.
  await openEditMember(page, (await api(`/api/children/${leo.id}`)) as Member);
  await expect(member.getByRole('heading', { name: 'Edit Member' })).toBeVisible();
  await expect(member.getByText('leo.parker@gmail.com')).toBeVisible();
  await screenshot(page, 'member-edit');
  await member.locator('button.email-accounts').click();
  await expect(mail.getByRole('heading', { name: 'Edit Email' })).toBeVisible();
  // Replaces the address in the field, and the button offered follows the domain: outlook.com
  // leads to the Outlook one.
  await typeInto(mail.locator('ion-input[type="email"]'), 'leo.school@outlook.com');
  const outlook = mail.getByRole('button', { name: 'Authorize Outlook' });
  await expect(outlook).toBeVisible();
  await screenshot(page, 'mail-outlook');
  const microsoftPopup = page.waitForEvent('popup');
  await outlook.click();
  const microsoft = await microsoftPopup;
  await expect(microsoft.getByRole('heading', { name: 'Microsoft (stand-in)' })).toBeVisible();
  // The consent starts from the typed address.
  await expect(microsoft.locator('input[name="email"]')).toHaveValue('leo.school@outlook.com');
  await microsoft.getByRole('button', { name: 'Allow' }).click();
  await expect(mail).toBeHidden();
  await expect(member.getByText('leo.school@outlook.com')).toBeVisible();
  // Both addresses must be there: linking the second adds to the first and does not replace it. No
  // save of the member comes before this check, which proves that the link was stored at once.
  expect(await api(`/api/children/${leo.id}/email-account`)).toEqual([
    expect.objectContaining({ email: 'leo.parker@gmail.com', accountType: 'Gmail' }),
    expect.objectContaining({ email: 'leo.school@outlook.com', accountType: 'Outlook' }),
  ]);
  // The redirect result was read and not left in page storage, also when the redirect page
  // stored it after the client had read the popup's address (removed once the popup closed).
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('outlook_auth_result')))
    .toBeNull();
});

test('a Yahoo Mail address asks for its password; a cancelled Outlook consent keeps the sheet', async ({
  page,
}) => {
  await newParent(page);
  await signedInScreen(page);
  await openAddMember(page);
  await sheet(page).getByRole('button', { name: 'Add Email' }).click();
  const mail = mailSheet(page);
  await typeInto(mail.locator('ion-input[type="email"]'), 'kid@yahoo.com');
  await expect(mail.getByRole('button', { name: 'Login to Yahoo Mail' })).toBeVisible();
  await expect(mail.getByRole('heading', { name: 'Yahoo Mail' })).toBeVisible();
  await screenshot(page, 'mail-yahoo');
  // No password has been typed, so the form must report the error.
  await mail.getByRole('button', { name: 'Login to Yahoo Mail' }).click();
  await expect(
    page.getByText('Please correct the errors in the login credentials form'),
  ).toBeVisible();

  // Changing the address on the open sheet must switch the provider too. A hotmail.com address
  // gets the same Outlook button as outlook.com.
  await typeInto(mail.locator('ion-input[type="email"]'), 'kid@hotmail.com');
  const popup = page.waitForEvent('popup');
  await mail.getByRole('button', { name: 'Authorize Outlook' }).click();
  await (await popup).getByRole('button', { name: 'Cancel' }).click();
  // Declining the consent is a cancellation, with its own text.
  await expect(page.getByText(/^Authorization popup was unexpectedly closed/)).toBeVisible();
  // The sheet stays open with the typed address, so the parent can try again without starting
  // over.
  await expect(mail).toBeVisible();
  await expect(mail.locator('ion-input[type="email"] input')).toHaveValue('kid@hotmail.com');
});

test('edits a member and deletes it', async ({ page }) => {
  const { api } = await newParent(page);
  await signedInScreen(page);
  await openAddMember(page);
  const member = sheet(page);
  await typeInto(member.locator('ion-input[formcontrolname="name"]'), 'Ada');
  await member.getByRole('button', { name: 'Add New Family Member' }).click();
  await expect(page.getByText('Successfully added family member.')).toBeVisible();
  const [ada] = (await api('/api/children')) as Member[];

  await openEditMember(page, (await api(`/api/children/${ada.id}`)) as Member);
  // Shows that the sheet has taken over the stored name before it is replaced.
  await expect(member.locator('ion-input[formcontrolname="name"] input')).toHaveValue('Ada');
  await typeInto(member.locator('ion-input[formcontrolname="name"]'), 'Ada Parker');
  await member.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Successfully updated family member')).toBeVisible();
  expect(await api(`/api/children/${ada.id}`)).toMatchObject({ name: 'Ada Parker' });

  // The member is fetched again so that the sheet opens with the new name and not the one from
  // before the change.
  await openEditMember(page, (await api(`/api/children/${ada.id}`)) as Member);
  // This button asks for confirmation, and the alert has a Delete of its own. Each is looked up
  // inside its own container, so the two are not mixed up.
  await member.getByRole('button', { name: 'Delete' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Are you sure you want to delete this member?')).toBeVisible();
  await screenshot(page, 'member-delete');
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Successfully deleted member')).toBeVisible();
  await expect(page).toHaveURL(/\/family$/);
  // Asks the backend, as a list that looks empty on screen would not prove the deletion.
  expect(await api('/api/children')).toEqual([]);
});

test('the iCloud sheet offers to call support', async ({ page }) => {
  await newParent(page);
  await signedInScreen(page);
  await page.evaluate(
    () => void (window as unknown as TestPage).tallowmereTest.dialogs.showAddiCloudDialog(7, null),
  );
  const icloud = page.locator('ion-modal app-add-icloud-dialog');
  await expect(icloud.getByRole('heading', { name: 'iCloud' })).toBeVisible();
  await expect(icloud.getByText('Please contact support to setup iCloud.')).toBeVisible();
  await screenshot(page, 'icloud');
  // Replaces window.open before the tap, so that the phone link is recorded and no call is
  // started. The comma expression stores the address and then returns null, a result that
  // window.open may also give.
  await page.evaluate(() => {
    const record = window as unknown as { opened: string[] };
    record.opened = [];
    window.open = (url?: string | URL) => (record.opened.push(String(url)), null);
  });
  await icloud.getByRole('button', { name: 'Contact Support' }).click();
  // The whole list is compared, so the tap must open the link exactly once.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'tel:800-555-0199',
  ]);
  await icloud.getByRole('button', { name: 'Close' }).click();
  await expect(icloud).toBeHidden();
});
