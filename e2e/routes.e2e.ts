import { expect, pathOf, signInAsSampleParent, test } from './fixtures';

test.describe('root routes signed out', () => {
  for (const start of ['/', '/no/such/screen', '/auth', '/auth/nowhere']) {
    test(`${start} leads to the landing screen`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.locator('app-landing')).toBeAttached();
    });
  }

  for (const guarded of ['/home', '/family', '/search', '/help', '/profile', '/user']) {
    test(`${guarded} leads to the sign-in screen`, async ({ page }) => {
      await page.goto(guarded);
      await expect(page).toHaveURL(/\/auth\/login$/);
    });
  }
});

test.describe('root routes signed in', () => {
  for (const start of ['/landing', '/auth/login', '/auth/reset-password?email=a%40b.c&token=t']) {
    test(`${start} leads home`, async ({ page }) => {
      await signInAsSampleParent(page);
      await page.goto(start);
      await expect(page).toHaveURL(/\/home$/);
      expect(pathOf(page)).toBe('/home');
    });
  }
});

test('after the first screen every area is loaded in the background', async ({ page }) => {
  await page.goto('/landing');
  await expect(page.locator('app-landing')).toBeAttached();
  // The first screen is seen once the splash is gone; the background loading starts after it,
  // once the browser is idle, which on a busy machine can be seconds later.
  await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
  await page.waitForFunction(() => 'tallowmereTest' in window);
  await page.evaluate(() =>
    (
      window as unknown as { tallowmereTest: { areasLoaded(): Promise<void> } }
    ).tallowmereTest.areasLoaded(),
  );

  // From here on no code can be fetched: the next screens must already be there.
  await page.route('**/*.js', (route) => route.abort('blockedbyclient'));
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
});
