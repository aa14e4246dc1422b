// The parent's two lists of people: the watch list of phone numbers and the alert recipients.
import { randomUUID } from 'node:crypto';
import { defaultPictureUrl, takeUploadedPicture } from './pictures.ts';
import {
  FieldErrors,
  bodyRecord,
  created,
  intParam,
  isEmail,
  isPhone,
  noContent,
  notFound,
  ok,
  text,
  validationFailed,
  type RequestContext,
  type Route,
} from './reply.ts';
import type { Account, Recipient, WatchListItem } from './records.ts';

/**
 * Looks only in the signed-in account's own list, so the id of an item held by another account
 * gives the same not-found answer as an unknown id. The result is the stored object itself, so the
 * handlers below change the list by assigning to its fields.
 */
function watchListItemOf(ctx: RequestContext): WatchListItem {
  const item = ctx.account.watchList.find((entry) => entry.id === ctx.params['id']);
  if (!item) throw notFound('The watch-list item');
  return item;
}

/**
 * The picture follows the item's place in the list and repeats after ten: the item at index 11
 * gets WL1.png. The item must already be in the list, because indexOf would otherwise give -1 and
 * the name WL-1.png, which the default-picture route does not accept.
 */
const defaultWatchListPicture = (ctx: RequestContext, item: WatchListItem): string =>
  defaultPictureUrl(ctx.origin, `WL${ctx.account.watchList.indexOf(item) % 10}.png`);

/**
 * Shared by adding and updating, so both apply the same rules: name and phone number are required,
 * the e-mail may be empty. The findings are gathered in errors, and the caller must call
 * throwIfAny before it stores anything.
 */
function checkWatchListItem(
  errors: FieldErrors,
  name: string,
  phoneNumber: string,
  email: string,
): void {
  errors.check(name !== '', 'name', 'The name is required.');
  errors.check(isPhone(phoneNumber), 'phoneNumber', 'The phone number must have ten digits.');
  errors.check(email === '' || isEmail(email), 'email', 'The e-mail address is not valid.');
}

/** The parent's own entry shows the parent as the profile has it now. */
function recipientRecord(account: Account, recipient: Recipient): Record<string, unknown> {
  const me = recipient.isMe;
  // The trim covers a profile with only one name filled in. With both empty the result is '', and
  // the e-mail address is shown as the name instead.
  const fullName = `${account.profile.firstName} ${account.profile.lastName}`.trim();
  return {
    id: recipient.id,
    name: me ? fullName || account.email : recipient.name,
    email: me ? account.email : recipient.email,
    phoneNumber: me ? account.profile.phoneNumber : recipient.phoneNumber,
    profileImageLink: me ? account.profile.profileImageUrl : recipient.profileImageLink,
    isMe: me,
  };
}

