import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { stripTypeScriptTypes } from 'node:module';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { backendUrl, expect, signInAsSampleParent, test } from './fixtures';

/**
 * Both globals are optional because they are absent until an injected script has run. The helpers
 * wait for them first, which is what makes the later non-null assertions hold.
 */
declare global {
  interface Window {
    google?: { maps: typeof google.maps };
    pinIcon?: typeof import('../src/app/offenders/map/friendly-pin-icon') &
      typeof import('../src/app/offenders/map/pin-canvas');
  }
}

/** An app page (for its origin and assets) with a full-screen map drawn by the stand-in. */
async function openStandInMap(page: Page): Promise<void> {
  // The map fills the viewport, so its centre is drawn at (195, 422), half of each side. The pin
  // position check relies on these numbers.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/landing');
  await page.addScriptTag({ type: 'module', url: `${backendUrl}/__maps/stand-in.js` });
  await page.waitForFunction(() => !!window.google?.maps?.Map);
  await page.evaluate(() => {
    const maps = window.google!.maps;
    const div = document.createElement('div');
    div.id = 'map';
    div.style.cssText = 'position: fixed; inset: 0; z-index: 100000; background: #fff';
    document.body.appendChild(div);
    const map = new maps.Map(div, { center: { lat: 30.2672, lng: -97.7431 }, zoom: 14 });
    const tapped: string[] = [];
    // Put on window so that a later evaluate call can read the same array the click listeners push
    // to; variables of this function are out of reach once it returns.
    Object.assign(window, { tapped, map });
    const pins = [
      { title: 'Me', lat: 30.2672, lng: -97.7431 },
      { title: 'Emma', lat: 30.2712, lng: -97.7391 },
      { title: 'James Smith', lat: 30.2622, lng: -97.7481 },
    ];
    for (const pin of pins) {
      const marker = new maps.Marker({
        map,
        title: pin.title,
        position: pin,
        animation: maps.Animation.DROP,
      });
      // The content holds tags as plain characters. The test expects them to be shown literally,
      // so an info window that parsed them as HTML would read "Emma here" and fail.
      marker.addListener('click', () => {
        tapped.push(pin.title);
        new maps.InfoWindow({ content: `${pin.title} <i>here</i>` }).open({ map, anchor: marker });
      });
    }
    new maps.Circle({
      map,
      center: pins[0],
      radius: 1609,
      strokeColor: '#1d5fd1',
      fillColor: '#1d5fd1',
      fillOpacity: 0.1,
    });
  });
}

test.describe('maps stand-in', () => {
  test('is served by the stand-in backend and draws pins that a tap opens', async ({ page }) => {
    await openStandInMap(page);
    const emma = page.locator('.maps-stand-in-marker[data-title="Emma"]');
    await expect(emma).toBeVisible();
    // Emma is north-east of the centre, so up and to the right of the middle of the screen.
    const box = (await emma.boundingBox())!;
    // Emma is 0.004 degrees north and east of the centre. The box's x and y are its top left
    // corner, and y grows downwards, so north means a value below 422.
    expect(box.x).toBeGreaterThan(195);
    expect(box.y).toBeLessThan(422);

    await emma.click();
    // Comparing the whole list also rules out a tap counted twice or taken by a neighbouring pin.
    expect(await page.evaluate(() => (window as unknown as { tapped: string[] }).tapped)).toEqual([
      'Emma',
    ]);
    const info = page.locator('.maps-stand-in-info-window');
    await expect(info).toHaveText(/Emma <i>here<\/i>/);
    await page.screenshot({ path: 'test-results/maps-stand-in.png' });
    await info.getByRole('button', { name: 'Close' }).click();
    await expect(info).toHaveCount(0);
  });

  test('pans on a drag and zooms by its buttons', async ({ page }) => {
    await openStandInMap(page);
    const map = page.locator('.maps-stand-in');
    // The attribute reads as "lat,lng"; callers skip the first number and compare longitudes.
    const center = async () => (await map.getAttribute('data-center'))!.split(',').map(Number);
    const [, lngBefore] = await center();
    // The map follows the pointer 100 pixels to the left, which brings land further east to the
    // middle, so the longitude grows. The five steps send moves in between, as a real drag does.
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(100, 600, { steps: 5 });
    await page.mouse.up();
    const [, lngAfter] = await center();
    expect(lngAfter).toBeGreaterThan(lngBefore);

    await page.getByRole('button', { name: 'Zoom out' }).click();
    // The map opened at zoom 14, so one press gives 13.
    await expect(map).toHaveAttribute('data-zoom', '13');
  });
});

