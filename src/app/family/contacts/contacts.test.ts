/*
 * Runs one set of tests against both the blocked and the ignored contacts screens, which share
 * their loading logic and differ in title, endpoint and empty message. A helper builds the chosen
 * screen over a fake API whose answer each test supplies as an observable, so a test decides when
 * a request answers, fails or stays open. The tests then follow the list from query id to request
 * to cards or message, including changed ids and pull to refresh.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { Contact } from '../../api/models/contact';
import { familyFakes } from '../testing/family.fake';
import { BlockedContactsComponent } from './blocked-contacts.component';
import type { ContactsScreen } from './contacts-screen';
import { IgnoredContactsComponent } from './ignored-contacts.component';

const pat: Contact = {
  firstName: 'Pat',
  lastName: 'Quinn',
  phoneNumbers: ['5125550143', '5125550144', '5125550145'],
};
const tyler: Contact = { firstName: 'Tyler', lastName: 'Grant', phoneNumbers: [] };

function screen(
  component: Type<ContactsScreen>,
  answer: (id: number) => Observable<Contact[]>,
  query: Record<string, string> = { id: '7' },
) {
  const fakes = familyFakes();
  // Both endpoints give the same answer, but each has its own spy, so a test can tell which one
  // the screen asked.
  const api = {
    apiChildrenIdContactsBlockedGet: vi.fn(answer),
    apiChildrenIdContactsIgnoredGet: vi.fn(answer),
  };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...fakes.providers, { provide: ChildrenApi, useValue: api }],
  });
  // Set before creation, because the screen's constructor subscribes to the query and starts the
  // request from it.
  fakes.setQuery(query);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Runs change detection before querying, so a read right after a click or a new answer sees the
  // updated DOM.
  const read = (selector: string, root: ParentNode = host) => {
    fixture.detectChanges();
    return [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  };
  return {
    ...fakes,
    api,
    host,
    read,
    page: fixture.componentInstance,
    // Unlike read, this does not run change detection; it returns the buttons as last rendered.
    cards: () => [...host.querySelectorAll<HTMLButtonElement>('button.card')],
    refresh: () => fixture.detectChanges(),
  };
}

const FAILED = 'The contacts could not be loaded. Pull down to try again.';
const failure = () => throwError(() => new HttpErrorResponse({ status: 500 }));

// Each row holds the title, the component, the API method it must call and its empty-list text.
describe.each([
  [
    'Blocked Contacts',
    BlockedContactsComponent,
    'apiChildrenIdContactsBlockedGet',
    'No Blocked Contacts',
  ],
  [
    'Ignored Contacts',
    IgnoredContactsComponent,
    'apiChildrenIdContactsIgnoredGet',
    'No Ignored Contacts',
  ],
] as const)('%s screen', (title, component, operation, emptyText) => {
  it('asks for the member’s list and shows one collapsed card per contact, in order', () => {
    const view = screen(component, () => of([pat, tyler]));
    // The query id is the text "7"; the request must receive the number 7.
    expect(view.api[operation]).toHaveBeenCalledExactlyOnceWith(7);
    expect(view.read('h1')).toEqual([title]);
    expect(view.read('.first-name')).toEqual(['Pat', 'Tyler']);
    expect(view.read('.last-name')).toEqual(['Quinn', 'Grant']);
    // Two labels for each of the two collapsed cards; the phone label appears only on expansion.
    expect(view.read('.label')).toEqual(['First Name', 'Last Name', 'First Name', 'Last Name']);
    expect(view.read('.phones')).toEqual([]);
    expect(view.read('.empty')).toEqual([]);
  });

  it('expands a card to its numbers and collapses it on the next tap, one card at a time', () => {
    const view = screen(component, () => of([pat, tyler]));
    const [first, second] = view.cards();
    first.click();
    expect(view.read('.phone-number', first)).toEqual(['5125550143', '5125550144', '5125550145']);
    expect(view.read('.phones', second)).toEqual([]);
    second.click();
    expect(view.read('.phones .label', second)).toEqual(['Phone Number(s)']);
    first.click();
    expect(view.read('.phones', first)).toEqual([]);
    // Collapsing the first card must leave the second open, so each card keeps its own state.
    expect(second.getAttribute('aria-expanded')).toBe('true');
  });

  // The last three answers arrive as successful responses but are not lists of contacts. They must
  // end in the failed message, since showing the empty one would wrongly claim that there are no
  // contacts.
  it.each([
    ['no contacts', () => of([]), [emptyText], []],
    ['a failed request', failure, [], [FAILED]],
    ['the answer null', () => of(null as unknown as Contact[]), [], [FAILED]],
    ['the answer {}', () => of({} as unknown as Contact[]), [], [FAILED]],
    ['a text for the list', () => of('none' as unknown as Contact[]), [], [FAILED]],
  ])('after %s shows %j, and %j', (_case, answer, empty, failed) => {
    const view = screen(component, answer);
    expect(view.read('.empty')).toEqual(empty);
    expect(view.read('.failed')).toEqual(failed);
  });

  it('shows a spinner and neither message while the list is loading', () => {
    // A subject that never emits keeps the request open, which holds the screen in its loading
    // state.
    const pending = screen(component, () => new Subject<Contact[]>());
    expect(pending.read('.empty, .failed')).toEqual([]);
    expect(pending.host.querySelector('ion-spinner')).not.toBeNull();
  });

  it('fails an id that is no number without asking', () => {
    const view = screen(component, () => of([pat]), { id: 'abc' });
    // "abc" reads as NaN, and the screen then reports failure without calling the API.
    expect(view.api[operation]).not.toHaveBeenCalled();
    expect(view.read('.failed')).toEqual([
      'The contacts could not be loaded. Pull down to try again.',
    ]);
  });

  it('follows a changed id: the new member’s list and back link', () => {
    const view = screen(component, (id) => of(id === 8 ? [tyler] : [pat]));
    expect(view.page.routeParams()).toEqual({ base: '/family/member', query: { id: '7' } });
    // A new query value on the same screen instance must switch to member 8, replacing both the
    // list and the id in the back link.
    view.setQuery({ id: '8' });
    expect(view.read('.first-name')).toEqual(['Tyler']);
    expect(view.page.routeParams()).toEqual({ base: '/family/member', query: { id: '8' } });
  });

  it('asks again when pulled and ends the indicator with that request', () => {
    const answers = [new Subject<Contact[]>(), new Subject<Contact[]>()];
    let call = 0;
    const view = screen(component, () => answers[call++]);
    // The first request emits but does not complete. The pull then switches away from it, and as
    // it carried no completion callback, the indicator is not ended by it.
    answers[0].next([]);
    const complete = vi.fn().mockResolvedValue(undefined);
    view.page.refresh({ target: { complete } } as never);
    expect(view.api[operation]).toHaveBeenCalledTimes(2);
    expect(complete).not.toHaveBeenCalled();
    answers[1].next([pat]);
    // The indicator ends when the request finishes, not when it emits, so the subject has to
    // complete before the callback is expected.
    answers[1].complete();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view.read('.first-name')).toEqual(['Pat']);
  });

  it('ends the indicator when the pulled request fails, and says the list failed', () => {
    const answers = [of([pat]), failure()];
    let call = 0;
    const view = screen(component, () => answers[call++]);
    const complete = vi.fn().mockResolvedValue(undefined);
    view.page.refresh({ target: { complete } } as never);
    // The error becomes a failed state and the stream then completes, so the indicator ends just
    // as it does after a success.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view.read('.failed')).toEqual([
      'The contacts could not be loaded. Pull down to try again.',
    ]);
  });
});
