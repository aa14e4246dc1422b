/*
 * Checks number formatting, rule parsing and the decision whether a tile shows. The platform cases
 * use rules parsed from the fake content's default texts, so a changed default there can change
 * the expected tiles.
 */
import { FakeContent } from '../../core/content/cached-content.service.fake';
import {
  type MetricKind,
  formatBigNumber,
  isMetricEnabled,
  parseMetricRules,
  rulesForDevice,
} from './activity-metrics';

const defaults = new FakeContent().texts;
const ios = parseMetricRules(defaults.get('/member-detail/activity-metric-control/ios-control'));
const android = parseMetricRules(
  defaults.get('/member-detail/activity-metric-control/android-control'),
);

describe('activity tiles', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.23K'],
    [12345, '12.3K'],
    [123456, '123K'],
    [1500000, '1.5M'],
    [null, '0'],
  ])('formats %s as %s', (count, text) => {
    expect(formatBigNumber(count)).toBe(text);
  });

  // With the default switches and rules: which tiles show at a count of 0 (the others need a count).
  it.each([
    ['iOS', ['email', 'proximity', 'contacts']],
    ['ios', ['email', 'proximity', 'contacts']],
    ['Android', ['calls', 'messages', 'email', 'proximity']],
    [undefined, ['calls', 'messages', 'email', 'proximity']],
  ] as const)('a %s member shows at 0: %j, and every tile with a count', (device, atZero) => {
    // An unknown device gets the Android rules, as the undefined row shows.
    const rules = rulesForDevice(device, ios, android);
    const kinds: MetricKind[] = ['calls', 'messages', 'email', 'proximity', 'contacts'];
    // Filtering keeps the order of kinds, so the expected lists must follow that order as well.
    expect(kinds.filter((kind) => isMetricEnabled('true', kind, 0, rules))).toEqual(atZero);
    expect(kinds.filter((kind) => isMetricEnabled('true', kind, 3, rules))).toEqual(kinds);
  });

  // The count of 50 would show the tile by itself, so the switch text alone decides; "True" fails
  // because the comparison is exact.
  it.each(['false', 'True', '', undefined])('hides a tile whose switch reads %j', (text) => {
    expect(isMetricEnabled(text, 'email', 50, android)).toBe(false);
  });

  it.each(['', 'not json', '[true]', 'null', '{"email": "true"}'])(
    'reads the rule text %j as all false',
    (text) => {
      // In the last row email holds the string "true", not the boolean, and so counts as false.
      expect(Object.values(parseMetricRules(text)).some(Boolean)).toBe(false);
    },
  );
});
