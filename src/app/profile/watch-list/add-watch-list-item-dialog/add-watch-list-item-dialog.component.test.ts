/*
 * Drives the rendered dialog by typing, clicking and emitting from its picture control, then
 * checks which requests, toasts and sheet calls follow. Most tests build it through `setup`, where
 * the dialog's services are fakes; the last group uses `setupOverService`, which puts the real
 * watch-list service between the dialog and a fake backend to check that a retried create makes
 * one item. Both helpers create a fresh dialog per call and hand back its fakes, so no dialog is
 * shared between tests. Work in the dialog is asynchronous, so an action has to be followed by
 * `render` before the screen or the fakes are checked.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { CreateOnce } from '../../../core/data/created-record';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { ToastType } from '../../../api/models/toast-type';
import { formDriver, settle } from '../../../core/screens/testing/signed-out.fake';
import { PictureUploadComponent } from '../../../core/ui/picture-upload/picture-upload.component';
import { WatchlistsService } from '../../../core/data/watchlists.service';
import { fails, listBackend } from '../../testing/list-backend.fake';
import { listFakes, pending, watchItem } from '../../testing/lists.fake';
import { AddWatchListItemDialogComponent } from './add-watch-list-item-dialog.component';

/**
 * The keys must be the dialog's own input names, because `setup` passes each one to `setInput` as
 * it stands. Without an `id` the dialog is that of a new item.
 */
interface Inputs {
  id?: string;
  name?: string;
  phone?: string;
  picture?: string;
  isDefaultProfileImage?: boolean;
}

/**
 * Switched off on purpose: an edit falls back to `true` for an item it can't find, so only an item
 * with `false` shows that the stored state is really read.
 */
const item = watchItem(1, { name: 'Coach', phoneNumber: '5125550101', enabled: false });
/**
 * Shares its id with `item`, so the dialog edits an entry the fake list knows. With a picture that
 * is not the default one, the dialog starts with a remove button.
 */
const own: Inputs = {
  id: item.id,
  name: 'Coach',
  phone: '5125550101',
  picture: 'https://pictures.example/coach.png',
  isDefaultProfileImage: false,
};
/**
 * Still has a picture address, yet the flag makes the dialog treat the item as having no picture
 * of its own: there is nothing to remove and no delete request to send.
 */
const withDefault: Inputs = {
  ...own,
  picture: 'https://pictures.example/WL1.png',
  isDefaultProfileImage: true,
};
/**
 * One blob for all tests, so an upload can be checked against the very picture that was emitted.
 */
const chosen = new Blob(['png'], { type: 'image/png' });

/**
 * Called without inputs it opens a new item. `prepare` may change the fakes and runs before the
 * component exists, so even the profile request sent during initialisation meets the changed
 * answer.
 */
async function setup(
  inputs: Inputs = {},
  prepare: (f: ReturnType<typeof listFakes>) => void = () => undefined,
) {
  const fakes = listFakes();
  fakes.watchlists.backend = [item];
  prepare(fakes);
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(AddWatchListItemDialogComponent);
  // Inputs have to be set before the first change detection, since `ngOnInit` copies them into the
  // form once and a later value would not reach the fields.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  // The first pass starts the initial requests; the second one draws what they delivered.
  await settle();
  fixture.detectChanges();
  const driver = formDriver(fixture);
  const host = driver.host;
  // A save is a chain of a dozen awaited steps.
  const render = async () => {
    // Change detection comes after the waiting, so queries made after `render` see the end of the
    // chain and not a state in its middle.
    for (let i = 0; i < 10; i++) await settle();
    fixture.detectChanges();
  };
  const submit = async () => {
    host.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await render();
  };
  // Emits the child's output directly instead of going through a file choice, so these tests cover
  // only what the dialog does with a finished picture.
  const choosePicture = async () => {
    fixture.debugElement
      .query(By.directive(PictureUploadComponent))
      .componentInstance.profilePictureUpdated.emit(chosen);
    await render();
  };
  // Looks the button up at each call, because it comes and goes with the picture; null means that
  // it is not on the screen.
  const removeButton = () => host.querySelector<HTMLButtonElement>('.remove-picture');
  const saveButton = () => host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const title = () => host.querySelector('app-card-header')!.textContent!.trim();
  const fill = (name: string, phone: string) => {
    driver.type('name', name);
    driver.type('phone', phone);
  };
  return {
    ...fakes,
    ...driver,
    submit,
    fixture,
    render,
    choosePicture,
    removeButton,
    saveButton,
    title,
    fill,
  };
}

