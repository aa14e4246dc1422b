import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ToastType } from '../../api/models/toast-type';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { settle, wordsOf } from '../../core/screens/testing/signed-out.fake';
import { fails, listBackend, noAnswer } from '../testing/list-backend.fake';
import { listFakes, watchItem } from '../testing/lists.fake';
import { WatchListComponent } from './watch-list.component';

/**
 * The screen over the real watch-list service and its limit rule; `before` runs with the
 * service before the screen opens (a fetch of the profile screen, say).
 */
async function setup(
  prepare: (backend: ReturnType<typeof listBackend>) => void = () => undefined,
  before: (watchlists: WatchlistsService) => unknown = () => undefined,
  limit = '10',
) {
  const base = listFakes();
  base.content.texts.set('/max-watchlists', limit);
  const backend = listBackend();
  prepare(backend);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...base.providers, ...backend.providers, WatchlistsService],
  });
  const watchlists = TestBed.inject(WatchlistsService);
  vi.spyOn(watchlists, 'toggleWatchlistEnabled');
  await before(watchlists);
  const fakes = { ...base, backend, watchlists };
  const fixture = TestBed.createComponent(WatchListComponent);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const rows = () => [...host.querySelectorAll('.item')];
  const toggles = () => [...host.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
  // The real service answers through a few more promise steps than `settle` waits for.
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  /** Flips an item's switch as the parent's tap does. */
  const flip = async (index: number) => {
    const toggle = toggles()[index];
    toggle.checked = !toggle.checked;
    toggle.dispatchEvent(new CustomEvent('ionChange'));
    await render();
  };
  const addRow = () => host.querySelector<HTMLButtonElement>('.add-row')!;
  return { ...fakes, fixture, host, rows, toggles, flip, render, addRow };
}

const coach = watchItem(1, {
  name: 'Coach Daniels',
  phoneNumber: '512-555-0166',
  imageUrl: 'https://pictures.example/coach.png',
  hasDefaultImage: false,
  enabled: false,
});
const unknown = watchItem(2, { name: 'Unknown Number', phoneNumber: '5125550188' });

