import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { Child } from '../../api/models/child';
import { ReferralsApi } from '../../api/referrals.api';
import { AuthService } from '../../core/auth/auth.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocationAdapter } from '../../core/platform/geolocation.adapter.fake';
import { ToastType } from '../../api/models/toast-type';
import { familyFakes, member, settle } from '../testing/family.fake';
import { AddNewMemberComponent } from './add-new-member.component';
import { FamilyMainComponent } from './family-main.component';

function list(members: Child[]) {
  const fakes = familyFakes();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
  });
  fakes.friendlies.publish(members);
  const fixture = TestBed.createComponent(FamilyMainComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  /** Each row as its words: name, status, and the badge when there is one. */
  const rows = () => {
    fixture.detectChanges();
    return [...host.querySelectorAll('app-line-item')].map((row) => ({
      name: row.querySelector('.name')?.textContent?.trim(),
      status: row.querySelector('.status')?.textContent?.trim(),
      battery: row.querySelector('app-battery')?.textContent?.trim() ?? null,
      badge: row.querySelector('.badge')?.textContent?.trim() ?? null,
      placeholder: row.querySelector('.placeholder') !== null,
    }));
  };
  return { ...fakes, fixture, host, rows, page: fixture.componentInstance };
}

const incidents = (count: number) =>
  Array.from({ length: count }, (_, id) => ({ id, type: 'Email' as const, timestamp: '' }));

