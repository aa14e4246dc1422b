import { AsyncPipe } from '@angular/common';
import { Component, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { OffenderQuery } from '../../offenders/offender-search/offender-query';
import type { OffenderSearchOutcome } from '../../offenders/offender-search/offender-search-outcome';
import { OffenderService } from '../../offenders/offender-search/offender.service';

/** One fixed search of the page and the title of its section. */
interface DiagnosticSearch {
  title: string;
  query: OffenderQuery;
}

// One search of each kind, at places the backend's registry covers (downtown Austin).
export const DIAGNOSTIC_SEARCHES: readonly DiagnosticSearch[] = [
  {
    title: 'Offenders Near: 30, -98',
    query: { type: 'location', latitude: 30, longitude: -98 },
  },
  {
    title: 'Offenders Near: 600 Congress Ave, Austin, TX 78701',
    query: { type: 'address', address: '600 Congress Ave, Austin, TX 78701' },
  },
  {
    title: 'Offenders Named: John Smith',
    query: { type: 'name', firstName: 'John', lastName: 'Smith' },
  },
];

/** A plain page for testers: three fixed offender searches and the members' positions. */
@Component({
  selector: 'app-user',
  imports: [
    AsyncPipe,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonText,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './user.page.html',
})
export class UserPage {
  private readonly offenders = inject(OffenderService);

  readonly welcome$ = inject(CachedContentService).fetchContent('/user/welcome', 'private');

  /**
   * Each search's latest answer (the union so far), unset until its first answer, and how the
   * search ended: a failure is told as such, never as a section of no offenders.
   */
  readonly sections = DIAGNOSTIC_SEARCHES.map((search) => {
    const answer = signal<OffenderSearchResponse | undefined>(undefined);
    const outcome = signal<OffenderSearchOutcome | undefined>(undefined);
    const stream = this.offenders.getOffenders(search.query);
    stream.pipe(takeUntilDestroyed()).subscribe((response) => answer.set(response));
    void stream.outcome.then((ended) => outcome.set(ended));
    return { title: search.title, answer, outcome };
  });

  readonly friendlies = toSignal(inject(FriendliesService).friendlies$);

  private readonly content = viewChild.required(IonContent);

  constructor() {
    // The page holds no control, so its scroll area takes the focus itself: a keyboard can then
    // scroll through the results.
    afterNextRender(() => {
      void this.content()
        .getScrollElement()
        .then((scroller) => {
          scroller.tabIndex = 0;
        })
        .catch(() => undefined);
    });
  }
}
