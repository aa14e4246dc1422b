/*
 * Follows a signed-in parent through logging out, a session refused by the backend and a start
 * whose token exchange fails. The faults are made by route handlers in the browser, which let
 * other requests fall through. Each outcome is read from the address and, on the sign-in form,
 * from its notice.
 */
import { expect, signInAsSampleParent, test } from './fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation', 'notifications'],
});

test('Log Out after hours away removes the push token with a fresh token before the page reloads', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  // Installed before the page loads, so that the app's timers and dates run on the clock that is
  // moved forward later.
  await page.clock.install();
  const registered = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'PUT' && answer.url().endsWith('/api/profile/push-token'),
  );
  await page.goto('/profile');
  // Kept to compare with the removal, which must name the same push token.
  const { token } = (await registered).request().postDataJSON() as { token: string };
  await expect(page.locator('app-profile-main .logout')).toBeVisible();

  // Hours later: the access token has expired, and its exchange is slow to answer.
  await page.clock.fastForward('02:00:00');
  // This delay runs in the test's process, so it takes five real seconds whatever the page's clock
  // says.
  await page.route('**/api/account/login-token', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.fallback();
  });
  const removed = page.waitForResponse(
    (answer) =>
      answer.request().method() === 'DELETE' && answer.url().endsWith('/api/profile/push-token'),
    { timeout: 30_000 },
  );
  await page.locator('app-profile-main .logout').click();
  const removal = await removed;
  expect(removal.status()).toBe(204);
  expect(removal.request().headers()['authorization']).toMatch(/^Bearer \S+/);
  expect(removal.request().postDataJSON()).toEqual({ token });
  await expect(page).toHaveURL(/\/landing$/, { timeout: 30_000 });
});

test('a 401 from a background request signs out to the sign-in screen, which says the session has ended', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  await page.goto('/home');
  // The family has loaded before the refusal is put in place, so the 401 meets a later refresh and
  // not the first load.
  await expect(page.locator('app-members-scroller')).toBeVisible();
  // The next refresh of the family is refused: the session has ended at the backend.
  await page.route(/\/api\/children(\?.*)?$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 401, body: '' })
      : route.fallback(),
  );
  // Nothing here triggers the refresh, so the long timeout leaves room for the app's own.
  await expect(page).toHaveURL(/\/auth\/login\?session=ended$/, { timeout: 30_000 });
  await expect(page.locator('app-login .restore-notice')).toContainText(
    'Your session has ended. Please sign in again.',
  );
});

// An undefined status stands for no answer at all.
for (const [fault, answer, text] of [
  ['never answers', undefined, 'The server cannot be reached.'],
  ['answers 500', 500, 'Your sign-in could not be restored.'],
] as const) {
  test(`a start whose token exchange ${fault} says so beside the sign-in form, and Try again restores the sign-in`, async ({
    page,
  }) => {
    await signInAsSampleParent(page);
    let failing = true;
    // Returning without settling the route leaves the request pending, so the app itself has to
    // give up on it.
    await page.route('**/api/account/login-token', (route) => {
      if (!failing) return route.fallback();
      // Held without an answer, or answered with a fault.
      return answer === undefined ? undefined : route.fulfill({ status: answer, body: '' });
    });
    await page.goto('/home');
    // The pattern ends at `login`, so the `session=ended` address of a refused session would not
    // pass.
    await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 30_000 });
    const notice = page.locator('app-login .restore-notice');
    await expect(notice).toContainText(text);
    await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();

    // The handler reads this flag on each request, so it must change before the click that sends
    // the next one.
    failing = false;
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });
}