describe('family list', () => {
  beforeEach(() => localStorage.clear());

  it('shows each member in list order with battery, status and bell', () => {
    const { rows } = list([
      member(1, { name: 'Emma', battery: 0, incidents: incidents(150) }),
      member(2, { name: 'Liam', battery: null, incidents: [] }),
      member(3, {
        name: 'Ava',
        status: 'Uninitialized',
        battery: 50,
        lastLocationUpdate: '2026-01-01T00:00:00Z',
        incidents: incidents(3),
        profileImageUrl: '',
      }),
    ]);
    expect(rows()).toEqual([
      { name: 'Emma', status: 'never', battery: '0%', badge: '99', placeholder: false },
      { name: 'Liam', status: 'never', battery: null, badge: null, placeholder: false },
      { name: 'Ava', status: 'Uninitialized', battery: null, badge: '3', placeholder: true },
    ]);
  });

  it('follows every publication of the shared list, changed in place', () => {
    const members = [member(1, { name: 'Emma' })];
    const { rows, friendlies } = list(members);
    members[0].incidents = incidents(2);
    members.push(member(2, { name: 'Liam' }));
    friendlies.publish(members);
    expect(rows().map((row) => [row.name, row.badge])).toEqual([
      ['Emma', '2'],
      ['Liam', null],
    ]);
  });

  it('shows no rows for no members', () => {
    const { rows, host } = list([]);
    expect(rows()).toEqual([]);
    expect(host.querySelector('app-add-new-member')).not.toBeNull();
  });

  it('opens the member screen of the tapped row', async () => {
    const { host, fixture } = list([member(42)]);
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    host.querySelector<HTMLAnchorElement>('app-line-item a')?.click();
    fixture.detectChanges();
    expect(host.querySelector('app-line-item a')?.getAttribute('href')).toBe(
      '/family/member?id=42',
    );
    expect(String(navigate.mock.calls[0]?.[0])).toBe('/family/member?id=42');
  });

  it.each([
    ['a failed list request', () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
    ['a list', () => Promise.resolve([member(1)])],
  ])('ends the pull indicator after %s, asking for the details too', async (_case, answer) => {
    const { page, friendlies } = list([]);
    friendlies.fetchChildren.mockImplementation(answer);
    const complete = vi.fn().mockResolvedValue(undefined);
    await page.refreshFamilyMembers({ target: { complete } } as never);
    expect(friendlies.fetchChildren).toHaveBeenCalledExactlyOnceWith(true);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('add-member control', () => {
  function control() {
    const fakes = familyFakes();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
    const fixture = TestBed.createComponent(AddNewMemberComponent);
    fixture.detectChanges();
    const tap = async () => {
      (fixture.nativeElement as HTMLElement).querySelector('button')?.click();
      await settle();
    };
    return { ...fakes, tap, host: fixture.nativeElement as HTMLElement };
  }

  it('shows its text', () => {
    expect(control().host.textContent?.trim()).toBe('Add New Member');
  });

  it.each([
    [false, 0, 1],
    [true, 1, 0],
  ])('at the limit %s: %i limit toast(s), %i dialog(s)', async (atLimit, toasts, dialogs) => {
    const view = control();
    view.friendlies.checkIfAtMaxAllowed.mockResolvedValue(atLimit);
    await view.tap();
    expect(view.loading.show).toHaveBeenCalledTimes(1);
    expect(view.loading.isShowing).toBe(false);
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      expect(view.toaster.showTemporaryToast).toHaveBeenCalledWith(
        'You are at the max number of family members (10) and cannot add any more',
        ToastType.default,
        2500,
      );
    }
    expect(view.dialogs.showAddNewMemberDialog).toHaveBeenCalledTimes(dialogs);
  });

  it('ends the spinner with an error toast when the family cannot be counted', async () => {
    const view = control();
    view.friendlies.checkIfAtMaxAllowed.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    await view.tap();
    expect(view.loading.isShowing).toBe(false);
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'The family members could not be loaded. Please check your connection and try again.',
      ToastType.error,
      2500,
    );
    expect(view.dialogs.showAddNewMemberDialog).not.toHaveBeenCalled();
  });
});

describe('family list over the real family data service', () => {
  /** The list screen with only the REST client beneath the data service stood in for. */
  function overService() {
    const answers: (() => Observable<unknown>)[] = [];
    const childrenApi = {
      apiChildrenGet: vi.fn(() => (answers.shift() ?? (() => of([])))()),
    };
    const auth = { isAuthenticated$: new Subject<boolean>() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideFakeContent(),
        { provide: ChildrenApi, useValue: childrenApi },
        { provide: ReferralsApi, useValue: {} },
        { provide: AuthService, useValue: auth },
        { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
      ],
    });
    // The service exists from start-up, before the first sign-in.
    TestBed.inject(FriendliesService);
    const failed = () => throwError(() => new HttpErrorResponse({ status: 503 }));
    return { childrenApi, auth, answers, failed };
  }

  it('says the family could not be loaded after a failed sign-in fetch, and a tap loads it', async () => {
    const { childrenApi, auth, answers, failed } = overService();
    answers.push(failed, failed);
    auth.isAuthenticated$.next(true);
    await settle();
    const fixture = TestBed.createComponent(FamilyMainComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Opening the screen asked once more, since nothing was ever delivered.
    expect(childrenApi.apiChildrenGet).toHaveBeenCalledTimes(2);
    const failure = host.querySelector('app-children-load-failed');
    expect(failure?.textContent).toContain(
      'The family could not be loaded. Check your connection and try again.',
    );
    expect(host.querySelectorAll('app-line-item')).toHaveLength(0);

    answers.push(() => of([member(4, { name: 'Mia' })]));
    failure?.querySelector('button')?.click();
    await settle();
    fixture.detectChanges();
    expect(host.querySelector('app-children-load-failed')).toBeNull();
    expect([...host.querySelectorAll('app-line-item .name')].map((n) => n.textContent)).toEqual([
      'Mia',
    ]);
  });

  it('shows an empty family as such once it was delivered, without a failure text', async () => {
    const { childrenApi, auth } = overService();
    auth.isAuthenticated$.next(true);
    await settle();
    const fixture = TestBed.createComponent(FamilyMainComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(childrenApi.apiChildrenGet).toHaveBeenCalledTimes(1);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('app-children-load-failed'),
    ).toBeNull();
  });
});