describe('AddWatchListItemDialogComponent', () => {
  // Some tests switch to fake timers; restoring the real ones here keeps them from leaking into
  // the next test, even when an expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  // Nine digits, eleven digits, ten digits with dashes, and nine digits with a letter: each breaks
  // the rule of exactly ten digits in a different way.
  it.each(['512555010', '51255501011', '512-555-0101', '512555010a'])(
    'refuses the phone number %j with the validation toast',
    async (phone) => {
      const { fill, submit, leave, notes, watchlists, toaster } = await setup();
      fill('Coach', phone);
      await submit();
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Please correct the errors in the form',
        ToastType.error,
        2500,
      );
      expect(watchlists.addWatchlist).not.toHaveBeenCalled();
      // Submitting alone puts no note at the field; the note appears only once the field has been
      // left.
      expect(notes()).toEqual([]);
      leave('phone');
      expect(notes()).toEqual(['Please enter a valid phone number']);
    },
  );

  it('adds only the name and number, renews the list and closes after the toast', async () => {
    const { fill, submit, watchlists, images, toaster, sheet, title, saveButton, render } =
      await setup();
    expect(title()).toBe('New Phone');
    // The toast's promise is held open by hand, which makes the order visible: the sheet must stay
    // while it is pending and close after it resolves.
    const shown = pending<void>();
    toaster.showTemporaryToast.mockReturnValue(shown.promise);
    fill('Coach', '5125550101');
    await submit();
    // The third argument stays undefined for a new item, and the fourth is the dialog's
    // `CreateOnce`, which lets a later save recognise this create.
    expect(watchlists.addWatchlist).toHaveBeenCalledExactlyOnceWith(
      'Coach',
      '5125550101',
      undefined,
      expect.any(CreateOnce),
    );
    expect(images.uploadWatchListImage).not.toHaveBeenCalled();
    expect(watchlists.fetchWatchlists).toHaveBeenCalledTimes(1);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Successfully added to the watch list',
      ToastType.success,
      2500,
    );
    expect(sheet.dismiss).not.toHaveBeenCalled();
    shown.resolve();
    await render();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    // The sheet is only a fake and the component lives on after `dismiss`, so the button can still
    // be read here.
    expect(saveButton().disabled).toBe(false);
  });

  it('uploads a picture chosen for a new item with its new id, before the list is renewed', async () => {
    const { fill, submit, choosePicture, watchlists, images, removeButton } = await setup();
    // A new item has no picture at first, so there is nothing to remove until one has been chosen.
    expect(removeButton()).toBeNull();
    await choosePicture();
    expect(removeButton()).not.toBeNull();
    fill('Coach', '5125550101');
    await submit();
    expect(images.uploadWatchListImage).toHaveBeenCalledExactlyOnceWith('new-item-id', chosen);
    // The call order numbers are counted across all mocks, so the smaller one ran first. A list
    // fetched before the upload could not show the new picture.
    expect(images.uploadWatchListImage.mock.invocationCallOrder[0]).toBeLessThan(
      watchlists.fetchWatchlists.mock.invocationCallOrder[0],
    );
  });

  it('edits with the parent e-mail and keeps watching as it is, off included', async () => {
    const { type, submit, watchlists, toaster, title } = await setup(own);
    expect(title()).toBe('Edit Phone');
    type('name', 'Coach Daniels');
    await submit();
    // The e-mail comes from the faked profile and the closing `false` from `item`, although
    // neither was typed into the form.
    expect(watchlists.editWatchlist).toHaveBeenCalledExactlyOnceWith(
      item.id,
      'Coach Daniels',
      '5125550101',
      'parent@example.com',
      false,
    );
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      'Successfully updated the watch list',
      ToastType.success,
      2500,
    );
  });

  // The request fails during initialisation, so the e-mail keeps its initial empty value. The edit
  // must still be sent, not blocked by the missing profile.
  it('edits with an empty e-mail when the profile could not be read', async () => {
    const { submit, watchlists } = await setup(own, (f) =>
      f.profile.getUserProfile.mockReturnValue(throwError(() => new Error('offline'))),
    );
    await submit();
    expect(watchlists.editWatchlist).toHaveBeenCalledWith(
      item.id,
      'Coach',
      '5125550101',
      '',
      false,
    );
  });

  // Each row gives the starting inputs, the picture steps and the number of requests expected at
  // the save. Removing a picture that was never stored must send nothing, and a new choice after a
  // removal cancels the delete, since the upload replaces the old picture.
  it.each([
    ['an own picture removed', own, ['remove'], { deletes: 1, uploads: 0 }],
    ['a default picture, which has no remove button', withDefault, [], { deletes: 0, uploads: 0 }],
    [
      'a new picture on a default one, removed again',
      withDefault,
      ['choose', 'remove'],
      { deletes: 0, uploads: 0 },
    ],
    [
      'an own picture removed, then a new one chosen',
      own,
      ['remove', 'choose'],
      { deletes: 0, uploads: 1 },
    ],
  ] as const)('saving %s sends the right picture requests', async (_, inputs, steps, expected) => {
    const { submit, choosePicture, removeButton, render, watchlists, images } = await setup(inputs);
    // Before any step only the item with its own picture offers removal.
    expect(removeButton() !== null).toBe(!inputs.isDefaultProfileImage);
    for (const step of steps) {
      if (step === 'choose') await choosePicture();
      else {
        // The removal is only noted here; the delete request is expected from the submit further
        // down.
        removeButton()!.click();
        await render();
        expect(removeButton()).toBeNull();
      }
    }
    await submit();
    expect(watchlists.deleteWatchlistImage).toHaveBeenCalledTimes(expected.deletes);
    expect(images.uploadWatchListImage).toHaveBeenCalledTimes(expected.uploads);
    // The count alone would not notice a delete sent for a wrong item.
    if (expected.deletes) expect(watchlists.deleteWatchlistImage).toHaveBeenCalledWith(item.id);
  });

  // The first answer holds a map of fields to lists, flattened in field order: one message for
  // `name` and two for `phoneNumber` make three lines. The second has no body at all, so the
  // general text is shown.
  it.each([
    [
      'validation messages',
      new HttpErrorResponse({
        status: 400,
        error: { errors: { name: ['Too long.'], phoneNumber: ['Taken.', 'Ten digits.'] } },
      }),
      'Too long.\nTaken.\nTen digits.',
    ],
    [
      'the generic text',
      new HttpErrorResponse({ status: 0 }),
      'An error has occurred while add this phone. Please try again later',
    ],
  ])(
    'a failed save shows %s for 5000 ms and blocks saving 5000 ms more',
    async (_, failure, text) => {
      // The fake clock has to be in place before the save fails, because the timer that frees the
      // button is started then.
      vi.useFakeTimers();
      const { submit, watchlists, toaster, loading, sheet, saveButton, fixture } = await setup(own);
      // Only the first edit is refused; the second submit below meets the fake's normal answer.
      watchlists.editWatchlist.mockRejectedValueOnce(failure);
      await submit();
      expect(loading.isShowing).toBe(false);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        text,
        ToastType.error,
        5000,
      );
      expect(sheet.dismiss).not.toHaveBeenCalled();
      // The faked toast resolves without taking its 5000 ms, so only the block itself is measured:
      // still closed at 4999 ms, open at 5000.
      await vi.advanceTimersByTimeAsync(4999);
      fixture.detectChanges();
      expect(saveButton().disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(saveButton().disabled).toBe(false);
      await submit();
      // The second call proves that the freed button really saves again, not just that it looks
      // enabled.
      expect(watchlists.editWatchlist).toHaveBeenCalledTimes(2);
    },
  );

  // The create succeeds and the upload fails, so the dialog holds an item that exists without its
  // picture. The second save must edit that item and upload again, never create another.
  it('goes on as the edit of an item it created when a later step failed', async () => {
    vi.useFakeTimers();
    const { fill, submit, choosePicture, watchlists, images, toaster, title, fixture, sheet } =
      await setup();
    images.uploadWatchListImage.mockRejectedValueOnce(new Error('upload'));
    await choosePicture();
    fill('Coach', '5125550101');
    await submit();
    expect(watchlists.addWatchlist).toHaveBeenCalledTimes(1);
    // The title follows the created id, although the `id` input is still unset.
    expect(title()).toBe('Edit Phone');
    // Lets the block after the failure run out; before that a submit would be ignored.
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    await submit();
    expect(watchlists.addWatchlist).toHaveBeenCalledTimes(1);
    // Not yet in any fetched list: the backend creates items switched on.
    expect(watchlists.editWatchlist).toHaveBeenCalledExactlyOnceWith(
      'new-item-id',
      'Coach',
      '5125550101',
      'parent@example.com',
      true,
    );
    expect(images.uploadWatchListImage).toHaveBeenLastCalledWith('new-item-id', chosen);
    // The retry ran as an edit, but for the user the number was added in this dialog, so the text
    // for adding is expected.
    expect(toaster.showTemporaryToast).toHaveBeenLastCalledWith(
      'Successfully added to the watch list',
      ToastType.success,
      2500,
    );
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  describe('deletion', () => {
    // Ends with the confirmation open and unanswered; each test then presses a button itself.
    // `prepare` is for deletions or list requests that should fail.
    async function openAlert(prepare?: (f: ReturnType<typeof listFakes>) => void) {
      const fakes = await setup(own, prepare);
      fakes.host.querySelector<HTMLButtonElement>('.delete')!.click();
      await fakes.render();
      expect(fakes.alerts.options?.header).toBe(
        'Are you sure you want to delete this watch list item?',
      );
      return fakes;
    }

    it('offers no delete button for a new item', async () => {
      const { host } = await setup();
      expect(host.querySelector('.delete')).toBeNull();
    });

    it('leaves everything as it was on Cancel', async () => {
      const { alerts, watchlists, sheet, render } = await openAlert();
      alerts.press('cancel');
      await render();
      expect(watchlists.deleteWatchlist).not.toHaveBeenCalled();
      expect(sheet.dismiss).not.toHaveBeenCalled();
    });

    it('deletes, renews the list, closes and shows the deletion toast', async () => {
      const { alerts, watchlists, sheet, toaster, render, loading } = await openAlert();
      alerts.press('confirm');
      await render();
      expect(watchlists.deleteWatchlist).toHaveBeenCalledExactlyOnceWith(item.id);
      expect(watchlists.fetchWatchlists).toHaveBeenCalledTimes(1);
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(loading.isShowing).toBe(false);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully deleted watch list item',
        ToastType.success,
        2500,
      );
    });

    it('keeps the dialog open with an error toast when the deletion fails', async () => {
      // Only the deletion is refused. The item still exists, so the list is not fetched and the
      // sheet stays open for another try.
      const { alerts, watchlists, sheet, toaster, render, loading } = await openAlert((f) =>
        f.watchlists.deleteWatchlist.mockRejectedValue(new Error('offline')),
      );
      alerts.press('confirm');
      await render();
      expect(loading.isShowing).toBe(false);
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(watchlists.fetchWatchlists).not.toHaveBeenCalled();
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The watch list item could not be deleted. Please try again later.',
        ToastType.error,
        2500,
      );
    });

    // Here the deletion itself went through. Staying open would show an item that no longer
    // exists, so the sheet closes and the toast speaks of the list alone.
    it('closes with an error toast when the item is gone but the list could not be renewed', async () => {
      const { alerts, sheet, toaster, render, loading } = await openAlert((f) =>
        f.watchlists.fetchWatchlists.mockRejectedValue(new Error('offline')),
      );
      alerts.press('confirm');
      await render();
      expect(loading.isShowing).toBe(false);
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The watch list could not be loaded. Please try again later.',
        ToastType.error,
        2500,
      );
    });

    it('stacks no second confirmation for a double tap, and asks again once it closed', async () => {
      const { alerts, host, render } = await openAlert();
      // The second tap comes while the first confirmation is still unanswered, so it must not
      // create another alert.
      host.querySelector<HTMLButtonElement>('.delete')!.click();
      await render();
      expect(alerts.create).toHaveBeenCalledTimes(1);
      alerts.press('cancel');
      await render();
      // Cancelling ends the first run, which must free the button for a new confirmation; a guard
      // that stayed closed would leave the count at 1.
      host.querySelector<HTMLButtonElement>('.delete')!.click();
      await render();
      expect(alerts.create).toHaveBeenCalledTimes(2);
    });
  });
});

