/*
 * Drives MemberActivity by its public calls and reads the outcome from its signals. Setting a
 * member or applying a period sends two requests, one for incidents and one for activity counts,
 * and each has its own result, loading and failure signals. The first group replaces the family
 * data service with fakes, so prepared answers must be queued before the call that sends the
 * requests. The second group fakes the API classes instead, so raw answers pass through the
 * service before they reach the state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import { ReferralsApi } from '../../api/referrals.api';
import { AuthService } from '../../core/auth/auth.service';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocationAdapter } from '../../core/platform/geolocation.adapter.fake';
import type { ChildActivity } from '../../api/models/child-activity';
import type { IncidentsResponse } from '../../api/models/incidents-response';
import { familyFakes, useTimeZone } from '../testing/family.fake';
import { END_BEFORE_START_NOTE, MemberActivity } from './member-activity';

/**
 * Creates the state at once, so anything it reads while being built must be prepared before this
 * call. The fakes are spread into the result so that a test can take the mocks and the state
 * together.
 */
function setup() {
  const fakes = familyFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers, MemberActivity] });
  return { ...fakes, state: TestBed.inject(MemberActivity) };
}

/**
 * The id is the part that varies, which lets a test tell whose answer is being shown.
 */
const incident = (id: number) => ({
  id,
  type: 'Email' as const,
  timestamp: '2024-05-02T10:00:00Z',
});
/**
 * Fails synchronously on subscription, so the failure signals can be checked right after the call
 * that sent the request.
 */
const failure = () => throwError(() => new HttpErrorResponse({ status: 500 }));

