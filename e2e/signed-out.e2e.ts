/*
 * Walks through what a visitor meets before being signed in: the landing carousel, sign-up,
 * sign-in and the reset of a forgotten password. The tests work the forms and read the toasts,
 * notes and addresses that follow. Where an account or an e-mail is needed, helpers call the
 * backend directly, past the screens, to register an address or read the outbox. Accounts created
 * here get a fresh address, while the fixed ones serve tests that leave their passwords as they
 * were. The reset test is the longest chain, and each of its steps needs the one before.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, pathOf, sampleParent, test } from './fixtures';

/** A fresh address per test, so parallel tests never share an account. */
function freshAddress(label: string): string {
  // Two workers can start in the same millisecond, so a random number from 0 to 999999 is added to
  // the time.
  return `e2e-${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** The newest reset link the stand-in would have e-mailed to this address. */
async function resetLinkFor(page: Page, email: string): Promise<string> {
  let link: string | undefined;
  // The e-mail may reach the outbox a moment after the app reports it as sent, so the outbox is
  // read again until a link is there.
  await expect
    .poll(async () => {
      const outbox = (await (await page.request.get(`${backendUrl}/__outbox`)).json()) as {
        kind: string;
        to: string;
        link?: string;
      }[];
      // The last match counts as the newest, which relies on the outbox listing mails in the order
      // they were sent. With no match yet the link is undefined and the poll goes on.
      link = outbox
        .filter((mail) => mail.kind === 'password-reset' && mail.to === email)
        .at(-1)?.link;
      return link;
    })
    .toBeTruthy();
  // Keeps only the path and the query, so the caller opens the link on the app under test whatever
  // host the e-mail names. The base address is there just to let a relative link be parsed and is
  // dropped again.
  return (
    new URL(link!, 'http://app.invalid').pathname + new URL(link!, 'http://app.invalid').search
  );
}

/**
 * Creates the account without the sign-up form and its terms, for tests that only need it to
 * exist. Any answer outside the 200 range fails the test here, not at a later and less telling
 * step.
 */
async function register(page: Page, email: string, password: string): Promise<void> {
  const answer = await page.request.post(`${backendUrl}/api/account/register`, {
    data: { email, password },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Matches part of the text, ignoring case, so a toast can be named by its distinctive words.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('landing', () => {
  test('loops through its slides by itself and by swipes, and leads to sign-up', async ({
    page,
  }) => {
    await page.goto('/landing');
    // The server's wording replaces the built-in one.
    await expect(page.getByText('Know who lives near the people you love')).toBeVisible();
    // Checked after the server's text is visible; before that, the built-in wording could be
    // absent only because nothing had been drawn.
    await expect(page.getByText('Take care of your family, see where they are')).toHaveCount(0);
    const dots = page.locator('app-dots .dot');
    // One image slide and one video slide, which the next checks tell apart.
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveClass(/active/);
    await expect(page.locator('app-image-slide')).toHaveCount(1);
    await expect(page.locator('app-video-slide video source')).toHaveAttribute(
      'src',
      /slide-2\.mp4$/,
    );

    // The carousel moves on by itself, and from the last slide comes the first again.
    await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 6000 });
    // With two slides, the first becoming active again shows that the carousel wraps round and
    // does not stop at the end.
    await expect(dots.nth(0)).toHaveClass(/active/, { timeout: 6000 });

    // A swipe to the left shows the next slide.
    const box = (await page.locator('swiper-container').boundingBox())!;
    const y = box.y + box.height / 3;
    // The carousel keeps moving by itself, so the active slide is read just before the swipe and
    // not assumed.
    const before = await dots.evaluateAll((all) =>
      all.findIndex((d) => d.classList.contains('active')),
    );
    // On a box 400 wide this drags from 320 to 80 pixels. The eight steps produce moves in
    // between, as a finger would, where a single jump might not be taken for a swipe.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    // The remainder covers the wrap: from slide 0 the next is 1, and from slide 1 it is 2 % 2 = 0.
    await expect(dots.nth((before + 1) % 2)).toHaveClass(/active/);

    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/auth\/create-account$/);
    await expect(page.getByRole('heading', { name: 'Create New Account' })).toBeVisible();
  });

  // Alters the server's real answer on its way to the app, so the rest of the content stays as the
  // backend sends it.
  test("adds a slide that the server lists beyond the app's own two", async ({ page }) => {
    type Node = { path: string; type: string; content: string | null; descendants: Node[] };
    // Rebuilds the tree from the top down and leaves the received one unchanged. Only the node
    // that holds the slides gets different children; the others are copied with their own children
    // handled the same way.
    const withThirdSlide = (node: Node): Node => {
      if (node.path === '/landing/slides') {
        // The old count is taken out because a new one, 3, is added below; otherwise the list
        // would carry two counts that disagree.
        const slides = node.descendants.filter((child) => !child.path.endsWith('/childCount'));
        return {
          ...node,
          descendants: [
            ...slides,
            {
              path: '/landing/slides/3',
              type: 'Media',
              content: '/assets/content/landing/image.png',
              descendants: [],
            },
            {
              path: '/landing/slides/childCount',
              type: 'ChildCount',
              content: '3',
              descendants: [],
            },
          ],
        };
      }
      // A node without a list of children is treated as having none.
      return { ...node, descendants: (node.descendants ?? []).map(withThirdSlide) };
    };
    // Registered before the navigation, since the landing page may ask for its content as soon as
    // it loads.
    await page.route(/\/api\/swappable-content\/public\?/, async (route) => {
      const answer = await route.fetch();
      // Status and headers come from the real answer; only the body is replaced.
      await route.fulfill({
        response: answer,
        json: withThirdSlide((await answer.json()) as Node),
      });
    });
    await page.goto('/landing');
    const dots = page.locator('app-dots .dot');
    await expect(dots).toHaveCount(3);
    // The added slide points at a picture, so it joins the existing image slide, and the video
    // slide remains the third.
    await expect(page.locator('app-image-slide')).toHaveCount(2);
    // The third slide is two moves away from the first, hence a longer wait than for a single
    // move.
    await expect(dots.nth(2)).toHaveClass(/active/, { timeout: 9000 });
    await expect(dots.nth(0)).toHaveClass(/active/, { timeout: 6000 });
  });

  test('leads to the sign-in screen', async ({ page }) => {
    await page.goto('/landing');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});

test.describe('sign-up', () => {
  // Opens the terms, accepts them and waits for the tick. On return the dialog is gone, so the
  // next click on the form is not caught by it.
  async function readTerms(page: Page): Promise<void> {
    // Leaving a field can show its note above the row and move the row between the press and
    // the release of a tap: leave the field first, so the tap meets the row where it stays.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.locator('.terms-row').click();
    const dialog = page.locator('app-terms-and-conditions-dialog');
    await expect(dialog.getByText('Terms and Conditions').first()).toBeVisible();
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.terms-box')).toHaveClass(/checkbox-checked/);
  }

  // Puts the same value in each field and its confirmation. The test for mismatches fills the
  // fields itself for that reason.
  async function fill(page: Page, email: string, password: string): Promise<void> {
    await page.locator('input[placeholder="Email"]').fill(email);
    await page.locator('input[placeholder="Confirm Email"]').fill(email);
    await page.locator('input[placeholder="Password"]').fill(password);
    await page.locator('input[placeholder="Confirm Password"]').fill(password);
  }

  // Submit is checked in three states: empty form, filled form with the terms unread, and filled
  // form with the terms read. Only the last one enables it.
  test('creates an account once the terms are read, then asks to sign in', async ({ page }) => {
    await page.goto('/auth/create-account');
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await fill(page, freshAddress('signup'), 'Fresh#2026');
    await expect(submit).toBeDisabled();
    await readTerms(page);
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(
      toast(page, 'Successfully created account. Please login with your credentials.'),
    ).toBeVisible();
  });

  test('a tap on the box opens the terms without ticking it; only Accept closes them', async ({
    page,
  }) => {
    await page.goto('/auth/create-account');
    // Hovering the row first waits until nothing covers the screen.
    await page.locator('.terms-row').hover();
    const box = page.locator('.terms-box');
    const at = (await box.boundingBox())!;
    // A click by coordinates does not wait for the element to be ready or uncovered, unlike a
    // locator's click, which is why the hover comes first.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    const dialog = page.locator('app-terms-and-conditions-dialog');
    await expect(dialog.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(box).not.toHaveClass(/checkbox-checked/);

    // Sign-up counts any closing as read, so the backdrop and Escape leave the terms open.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(dialog.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(box).not.toHaveClass(/checkbox-checked/);
    // Shows that the dialog can still be closed in the intended way after the two attempts, and
    // that the tick comes only with it.
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(box).toHaveClass(/checkbox-checked/);
  });

  test('notes mismatching confirmations and sends nothing', async ({ page }) => {
    await page.goto('/auth/create-account');
    await page.locator('input[placeholder="Email"]').fill('a@example.com');
    await page.locator('input[placeholder="Confirm Email"]').fill('b@example.com');
    await page.locator('input[placeholder="Password"]').fill('abcdefgh');
    const confirmation = page.locator('input[placeholder="Confirm Password"]');
    // Moving on to this field leaves the password field, which brings out the note about its
    // requirements without any submit.
    await confirmation.click();
    await expect(page.getByText('Emails do not match')).toBeVisible();
    await expect(page.getByText('Invalid password. Requirements:')).toBeVisible();
    // Leaving the confirmation empty brings out its own note.
    await confirmation.blur();
    await expect(page.getByText('Please enter a password')).toBeVisible();
    await readTerms(page);
    // The click waits for an enabled button, so with the terms read Submit is usable despite the
    // errors. It is the toast and the unchanged address that show the refusal.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Please correct errors in the create account form.')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/create-account$/);
  });

  test('meets an address already registered and sends its reset e-mail', async ({ page }) => {
    await page.goto('/auth/create-account');
    // The address belongs to the sample parent, so the form itself is valid and only the backend's
    // answer can stop the sign-up.
    await fill(page, sampleParent.email, 'Another#2026');
    await readTerms(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.locator('app-email-used-dialog');
    await expect(dialog.getByText(sampleParent.email)).toBeVisible();
    await expect(dialog.getByText('has already been registered')).toBeVisible();
    await dialog.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(toast(page, 'Sent forgot password email.')).toBeVisible();
    // Sending the e-mail leaves the dialog open, and the next step needs its other button.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign In With Email' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The address typed at sign-up is not carried over. The locator names the sign-in screen
    // because the sign-up form has a field with the same placeholder and may still be in the page.
    await expect(page.locator('app-login input[placeholder="Email"]')).toHaveValue('');
  });
});

test.describe('sign-in', () => {
  // Stops after the press and expects nothing, so it serves refused sign-ins as well as successful
  // ones.
  async function signIn(page: Page, email: string, password: string): Promise<void> {
    await page.goto('/auth/login');
    await page.locator('input[placeholder="Email"]').fill(email);
    await page.locator('input[placeholder="Password"]').fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
  }

  test('refuses a wrong password and stays', async ({ page }) => {
    await signIn(page, sampleParent.email, 'Wrong#2026');
    await expect(toast(page, 'Those details did not match an account.')).toBeVisible();
    // Checked once the backend's own message is showing: the general wording must not appear
    // beside it.
    await expect(toast(page, 'Failed to login with the credentials.')).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The typed address is kept, so the parent only has to correct the password.
    await expect(page.locator('input[placeholder="Email"]')).toHaveValue(sampleParent.email);
  });

  test('tells a locked-out parent to wait', async ({ page }) => {
    // The lock belongs to this separate account, so the sample parent used by other tests is not
    // affected.
    await signIn(page, 'locked@example.com', 'Locked#2026');
    await expect(
      toast(page, 'You have been locked out of your account. Please try again in 5 minutes'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('signs the parent in and goes home', async ({ page }) => {
    await signIn(page, sampleParent.email, sampleParent.password);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('shows the e-mail note once the field is left malformed', async ({ page }) => {
    await page.goto('/auth/login');
    await page.locator('input[placeholder="Email"]').fill('abc');
    // The focus is still in the field at this point, so a malformed address is not yet remarked
    // on.
    await expect(page.getByText('Please enter a valid email')).toHaveCount(0);
    // Used only to take the focus away from the e-mail field, which is what triggers the note.
    await page.locator('input[placeholder="Password"]').click();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
  });
});

test('a forgotten password is reset from the e-mailed link', async ({ page }) => {
  const email = freshAddress('reset');
  // The password is really changed in this test, so it needs an account of its own; changing the
  // sample parent's would break other tests' sign-ins.
  await register(page, email, 'Before#2026');

  await page.goto('/auth/login');
  await page.locator('input[placeholder="Email"]').fill(email);
  await page.getByRole('button', { name: 'Click Here' }).click();
  const dialog = page.locator('app-forgot-password-dialog');
  // The address typed on the sign-in screen has to be carried into the dialog.
  await expect(dialog.locator('input[placeholder="Email"]')).toHaveValue(email);
  await dialog.getByRole('button', { name: 'Send Forgot Password Email' }).click();
  await expect(toast(page, 'Sent forgot password email.')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await page.goto(await resetLinkFor(page, email));
  await expect(
    page.getByRole('heading', { name: 'Enter a new password for your account' }),
  ).toBeVisible();
  // The address comes from the link and cannot be edited, so the new password applies to the
  // account the e-mail was sent to.
  await expect(page.locator('input[placeholder="Email"]')).toHaveValue(email);
  await expect(page.locator('input[placeholder="Email"]')).toBeDisabled();
  await page.locator('input[placeholder="Password"]').fill('After#2026');
  await page.locator('input[placeholder="Confirm Password"]').fill('After#2026');
  const resets: string[] = [];
  // Keeps the pending answers, so the test can wait for every reset request noticed so far to
  // finish.
  const answered: Promise<unknown>[] = [];
  // Attached before the button is pressed, so that neither of the two clicks can send something
  // unnoticed.
  page.on('request', (request) => {
    // Compares the path alone, so neither the host nor a query string matters.
    if (new URL(request.url()).pathname === '/api/account/reset-password') {
      resets.push(request.method());
      answered.push(request.response());
    }
  });
  // Two quick clicks must lead to a single reset; the count further down depends on this.
  await page.getByRole('button', { name: 'Set Password' }).dblclick();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(
    toast(page, 'Successfully reset account password. Please login with the new password.'),
  ).toBeVisible();
  await Promise.all(answered);
  // A second send would be answered with an error a little later: count what left the app.
  await page.waitForTimeout(500);
  // Only POST counts, because a browser may send an OPTIONS request to the same path first when
  // the backend is on another origin.
  expect(resets.filter((method) => method === 'POST')).toHaveLength(1);
  await expect(toast(page, 'Error resetting your password.')).toHaveCount(0);

  await page.locator('app-login input[placeholder="Email"]').fill(email);
  // Signing in with the new password shows that the backend really stored it, beyond the toast's
  // word.
  await page.locator('app-login input[placeholder="Password"]').fill('After#2026');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Stricter than the pattern above, which looks only at the end of the address.
  expect(pathOf(page)).toBe('/home');
});

test('a reset link without its token is refused', async ({ page }) => {
  // The link carries the address, with %40 standing for the @ sign, but no token. The form still
  // opens and can be filled in; the refusal comes only on Set Password.
  await page.goto('/auth/reset-password?email=parent%40example.com');
  await page.locator('input[placeholder="Password"]').fill('After#2026');
  await page.locator('input[placeholder="Confirm Password"]').fill('After#2026');
  await page.getByRole('button', { name: 'Set Password' }).click();
  await expect(toast(page, 'This password reset form is invalid.')).toBeVisible();
  // The pattern has no end mark because the query string still follows the path.
  await expect(page).toHaveURL(/\/auth\/reset-password/);
});
