import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { WaitRegistry } from '../../core/ui/wait-registry';
import { OffenderQuery } from '../offender-search/offender-query';
import {
  OffenderSearchOutcome,
  OffenderSearchStream,
} from '../offender-search/offender-search-outcome';
import { OffenderService } from '../offender-search/offender.service';
import { MapPin } from './map-pin';

/** One metre: the radius of a search before its first answer. */
export const DEFAULT_RADIUS = 1;
/**
 * A state change gives up the lock when its search has not answered within this time, or
 * sooner when the spinner's waits are bounded tighter: screens wait for it under the spinner.
 */
export const FIRST_ANSWER_WAIT_MS = 15000;

/**
 * How the map's latest search ended: as the offender search tells it, or "unanswered" when no
 * answer came before its wait for a first one ran out.
 */
export type MapSearchOutcome = OffenderSearchOutcome | 'unanswered';

/** How a running search tells the map what changed. */
export interface MapSearchReports {
  /** An answer is in the pins; `grew` when the radius grew, `first` for the search's first. */
  answered(answer: OffenderSearchResponse, grew: boolean, first: boolean): void;
  /** The search got no answer: it failed, or its wait for a first one ran out. */
  unanswered(): void;
  /** The search ended after some answers without its last parts: what it shows may be incomplete. */
  incomplete(): void;
}

/** The running offender search of the map. */
interface RunningSearch {
  subscription: Subscription;
  /** Ends the wait for the first answer (idempotent). */
  settle: () => void;
}

/**
 * The home map's one offender search at a time: its pins (one per `cacheId`), its radius and
 * how it ended. A new search cancels the one before.
 */
@Injectable({ providedIn: 'root' })
export class MapSearchRunner {
  private readonly offenderService = inject(OffenderService);
  private readonly watchdog = inject(WaitRegistry);

  offenderPins: MapPin[] = [];
  searchRadius = DEFAULT_RADIUS;
  /** True from a search's start until its first answer, its end or the end of the wait. */
  isSearching = false;
  /** How the latest search ended; absent while it runs, after a clear, or before any. */
  lastSearchOutcome?: MapSearchOutcome;

  private running?: RunningSearch;
  /** `cacheId` to pin of the current search, so each answer upserts in one pass. */
  private offenderPinIndex = new Map<string, MapPin>();

  /** Whether the latest search got no answer at all, so its empty map is no "no offenders". */
  get failed(): boolean {
    return this.lastSearchOutcome === 'failed' || this.lastSearchOutcome === 'unanswered';
  }

  /** Whether the latest search answered in part and then broke off. */
  get incomplete(): boolean {
    return this.lastSearchOutcome === 'incomplete';
  }

  firstAnswerWait(): number {
    return Math.min(FIRST_ANSWER_WAIT_MS, this.watchdog.waitBound());
  }

  /** Cancels the search and empties its pins, radius and outcome. */
  clear(): void {
    this.cancel();
    this.empty();
  }

  /**
   * Starts a search in place of the running one; completes after its first answer, or once
   * the wait for it has run out (at `waitUntil` when given). Never rejects.
   */
  run(
    query: OffenderQuery,
    waitUntil: number | undefined,
    reports: MapSearchReports,
  ): Promise<void> {
    this.cancel();
    this.empty();
    this.isSearching = true;

    return new Promise<void>((resolve) => {
      let settled = false;
      let answers = 0;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        clearTimeout(wait);
        this.isSearching = false;
        resolve();
      };
      const running: RunningSearch = { settle, subscription: new Subscription() };
      this.running = running;
      const noAnswer = (outcome: MapSearchOutcome): void => {
        if (this.running !== running) return;
        this.lastSearchOutcome = outcome;
        reports.unanswered();
      };
      // One wait: when it ends, the spinner goes and the map says the search got no answer,
      // together. The search stays subscribed, and a late answer is taken all the same.
      const wait = setTimeout(
        () => {
          if (answers === 0 && this.lastSearchOutcome === undefined) noAnswer('unanswered');
          settle();
        },
        waitUntil === undefined ? this.firstAnswerWait() : Math.max(0, waitUntil - Date.now()),
      );
      let search: OffenderSearchStream;
      try {
        search = this.offenderService.getOffenders(query);
      } catch (error) {
        // The lock is given up whatever happens; the map keeps its state without pins.
        console.error('The offender search could not start.', error);
        noAnswer('failed');
        settle();
        return;
      }
      running.subscription = search.subscribe({
        next: (answer) => {
          // An answer after the wait ran out: the search did answer after all.
          if (this.lastSearchOutcome === 'unanswered') this.lastSearchOutcome = undefined;
          const grew = this.upsertOffenderPins(answer);
          reports.answered(answer, grew, answers === 0);
          answers++;
          settle();
        },
        complete: settle,
      });
      void search.outcome.then((outcome) => {
        if (outcome === 'failed') {
          noAnswer(outcome);
        } else if (this.running === running) {
          this.lastSearchOutcome = outcome;
          if (outcome === 'incomplete') reports.incomplete();
        }
      });
    });
  }

  /** Stops the running search; its wait ends at once. */
  cancel(): void {
    const running = this.running;
    this.running = undefined;
    running?.subscription.unsubscribe();
    running?.settle();
  }

  private empty(): void {
    this.offenderPins = [];
    this.offenderPinIndex = new Map();
    this.searchRadius = DEFAULT_RADIUS;
    this.lastSearchOutcome = undefined;
  }

  /** Adds a pin for each new `cacheId` and grows the radius; true when the radius grew. */
  private upsertOffenderPins(answer: OffenderSearchResponse): boolean {
    for (const record of answer.sexOffenders ?? []) {
      const id = String(record.cacheId);
      if (this.offenderPinIndex.has(id)) continue;
      const pin: MapPin = {
        type: 'offender',
        position: { lat: record.offenderLatitude, lng: record.offenderLongitude },
        name: record.fullName,
        id,
        metadata: record,
      };
      this.offenderPinIndex.set(id, pin);
      this.offenderPins.push(pin);
    }
    const radius = Math.max(this.searchRadius, answer.radiusMeters ?? 0);
    const grew = radius > this.searchRadius;
    this.searchRadius = radius;
    return grew;
  }
}
