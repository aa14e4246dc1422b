import type { Page } from '@playwright/test';

/** Markers other than the parent's own; the marker element is a zero-size anchor. */
export const offenderMarkers = (page: Page) =>
  page.locator('app-home .maps-stand-in-marker[data-title^="SO_"]');
export const picture = (page: Page, title: string) =>
  page.locator(`app-home .maps-stand-in-marker[data-title="${title}"] > *`);
export const searchCircle = (page: Page) => page.locator('app-home .maps-stand-in-circle').first();
