/*
 * Drives the results list with searches the test controls by hand, and checks what is listed and
 * when the spinner goes up and down. `setUp` replaces the offender service by one that records
 * each query in `searches` together with a subject for its answers and an `end` function, so the
 * test decides when an answer arrives and how a search ends. The query parameters come from a
 * subject too, so a new query can reach a screen already shown. The DOM follows only after
 * `render`, while the spinner log and the component's signals can be read at once.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import type { Offender } from '../../../api/models/offender';
import type { OffenderSearchResponse } from '../../../api/models/offender-search-response';
import { OutsideUrlOpener } from '../../../core/platform/outside-url';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { LoadingService } from '../../../core/ui/loading.service';
import { OffenderService } from '../../offender-search/offender.service';
import type { OffenderQuery } from '../../offender-search/offender-query';
import type {
  OffenderSearchOutcome,
  OffenderSearchStream,
} from '../../offender-search/offender-search-outcome';
import { sampleOffender } from '../sample-offender.fake';
import { SearchResultsListComponent } from './search-results-list.component';

const james = sampleOffender({ cacheId: 'SO_1', firstName: 'James', lastName: 'Smith' });
const jacob = sampleOffender({ cacheId: 'SO_2', firstName: 'Jacob', lastName: 'Smith' });
const jason = sampleOffender({ cacheId: 'SO_3', firstName: 'Jason', lastName: 'Smithers' });

/**
 * The component replaces its list with each answer instead of adding to it, so a later part of the
 * same search has to repeat the offenders of the earlier ones.
 */
function answer(sexOffenders: Offender[], isPartial = false): OffenderSearchResponse {
  return { sexOffenders, isPartial };
}

