/*
 * Calls prefetchMapsScript with different start addresses on an empty document and compares the
 * links it adds to the head.
 */
import { GOOGLE_MAPS_ORIGIN, prefetchMapsScript } from './maps-script-prefetch';

/**
 * A configured script address selects the modulepreload branch; the empty settings in the last
 * case select the preconnect one.
 */
const standIn = {
  mapsScriptUrl: 'http://127.0.0.1:3100/__maps/stand-in.js',
  mapsScriptModules: ['http://127.0.0.1:3100/__maps/maps-stand-in.ts'],
};

/**
 * Reads the href property, which the browser resolves, so a bare origin comes back with a trailing
 * slash.
 */
function linksAfter(path: string, environment: Parameters<typeof prefetchMapsScript>[1]) {
  const page = document.implementation.createHTMLDocument('start');
  prefetchMapsScript(path, environment, page);
  return [...page.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.href}`);
}

describe('prefetchMapsScript', () => {
  it.each(['/home', '/home/', '/home?x=1', '/home#top'])(
    'opened at %s, fetches the script and the module it imports, without running them',
    (path) => {
      expect(linksAfter(path, standIn)).toEqual([
        `modulepreload ${standIn.mapsScriptUrl}`,
        `modulepreload ${standIn.mapsScriptModules[0]}`,
      ]);
    },
  );

  // '/homework' shows that the whole first segment is compared, not a prefix, and '/profile/home'
  // that later segments do not count.
  it.each(['/', '/landing', '/homework', '/family', '/auth/login', '/profile/home'])(
    'opened at %s, leaves the script to the map screen',
    (path) => expect(linksAfter(path, standIn)).toEqual([]),
  );

  it("opens only the connection to Google's maps host, whose script needs the signed-in key", () => {
    expect(linksAfter('/home', {})).toEqual([`preconnect ${GOOGLE_MAPS_ORIGIN}/`]);
  });
});
