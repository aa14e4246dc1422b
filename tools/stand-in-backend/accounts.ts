// The parent's account: sign-in, token exchange, sign-up, passwords, profile, address,
// sponsorship, agency, referrals and analytics.
import { randomBytes, randomUUID } from 'node:crypto';
import { Mutex } from 'async-mutex';
import { defaultPictureUrl, takeUploadedPicture } from './pictures.ts';
import {
  FieldErrors,
  HttpError,
  bodyRecord,
  isEmail,
  isPhone,
  isZip,
  noContent,
  ok,
  passwordProblems,
  problem,
  text,
  validationFailed,
  type RequestContext,
  type Route,
} from './reply.ts';
import type { Account, Store } from './records.ts';
import { SAMPLE_PARENT_EMAIL, SAMPLE_RESET_TOKEN, newAccount, send } from './sample-data.ts';
import { digest, hashPassword, issueTokens, passwordMatches, verifyToken } from './tokens.ts';

/**
 * Holds the account's request handlers as a route table, with the lookups, password checks and
 * token rules they share. A handler reads fields from the request body, collects field errors and
 * throws them together before it writes to the account record. Signing in hands out tokens for the
 * account's id, and login-token later trades a refresh token for new ones. Forgot-password and
 * reset-password meet through `resetTokens` on the account, while reset-password and login-token
 * meet through `refreshTokensValidFrom`. Reset links stay usable for the minutes set here.
 */
const RESET_TOKEN_MINUTES = 60;
/**
 * Goes into the Retry-After header. Whether an account is locked is read from its `locked` flag,
 * not worked out from this number.
 */
const LOCKOUT_SECONDS = 300;

// The app's pickers send a state's two-letter abbreviation.
const STATE_CODE = /^[A-Z]{2}$/;

/**
 * One password check-and-write per account at a time: hashing waits, and two changes sent
 * together with the same old password must not both find it right.
 */
const passwordLocks = new WeakMap<Account, Mutex>();
/**
 * The lock is made on first use, with no await between the lookup and the set, so two callers
 * cannot end up with different locks. It is released when `work` settles, also when it throws.
 * `work` must not ask for the same account's lock again, because it would wait for itself. The
 * weak map lets a deleted account be collected together with its lock.
 */
function underPasswordLock<T>(account: Account, work: () => Promise<T>): Promise<T> {
  let lock = passwordLocks.get(account);
  if (!lock) passwordLocks.set(account, (lock = new Mutex()));
  return lock.runExclusive(work);
}

export function accountByEmail(store: Store, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return store.accounts.find((account) => account.email.toLowerCase() === wanted);
}

/**
 * Gives undefined once the account has been deleted, which login-token turns into a 401.
 */
export function accountById(store: Store, id: string): Account | undefined {
  return store.accounts.find((account) => account.id === id);
}

/**
 * Flattens the account and its profile into one record. A parent without a sponsorship gets null
 * rather than a missing key. The phone is called `phoneNumber` here, but the profile update reads
 * it as `phone`.
 */
function profileRecord(account: Account): Record<string, unknown> {
  return {
    aspNetUserId: account.id,
    sponsorshipId: account.sponsorship?.sponsorshipId ?? null,
    firstName: account.profile.firstName,
    lastName: account.profile.lastName,
    email: account.email,
    phoneNumber: account.profile.phoneNumber,
    addressLine1: account.profile.addressLine1,
    addressLine2: account.profile.addressLine2,
    city: account.profile.city,
    state: account.profile.state,
    zip: account.profile.zip,
    profileImageUrl: account.profile.profileImageUrl,
    hasDefaultProfileImage: account.profile.hasDefaultProfileImage,
  };
}

/**
 * Adds to the caller's errors instead of throwing, so password problems are reported along with
 * those of other fields. An empty password gets the one "required" message and skips the detailed
 * rules.
 */
function checkNewPassword(errors: FieldErrors, field: string, password: string): void {
  if (!password) errors.add(field, 'The password is required.');
  else for (const message of passwordProblems(password)) errors.add(field, message);
}

/**
 * Used by both sign-in and sign-up, so it checks presence alone. The address format and the
 * password rules are left to register; a sign-in with an ill-formed address simply finds no
 * account.
 */
function credentials(ctx: RequestContext): { email: string; password: string } {
  const body = bodyRecord(ctx);
  const email = text(body, 'email');
  // Passwords are taken as typed; blanks are part of them.
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  const errors = new FieldErrors();
  errors.check(email !== '', 'email', 'The e-mail address is required.');
  errors.check(password !== '', 'password', 'The password is required.');
  errors.throwIfAny();
  return { email, password };
}

