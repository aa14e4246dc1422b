import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { backendUrl, expect, sampleParent, signInAs, signInAsSampleParent, test } from './fixtures';

// Every create and write of the app under the faults a phone meets: refused (500), the
// connection lost after the backend did it, an answer that comes after the app gave up, an answer
// that cannot be read, a 201 without Location and a double tap. Then the backend is itself again
// and the parent taps once more: the backend holds one record (or got one send), the screen said
// what happened, what was typed is still there, and the spinner is gone.

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 30.2686, longitude: -97.7425 },
  permissions: ['geolocation'],
});

interface Account {
  email: string;
  password: string;
}

type Fault = 'refused' | 'connection lost' | 'late' | 'unreadable' | 'no Location' | 'double tap';

/** What a fault does to the write's request; `released` lets a late answer go once the app gave up. */
function faultRoute(fault: Fault, counted: () => void, released: Promise<void>) {
  return async (route: Route) => {
    if (fault === 'refused') return route.fulfill({ status: 500, body: '' });
    if (fault === 'double tap') {
      counted();
      return route.continue();
    }
    const answer = await route.fetch();
    counted();
    if (fault === 'connection lost') return route.abort('connectionreset');
    if (fault === 'late') {
      await released;
      return route.fulfill({ response: answer }).catch(() => undefined);
    }
    const headers = { ...answer.headers() };
    if (fault === 'no Location') {
      delete headers['location'];
      return route.fulfill({ status: answer.status(), headers, body: '' });
    }
    headers['content-type'] = 'application/json';
    return route.fulfill({ status: answer.status(), headers, body: '{"id": ' });
  };
}

/** A parent of its own, so that tests side by side never see each other's records. */
async function newParent(page: Page, children: Record<string, string>[] = []) {
  const account = { email: `writes-${randomUUID()}@example.com`, password: 'Writes#2026' };
  expect(
    (await page.request.post(`${backendUrl}/api/account/register`, { data: account })).ok(),
  ).toBe(true);
  const headers = await bearer(page.request, account);
  const ids: string[] = [];
  for (const data of children) {
    const added = await page.request.post(`${backendUrl}/api/children`, { headers, data });
    ids.push(added.headers()['location']);
  }
  await signInAs(page, account);
  return { account, ids };
}

