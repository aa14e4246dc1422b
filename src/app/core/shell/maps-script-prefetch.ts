import type { EnvironmentSettings } from '../../../environments/environment-settings';

/** Where Google's maps script comes from; its name and key are known only once signed in. */
export const GOOGLE_MAPS_ORIGIN = 'https://maps.googleapis.com';

/** The screen that draws the map as soon as it opens. */
const mapScreen = 'home';

/**
 * Opened on the map screen, the app fetches the maps script while it starts, without running
 * it: the map then draws as soon as the screen asks for it, instead of waiting for the script's
 * modules one after the other. (Running it at start would hold up the splash.) Google's script
 * needs the key of the signed-in content tree, so only its connection is opened ahead.
 */
export function prefetchMapsScript(
  path: string,
  environment: Pick<EnvironmentSettings, 'mapsScriptUrl' | 'mapsScriptModules'>,
  document: Document,
): void {
  const first = path.replace(/^\//, '').split(/[/?#;]/)[0];
  if (first !== mapScreen) return;
  const links: { rel: string; href: string }[] = environment.mapsScriptUrl
    ? [environment.mapsScriptUrl, ...(environment.mapsScriptModules ?? [])].map((href) => ({
        rel: 'modulepreload',
        href,
      }))
    : [{ rel: 'preconnect', href: GOOGLE_MAPS_ORIGIN }];
  for (const { rel, href } of links) {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    document.head.append(link);
  }
}
