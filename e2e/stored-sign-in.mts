// The stored sign-in of a returning parent, shared by the browser tests and the benches: a
// refresh token put into the app's key-value store, which the app exchanges at its next start.
import type { Page } from '@playwright/test';

/** How long the store may take to make its table on the first page. */
const STORE_READY_MS = 15_000;

/**
 * Signs the account in at the stand-in backend and stores its refresh token in the app's store
 * on `page` (which must have the app's address as its base URL).
 */
export async function storeSignIn(
  page: Page,
  backendUrl: string,
  account: { email: string; password: string },
): Promise<void> {
  const answer = await page.request.post(`${backendUrl}/api/account/login`, { data: account });
  if (!answer.ok()) throw new Error(`The stand-in refused the sign-in (${answer.status()}).`);
  const { refreshToken } = (await answer.json()) as { refreshToken: string };

  // Any page of the app opens the store; the redirect page does nothing else without a fragment.
  await page.goto('/microsoft-redirect');
  // The table may be made again while the first page settles: a write that finds none is tried
  // once more after the table is back.
  for (let attempt = 1; ; attempt++) {
    // The store makes its database first and its table in a second opening: wait for the table.
    await page.waitForFunction(
      async () => {
        const databases = await indexedDB.databases();
        if (!databases.some((database) => database.name === '__brindlecove_db')) return false;
        return new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('__brindlecove_db');
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const database = opening.result;
            const ready = database.objectStoreNames.contains('_ionickv');
            database.close();
            resolve(ready);
          };
        });
      },
      undefined,
      { timeout: STORE_READY_MS },
    );
    try {
      await page.evaluate(
        (token) =>
          new Promise<void>((resolve, reject) => {
            const opening = indexedDB.open('__brindlecove_db');
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const database = opening.result;
              try {
                const writing = database.transaction('_ionickv', 'readwrite');
                writing.objectStore('_ionickv').put(token, 'refreshToken');
                writing.oncomplete = () => {
                  database.close();
                  resolve();
                };
                writing.onerror = () => reject(writing.error);
              } catch (error) {
                database.close();
                reject(error);
              }
            };
          }),
        refreshToken,
      );
      return;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('NotFoundError')) throw error;
    }
  }
}
