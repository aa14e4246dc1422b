// Family members: the members with their phones, positions and pictures, their incidents,
// activity counts, blocked and ignored contacts and monitored mail accounts, and the
// parent's reactions to incidents.
import { takeUploadedPicture } from './pictures.ts';
import { takeIssuedCode } from './provider.ts';
import {
  FieldErrors,
  bodyRecord,
  created,
  intParam,
  isEmail,
  isPhone,
  noContent,
  notFound,
  numberOf,
  ok,
  text,
  validationFailed,
  type Reply,
  type RequestContext,
  type Route,
} from './reply.ts';
import type { Child, Contact, Incident } from './records.ts';
import { defaultMemberPicture, send } from './sample-data.ts';

/**
 * Matched exactly by checkDevice, capitals included, so "android" or "IOS" is refused.
 */
const PLATFORMS = ['Android', 'iOS'];
const ACCOUNT_TYPES = ['Gmail', 'Outlook', 'YahooMail'];
/**
 * The fragments are joined before the split, so each one but the last must end in a space. Without
 * it two names would fuse, such as "DeviceNotCommunicatingUnableToScanEmail", and neither would be
 * accepted as a type.
 */
const INCIDENT_TYPES = (
  'Proximity Email TextMessage PhoneCall XboxLive DeviceNotCommunicating ' +
  'UnableToScanEmail Snapchat SnapchatContent DeviceAccessibility ExitedGeofence ' +
  'EnteredGeofence WatchListSms WatchListPhoneCall SuspiciousContact'
).split(' ');
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY_MS = 86400000;

/** Which provider serves a mail domain; other domains count as an organisation's Outlook. */
const MAIL_DOMAINS: Record<string, string> = {
  'gmail.com': 'Gmail',
  'googlemail.com': 'Gmail',
  'outlook.com': 'Outlook',
  'hotmail.com': 'Outlook',
  'live.com': 'Outlook',
  'msn.com': 'Outlook',
  'yahoo.com': 'YahooMail',
  'ymail.com': 'YahooMail',
};

/**
 * Looks only among the members of the requesting account, so an id that belongs to another account
 * is answered as not found. The result is the stored object and not a copy: handlers change the
 * member by writing to it.
 */
function childOf(ctx: RequestContext): Child {
  const id = intParam(ctx, 'id', 'The family member');
  const child = ctx.account.children.find((member) => member.id === id);
  if (!child) throw notFound('The family member');
  return child;
}

/**
 * The filter yields a new array, so the in-place sort leaves child.incidents in its stored order.
 * Newest come first, and the incident list relies on that when it cuts the result to its limit.
 */
const listedIncidents = (child: Child): Incident[] =>
  child.incidents
    .filter((incident) => !incident.ignored)
    .sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp));

/**
 * Takes out the two internal fields and copies the rest, contactStatus included. A new internal
 * field on Incident would reach the app unless it is named here too.
 */
function incidentRecord(incident: Incident): Record<string, unknown> {
  // The contact behind an incident and the ignore mark stay inside the stand-in.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { ignored, contact, ...record } = incident;
  return record;
}

/**
 * Names the fields one by one instead of spreading the member, which keeps the contact lists, mail
 * accounts and activity rates out of the reply. Without withIncidents the key is absent
 * altogether, not an empty list.
 */
function childRecord(child: Child, withIncidents: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: child.id,
    name: child.name,
    status: child.status,
    latitude: child.latitude,
    longitude: child.longitude,
    lastLocationUpdate: child.lastLocationUpdate,
    battery: child.battery,
    address: child.address,
    phone: child.phone,
    deviceType: child.deviceType,
    profileImageUrl: child.profileImageUrl,
  };
  if (withIncidents) record['incidents'] = listedIncidents(child).map(incidentRecord);
  return record;
}

/**
 * The spread copies only the top level, so the phone numbers get a copy of their own. Without it
 * the reply would share its array with the stored contact.
 */
const contactRecord = (contact: Contact): Contact => ({
  ...contact,
  phoneNumbers: [...contact.phoneNumbers],
});