/** Accepts a reset token of this account: the sample one, or one sent by forgot-password. */
function takeResetToken(account: Account, token: string): boolean {
  // The sample token is matched before the list is touched and is not used up, so it works
  // repeatedly while the account keeps the sample address.
  if (account.email === SAMPLE_PARENT_EMAIL && token === SAMPLE_RESET_TOKEN) return true;
  const now = Date.now();
  // Expired entries go first, so the search below can match live ones alone. An entry whose
  // `expiresAt` equals the present moment already counts as expired.
  account.resetTokens = account.resetTokens.filter((entry) => entry.expiresAt > now);
  const index = account.resetTokens.findIndex((entry) => entry.digest === digest(token));
  if (index < 0) return false;
  // A sent token works once: its entry is removed as soon as it matches.
  account.resetTokens.splice(index, 1);
  return true;
}

/** A password set anew ends every session that signed in with the old one. */
function revokeRefreshTokens(account: Account): void {
  // Whole seconds, to compare with a token's `iat`. A reset at 1700000000900 ms stores 1700000000:
  // a refresh token with `iat` 1699999999 is then refused, while one with 1700000000 passes
  // because login-token compares with a strict "less than".
  account.refreshTokensValidFrom = Math.floor(Date.now() / 1000);
}

/**
 * Builds the error and leaves throwing to the caller. Retry-After counts in seconds and is sent as
 * the string "300".
 */
function lockedOut(): HttpError {
  const title = 'The account is locked for a while after too many sign-in attempts.';
  return new HttpError({
    status: 429,
    headers: { 'Retry-After': String(LOCKOUT_SECONDS) },
    body: { status: 429, title },
  });
}

