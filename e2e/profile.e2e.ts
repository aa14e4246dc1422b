/*
 * Drives the profile area and the help and diagnostics pages in a phone-sized browser, checking
 * what the screen shows and, after several changes, what the backend then answers. Tests that
 * alter an account register their own through freshParent, whose result serves both for signing in
 * and for direct API calls. Tests that only read, or whose deletion is intercepted, use the shared
 * sample parent. Order matters: an account must exist before its sign-in, and routes and init
 * scripts must be in place before the page that needs them loads.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  backendUrl,
  expect,
  pathOf,
  settled,
  signInAs,
  signInAsSampleParent,
  test,
} from './fixtures';
import { samplePng } from './sample-picture';

/**
 * A plain string in hasText matches any part of the toast's text, ignoring case. Filtering by text
 * lets a check wait for its own message while an earlier toast is still in the DOM.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Keeps a picture of the screen as it is now, at the phone size the app is drawn for. */
async function snap(page: Page, name: string) {
  // This retries until the splash element has left the DOM; a picture taken sooner could show the
  // splash instead of the screen.
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await settled(page);
  // outputPath lies in a folder of the running test, so equal names in two tests do not overwrite
  // each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// The position is fixed for the whole file. The diagnostics test at the end expects these same two
// coordinates for the first family member, so change both places together.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
});

