// The push stand-in: the cloud messaging servers cannot be reached from here, so the
// development and browser-test builds take their registration token from this server and
// receive each message over an event stream for that token. `POST /__push` sends a message.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { offendersWithin } from './offender-registry.ts';
import {
  bodyRecord,
  noContent,
  notFound,
  ok,
  problem,
  text,
  validationFailed,
  type RequestContext,
  type Route,
} from './reply.ts';
import type { Account, Child, Incident, Store } from './records.ts';

/** The sample messages `npm run push -- <shape>` sends. */
export const SAMPLE_SHAPES = ['proximity', 'email', 'contact', 'plain'] as const;
type SampleShape = (typeof SAMPLE_SHAPES)[number];

/**
 * One registration and its open event streams. A set, since several responses can listen on one
 * token; an empty set means registered but not listening at the moment.
 */
interface Device {
  token: string;
  streams: Set<ServerResponse>;
}

/** Registered browsers, oldest first. They outlive `POST /__reset`: the pages stay open. */
const devices = new Map<string, Device>();
/**
 * Kept beside `devices` rather than in the store, so a data reset does not rewind it and generated
 * message ids stay distinct during a run.
 */
let nextMessage = 1;

/**
 * Registering alone ties a token to nobody: until some account lists it in `pushTokens`, this
 * returns undefined.
 */
function accountOf(store: Store, token: string): Account | undefined {
  return store.accounts.find((account) => account.pushTokens.includes(token));
}

/** The newest open device that a signed-in app has told the backend about, else the newest open one. */
function latestDevice(store: Store): Device | undefined {
  // A Map keeps insertion order, so the last element is the latest registration. With A, B and C
  // open and only A and B listed by accounts, B is chosen; with none listed, C is.
  const open = [...devices.values()].filter((device) => device.streams.size > 0);
  return open.filter((device) => accountOf(store, device.token)).at(-1) ?? open.at(-1);
}

/**
 * `fields` is spread last, so its values replace the defaults, the 'Email' type included. The
 * record goes into the store's own child object, and the returned reference is that same record.
 */
function recordIncident(store: Store, child: Child, fields: Partial<Incident>): Incident {
  const incident: Incident = {
    id: store.nextIds.incident++,
    type: 'Email',
    timestamp: new Date().toISOString(),
    childLatitude: null,
    childLongitude: null,
    offenderLatitude: null,
    offenderLongitude: null,
    address: null,
    offenderName: null,
    offenderLink: null,
    offenderImageUrl: null,
    shortDescription: null,
    longDescription: null,
    contactStatus: null,
    ignored: false,
    ...fields,
  };
  child.incidents.push(incident);
  return incident;
}

/** Builds a sample message for the device's account; incidents are recorded there first. */
function sampleData(
  ctx: RequestContext,
  shape: SampleShape,
  token: string,
): Record<string, string> {
  // Returns before the account lookup, so this shape also works for a device nobody has signed in
  // on, and it records no incident.
  if (shape === 'plain') {
    return {
      title: 'Tallowmere',
      shortDescription: 'Your weekly activity summary is ready.',
    };
  }
  const account = accountOf(ctx.store, token);
  // A coordinate of 0 counts as no location, which is how the sample data holds a member that is
  // not set up yet.
  const child = account?.children.find(
    (member) => member.status !== 'Uninitialized' && member.latitude && member.longitude,
  );
  // Also reached when no account lists the token, as `account` is then undefined. Throwing here
  // comes before any incident is recorded.
  if (!child) {
    throw problem(409, 'The registered device belongs to no account with a located family member.');
  }
  const base = { isIncident: 'True', childId: String(child.id) };
  if (shape === 'proximity') {
    // Undefined when nobody is within range. The fallbacks below then shift the child's position
    // by 0.002 degrees: 30.2849, -97.7417 becomes 30.2869, -97.7397.
    const offender = offendersWithin(child.latitude, child.longitude, 3000, ctx.origin)[0]
      ?.offender;
    const incident = recordIncident(ctx.store, child, {
      type: 'Proximity',
      childLatitude: child.latitude,
      childLongitude: child.longitude,
      offenderLatitude: offender?.offenderLatitude ?? child.latitude + 0.002,
      offenderLongitude: offender?.offenderLongitude ?? child.longitude + 0.002,
      address: child.address,
      offenderName: offender?.fullName ?? 'Unknown',
      offenderLink: offender?.url ?? null,
      offenderImageUrl: offender?.imageLink ?? null,
      shortDescription: `${child.name} was near a registered offender`,
    });
    // Read back from the recorded incident so that message and record agree. Numbers become texts
    // and nulls become empty texts, because message data may hold nothing but strings.
    return {
      ...base,
      incidentType: 'Proximity',
      incidentId: String(incident.id),
      timestamp: incident.timestamp,
      childLatitude: String(incident.childLatitude),
      childLongitude: String(incident.childLongitude),
      childProfilePicture: child.profileImageUrl,
      address: incident.address ?? '',
      offenderLatitude: String(incident.offenderLatitude),
      offenderLongitude: String(incident.offenderLongitude),
      offenderImageUrl: incident.offenderImageUrl ?? '',
      offenderName: (incident.offenderName ?? '').toUpperCase(),
      offenderLink: incident.offenderLink ?? '',
    };
  }
  const contact = shape === 'contact';
  const incident = recordIncident(ctx.store, child, {
    type: contact ? 'SuspiciousContact' : 'Email',
    shortDescription: contact ? 'Suspicious contact' : 'Suspicious e-mail',
    longDescription: contact
      ? `An unknown number called ${child.name} three times late at night.`
      : `An e-mail to ${child.name} asked her to meet someone she does not know.`,
    contact: contact
      ? {
          id: ctx.store.nextIds.contact++,
          firstName: 'Unknown',
          lastName: 'Caller',
          phoneNumbers: ['5125550188'],
        }
      : undefined,
  });
  return {
    ...base,
    incidentType: incident.type,
    incidentId: String(incident.id),
    timestamp: incident.timestamp,
    shortDescription: incident.shortDescription ?? '',
    longDescription: incident.longDescription ?? '',
  };
}

