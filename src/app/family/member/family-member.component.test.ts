/*
 * Drives the member screen through its route query, the published family list and its public
 * methods, with the services around it faked. The query picks an id, the list supplies the record,
 * and the record decides the actions, the picture and whether the sheet is up. Tests change one of
 * these inputs, or call a handler, and then look at the page, the toasts and the calls made to the
 * fakes. The sheet's own present and dismiss are replaced, so its state is read from sheetOpen and
 * from those two mocks. Tests of locked buttons use fake timers to step past the waiting time.
 */
import { TestBed } from '@angular/core/testing';
import { SendOutcome } from '../../core/data/may-have-been-done';
import { IonModal } from '@ionic/angular/ion-modal';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Child } from '../../api/models/child';
import { ToastType } from '../../api/models/toast-type';
import { MapService } from '../../offenders/map/map.service';
import { MapState } from '../../offenders/map/map-state';
import { familyFakes, member, settle, stubIntersectionObserver } from '../testing/family.fake';
import { LoadState } from '../../core/data/load-state';
import { FamilyMemberComponent } from './family-member.component';

const PHONE_NEEDED_TEXT =
  'A phone number is needed to send the set-up link. Tap the picture to add one.';

/**
 * The defaults belong together: query id 42 finds member 42. Passing one without the other is how
 * tests get a screen with no matching member.
 */
function screen(query: Record<string, string> = { id: '42' }, members: Child[] = [member(42)]) {
  const fakes = familyFakes();
  // setMapState is the one map method the screen calls; a test makes it reject to play a failing
  // map.
  const maps = { setMapState: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...fakes.providers, { provide: MapService, useValue: maps }],
  });
  // Query and list are set before the component is created, because its constructor subscribes to
  // both.
  fakes.setQuery(query);
  fakes.friendlies.publish(members);
  const fixture = TestBed.createComponent(FamilyMemberComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Stops a test from really opening a messaging link and records the address it would have
  // opened.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const refresh = () => fixture.detectChanges();
  return {
    ...fakes,
    maps,
    open,
    host,
    page: fixture.componentInstance,
    refresh,
    // Renders before reading, so a test that goes through texts needs no refresh of its own;
    // button and host do not do this.
    texts: (selector: string) => {
      refresh();
      return [...host.querySelectorAll(selector)].map((element) =>
        element.textContent?.replace(/\s+/g, ' ').trim(),
      );
    },
    // Gives the first button containing the text, or undefined. A click through "?." on a missing
    // button does nothing, so the expectations after it have to notice.
    button: (text: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('button')].find((button) =>
        button.textContent?.includes(text),
      ),
  };
}