/** A new account of the stand-in, so the sample parent stays as other tests expect it. */
async function freshParent(page: Page, withAddress = true) {
  // The random part keeps the address unique, so repeated or parallel runs never try to register
  // the same account twice.
  const account = { email: `profile-${randomUUID()}@example.com`, password: 'Fresh#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  // Stopping here shows a failed registration as such; otherwise it would only surface later as a
  // sign-in that does not work.
  expect(registered.ok()).toBe(true);
  const login = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // With this header a test can ask the backend as this parent without going through the app.
  const headers = { authorization: `Bearer ${accessToken}` };
  if (withAddress) {
    // With a home address the home-address nag stays away from these screens.
    const saved = await page.request.post(`${backendUrl}/api/account/address`, {
      headers,
      data: { address1: '1 Main St', address2: '', city: 'Austin', state: 'TX', zip: '78701' },
    });
    expect(saved.ok()).toBe(true);
  }
  // E-mail and password stay at the top level, so the result can be handed to signInAs as it is,
  // while the headers serve the test's own requests.
  return { ...account, headers };
}

async function openProfile(page: Page) {
  await page.goto('/profile');
  // The address alone can match before the menu is drawn, so callers get the page back only once
  // the block they click is visible.
  await expect(page.locator('app-profile-main .profile-block')).toBeVisible();
}

test('the profile menu shows the parent and leads to every settings screen', async ({ page }) => {
  await signInAsSampleParent(page);
  await openProfile(page);
  // A locator is looked up afresh at each use, so this one still works after every trip to another
  // screen and back.
  const menu = page.locator('app-profile-main');
  await expect(menu.locator('.name')).toHaveText('Casey Parker');
  await expect(menu.locator('.email')).toHaveText('parent@example.com');
  // Given an array, toHaveText checks the number and the order of the links too: an added, missing
  // or moved entry fails here.
  await expect(menu.locator('app-slide-out-link')).toHaveText([
    /Watch List/,
    /Locations/,
    /Refer a friend/,
    /Manage Notifications/,
    /Reset Password/,
    /Biometric Login Settings/,
    /General Settings/,
  ]);
  await snap(page, 'profile-main');

  // Each row holds the link's text, its path and the title of the screen. The first and last may
  // differ: "Refer a friend" in the menu opens "Refer a Friend", and the comparisons respect case.
  for (const [link, path, title] of [
    ['Reset Password', '/profile/reset-password', 'Reset Password'],
    ['Biometric Login Settings', '/profile/biometric-settings', 'Biometric Login'],
    ['General Settings', '/profile/settings', 'General Settings'],
    ['Refer a friend', '/profile/refer-friend', 'Refer a Friend'],
  ]) {
    await menu.getByText(link, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // Ionic keeps the page left behind in the DOM and marks it ion-page-hidden. Taking the last
    // page not so marked gives the screen on top, even while a transition shows both.
    const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expect(screen.locator('.header-text')).toHaveText(title);
    // Slashes would make folders in the file name: /profile/reset-password becomes
    // profile-reset-password.
    await snap(page, path.slice(1).replace(/\//g, '-'));
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  }

  // The menu was loaded by its address, not reached from home, yet its Back button must lead
  // there.
  await menu.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('edit the profile: save the changes and come back to the menu showing them', async ({
  page,
}) => {
  // The account starts without an address, so the one read back from the backend below can only
  // come from this test's save.
  const parent = await freshParent(page, false);
  await signInAs(page, parent);
  await openProfile(page);
  await page.locator('app-profile-main .profile-block').click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const edit = page.locator('app-edit-profile');
  // Seeing the account's e-mail shows that the form has received the profile. Text filled in
  // before that could be overwritten when the data arrives.
  await expect(edit.locator('input[placeholder="Email"]')).toHaveValue(parent.email);

  await edit.locator('input[placeholder="First Name"]').fill('Robin');
  await edit.locator('input[placeholder="Last Name"]').fill('Vale');
  // Typed as the parent would: what is no digit vanishes at once.
  await edit.locator('input[placeholder="Phone Number"]').pressSequentially('512-555-0142');
  // Of the twelve characters typed, the two hyphens are dropped and ten digits stay. The same ten
  // are expected on the menu and in the stored profile.
  await expect(edit.locator('input[placeholder="Phone Number"]')).toHaveValue('5125550142');
  await edit.locator('input[placeholder="Address 1"]').fill('600 Congress Ave');
  await edit.locator('input[placeholder="City"]').fill('Austin');
  await edit.locator('ion-select[formcontrolname="state"]').click();
  // Ionic attaches the select's action sheet outside the edit page, so it is looked up from the
  // whole page. The choice reads "Texas", while the profile stores "TX".
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Texas' }).click();
  await edit.locator('input[placeholder="Zip"]').fill('78701');
  await snap(page, 'profile-edit');

  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, 'Successfully updated profile')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  const menu = page.locator('app-profile-main');
  await expect(menu.locator('.name')).toHaveText('Robin Vale');
  await expect(menu.locator('.phone')).toHaveText('5125550142');

  // The menu could be showing values held in the browser; asking the backend proves they were
  // stored. toMatchObject lets the profile have further fields.
  const profile = await page.request.get(`${backendUrl}/api/profile`, { headers: parent.headers });
  expect(await profile.json()).toMatchObject({
    firstName: 'Robin',
    lastName: 'Vale',
    phoneNumber: '5125550142',
    addressLine1: '600 Congress Ave',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
  });

  // Nothing changed since: the next save says so and sends nothing.
  await menu.locator('.profile-block').click();
  await page.locator('app-edit-profile').getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, "There aren't any changes to make.")).toBeVisible();
});

/** A small one-colour PNG, as a picked photo. */
function pictureFile() {
  const buffer = samplePng(64, () => [0x3c, 0x3c, 0x3c]);
  // This is the form in which setInputFiles takes a file from memory, so no picture has to lie on
  // disk.
  return { name: 'photo.png', mimeType: 'image/png', buffer };
}

test('a new picture is uploaded on save, and a deleted one gives way to the default', async ({
  page,
}) => {
  const parent = await freshParent(page);
  await signInAs(page, parent);
  await page.goto('/profile/edit');
  const edit = page.locator('app-edit-profile');
  // With no picture of its own the account offers nothing to delete. Checking this first makes the
  // button's later appearance a result of the crop.
  await expect(edit.locator('.delete-picture')).toHaveCount(0);
  await edit.locator('input[type="file"]').setInputFiles(pictureFile());
  const cropper = page.locator('ion-modal');
  await expect(cropper.getByText('Select Your Profile Image')).toBeVisible();
  await cropper.getByRole('button', { name: 'Crop' }).click();
  await expect(cropper).toBeHidden();
  await expect(edit.locator('.delete-picture')).toBeVisible();

  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, 'Successfully updated profile')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  const picture = page.locator('app-profile-main .profile-block img');
  // The two kinds of picture are told apart by path: an uploaded one is served under /blobs/, the
  // default one under /uploads/, which is what the check after the deletion looks for.
  await expect(picture).toHaveAttribute('src', /\/blobs\//);

  await page.locator('app-profile-main .profile-block').click();
  await edit.locator('.delete-picture').click();
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  // The first save's toast has the same words and may still be showing, so the return to the menu
  // is what marks the end of this second save.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(picture).toHaveAttribute('src', /\/uploads\//);
  const profile = await page.request.get(`${backendUrl}/api/profile`, { headers: parent.headers });
  expect(await profile.json()).toMatchObject({ hasDefaultProfileImage: true });
});

test('closing the cropper without a crop keeps the picture shown', async ({ page }) => {
  const parent = await freshParent(page);
  await signInAs(page, parent);
  await page.goto('/profile/edit');
  const edit = page.locator('app-edit-profile');
  const picture = edit.locator('app-picture-upload img.picture-image');
  // getAttribute reads once without waiting for a particular value. This check makes sure the
  // default picture is in place before its address is remembered for the comparison at the end.
  await expect(picture).toHaveAttribute('src', /\/uploads\//);
  const before = await picture.getAttribute('src');
  await edit.locator('input[type="file"]').setInputFiles(pictureFile());
  const cropper = page.locator('ion-modal', { has: page.locator('app-image-cropper-dialog') });
  await expect(cropper.getByRole('button', { name: 'Crop' })).toBeVisible();
  await cropper.locator('app-card-header button').click();
  await expect(cropper).toHaveCount(0);
  await expect(picture).toHaveAttribute('src', before!);

  // Nothing was picked, so nothing is offered for removal.
  await expect(edit.locator('.delete-picture')).toHaveCount(0);
});

test('change the password, then sign in with the new one', async ({ page }) => {
  const parent = await freshParent(page);
  await signInAs(page, parent);
  await page.goto('/profile/reset-password');
  const screen = page.locator('app-reset-passwords');
  await screen.locator('input[placeholder="Old Password"]').fill('Wrong#2026');
  // The attribute must equal the whole placeholder, so this does not also match "Confirm New
  // Password".
  await screen.locator('input[placeholder="New Password"]').fill('Newer#2027');
  await screen.locator('input[placeholder="Confirm New Password"]').fill('Newer#2027');
  await screen.getByRole('button', { name: 'Reset Password' }).click();
  await expect(toast(page, 'The current password is wrong.')).toBeVisible();

  // Only the old password is typed again: the refused attempt must have left both new ones in
  // their fields, or this second try could not succeed.
  await screen.locator('input[placeholder="Old Password"]').fill(parent.password);
  await screen.getByRole('button', { name: 'Reset Password' }).click();
  await expect(toast(page, 'Your password has been changed.')).toBeVisible();
  await expect(screen.locator('input[placeholder="New Password"]')).toHaveValue('Newer#2027');
  await snap(page, 'profile-reset-password-changed');

  // Asked directly, the backend must already refuse the old password, whatever session the app
  // still holds.
  const oldOne = await page.request.post(`${backendUrl}/api/account/login`, {
    data: { email: parent.email, password: parent.password },
  });
  expect(oldOne.status()).toBe(401);
  await page.goto('/profile');
  await page.locator('app-profile-main .logout').click();
  await expect(page).toHaveURL(/\/landing$/);
  await page.goto('/auth/login');
  await page.locator('app-login input[placeholder="Email"]').fill(parent.email);
  await page.locator('app-login input[placeholder="Password"]').fill('Newer#2027');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('delete an account: confirmed, signed out to the landing screen, and gone', async ({
  page,
}) => {
  const parent = await freshParent(page);
  await signInAs(page, parent);
  await page.goto('/profile/settings');
  const screen = page.locator('app-general-settings');
  await screen.getByRole('button', { name: 'Delete Account' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(
    'Are you sure you want to delete your account? This cannot be undone.',
  );
  await snap(page, 'profile-settings-confirm');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog must be gone before the next is opened, or the shared locator could find the
  // one still closing.
  await expect(alert).toBeHidden();

  await screen.getByRole('button', { name: 'Delete Account' }).click();
  // The screen behind has a button of the same name, so the search is limited to the alert.
  await alert.getByRole('button', { name: 'Delete Account' }).click();
  await expect(toast(page, 'Account successfully deleted. Logging out now...')).toBeVisible();
  await expect(page).toHaveURL(/\/landing$/, { timeout: 10_000 });
  expect(pathOf(page)).toBe('/landing');

  const login = await page.request.post(`${backendUrl}/api/account/login`, {
    data: { email: parent.email, password: parent.password },
  });
  // The password is the right one, so the 401 shows that the account itself no longer exists.
  expect(login.status()).toBe(401);
});

test('a refused deletion keeps the parent signed in on the screen', async ({ page }) => {
  await signInAsSampleParent(page);
  // The address has no wildcard, so longer paths such as /api/account/login are untouched.
  // Answering DELETE here means it never reaches the backend, and the shared sample parent
  // survives the test.
  await page.route(`${backendUrl}/api/account`, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, json: { title: 'Down' } })
      : route.fallback(),
  );
  await page.goto('/profile/settings');
  await page
    .locator('app-general-settings')
    .getByRole('button', { name: 'Delete Account' })
    .click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete Account' }).click();
  await expect(toast(page, 'Your account could not be deleted. Please try again.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The address is already right at this moment, so checking at once would prove nothing. The
  // pause gives a wrongly started sign-out time to show itself.
  await page.waitForTimeout(2500);
  await expect(page).toHaveURL(/\/profile\/settings$/);
});

test('refer a friend and switch the biometric login, refused in a browser', async ({ page }) => {
  // A new parent has referred nobody, so the first invitation is accepted and the second, to the
  // same address, is the duplicate.
  const parent = await freshParent(page);
  await signInAs(page, parent);
  await page.goto('/profile/refer-friend');
  const refer = page.locator('app-refer-friend');
  const email = refer.locator('input[placeholder="Email"]');
  await email.fill('friend@example.com');
  await refer.getByRole('button', { name: 'Invite Friend' }).click();
  await expect(toast(page, 'Email has been successfully referred')).toBeVisible();
  await expect(email).toHaveValue('');
  await email.fill('friend@example.com');
  await refer.getByRole('button', { name: 'Invite Friend' }).click();
  await expect(toast(page, 'This friend has already been referred.')).toBeVisible();
  await expect(email).toHaveValue('friend@example.com');

  await page.goto('/profile/biometric-settings');
  const toggle = page.locator('app-biometric-settings ion-toggle');
  await toggle.click();
  await expect(toast(page, 'Biometric login is not available on this device')).toBeVisible();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  // localStorage holds strings and gives null for a missing key, so the app must really have
  // written "false".
  expect(await page.evaluate(() => localStorage.getItem('biometricLogin'))).toBe('false');
});

test('the help screen dials 911 and the sheriff and opens the outside pages', async ({ page }) => {
  // Init scripts run before the page's own on every load, so window.open is replaced before the
  // app can call it. Each load starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await signInAsSampleParent(page);
  await page.goto('/help');
  const help = page.locator('app-help-main');
  await expect(help.locator('.sheriff')).not.toHaveClass(/dimmed/);
  await expect(help.locator('.build')).toHaveText(/^Build \S+/);
  await expect(help.locator('.version')).toHaveText('');
  await snap(page, 'help');

  await help.getByRole('button', { name: '911 Emergency' }).click();
  // The name is written with a typographic apostrophe; a straight one would not match.
  await help.getByText('Contact Sheriff’s Department').click();
  await help.getByText('App/Service FAQs', { exact: true }).click();
  await help.getByText('Safety tips', { exact: true }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // Four clicks must give exactly four entries, and the order of the clicks decides the indexes
  // checked below.
  expect(opened).toHaveLength(4);
  expect(opened[0]).toBe('tel:911');
  // Only digits, brackets, plus, dot and hyphen may follow the scheme: tel:512-555-0100 would
  // pass, the same number with spaces would not.
  expect(opened[1]).toMatch(/^tel:[0-9()+.-]+$/);
  expect(opened.slice(2)).toEqual([
    'https://www.tallowmere.example/faq',
    'https://www.tallowmere.example/safety-tips',
  ]);

  await help.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the diagnostics page runs its three searches and lists the family', async ({ page }) => {
  await signInAsSampleParent(page);
  await page.goto('/user');
  const diagnostics = page.locator('app-user');
  await expect(diagnostics.locator('ion-title')).toHaveText('Welcome to the APP User!');
  await expect(diagnostics.getByText('Offenders Near: 30, -98')).toBeVisible();
  await expect(
    diagnostics.getByText('Offenders Near: 600 Congress Ave, Austin, TX 78701'),
  ).toBeVisible();
  await expect(diagnostics.getByText('Offenders Named: John Smith')).toBeVisible();
  await expect(diagnostics.getByText('Friendlies:')).toBeVisible();
  // The list's order matters here: the parent's own entry has to come first.
  await expect(diagnostics.locator('.member').first()).toContainText('Me');
  await expect(diagnostics.locator('.member').first()).toContainText(
    'Lat: 30.2686, Long: -97.7425',
  );
  await snap(page, 'user');
});