export const listRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/watch-list',
    auth: true,
    // Copies the fields one by one, which keeps the item's children out of the answer.
    handle: (ctx) =>
      ok(
        ctx.account.watchList.map((item) => ({
          id: item.id,
          name: item.name,
          email: item.email,
          phoneNumber: item.phoneNumber,
          imageUrl: item.imageUrl,
          hasDefaultImage: item.hasDefaultImage,
          enabled: item.enabled,
        })),
      ),
  },
  {
    method: 'POST',
    path: '/api/watch-list',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const name = text(body, 'name');
      const phoneNumber = text(body, 'phoneNumber');
      const email = text(body, 'email');
      const errors = new FieldErrors();
      checkWatchListItem(errors, name, phoneNumber, email);
      errors.throwIfAny();
      const item: WatchListItem = {
        id: randomUUID(),
        name,
        email,
        phoneNumber,
        imageUrl: '',
        hasDefaultImage: true,
        enabled: true,
        children: [],
      };
      // The item has to be in the list before its picture is chosen, since the picture depends on
      // its index.
      ctx.account.watchList.push(item);
      item.imageUrl = defaultWatchListPicture(ctx, item);
      return created(item.id);
    },
  },
  {
    method: 'PUT',
    path: '/api/watch-list/:id',
    auth: true,
    handle: (ctx) => {
      const item = watchListItemOf(ctx);
      const body = bodyRecord(ctx);
      // Holds just the fields a client may change, so the Object.assign below cannot touch id,
      // imageUrl or children. The enabled value is kept raw, so a missing value or the string
      // "true" fails the boolean check.
      const update = {
        name: text(body, 'name'),
        phoneNumber: text(body, 'phoneNumber'),
        email: text(body, 'email'),
        enabled: body['enabled'],
      };
      const errors = new FieldErrors();
      // The id may be left out of the body, but one that is sent must match the path.
      errors.check(
        body['id'] === undefined || body['id'] === item.id,
        'id',
        'The id must be the one in the path.',
      );
      checkWatchListItem(errors, update.name, update.phoneNumber, update.email);
      errors.check(
        typeof update.enabled === 'boolean',
        'enabled',
        'Enabled must be true or false.',
      );
      errors.throwIfAny();
      // Runs after every check, so a refused request leaves the item as it was.
      Object.assign(item, update);
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/watch-list/:id',
    auth: true,
    handle: (ctx) => {
      const item = watchListItemOf(ctx);
      // The remaining items keep the picture URLs they have stored, even though their indexes move
      // down.
      ctx.account.watchList = ctx.account.watchList.filter((entry) => entry !== item);
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/watch-list/:id/image',
    auth: true,
    handle: (ctx) => {
      const item = watchListItemOf(ctx);
      // Throws when nothing was uploaded under the key, before either field changes.
      item.imageUrl = takeUploadedPicture(ctx);
      item.hasDefaultImage = false;
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/watch-list/:id/image',
    auth: true,
    handle: (ctx) => {
      const item = watchListItemOf(ctx);
      // Uses the item's present index, so the picture can differ from the one it got when added:
      // after one earlier item is removed, WL2.png becomes WL1.png.
      item.imageUrl = defaultWatchListPicture(ctx, item);
      item.hasDefaultImage = true;
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/watch-list/:id/children',
    auth: true,
    handle: (ctx) => {
      const item = watchListItemOf(ctx);
      const ids = ctx.body;
      const known = new Set(ctx.account.children.map((child) => child.id));
      // The body is a bare array of ids. One unknown id refuses the whole list, while an empty
      // array passes and clears the item's children.
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && known.has(id))) {
        throw validationFailed({ children: ['Send a list of ids of your family members.'] });
      }
      // Replaces the former list and drops repeats, keeping first-seen order: [3, 1, 3] is stored
      // as [3, 1].
      item.children = [...new Set(ids as number[])];
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/notifications/recipient',
    auth: true,
    handle: (ctx) =>
      ok(ctx.account.recipients.map((recipient) => recipientRecord(ctx.account, recipient))),
  },
  {
    method: 'POST',
    path: '/api/notifications/recipient',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const name = text(body, 'name');
      const email = text(body, 'email');
      const phoneNumber = text(body, 'phoneNumber');
      const errors = new FieldErrors();
      errors.check(name !== '', 'name', 'The name is required.');
      // Either contact is enough here, unlike the watch list, where the phone number is required.
      // When both are missing, the error is reported under email.
      errors.check(
        email !== '' || phoneNumber !== '',
        'email',
        'Give an e-mail address or a phone number.',
      );
      errors.check(email === '' || isEmail(email), 'email', 'The e-mail address is not valid.');
      errors.check(
        phoneNumber === '' || isPhone(phoneNumber),
        'phoneNumber',
        'The phone number must have ten digits.',
      );
      errors.throwIfAny();
      // The counter belongs to the store, not the account, so ids do not repeat between accounts.
      // It advances only once the input has passed.
      const id = ctx.store.nextIds.recipient++;
      ctx.account.recipients.push({
        id,
        name,
        email,
        phoneNumber,
        profileImageLink: '',
        isMe: false,
      });
      return created(id);
    },
  },
  {
    // The recipient's id comes as the query value, not in the path.
    method: 'DELETE',
    path: '/api/notifications/recipient',
    auth: true,
    handle: (ctx) => {
      const raw = ctx.query.get('id') ?? '';
      // Accepts digits only. Without this test a missing id would become 0 through Number('').
      if (!/^\d+$/.test(raw)) throw validationFailed({ id: ['The recipient id is required.'] });
      const recipient = ctx.account.recipients.find((entry) => entry.id === Number(raw));
      if (!recipient) throw notFound('The recipient');
      if (recipient.isMe) throw validationFailed({ id: ['Your own entry cannot be removed.'] });
      ctx.account.recipients = ctx.account.recipients.filter((entry) => entry !== recipient);
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/notifications/recipient/:id/profile-image',
    auth: true,
    handle: (ctx) => {
      const id = intParam(ctx, 'id', 'The recipient');
      const recipient = ctx.account.recipients.find((entry) => entry.id === id);
      if (!recipient) throw notFound('The recipient');
      const url = takeUploadedPicture(ctx);
      // The parent's own entry is shown from the profile, so the picture must be saved there; a
      // link set on the recipient would not appear in the list.
      if (recipient.isMe) {
        ctx.account.profile.profileImageUrl = url;
        ctx.account.profile.hasDefaultProfileImage = false;
      } else {
        recipient.profileImageLink = url;
      }
      return noContent();
    },
  },
];