describe('member activity and incidents', () => {
  // Both settings outlive a test. A leftover zone would shift the custom range test, whose picked
  // times carry no zone: 10:00 local equals 10:00Z only under UTC.
  afterEach(() => {
    vi.useRealTimers();
    useTimeZone('UTC');
  });

  it('starts with one incidents request of limit 100 alone and one counts request of the last 30 days', () => {
    const { state, friendlies } = setup();
    state.setMember(42);
    // Comparing the whole call list checks the arguments and also that there was exactly one
    // request. The incidents request carries no dates here, while the counts request names its
    // period and leaves the dates out.
    expect(friendlies.fetchChildIncidents.mock.calls).toEqual([[42, 100, undefined, undefined]]);
    expect(friendlies.fetchChildActivity.mock.calls).toEqual([
      [42, undefined, undefined, 'LastThirtyDays'],
    ]);
    expect(state.dateFilterButtonText()).toBe('Last 30 Days');
    expect(state.selectedTab()).toBe('Activity');
  });

  it('sends nothing without a member id', () => {
    const { state, friendlies } = setup();
    state.setMember(undefined);
    // Choosing a period must not send a request either, since there is still no member to ask
    // about.
    state.updateDateFilter('This Week');
    expect(friendlies.fetchChildIncidents).not.toHaveBeenCalled();
    expect(friendlies.fetchChildActivity).not.toHaveBeenCalled();
    expect(state.isLoadingActivity()).toBe(false);
  });

  // New York is four hours behind UTC in May. Local midnight on May 1 is therefore 04:00Z, and the
  // last millisecond of May 31 falls on June 1 at 03:59:59.999Z.
  it('sends the picked month in local time and names it on the period button', () => {
    useTimeZone('America/New_York');
    const { state, friendlies } = setup();
    state.setMember(7);
    state.toggleDateFilter();
    state.showMonthSelector();
    // The month has to be picked before the filter is applied, because applying it is what sends
    // the dates.
    state.selectedMonth.set('2024-05');
    state.updateDateFilter('Month');
    expect(friendlies.fetchChildIncidents).toHaveBeenLastCalledWith(
      7,
      100,
      '2024-05-01T04:00:00.000Z',
      '2024-06-01T03:59:59.999Z',
    );
    expect(friendlies.fetchChildActivity).toHaveBeenLastCalledWith(
      7,
      '2024-05-01T04:00:00.000Z',
      '2024-06-01T03:59:59.999Z',
      'Month',
    );
    expect(state.dateFilterButtonText()).toBe('2024-05');
    expect(state.isOpenDateFilter()).toBe(false);
    expect(state.isShowMonthSelector()).toBe(false);
  });

  it('refuses a custom range that ends before it starts, with a note and no request', () => {
    const { state, friendlies } = setup();
    state.setMember(7);
    state.toggleDateFilter();
    state.showCustomDateSelector();
    state.setCustomDate('start', '2024-05-02T10:00:00');
    state.setCustomDate('end', '2024-05-01T10:00:00');
    // Leaving the end picker does not repair the order: the end stays on May 1, a day before the
    // start, and applying the range is what gets refused.
    state.handleCustomDateChange('end');
    state.updateDateFilter('Custom');
    expect(state.rangeNote()).toBe(END_BEFORE_START_NOTE);
    // The note belongs to the custom group: switching to the month group drops it.
    state.showMonthSelector();
    expect(state.rangeNote()).toBeUndefined();
    state.showCustomDateSelector();
    // The one call is from setMember. Neither the refused range nor switching between the groups
    // sends anything, and the filter stays open for a correction.
    expect(friendlies.fetchChildActivity).toHaveBeenCalledTimes(1);
    expect(state.isOpenDateFilter()).toBe(true);
    // Leaving the start picker moves the end to the start; then it is sent.
    state.handleCustomDateChange('start');
    // Both bounds are now May 2 at 10:00. Equal bounds are accepted, so the refusal covers just an
    // end strictly before the start.
    state.updateDateFilter('Custom');
    expect(state.rangeNote()).toBeUndefined();
    expect(friendlies.fetchChildActivity).toHaveBeenLastCalledWith(
      7,
      '2024-05-02T10:00:00.000Z',
      '2024-05-02T10:00:00.000Z',
      'Custom',
    );
    expect(state.dateFilterButtonText()).toBe('Custom');
  });

  it('shows only the latest period: an earlier answer arriving late neither shows nor ends the spinner', () => {
    const { state, friendlies } = setup();
    const first = {
      incidents: new Subject<IncidentsResponse>(),
      counts: new Subject<ChildActivity>(),
    };
    const second = {
      incidents: new Subject<IncidentsResponse>(),
      counts: new Subject<ChildActivity>(),
    };
    // The queued answers are used up in call order: setMember takes the first pair, the period
    // change the second. Subjects let the test decide when each one answers.
    friendlies.fetchChildIncidents
      .mockReturnValueOnce(first.incidents)
      .mockReturnValueOnce(second.incidents);
    friendlies.fetchChildActivity
      .mockReturnValueOnce(first.counts)
      .mockReturnValueOnce(second.counts);
    state.setMember(7);
    state.updateDateFilter('This Week');
    // By now the second pair of requests is pending. If the older answers were let through,
    // incident 1 and a count of 1 would appear under the new period and its spinners would stop
    // early.
    first.incidents.next({ incidents: [incident(1)] });
    first.counts.next({ phoneCount: 1 });
    expect(state.incidents()).toBeUndefined();
    expect(state.activity()).toBeUndefined();
    expect(state.isLoadingIncidents()).toBe(true);
    expect(state.isLoadingActivity()).toBe(true);
    second.incidents.next({ incidents: [incident(2)] });
    second.counts.next({ phoneCount: 2 });
    expect(state.incidents()).toEqual([incident(2)]);
    expect(state.activity()).toEqual({ phoneCount: 2 });
    expect(state.isLoadingIncidents()).toBe(false);
    expect(state.isLoadingActivity()).toBe(false);
  });

  it('says a failed request failed, ends its spinner, and tries again at the next period', () => {
    const { state, friendlies } = setup();
    friendlies.fetchChildIncidents.mockReturnValueOnce(failure());
    friendlies.fetchChildActivity.mockReturnValueOnce(failure());
    state.setMember(7);
    expect(state.incidentsFailed()).toBe(true);
    expect(state.activityFailed()).toBe(true);
    expect(state.isLoadingIncidents()).toBe(false);
    expect(state.isLoadingActivity()).toBe(false);
    // This answer stays pending, so the incidents spinner can be seen running, while the counts
    // request falls back to the fake's default and completes with an empty record.
    friendlies.fetchChildIncidents.mockReturnValueOnce(
      new Subject<IncidentsResponse>().asObservable(),
    );
    // This is the period already in force since the start. Picking it again after a failure must
    // still send new requests and clear the old failure.
    state.updateDateFilter('Last 30 Days');
    expect(state.isLoadingIncidents()).toBe(true);
    expect(state.activityFailed()).toBe(false);
    expect(state.activity()).toEqual({});
  });

  it('counts an answer without incidents as an empty list', () => {
    const { state, friendlies } = setup();
    const answer = new Subject<IncidentsResponse>();
    friendlies.fetchChildIncidents.mockReturnValue(answer);
    state.setMember(7);
    // The fake stands in for the data service here, so the state itself has to turn the absent
    // list into an empty one. With the service in place, the same empty record counts as a failed
    // load, as the second group shows.
    answer.next({} as IncidentsResponse);
    expect(state.incidents()).toEqual([]);
  });

  it('asks again at once for another member, with the period shown', () => {
    // Fixes the end of the period. The start is midnight seven days earlier, and as 2024 has a
    // February 29, that is February 27.
    vi.useFakeTimers({ now: new Date('2024-03-05T14:00:00Z') });
    const { state, friendlies } = setup();
    state.setMember(7);
    state.updateDateFilter('This Week');
    state.setMember(7);
    // Two calls come from the first setMember and the period change. Setting member 7 again adds
    // none, so a repeated id does not reload.
    expect(friendlies.fetchChildActivity).toHaveBeenCalledTimes(2);
    state.setMember(8);
    expect(friendlies.fetchChildActivity).toHaveBeenLastCalledWith(
      8,
      '2024-02-27T00:00:00.000Z',
      '2024-03-05T14:00:00.000Z',
      'ThisWeek',
    );
  });

  // Each row holds the content path, its first text, a later text, how to read the setting, and
  // the value expected both before and after the later text.
  it.each([
    [
      '/member-detail/activity-metric-control/is-email-enabled',
      'false',
      'true',
      (state: MemberActivity) => state.metricSwitches().email,
      'false',
    ],
    [
      '/member-detail/activity-metric-control/ios-control',
      '{"email": false, "calls": true}',
      '{"email": true, "calls": false}',
      (state: MemberActivity) => {
        const { email, calls } = state.parsedIOSMetricRules();
        return { email, calls };
      },
      { email: false, calls: true },
    ],
  ])('takes the first text of %s and keeps it', (path, first, later, read, applied) => {
    const fakes = familyFakes();
    // The live text has to exist before the state is injected, which is why setup() is not used
    // here.
    const texts = fakes.content.live(path, first);
    TestBed.configureTestingModule({ providers: [...fakes.providers, MemberActivity] });
    const state = TestBed.inject(MemberActivity);
    expect(read(state)).toEqual(applied);
    texts.next(later);
    expect(read(state)).toEqual(applied);
  });
});