/** A date-time query value; absent gives undefined, an unreadable one a validation error. */
function queryDate(ctx: RequestContext, key: string, errors: FieldErrors): number | undefined {
  // Problems are recorded and not thrown, so one reply can name several bad values; the caller
  // must call throwIfAny. Undefined stands for both absent and unreadable, and only the entry in
  // errors tells the two apart.
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return undefined;
  const time = Date.parse(raw);
  errors.check(!Number.isNaN(time), key, `"${raw}" is not a date and time.`);
  return Number.isNaN(time) ? undefined : time;
}

/** The period of an activity request, as the member screen's presets define it. */
function activityPeriod(ctx: RequestContext): { from: number; to: number } {
  const errors = new FieldErrors();
  const start = queryDate(ctx, 'start', errors);
  const end = queryDate(ctx, 'end', errors);
  // A preset in the query wins. Without one, a single date is enough to make the period custom, so
  // a lone start ends in the error that the end is missing; with no dates at all it is the last
  // thirty days.
  const preset =
    ctx.query.get('rangePreset') ??
    (start !== undefined || end !== undefined ? 'Custom' : 'LastThirtyDays');
  const now = new Date();
  // Passes when either date is absent, since there is nothing to compare. Equal dates are allowed
  // and give a period of zero length.
  errors.check(
    start === undefined || end === undefined || start <= end,
    'end',
    'The end must not come before the start.',
  );
  // The app sends the period it shows; the preset alone decides only without dates.
  if (preset !== 'Custom' && start !== undefined && end !== undefined) {
    // The name is still checked although the dates decide: "ThisWeek" with two dates returns those
    // dates and not the week starting on Sunday.
    errors.check(
      ['ThisWeek', 'Month', 'LastThirtyDays'].includes(preset),
      'rangePreset',
      `"${preset}" is not a period.`,
    );
    // This branch returns early and never gets to the throwIfAny at the end, so it needs its own.
    errors.throwIfAny();
    return { from: start, to: end };
  }
  // Serves as the result for LastThirtyDays, and fills the variable in the cases that only record
  // an error, where the final throwIfAny keeps it from being returned.
  let period = { from: now.getTime() - 30 * DAY_MS, to: now.getTime() };
  switch (preset) {
    case 'ThisWeek': {
      // Midnight UTC of the latest Sunday, today included, as getUTCDay is 0 on Sundays. Date.UTC
      // accepts days below 1: on Wednesday the 1st the day is 1 - 3 = -2, which after a 30-day
      // month means the 28th.
      const sunday = Date.UTC(
        now.getUTCFullYear(),
        now.getUTCMonth(),
        now.getUTCDate() - now.getUTCDay(),
      );
      period = { from: sunday, to: now.getTime() };
      break;
    }
    case 'Month':
      // From midnight UTC on the 1st of the current month until now, so early in a month the
      // period is short.
      period = { from: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1), to: now.getTime() };
      break;
    case 'LastThirtyDays':
      break;
    case 'Custom':
      // An unreadable start also arrives here as undefined. Asking errors.has first avoids telling
      // the user that a date is missing when it was sent but could not be read; the end is treated
      // alike.
      errors.check(
        start !== undefined || errors.has('start'),
        'start',
        'A custom period needs a start.',
      );
      errors.check(end !== undefined || errors.has('end'), 'end', 'A custom period needs an end.');
      if (start !== undefined && end !== undefined) period = { from: start, to: end };
      break;
    default:
      errors.add('rangePreset', `"${preset}" is not a period.`);
  }
  errors.throwIfAny();
  return period;
}

/**
 * The request carries only the incident's id, so every member of the account is searched. The
 * member is returned along with the incident because handleContact has to change that member's
 * lists. Incidents already marked as ignored are found too, so ignoring one twice succeeds.
 */
function findIncident(ctx: RequestContext): { child: Child; incident: Incident } {
  const body = bodyRecord(ctx);
  const wanted = body['incidentId'];
  // Compared value by value instead of by truthiness, so an id of 0 goes on to the lookup and is
  // not reported as missing.
  if (wanted === undefined || wanted === null || wanted === '') {
    throw validationFailed({ incidentId: ['The incident id is required.'] });
  }
  // Ids may arrive as numbers (incident lists) or as texts (push messages).
  for (const child of ctx.account.children) {
    // Both sides are compared as text: 12, "12" and " 12 " find the same incident, while "012"
    // does not.
    const incident = child.incidents.find((entry) => String(entry.id) === String(wanted).trim());
    if (incident) return { child, incident };
  }
  throw notFound('The incident');
}

