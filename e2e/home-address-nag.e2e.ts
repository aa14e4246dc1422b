import { randomUUID } from 'node:crypto';
import { backendUrl, expect, signInAs, test } from './fixtures';

// A parent whose profile has no address yet, standing at 600 Congress Ave.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
});

test('a parent without an address is asked for it on an allowed route, once', async ({ page }) => {
  test.setTimeout(60_000);
  const account = { email: `nag-${randomUUID()}@example.com`, password: 'Nagging#2026' };
  const registered = await page.request.post(`${backendUrl}/api/account/register`, {
    data: account,
  });
  expect(registered.ok()).toBe(true);
  await signInAs(page, account);
  const title = page.getByText('Is this your Home Address?');
  /**
   * Opens a screen and waits until the sign-in work (the profile read) is done and the nags,
   * which load once the first screen is drawn and the browser is idle, are there.
   */
  async function openSignedIn(path: string) {
    const profileRead = page.waitForResponse((r) => r.url().endsWith('/api/profile'));
    const nagsLoaded = page.waitForResponse(
      async (r) =>
        r.url().endsWith('.js') &&
        // A script of a page already left has no body to read.
        (await r.text().catch(() => '')).includes('app-home-address-nag'),
    );
    await page.goto(path);
    await profileRead;
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The idle wait runs on the page's clock.
    await page.clock.runFor(3000);
    await nagsLoaded;
  }

  // Seconds spent on a nag-free route do not count.
  await page.clock.install();
  await openSignedIn('/search');
  await page.clock.runFor(60_000);
  await expect(title).toBeHidden();

  // Fifteen counted seconds on the home screen, then the banner's next check shows the nag.
  await openSignedIn('/home');
  await page.clock.runFor(15_000);
  // The page's own work (answers, chunks) runs in real time beside the faked clock: advance it in
  // steps until the banner's check has shown the nag.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return title.isVisible();
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);

  // Prefilled from the device's position.
  const nag = page.locator('ion-modal');
  await expect(nag.locator('ion-input[formcontrolname="address"] input')).toHaveValue(
    '600 Congress Ave',
  );
  await expect(nag.locator('ion-input[formcontrolname="zipCode"] input')).toHaveValue('78701');
  await expect(nag.locator('ion-select[formcontrolname="state"]')).toHaveText(/TX/);
  await nag.getByRole('button', { name: 'Save Home Address' }).click();
  await expect(title).toBeHidden();

  const login = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const profile = await page.request.get(`${backendUrl}/api/profile`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(await profile.json()).toMatchObject({
    addressLine1: '600 Congress Ave',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
  });

  // Saved: no nag at the next start either.
  await openSignedIn('/home');
  await page.clock.runFor(60_000);
  await expect(title).toBeHidden();
});
