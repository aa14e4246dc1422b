/*
 * Runs the recipients screen through its rendered page, with the real `NotificationsService` on
 * top of a fake backend, so a test picks the answers and then reads rows, toasts and spinner
 * state. `setup` works in a fixed order: backend answers first, then an optional early use of the
 * service, then the component, whose constructor already starts loading. The logging tests go
 * through the page's own `localStorage`, which is emptied after every test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { NotificationRecipient } from '../../api/models/notification-recipient';
import { ToastType } from '../../api/models/toast-type';
import { Subject, of } from 'rxjs';
import { NotificationsService } from '../../core/data/notifications.service';
import { wordsOf } from '../../core/screens/testing/signed-out.fake';
import { fails, listBackend, noAnswer } from '../testing/list-backend.fake';
import { listFakes } from '../testing/lists.fake';
import { ManageNotificationsComponent } from './manage-notifications.component';

const me: NotificationRecipient = { id: 1, name: 'Casey Parker', isMe: true };
const jamie: NotificationRecipient = {
  id: 2,
  name: 'Jamie Parker',
  email: 'jamie@example.com',
  profileImageLink: 'https://pictures.example/jamie.png',
  isMe: false,
};

/** The screen over the real recipients service; `before` runs with it before the screen opens. */
async function setup(
  prepare: (backend: ReturnType<typeof listBackend>) => void = () => undefined,
  before: (notifications: NotificationsService) => unknown = () => undefined,
) {
  const base = listFakes();
  const backend = listBackend();
  // Has to come before the component is created: the constructor asks for the list, and an answer
  // arranged later would miss that request.
  prepare(backend);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...base.providers,
      ...backend.providers,
      NotificationsService,
    ],
  });
  const notifications = TestBed.inject(NotificationsService);
  // A returned promise is waited for, so a fetch handed back here is finished when the screen
  // opens. A callback that returns nothing leaves its fetch running instead.
  await before(notifications);
  const fakes = { ...base, backend, notifications };
  const fixture = TestBed.createComponent(ManageNotificationsComponent);
  fixture.detectChanges();
  const render = async () => {
    // A timer callback runs after the promise callbacks already queued, so answers that have
    // settled are in the signals before the page is drawn again.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  await render();
  const host: HTMLElement = fixture.nativeElement;
  // Queried afresh on each call, because a redraw can replace the row elements.
  const rows = () => [...host.querySelectorAll('.row')];
  const loggingSwitch = () =>
    host.querySelector<HTMLIonToggleElement>('app-inform-block.logging ion-toggle')!;
  return { ...fakes, fixture, host, rows, render, loggingSwitch };
}

