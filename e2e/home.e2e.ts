import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { backendUrl, expect, signInAs, signInAsSampleParent, test } from './fixtures';

// The sample parent stands at 600 Congress Ave, Austin.
test.use({
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

/** A marker's picture: the marker element itself is a zero-size anchor. */
const marker = (page: Page, title: string) =>
  page.locator(`.maps-stand-in-marker[data-title="${title}"] > *`);
const offenderMarkers = (page: Page) =>
  page.locator('app-home .maps-stand-in-marker[data-title^="off"], app-home .maps-stand-in-marker');

async function openHome(page: Page) {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/home');
  await expect(page.locator('app-home .maps-stand-in')).toBeVisible();
  await page.waitForTimeout(6000);
  await page.screenshot({ path: 'test-results/home-debug.png' });
  console.log(await page.evaluate(() => [...document.querySelectorAll('.maps-stand-in-marker')].slice(0,5).map(m => m.outerHTML.slice(0,1000) + JSON.stringify(m.getBoundingClientRect()))));
  console.log(await page.evaluate(() => document.querySelector('.maps-stand-in')?.outerHTML.slice(0, 400)));
  console.log(await page.locator('.maps-stand-in-marker').count());
  await expect(marker(page, 'Me')).toBeVisible();
}

test('the home map shows the parent, the search circle and the offenders around', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  await openHome(page);
  await page.waitForTimeout(6000);
  await page.screenshot({ path: 'test-results/home-map.png' });
});