async function bearer(request: APIRequestContext, account: Account) {
  const login = await request.post(`${backendUrl}/api/account/login`, { data: account });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}` };
}

async function storedCount(request: APIRequestContext, account: Account, path: string) {
  const answer = await request.get(`${backendUrl}${path}`, {
    headers: await bearer(request, account),
  });
  return ((await answer.json()) as unknown[]).length;
}

interface Opened {
  /** The button that sends. */
  button: Locator;
  /** A field holding what was typed, and its text. */
  typed?: [Locator, string];
  /** Records of the kind at the backend (creates); else the sends that reached it are counted. */
  stored?: () => Promise<number>;
  /** What the screen shows once the write is done (also after a refusal), where that is no toast. */
  shown?: Locator;
}

interface Write {
  name: string;
  method: string;
  path: RegExp;
  creates: boolean;
  open: (page: Page) => Promise<Opened>;
  /** A create the app cannot look up again (an account) says it may have been done. */
  /** `again`: what a tap after a maybe says (the write finished, or found already done). */
  texts: { done: string; failed: string; maybe?: string; again?: string };
  /** The faults that mean something to this write; all of them when not given. */
  faults?: Fault[];
}

const sheetOf = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

const signUpForm = async (page: Page, account: Account) => {
  await page.goto('/auth/create-account');
  const email = page.locator('input[placeholder="Email"]');
  await email.fill(account.email);
  await page.locator('input[placeholder="Confirm Email"]').fill(account.email);
  await page.locator('input[placeholder="Password"]').fill(account.password);
  await page.locator('input[placeholder="Confirm Password"]').fill(account.password);
  // Left first, so that a note shown on leaving does not move the row under the tap.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator('.terms-row').click();
  const terms = page.locator('app-terms-and-conditions-dialog');
  await terms.getByRole('button', { name: 'Accept' }).click();
  await expect(terms).toHaveCount(0);
  return email;
};

const writes: Write[] = [
  {
    name: 'a sign-up',
    method: 'POST',
    path: /^\/api\/account\/register$/,
    creates: true,
    open: async (page) => {
      const account = { email: `writes-${randomUUID()}@example.com`, password: 'Writes#2026' };
      const email = await signUpForm(page, account);
      return {
        button: page.getByRole('button', { name: 'Submit' }),
        typed: [email, account.email],
        // An account is there when it signs in; the backend holds one per address.
        stored: async () =>
          (await page.request.post(`${backendUrl}/api/account/login`, { data: account })).ok()
            ? 1
            : 0,
      };
    },
    texts: {
      done: 'Successfully created account. Please login with your credentials.',
      failed: 'Error creating your account. Please try again later.',
      maybe: 'No answer came in time: your account may have been created.',
      again: 'has already been registered',
    },
  },
  {
    name: 'a sign-in',
    method: 'POST',
    path: /^\/api\/account\/login$/,
    creates: false,
    open: async (page) => {
      await page.goto('/auth/login');
      await page.locator('input[placeholder="Email"]').fill(sampleParent.email);
      await page.locator('input[placeholder="Password"]').fill(sampleParent.password);
      return {
        button: page.getByRole('button', { name: 'Login' }),
        shown: page.locator('app-home'),
      };
    },
    texts: { done: '', failed: '' },
    // It makes nothing: only one tap, one sign-in.
    faults: ['double tap'],
  },
  {
    name: 'a search by address',
    method: 'GET',
    path: /^\/api\/offenders\/search-by-address$/,
    creates: false,
    open: async (page) => {
      await signInAsSampleParent(page);
      await page.goto('/search');
      await page.getByRole('tab', { name: 'By Address' }).click();
      await page.getByLabel('Address').fill('600 Congress Ave');
      await page.getByLabel('City').fill('Austin');
      await page.getByLabel('ZIP').fill('78701');
      await page.locator('ion-select').click();
      await page.locator('ion-alert button').filter({ hasText: 'Texas' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toBeHidden();
      return {
        button: page.locator('app-button').getByRole('button', { name: 'Search' }),
        shown: page.locator('app-home .address-text', {
          hasText: '600 Congress Ave, Austin, TX 78701',
        }),
      };
    },
    texts: { done: '', failed: '' },
    faults: ['double tap'],
  },
  {
    name: 'a member add',
    method: 'POST',
    path: /^\/api\/children$/,
    creates: true,
    open: async (page) => {
      const { account } = await newParent(page);
      await page.goto('/family');
      await page.locator('app-add-new-member').click();
      const sheet = sheetOf(page, 'app-add-new-member-dialog');
      const name = sheet.locator('ion-input[formcontrolname="name"] input');
      await name.fill('Mia');
      return {
        button: sheet.getByRole('button', { name: 'Add New Family Member' }),
        typed: [name, 'Mia'],
        stored: () => storedCount(page.request, account, '/api/children'),
      };
    },
    texts: {
      done: 'Successfully added family member.',
      failed: 'Error adding member. Please try again later.',
    },
  },
  {
    name: 'a place add',
    method: 'POST',
    path: /^\/api\/geofence$/,
    creates: true,
    open: async (page) => {
      const { account } = await newParent(page, [{ name: 'Emma' }]);
      await page.goto('/profile/geofences');
      await page.locator('.add-row').click();
      const sheet = sheetOf(page, 'app-add-geofence-dialog');
      await expect(sheet.getByRole('heading', { name: 'New Location' })).toBeVisible();
      await expect(sheet.locator('.maps-stand-in-marker')).toBeVisible();
      await sheet.getByRole('button', { name: 'Next' }).click();
      const name = sheet.locator('ion-input.name input');
      await name.fill('Gym');
      await sheet.getByRole('checkbox', { name: 'Emma' }).click();
      return {
        button: sheet.getByRole('button', { name: 'Save Location' }),
        typed: [name, 'Gym'],
        stored: () => storedCount(page.request, account, '/api/geofence'),
      };
    },
    texts: {
      done: 'Successfully added location',
      failed: 'The location could not be saved. Please try again later.',
    },
  },
  {
    name: 'a watch-list add',
    method: 'POST',
    path: /^\/api\/watch-list$/,
    creates: true,
    open: async (page) => {
      const { account } = await newParent(page);
      await page.goto('/profile/watch-list');
      await page.locator('.add-row').click();
      const sheet = sheetOf(page, 'app-add-watch-list-item-dialog');
      const name = sheet.locator('ion-input[formcontrolname="name"] input');
      await name.fill('Coach');
      await sheet.locator('ion-input[formcontrolname="phone"] input').fill('5125550166');
      return {
        button: sheet.getByRole('button', { name: 'Save' }),
        typed: [name, 'Coach'],
        stored: () => storedCount(page.request, account, '/api/watch-list'),
      };
    },
    texts: {
      done: 'Successfully added to the watch list',
      failed: 'An error has occurred while add this phone. Please try again later',
    },
  },
  {
    name: 'a recipient add',
    method: 'POST',
    path: /^\/api\/notifications\/recipient$/,
    creates: true,
    open: async (page) => {
      const { account } = await newParent(page);
      await page.goto('/profile/notifications');
      await expect(page.locator('.row', { hasText: account.email })).toBeVisible();
      await page.locator('.add-row').click();
      const sheet = sheetOf(page, 'app-add-notification-recipient-dialog');
      const name = sheet.locator('ion-input[formcontrolname="name"] input');
      await name.fill('Jamie');
      await sheet.locator('ion-input[formcontrolname="phone"] input').fill('5125550109');
      return {
        button: sheet.getByRole('button', { name: 'Add', exact: true }),
        typed: [name, 'Jamie'],
        // The parent's own entry is always there.
        stored: async () =>
          (await storedCount(page.request, account, '/api/notifications/recipient')) - 1,
      };
    },
    texts: {
      done: 'Successfully added notification recipient',
      failed: 'Something went wrong. Please try again later',
    },
  },
  {
    name: 'a member rename',
    method: 'PUT',
    path: /^\/api\/children\/\d+\/name$/,
    creates: false,
    open: async (page) => {
      const { account, ids } = await newParent(page, [{ name: 'Ava' }]);
      await page.goto(`/family/member?id=${ids[0]}`);
      await expect(page.locator('app-family-member .name')).toHaveText('Ava');
      await page.getByRole('button', { name: 'Edit member' }).click();
      const sheet = sheetOf(page, 'app-add-new-member-dialog');
      const name = sheet.locator('ion-input[formcontrolname="name"] input');
      await expect(name).toHaveValue('Ava');
      await name.fill('Ava Parker');
      return {
        button: sheet.getByRole('button', { name: 'Save Changes' }),
        typed: [name, 'Ava Parker'],
        // The members bearing the new name: one once the rename is stored.
        stored: async () => {
          const answer = await page.request.get(`${backendUrl}/api/children`, {
            headers: await bearer(page.request, account),
          });
          const members = (await answer.json()) as { name: string }[];
          return members.filter((member) => member.name === 'Ava Parker').length;
        },
      };
    },
    texts: {
      done: 'Successfully updated family member',
      failed: 'Error updating member. Please try again later.',
      maybe: 'No answer came in time: the changes may have been saved.',
      again: 'Successfully updated family member',
    },
    faults: ['refused', 'unreadable', 'double tap'],
  },
  {
    name: 'a mail-account link',
    method: 'POST',
    path: /^\/api\/children\/\d+\/email-account$/,
    creates: false,
    open: async (page) => {
      const { account, ids } = await newParent(page, [{ name: 'Ava' }]);
      await page.goto(`/family/member?id=${ids[0]}`);
      await expect(page.locator('app-family-member .name')).toHaveText('Ava');
      await page.getByRole('button', { name: 'Edit member' }).click();
      const member = sheetOf(page, 'app-add-new-member-dialog');
      await member.getByRole('button', { name: 'Add Email' }).click();
      const mail = sheetOf(page, 'app-add-email-dialog');
      const address = mail.locator('ion-input[type="email"] input');
      await address.fill('ava@yahoo.com');
      // The provider that takes the mailbox password, so that no consent page stands between.
      await expect(mail.getByRole('heading', { name: 'Yahoo Mail' })).toBeVisible();
      await mail.locator('ion-input[type="password"] input').fill('Mailbox#2026');
      return {
        button: mail.getByRole('button', { name: 'Login to Yahoo Mail' }),
        typed: [address, 'ava@yahoo.com'],
        // The member's linked accounts of that address.
        stored: async () => {
          const answer = await page.request.get(
            `${backendUrl}/api/children/${ids[0]}/email-account`,
            {
              headers: await bearer(page.request, account),
            },
          );
          const linked = (await answer.json()) as { email: string }[];
          return linked.filter((linkedAccount) => linkedAccount.email === 'ava@yahoo.com').length;
        },
        // Linked: the mail sheet has closed and the member sheet lists the account.
        shown: member.locator('.email-accounts', { hasText: 'ava@yahoo.com' }),
      };
    },
    // A link that may have been done is looked up at once; the stand-in's list answers, so
    // every fault but a refusal ends linked.
    texts: {
      done: 'ava@yahoo.com',
      failed: 'The mail account could not be linked. Please try again.',
    },
  },
  {
    name: 'a check-in request',
    method: 'POST',
    path: /^\/api\/children\/\d+\/check-in$/,
    creates: false,
    open: async (page) => {
      await signInAsSampleParent(page);
      await page.goto('/family');
      await page.locator('app-line-item', { hasText: 'Noah' }).click();
      const member = page.locator('app-family-member');
      await expect(member.locator('.name')).toHaveText('Noah');
      return { button: member.getByRole('button', { name: 'Request', exact: true }) };
    },
    texts: {
      done: 'Check-in request successfully sent.',
      failed: 'There was an error processing your request.',
      maybe: 'No answer came in time: the check-in request may have been sent.',
    },
  },
  {
    name: 'a set-up link request',
    method: 'POST',
    path: /^\/api\/children\/\d+\/device\/resend-link$/,
    creates: false,
    open: async (page) => {
      const { ids } = await newParent(page, [
        { name: 'Ava', phoneNumber: '5125550177', platform: 'iOS' },
      ]);
      await page.goto(`/family/member?id=${ids[0]}`);
      const member = page.locator('app-family-member');
      await expect(member.locator('.name')).toHaveText('Ava');
      return { button: member.getByRole('button', { name: 'Request Initialization' }) };
    },
    texts: {
      done: 'Successfully requested member initialization',
      failed: 'Unable to request member initialization. Please try again.',
      maybe: 'No answer came in time: the set-up link may have been sent.',
    },
  },
  {
    name: 'a forgotten-password e-mail',
    method: 'POST',
    path: /^\/api\/account\/forgot-password$/,
    creates: false,
    open: async (page) => {
      const email = `writes-${randomUUID()}@example.com`;
      await page.request.post(`${backendUrl}/api/account/register`, {
        data: { email, password: 'Writes#2026' },
      });
      await page.goto('/auth/login');
      await page.locator('input[placeholder="Email"]').fill(email);
      await page.getByRole('button', { name: 'Click Here' }).click();
      const dialog = page.locator('app-forgot-password-dialog');
      const field = dialog.locator('input[placeholder="Email"]');
      await expect(field).toHaveValue(email);
      return {
        button: dialog.getByRole('button', { name: 'Send Forgot Password Email' }),
        typed: [field, email],
      };
    },
    texts: {
      done: 'Sent forgot password email.',
      failed: 'Error sending forgotten password email. Please try again later.',
      maybe: 'No answer came in time: the reset e-mail may have been sent.',
    },
  },
];

const faults: Fault[] = [
  'refused',
  'connection lost',
  'late',
  'unreadable',
  'no Location',
  'double tap',
];

/**
 * What the screen says first: refused fails, a create is found again, a send (or a create that
 * cannot be looked up) may have gone.
 */
function firstText(write: Write, fault: Fault): string {
  if (fault === 'refused') return write.texts.failed;
  if (fault === 'double tap' || fault === 'no Location') return write.texts.done;
  return write.texts.maybe ?? write.texts.done;
}

for (const write of writes) {
  test.describe(write.name, () => {
    const apply = write.faults ?? faults.filter((f) => f !== 'no Location' || write.creates);
    for (const fault of apply) {
      test(`under ${fault}: one ${write.creates || write.texts.again ? 'record' : 'send'}, told what happened`, async ({
        page,
      }) => {
        // A late answer waits out the request's own bound.
        test.setTimeout(60_000);
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        const opened = await write.open(page);
        let arrived = 0;
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        const matches = (url: URL) => write.path.test(url.pathname);
        await page.route(matches, (route) =>
          route.request().method() === write.method
            ? faultRoute(fault, () => arrived++, released)(route)
            : route.fallback(),
        );

        if (fault === 'double tap') await opened.button.dblclick();
        else await opened.button.click();
        const told = firstText(write, fault);
        const said =
          told === write.texts.done && opened.shown
            ? opened.shown
            : page.locator('ion-toast').filter({ hasText: told });
        await expect(said).toBeVisible({ timeout: 20_000 });
        release();
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 12_000 });

        // The backend is itself again; the parent taps once more if the screen is still there.
        await page.unroute(matches);
        const counting = (request: { method(): string; url(): string }) => {
          if (request.method() === write.method && matches(new URL(request.url()))) arrived++;
        };
        page.on('request', counting);
        // A refused write is sent again once its button is back; a maybe-sent one is not, its
        // button resting; a done one has nothing left to send.
        if (told !== write.texts.done) {
          if (opened.typed) await expect(opened.typed[0]).toHaveValue(opened.typed[1]);
          // A write that is finished by tapping again waits for its button like a refused one.
          const sendsAgain = fault === 'refused' || write.texts.again !== undefined;
          if (sendsAgain) await expect(opened.button).toBeEnabled({ timeout: 20_000 });
          // Forced: a resting button may be disabled, and a tap on it must do nothing.
          await opened.button.click({ force: !sendsAgain });
          if (fault === 'refused') {
            await expect(
              opened.shown ?? page.locator('ion-toast').filter({ hasText: write.texts.done }),
            ).toBeVisible();
          } else if (write.texts.again) {
            await expect(page.getByText(write.texts.again).first()).toBeVisible();
          }
        }
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 12_000 });
        if (opened.stored) {
          await expect.poll(opened.stored).toBe(1);
        } else {
          // The maybe-sent tap is ignored; a refused one arrives with its second tap.
          await expect.poll(() => arrived).toBe(1);
        }
        // Two taps, one send: a backend that refuses the second (an address already taken)
        // would hide it from the records.
        if (fault === 'double tap') expect(arrived).toBe(1);
        page.off('request', counting);
        expect(errors).toEqual([]);
      });
    }
  });
}
