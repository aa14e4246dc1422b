// The stand-in's sample accounts and the in-memory records behind them. Everything here is
// made up; it is built afresh at every start and by the reset hook.
import { SAMPLE_CITY } from './geo.ts';
import { offendersWithin, type Offender } from './offender-registry.ts';
import {
  avatarPng,
  defaultPictureUrl,
  storeGeneratedPicture,
  uploadedPictureUrl,
} from './pictures.ts';
import { hashPasswordSync } from './tokens.ts';
import type { Account, Agency, Contact, Incident, Profile, SentMessage, Store } from './records.ts';

/** The sample parent: a family of four near Austin, Texas, with a full home address. */
export const SAMPLE_PARENT_EMAIL = 'parent@example.com';
/**
 * The account record holds a hash of this, made by seedHash when the sample data is built.
 */
export const SAMPLE_PARENT_PASSWORD = 'Sample#2026';
/** Always accepted with the sample parent's address on the new-password screen. */
export const SAMPLE_RESET_TOKEN = 'sample-reset-token-2026';

/** Locked out: every sign-in answers 429. */
export const LOCKED_EMAIL = 'locked@example.com';
export const LOCKED_PASSWORD = 'Locked#2026';

/** A parent with a valid sponsorship (the app shows its dialog once) and one child. */
export const SPONSORED_EMAIL = 'sponsored@example.com';
export const SPONSORED_PASSWORD = 'Sponsored#2026';

/** A parent with one located member and no incidents, for the push alerts (kept apart from the others). */
export const ALERTS_EMAIL = 'alerts@example.com';
export const ALERTS_PASSWORD = 'Alerts#2026';

/** Addresses the geocoder knows exactly, in both directions. */
export interface KnownAddress {
  /**
   * Matched as the opening of a searched text by geocodeAddress, so no entry's line should be the
   * beginning of another's unless the longer one is listed first.
   */
  addressLine1: string;
  addressLine2: string;
  city: string;
  /**
   * This is the form reverseGeocode hands back, whereas oneLine and the sample profiles use
   * `stateCode`.
   */
  state: string;
  stateCode: string;
  zip: string;
  /**
   * Degrees. They serve as the exact answer when the address is looked up and as the centre of the
   * 150 m circle when a position is.
   */
  latitude: number;
  longitude: number;
  /** Other texts that name the same place, such as a landmark's name. */
  names: string[];
}

/**
 * Builds an entry in the sample city, so the table lists just what differs. `names` defaults to a
 * fresh empty list, which leaves the street address as the one way to find the entry by text.
 */
const austin = (
  addressLine1: string,
  zip: string,
  latitude: number,
  longitude: number,
  names: string[] = [],
): KnownAddress => ({
  addressLine1,
  addressLine2: '',
  city: SAMPLE_CITY.name,
  state: SAMPLE_CITY.state,
  stateCode: SAMPLE_CITY.stateCode,
  zip,
  latitude,
  longitude,
  names,
});

/**
 * Order matters twice: the constants below are taken by position, and both geocoding directions
 * stop at the first match. Append new entries at the end to keep the existing picks.
 */
export const KNOWN_ADDRESSES: readonly KnownAddress[] = [
  austin('4700 Bluebonnet Meadow Ln', '78745', 30.2105, -97.793),
  austin('600 Congress Ave', '78701', 30.2686, -97.7425),
  austin('2100 Guadalupe St', '78705', 30.2849, -97.7417),
  austin('1100 S Lamar Blvd', '78704', 30.2555, -97.762),
  austin('2300 Speedway', '78712', 30.2862, -97.7394, ['Westfield Middle School']),
  austin('2100 Barton Springs Rd', '78746', 30.2669, -97.7729, ['Zilker Park']),
  austin('710 W Cesar Chavez St', '78701', 30.2655, -97.7513, ['Central Library']),
  austin('900 E 41st St', '78751', 30.3005, -97.722),
];

/**
 * The two gaps skip indexes 5 and 6, the park and the library, so SPONSORED_HOME is index 7, 900 E
 * 41st St. Inserting an entry before it would silently move the sample families.
 */
const [HOME, DOWNTOWN, CAMPUS, SOUTH_LAMAR, SCHOOL, , , SPONSORED_HOME] = KNOWN_ADDRESSES;

/**
 * Starts with the street address, so geocodeAddress given this text finds the same entry again.
 */
