import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import type { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { Friendly } from '../../core/data/friendly';
import { wordsOf } from '../../core/screens/testing/signed-out.fake';
import type { OffenderQuery } from '../../offenders/offender-search/offender-query';
import { OffenderService } from '../../offenders/offender-search/offender.service';
import { profileFakes } from '../testing/profile.fake';
import { UserPage } from './user.page';

function answer(
  radiusMeters: number | undefined,
  ...names: [string, string][]
): OffenderSearchResponse {
  return {
    radiusMeters,
    isPartial: false,
    sexOffenders: names.map(([firstName, lastName]) => ({
      cacheId: `${firstName}-${lastName}`,
      firstName,
      lastName,
    })),
  } as OffenderSearchResponse;
}

function setup() {
  const fakes = profileFakes();
  const searches = new Map<OffenderQuery['type'], Subject<OffenderSearchResponse>>();
  const queries: OffenderQuery[] = [];
  const offenders = {
    getOffenders: (query: OffenderQuery) => {
      queries.push(query);
      const stream = new Subject<OffenderSearchResponse>();
      searches.set(query.type, stream);
      return stream;
    },
  };
  const friendlies$ = new ReplaySubject<Friendly[]>();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: OffenderService, useValue: offenders },
      { provide: FriendliesService, useValue: { friendlies$ } },
    ],
  });
  const fixture = TestBed.createComponent(UserPage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const sections = () => {
    fixture.detectChanges();
    return [...host.querySelectorAll('ion-list')].map(wordsOf);
  };
  return { fixture, host, searches, queries, friendlies$, sections };
}

describe('UserPage', () => {
  it('runs one fixed search of each kind and shows each section from its first answer on', () => {
    const { queries, searches, sections, host } = setup();
    expect(queries.map((q) => q.type)).toEqual(['location', 'address', 'name']);
    expect(host.querySelector('ion-title')?.textContent).toBe('Welcome to the APP User!');
    expect(sections()).toEqual([]);

    searches.get('address')!.next(answer(1609, ['Ada', 'Lane']));
    searches.get('address')!.next(answer(3218, ['Ada', 'Lane'], ['Bo', 'Reed']));
    // A search whose first request failed ends without an answer and shows nothing.
    searches.get('location')!.complete();
    expect(sections()).toEqual([
      'Offenders Near: 600 Congress Ave, Austin, TX 78701 Offenders: 2 Radius: 3218m Ada Lane Bo Reed',
    ]);
    // An answer without a radius shows no radius line rather than a bare unit.
    searches.get('name')!.next(answer(undefined, ['Cy', 'Moss']));
    expect(sections()[1]).not.toContain('Radius');
  });

  it('lists the members with their positions once the family has arrived', () => {
    const { friendlies$, sections } = setup();
    expect(sections()).toEqual([]);
    friendlies$.next([
      { id: -1, name: 'Me', latitude: 30.27, longitude: -97.74 },
      { id: 101, name: 'Emma', latitude: 30.26, longitude: -97.75 } as Friendly,
    ]);
    expect(sections()).toEqual([
      'Friendlies: Me Lat: 30.27, Long: -97.74 Emma Lat: 30.26, Long: -97.75',
    ]);
  });
});