test.describe('member pin pictures', () => {
  /** Loads the app's own composition code into an app page, types stripped. */
  async function loadComposition(page: Page): Promise<void> {
    const folder = 'src/app/offenders/map';
    for (const name of ['friendly-pin-icon', 'pin-canvas']) {
      // Stripping erases type syntax and does not bundle, so these modules must keep to syntax
      // that can simply be erased; an enum would throw here. A relative import of one by the other
      // resolves under /__pin-test/, where both are routed.
      const code = stripTypeScriptTypes(readFileSync(join(folder, `${name}.ts`), 'utf8'));
      // Answered inside the browser, without reaching the server. The content type matters:
      // browsers refuse a module script that is not served as JavaScript.
      await page.route(`**/__pin-test/${name}`, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: code }),
      );
    }
    await page.goto('/landing');
    await page.addScriptTag({
      type: 'module',
      content: `
        import * as icon from '/__pin-test/friendly-pin-icon';
        import * as canvas from '/__pin-test/pin-canvas';
        window.pinIcon = { ...icon, ...canvas };`,
    });
    // An inline module runs after its imports have been fetched, so the global can appear later
    // than the tag.
    await page.waitForFunction(() => !!window.pinIcon);
  }

  /** Composes a pin in the page and reads back its size and a few pixels. */
  function compose(page: Page, photo: 'red' | 'missing') {
    // The function runs in the browser, so the photo choice is passed as an argument instead of
    // being captured, and the result must be plain serialisable data.
    return page.evaluate(async (photo) => {
      const { composeFriendlyPinIcon, domPinCanvas } = window.pinIcon!;
      // Names under .invalid never resolve, so this photo fails to load.
      let photoUrl = 'https://pictures.invalid/none.png';
      if (photo === 'red') {
        const source = document.createElement('canvas');
        source.width = source.height = 64;
        const g = source.getContext('2d')!;
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, 64, 64);
        // A data URL keeps the canvas readable; a picture from another origin without CORS would
        // block reading its pixels.
        photoUrl = source.toDataURL('image/png');
      }
      const dataUrl = await composeFriendlyPinIcon(domPinCanvas, photoUrl);
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const pixel = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
      // The disc is 48 wide from (16, 14), so its centre is (40, 38) and its radius 24. The edge
      // point (18, 38) is 22 from the centre, inside; the corner point (17, 15) is 23 left and 23
      // up, about 32.5 away, outside.
      return {
        isPng: dataUrl.startsWith('data:image/png;base64,'),
        width: image.width,
        height: image.height,
        discCentre: pixel(16 + 24, 14 + 24),
        discEdge: pixel(16 + 2, 14 + 24),
        discBoxCorner: pixel(16 + 1, 14 + 1),
      };
    }, photo);
  }

  test('put the photo into a 48-pixel disc at (16, 14) of the frame', async ({ page }) => {
    await loadComposition(page);
    const frame = readFileSync('public/assets/friendly-icon.png');
    const result = await compose(page, 'red');
    expect(result.isPng).toBe(true);
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the signature
    // and the header chunk's length and type. The pin must keep the frame's size.
    expect([result.width, result.height]).toEqual([frame.readUInt32BE(16), frame.readUInt32BE(20)]);
    expect(result.discCentre).toEqual([255, 0, 0, 255]);
    expect(result.discEdge.slice(0, 3)).toEqual([255, 0, 0]);
    // Outside the circle the photo is clipped away.
    expect(result.discBoxCorner.slice(0, 3)).not.toEqual([255, 0, 0]);
  });

  test('show the default picture when the photo does not load', async ({ page }) => {
    await loadComposition(page);
    const result = await compose(page, 'missing');
    expect(result.width).toBeGreaterThanOrEqual(80);
    // The middle of the default picture is its grey figure, not red and not see-through.
    const [r, g, b, a] = result.discCentre;
    expect(a).toBe(255);
    // The three channel differences are added up: (140, 150, 160) gives 2 + 2 + 3 = 7 and passes,
    // while pure red gives 428.
    expect(Math.abs(r - 138) + Math.abs(g - 148) + Math.abs(b - 163)).toBeLessThan(12);
  });
});