describe('WatchListComponent', () => {
  it('fetches the first list behind the spinner and shows each item with its switch', async () => {
    const { rows, toggles, backend, loading, host } = await setup((b) => {
      b.kept.watchList = [coach, unknown];
    });
    expect(backend.watchListApi.apiWatchListGet).toHaveBeenCalledTimes(1);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(rows().map(wordsOf)).toEqual([
      '(512) 555-0166 Coach Daniels',
      '? (512) 555-0188 Unknown Number',
    ]);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(coach.imageUrl);
    expect(toggles().map((t) => t.checked)).toEqual([false, true]);
    expect(wordsOf(host.querySelector('app-watch-list-info-block')!)).toBe(
      'Monitor Notifications Receive activity notifications such as phone calls and text messages.',
    );
    expect(host.querySelector('.add-row')?.textContent).toContain('New Phone');
  });

  it('opens on the replayed list without a request or a spinner once it was fetched', async () => {
    const { rows, backend, loading } = await setup(
      (b) => (b.kept.watchList = [unknown]),
      (watchlists) => watchlists.fetchWatchlists(),
    );
    expect(rows()).toHaveLength(1);
    expect(backend.watchListApi.apiWatchListGet).toHaveBeenCalledTimes(1);
    expect(loading.show).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', (answer: Subject<unknown>) => answer.error(noAnswer())],
    ['answers a text', (answer: Subject<unknown>) => (answer.next('abc'), answer.complete())],
  ])(
    'says the load failed when the profile screen fetch running as it opens %s',
    async (_case, settleAnswer) => {
      const answer = new Subject<unknown>();
      const { toaster, loading, host, rows, backend, render, watchlists } = await setup(
        (b) => b.watchListApi.apiWatchListGet.mockReturnValueOnce(answer),
        (service) => void service.fetchWatchlists().catch(() => undefined),
      );
      // The screen waits for the fetch on its way rather than taking it for a fetched list.
      expect(loading.isShowing).toBe(true);
      settleAnswer(answer);
      await render();
      expect(backend.watchListApi.apiWatchListGet).toHaveBeenCalledTimes(1);
      expect(loading.isShowing).toBe(false);
      expect(rows()).toHaveLength(0);
      expect(host.querySelector('.load-failed')?.textContent).toContain('could not be loaded');
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The watch list could not be loaded. Please try again later.',
        ToastType.error,
        2500,
      );
      // A list that comes later replaces the note.
      await watchlists.fetchWatchlists();
      await render();
      expect(host.querySelector('.load-failed')).toBeNull();
    },
  );

  it.each([
    ['null', null],
    ['a record', {}],
    ['a text', 'Coach'],
  ])('reads a first answer of %s as a failed load, not as rows', async (_case, odd) => {
    const { host, rows } = await setup((b) =>
      b.watchListApi.apiWatchListGet.mockReturnValueOnce(of(odd)),
    );
    expect(rows()).toHaveLength(0);
    expect(host.querySelector('.load-failed')?.textContent).toContain('could not be loaded');
  });

  it('leaves out an item it cannot read and lists the others', async () => {
    const { host, rows } = await setup((b) =>
      b.watchListApi.apiWatchListGet.mockReturnValueOnce(of([coach, 'ghost', { name: 'No id' }])),
    );
    expect(rows()).toHaveLength(1);
    expect(host.querySelector('.load-failed')).toBeNull();
  });

  it('sends a switch with the latest record of its item and fetches nothing', async () => {
    const { flip, watchlists, backend, loading, render } = await setup((b) => {
      b.kept.watchList = [coach, unknown];
    });
    backend.kept.watchList = [coach, { ...unknown, name: 'Renamed' }];
    await watchlists.fetchWatchlists();
    await render();
    backend.watchListApi.apiWatchListGet.mockClear();
    loading.show.mockClear();
    await flip(1);
    expect(watchlists.toggleWatchlistEnabled).toHaveBeenCalledExactlyOnceWith(
      { ...unknown, name: 'Renamed' },
      false,
    );
    expect(backend.watchListApi.apiWatchListIdPut).toHaveBeenCalledExactlyOnceWith(unknown.id, {
      id: unknown.id,
      name: 'Renamed',
      email: unknown.email,
      phoneNumber: unknown.phoneNumber,
      enabled: false,
    });
    expect(backend.watchListApi.apiWatchListGet).not.toHaveBeenCalled();
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
  });

  it('sets a switch from a received list without sending anything', async () => {
    const { toggles, watchlists, backend, render } = await setup((b) => {
      b.kept.watchList = [unknown];
    });
    backend.kept.watchList = [{ ...unknown, enabled: false }];
    await watchlists.fetchWatchlists();
    await render();
    expect(toggles()[0].checked).toBe(false);
    expect(backend.watchListApi.apiWatchListIdPut).not.toHaveBeenCalled();
  });

  it('puts a switch whose update failed back to the state the backend keeps', async () => {
    const { flip, toggles, watchlists, backend, toaster, loading } = await setup((b) => {
      b.kept.watchList = [coach];
    });
    // On first, accepted; then off again, refused.
    await flip(0);
    expect(toggles()[0].checked).toBe(true);
    backend.watchListApi.apiWatchListIdPut.mockReturnValueOnce(fails());
    await flip(0);
    expect(watchlists.toggleWatchlistEnabled).toHaveBeenLastCalledWith(
      { ...coach, enabled: true },
      false,
    );
    expect(toggles()[0].checked).toBe(true);
    expect(loading.isShowing).toBe(false);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Watching could not be switched for this phone. Please try again later.',
      ToastType.error,
      2500,
    );
    // The reverted switch raised no update of its own.
    expect(backend.watchListApi.apiWatchListIdPut).toHaveBeenCalledTimes(2);
  });

  it('opens an item for editing at once, without a limit check', async () => {
    const { rows, dialogs, backend } = await setup((b) => {
      b.kept.watchList = [coach];
    });
    backend.watchListApi.apiWatchListGet.mockClear();
    rows()[0].querySelector('.item-press')!.dispatchEvent(new MouseEvent('mouseup'));
    expect(dialogs.showAddWatchListItemDialog).toHaveBeenCalledExactlyOnceWith(
      coach.id,
      'Coach Daniels',
      '512-555-0166',
      'https://pictures.example/coach.png',
      false,
    );
    expect(backend.watchListApi.apiWatchListGet).not.toHaveBeenCalled();
  });

  it.each([
    // limit text, items at the backend when the add row is pressed, opens
    ['10', 9, true],
    ['10', 10, false],
    ['3', 3, false],
    ['3', 2, true],
  ])(
    'with the limit %s and %i items fetched the add row opens a new item dialog: %s',
    async (limit, count, opens) => {
      const { addRow, dialogs, toaster, loading, render, backend } = await setup(
        (b) => {
          b.kept.watchList = [unknown];
        },
        () => undefined,
        limit,
      );
      backend.kept.watchList = Array.from({ length: count }, (_, i) => watchItem(i));
      addRow().click();
      await render();
      expect(loading.isShowing).toBe(false);
      if (opens) {
        expect(dialogs.showAddWatchListItemDialog).toHaveBeenCalledExactlyOnceWith();
        expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
      } else {
        expect(dialogs.showAddWatchListItemDialog).not.toHaveBeenCalled();
        expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
          'You are at the max number of watch list items (10) and cannot create any more',
          ToastType.default,
          2500,
        );
      }
    },
  );

  it('ends the spinner of a failed limit check with an error toast and opens nothing', async () => {
    const { addRow, dialogs, toaster, loading, backend, render } = await setup();
    const answer = new Subject<unknown>();
    backend.watchListApi.apiWatchListGet.mockReturnValueOnce(answer);
    addRow().click();
    await render();
    expect(loading.isShowing).toBe(true);
    answer.error(new Error('offline'));
    await render();
    expect(loading.isShowing).toBe(false);
    expect(dialogs.showAddWatchListItemDialog).not.toHaveBeenCalled();
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      'The watch list could not be loaded. Please try again later.',
      ToastType.error,
      2500,
    );
  });
});