/** Message data as cloud messaging carries it: a record of texts. */
function readData(value: unknown): Record<string, string> {
  // `typeof` reports 'object' for null and for arrays too, so both need their own test. A request
  // with neither `sample` nor `data` ends here with a 400.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw validationFailed({ data: ['The message data must be an object.'] });
  }
  const entries = Object.entries(value as Record<string, unknown>);
  // Nothing is converted: a childId of 120 as a number refuses the whole message, while "120" as a
  // text passes.
  if (entries.some(([, field]) => typeof field !== 'string')) {
    throw validationFailed({ data: ['Every value of the message data must be a text.'] });
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

export const pushRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__push/register',
    auth: false,
    handle: () => {
      const token = `stand-in-push-${randomUUID()}`;
      // Starts without streams, so `latestDevice` passes it over until the page opens its event
      // stream.
      devices.set(token, { token, streams: new Set() });
      return ok({ token });
    },
  },
  {
    // The device drops its registration (sign-out): nothing reaches its token any more.
    method: 'DELETE',
    path: '/__push/register',
    auth: false,
    handle: (ctx) => {
      const device = devices.get(ctx.query.get('token') ?? '');
      if (!device) throw notFound('The push registration');
      for (const stream of device.streams) stream.end();
      devices.delete(device.token);
      return noContent();
    },
  },
  {
    // The device's message stream (server-sent events); one JSON message per event.
    method: 'GET',
    path: '/__push/events',
    auth: false,
    handle: (ctx) => {
      const device = devices.get(ctx.query.get('token') ?? '');
      if (!device) throw notFound('The push registration');
      return {
        status: 200,
        stream: (response) => {
          device.streams.add(response);
          // A line starting with a colon is a comment in server-sent events: it sends bytes at
          // once without raising a message in the page.
          response.write(': registered\n\n');
          // Only the stream is dropped. The device stays, so the page can reconnect with the same
          // token, and `delivered` counts no closed responses.
          response.on('close', () => device.streams.delete(response));
        },
      };
    },
  },
  {
    // Sends `data` (or a sample of the shape `sample`) to the device of `token`, or else to
    // the device that registered last.
    method: 'POST',
    path: '/__push',
    auth: false,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const wanted = text(body, 'token');
      // A named token may belong to a device with no open stream; the request then succeeds with
      // `delivered` 0, and a sample incident is still recorded.
      const device = wanted ? devices.get(wanted) : latestDevice(ctx.store);
      if (!device) throw notFound(wanted ? 'The push registration' : 'A registered device');
      const sample = text(body, 'sample');
      let data: Record<string, string>;
      if (sample) {
        if (!(SAMPLE_SHAPES as readonly string[]).includes(sample)) {
          throw validationFailed({ sample: [`Known shapes: ${SAMPLE_SHAPES.join(', ')}.`] });
        }
        data = sampleData(ctx, sample as SampleShape, device.token);
      } else {
        data = readData(body['data']);
      }
      // `||` is needed because `text` gives an empty string, not undefined, for a missing id.
      const messageId = text(body, 'messageId') || `stand-in-message-${nextMessage++}`;
      // JSON.stringify escapes line breaks inside values, so the message fits one data line; the
      // blank line ends the event.
      const event = `data: ${JSON.stringify({ messageId, data })}\n\n`;
      for (const stream of device.streams) stream.write(event);
      return ok({ token: device.token, messageId, data, delivered: device.streams.size });
    },
  },
];
