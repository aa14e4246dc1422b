import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { Observable, Subject } from 'rxjs';
import { Offender } from '../../api/models/offender';
import { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { ToastType } from '../../api/models/toast-type';
import { OffendersApi } from '../../api/offenders.api';
import { isBackendUrl } from '../../core/auth/backend-url';
import { CachedContentService } from '../../core/content/cached-content.service';
import { isRecord } from '../../core/data/answer-shape';
import { environment } from '../../../environments/environment';
import { DeepEqualSet } from './deep-equal-set';
import { OffenderQuery } from './offender-query';
import { OffenderSearchOutcome, OffenderSearchStream } from './offender-search-outcome';
import { isBackendRetryPath } from './retry-path';

const INCOMPLETE_TOAST_PATH = '/offenders-search-incomplete-toast';
const TOAST_DURATION_MS = 2000;
/** However soon an answer asks to be followed up, the next request waits at least this long. */
export const MIN_FOLLOW_UP_DELAY_MS = 500;
/** A search that is still partial after this many follow-ups ends as incomplete. */
export const MAX_FOLLOW_UPS = 50;

/** The state of one search's chain of answers. */
export interface SearchChain {
  subject: Subject<OffenderSearchResponse>;
  set: DeepEqualSet<Offender>;
  answers: number;
  followUps: number;
  finish: (outcome: OffenderSearchOutcome) => void;
}

/**
 * Runs offender searches at the backend and follows answers given in parts by itself,
 * merging their records without duplicates; each merged answer goes to the caller as it
 * arrives. Failures end the stream (never as an error) and show the incomplete-results toast.
 */
@Injectable({ providedIn: 'root' })
export class OffenderService {
  private readonly offendersApi = inject(OffendersApi);
  private readonly http = inject(HttpClient);
  private readonly toastController = inject(ToastController);

  /** The toast's text; unset until the content has answered, empty when it holds none. */
  incompleteResultsMessage?: string;
  /** The toast presented last, reused while failures follow each other closely. */
  incompleteResultsToast?: HTMLIonToastElement;
  /** The toast being created, so failures at the same moment share it. */
  private creatingToast?: Promise<HTMLIonToastElement>;

  constructor() {
    addIcons({ [ToastType.default]: informationCircle });
    let last: string | undefined;
    inject(CachedContentService)
      .fetchContent(INCOMPLETE_TOAST_PATH)
      .subscribe({
        next: (text) => (last = text),
        complete: () => (this.incompleteResultsMessage = last ?? ''),
      });
  }

  /**
   * Sends the search at once and gives its merged answers, to the subscribers present when
   * each arrives; completes after the first full answer or after a failure. `outcome` tells
   * which.
   */
  getOffenders(query: OffenderQuery): OffenderSearchStream {
    const subject = new Subject<OffenderSearchResponse>();
    let finish!: (outcome: OffenderSearchOutcome) => void;
    const outcome = new Promise<OffenderSearchOutcome>((resolve) => (finish = resolve));
    const chain: SearchChain = {
      subject,
      set: new DeepEqualSet<Offender>(offenderFingerprint),
      answers: 0,
      followUps: 0,
      finish,
    };
    this.follow(chain, this.firstRequest(query));
    return Object.assign(subject.asObservable(), { outcome });
  }

  /** Shows the incomplete-results toast, presenting the held one again while it is recent. */
  async showIncompleteResultsToast(): Promise<void> {
    const message = this.incompleteResultsMessage;
    if (!message) return;
    let toast = this.incompleteResultsToast;
    if (!toast) {
      this.creatingToast ??= this.toastController
        .create({ position: 'top', message, icon: ToastType.default, duration: TOAST_DURATION_MS })
        .finally(() => (this.creatingToast = undefined));
      toast = this.incompleteResultsToast = await this.creatingToast;
    }
    const held = toast;
    setTimeout(() => {
      if (this.incompleteResultsToast === held) this.incompleteResultsToast = undefined;
    }, TOAST_DURATION_MS);
    // A toast already on screen stays as it is; one the user has dismissed cannot come back.
    await toast.present().catch(() => undefined);
  }

  /** Merges an answer into the search, emits it and follows up a partial one. */
  handleOffenderResponse(answer: OffenderSearchResponse, chain: SearchChain): void {
    for (const record of answer.sexOffenders ?? []) chain.set.add(record);
    chain.answers++;
    chain.subject.next({ ...answer, sexOffenders: chain.set.values() });
    if (answer.isPartial !== true) {
      this.end(chain, 'complete');
    } else if (chain.followUps >= MAX_FOLLOW_UPS || !isBackendRetryPath(answer.retryPath)) {
      this.fail(chain);
    } else {
      this.getOffendersIfPartial(answer.retryPath, answer.retryAfter, chain);
    }
  }

  /** Schedules the follow-up of a partial answer at its time, but never sooner than the minimum. */
  getOffendersIfPartial(
    retryPath: string,
    retryAfter: string | null | undefined,
    chain: SearchChain,
  ): void {
    chain.followUps++;
    setTimeout(
      () => this.follow(chain, this.httpRetryRequest(retryPath)),
      followUpDelay(retryAfter, Date.now()),
    );
  }

  /** The plain GET of a retry path on the backend. */
  httpRetryRequest(retryPath: string): Observable<OffenderSearchResponse> {
    const url = environment.basePath + retryPath;
    if (!isBackendRetryPath(retryPath) || !isBackendUrl(url, environment.basePath)) {
      return new Observable((subscriber) => subscriber.error(new Error('Not a backend path.')));
    }
    return this.http.get<OffenderSearchResponse>(url);
  }

  private firstRequest(query: OffenderQuery): Observable<OffenderSearchResponse> {
    switch (query.type) {
      case 'location':
        return this.offendersApi.apiOffendersSearchByLocationGet(query.latitude, query.longitude);
      case 'address':
        return this.offendersApi.apiOffendersSearchByAddressGet(query.address);
      case 'name':
        return this.offendersApi.apiOffendersSearchByNameGet(query.firstName, query.lastName);
      default:
        return new Observable((subscriber) => subscriber.error(new Error('No such search.')));
    }
  }

  private follow(chain: SearchChain, request: Observable<OffenderSearchResponse>): void {
    let answered = false;
    request.subscribe({
      next: (answer) => {
        if (answered) return;
        answered = true;
        if (isSearchAnswer(answer, chain.answers === 0)) this.handleOffenderResponse(answer, chain);
        else this.fail(chain);
      },
      error: () => this.fail(chain),
      complete: () => {
        if (!answered) this.fail(chain);
      },
    });
  }

  private fail(chain: SearchChain): void {
    void this.showIncompleteResultsToast();
    this.end(chain, chain.answers === 0 ? 'failed' : 'incomplete');
  }

  private end(chain: SearchChain, outcome: OffenderSearchOutcome): void {
    chain.finish(outcome);
    chain.subject.complete();
  }
}

/**
 * An answer the search can read: a record whose offenders, when given, are a list of records.
 * An answer without the list must at least say where its chain stands: a first one that it is
 * partial, a later one whether it is. One that says neither (such as `{}`) tells nothing about
 * the place, neither "no offenders here" nor "no more": the search keeps what it has and ends
 * as incomplete.
 */
function isSearchAnswer(answer: unknown, first: boolean): answer is OffenderSearchResponse {
  if (!isRecord(answer)) return false;
  const records = answer['sexOffenders'];
  if (Array.isArray(records)) return records.every(isRecord);
  if (records != null) return false;
  return first ? answer['isPartial'] === true : typeof answer['isPartial'] === 'boolean';
}

/** Records are first told apart by their id; records sharing one are compared in full. */
const offenderFingerprint = (offender: Offender): string => String(offender.cacheId);

/** Milliseconds until the retry time, at least the minimum (also for a past or unreadable time). */
export function followUpDelay(retryAfter: string | null | undefined, now: number): number {
  const at = Date.parse(retryAfter ?? '');
  return Number.isNaN(at) ? MIN_FOLLOW_UP_DELAY_MS : Math.max(MIN_FOLLOW_UP_DELAY_MS, at - now);
}
