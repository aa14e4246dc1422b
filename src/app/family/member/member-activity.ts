import { DestroyRef, Injectable, type WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { format } from 'date-fns';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defaultIfEmpty,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import type { ChildActivity } from '../../api/models/child-activity';
import type { Incident } from '../../api/models/incident';
import { RangePreset } from '../../api/models/range-preset';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import {
  ANDROID_RULES_PATH,
  type ActivityMetricRules,
  IOS_RULES_PATH,
  METRIC_TILES,
  type MetricKind,
  parseMetricRules,
} from './activity-metrics';
import {
  type CustomDateRange,
  type Period,
  type PeriodPresetName,
  STARTING_BUTTON_TEXT,
  STARTING_PRESET,
  choosePreset,
  correctCustomRange,
  monthText,
  requestMoment,
} from './period';

export type SheetTab = 'Activity' | 'Incidents';

/** Notes under a Save whose range cannot be sent, by their content paths. */
export const END_BEFORE_START_NOTE = '/member-detail/range-end-before-start-text';
export const UNREADABLE_RANGE_NOTE = '/member-detail/range-unreadable-text';
export const UNREADABLE_MONTH_NOTE = '/member-detail/month-unreadable-text';
export const RANGE_NOTES = [END_BEFORE_START_NOTE, UNREADABLE_RANGE_NOTE, UNREADABLE_MONTH_NOTE];

/** A request's outcome: its answer, or that it failed. */
type Outcome<T> = { value: T } | { failed: true };

/** One published period with what its requests need. */
interface PeriodRequest {
  id: number | undefined;
  period: Period;
  rangePreset: RangePreset;
}

/**
 * The member screen's activity and incidents over the chosen period. Provided by the screen,
 * so it lives exactly as long as the screen, while the sheet's view comes and goes with the
 * sheet. Only the latest period's answers count: each new period drops the earlier requests.
 */
@Injectable()
export class MemberActivity {
  private readonly friendlies = inject(FriendliesService);
  private readonly content = inject(CachedContentService);
  private readonly destroyRef = inject(DestroyRef);

  readonly selectedTab = signal<SheetTab>('Activity');
  readonly dateFilterButtonText = signal(STARTING_BUTTON_TEXT);
  readonly isOpenDateFilter = signal(false);
  readonly isShowDateRangeSelector = signal(false);
  readonly isShowMonthSelector = signal(false);
  readonly rangePreset = signal<RangePreset>(STARTING_PRESET);
  readonly selectedMonth = signal(monthText(new Date()));
  readonly customDateRange = signal<CustomDateRange>(startingCustomRange());
  /** Why the last Save sent nothing (a note's path); cleared by the next request or group. */
  readonly rangeNote = signal<string | undefined>(undefined);

  readonly isLoadingActivity = signal(false);
  readonly isLoadingIncidents = signal(false);
  readonly incidents = signal<Incident[] | undefined>(undefined);
  readonly activity = signal<ChildActivity | undefined>(undefined);
  readonly incidentsFailed = signal(false);
  readonly activityFailed = signal(false);

  /** The five tile switches and the two rule sets, each the first text its stream gives. */
  readonly metricSwitches = signal<Partial<Record<MetricKind, string>>>({});
  readonly parsedIOSMetricRules = signal<ActivityMetricRules>(parseMetricRules(undefined));
  readonly parsedAndroidMetricRules = signal<ActivityMetricRules>(parseMetricRules(undefined));

  private friendlyId?: number;
  private started = false;
  private period: Period = {};
  private readonly requests = new Subject<PeriodRequest>();

  constructor() {
    for (const tile of METRIC_TILES) {
      this.firstText(tile.switchPath, (text) =>
        this.metricSwitches.update((switches) => ({ ...switches, [tile.kind]: text })),
      );
    }
    this.firstText(IOS_RULES_PATH, (text) => this.parsedIOSMetricRules.set(parseMetricRules(text)));
    this.firstText(ANDROID_RULES_PATH, (text) =>
      this.parsedAndroidMetricRules.set(parseMetricRules(text)),
    );

    this.follow(
      (request) =>
        this.friendlies
          .fetchChildIncidents(
            request.id as number,
            100,
            requestMoment(request.period.start),
            requestMoment(request.period.end),
          )
          .pipe(map((answer) => answer?.incidents ?? [])),
      this.isLoadingIncidents,
      (outcome) => {
        this.incidentsFailed.set('failed' in outcome);
        if ('value' in outcome) this.incidents.set(outcome.value);
      },
    );
    this.follow(
      (request) =>
        this.friendlies.fetchChildActivity(
          request.id as number,
          requestMoment(request.period.start),
          requestMoment(request.period.end),
          request.rangePreset,
        ),
      this.isLoadingActivity,
      (outcome) => {
        this.activityFailed.set('failed' in outcome);
        if ('value' in outcome) this.activity.set(outcome.value ?? {});
      },
    );
  }

  /**
   * Sets the member whose data the sheet shows. The first call sends the starting period;
   * a later, different member gets the current period's data at once.
   */
  setMember(id: number | undefined): void {
    const changed = id !== this.friendlyId;
    this.friendlyId = id;
    if (!this.started) {
      this.started = true;
      this.publish();
    } else if (changed) {
      this.incidents.set(undefined);
      this.activity.set(undefined);
      this.publish();
    }
  }

  selectTab(tab: SheetTab): void {
    this.selectedTab.set(tab);
  }

  toggleDateFilter(): void {
    this.isOpenDateFilter.update((open) => !open);
  }

  showMonthSelector(): void {
    // A note belongs to the group whose Save raised it.
    this.rangeNote.set(undefined);
    this.isShowMonthSelector.update((shown) => !shown);
    this.isShowDateRangeSelector.set(false);
  }

  showCustomDateSelector(): void {
    this.rangeNote.set(undefined);
    this.isShowDateRangeSelector.update((shown) => !shown);
    this.isShowMonthSelector.set(false);
  }

  setCustomDate(side: 'start' | 'end', text: string): void {
    this.customDateRange.update((range) =>
      side === 'start' ? { ...range, startDate: text } : { ...range, endDate: text },
    );
  }

  handleCustomDateChange(side: 'start' | 'end'): void {
    this.customDateRange.update((range) => correctCustomRange(range, side));
  }

  updateDateFilter(preset: PeriodPresetName): void {
    const result = choosePreset(preset, new Date(), this.customDateRange(), this.selectedMonth());
    if ('problem' in result) {
      this.rangeNote.set(
        preset === 'Month'
          ? UNREADABLE_MONTH_NOTE
          : result.problem === 'end-before-start'
            ? END_BEFORE_START_NOTE
            : UNREADABLE_RANGE_NOTE,
      );
      return;
    }
    const { choice } = result;
    this.rangeNote.set(undefined);
    this.toggleDateFilter();
    this.dateFilterButtonText.set(choice.buttonText ?? monthText(choice.start as Date));
    this.rangePreset.set(choice.rangePreset);
    this.submitCustomDateRange(choice.start, choice.end);
  }

  submitCustomDateRange(start: Date | undefined, end: Date | undefined): void {
    this.isShowDateRangeSelector.set(false);
    this.isShowMonthSelector.set(false);
    this.isLoadingActivity.set(true);
    this.period = { start, end };
    this.publish();
  }

  private publish(): void {
    this.requests.next({
      id: this.friendlyId,
      period: this.period,
      rangePreset: this.rangePreset(),
    });
  }

  /**
   * Runs one kind of request for every published period. Its flag is raised when the
   * request goes out and lowered only by the latest period's end: an earlier request is
   * dropped unanswered when a new period comes.
   */
  private follow<T>(
    request: (period: PeriodRequest) => Observable<T>,
    loading: WritableSignal<boolean>,
    settle: (outcome: Outcome<T>) => void,
  ): void {
    this.requests
      .pipe(
        switchMap((period): Observable<Outcome<T>> => {
          if (period.id === undefined) {
            // No member to ask about: nothing is sent, and nothing is shown as loaded.
            loading.set(false);
            return EMPTY;
          }
          loading.set(true);
          return request(period).pipe(
            map((value): Outcome<T> => ({ value })),
            catchError(() => of<Outcome<T>>({ failed: true })),
            defaultIfEmpty<Outcome<T>, Outcome<T>>({ failed: true }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => {
        loading.set(false);
        settle(outcome);
      });
  }

  private firstText(path: string, set: (text: string) => void): void {
    this.content
      .fetchContent(path)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(set);
  }
}

/** Both pickers start at this moment, written as local time so that they show the local clock. */
function startingCustomRange(): CustomDateRange {
  const text = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
  return { startDate: text, endDate: text };
}