/** A new item's sheet over the real watch-list service and the backend it talks to. */
async function setupOverService() {
  // Needs fake timers to be running already, because its `render` moves the clock; the
  // `beforeEach` of the group below sees to that.
  const base = listFakes();
  const backend = listBackend();
  backend.kept.watchList = [item];
  // For the same token Angular takes the last provider, so the real `WatchlistsService` at the end
  // wins over a fake one earlier in the list.
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...base.providers, ...backend.providers, WatchlistsService],
  });
  const watchlists = TestBed.inject(WatchlistsService);
  // Loads the stored item into the service before the dialog opens, so each test starts from a
  // list that was already fetched.
  await watchlists.fetchWatchlists();
  const fixture = TestBed.createComponent(AddWatchListItemDialogComponent);
  fixture.detectChanges();
  const driver = formDriver(fixture);
  const render = async () => {
    // Moving by 0 ms runs what is due and lets promise callbacks finish, without using up any of
    // the 5000 ms block after a failed save.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const save = async (name: string, phone: string) => {
    driver.type('name', name);
    driver.type('phone', phone);
    driver.host.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await render();
  };
  // Counts what the backend holds, not what the dialog shows. The item stored at the start is
  // named `Coach` and so never matches.
  const coaches = () => backend.kept.watchList.filter((entry) => entry.name === 'Coach Two');
  return { ...base, backend, fixture, render, save, coaches };
}