export const oneLine = (a: KnownAddress): string =>
  `${a.addressLine1}, ${a.city}, ${a.stateCode} ${a.zip}`;

// Hashing is slow on purpose; the seed accounts' hashes are made once per run.
const seedHashes = new Map<string, string>();
/**
 * The map lives at module level, so rebuilding the sample data reuses the hashes instead of paying
 * for them again. Seeds with equal passwords would share one hash.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Returns a new object at each call, so editing one account's profile cannot touch another's.
 * `origin` is needed because the default picture is given as a URL on this server.
 */
export function emptyProfile(origin: string): Profile {
  return {
    firstName: '',
    lastName: '',
    phoneNumber: '',
    addressLine1: '',
    addressLine2: '',
    city: '',
    state: '',
    zip: '',
    profileImageUrl: defaultPictureUrl(origin, 'DP0.png'),
    hasDefaultProfileImage: true,
  };
}

/**
 * A function and not a constant, so that accounts do not share one agency object.
 */
export const noAgency = (): Agency => ({ exists: false, phoneNumber: null, bannerUrl: null });

/**
 * Expects the password already hashed. The result is unlocked and has no recipients, not even the
 * parent's own `isMe` entry; the seeds below add that themselves.
 */
export function newAccount(
  id: string,
  email: string,
  passwordHash: string,
  origin: string,
): Account {
  return {
    id,
    email,
    passwordHash,
    locked: false,
    profile: emptyProfile(origin),
    sponsorship: null,
    agency: noAgency(),
    children: [],
    geofences: [],
    watchList: [],
    recipients: [],
    pushTokens: [],
    referrals: [],
    analytics: [],
    resetTokens: [],
  };
}

/** The default picture of a member, by id; names of this form are what the app treats as default. */
export const defaultMemberPicture = (origin: string, id: number): string =>
  defaultPictureUrl(origin, `M${String.fromCharCode(65 + (id % 26))}${id % 10}.png`);

/**
 * Builds a complete new store and leaves any earlier one untouched. Passing a fixed `now` makes
 * the seeded timestamps repeatable, since they are all counted back from it.
 */