/**
 * Serves both blocking and ignoring. Its checks throw before the first change, so a refused
 * request leaves the incident and the lists as they were.
 */
function handleContact(ctx: RequestContext, status: 'Blocked' | 'Ignored'): Reply {
  const { child, incident } = findIncident(ctx);
  if (!incident.contact) {
    throw validationFailed({ incidentId: ['This incident has no contact to block or ignore.'] });
  }
  const contact = incident.contact;
  incident.contactStatus = status;
  // The contact leaves both lists before it joins one, so it is in at most one list and only once.
  // If contact 7 is blocked and then ignored, it moves from blocked to ignored; blocking it twice
  // still leaves one entry.
  child.blocked = child.blocked.filter((entry) => entry.id !== contact.id);
  child.ignored = child.ignored.filter((entry) => entry.id !== contact.id);
  // Has to follow the two filters: they replace the arrays, and an earlier push would be filtered
  // out again. The list now holds the same object as the incident.
  (status === 'Blocked' ? child.blocked : child.ignored).push(contact);
  return noContent();
}

/**
 * Records errors without throwing, so a wrong number and a wrong platform are reported together.
 * The caller calls throwIfAny. An empty platform fails, as it is not in the list.
 */
function checkDevice(errors: FieldErrors, phoneNumber: string, platform: string): void {
  errors.check(isPhone(phoneNumber), 'phoneNumber', 'The phone number must have ten digits.');
  errors.check(PLATFORMS.includes(platform), 'platform', 'Choose Android or iOS.');
}

/**
 * Handlers change ctx.account in place and refuse a request by throwing. Those that gather field
 * errors call throwIfAny before they take a new id or change the account, so a refused request
 * leaves neither a gap in the ids nor half a change.
 */
