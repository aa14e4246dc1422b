import type { ChildActivity } from '../../api/models/child-activity';
import type { DevicePlatform } from '../../api/models/device-platform';

export type MetricKind = 'calls' | 'messages' | 'email' | 'proximity' | 'contacts';

/** Per platform: which tiles show even with a count of 0. */
export type ActivityMetricRules = Record<MetricKind, boolean>;

export interface MetricTile {
  kind: MetricKind;
  metricType: string;
  iconPath: string;
  switchPath: string;
  count: (activity: ChildActivity) => number | null | undefined;
}

const SWITCHES = '/member-detail/activity-metric-control';

/** The count tiles in their order of display. */
export const METRIC_TILES: readonly MetricTile[] = [
  {
    kind: 'calls',
    metricType: 'Calls',
    iconPath: '/icons/call',
    switchPath: `${SWITCHES}/is-phone-calls-enabled`,
    count: (activity) => activity.phoneCount,
  },
  {
    kind: 'messages',
    metricType: 'Messages',
    iconPath: '/icons/message',
    switchPath: `${SWITCHES}/is-messages-enabled`,
    count: (activity) => activity.smsCount,
  },
  {
    kind: 'email',
    metricType: 'Emails',
    iconPath: '/icons/email',
    switchPath: `${SWITCHES}/is-email-enabled`,
    count: (activity) => activity.emailCount,
  },
  {
    kind: 'proximity',
    metricType: 'Proximity',
    iconPath: '/icons/map-standard',
    switchPath: `${SWITCHES}/is-proximity-enabled`,
    count: (activity) => activity.locationCount,
  },
  {
    kind: 'contacts',
    metricType: 'Contacts',
    iconPath: '/icons/blocked-contacts',
    switchPath: `${SWITCHES}/is-contacts-enabled`,
    count: (activity) => activity.scannedContacts,
  },
];

export const IOS_RULES_PATH = `${SWITCHES}/ios-control`;
export const ANDROID_RULES_PATH = `${SWITCHES}/android-control`;

const KINDS: readonly MetricKind[] = ['email', 'proximity', 'contacts', 'messages', 'calls'];

/** A rule text; a missing text, or one that is no JSON object, shows nothing at a count of 0. */
export function parseMetricRules(text: string | null | undefined): ActivityMetricRules {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    value = undefined;
  }
  const record =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  return Object.fromEntries(
    KINDS.map((kind) => [kind, record[kind] === true]),
  ) as ActivityMetricRules;
}

/** The rules follow the member's device, not the phone the app runs on. */
export function rulesForDevice(
  deviceType: DevicePlatform | string | null | undefined,
  ios: ActivityMetricRules,
  android: ActivityMetricRules,
): ActivityMetricRules {
  return deviceType?.toLowerCase() === 'ios' ? ios : android;
}

/** A tile shows when its switch is exactly "true" and it has a count, or its rule shows it anyway. */
export function isMetricEnabled(
  switchText: string | null | undefined,
  kind: MetricKind,
  count: number | null | undefined,
  rules: ActivityMetricRules,
): boolean {
  if (switchText !== 'true') return false;
  if ((count ?? 0) > 0) return true;
  return rules[kind] === true;
}

const compact = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  maximumSignificantDigits: 3,
});

/** Counts in US compact notation: 999, 1K, 1.23K, 12.3K, 123K, 1.5M. */
export function formatBigNumber(value: number | null | undefined): string {
  return compact.format(value ?? 0);
}
