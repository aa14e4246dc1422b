/*
 * Checks on a phone-sized screen that the last control of a sheet can be reached by scrolling
 * alone, and that the location alert's map shows both pictures whole. The safe areas are written
 * into each page as CSS variables, and the same numbers go into the measurement, so layout and
 * check agree. Measuring happens inside the page and returns plain values, which are polled until
 * the sheet has come to rest. Most sheets are opened from a shared table; the sponsorship and
 * member sheets come up with their own screens.
 */
import type { Locator, Page } from '@playwright/test';
import { dialogSheets, openDialog } from './dialogs';
import { expect, signInAs, test } from './fixtures';

// A 390×844 phone with a notch: the status bar and the home indicator take these heights.
const safeArea = { top: 47, bottom: 34 };

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  geolocation: { latitude: 30.2672, longitude: -97.7431 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  // The toolkit reads the insets through these variables before the browser's own.
  await page.addInitScript((inset) => {
    // An init script runs before the page is parsed, when there is no head to append to yet.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { --safe-area-inset-top: ${inset.top}px; --safe-area-inset-bottom: ${inset.bottom}px; }`;
      document.head.append(style);
    });
  }, safeArea);
});

/**
 * Where the sheet's last control ends up once the sheet's own scrolling has gone to its end
 * (the sheet is never dragged): inside the screen between the safe areas, and on top there.
 */
function lastControl(sheet: Locator) {
  return sheet.evaluate((modal, inset) => {
    // `querySelectorAll` does not look into shadow roots, so Ionic controls are found by their
    // host tags.
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, ion-button, ion-checkbox, ion-toggle, ion-select, ion-range, ion-datetime-button';
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // The search for an enclosing control starts at the parent, since `closest` would otherwise
    // match the element itself. A control inside another is dropped, so an input within an
    // `ion-checkbox` counts as the checkbox.
    const controls = [...modal.querySelectorAll(selector)].filter(
      (element) => shown(element) && !element.parentElement?.closest(selector),
    );
    // Last in document order, which need not be the lowest on screen.
    const control = controls.at(-1);
    // A sheet without controls fails the match, and the name tells why.
    if (!control) return { name: '(none)', inside: false, onTop: false };
    // A shadow root has no parent node, so the way up steps from it to its host; without this the
    // walk would end inside a component.
    const up = (node: Node): Node | null =>
      node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    // Every scroller between the control and the sheet goes to its end, since one may sit inside
    // another.
    for (let node: Node | null = control; node && node !== modal; node = up(node)) {
      // `ion-content` scrolls an element in its own shadow root, which is no ancestor of the
      // content slotted into it and would be passed by.
      const scroller =
        node instanceof HTMLElement && node.tagName === 'ION-CONTENT'
          ? node.shadowRoot?.querySelector('.inner-scroll')
          : node;
      if (scroller instanceof HTMLElement && scroller.scrollHeight > scroller.clientHeight) {
        // The browser caps the value at the furthest scroll position, so the full height is
        // enough.
        scroller.scrollTop = scroller.scrollHeight;
      }
    }
    const box = control.getBoundingClientRect();
    // Half a pixel of rounding is allowed: at a height of 844 the control must lie between 46.5
    // and 810.5.
    const inside =
      box.top >= inset.top - 0.5 && box.bottom <= window.innerHeight - inset.bottom + 0.5;
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // The document reports just the host of a shadow tree, so the loop goes down to the innermost
    // element at the control's centre. It stops when a root gives nothing or the same element
    // again, which would otherwise repeat forever.
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    let onTop = false;
    // The hit may be a label or icon inside the control, so its ancestors are searched. If
    // something covers the control, the walk never meets it.
    for (let node: Node | null = hit; node; node = up(node)) if (node === control) onTop = true;
    const name = (control.textContent ?? '').trim() || control.getAttribute('aria-label') || '';
    const page = modal.querySelector('.ion-page')?.getBoundingClientRect();
    return { name, inside, onTop, top: box.top, bottom: box.bottom, pageBottom: page?.bottom };
  }, safeArea);
}

/**
 * A string as `name` matches as a part of the control's name, and `/\S/` accepts whatever name is
 * not blank.
 */
async function expectLastControlReachable(page: Page, sheet: Locator, name: RegExp | string) {
  await expect(sheet).toBeVisible();
  // Polled: the sheet may still be sliding up.
  await expect
    .poll(() => lastControl(sheet), { timeout: 10_000 })
    .toMatchObject({ name: expect.stringMatching(name), inside: true, onTop: true });
}