describe('AddWatchListItemDialogComponent creating over the watch-list service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes a created answer without Location as a success, and stores the picture', async () => {
    const { backend, save, fixture, toaster, images, sheet, coaches } = await setupOverService();
    // Keeps the normal implementation, so that the one-time replacement can still store the item
    // while giving a different answer.
    const post = backend.watchListApi.apiWatchListPost.getMockImplementation()!;
    backend.watchListApi.apiWatchListPost.mockImplementationOnce((body) => {
      // The item is made, but its answer is thrown away; the bare 201 below tells the app nothing
      // about the new id.
      post(body);
      return of(new HttpResponse({ status: 201 }));
    });
    fixture.debugElement
      .query(By.directive(PictureUploadComponent))
      .componentInstance.profilePictureUpdated.emit(chosen);
    await save('Coach Two', '5125550102');
    expect(coaches()).toHaveLength(1);
    // The upload must carry the id the backend gave, which the service had to find without help
    // from the answer.
    expect(images.uploadWatchListImage).toHaveBeenCalledExactlyOnceWith(coaches()[0].id, chosen);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Successfully added to the watch list',
      ToastType.success,
      2500,
    );
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('makes no second item when the first create was answered too late', async () => {
    const { backend, save, render, toaster, sheet, coaches } = await setupOverService();
    const post = backend.watchListApi.apiWatchListPost.getMockImplementation()!;
    // Filled when the create is called and run by the test later, which puts the moment of storing
    // under the test's control.
    let late!: () => void;
    backend.watchListApi.apiWatchListPost.mockImplementationOnce((body) => {
      // The backend makes the item only after the app has given up waiting.
      late = () => void post(body);
      return fails();
    });
    await save('Coach Two', '5125550102');
    // A create without an answer gets its own text, since neither success nor failure can be
    // claimed.
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'No answer came in time: the number may have been added. Save again to finish; it is not added twice.',
      ToastType.error,
      5000,
    );
    // The item appears between the two saves: after the first was reported as unanswered and
    // before the second is allowed.
    late();
    await vi.advanceTimersByTimeAsync(5000);
    await save('Coach Two', '5125550102');
    await render();
    expect(coaches()).toHaveLength(1);
    // Still the one call from the first save: the second found the late item and went on with it
    // instead of posting again.
    expect(backend.watchListApi.apiWatchListPost).toHaveBeenCalledTimes(1);
    expect(toaster.showTemporaryToast).toHaveBeenLastCalledWith(
      'Successfully added to the watch list',
      ToastType.success,
      2500,
    );
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('creates again when the unanswered create turns out not to have been made', async () => {
    const { backend, save, coaches } = await setupOverService();
    // Fails without storing anything, unlike the late create above, so the next save finds no such
    // item and has to post once more.
    backend.watchListApi.apiWatchListPost.mockReturnValueOnce(fails());
    await save('Coach Two', '5125550102');
    await vi.advanceTimersByTimeAsync(5000);
    await save('Coach Two', '5125550102');
    // Two requests but one item: not repeating the create would have lost the number, and counting
    // the failed one would have expected two.
    expect(backend.watchListApi.apiWatchListPost).toHaveBeenCalledTimes(2);
    expect(coaches()).toHaveLength(1);
  });
});