describe('member activity over the real family data service', () => {
  it.each([
    ['null', null, null],
    ['empty records', {}, {}],
    ['texts', 'none', 'none'],
  ])(
    'takes answers of %s as failed loads, never as zero counts or no incidents',
    (_case, activity, incidents) => {
      // Both answers arrive synchronously, so the loads have already ended when setMember returns.
      const childrenApi = {
        apiChildrenIdActivityGet: vi.fn(() => of(activity)),
        apiChildrenIdIncidentsGet: vi.fn(() => of(incidents)),
      };
      TestBed.configureTestingModule({
        providers: [
          provideFakeContent(),
          { provide: ChildrenApi, useValue: childrenApi },
          { provide: ReferralsApi, useValue: {} },
          { provide: AuthService, useValue: { isAuthenticated$: new Subject<boolean>() } },
          { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
          MemberActivity,
        ],
      });
      const state = TestBed.inject(MemberActivity);
      state.setMember(42);
      expect(childrenApi.apiChildrenIdActivityGet).toHaveBeenCalledOnce();
      expect(state.activityFailed()).toBe(true);
      // Staying undefined is what separates a failed load from an empty record or an empty list,
      // which would read as no activity and no incidents.
      expect(state.activity()).toBeUndefined();
      expect(state.incidentsFailed()).toBe(true);
      expect(state.incidents()).toBeUndefined();
      expect(state.isLoadingActivity()).toBe(false);
    },
  );
});
