import type { Routes } from '@angular/router';

/** The route of the signed-out first screen, where the bare address and unknown ones lead. */
const landingPath = 'landing';

/**
 * Starts loading the landing screen's code as the app starts, when the address leads there: it
 * then loads while the store is read instead of once the root view is up. (A signed-in parent,
 * whom the guard sends home, loads this little code for nothing.) Anything else is left to the
 * router.
 */
export async function prefetchLandingScreen(path: string, routes: Routes): Promise<void> {
  const first = path.replace(/^\//, '').split(/[/?#;]/)[0] ?? '';
  const named = routes.some((route) => route.path === first && first !== '');
  if (first !== '' && first !== landingPath && named) return;
  try {
    await routes
      .find((route) => route.path === landingPath && route.loadChildren)
      ?.loadChildren?.();
  } catch {
    // The router loads it again, and reports a failure the way it always does.
  }
}