/**
 * Handlers with `auth: true` take the parent from `ctx.account` where they need one. Those with
 * `auth: false` find the account themselves, by e-mail address or by the id in a token.
 */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/account/login',
    auth: false,
    handle: async (ctx) => {
      const { email, password } = credentials(ctx);
      const account = accountByEmail(ctx.store, email);
      // Checked before the password, so a locked account gets the 429 even with the right
      // password.
      if (account?.locked) throw lockedOut();
      // The missing account is tested first because there would be no hash to compare with. An
      // unknown address and a wrong password get the same answer.
      if (!account || !(await passwordMatches(password, account.passwordHash))) {
        throw problem(401, 'The e-mail address or password is wrong.');
      }
      return ok(issueTokens(account.id));
    },
  },
  {
    method: 'POST',
    path: '/api/account/login-token',
    auth: false,
    handle: (ctx) => {
      const claims = verifyToken(text(bodyRecord(ctx), 'refreshToken'), 'refresh');
      // A token that fails verification yields no claims, which leaves `account` empty and ends in
      // the 401 below.
      const account = claims && accountById(ctx.store, claims.sub);
      // Tokens from before a sign-out or a password change are revoked.
      const revoked = !!account && claims.iat < (account.refreshTokensValidFrom ?? 0);
      if (!account || account.locked || revoked) {
        throw problem(401, 'The refresh token is not valid.');
      }
      return ok(issueTokens(account.id));
    },
  },
  {
    method: 'POST',
    path: '/api/account/register',
    auth: false,
    handle: async (ctx) => {
      const { email, password } = credentials(ctx);
      const errors = new FieldErrors();
      errors.check(isEmail(email), 'email', 'The e-mail address is not valid.');
      checkNewPassword(errors, 'password', password);
      errors.throwIfAny();
      if (accountByEmail(ctx.store, email)) {
        return {
          status: 422,
          body: { status: 422, title: 'This e-mail address is already registered.' },
        };
      }
      const account = newAccount(randomUUID(), email, await hashPassword(password), ctx.origin);
      // The parent starts as a recipient of their own account, marked by `isMe`. The id comes from
      // a counter shared by the whole store: if it stands at 7, this entry gets 7 and the next one
      // 8.
      account.recipients.push({
        id: ctx.store.nextIds.recipient++,
        name: '',
        email: '',
        phoneNumber: '',
        profileImageLink: '',
        isMe: true,
      });
      ctx.store.accounts.push(account);
      // No tokens are returned, so a new parent still signs in through the login route.
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/account/forgot-password',
    auth: false,
    handle: (ctx) => {
      const email = text(bodyRecord(ctx), 'email');
      if (!isEmail(email)) throw validationFailed({ email: ['The e-mail address is not valid.'] });
      const account = accountByEmail(ctx.store, email);
      // Unknown addresses get the same answer, so the form tells nobody who has an account.
      if (account) {
        // 18 bytes make exactly 24 base64url characters, with no padding and nothing that needs
        // escaping in a link.
        const token = randomBytes(18).toString('base64url');
        // The account keeps just the digest; the token itself travels in the link. Entries are
        // added, not replaced, so an earlier link stays valid until it expires, 60 * 60000 =
        // 3600000 ms after it was made.
        account.resetTokens.push({
          digest: digest(token),
          expiresAt: Date.now() + RESET_TOKEN_MINUTES * 60000,
        });
        // The console and the outbox hook stand in for the mailbox that would get the link.
        const link = `/auth/reset-password?${new URLSearchParams({ email: account.email, token })}`;
        send(ctx.store, { kind: 'password-reset', to: account.email, link });
        console.log(`Password-reset link for ${account.email}: ${link}`);
      }
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/account/reset-password',
    auth: false,
    handle: async (ctx) => {
      const body = bodyRecord(ctx);
      const email = text(body, 'email');
      const token = text(body, 'resetPasswordToken');
      const password = typeof body['password'] === 'string' ? body['password'] : '';
      const errors = new FieldErrors();
      // The password is judged before the token is looked at, so a refused password does not use
      // up the link.
      checkNewPassword(errors, 'password', password);
      errors.throwIfAny();
      const account = accountByEmail(ctx.store, email);
      // The token is spent here, before the hashing below waits, so a second request with the same
      // sent link finds it gone. A missing account, an empty token and an expired one get the same
      // answer.
      if (!account || !token || !takeResetToken(account, token)) {
        throw validationFailed({
          resetPasswordToken: ['The password-reset link is not valid or has expired.'],
        });
      }
      account.passwordHash = await hashPassword(password);
      revokeRefreshTokens(account);
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/account/change-password',
    auth: true,
    // The stored hash is read inside the lock. If two requests both give old password A and the
    // first sets B, the second compares A with the hash of B and is refused.
    handle: (ctx) =>
      underPasswordLock(ctx.account, async () => {
        const body = bodyRecord(ctx);
        const oldPassword = typeof body['oldPassword'] === 'string' ? body['oldPassword'] : '';
        const newPassword = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
        const errors = new FieldErrors();
        errors.check(
          await passwordMatches(oldPassword, ctx.account.passwordHash),
          'oldPassword',
          'The current password is wrong.',
        );
        checkNewPassword(errors, 'newPassword', newPassword);
        // An empty new password is let through here because `checkNewPassword` has already
        // reported it; otherwise two empty fields would produce a second, misleading message.
        errors.check(
          newPassword === '' || newPassword !== oldPassword,
          'newPassword',
          'The new password must differ from the current one.',
        );
        errors.throwIfAny();
        ctx.account.passwordHash = await hashPassword(newPassword);
        return noContent();
      }),
  },
  {
    // Single sign-on users arrive with the identity provider's token, which the stand-in
    // cannot check; a password user linking is accepted and changes nothing.
    method: 'POST',
    path: '/api/account/sso-profile',
    auth: true,
    handle: () => noContent(),
  },
  {
    method: 'POST',
    path: '/api/account/address',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const address = {
        address1: text(body, 'address1'),
        address2: text(body, 'address2'),
        city: text(body, 'city'),
        state: text(body, 'state').toUpperCase(),
        zip: text(body, 'zip'),
      };
      const errors = new FieldErrors();
      errors.check(address.address1 !== '', 'address1', 'The address is required.');
      errors.check(address.city !== '', 'city', 'The city is required.');
      // The state was upper-cased above, so "ny" passes as "NY", while "New York" fails.
      errors.check(STATE_CODE.test(address.state), 'state', 'Choose a state.');
      errors.check(isZip(address.zip), 'zip', 'The ZIP code must have five digits.');
      errors.throwIfAny();
      // Renames the request's `address1` and `address2` to the profile's field names. Names, phone
      // and picture stay as they are.
      Object.assign(ctx.account.profile, {
        addressLine1: address.address1,
        addressLine2: address.address2,
        city: address.city,
        state: address.state,
        zip: address.zip,
      });
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/account',
    auth: true,
    handle: (ctx) => {
      // Matches by object identity and puts a new array in the store, so code must read
      // `store.accounts` afresh rather than hold on to the old list.
      ctx.store.accounts = ctx.store.accounts.filter((account) => account !== ctx.account);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/agency',
    auth: true,
    handle: (ctx) => ok(ctx.account.agency),
  },
  {
    method: 'POST',
    path: '/api/analytics',
    auth: true,
    handle: (ctx) => {
      const type = text(bodyRecord(ctx), 'type');
      // One event type is accepted; anything else is refused before it is recorded.
      if (type !== 'OutlookEmailFailed') {
        throw validationFailed({ type: ['The event type is not known.'] });
      }
      ctx.account.analytics.push({ type, at: new Date().toISOString() });
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/profile',
    auth: true,
    handle: (ctx) => ok(profileRecord(ctx.account)),
  },
  {
    method: 'PUT',
    path: '/api/profile',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const update = {
        firstName: text(body, 'firstName'),
        lastName: text(body, 'lastName'),
        email: text(body, 'email'),
        phone: text(body, 'phone'),
      };
      const errors = new FieldErrors();
      errors.check(update.firstName !== '', 'firstName', 'The first name is required.');
      errors.check(update.lastName !== '', 'lastName', 'The last name is required.');
      errors.check(isEmail(update.email), 'email', 'The e-mail address is not valid.');
      errors.check(
        update.phone === '' || isPhone(update.phone),
        'phone',
        'The phone number must have ten digits.',
      );
      // The lookup is skipped for an ill-formed address, which already has its error. Finding the
      // parent's own account is fine, so they can keep their address or change its letter case.
      const owner = isEmail(update.email) ? accountByEmail(ctx.store, update.email) : undefined;
      errors.check(
        !owner || owner === ctx.account,
        'email',
        'This e-mail address is already registered.',
      );
      errors.throwIfAny();
      // The address lives on the account, not in the profile, and is what sign-in looks up. Tokens
      // carry the id, so changing it does not invalidate them.
      ctx.account.email = update.email;
      Object.assign(ctx.account.profile, {
        firstName: update.firstName,
        lastName: update.lastName,
        phoneNumber: update.phone,
      });
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/profile/image',
    auth: true,
    handle: (ctx) => {
      // The upload is taken first: if that throws, the old picture and its flag both stay. The
      // address and the flag must change together, here and in the delete route.
      ctx.account.profile.profileImageUrl = takeUploadedPicture(ctx);
      ctx.account.profile.hasDefaultProfileImage = false;
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/profile/image',
    auth: true,
    handle: (ctx) => {
      ctx.account.profile.profileImageUrl = defaultPictureUrl(ctx.origin, 'DP0.png');
      ctx.account.profile.hasDefaultProfileImage = true;
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/profile/push-token',
    auth: true,
    handle: (ctx) => {
      const token = text(bodyRecord(ctx), 'token');
      if (!token) throw validationFailed({ token: ['The push token is required.'] });
      // Registering the same token again succeeds without adding a duplicate.
      if (!ctx.account.pushTokens.includes(token)) ctx.account.pushTokens.push(token);
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/profile/push-token',
    auth: true,
    handle: (ctx) => {
      const token = text(bodyRecord(ctx), 'token');
      if (!token) throw validationFailed({ token: ['The push token is required.'] });
      // Removing a token that is not held changes nothing and still succeeds.
      ctx.account.pushTokens = ctx.account.pushTokens.filter((held) => held !== token);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/profile/sponsorship',
    auth: true,
    // Without a sponsorship the answer keeps its shape, with nulls and `isValid` false, so the
    // caller need not handle an empty body.
    handle: (ctx) =>
      ok(
        ctx.account.sponsorship ?? {
          sponsorshipId: null,
          isValid: false,
          imageLink: null,
          title: null,
          longDescription: null,
          actionText: null,
          actionLink: null,
        },
      ),
  },
  {
    method: 'POST',
    path: '/api/referrals',
    auth: true,
    handle: (ctx) => {
      const email = text(bodyRecord(ctx), 'email');
      const errors = new FieldErrors();
      errors.check(isEmail(email), 'email', 'The e-mail address is not valid.');
      errors.check(
        email.toLowerCase() !== ctx.account.email.toLowerCase(),
        'email',
        'You cannot refer yourself.',
      );
      errors.check(
        !ctx.account.referrals.some((r) => r.email.toLowerCase() === email.toLowerCase()),
        'email',
        'This friend has already been referred.',
      );
      errors.throwIfAny();
      ctx.account.referrals.push({ email, referredAt: new Date().toISOString() });
      send(ctx.store, { kind: 'referral', to: email });
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/referrals',
    auth: true,
    // Oldest first, since new referrals are appended.
    handle: (ctx) => ok(ctx.account.referrals),
  },
];
