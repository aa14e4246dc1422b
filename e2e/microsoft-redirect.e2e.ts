/*
 * Checks what the page at /microsoft-redirect does with an authorisation answer in its address.
 * Most tests put a message recorder into an opener page, open the redirect page from it as a
 * popup, wait for the popup to close and then compare the recorded messages with the localStorage
 * entry. The recorder has to be in place before the popup opens, since a message posted without a
 * listener is lost. One test opens the page directly, with no opener to post to.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Received {
  data: unknown;
  origin: string;
}

async function listenForMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { received: Received[] };
    // The array lives on the page's window, so a navigation drops it together with the listener;
    // call this after goto.
    record.received = [];
    window.addEventListener('message', (event) =>
      record.received.push({ data: event.data, origin: event.origin }),
    );
  });
}

function received(page: Page): Promise<Received[]> {
  return page.evaluate(() => (window as unknown as { received: Received[] }).received);
}

/** Opens the redirect page as the authorisation popup does and waits until it has closed. */
async function openPopup(page: Page, url: string): Promise<void> {
  // Waiting starts before window.open, otherwise a quick popup could appear unobserved.
  const popup = page.waitForEvent('popup');
  await page.evaluate(
    (address) => void window.open(address, 'outlook', 'height=600,left=0,top=0'),
    url,
  );
  const opened = await popup;
  // A popup that closed itself already will not send another close event, and waiting for one
  // would run into the timeout.
  if (!opened.isClosed()) await opened.waitForEvent('close', { timeout: 15_000 });
}

const storedResult = (page: Page) =>
  page.evaluate(() => localStorage.getItem('outlook_auth_result'));

test('with code and id_token it stores the pairs undecoded, posts them to its opener and closes', async ({
  page,
  baseURL,
}) => {
  await page.goto('/landing');
  await listenForMessages(page);
  await openPopup(page, '/microsoft-redirect#code=M.C5%2Fab-1&id_token=eyJh.eyJz.c2ln&state=s%20t');

  const text = await storedResult(page);
  // A missing entry becomes JSON null and fails the comparison instead of breaking the parser.
  expect(JSON.parse(text ?? 'null')).toEqual({
    code: 'M.C5%2Fab-1',
    id_token: 'eyJh.eyJz.c2ln',
    state: 's%20t',
  });
  await expect
    .poll(() => received(page))
    .toEqual([{ data: text, origin: new URL(baseURL!).origin }]);
});

test('with a code but neither id token nor state it posts the error, stores nothing and closes', async ({
  page,
  baseURL,
}) => {
  await page.goto('/landing');
  await listenForMessages(page);
  await openPopup(page, '/microsoft-redirect#code=M.C5&session_state=x');

  await expect
    .poll(() => received(page))
    .toEqual([{ data: JSON.stringify({ error: true }), origin: new URL(baseURL!).origin }]);
  expect(await storedResult(page)).toBeNull();
});

test("the code flow's answer in the query counts too", async ({ page, baseURL }) => {
  await page.goto('/landing');
  await listenForMessages(page);
  await openPopup(page, '/microsoft-redirect?code=M.C5%2Fab&state=s1');

  const text = await storedResult(page);
  expect(JSON.parse(text ?? 'null')).toEqual({ code: 'M.C5%2Fab', state: 's1' });
  await expect
    .poll(() => received(page))
    .toEqual([{ data: text, origin: new URL(baseURL!).origin }]);
});

test('opened directly it stores a complete result and stays open', async ({ page }) => {
  await page.goto('/microsoft-redirect#code=abc&id_token=t.k.n');
  await expect(page.locator('app-microsoft-redirect')).toBeAttached();
  await expect
    .poll(() => storedResult(page))
    .toBe(JSON.stringify({ code: 'abc', id_token: 't.k.n' }));
  // Staying open cannot be polled for, so the page gets half a second in which it could have
  // closed.
  await page.waitForTimeout(500);
  expect(page.isClosed()).toBe(false);
  await expect(page).toHaveURL(/\/microsoft-redirect#code=abc&id_token=t\.k\.n$/);
});

test('an opener of another origin receives nothing', async ({ page, context, baseURL }) => {
  // The route answers for this host itself, so the name is never looked up.
  await context.route('http://opener.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title>' }),
  );
  await page.goto('http://opener.invalid/');
  await listenForMessages(page);
  await openPopup(page, `${baseURL}/microsoft-redirect#code=abc&id_token=t.k.n`);

  await page.waitForTimeout(500);
  expect(await received(page)).toEqual([]);
});
