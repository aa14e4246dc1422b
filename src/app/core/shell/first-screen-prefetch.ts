import type { Routes } from '@angular/router';

/** The route of the signed-out first screen, where the bare address and unknown ones lead. */
const landingPath = 'landing';

/**
 * Starts loading the landing screen's code while the app is still starting, when the address
 * leads there and nothing stored may sign the parent in: the router then finds it loaded instead
 * of asking for it only once the root view is up. Anything else is left to the router.
 */
export async function prefetchSignedOutFirstScreen(
  path: string,
  routes: Routes,
  mayStartSignedIn: () => Promise<boolean>,
): Promise<void> {
  const first = path.replace(/^\//, '').split(/[/?#;]/)[0] ?? '';
  const named = routes.some((route) => route.path === first && first !== '');
  if (first !== '' && first !== landingPath && named) return;
  try {
    if (await mayStartSignedIn()) return;
    await routes
      .find((route) => route.path === landingPath && route.loadChildren)
      ?.loadChildren?.();
  } catch {
    // The router loads it again, and reports a failure the way it always does.
  }
}