describe('ManageNotificationsComponent', () => {
  // The stored flag outlives the test module, so a "true" left by one test would turn the switch
  // on in the next.
  afterEach(() => localStorage.clear());

  it('fetches the first list behind the spinner; the own entry has no delete icon', async () => {
    const { rows, backend, loading, host } = await setup((b) => {
      b.kept.recipients = [me, jamie];
    });
    expect(backend.notificationsApi.apiNotificationsRecipientGet).toHaveBeenCalledTimes(1);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
    expect(rows().map(wordsOf)).toEqual(['? Casey Parker', 'Jamie Parker']);
    // One boolean per row, in list order: false for the entry with `isMe`, true for the other one.
    expect(rows().map((row) => row.querySelector('.delete') !== null)).toEqual([false, true]);
    expect(rows()[1].querySelector('img')?.getAttribute('src')).toBe(jamie.profileImageLink);
    expect(wordsOf(host.querySelector('app-inform-block')!)).toBe(
      'Notifications Recipients Specify or remove the recipients who receive notifications',
    );
  });

  it('shows the replayed list without a request once it was fetched', async () => {
    // The fetch is returned, hence finished before the screen opens. The single request counted
    // below is that one, and the untouched spinner shows that opening added none.
    const { rows, backend, loading } = await setup(
      (b) => (b.kept.recipients = [me]),
      (notifications) => notifications.fetchRecipients(),
    );
    expect(rows().map(wordsOf)).toEqual(['? Casey Parker']);
    expect(rows()[0].querySelector('.delete')).toBeNull();
    expect(backend.notificationsApi.apiNotificationsRecipientGet).toHaveBeenCalledTimes(1);
    expect(loading.show).not.toHaveBeenCalled();
  });

  it.each([
    ['its own first fetch fails', false],
    ['the profile screen fetch running as it opens fails', true],
  ])('says the list could not be loaded when %s', async (_case, running) => {
    // Stays open until `error` is called, which leaves time to see the spinner up before the
    // failure arrives.
    const answer = new Subject<unknown>();
    const { toaster, loading, host, render, backend } = await setup(
      (b) => b.notificationsApi.apiNotificationsRecipientGet.mockReturnValueOnce(answer),
      (notifications) => running && void notifications.fetchRecipients().catch(() => undefined),
    );
    expect(loading.isShowing).toBe(true);
    answer.error(noAnswer());
    await render();
    // One request in both cases: when a fetch is already running, the screen joins it rather than
    // sending its own, and still reports its failure.
    expect(backend.notificationsApi.apiNotificationsRecipientGet).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'The recipients could not be loaded. Please try again later.',
      ToastType.error,
      2500,
    );
    expect(host.querySelector('.load-failed')).not.toBeNull();
  });

  // A text can be looped over like a list, so "Jamie" taken unchecked could become five rows, one
  // for each letter.
  it('reads a first answer that is a text as a failed load, not as rows', async () => {
    const { rows, host } = await setup((b) =>
      b.notificationsApi.apiNotificationsRecipientGet.mockReturnValueOnce(of('Jamie')),
    );
    expect(rows()).toHaveLength(0);
    expect(host.querySelector('.load-failed')).not.toBeNull();
  });

  it('removes a recipient without asking, then shows the renewed list', async () => {
    const { rows, backend, toaster, render, loading } = await setup((b) => {
      b.kept.recipients = [me, jamie];
    });
    // Forgets the request made on opening but keeps the fake's behaviour, so the count of one
    // below is the fetch that follows the removal.
    backend.notificationsApi.apiNotificationsRecipientGet.mockClear();
    rows()[1].querySelector<HTMLButtonElement>('.delete')!.click();
    await render();
    expect(
      backend.notificationsApi.apiNotificationsRecipientDelete,
    ).toHaveBeenCalledExactlyOnceWith(2);
    expect(backend.notificationsApi.apiNotificationsRecipientGet).toHaveBeenCalledTimes(1);
    // The component takes no row out itself; the single row left comes from the list fetched after
    // the delete.
    expect(rows()).toHaveLength(1);
    expect(loading.isShowing).toBe(false);
    expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'removal',
      'apiNotificationsRecipientDelete',
      'The recipient could not be removed. Please try again later.',
    ],
    [
      'renewed list',
      'apiNotificationsRecipientGet',
      'The recipients could not be loaded. Please try again later.',
    ],
  ] as const)('ends the spinner of a failed %s with an error toast', async (_, step, text) => {
    const { rows, backend, toaster, render, loading } = await setup((b) => {
      b.kept.recipients = [me, jamie];
    });
    // Set only after `setup`, so the opening fetch has succeeded and the failure hits the next
    // call of the chosen step: the delete itself, or the fetch after it.
    backend.notificationsApi[step].mockReturnValueOnce(fails());
    rows()[1].querySelector<HTMLButtonElement>('.delete')!.click();
    await render();
    expect(loading.isShowing).toBe(false);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(text, ToastType.error, 2500);
    // Both rows remain in either case: after a failed delete no new list is asked for, and after a
    // failed fetch the old list stays on show although the delete went through.
    expect(rows()).toHaveLength(2);
  });

  it('opens the add sheet from the add control without waiting for it', async () => {
    const { host, dialogs } = await setup();
    expect(host.querySelector('.add-row')?.textContent).toContain('Add Recipient');
    host.querySelector<HTMLButtonElement>('.add-row')!.click();
    expect(dialogs.showAddNotificationRecipientDialog).toHaveBeenCalledExactlyOnceWith();
  });

  describe('developer logging', () => {
    it('stores the switch and shows it on at the next opening, logging nothing', async () => {
      // The console methods are silenced before the first `setup`, so output written while the
      // screen opens would be caught as well as output caused by the switch.
      const written = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const first = await setup();
      expect(first.loggingSwitch().checked).toBe(false);
      first.loggingSwitch().checked = true;
      // Setting `checked` from code fires no event, so the change is announced by hand; the form
      // control learns of it from there.
      first.loggingSwitch().dispatchEvent(new CustomEvent('ionChange'));
      expect(localStorage.getItem('logging')).toBe('true');
      first.fixture.destroy();
      // A module that has already created services cannot be configured again, so it is reset
      // before the second `setup`. The stored text is then all that carries the switch over.
      TestBed.resetTestingModule();
      const again = await setup();
      expect(again.loggingSwitch().checked).toBe(true);
      for (const spy of written) expect(spy).not.toHaveBeenCalled();
      written.forEach((spy) => spy.mockRestore());
    });

    // The comparison is exact, so "True" with a capital reads as off. The unchanged text proves
    // that opening stores nothing: a write of the shown state would have turned "True" into
    // "false".
    it.each(['True', 'false', ''])(
      'shows the stored %j as off and writes nothing',
      async (stored) => {
        localStorage.setItem('logging', stored);
        const { loggingSwitch } = await setup();
        expect(loggingSwitch().checked).toBe(false);
        expect(localStorage.getItem('logging')).toBe(stored);
      },
    );

    it('writes nothing when it shows a stored "true"', async () => {
      localStorage.setItem('logging', 'true');
      // Writing "true" over "true" would leave no trace in the stored text, so the calls are
      // watched instead. The spy sits on the prototype, where `setItem` is defined, and starts
      // after the test's own write so that this one is not counted.
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      const { loggingSwitch } = await setup();
      expect(loggingSwitch().checked).toBe(true);
      expect(setItem).not.toHaveBeenCalled();
      setItem.mockRestore();
    });
  });
});