export const familyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/children',
    auth: true,
    // The overview of members goes without incidents; the route for a single member includes them.
    handle: (ctx) => ok(ctx.account.children.map((child) => childRecord(child, false))),
  },
  {
    method: 'POST',
    path: '/api/children',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const name = text(body, 'name');
      const phoneNumber = text(body, 'phoneNumber');
      const platform = text(body, 'platform');
      const errors = new FieldErrors();
      errors.check(name !== '', 'name', 'The name is required.');
      // A member may be created without a phone, but not with half a device: once either field is
      // filled, both must be valid.
      if (phoneNumber || platform) checkDevice(errors, phoneNumber, platform);
      errors.throwIfAny();
      // The counter belongs to the store and not to the account, so members of different accounts
      // do not share an id.
      const id = ctx.store.nextIds.child++;
      ctx.account.children.push({
        id,
        name,
        // A new member's phone reports nothing until the app on it has been set up.
        status: 'Uninitialized',
        latitude: 0,
        longitude: 0,
        lastLocationUpdate: null,
        battery: null,
        address: '',
        phone: phoneNumber,
        deviceType: platform,
        profileImageUrl: defaultMemberPicture(ctx.origin, id),
        incidents: [],
        blocked: [],
        ignored: [],
        emailAccounts: [],
        rates: { phone: 0, sms: 0, email: 0, location: 0, contacts: 0 },
      });
      // Without a number there is nobody to send the link to; the device route sends it once a
      // phone is added.
      if (phoneNumber) send(ctx.store, { kind: 'device-link', to: phoneNumber });
      return created(id);
    },
  },
  {
    // Before the routes under /api/children/:id, which would take "account-domain" for an id.
    method: 'GET',
    path: '/api/children/account-domain',
    auth: true,
    handle: (ctx) => {
      const address = (ctx.query.get('address') ?? '').trim();
      if (!isEmail(address))
        throw validationFailed({ address: ['The e-mail address is not valid.'] });
      // Cuts after the last @ and lowers the case, because the keys of MAIL_DOMAINS are lower
      // case: "Live.COM" is looked up as "live.com" and gives Outlook.
      const domain = address.slice(address.lastIndexOf('@') + 1).toLowerCase();
      // Undefined means the domain is not in the table, and the reply then reports Outlook
      // together with isOrganization true.
      const type = MAIL_DOMAINS[domain];
      return ok({ type: type ?? 'Outlook', isOrganization: type === undefined });
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id',
    auth: true,
    handle: (ctx) => ok(childRecord(childOf(ctx), true)),
  },
  {
    method: 'DELETE',
    path: '/api/children/:id',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      ctx.account.children = ctx.account.children.filter((member) => member !== child);
      // Geofences refer to members by id, so removing the member from the account alone would
      // leave ids there that no longer lead to anyone.
      for (const place of ctx.account.geofences) {
        place.children = place.children.filter((id) => id !== child.id);
      }
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: '/api/children/:id/name',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const newName = text(bodyRecord(ctx), 'newName');
      if (!newName) throw validationFailed({ newName: ['The name is required.'] });
      child.name = newName;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/children/:id/device',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const body = bodyRecord(ctx);
      const phoneNumber = text(body, 'phoneNumber');
      const platform = text(body, 'platform');
      const errors = new FieldErrors();
      checkDevice(errors, phoneNumber, platform);
      errors.throwIfAny();
      // A new phone starts from nothing: the position, battery and address came from the previous
      // one and would otherwise be shown as if the new phone had reported them. Name, incidents,
      // contacts and mail accounts stay with the member.
      Object.assign(child, {
        phone: phoneNumber,
        deviceType: platform,
        status: 'Uninitialized',
        latitude: 0,
        longitude: 0,
        battery: null,
        lastLocationUpdate: null,
        address: '',
      });
      send(ctx.store, { kind: 'device-link', to: phoneNumber });
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/children/:id/device',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      // The empty phone number makes resend-link refuse, and the status makes check-in refuse,
      // until a device is added again.
      Object.assign(child, {
        phone: '',
        status: 'Uninitialized',
        latitude: 0,
        longitude: 0,
        battery: null,
        lastLocationUpdate: null,
        address: '',
      });
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/children/:id/device/resend-link',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      // The number is empty when the member was created without a phone or the device has been
      // removed.
      if (!child.phone) {
        throw validationFailed({
          phone: ['The family member has no phone number to send the link to.'],
        });
      }
      send(ctx.store, { kind: 'device-link', to: child.phone });
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/children/:id/check-in',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      // Checked before sending, so a phone that is not set up gets no check-in message and its
      // status stays as it is.
      if (child.status === 'Uninitialized') {
        throw validationFailed({ status: ["The family member's phone is not set up yet."] });
      }
      send(ctx.store, { kind: 'check-in', to: child.phone });
      // The phone answers at once here: it reports from where it was.
      child.status = 'Online';
      child.lastLocationUpdate = new Date().toISOString();
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id/incidents',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const errors = new FieldErrors();
      const from = queryDate(ctx, 'startDate', errors);
      const to = queryDate(ctx, 'endDate', errors);
      const rawLimit = ctx.query.get('limit');
      // Absent or empty means 100. "0" is valid and gives an empty list, while "abc" becomes NaN
      // and "2.5" is no integer, so both fail the check below.
      const limit = rawLimit === null || rawLimit === '' ? 100 : Number(rawLimit);
      errors.check(
        Number.isInteger(limit) && limit >= 0,
        'limit',
        'The limit must be a whole number of 0 or more.',
      );
      errors.throwIfAny();
      // A request without dates leaves the period to the backend: the last 30 days, as the
      // activity counts without dates.
      const since = from === undefined && to === undefined ? Date.now() - 30 * DAY_MS : from;
      // Both bounds are inclusive, and an undefined bound is open. With only an end date, since
      // stays undefined and everything up to that date counts; the thirty-day window applies only
      // when both dates are absent.
      const incidents = listedIncidents(child).filter((incident) => {
        const time = Date.parse(incident.timestamp);
        return (since === undefined || time >= since) && (to === undefined || time <= to);
      });
      // The list is already sorted newest first, so the limit drops the oldest incidents.
      return ok({ incidents: incidents.slice(0, limit).map(incidentRecord) });
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id/activity',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const { from, to } = activityPeriod(ctx);
      // The end is cut to the present so that days still to come add no activity, and a period
      // wholly in the future gives 0 instead of a negative number. Parts of a day count: from noon
      // yesterday to midnight is 0.5.
      const days = Math.max(0, (Math.min(to, Date.now()) - from) / DAY_MS);
      // Reads child.incidents directly and not through listedIncidents, so proximity incidents the
      // parent has ignored still count.
      const proximity = child.incidents.filter((incident) => {
        const time = Date.parse(incident.timestamp);
        return incident.type === 'Proximity' && time >= from && time <= to;
      }).length;
      const { rates } = child;
      // Counts are the daily rate times the days: a rate of 4 over 2.5 days gives 10. Locations
      // add the recorded proximity incidents, so 3 incidents and a rate of 2 over 5 days give 13.
      // The scanned contacts are a total and do not grow with the period.
      return ok({
        phoneCount: Math.round(rates.phone * days),
        smsCount: Math.round(rates.sms * days),
        emailCount: Math.round(rates.email * days),
        locationCount: proximity + Math.round(rates.location * days),
        scannedContacts: rates.contacts,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id/contacts/blocked',
    auth: true,
    handle: (ctx) => ok(childOf(ctx).blocked.map(contactRecord)),
  },
  {
    method: 'GET',
    path: '/api/children/:id/contacts/ignored',
    auth: true,
    handle: (ctx) => ok(childOf(ctx).ignored.map(contactRecord)),
  },
  {
    method: 'DELETE',
    path: '/api/children/:id/contacts/:contactId',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const contactId = intParam(ctx, 'contactId', 'The contact');
      // Looked up first because the filters below would succeed silently on an unknown id, and the
      // app would be told that something was removed.
      const listed = [...child.blocked, ...child.ignored].some(
        (contact) => contact.id === contactId,
      );
      if (!listed) throw notFound('The contact');
      child.blocked = child.blocked.filter((contact) => contact.id !== contactId);
      child.ignored = child.ignored.filter((contact) => contact.id !== contactId);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id/email-account',
    auth: true,
    handle: (ctx) => ok(childOf(ctx).emailAccounts.map((account) => ({ ...account }))),
  },
  {
    method: 'POST',
    path: '/api/children/:id/email-account',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const body = bodyRecord(ctx);
      const accountType = text(body, 'accountType');
      // Reassigned below: for Yahoo the typed address counts, for the other providers the one from
      // the grant replaces it.
      let emailAddress = text(body, 'emailAddress');
      const errors = new FieldErrors();
      errors.check(
        ACCOUNT_TYPES.includes(accountType),
        'accountType',
        'Choose Gmail, Outlook or Yahoo Mail.',
      );
      if (accountType === 'YahooMail') {
        // The mailbox password is only checked for presence and never kept.
        errors.check(
          text(body, 'password') !== '',
          'password',
          'The mailbox password is required.',
        );
      } else if (accountType) {
        // The exchange of the code: it must be one the provider stand-in issued, for this
        // provider and redirect URI; the account is the one consented to.
        const grant = takeIssuedCode(text(body, 'authCode'));
        // The code alone is not enough: one issued for Gmail fails in a request for Outlook, and
        // so does one issued for another redirect URI.
        const fits =
          grant !== undefined &&
          grant.accountType === accountType &&
          grant.redirectUri === text(body, 'redirectUri');
        errors.check(fits, 'authCode', 'The authorisation code is not valid.');
        // Only a fitting grant may set the address. This has to happen before the checks below,
        // which are meant to judge the address that will be stored.
        if (grant && fits) emailAddress = grant.email;
      }
      errors.check(isEmail(emailAddress), 'emailAddress', 'The e-mail address is not valid.');
      const monitoredId = numberOf(body, 'monitoredId');
      errors.check(
        monitoredId === undefined || monitoredId === child.id,
        'monitoredId',
        'The monitored member must be the one in the path.',
      );
      // Ignores case and looks at this member only, so two members may each link the same mailbox.
      errors.check(
        !child.emailAccounts.some(
          (account) => account.email.toLowerCase() === emailAddress.toLowerCase(),
        ),
        'emailAddress',
        'This mail account is already linked.',
      );
      errors.throwIfAny();
      child.emailAccounts.push({
        accountId: ctx.store.nextIds.emailAccount++,
        email: emailAddress,
        accountType,
      });
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/children/:id/email-account',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      const emailAddress = text(bodyRecord(ctx), 'emailAddress').toLowerCase();
      const remaining = child.emailAccounts.filter(
        (account) => account.email.toLowerCase() !== emailAddress,
      );
      // Equal lengths mean that the filter removed nothing, so the address was not linked to this
      // member.
      if (remaining.length === child.emailAccounts.length) throw notFound('The mail account');
      child.emailAccounts = remaining;
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id/icloud-account',
    auth: true,
    handle: (ctx) => {
      // Called only for its error: an unknown member must give not found and not an unlinked
      // account.
      childOf(ctx);
      return ok({ appleId: null, isLinked: false });
    },
  },
  {
    method: 'PUT',
    path: '/api/children/:id/profile-image',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      // The upload is taken before the assignment, so if it throws, the member keeps the present
      // picture.
      child.profileImageUrl = takeUploadedPicture(ctx);
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: '/api/children/:id/profile-image',
    auth: true,
    handle: (ctx) => {
      const child = childOf(ctx);
      child.profileImageUrl = defaultMemberPicture(ctx.origin, child.id);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/api/children/:id/api-key',
    auth: true,
    // Built from the id alone, so repeated requests give the same key and nothing has to be
    // stored.
    handle: (ctx) => ok({ apiKey: `stand-in-device-key-${childOf(ctx).id}` }),
  },
  {
    method: 'POST',
    path: '/api/incidents/ignore',
    auth: true,
    handle: (ctx) => {
      // The incident is marked and not removed: it disappears from the lists the app gets, but
      // stays in child.incidents, where the activity count still sees it.
      findIncident(ctx).incident.ignored = true;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/api/incidents/block-contact',
    auth: true,
    handle: (ctx) => handleContact(ctx, 'Blocked'),
  },
  {
    method: 'POST',
    path: '/api/incidents/ignore-contact',
    auth: true,
    handle: (ctx) => handleContact(ctx, 'Ignored'),
  },
  {
    // Records an incident for a member, as the monitoring service would; handy for tests.
    method: 'POST',
    path: '/api/incidents',
    auth: true,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const childId = numberOf(body, 'childId');
      const type = text(body, 'type');
      const child = ctx.account.children.find((member) => member.id === childId);
      const errors = new FieldErrors();
      errors.check(child !== undefined, 'childId', 'No family member has this id.');
      errors.check(INCIDENT_TYPES.includes(type), 'type', 'The incident type is not known.');
      errors.throwIfAny();
      const id = ctx.store.nextIds.incident++;
      // An empty text becomes null here, whereas the number helper below uses ?? so that 0, a
      // valid latitude or longitude, is kept and not turned into null.
      const optionalText = (key: string): string | null => text(body, key) || null;
      const optionalNumber = (key: string): number | null => numberOf(body, key) ?? null;
      // The check on childId has already thrown if no member was found; the ?. is there because
      // the type checker cannot follow that through errors.
      child?.incidents.push({
        id,
        type,
        timestamp: text(body, 'timestamp') || new Date().toISOString(),
        childLatitude: optionalNumber('childLatitude'),
        childLongitude: optionalNumber('childLongitude'),
        offenderLatitude: optionalNumber('offenderLatitude'),
        offenderLongitude: optionalNumber('offenderLongitude'),
        address: optionalText('address'),
        offenderName: optionalText('offenderName'),
        offenderLink: optionalText('offenderLink'),
        offenderImageUrl: optionalText('offenderImageUrl'),
        shortDescription: optionalText('shortDescription'),
        longDescription: optionalText('longDescription'),
        contactStatus: null,
        ignored: false,
        contact:
          type === 'SuspiciousContact'
            ? {
                id: ctx.store.nextIds.contact++,
                firstName: text(body, 'contactFirstName') || 'Unknown',
                lastName: text(body, 'contactLastName') || 'Contact',
                phoneNumbers: text(body, 'contactPhone') ? [text(body, 'contactPhone')] : [],
              }
            : undefined,
      });
      return created(id);
    },
  },
  {
    method: 'GET',
    path: '/api/lookups/account-types',
    auth: true,
    // The accountType values must match ACCOUNT_TYPES, since the app sends them back when it links
    // an account. The names are for display only, as "Yahoo Mail" for YahooMail shows.
    handle: () =>
      ok([
        { accountType: 'Gmail', accountTypeName: 'Gmail' },
        { accountType: 'Outlook', accountTypeName: 'Outlook' },
        { accountType: 'YahooMail', accountTypeName: 'Yahoo Mail' },
      ]),
  },
];