test.describe('every sheet on a 390×844 phone shows its last control without dragging', () => {
  for (const { title, method, inputs, last } of dialogSheets) {
    test(title, async ({ page }) => {
      await signInAs(page, { email: 'parent@example.com', password: 'Sample#2026' });
      await page.goto('/family');
      await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
      await openDialog(page, method, inputs);
      // Should more than one modal be in the document, the last one is measured.
      const sheet = page.locator('ion-modal').last();
      await expectLastControlReachable(page, sheet, last);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // "Add / Edit" would give `Add-Edit`.
      await page.screenshot({
        path: `test-results/screens/sheet-${title.replace(/\W+/g, '-')}.png`,
      });
    });
  }

  test('the sponsorship sheet after sign-in', async ({ page }) => {
    await signInAs(page, { email: 'sponsored@example.com', password: 'Sponsored#2026' });
    await page.goto('/home');
    const sheet = page.locator('ion-modal', { has: page.locator('app-sponsorship-dialog') });
    await expectLastControlReachable(page, sheet, /\S/);
    await page.screenshot({ path: 'test-results/screens/sheet-sponsorship.png' });
  });

  test("the member screen's sheet and its month picker", async ({ page }) => {
    await signInAs(page, { email: 'parent@example.com', password: 'Sample#2026' });
    await page.goto('/family/member?id=102');
    const sheet = page.locator('ion-modal.member-sheet');
    await expectLastControlReachable(page, sheet, /\S/);
    await sheet.locator('.period-button').click();
    // Exact, so that a longer text containing the word is not picked.
    await sheet.getByText('Month', { exact: true }).click();
    await expectLastControlReachable(page, sheet, 'Save');
    await page.screenshot({ path: 'test-results/screens/sheet-member-month.png' });
  });
});

const now = new Date().toISOString();

test.describe("the location alert's map", () => {
  // The last case uses this very object as its offender, and the zoom check below compares by
  // identity. A copy with equal numbers would be sent to the wrong branch.
  const member = { lat: 30.2672, lng: -97.7431 };
  const cases = [
    {
      title: 'fits a member and an offender a few streets apart',
      offender: { lat: 30.2745, lng: -97.7302 },
    },
    {
      // The member's pin, the taller picture, then stands at the top edge.
      title: "shows the whole of the member's pin with the offender straight south of it",
      offender: { lat: 30.2552, lng: -97.7431 },
    },
    { title: 'stops at zoom 16 when both stand at one place', offender: member },
  ];
  for (const { title, offender } of cases) {
    test(title, async ({ page }) => {
      await signInAs(page, { email: 'parent@example.com', password: 'Sample#2026' });
      await page.goto('/family');
      await expect(page.locator('app-splash-screen-web')).toHaveCount(0);
      // The offender's position comes before the member's, each as latitude and then longitude.
      await openDialog(page, 'showLocationAlert', [
        904,
        offender.lat,
        offender.lng,
        now,
        member.lat,
        member.lng,
        undefined,
        '',
        101,
        undefined,
        undefined,
        'JANE ROE',
      ]);
      const sheet = page.locator('ion-modal', { has: page.locator('app-alert-map') });
      const map = sheet.locator('app-alert-map .maps-stand-in');
      const pins = map.locator('.maps-stand-in-marker');
      await expect(pins).toHaveCount(2);
      // The pictures, which stand above their points, are what must show whole.
      const pictures = pins.locator('img');
      // `evaluateAll` does not wait for elements, and `every` is true for an empty list, so both
      // pictures must be there before measuring.
      await expect(pictures).toHaveCount(2);
      // Polled: the sheet may still be sliding up.
      await expect
        .poll(async () => {
          const area = (await map.boundingBox())!;
          // Turned into plain objects in the page, because a DOMRect keeps its values in getters
          // that do not survive the way back to the test.
          const boxes = await pictures.evaluateAll((all) =>
            all.map((picture) => picture.getBoundingClientRect().toJSON() as DOMRect),
          );
          // A picture that has not loaded can have no height and would pass as a mere point inside
          // the map.
          if (boxes.some((box) => box.height === 0)) return false;
          return boxes.every(
            (box) =>
              box.left >= area.x &&
              box.right <= area.x + area.width &&
              box.top >= area.y &&
              box.bottom <= area.y + area.height,
          );
        })
        .toBe(true);
      const zoom = Number(await map.getAttribute('data-zoom'));
      if (offender === member) expect(zoom).toBe(16);
      else expect(zoom).toBeLessThan(16);
      await page.screenshot({ path: `test-results/screens/alert-map-${zoom}.png` });
    });
  }
});
