import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import {
  type Observable,
  Subject,
  catchError,
  finalize,
  map,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { Contact } from '../../api/models/contact';
import { readInteger } from '../../core/content/read-integer';
import { expectShape, isListOfRecords } from '../../core/data/answer-shape';
import type { RouteParams } from '../../core/ui/slide-page-header/route-params';
import { CONTACTS_KIND } from './contacts-kind';

/** Where a contacts screen's list stands. */
export type ContactsLoad =
  { status: 'loading' } | { status: 'loaded'; contacts: Contact[] } | { status: 'failed' };

/**
 * What the blocked and the ignored contacts screens share: the member from the query, its
 * list, and the pull indicator, which asks for the list again and ends with that request.
 */
@Directive()
export abstract class ContactsScreen {
  private readonly api = inject(ChildrenApi);
  readonly kind = inject(CONTACTS_KIND);
  private readonly reloads = new Subject<() => void>();

  readonly userId = signal<string>('');
  readonly routeParams = signal<RouteParams>({ base: '/family/member' });
  readonly load = signal<ContactsLoad>({ status: 'loading' });

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        switchMap((query) => {
          const userId = query.get('id') ?? '';
          this.userId.set(userId);
          this.routeParams.set({ base: '/family/member', query: { id: userId } });
          this.load.set({ status: 'loading' });
          const id = readInteger(userId);
          return this.reloads.pipe(
            startWith(undefined),
            switchMap((done) => this.request(id).pipe(finalize(() => done?.()))),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((load) => this.load.set(load));
  }

  refresh(event: RefresherCustomEvent): void {
    this.reloads.next(() => void event.target.complete());
  }

  /** The list of the given contacts, or that it failed; an id that is no number fails at once. */
  private request(id: number): Observable<ContactsLoad> {
    if (Number.isNaN(id)) return of({ status: 'failed' });
    return this.kind.request(this.api, id).pipe(
      // An answer that is no list of contacts is a failed load, never "no contacts".
      map((answer): ContactsLoad => ({
        status: 'loaded',
        contacts: expectShape<Contact[]>(answer, isListOfRecords, 'the contacts'),
      })),
      catchError(() => of<ContactsLoad>({ status: 'failed' })),
    );
  }
}
