import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  Observable,
  Subject,
  concat,
  defer,
  finalize,
  from,
  distinctUntilChanged,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import type { Offender } from '../../../api/models/offender';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { CoreModule } from '../../../core/core.module';
import { OutsideUrlOpener } from '../../../core/platform/outside-url';
import { LoadingService } from '../../../core/ui/loading.service';
import { OffenderDialogComponent } from '../../offender-dialog/offender-dialog.component';
import { OffenderService } from '../../offender-search/offender.service';
import { SearchResultsListItemComponent } from '../search-results-list-item/search-results-list-item.component';

interface NameQuery {
  first: string;
  last: string;
}

// Shown when the search itself failed; the server's tree may word them otherwise.

/**
 * Runs the offender search by name that the route's query asks for and lists the offenders
 * as the answers arrive; a row opens the offender's card over the list.
 */
@Component({
  selector: 'app-search-results-list',
  imports: [AsyncPipe, CoreModule, SearchResultsListItemComponent, OffenderDialogComponent],
  templateUrl: './search-results-list.component.html',
  styleUrl: './search-results-list.component.scss',
})
export class SearchResultsListComponent {
  private readonly content = inject(CachedContentService);
  private readonly offenders = inject(OffenderService);
  private readonly loading = inject(LoadingService);
  private readonly outsideUrl = inject(OutsideUrlOpener);

  private readonly text = (path: string, access: 'public' | 'private' = 'public') =>
    this.content.fetchContent(path, access);
  readonly texts = {
    header: this.text('/search/results-header', 'private'),
    exactMatch: this.text('/search/name-exact-match-text'),
    partialMatch: this.text('/search/name-partial-match-text'),
    noPartialMatch: this.text('/search/name-partial-match-text-error'),
    searching: this.text('/search/searching-text'),
    searchIcon: this.text('/icons/search-white'),
    mehIcon: this.text('/icons/meh-face'),
    questionIcon: this.text('/icons/mini-question'),
    noResultsLine1: this.text('/search/no-results-text-line-1', 'private'),
    noResultsLine2: this.text('/search/no-results-text-line-2', 'private'),
    didntFind: this.text('/search/didnt-find-text', 'private'),
    registryText: this.text('/search/registry-text', 'private'),
    externalLinkIcon: this.text('/icons/external-link'),
    offenderHeader: this.text('/modals/offender/header-text', 'private'),
    searchFailed: this.text('/search/search-failed-text'),
    tryAgain: this.text('/search/try-again-text'),
  };
  readonly backRoute = { base: '/search' };

  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly exactMatchOffenders = signal<Offender[]>([]);
  readonly partialMatchOffenders = signal<Offender[]>([]);
  /** An answer has been taken, or the search has ended: the blocks below the header show. */
  readonly hasSearched = signal(false);
  /** A partial answer is listed and the rest is still coming. */
  readonly isLoadingMore = signal(false);
  /** The search ended without a usable answer: no result is known, so none is claimed. */
  readonly searchFailed = signal(false);
  readonly selectedOffender = signal<Offender | undefined>(undefined);
  readonly isOffenderModalOpen = signal(false);

  private registryLink = '';
  private readonly retries = new Subject<void>();

  constructor() {
    this.text('/search/registry-link', 'private')
      .pipe(takeUntilDestroyed())
      .subscribe((link) => (this.registryLink = link));

    const queries = inject(ActivatedRoute).queryParamMap.pipe(
      map((params): NameQuery => ({
        first: params.get('first') ?? '',
        last: params.get('last') ?? '',
      })),
      distinctUntilChanged((a, b) => a.first === b.first && a.last === b.last),
    );
    const retried = this.retries.pipe(
      map((): NameQuery => ({ first: this.firstName(), last: this.lastName() })),
    );
    // A new query drops the answers still coming for the one before.
    merge(queries, retried)
      .pipe(
        switchMap((query) => this.searchForOffenders(query)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  retrySearch(): void {
    this.retries.next();
  }

  selectOffender(offender: Offender): void {
    this.selectedOffender.set(offender);
    this.isOffenderModalOpen.set(true);
  }

  offenderModalDidDismiss(): void {
    this.isOffenderModalOpen.set(false);
  }

  openRegistry(): void {
    this.outsideUrl.open(this.registryLink);
  }

  /**
   * The spinner covers only the wait for the first answer; after that the list grows with each
   * answer, so a slow chain of partial answers never leaves the spinner to the watchdog.
   */
  private searchForOffenders({ first, last }: NameQuery): Observable<unknown> {
    return defer(() => {
      this.firstName.set(first);
      this.lastName.set(last);
      this.hasSearched.set(false);
      this.isLoadingMore.set(false);
      this.searchFailed.set(false);
      this.exactMatchOffenders.set([]);
      this.partialMatchOffenders.set([]);

      let spinnerUp = true;
      void this.loading.show();
      const endSpinner = () => {
        if (!spinnerUp) return;
        spinnerUp = false;
        void this.loading.hide();
      };

      const search = this.offenders.getOffenders({
        type: 'name',
        ...(first !== '' && { firstName: first }),
        ...(last !== '' && { lastName: last }),
      });
      const answers = search.pipe(
        tap((answer) => {
          this.exactMatchOffenders.set(answer.sexOffenders ?? []);
          this.isLoadingMore.set(answer.isPartial);
          this.hasSearched.set(true);
          endSpinner();
        }),
      );
      // Dropped with the rest when a newer query replaces this search.
      const ending = defer(() => from(search.outcome)).pipe(
        tap((outcome) => {
          // With nothing gathered, a broken search says nothing about who is registered.
          const nothingKnown =
            outcome === 'failed' ||
            (outcome === 'incomplete' && this.exactMatchOffenders().length === 0);
          this.searchFailed.set(nothingKnown);
          this.isLoadingMore.set(false);
          this.hasSearched.set(true);
          endSpinner();
        }),
      );
      return concat(answers, ending).pipe(
        // Also when a newer query replaces this search or the screen closes.
        finalize(endSpinner),
      );
    });
  }
}
