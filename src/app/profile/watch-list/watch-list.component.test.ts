import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ToastType } from '../../api/models/toast-type';
import type { WatchListItem } from '../../api/models/watch-list-item';
import { settle, wordsOf } from '../../core/screens/testing/signed-out.fake';
import { listFakes, pending, watchItem } from '../testing/lists.fake';
import { WatchListComponent } from './watch-list.component';

async function setup(prepare: (fakes: ReturnType<typeof listFakes>) => void = () => undefined) {
  const fakes = listFakes();
  prepare(fakes);
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(WatchListComponent);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const rows = () => [...host.querySelectorAll('.item')];
  const toggles = () => [...host.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
  const render = async () => {
    await settle();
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
    const { rows, toggles, watchlists, loading, host } = await setup((f) => {
      f.watchlists.backend = [coach, unknown];
    });
    expect(watchlists.fetchWatchlistsInitial).toHaveBeenCalledTimes(1);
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
    const { rows, watchlists, loading } = await setup((f) => {
      f.watchlists.hasFetchedOnce = true;
      f.watchlists.publish([unknown]);
    });
    expect(rows()).toHaveLength(1);
    expect(watchlists.fetchWatchlists).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('ends the spinner of a failed first fetch with an error toast and a note', async () => {
    const { toaster, loading, host, rows, watchlists, render } = await setup((f) => {
      f.watchlists.fetchWatchlistsInitial.mockRejectedValue(new Error('offline'));
    });
    expect(loading.isShowing).toBe(false);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'The watch list could not be loaded. Please try again later.',
      ToastType.error,
      2500,
    );
    expect(host.querySelector('.load-failed')?.textContent).toContain('could not be loaded');
    // A list that comes later (the add row's fetch) replaces the note.
    watchlists.publish([unknown]);
    await render();
    expect(host.querySelector('.load-failed')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('sends a switch with the latest record of its item and fetches nothing', async () => {
    const { flip, watchlists, loading, render } = await setup((f) => {
      f.watchlists.backend = [coach, unknown];
    });
    const renamed: WatchListItem = { ...unknown, name: 'Renamed' };
    watchlists.publish([coach, renamed]);
    await render();
    watchlists.fetchWatchlists.mockClear();
    loading.show.mockClear();
    await flip(1);
    expect(watchlists.toggleWatchlistEnabled).toHaveBeenCalledExactlyOnceWith(renamed, false);
    expect(watchlists.fetchWatchlists).not.toHaveBeenCalled();
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
  });

  it('sets a switch from a received list without sending anything', async () => {
    const { toggles, watchlists, render } = await setup((f) => {
      f.watchlists.backend = [unknown];
    });
    watchlists.publish([{ ...unknown, enabled: false }]);
    await render();
    expect(toggles()[0].checked).toBe(false);
    expect(watchlists.toggleWatchlistEnabled).not.toHaveBeenCalled();
  });

  it('puts a switch whose update failed back to the state the backend keeps', async () => {
    const { flip, toggles, watchlists, toaster, loading } = await setup((f) => {
      f.watchlists.backend = [coach];
    });
    // On first, accepted; then off again, refused.
    await flip(0);
    expect(toggles()[0].checked).toBe(true);
    watchlists.toggleWatchlistEnabled.mockRejectedValueOnce(new Error('offline'));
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
    expect(watchlists.toggleWatchlistEnabled).toHaveBeenCalledTimes(2);
  });

  it('opens an item for editing at once, without a limit check', async () => {
    const { rows, dialogs, watchlists } = await setup((f) => {
      f.watchlists.backend = [coach];
    });
    watchlists.fetchWatchlists.mockClear();
    rows()[0].querySelector('.item-press')!.dispatchEvent(new MouseEvent('mouseup'));
    expect(dialogs.showAddWatchListItemDialog).toHaveBeenCalledExactlyOnceWith(
      coach.id,
      'Coach Daniels',
      '512-555-0166',
      'https://pictures.example/coach.png',
      false,
    );
    expect(watchlists.checkIfAtMaxAllowed).not.toHaveBeenCalled();
  });

  it.each([
    [9, true],
    [10, false],
  ])('with %i items the add row opens a new item dialog: %s', async (count, opens) => {
    const { addRow, dialogs, toaster, loading, render } = await setup((f) => {
      f.watchlists.backend = Array.from({ length: count }, (_, i) => watchItem(i));
    });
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
  });

  it('ends the spinner of a failed limit check with an error toast and opens nothing', async () => {
    const { addRow, dialogs, toaster, loading, watchlists, render } = await setup();
    const check = pending<boolean>();
    watchlists.checkIfAtMaxAllowed.mockReturnValue(check.promise);
    addRow().click();
    await render();
    expect(loading.isShowing).toBe(true);
    check.reject(new Error('offline'));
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