export function createSampleData(origin: string, now = new Date()): Store {
  // The counters start above the seeded ids, so new records cannot collide with them: members go
  // up to 120, contacts to 93, e-mail accounts to 1, recipients to 5, and the 19 seeded incidents
  // take 500 to 518.
  const store: Store = {
    accounts: [],
    outbox: [],
    pictures: new Map(),
    searches: new Map(),
    nextIds: { child: 200, incident: 1000, contact: 100, emailAccount: 10, recipient: 10 },
  };
  // Turns an age in minutes into a UTC ISO text; at(3) is three minutes before `now`.
  const at = (minutesAgo: number): string =>
    new Date(now.getTime() - minutesAgo * 60000).toISOString();
  // Units are minutes, to suit `at`: DAY is 1440, so DAY + 3 * HOUR is 1620 minutes, or 27 hours
  // ago.
  const HOUR = 60;
  const DAY = 24 * HOUR;
  // Ids are handed out in the order the calls below run, so Emma's incidents get 500 to 510,
  // Liam's 511 to 517 and Noah's 518. Inserting one shifts the ids of those after it.
  let incidentId = 500;

  // `fields` is spread last and so overrides the nulls. What a sample leaves out stays null,
  // except `contact`, which stays absent.
  const incident = (
    type: string,
    minutesAgo: number,
    fields: Partial<Incident> = {},
  ): Incident => ({
    id: incidentId++,
    type,
    timestamp: at(minutesAgo),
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
  });

  // A proximity incident names the registry's nearest offender to where the child was.
  const proximity = (name: string, where: KnownAddress, minutesAgo: number): Incident => {
    // The list may be empty, hence the optional chaining; `nearest` is then undefined and the
    // fallbacks below apply.
    const nearest = offendersWithin(where.latitude, where.longitude, 3000, origin)[0]?.offender;
    // Without an offender the incident still gets a full position: 0.002 degrees added to each
    // coordinate puts it roughly 300 m north-east of the child, so the two points do not coincide.
    return incident('Proximity', minutesAgo, {
      childLatitude: where.latitude,
      childLongitude: where.longitude,
      offenderLatitude: nearest?.offenderLatitude ?? where.latitude + 0.002,
      offenderLongitude: nearest?.offenderLongitude ?? where.longitude + 0.002,
      address: oneLine(where),
      offenderName: nearest?.fullName ?? 'Unknown',
      offenderLink: nearest?.url ?? `${origin}/registry/offenders/unknown`,
      offenderImageUrl: nearest?.imageLink ?? '',
      shortDescription: `${name} was near a registered offender`,
      longDescription: `${name} came close to the registered address of a sex offender near ${where.addressLine1}.`,
    });
  };

  // --- the sample parent -------------------------------------------------------------------
  const parent = newAccount(
    '6f1c2a52-8d3e-4b7a-9c11-0a5e2b7d4f01',
    SAMPLE_PARENT_EMAIL,
    seedHash(SAMPLE_PARENT_PASSWORD),
    origin,
  );
  // Replaces the empty profile as a whole, so each field has to be given here. The address comes
  // from HOME, which keeps it in step with the geocoder and the "Home" place.
  parent.profile = {
    firstName: 'Casey',
    lastName: 'Parker',
    phoneNumber: '5125550100',
    addressLine1: HOME.addressLine1,
    addressLine2: '',
    city: HOME.city,
    state: HOME.stateCode,
    zip: HOME.zip,
    profileImageUrl: defaultPictureUrl(origin, 'DP0.png'),
    hasDefaultProfileImage: true,
  };
  // This object is also assigned to the sponsored and alerts accounts further down.
  parent.agency = {
    exists: true,
    phoneNumber: '5125550199',
    bannerUrl: `${origin}/pictures/county-sheriff-banner.png`,
  };

  // The key is fixed, so the picture's URL stays the same across rebuilds. The same key must go to
  // the store and into Emma's `profileImageUrl`, or the URL would name a different picture.
  const emmaPictureKey = '0b7e6c1e-2f4a-4d8b-9a55-5e0f1d2c3b01';
  storeGeneratedPicture(store, emmaPictureKey, avatarPng('emma'));
  // Id 90 is in neither of Emma's contact lists, so this caller starts out neither blocked nor
  // ignored.
  const suspiciousCaller: Contact = {
    id: 90,
    firstName: 'Unknown',
    lastName: 'Caller',
    phoneNumbers: ['5125550177'],
  };

  // The four members cover different states: online, offline for two days, and Ava, who is not set
  // up yet. Her zero coordinates stand for no position, and the push samples pass over such a
  // member. Liam's contact 93 is written out twice, in an incident and in `blocked`, and the
  // copies must agree. Default pictures follow the id: for 102, 102 % 26 = 24 gives Y and 102 % 10
  // = 2, so MY2.png.
  parent.children = [
    {
      id: 101,
      name: 'Emma',
      status: 'Online',
      latitude: DOWNTOWN.latitude,
      longitude: DOWNTOWN.longitude,
      lastLocationUpdate: at(3),
      battery: 82,
      address: oneLine(DOWNTOWN),
      phone: '5125550101',
      deviceType: 'iOS',
      profileImageUrl: uploadedPictureUrl(origin, emmaPictureKey),
      incidents: [
        proximity('Emma', DOWNTOWN, 2 * HOUR),
        incident('TextMessage', DAY + 3 * HOUR, {
          shortDescription: 'Suspicious text message',
          longDescription: 'A text message to Emma asked her to keep a conversation secret.',
        }),
        incident('SuspiciousContact', 3 * DAY, {
          shortDescription: 'New suspicious contact',
          longDescription: 'An unknown number has called Emma several times late at night.',
          contact: suspiciousCaller,
        }),
        incident('EnteredGeofence', 5 * DAY, {
          shortDescription: 'Emma arrived at School',
          longDescription: 'Emma entered the place "School".',
          childLatitude: SCHOOL.latitude,
          childLongitude: SCHOOL.longitude,
          address: oneLine(SCHOOL),
        }),
        // No short description: the app shows its own fallback text.
        incident('Email', 8 * DAY, {
          longDescription: 'An e-mail with a suspicious link reached Emma.',
        }),
        // Older ones, so that every type shows up across the last months.
        incident('UnableToScanEmail', 16 * DAY, {
          shortDescription: "Emma's mailbox could not be scanned",
          longDescription: 'The linked Gmail account refused the scan; link it again.',
        }),
        incident('Snapchat', 38 * DAY, {
          shortDescription: 'Snapchat message from a stranger',
          longDescription: 'Someone Emma does not know sent her a message on Snapchat.',
        }),
        incident('SnapchatContent', 44 * DAY, {
          shortDescription: 'Unsafe Snapchat content',
          longDescription: 'A picture sent to Emma on Snapchat was flagged as unsafe.',
        }),
        proximity('Emma', SCHOOL, 52 * DAY),
        incident('XboxLive', 71 * DAY, {
          shortDescription: 'Xbox Live message from a stranger',
          longDescription: 'An unknown player sent Emma a message on Xbox Live.',
        }),
        incident('DeviceAccessibility', 97 * DAY, {
          shortDescription: 'Monitoring permission switched off',
          longDescription:
            "The accessibility permission the monitoring needs was switched off on Emma's phone.",
        }),
      ],
      blocked: [{ id: 91, firstName: 'Tyler', lastName: 'Grant', phoneNumbers: ['5125550142'] }],
      ignored: [
        { id: 92, firstName: 'Pat', lastName: 'Quinn', phoneNumbers: ['5125550143', '5125550144'] },
      ],
      emailAccounts: [{ accountId: 1, email: 'emma.parker@example.com', accountType: 'Gmail' }],
      rates: { phone: 3, sms: 24, email: 6, location: 0.2, contacts: 143 },
    },
    {
      id: 102,
      name: 'Liam',
      status: 'Offline',
      latitude: CAMPUS.latitude,
      longitude: CAMPUS.longitude,
      lastLocationUpdate: at(2 * DAY),
      battery: 14,
      address: oneLine(CAMPUS),
      phone: '5125550102',
      deviceType: 'Android',
      profileImageUrl: defaultMemberPicture(origin, 102),
      incidents: [
        incident('DeviceNotCommunicating', DAY, {
          shortDescription: "Liam's phone stopped reporting",
          longDescription: "Liam's phone has not reported for more than 24 hours.",
        }),
        incident('PhoneCall', 4 * DAY, {
          shortDescription: 'Suspicious phone call',
          longDescription: 'Liam received a call from a number reported for scams.',
        }),
        incident('WatchListSms', 10 * DAY, {
          shortDescription: 'Text from a watched number',
          longDescription: 'Liam exchanged text messages with "Unknown Number" on your watch list.',
        }),
        incident('SuspiciousContact', 12 * DAY, {
          shortDescription: 'Suspicious contact',
          longDescription: 'A contact with a suspicious profile was added.',
          contactStatus: 'Blocked',
          contact: {
            id: 93,
            firstName: 'Blocked',
            lastName: 'Sender',
            phoneNumbers: ['5125550155'],
          },
        }),
        proximity('Liam', CAMPUS, 20 * DAY),
        incident('WatchListPhoneCall', 33 * DAY, {
          shortDescription: 'Call with a watched number',
          longDescription: 'Liam had a call with "Unknown Number" on your watch list.',
        }),
        incident('TextMessage', 63 * DAY, {
          shortDescription: 'Suspicious text message',
          longDescription: 'A text message offered Liam money for pictures.',
        }),
      ],
      blocked: [{ id: 93, firstName: 'Blocked', lastName: 'Sender', phoneNumbers: ['5125550155'] }],
      ignored: [],
      emailAccounts: [],
      rates: { phone: 5, sms: 40, email: 0, location: 0.1, contacts: 210 },
    },
    {
      id: 103,
      name: 'Noah',
      status: 'Online',
      latitude: SOUTH_LAMAR.latitude,
      longitude: SOUTH_LAMAR.longitude,
      lastLocationUpdate: at(12),
      battery: 47,
      address: oneLine(SOUTH_LAMAR),
      phone: '5125550104',
      deviceType: 'Android',
      profileImageUrl: defaultMemberPicture(origin, 103),
      incidents: [
        incident('ExitedGeofence', 6 * HOUR, {
          shortDescription: 'Noah left Home',
          longDescription: 'Noah left the place "Home".',
          childLatitude: HOME.latitude,
          childLongitude: HOME.longitude,
          address: oneLine(HOME),
        }),
      ],
      blocked: [],
      ignored: [],
      emailAccounts: [],
      rates: { phone: 2, sms: 15, email: 0, location: 0, contacts: 88 },
    },
    {
      id: 104,
      name: 'Ava',
      status: 'Uninitialized',
      latitude: 0,
      longitude: 0,
      lastLocationUpdate: null,
      battery: null,
      address: '',
      phone: '5125550103',
      deviceType: 'iOS',
      profileImageUrl: defaultMemberPicture(origin, 104),
      incidents: [],
      blocked: [],
      ignored: [],
      emailAccounts: [],
      rates: { phone: 0, sms: 0, email: 0, location: 0, contacts: 0 },
    },
  ];
  // The member ids must be those of `parent.children`, the rule memberIds enforces on requests.
  // The names "Home" and "School" are quoted in incident texts above, so rename them together.
  // Radii are in metres.
  parent.geofences = [
    {
      id: '3d6f1b2a-7c4e-4e9a-8b21-6a0c5d9e1f01',
      name: 'Home',
      latitude: HOME.latitude,
      longitude: HOME.longitude,
      radius: 150,
      children: [101, 102, 103, 104],
    },
    {
      id: '3d6f1b2a-7c4e-4e9a-8b21-6a0c5d9e1f02',
      name: 'School',
      latitude: SCHOOL.latitude,
      longitude: SCHOOL.longitude,
      radius: 300,
      children: [101, 102],
    },
  ];
  // One entry is enabled and one is not, so both states can be seen. Liam's watch-list incidents
  // quote the name "Unknown Number", and the `contact` push sample calls from that entry's number.
  parent.watchList = [
    {
      id: '9a2e4c6b-1d3f-4a5b-8c7d-2e4f6a8b0c01',
      name: 'Unknown Number',
      email: SAMPLE_PARENT_EMAIL,
      phoneNumber: '5125550188',
      imageUrl: defaultPictureUrl(origin, 'WL0.png'),
      hasDefaultImage: true,
      enabled: true,
      children: [],
    },
    {
      id: '9a2e4c6b-1d3f-4a5b-8c7d-2e4f6a8b0c02',
      name: 'Coach Daniels',
      email: SAMPLE_PARENT_EMAIL,
      phoneNumber: '5125550166',
      imageUrl: defaultPictureUrl(origin, 'WL1.png'),
      hasDefaultImage: true,
      enabled: false,
      children: [],
    },
  ];
  // The first entry is the parent's own and is left blank because its details follow the profile.
  // Recipient ids are unique across all sample accounts, since the store has a single counter for
  // them.
  parent.recipients = [
    { id: 1, name: '', email: '', phoneNumber: '', profileImageLink: '', isMe: true },
    {
      id: 2,
      name: 'Jamie Parker',
      email: 'jamie.parker@example.com',
      phoneNumber: '5125550109',
      profileImageLink: defaultPictureUrl(origin, 'NR2.png'),
      isMe: false,
    },
  ];

  // --- the locked-out parent -----------------------------------------------------------------
  const locked = newAccount(
    '6f1c2a52-8d3e-4b7a-9c11-0a5e2b7d4f02',
    LOCKED_EMAIL,
    seedHash(LOCKED_PASSWORD),
    origin,
  );
  // newAccount leaves this false, so it has to be set afterwards. The account otherwise keeps its
  // empty profile and has no members.
  locked.locked = true;
  // Even with nothing else filled in, the account has its own `isMe` entry, as the other samples
  // do.
  locked.recipients = [
    { id: 3, name: '', email: '', phoneNumber: '', profileImageLink: '', isMe: true },
  ];

  // --- the sponsored parent ------------------------------------------------------------------
  const sponsored = newAccount(
    '6f1c2a52-8d3e-4b7a-9c11-0a5e2b7d4f03',
    SPONSORED_EMAIL,
    seedHash(SPONSORED_PASSWORD),
    origin,
  );
  // The spread must come first: it supplies the second address line and the default picture, and
  // the fields after it override the blanks.
  sponsored.profile = {
    ...emptyProfile(origin),
    firstName: 'Robin',
    lastName: 'Hayes',
    phoneNumber: '5125550120',
    addressLine1: SPONSORED_HOME.addressLine1,
    city: SPONSORED_HOME.city,
    state: SPONSORED_HOME.stateCode,
    zip: SPONSORED_HOME.zip,
  };
  // The other sample accounts keep the null that newAccount sets, so this is the one that
  // exercises sponsorship.
  sponsored.sponsorship = {
    sponsorshipId: 'sp-2026-0001',
    isValid: true,
    imageLink: `${origin}/pictures/lakeside-bank-banner.png`,
    // The app turns the two characters backslash and n into a line break.
    title: 'Your protection is provided by\\nLakeside Community Bank',
    longDescription:
      'Lakeside Community Bank covers your subscription this year.\\nNo payment is needed.',
    actionText: 'Learn more',
    actionLink: '/help',
  };
  // Shares the parent's object instead of copying it. Changing a field in place would show in all
  // the accounts that hold it; assign a new object to change one of them.
  sponsored.agency = parent.agency;
  // Mia's position is offset by about 530 m from the home, outside the 150 m circle of the known
  // address. Her `address` still names the home, while geocoding her position gives a made-up
  // street.
  sponsored.children = [
    {
      id: 110,
      name: 'Mia',
      status: 'Online',
      latitude: SPONSORED_HOME.latitude + 0.004,
      longitude: SPONSORED_HOME.longitude - 0.003,
      lastLocationUpdate: at(7),
      battery: 64,
      address: oneLine(SPONSORED_HOME),
      phone: '5125550121',
      deviceType: 'Android',
      profileImageUrl: defaultMemberPicture(origin, 110),
      incidents: [],
      blocked: [],
      ignored: [],
      emailAccounts: [],
      rates: { phone: 2, sms: 10, email: 1, location: 0, contacts: 57 },
    },
  ];
  // Id 4 continues the numbering shared with the other accounts' recipients.
  sponsored.recipients = [
    { id: 4, name: '', email: '', phoneNumber: '', profileImageLink: '', isMe: true },
  ];

  // --- the parent the push alerts are tried on ------------------------------------------------
  const alerts = newAccount(
    '6f1c2a52-8d3e-4b7a-9c11-0a5e2b7d4f04',
    ALERTS_EMAIL,
    seedHash(ALERTS_PASSWORD),
    origin,
  );
  // Uses the same home address as the first sample parent; the two accounts are otherwise separate
  // and share no members.
  alerts.profile = {
    ...emptyProfile(origin),
    firstName: 'Jordan',
    lastName: 'Reyes',
    phoneNumber: '5125550130',
    addressLine1: HOME.addressLine1,
    city: HOME.city,
    state: HOME.stateCode,
    zip: HOME.zip,
  };
  alerts.agency = parent.agency;
  // Must differ from Emma's key, as both pictures go into the same store.
  const sofiaPictureKey = '0b7e6c1e-2f4a-4d8b-9a55-5e0f1d2c3b04';
  storeGeneratedPicture(store, sofiaPictureKey, avatarPng('sofia'));
  // The push samples need a member who is set up and whose coordinates are not zero, and answer
  // 409 without one, so keep Sofia located. Her incident list starts empty; the first one recorded
  // in a fresh store gets id 1000.
  alerts.children = [
    {
      id: 120,
      name: 'Sofia',
      status: 'Online',
      latitude: CAMPUS.latitude,
      longitude: CAMPUS.longitude,
      lastLocationUpdate: at(2),
      battery: 76,
      address: oneLine(CAMPUS),
      phone: '5125550131',
      deviceType: 'iOS',
      profileImageUrl: uploadedPictureUrl(origin, sofiaPictureKey),
      incidents: [],
      blocked: [],
      ignored: [],
      emailAccounts: [],
      rates: { phone: 1, sms: 4, email: 2, location: 12, contacts: 20 },
    },
  ];
  // Id 5 is the highest seeded recipient id and must stay below the counter's start of 10.
  alerts.recipients = [
    { id: 5, name: '', email: '', phoneNumber: '', profileImageLink: '', isMe: true },
  ];

  // An account becomes findable by being listed here, so a new sample needs adding to this call as
  // well.
  store.accounts.push(parent, locked, sponsored, alerts);
  return store;
}

/** Records a message as sent, keeping the latest ones only. */
export function send(store: Store, message: Omit<SentMessage, 'at'>): void {
  // The time is stamped here, which is why callers pass a message without `at`.
  store.outbox.push({ ...message, at: new Date().toISOString() });
  // One message is added per call, so dropping one is enough to hold the limit: the 101st pushes
  // out the oldest and 100 remain.
  if (store.outbox.length > 100) store.outbox.shift();
}
