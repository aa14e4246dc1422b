import { Page, Route } from '@playwright/test';
import { backendUrl, expect, sampleParent, signInAs, test } from './fixtures';

/**
 * Filtered by text, since more than one toast may be up at a time.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** A backend that takes the connection and never answers. */
const hang = (): Promise<void> => new Promise<void>(() => undefined);

/**
 * Leaves the sign-up form complete but not sent, so that a test can set its fault before tapping
 * Submit.
 */
async function fillSignUp(page: Page, email: string): Promise<void> {
  await page.goto('/auth/create-account');
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.locator('input[placeholder="Confirm Email"]').fill(email);
  await page.locator('input[placeholder="Password"]').fill('Fresh#2026');
  await page.locator('input[placeholder="Confirm Password"]').fill('Fresh#2026');
  // The row opens the terms, and accepting them there is what ticks the box; the last line waits
  // for that tick.
  await page.locator('.terms-row').click();
  await page
    .locator('app-terms-and-conditions-dialog')
    .getByRole('button', { name: 'Accept' })
    .click();
  await expect(page.locator('.terms-box')).toHaveClass(/checkbox-checked/);
}

test('a start fetch that never answers still lets the splash go, with the built-in texts', async ({
  page,
}) => {
  // Triples the test's time limit, to leave room for the app's own wait to run out.
  test.slow();
  // The handler never finishes. The page fixture drops it at the end and ignores its errors.
  await page.route(/\/api\/swappable-content/, hang);
  await page.goto('/landing');
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Take care of your family, see where they are')).toBeVisible();
});

test('a sign-up that never answers says the account may have been created and keeps the form', async ({
  page,
}) => {
  test.slow();
  // The time in the address keeps repeated runs from colliding on one account.
  const email = `e2e-hang-${Date.now()}@example.com`;
  await fillSignUp(page, email);
  await page.route(/\/api\/account\/register$/, hang);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The backend may have made the account before the answer was lost: no failure is claimed.
  await expect(
    toast(page, 'No answer came in time: your account may have been created.'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/auth\/create-account$/);
  await expect(page.locator('input[placeholder="Email"]')).toHaveValue(email);
});

test('a 401 to the anonymous sign-up neither signs out nor reloads the form', async ({ page }) => {
  const email = `e2e-401-${Date.now()}@example.com`;
  await fillSignUp(page, email);
  await page.route(/\/api\/account\/register$/, (route: Route) =>
    route.fulfill({ status: 401, body: '' }),
  );
  // Listening starts after the form is filled, because opening the form is a navigation too.
  // Frames inside the page are ignored.
  let reloaded = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloaded = true;
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Error creating your account. Please try again later.')).toBeVisible();
  // Read after the toast, when the app has already dealt with the 401.
  expect(reloaded).toBe(false);
  await expect(page).toHaveURL(/\/auth\/create-account$/);
  await expect(page.locator('input[placeholder="Email"]')).toHaveValue(email);
});

test('a token exchange failing with 500 keeps the sign-in for the next try', async ({ page }) => {
  await signInAs(page, sampleParent);
  // Read by the handler at each request, so one assignment brings the backend back without
  // removing the route.
  let failing = true;
  await page.route(/\/api\/account\/login-token$/, (route: Route) =>
    failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  // With the exchange failing, the guarded screen leads to the login instead.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/auth\/login$/);

  // The stored refresh token was kept: once the backend is back, a guarded screen signs the
  // parent in again.
  failing = false;
  // Opening the page anew starts the app again, and with it a new exchange of the stored token.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
});

test('a huge slide count shows at most twenty slides', async ({ page }) => {
  // The real answer is fetched and one value in it changed: a count such as "4" becomes
  // "100000000", while status, headers and all other texts stay as served.
  await page.route(/\/api\/swappable-content\/public/, async (route: Route) => {
    const answer = await route.fetch();
    const tree = await answer.text();
    await route.fulfill({
      response: answer,
      body: tree.replace(
        /("path":\s*"\/landing\/slides\/childCount",\s*"type":\s*"ChildCount",\s*"content":\s*)"\d+"/,
        '$1"100000000"',
      ),
    });
  });
  await page.goto('/landing');
  await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await expect(page.locator('app-dots .dot')).toHaveCount(20);
});

test('the stand-in serves the landing legal links', async ({ request }) => {
  for (const path of ['/privacy-policy-link', '/terms-and-conditions-name']) {
    // The path travels as a query value, so its slash is encoded: /privacy-policy-link is sent as
    // %2Fprivacy-policy-link.
    const answer = await request.get(
      `${backendUrl}/api/swappable-content/public?path=${encodeURIComponent(path)}`,
    );
    expect(answer.status()).toBe(200);
  }
});
