/*
 * Drives the offender search service through fake first answers, a fake HTTP backend and fake
 * timers, and checks what the caller's stream and its `outcome` promise give. `setup` must run
 * before a search, since it builds the service with its fakes; `watch` must subscribe before an
 * answer is pushed, because the stream replays nothing. A first answer goes in through
 * `firstAnswer`, then the clock has to advance by the follow-up delay before the retry request
 * exists and can be flushed through `http`. Toasts are created asynchronously, so checks on them
 * come after an await.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { Offender } from '../../api/models/offender';
import { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { OffendersApi } from '../../api/offenders.api';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { environment } from '../../../environments/environment';
import { OffenderSearchStream } from './offender-search-outcome';
import {
  MAX_FOLLOW_UPS,
  MIN_FOLLOW_UP_DELAY_MS,
  OffenderService,
  followUpDelay,
} from './offender.service';

/**
 * Each call builds a new object with its own `aliases` list, so two records from the same id are
 * equal only by content. `fields` is spread last and can therefore override a default while the id
 * stays the same.
 */
function offender(cacheId: string, fields: Partial<Offender> = {}): Offender {
  return {
    cacheId,
    fullName: `Person ${cacheId}`,
    firstName: 'Person',
    lastName: cacheId,
    offenderLatitude: 30.26,
    offenderLongitude: -97.74,
    offenderCity: 'Austin',
    offenderState: 'TX',
    offenderZip: '78701',
    aliases: ['P. Person'],
    imageLink: '',
    url: `https://registry.test/${cacheId}`,
    ...fields,
  };
}

/**
 * Passing undefined for `retryPath` selects the default path, which is how tests set `retryAfter`
 * alone.
 */
const partial = (
  records: Offender[],
  retryPath = '/api/offenders/continue-search?searchId=s1',
  retryAfter?: string,
): OffenderSearchResponse => ({ sexOffenders: records, isPartial: true, retryPath, retryAfter });
const full = (records: Offender[]): OffenderSearchResponse => ({
  sexOffenders: records,
  isPartial: false,
});

/**
 * Joins the base and path as plain text, as the service does, so the expected URL matches the
 * requested one exactly.
 */
const retryUrl = (path = '/api/offenders/continue-search?searchId=s1') =>
  environment.basePath + path;

/**
 * Only an undefined `toastText` leaves the content fake without an entry; an empty string is
 * passed on as a real, empty text.
 */
function setup(toastText?: string) {
  // Each search's first request answers through its own subject, in call order.
  const answers: Subject<OffenderSearchResponse>[] = [];
  // A Subject drops what it emits before anyone subscribes. Answers still arrive because the
  // service subscribes to the request itself inside `getOffenders`, whether or not the caller
  // listens.
  const request = () => {
    const answer = new Subject<OffenderSearchResponse>();
    answers.push(answer);
    return answer;
  };
  const api = {
    apiOffendersSearchByLocationGet: vi.fn(request),
    apiOffendersSearchByAddressGet: vi.fn(request),
    apiOffendersSearchByNameGet: vi.fn(request),
  };
  const toast = { present: vi.fn(async () => undefined) };
  // Hands out the same toast object each time, so new toasts are counted by calls to `create`, not
  // by comparing objects.
  const toasts = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeContent(
        toastText === undefined ? {} : { '/offenders-search-incomplete-toast': toastText },
      ),
      { provide: OffendersApi, useValue: api },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const service = TestBed.inject(OffenderService);
  const http = TestBed.inject(HttpTestingController);
  // Looks up the newest subject when called, not when built, so after several searches it answers
  // the latest one. It needs a search to have been sent first.
  const firstAnswer = {
    next: (answer: OffenderSearchResponse) => answers[answers.length - 1].next(answer),
    error: (error: unknown) => answers[answers.length - 1].error(error),
  };
  return { service, api, answers, firstAnswer, http, toasts, toast };
}

/** Subscribes at once, as every caller does, and records what the stream gives. */
function watch(stream: OffenderSearchStream) {
  const values: OffenderSearchResponse[] = [];
  const seen = { complete: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => values.push(value),
    complete: () => (seen.complete = true),
    error: (error) => (seen.error = error),
  });
  return { values, seen, outcome: stream.outcome };
}

const ids = (answer: OffenderSearchResponse) => answer.sexOffenders?.map((o) => o.cacheId);