test('opened at /home, the app fetches the maps script as it starts, once, and draws the map with it', async ({
  page,
}) => {
  await signInAsSampleParent(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/__maps/')) asked.push(pathname);
    if (pathname === '/api/account/login-token') asked.push('token');
  });
  await page.goto('/home');
  await expect(page.locator('app-home .maps-stand-in')).toBeVisible();
  // Fetched ahead, even before the stored sign-in is exchanged (the map screen would ask for it
  // only once signed in); the script then runs from what was fetched, asked for no second time.
  expect(asked.filter((name) => name !== 'token').sort()).toEqual([
    '/__maps/maps-stand-in.ts',
    '/__maps/stand-in.js',
  ]);
  // A token request that never came would give index -1 and fail this check, so it also proves
  // that the exchange took place.
  expect(asked.indexOf('/__maps/stand-in.js')).toBeLessThan(asked.indexOf('token'));
});

test("the family's pins are drawn from the stand-in's pictures without a console error", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('requestfailed', (request) => {
    errors.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.2686, longitude: -97.7425 });
  await signInAsSampleParent(page);
  // The family list shows the pictures first as plain images; the pins then draw the same ones.
  await page.goto('/family');
  await expect(page.locator('app-line-item img[src*="/uploads/"]').first()).toBeVisible();
  // Waits until each image has decoded or failed; the catch keeps one broken image from ending the
  // wait early.
  await page.evaluate(() =>
    Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
  );
  await page.locator('ion-back-button, .back-button, button[aria-label="Back"]').first().click();
  await expect(page).toHaveURL(/\/home$/);
  // A PNG data URL shows that a pin was composed, but a pin whose photo fails is composed too,
  // with the default picture. The error check at the end is what tells the two apart.
  for (const member of ['Emma', 'Liam', 'Noah']) {
    await expect(
      page.locator(`app-home .maps-stand-in-marker[data-title="${member}"] img`),
    ).toHaveAttribute('src', /^data:image\/png/);
  }
  await expect(page.locator('app-home app-members-scroller img').first()).toBeVisible();
  expect(errors.filter((error) => /uploads|blobs|CORS|cross-origin/i.test(error))).toEqual([]);
});

test.describe('production build', () => {
  test.setTimeout(300_000);

  test('holds no trace of the maps and push stand-ins', () => {
    const output = 'dist/production-check';
    // Files left from an earlier build would be searched as well; force accepts a folder that does
    // not exist.
    rmSync(output, { recursive: true, force: true });
    const built = spawnSync('npx', ['ng', 'build', '--output-path', output], {
      stdio: 'pipe',
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const folder = join(output, 'browser');
    // The names are relative to the folder, subfolders included. The pattern is anchored at the
    // end, so main.js is read and main.js.map is not.
    const files = readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|html|css|json)$/.test(file))
      .map((file) => ({ file, text: readFileSync(join(folder, file), 'utf8') }));
    // With no files at all, the searches below would pass without having looked at anything.
    expect(files.length).toBeGreaterThan(0);
    const marks = [
      'maps-stand-in',
      'installMapsStandIn',
      'createMapsStandIn',
      '__maps/',
      '__push/',
    ];
    for (const mark of marks) {
      const holding = files.filter(({ text }) => text.includes(mark)).map(({ file }) => file);
      expect(holding, mark).toEqual([]);
    }
    // The same search finds the stand-in's address in the browser-test build, built before this run.
    const e2eFolder = 'dist/e2e/browser';
    // Shows that the search can find these marks at all. The folder must exist, as readdirSync
    // throws otherwise.
    const e2eMain = readdirSync(e2eFolder).filter((file) => file.endsWith('.js'));
    for (const mark of ['__maps/', '__push/']) {
      expect(
        e2eMain.some((file) => readFileSync(join(e2eFolder, file), 'utf8').includes(mark)),
        mark,
      ).toBe(true);
    }
    // A failed check above skips this and leaves the build for inspection; the next run removes it
    // first.
    rmSync(output, { recursive: true, force: true });
  });
});