describe('member screen', () => {
  beforeAll(stubIntersectionObserver);
  // The sheet is not really raised here: the test document cannot run its focus handling.
  let present: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  // Taken while the suite is being set up, before beforeEach replaces them, so afterAll can put
  // the real methods back on the shared prototype.
  const { present: realPresent, dismiss: realDismiss } = IonModal.prototype;
  afterAll(() => Object.assign(IonModal.prototype, { present: realPresent, dismiss: realDismiss }));
  // New mocks for each test keep call counts from leaking from one to the next. They go on the
  // prototype because the screen calls the methods on a modal its template creates.
  beforeEach(() => {
    present = vi.fn().mockResolvedValue(undefined);
    dismiss = vi.fn().mockResolvedValue(true);
    Object.assign(IonModal.prototype, { present, dismiss });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a set-up member',
      member(42, { name: 'Emma', battery: 0 }),
      {
        battery: 1,
        status: 'never',
        contacts: ['Ignored'],
        actions: ['Message', 'Request', 'Locate In Map'],
      },
    ],
    [
      'a set-up member without a position',
      member(42, { name: 'Emma', latitude: 0, battery: null }),
      { battery: 0, status: 'never', contacts: ['Ignored'], actions: ['Message', 'Request'] },
    ],
    [
      'a member whose device is not set up',
      member(42, {
        name: 'Emma',
        status: 'Uninitialized',
        lastLocationUpdate: '2026-01-01T00:00:00Z',
      }),
      { battery: 0, status: 'Uninitialized', contacts: [], actions: ['Request Initialization'] },
    ],
  ])('shows %s with its own actions', (_case, shown, expected) => {
    // A battery of 0 still draws the battery, since just null and undefined hide it, while a
    // latitude of 0 counts as no position and removes 'Locate In Map'. For a device that is not
    // set up, the status wins over the last update time and the battery stays hidden.
    const { host, texts } = screen({ id: '42' }, [shown]);
    expect(texts('.name')).toEqual(['Emma']);
    expect(host.querySelectorAll('app-battery')).toHaveLength(expected.battery);
    expect(texts('.status')).toEqual([expected.status]);
    expect(texts('.contacts-button')).toEqual(expected.contacts);
    expect(texts('button.action')).toEqual(expected.actions);
  });

  it.each([
    ['with a phone', '5125550103', false, [] as string[]],
    ['without a phone', '', true, [PHONE_NEEDED_TEXT]],
    ['with a number that is no plain phone number', '512?body=x', true, [PHONE_NEEDED_TEXT]],
  ])(
    'offers Request Initialization to a member %s (%j): disabled %s',
    async (_case, phone, disabled, notes) => {
      // A phone that is merely non-empty is not enough: '512?body=x' leaves the button disabled
      // with the same note as an empty one.
      const view = screen({ id: '42' }, [member(42, { status: 'Uninitialized', phone })]);
      expect(view.button('Request Initialization')?.disabled).toBe(disabled);
      expect(view.texts('.note')).toEqual(notes);
    },
  );

  it('requests the initialization once per result, then again 5 s after its toast', async () => {
    vi.useFakeTimers();
    const view = screen({ id: '42' }, [member(42, { status: 'Uninitialized' })]);
    await view.page.requestChildAccountInitialization();
    // Returns at once, because the first call set initRequestResting and its 5 s timer, started
    // after the toast, has not run yet. Hence one request and one toast.
    await view.page.requestChildAccountInitialization();
    expect(view.friendlies.requestChildAccountInitialization).toHaveBeenCalledTimes(1);
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Successfully requested member initialization',
      ToastType.success,
      2500,
    );
    expect(view.loading.isShowing).toBe(false);
    // Runs the timer that ends the rest; without this step the third call would be ignored like
    // the second.
    vi.advanceTimersByTime(5000);
    view.friendlies.requestChildAccountInitialization.mockResolvedValueOnce(SendOutcome.Failed);
    await view.page.requestChildAccountInitialization();
    expect(view.friendlies.requestChildAccountInitialization).toHaveBeenCalledTimes(2);
    expect(view.toaster.showTemporaryToast).toHaveBeenLastCalledWith(
      'Unable to request member initialization. Please try again.',
      ToastType.error,
      5000,
    );
  });

  it('texts a member with a phone through the messaging app', () => {
    const view = screen();
    view.button('Message')?.click();
    expect(view.open).toHaveBeenCalledExactlyOnceWith('sms:5125550101', '_blank');
    expect(view.toaster.showTemporaryToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no phone', ''],
    ['a number that is no plain phone number', '5125550101&body=hi'],
  ])('for a member with %s shows the no-phone toast, once per 2 s', (_case, phone) => {
    vi.useFakeTimers();
    const view = screen({ id: '42' }, [member(42, { phone })]);
    view.refresh();
    // The button is disabled by a class, not by the attribute, so that a tap still reaches the
    // handler and the parent gets an explanation.
    expect(view.button('Message')?.classList.contains('disabled')).toBe(true);
    view.button('Message')?.click();
    // Swallowed by messengerButtonDisabled, which the first click set for 2000 ms, the same time
    // the toast stays up.
    view.button('Message')?.click();
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      "There currently isn't a phone number associated with this family member.",
      ToastType.default,
      2000,
    );
    vi.advanceTimersByTime(2000);
    view.button('Message')?.click();
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledTimes(2);
    expect(view.open).not.toHaveBeenCalled();
  });

  it.each([
    [SendOutcome.Sent, 'Check-in request successfully sent.', ToastType.success],
    [SendOutcome.Failed, 'There was an error processing your request.', ToastType.error],
    [
      SendOutcome.MaybeSent,
      'No answer came in time: the check-in request may have been sent. Wait a moment before asking again.',
      ToastType.error,
    ],
  ])('asks for a check-in (outcome %s) and ends the spinner', async (answer, toast, icon) => {
    const view = screen();
    // The outcome doubles as an index into the screen's list of success, unconfirmed and error
    // toasts, so these rows also guard the order of the SendOutcome values. A request that may
    // have been sent gets its own wording but the error icon.
    view.friendlies.requestCheckIn.mockResolvedValue(answer);
    await view.page.requestLocation();
    expect(view.friendlies.requestCheckIn).toHaveBeenCalledExactlyOnceWith(42);
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(toast, icon, 2500);
    expect(view.loading.isShowing).toBe(false);
  });

  it('shows the member on the home map and goes there, pointing back at this screen', async () => {
    const view = screen();
    await view.page.locateOnMap();
    // The map takes the member's id as the string '42', while the route state below carries the
    // number 42.
    expect(view.maps.setMapState).toHaveBeenCalledExactlyOnceWith(
      MapState.FriendlyFocused,
      { lat: 30.27, lng: -97.74 },
      '42',
    );
    expect(view.loading.isShowing).toBe(false);
    expect(view.navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/home', {
      state: { detailsBackTo: 'family', friendlyId: 42 },
    });
  });

  it('ends the spinner with an error toast when the map cannot be set, and stays', async () => {
    const view = screen();
    // The rejection ends in the screen's catch, which shows the toast and returns before
    // navigating.
    view.maps.setMapState.mockRejectedValue(new Error('map'));
    await view.page.locateOnMap();
    expect(view.loading.isShowing).toBe(false);
    expect(view.toaster.showTemporaryToast).toHaveBeenCalledWith(
      'There was an error processing your request.',
      ToastType.error,
      2500,
    );
    expect(view.navController.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    [{ id: '42' }, ['Member 42'], 1],
    [{ id: '42x' }, ['Member 42'], 1],
    [{ id: '7' }, [], 1],
    [{ id: 'abc' }, [], 0],
    [{}, [], 0],
  ])('for the query %j shows %j and sends %i sheet request(s)', (query, names, requests) => {
    // Number.parseInt reads '42x' as 42, so it finds the member. The id '7' is a valid number
    // without a member: the sheet data is requested before the list is searched, hence one request
    // and no name. 'abc' gives NaN, which becomes undefined, and nothing is sent.
    const view = screen(query);
    expect(view.texts('.name')).toEqual(names);
    expect(view.friendlies.fetchChildActivity).toHaveBeenCalledTimes(requests);
    expect(view.page.sheetOpen()).toBe(names.length > 0);
  });

  it('follows a changed id at once, the member and the sheet data', () => {
    const view = screen({ id: '42' }, [member(42), member(43)]);
    // The same component instance receives the new query, as a reused screen would; no second one
    // is created.
    view.setQuery({ id: '43' });
    expect(view.texts('.name')).toEqual(['Member 43']);
    expect(view.friendlies.fetchChildIncidents).toHaveBeenLastCalledWith(
      43,
      100,
      undefined,
      undefined,
    );
  });

  it('takes the sheet down when a changed id matches no member', () => {
    const view = screen({ id: '42' }, [member(42)]);
    expect(view.page.sheetOpen()).toBe(true);
    // Forgets earlier calls, so the last expectation proves that the changed id itself took the
    // sheet down.
    dismiss.mockClear();
    view.setQuery({ id: '99' });
    expect(view.texts('.name')).toEqual([]);
    expect(view.page.sheetOpen()).toBe(false);
    expect(dismiss).toHaveBeenCalled();
  });

  it('says the member could not be loaded when the family list never arrived, and retries', async () => {
    // Set up by hand because screen() publishes a list, and this case needs one that never came.
    const fakes = familyFakes();
    fakes.friendlies.childrenLoadState = LoadState.Failed;
    // Both forms are needed: the constructor reads the plain field to decide whether to load,
    // while the failure message follows the stream.
    fakes.friendlies.childrenLoadState$.next(LoadState.Failed);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...fakes.providers, { provide: MapService, useValue: {} }],
    });
    fakes.setQuery({ id: '42' });
    const fixture = TestBed.createComponent(FamilyMemberComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Opening asked again, since nothing was ever delivered.
    expect(fakes.friendlies.loadChildren).toHaveBeenCalledTimes(1);
    const failure = host.querySelector('app-children-load-failed');
    expect(failure?.textContent).toContain('This family member could not be loaded.');
    failure?.querySelector('button')?.click();
    expect(fakes.friendlies.reloadChildren).toHaveBeenCalledTimes(1);
    // Stands for the one part of the refresher event the handler uses. With no member and a failed
    // list, pulling asks for the list again instead of for one child.
    const complete = vi.fn().mockResolvedValue(undefined);
    await fixture.componentInstance.refreshMemberDetails({ target: { complete } } as never);
    expect(fakes.friendlies.reloadChildren).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalledOnce();
    fakes.friendlies.childrenLoadState$.next(LoadState.Loaded);
    fakes.friendlies.publish([member(42, { name: 'Emma' })]);
    fixture.detectChanges();
    expect(host.querySelector('app-children-load-failed')).toBeNull();
    expect(host.querySelector('.name')?.textContent).toBe('Emma');
  });

  it('shows later changes of the same record and ends a spinner that is up', () => {
    const list = [member(42)];
    const view = screen({ id: '42' }, list);
    view.loading.isShowing = true;
    // The record is changed in place and published as the same object. The screen's signal treats
    // no two values as equal; with the default comparison it would ignore the set and keep the old
    // name.
    list[0].name = 'Renamed';
    view.friendlies.publish(list);
    expect(view.texts('.name')).toEqual(['Renamed']);
    expect(view.loading.hide).toHaveBeenCalled();
  });

  it('edits the member from the picture, with the sheet down until the dialog closes', async () => {
    const view = screen({ id: '42' }, [
      member(42, {
        name: 'Emma',
        phone: '5125550101',
        deviceType: 'iOS',
        profileImageUrl: 'https://x.test/uploads/AB1.png',
      }),
    ]);
    expect(view.page.sheetOpen()).toBe(true);
    // Not awaited, because it ends after the dialog closes. The sheet is taken down before the
    // first await inside, so sheetOpen is already false on the next line.
    const editing = view.page.openEdit(true);
    expect(view.page.sheetOpen()).toBe(false);
    await settle();
    expect(view.dialogs.showEditMemberDialog).toHaveBeenCalledExactlyOnceWith(
      42,
      'Emma',
      '5125550101',
      'iOS',
      'https://x.test/uploads/AB1.png',
      true,
      null,
    );
    // Closing without a role counts as an ordinary close, so the sheet comes back up.
    view.dialogClosed.resolve();
    await editing;
    expect(view.page.sheetOpen()).toBe(true);
    // Without fromPicture the method returns at once, so the dialog count stays at 1.
    await view.page.openEdit(false);
    expect(view.dialogs.showEditMemberDialog).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet down after the member was deleted in the dialog', async () => {
    const list = [member(42)];
    const view = screen({ id: '42' }, list);
    const editing = view.page.openEdit(true);
    await settle();
    // Drops the call from opening the screen; what is counted afterwards can come just from the
    // deletion and the closing dialog.
    present.mockClear();
    // The dialog deletes: the list loses the member, then the dialog closes as deleted.
    list.splice(0, 1);
    view.friendlies.publish(list);
    view.dialogClosed.resolve('deleted');
    await editing;
    expect(view.page.sheetOpen()).toBe(false);
    expect(present).not.toHaveBeenCalled();
  });

  it.each([
    ['https://x.test/uploads/AB1.png', true],
    ['https://x.test/uploads/A_1.png', true],
    ['https://x.test/uploads/ab1.png', false],
    ['https://x.test/uploads/ABC.png', false],
    ['', false],
  ])('counts the picture %j as default: %s', (profileImageUrl, isDefault) => {
    // The name needs a capital or digit, then a capital, digit or "_", then a digit. 'ab1' fails
    // on its lower case, 'ABC' on its third character, and an empty address is answered false
    // without a match.
    expect(screen({ id: '42' }, [member(42, { profileImageUrl })]).page.isDefaultImage()).toBe(
      isDefault,
    );
  });

  it('keeps the sheet down while leaving and brings it back on return', () => {
    const list = [member(42)];
    const view = screen({ id: '42' }, list);
    expect(present).toHaveBeenCalled();
    view.page.ionViewWillLeave();
    expect(view.page.sheetOpen()).toBe(false);
    expect(dismiss).toHaveBeenCalled();
    present.mockClear();
    // A publication normally presents the sheet; while the screen is leaving, presentSheetModal
    // returns before it touches sheetOpen. Otherwise the sheet would rise over the next screen.
    view.friendlies.publish(list);
    expect(view.page.sheetOpen()).toBe(false);
    expect(present).not.toHaveBeenCalled();
    // Clears the leaving flag first and then presents, since the member is still known.
    view.page.ionViewWillEnter();
    expect(view.page.sheetOpen()).toBe(true);
    expect(present).toHaveBeenCalled();
  });

  it.each([
    ['42', [42]],
    ['9', []],
  ])('refreshes member %s by pull and ends the indicator', async (id, fetched) => {
    const complete = vi.fn().mockResolvedValue(undefined);
    const view = screen({ id });
    await view.page.refreshMemberDetails({ target: { complete } } as never);
    // Member 9 is not in the list and the list did not fail, so nothing is fetched; the indicator
    // must end all the same.
    expect(view.friendlies.fetchChild.mock.calls).toEqual(fetched.map((member) => [member, true]));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