describe('OffenderService', () => {
  // The fake clock moves `Date.now()` and `setTimeout` together, so a retry time computed from the
  // date and the timer scheduled for it agree. It must be in place before the service schedules
  // anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('requests', () => {
    // The name row also carries coordinates, to show that fields of another kind of search do not
    // reach the request.
    it.each([
      [
        { type: 'location', latitude: 30.1, longitude: -97.2 },
        'apiOffendersSearchByLocationGet',
        [30.1, -97.2],
      ],
      [
        { type: 'address', address: '600 Congress Ave' },
        'apiOffendersSearchByAddressGet',
        ['600 Congress Ave'],
      ],
      [
        { type: 'name', firstName: 'Ann', lastName: 'Lee', latitude: 1, longitude: 2 },
        'apiOffendersSearchByNameGet',
        ['Ann', 'Lee'],
      ],
    ] as const)('sends %o at the call, before anyone subscribes', (query, operation, args) => {
      const { service, api } = setup();
      service.getOffenders(query);
      expect(api[operation]).toHaveBeenCalledWith(...args);
      const others = Object.entries(api).filter(([name]) => name !== operation);
      for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
    });
  });

  describe('merging answers', () => {
    it('gives one value and completes on a full first answer', async () => {
      const { service, firstAnswer } = setup();
      const { values, seen, outcome } = watch(
        service.getOffenders({ type: 'name', lastName: 'A' }),
      );
      firstAnswer.next(full([offender('1')]));
      expect(values.map(ids)).toEqual([['1']]);
      expect(seen.complete).toBe(true);
      await expect(outcome).resolves.toBe('complete');
    });

    it('follows a partial answer and gives the union, first answer first, without repeats', async () => {
      const { service, firstAnswer, http } = setup();
      const { values, seen, outcome } = watch(
        service.getOffenders({ type: 'name', lastName: 'A' }),
      );
      const a = offender('a');
      // No retry time is given, so the follow-up waits the minimum delay; the stream has to stay
      // open until then.
      firstAnswer.next(partial([a, offender('b')]));
      expect(seen.complete).toBe(false);

      vi.advanceTimersByTime(MIN_FOLLOW_UP_DELAY_MS);
      // The same record again (a new object, fields in another order), a changed one, a new one.
      const reordered = Object.fromEntries(Object.entries(a).reverse()) as unknown as Offender;
      // Records sharing an id are compared in full: the reordered "a" equals the held one and is
      // dropped, while "b" with another zip differs and is kept beside the first "b". That gives
      // a, b, b, c.
      http
        .expectOne(retryUrl())
        .flush(full([reordered, offender('b', { offenderZip: '78702' }), offender('c')]));

      // The first value still lists two records because each emission carries its own copy of the
      // merged list; a shared list would show four in both.
      expect(values.map(ids)).toEqual([
        ['a', 'b'],
        ['a', 'b', 'b', 'c'],
      ]);
      expect(values[1].sexOffenders?.[2].offenderZip).toBe('78702');
      expect(values[1].isPartial).toBe(false);
      expect(seen.complete).toBe(true);
      await expect(outcome).resolves.toBe('complete');
      http.verify();
    });

    it('keeps the answer fields and counts an answer without records as adding none', () => {
      const { service, firstAnswer, http } = setup();
      const { values } = watch(service.getOffenders({ type: 'address', address: 'x' }));
      firstAnswer.next({ ...partial([offender('a')]), radiusMeters: 1609, searchedLatitude: 3 });
      vi.advanceTimersByTime(MIN_FOLLOW_UP_DELAY_MS);
      // An answer without a list is accepted here because it is a later one and states
      // `isPartial`. A first answer without a list would have to be partial.
      http.expectOne(retryUrl()).flush({ isPartial: false, radiusMeters: 3219 });
      // Fields other than the records come from the newest answer alone, so the radius changes
      // from 1609 to 3219 while the earlier value keeps its own.
      expect(values[1]).toMatchObject({ radiusMeters: 3219, isPartial: false });
      expect(ids(values[1])).toEqual(['a']);
      expect(values[0]).toMatchObject({ radiusMeters: 1609, searchedLatitude: 3 });
    });
  });

  describe('follow-up timing', () => {
    const now = Date.parse('2026-12-28T12:00:00Z');
    // The wait is the retry time minus now, raised to the minimum: 3 s ahead gives 3000, 100 ms
    // ahead gives 500, and an hour ago is negative and also gives 500. Unreadable or absent times
    // parse to NaN and fall back to 500.
    it.each([
      ['a time 3 s ahead', '2026-12-28T12:00:03Z', 3000],
      ['a time just ahead', '2026-12-28T12:00:00.100Z', MIN_FOLLOW_UP_DELAY_MS],
      ['a past time', '2026-12-28T11:00:00Z', MIN_FOLLOW_UP_DELAY_MS],
      ['an unreadable time', 'soon', MIN_FOLLOW_UP_DELAY_MS],
      ['no time', undefined, MIN_FOLLOW_UP_DELAY_MS],
    ])('waits for %s: %s → %i ms', (_, retryAfter, expected) => {
      expect(followUpDelay(retryAfter, now)).toBe(expected);
    });

    it('sends the follow-up at its time, not before', () => {
      const { service, firstAnswer, http } = setup();
      service.getOffenders({ type: 'name', lastName: 'A' });
      firstAnswer.next(partial([], undefined, new Date(Date.now() + 2000).toISOString()));
      vi.advanceTimersByTime(1999);
      http.expectNone(retryUrl());
      vi.advanceTimersByTime(1);
      http.expectOne(retryUrl());
    });

    it('waits at least half a second for an answer that asks to be followed up at once', () => {
      const { service, firstAnswer, http } = setup();
      service.getOffenders({ type: 'name', lastName: 'A' });
      firstAnswer.next(partial([], undefined, '2000-01-01T00:00:00Z'));
      vi.advanceTimersByTime(499);
      http.expectNone(retryUrl());
      vi.advanceTimersByTime(1);
      http.expectOne(retryUrl());
    });

    it('ends a chain that stays partial after the last allowed follow-up as incomplete', async () => {
      const { service, firstAnswer, http, toast } = setup();
      const { values, seen, outcome } = watch(
        service.getOffenders({ type: 'name', lastName: 'A' }),
      );
      firstAnswer.next(partial([offender('0')], undefined, '1970-01-01T00:00:00Z'));
      // Each round uses up one follow-up. The answer to number 50 is still merged and emitted, but
      // finds the limit reached and ends the chain, so 50 requests give 51 values with the first
      // answer.
      for (let i = 1; i <= MAX_FOLLOW_UPS; i++) {
        vi.advanceTimersByTime(MIN_FOLLOW_UP_DELAY_MS);
        http.expectOne(retryUrl()).flush(partial([offender(String(i))], undefined, 'now'));
      }
      vi.advanceTimersByTime(60_000);
      http.expectNone(retryUrl());
      expect(values).toHaveLength(MAX_FOLLOW_UPS + 1);
      expect(seen.complete).toBe(true);
      await expect(outcome).resolves.toBe('incomplete');
      expect(toast.present).toHaveBeenCalled();
    });
  });

  describe('retry paths', () => {
    // The path is appended to the base as text, so a leading dot or at sign could alter the host
    // when the base ends in a host name. URL parsers drop tabs and read a backslash as a slash in
    // web addresses, which makes those rows equivalent to a path starting with two slashes.
    it.each([
      ['/api/offenders/continue-search?searchId=1', true],
      ['/x', true],
      ['//evil.example/steal', false],
      ['https://evil.example/x', false],
      ['.evil.example/x', false],
      ['@evil.example/x', false],
      ['/api/x@evil.example', false],
      ['/\\evil.example', false],
      ['\\/evil.example', false],
      ['/\t/evil.example', false],
      [' /api/x', false],
      ['', false],
      [null, false],
      [undefined, false],
    ])('%j is followed: %s', async (retryPath, followed) => {
      const { service, firstAnswer, http, toasts } = setup();
      const { seen, outcome } = watch(service.getOffenders({ type: 'name', lastName: 'A' }));
      // Written out instead of using `partial`, whose default would replace the undefined row with
      // a valid path. The cast lets null and undefined past the type.
      firstAnswer.next({ sexOffenders: [], isPartial: true, retryPath: retryPath as string });
      vi.advanceTimersByTime(MIN_FOLLOW_UP_DELAY_MS);
      const sent = http.match(() => true);
      expect(sent.map((request) => request.request.url)).toEqual(
        followed ? [environment.basePath + retryPath] : [],
      );
      // A followed chain is still waiting for its retry answer, so its stream remains open.
      expect(seen.complete).toBe(!followed);
      if (!followed) {
        // The empty first answer was counted before its path was checked, so this ends as
        // "incomplete" and not "failed".
        await expect(outcome).resolves.toBe('incomplete');
        expect(toasts.create).toHaveBeenCalled();
      }
    });
  });

  describe('failures', () => {
    it('completes without a value when the first request fails, and says the search failed', async () => {
      const { service, firstAnswer, toasts, toast } = setup();
      const { values, seen, outcome } = watch(
        service.getOffenders({ type: 'name', lastName: 'A' }),
      );
      firstAnswer.error(new HttpErrorResponse({ status: 500 }));
      expect(values).toEqual([]);
      expect(seen).toEqual({ complete: true, error: undefined });
      await expect(outcome).resolves.toBe('failed');
      // Advancing by zero lets pending promises settle, as the toast is presented only after its
      // creation resolves.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.create).toHaveBeenCalledWith({
        position: 'top',
        message: 'The number of offenders displayed may be incomplete',
        icon: 'information-circle',
        duration: 2000,
      });
      expect(toast.present).toHaveBeenCalledTimes(1);
    });

    // The first two rows are HTTP errors. The others arrive with status 200 but cannot be read as
    // an answer: the empty record has neither a list nor `isPartial`, and the last two are not
    // records.
    it.each([
      ['a 404', 'gone', { status: 404, statusText: 'Not Found' }],
      ['a 500', null, { status: 500, statusText: 'Server Error' }],
      ['an empty record', {}, undefined],
      ['null', null, undefined],
      ['a text', 'busy', undefined],
    ])(
      'keeps the values given when a follow-up answers %s, as an incomplete result',
      async (_case, body, status) => {
        const { service, firstAnswer, http } = setup();
        const { values, seen, outcome } = watch(
          service.getOffenders({ type: 'name', lastName: 'A' }),
        );
        firstAnswer.next(partial([offender('a')]));
        vi.advanceTimersByTime(MIN_FOLLOW_UP_DELAY_MS);
        http.expectOne(retryUrl()).flush(body, status);
        expect(values.map(ids)).toEqual([['a']]);
        expect(seen).toEqual({ complete: true, error: undefined });
        await expect(outcome).resolves.toBe('incomplete');
      },
    );

    // The service holds its own subscription to the requests, so unsubscribing from the returned
    // stream does not cancel the chain.
    it('follows the chain on when the caller stops listening', () => {
      const { service, firstAnswer, http } = setup();
      const subscription = service.getOffenders({ type: 'name', lastName: 'A' }).subscribe();
      firstAnswer.next(partial([]));
      subscription.unsubscribe();
      vi.advanceTimersByTime(MIN_FOLLOW_UP_DELAY_MS);
      http.expectOne(retryUrl());
    });
  });

  describe('the incomplete-results toast', () => {
    // The first two failures at 0 ms await one creation and present it twice; the one at 1500 ms
    // presents the held toast again. The timer set at 0 ms releases it at 2000 ms, and the later
    // presentation does not extend that, so the failure at 2100 ms creates a second toast.
    it('presents one held toast again for failures within 2000 ms, and a new one after', async () => {
      const { service, firstAnswer, toasts, toast } = setup();
      const failOne = () => {
        service.getOffenders({ type: 'name', lastName: 'A' });
        firstAnswer.error(new HttpErrorResponse({ status: 503 }));
      };
      // Two failures in the same moment share the toast being created.
      failOne();
      failOne();
      await vi.advanceTimersByTimeAsync(1500);
      failOne();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.create).toHaveBeenCalledTimes(1);
      expect(toast.present).toHaveBeenCalledTimes(3);

      // The first presentation's 2000 ms have passed: the next failure makes a new toast.
      await vi.advanceTimersByTimeAsync(600);
      failOne();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.create).toHaveBeenCalledTimes(2);
    });

    it('shows nothing while the toast text is empty', async () => {
      const { service, firstAnswer, toasts } = setup('');
      service.getOffenders({ type: 'name', lastName: 'A' });
      firstAnswer.error(new HttpErrorResponse({ status: 503 }));
      // Without this pause the check could pass merely because the toast code had not finished
      // running.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.create).not.toHaveBeenCalled();
    });
  });
});