interface FakeSearch {
  query: OffenderQuery;
  answers: Subject<OffenderSearchResponse>;
  /** Ends the search as the service does: outcome first, then completion. */
  end: (outcome: OffenderSearchOutcome) => Promise<void>;
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * component handle a resolved outcome first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function setUp(query: Record<string, string> = { first: 'James', last: 'Smith' }) {
  // A BehaviorSubject hands its current value to a new subscriber, so the component gets the first
  // query as soon as it subscribes; a later `next` acts as a navigation to other parameters.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const searches: FakeSearch[] = [];
  const offenders = {
    getOffenders: vi.fn((q: OffenderQuery): OffenderSearchStream => {
      // Every call gets its own subject and outcome, so a test can still send answers to a search
      // that a newer one has replaced.
      const answers = new Subject<OffenderSearchResponse>();
      let finish!: (outcome: OffenderSearchOutcome) => void;
      // The promise runs its executor at once, so `finish` is assigned before `end` can be called.
      const outcome = new Promise<OffenderSearchOutcome>((resolve) => (finish = resolve));
      searches.push({
        query: q,
        answers,
        // Completing the answers is what makes the component's `concat` move on to the outcome.
        // The promise is already resolved by then, so one flush is enough.
        end: async (how) => {
          finish(how);
          answers.complete();
          await flush();
        },
      });
      return Object.assign(answers.asObservable(), { outcome });
    }),
  };
  // The entries are pushed during the call itself, before the returned promise settles, so the
  // order of show and hide can be checked without awaiting anything.
  const spinner: string[] = [];
  const loading = {
    show: vi.fn(async () => void spinner.push('show')),
    hide: vi.fn(async () => void spinner.push('hide')),
  };
  const opener = { open: vi.fn(() => true) };
  TestBed.configureTestingModule({
    imports: [SearchResultsListComponent],
    providers: [
      provideIonicAngular(),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: OffenderService, useValue: offenders },
      { provide: LoadingService, useValue: loading },
      provideFakeContent(),
      { provide: OutsideUrlOpener, useValue: opener },
    ],
  });
  // The component subscribes to the query in its constructor, so the first search has already been
  // asked for when this returns.
  const fixture = TestBed.createComponent(SearchResultsListComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  const rows = () => texts('app-search-results-list-item .name');
  // A function and not a value, since a retry or a new query adds another search to the list.
  const latest = () => searches[searches.length - 1];
  return {
    fixture,
    screen: fixture.componentInstance,
    element,
    params,
    offenders,
    searches,
    latest,
    spinner,
    opener,
    render,
    texts,
    rows,
  };
}

describe('SearchResultsListComponent', () => {
  describe('the query', () => {
    // A missing parameter is left out of the query instead of being sent as an empty text, while a
    // single space counts as given and is passed on unchanged.
    it.each([
      [
        { first: 'A', last: 'B' },
        { type: 'name', firstName: 'A', lastName: 'B' },
      ],
      [{ first: 'A' }, { type: 'name', firstName: 'A' }],
      [
        { first: ' ', last: ' ' },
        { type: 'name', firstName: ' ', lastName: ' ' },
      ],
    ])('%j searches with %j', (params, query) => {
      const t = setUp(params);
      expect(t.offenders.getOffenders).toHaveBeenCalledExactlyOnceWith(query);
    });
  });

  describe('a complete answer', () => {
    it('lists three offenders under the exact-match heading, then the partial-match note', async () => {
      const t = setUp();
      expect(t.spinner).toEqual(['show']);
      expect(t.texts('.heading')).toEqual([]);
      t.latest().answers.next(answer([james, jacob, jason]));
      await t.latest().end('complete');
      t.render();
      expect(t.spinner).toEqual(['show', 'hide']);
      expect(t.texts('.heading')).toEqual(['Exact Match', 'Partial Match']);
      // The component puts the whole answer in its exact-match list, so Smithers stands there as
      // well; its partial-match list stays empty, which brings up the note.
      expect(t.rows()).toEqual(['James Smith', 'Jacob Smith', 'Jason Smithers']);
      expect(t.texts('.no-partial')).toEqual(['No partial matches were found.']);
      expect(t.element.querySelector('.no-results, .failed, .more-coming')).toBeNull();
    });

    it('says that nothing was found and links to the national registry for an empty answer', async () => {
      const t = setUp();
      t.latest().answers.next(answer([]));
      await t.latest().end('complete');
      t.render();
      expect(t.texts('.heading')).toEqual([]);
      expect(t.texts('.no-results-line')).toEqual(['No matches,', 'please refine your search']);
      expect(t.texts('.didnt-find')).toEqual([
        'Didn’t find the name you were looking for? Try here.',
      ]);
      const link = t.element.querySelector<HTMLElement>('.registry-link')!;
      expect(link.textContent).toContain('National Sex Offender Public Web');
      link.querySelector('button')!.click();
      // The component holds no address of its own: it opens the text that the content service gave
      // for the registry link.
      expect(t.opener.open).toHaveBeenCalledExactlyOnceWith('https://www.nsopw.gov/');
    });
  });

  describe('a failed search', () => {
    it('says the search failed and offers to try again, instead of "no matches"', async () => {
      const t = setUp();
      await t.latest().end('failed');
      t.render();
      expect(t.spinner).toEqual(['show', 'hide']);
      expect(t.element.querySelector('.no-results')).toBeNull();
      expect(t.texts('.failed-text')).toEqual(['The search could not be completed.']);

      t.element.querySelector<HTMLButtonElement>('.failed button')!.click();
      t.render();
      // The retry rebuilds the query from the `firstName` and `lastName` signals. It joins the
      // stream behind `distinctUntilChanged`, so the identical query starts a second search
      // instead of being dropped.
      expect(t.searches.map((s) => s.query)).toEqual([
        { type: 'name', firstName: 'James', lastName: 'Smith' },
        { type: 'name', firstName: 'James', lastName: 'Smith' },
      ]);
      expect(t.element.querySelector('.failed')).toBeNull();
      t.latest().answers.next(answer([james]));
      await t.latest().end('complete');
      t.render();
      expect(t.rows()).toEqual(['James Smith']);
      expect(t.spinner).toEqual(['show', 'hide', 'show', 'hide']);
    });

    it('keeps what a failed follow-up gathered', async () => {
      const t = setUp();
      t.latest().answers.next(answer([james], true));
      // One offender was gathered, so "incomplete" does not count as failed: the component asks
      // for an empty list before it sets `searchFailed`. The end also clears the loading-more
      // flag, though the last answer was partial.
      await t.latest().end('incomplete');
      t.render();
      expect(t.rows()).toEqual(['James Smith']);
      expect(t.element.querySelector('.failed, .no-results, .more-coming')).toBeNull();
    });

    it('reads a broken chain that gathered nobody as failed, not as "no matches"', async () => {
      const t = setUp();
      // Here the gathered list has length 0, so the same "incomplete" outcome does set
      // `searchFailed`.
      t.latest().answers.next(answer([], true));
      await t.latest().end('incomplete');
      t.render();
      expect(t.element.querySelector('.no-results')).toBeNull();
      expect(t.texts('.failed-text')).toEqual(['The search could not be completed.']);
    });
  });

  describe('answers in parts', () => {
    it('ends the spinner at the first answer and grows the list with each later one', async () => {
      const t = setUp();
      t.latest().answers.next(answer([james], true));
      t.render();
      expect(t.spinner).toEqual(['show', 'hide']);
      expect(t.rows()).toEqual(['James Smith']);
      expect(t.texts('.more-coming')).toEqual(['Searching...']);

      t.latest().answers.next(answer([james, jacob], true));
      t.render();
      expect(t.rows()).toEqual(['James Smith', 'Jacob Smith']);
      expect(t.texts('.more-coming')).toEqual(['Searching...']);

      t.latest().answers.next(answer([james, jacob, jason]));
      await t.latest().end('complete');
      t.render();
      expect(t.rows()).toEqual(['James Smith', 'Jacob Smith', 'Jason Smithers']);
      expect(t.texts('.more-coming')).toEqual([]);
      // Still a single hide: the first answer ended the spinner, and the calls made by the later
      // answers and by the end find it down already.
      expect(t.spinner).toEqual(['show', 'hide']);
    });

    it('claims no "no matches" while an empty first part waits for the rest', async () => {
      const t = setUp();
      // The empty part marks the search as answered, yet `isPartial` keeps the loading-more flag
      // up, and that has to win over the "no matches" text.
      t.latest().answers.next(answer([], true));
      t.render();
      expect(t.element.querySelector('.no-results')).toBeNull();
      expect(t.texts('.more-coming')).toEqual(['Searching...']);
      t.latest().answers.next(answer([]));
      await t.latest().end('complete');
      t.render();
      expect(t.element.querySelector('.no-results')).not.toBeNull();
    });
  });

  describe('a new query while the screen is shown', () => {
    it('lists only the latest query’s answers', async () => {
      const t = setUp({ first: 'James', last: 'Smith' });
      const older = t.latest();
      older.answers.next(answer([james], true));
      // The new query makes `switchMap` unsubscribe from the older search, and the new search
      // starts by emptying the list, so James is gone before any new answer has come.
      t.params.next(convertToParamMap({ first: 'Jason', last: 'Smithers' }));
      t.render();
      expect(t.rows()).toEqual([]);
      const newer = t.latest();
      newer.answers.next(answer([jason], true));
      // The older search's late answer and its end change nothing.
      older.answers.next(answer([james, jacob]));
      await older.end('failed');
      t.render();
      expect(t.rows()).toEqual(['Jason Smithers']);
      expect(t.texts('.more-coming')).toEqual(['Searching...']);
      newer.answers.next(answer([jason]));
      await newer.end('complete');
      t.render();
      expect(t.rows()).toEqual(['Jason Smithers']);
      expect(t.element.querySelector('.failed, .more-coming')).toBeNull();
      expect(t.screen.firstName()).toBe('Jason');
    });

    it('keeps the spinner up until the newer search answers', () => {
      const t = setUp({ first: 'James', last: 'Smith' });
      t.params.next(convertToParamMap({ first: 'Jason', last: 'Smithers' }));
      // The replaced search hides its spinner in `finalize` before the new one shows its own, so
      // the log reads show, hide, show. Only the last entry tells whether the spinner is up.
      expect(t.spinner.at(-1)).toBe('show');
      t.latest().answers.next(answer([jason]));
      expect(t.spinner.at(-1)).toBe('hide');
    });
  });

  it('ends its spinner when the screen closes before the first answer', () => {
    const t = setUp();
    // Destroying the screen unsubscribes the running search, and its `finalize` then hides the
    // spinner although neither an answer nor an outcome came.
    t.fixture.destroy();
    expect(t.spinner).toEqual(['show', 'hide']);
  });

  describe('the offender card', () => {
    it('opens for a tapped row and, after closing, again for a second row', async () => {
      const t = setUp();
      t.latest().answers.next(answer([james, jacob]));
      await t.latest().end('complete');
      t.render();
      expect(t.element.querySelector('app-dialog')).toBeNull();
      const row = (i: number) =>
        t.element.querySelectorAll<HTMLElement>('app-search-results-list-item')[i];
      row(0).click();
      t.render();
      expect(t.screen.selectedOffender()).toBe(james);
      expect(t.screen.isOffenderModalOpen()).toBe(true);
      t.screen.offenderModalDidDismiss();
      expect(t.screen.isOffenderModalOpen()).toBe(false);
      // Dismissing clears only the open flag; the record stays selected until another row replaces
      // it.
      expect(t.screen.selectedOffender()).toBe(james);
      row(1).click();
      t.render();
      expect(t.screen.selectedOffender()).toBe(jacob);
      expect(t.screen.isOffenderModalOpen()).toBe(true);
    });
  });
});
