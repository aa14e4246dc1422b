import { BrowserContext, Page, test as base, expect } from '@playwright/test';
import { storeSignIn } from './stored-sign-in.mts';

export const backendUrl = `http://127.0.0.1:${process.env['E2E_BACKEND_PORT'] ?? 3100}`;
export const sampleParent = { email: 'parent@example.com', password: 'Sample#2026' };

function isLocal(url: URL): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || url.protocol === 'data:';
}

/** Every test stays on this machine: requests to other hosts are refused unless a test answers them. */
export const test = base.extend<{ context: BrowserContext; page: Page }>({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !isLocal(url),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  page: async ({ page }, use) => {
    await use(page);
    // A test may end while a route handler of its own still waits on an answer nobody needs now
    // (the page asks for texts once idle): that handler's failure is not the test's.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
});

export { expect };

/**
 * Signs the sample parent in the way a returning parent is: a stored refresh token that the app
 * exchanges at start. The token comes from the stand-in's sign-in and is put into the app's store.
 */
export function signInAsSampleParent(page: Page): Promise<void> {
  return signInAs(page, sampleParent);
}

/** The same for any account of the stand-in. */
export function signInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  return storeSignIn(page, backendUrl, account);
}

/**
 * Waits until the animations under way (a sheet sliding up, a toast fading in) have ended, so
 * that a screenshot shows the screen at rest. Paused ones (a sheet's drag gesture) and endless
 * ones (a spinner) do not count; the toolkit's animations run inside shadow roots.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The loop also walks the roots it adds on the way.
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const ending = roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** The path of the page now shown, with its query. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}
