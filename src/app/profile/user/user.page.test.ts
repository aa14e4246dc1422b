/*
 * These tests render UserPage and compare the text of its ion-list sections with what the offender
 * searches and the family stream have delivered. One group replaces OffenderService with subjects
 * the test drives by hand, so answers arrive one by one and in any order. The other group leaves
 * OffenderService real and fakes only the OffendersApi beneath it, to see how failures reach the
 * page. The page starts its searches while it is being created, so a setup function always runs
 * before a test sends an answer. The sections helpers run change detection before reading, so a
 * test needs no render call of its own.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OffendersApi } from '../../api/offenders.api';
import { ReplaySubject, Subject } from 'rxjs';
import type { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { FriendliesService } from '../../core/data/friendlies.service';
import type { Friendly } from '../../core/data/friendly';
import { wordsOf } from '../../core/screens/testing/signed-out.fake';
import type { OffenderQuery } from '../../offenders/offender-search/offender-query';
import { OffenderService } from '../../offenders/offender-search/offender.service';
import { profileFakes } from '../testing/profile.fake';
import { UserPage } from './user.page';

/**
 * The cacheId is built from the two names, so two equal pairs would share one id. The cast is
 * there because only the fields these tests use are filled in.
 */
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
  // Holds the stream of each search by its kind, so a test can answer them in any order. A second
  // search of the same kind would replace the first one's entry.
  const searches = new Map<OffenderQuery['type'], Subject<OffenderSearchResponse>>();
  const queries: OffenderQuery[] = [];
  const offenders = {
    getOffenders: (query: OffenderQuery) => {
      queries.push(query);
      const stream = new Subject<OffenderSearchResponse>();
      searches.set(query.type, stream);
      // The page reads outcome from the stream object itself, so it is attached to the subject.
      // The promise never settles, which leaves the page's outcome signals unset: what these tests
      // see comes from answers alone.
      return Object.assign(stream, { outcome: new Promise<never>(() => undefined) });
    },
  };
  // Emits nothing until a test calls next, so the page first renders without a member list.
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
    // The second answer replaces the first instead of adding to it: the section below counts 2
    // offenders, not 3, and shows 3218m, not 1609m.
    searches.get('address')!.next(answer(3218, ['Ada', 'Lane'], ['Bo', 'Reed']));
    expect(sections()).toEqual([
      'Offenders Near: 600 Congress Ave, Austin, TX 78701 Offenders: 2 Radius: 3218m Ada Lane Bo Reed',
    ]);
    // An answer without a radius shows no radius line rather than a bare unit.
    searches.get('name')!.next(answer(undefined, ['Cy', 'Moss']));
    // Index 1 is the name search although it is third in the query order: the location search has
    // no answer yet and so takes no place in the list.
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

describe('UserPage over the offender search', () => {
  // OffenderService is not overridden here, so the page gets the real one, and these subjects
  // stand where the three search requests would be.
  function setupOverService() {
    const fakes = profileFakes();
    const answers = {
      location: new Subject<unknown>(),
      address: new Subject<unknown>(),
      name: new Subject<unknown>(),
    };
    const offendersApi = {
      apiOffendersSearchByLocationGet: () => answers.location,
      apiOffendersSearchByAddressGet: () => answers.address,
      apiOffendersSearchByNameGet: () => answers.name,
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: OffendersApi, useValue: offendersApi },
        { provide: FriendliesService, useValue: { friendlies$: new ReplaySubject<Friendly[]>() } },
      ],
    });
    const fixture = TestBed.createComponent(UserPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const sections = async () => {
      // The page learns how a search ended through a promise. Waiting for a timer lets pending
      // promise callbacks run first, so the render that follows already shows the outcome.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      return [...host.querySelectorAll('ion-list')].map(wordsOf);
    };
    return { answers, sections };
  }

  it('says a search failed, for a failed request and for an answer of no offender list', async () => {
    const { answers, sections } = setupOverService();
    // Two different failures: the location request ends with an HTTP error, while the address
    // request succeeds with a body that has no sexOffenders list.
    answers.location.error(new HttpErrorResponse({ status: 500 }));
    answers.address.next({});
    answers.address.complete();
    // Two records of one id that differ elsewhere are both kept, and both shown.
    answers.name.next({
      isPartial: false,
      radiusMeters: 1609,
      sexOffenders: [
        { cacheId: 'c1', firstName: 'John', lastName: 'Smith', offenderZip: '78701' },
        { cacheId: 'c1', firstName: 'John', lastName: 'Smith', offenderZip: '78702' },
      ],
    });
    // An HTTP request completes after its one response, and the subject is completed here in the
    // same way.
    answers.name.complete();
    // Both failed searches keep their titled section and say so, without an offender count that
    // could be read as an empty result.
    expect(await sections()).toEqual([
      'Offenders Near: 30, -98 The search failed.',
      'Offenders Near: 600 Congress Ave, Austin, TX 78701 The search failed.',
      'Offenders Named: John Smith Offenders: 2 Radius: 1609m John Smith John Smith',
    ]);
  });
});
