/*
 * Drives the add-recipient dialog through its form and submit button, and checks what is sent,
 * which toast appears and when the dialog closes. The first group replaces the services with
 * fakes, which isolates the dialog's own order of steps: check the form, add, upload the picture,
 * fetch the list, show the toast, close. The second group puts the real recipients service over a
 * fake backend, because avoiding a double creation depends on both working together. Cases that
 * save again after a failure use fake timers, since the button stays blocked for five seconds.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { CreateOnce } from '../../../core/data/created-record';
import { of } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { formDriver, settle } from '../../../core/screens/testing/signed-out.fake';
import { PictureUploadComponent } from '../../../core/ui/picture-upload/picture-upload.component';
import { NotificationsService } from '../../../core/data/notifications.service';
import { fails, listBackend } from '../../testing/list-backend.fake';
import { listFakes, pending } from '../../testing/lists.fake';
import { AddNotificationRecipientDialogComponent } from './add-notification-recipient-dialog.component';

/**
 * Compared as the very object that was chosen, so an upload has to pass on the held picture.
 */
const chosen = new Blob(['png'], { type: 'image/png' });
const PHONE_TOAST = 'Please enter a full 10-digit phone number consisting of only numbers.';
const VALIDATION_TOAST = 'Please correct the errors in the form';
const NO_RECEIVER_TOAST = 'You need to enter either an email or a phone number';

async function setup() {
  const fakes = listFakes();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(AddNotificationRecipientDialogComponent);
  fixture.detectChanges();
  await settle();
  const driver = formDriver(fixture);
  const host = driver.host;
  // A save is a chain of a dozen awaited steps.
  const render = async () => {
    for (let i = 0; i < 10; i++) await settle();
    fixture.detectChanges();
  };
  const submit = async () => {
    host.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await render();
  };
  // Types only the fields given; the others keep their initial empty text, which the form treats
  // as not filled in.
  const fill = (fields: { name?: string; phone?: string; email?: string }) => {
    for (const [name, value] of Object.entries(fields)) driver.type(name, value);
  };
  // Emits the child component's output directly, so no file has to be picked or processed.
  const choosePicture = async () => {
    fixture.debugElement
      .query(By.directive(PictureUploadComponent))
      .componentInstance.profilePictureUpdated.emit(chosen);
    await render();
  };
  const fieldValue = (name: string) =>
    fixture.componentInstance.addRecipientForm.get(name)!.value as string;
  const addButton = () => host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  return {
    ...fakes,
    ...driver,
    fixture,
    render,
    submit,
    fill,
    choosePicture,
    fieldValue,
    addButton,
  };
}

describe('AddNotificationRecipientDialogComponent', () => {
  // Some cases switch to fake timers; later ones rely on real time again.
  afterEach(() => vi.useRealTimers());

  it('shows its texts and notes a field only once it was left', async () => {
    const { host, notes, leave, fill } = await setup();
    expect(host.querySelector('app-card-header')?.textContent).toContain('Add Recipient');
    expect(host.querySelector('app-picture-upload')?.textContent).toContain(
      'Upload an image for this recipient.',
    );
    // Both values are already invalid here, seven digits instead of ten and an address without
    // "@", yet no note may show until the fields are left.
    fill({ phone: '5550101', email: 'not-an-address' });
    expect(notes()).toEqual([]);
    leave('name');
    leave('phone');
    leave('email');
    expect(notes()).toEqual([
      'Please enter a name',
      'Please enter a valid phone number',
      'Please enter a valid email address',
    ]);
  });

  // The dialog strips other characters but does not judge the length while typing: "555-0101" is
  // held as seven digits and is refused only on submit.
  it.each([
    ['(512) 555-0101', '5125550101'],
    ['512.555.0101 ', '5125550101'],
    ['555-0101', '5550101'],
  ])('keeps only the digits of the typed phone %j', async (typed, held) => {
    const { fill, fieldValue } = await setup();
    fill({ phone: typed });
    expect(fieldValue('phone')).toBe(held);
  });

  // The rows follow the order of the dialog's checks. "555" without a name breaks two rules, and
  // the phone toast wins because the phone is checked first. A name alone passes every field
  // validator, since an empty phone and an empty e-mail are both valid, so only the last check
  // catches it.
  it.each([
    ['a seven-digit phone', { name: 'Jamie', phone: '555-0101' }, PHONE_TOAST],
    ['an invalid phone and no name', { phone: '555' }, PHONE_TOAST],
    ['a valid phone and no name', { phone: '5125550101' }, VALIDATION_TOAST],
    ['a malformed e-mail', { name: 'Jamie', email: 'jamie@' }, VALIDATION_TOAST],
    ['a name alone', { name: 'Jamie' }, NO_RECEIVER_TOAST],
  ])('refuses %s with its toast and sends nothing', async (_, fields, toast) => {
    const { fill, submit, toaster, notifications, addButton } = await setup();
    fill(fields);
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      toast,
      ToastType.error,
      2500,
    );
    expect(notifications.addRecipient).not.toHaveBeenCalled();
    // A refusal returns before the button is blocked, so the parent can correct the form and
    // submit at once.
    expect(addButton().disabled).toBe(false);
  });

  // The receiver left out is sent as an empty string, and the phone goes out as its digits only.
  it.each([
    [
      'only an e-mail',
      { name: 'Jamie', email: 'jamie@example.com' },
      ['Jamie', 'jamie@example.com', ''],
    ],
    ['only a phone', { name: 'Jamie', phone: '(512) 555-0109' }, ['Jamie', '', '5125550109']],
  ])(
    'adds a recipient with %s, renews the list and closes after the toast',
    async (_, fields, sent) => {
      const { fill, submit, toaster, notifications, images, sheet, render, loading } =
        await setup();
      // Holds the success toast open, which makes the moment between the finished save and the
      // closing of the dialog observable.
      const shown = pending<void>();
      toaster.showTemporaryToast.mockReturnValue(shown.promise);
      fill(fields);
      await submit();
      expect(notifications.addRecipient).toHaveBeenCalledExactlyOnceWith(
        ...sent,
        expect.any(CreateOnce),
      );
      expect(images.uploadNotificationRecipientImage).not.toHaveBeenCalled();
      expect(notifications.fetchRecipients).toHaveBeenCalledTimes(1);
      // The spinner belongs to the requests and must be gone while the toast is still up.
      expect(loading.isShowing).toBe(false);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully added notification recipient',
        ToastType.success,
        2500,
      );
      expect(sheet.dismiss).not.toHaveBeenCalled();
      shown.resolve();
      await render();
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('uploads a held picture with the new id before the list is fetched again', async () => {
    const { fill, submit, choosePicture, notifications, images, host, render } = await setup();
    await choosePicture();
    // Removed and chosen again: the last choice is the one held.
    host.querySelector<HTMLButtonElement>('.remove-picture')!.click();
    await render();
    expect(host.querySelector('.remove-picture')).toBeNull();
    await choosePicture();
    fill({ name: 'Jamie', email: 'jamie@example.com' });
    await submit();
    expect(images.uploadNotificationRecipientImage).toHaveBeenCalledExactlyOnceWith(42, chosen);
    // Call order numbers are shared by all mocks, so they can be compared across two of them.
    // Uploading first lets the fetched list already include the new picture.
    expect(images.uploadNotificationRecipientImage.mock.invocationCallOrder[0]).toBeLessThan(
      notifications.fetchRecipients.mock.invocationCallOrder[0],
    );
  });

  // Messages of all refused fields are joined, one per line: one for the e-mail and two for the
  // phone give three lines. An answer without such messages falls back to the general error text.
  it.each([
    [
      'its validation messages',
      new HttpErrorResponse({
        status: 400,
        error: { errors: { email: ['Taken.'], phoneNumber: ['Ten digits.', 'Mobile only.'] } },
      }),
      'Taken.\nTen digits.\nMobile only.',
    ],
    [
      'the error text',
      new HttpErrorResponse({ status: 500 }),
      'Something went wrong. Please try again later',
    ],
  ])('a refused add shows %s for 5000 ms and unblocks 5000 ms later', async (_, failure, text) => {
    // Has to come before the submit, or the timer that frees the button would run in real time.
    vi.useFakeTimers();
    const { fill, submit, toaster, notifications, sheet, addButton, fixture, loading, fieldValue } =
      await setup();
    notifications.addRecipient.mockRejectedValueOnce(failure);
    fill({ name: 'Jamie', email: 'jamie@example.com' });
    await submit();
    expect(loading.isShowing).toBe(false);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(text, ToastType.error, 5000);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    // The typed values survive a failure, so the next save needs no retyping.
    expect(fieldValue('email')).toBe('jamie@example.com');
    // 4999 ms and then one more pin the limit: still blocked just before 5000 ms, free exactly at
    // it.
    await vi.advanceTimersByTimeAsync(4999);
    fixture.detectChanges();
    expect(addButton().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(addButton().disabled).toBe(false);
  });

  it('finishes the recipient it created when a later step failed, without adding it twice', async () => {
    vi.useFakeTimers();
    const { fill, submit, choosePicture, notifications, images, fixture, sheet } = await setup();
    // Only the first upload fails, after the recipient has already been added.
    images.uploadNotificationRecipientImage.mockRejectedValueOnce(new Error('upload'));
    await choosePicture();
    fill({ name: 'Jamie', email: 'jamie@example.com' });
    await submit();
    expect(notifications.addRecipient).toHaveBeenCalledTimes(1);
    // Without this wait the second submit would do nothing, as the button is still blocked.
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    await submit();
    // The second save reuses the id from the first and goes straight to the picture, which stays
    // held until an upload succeeds. The list is fetched once in total because the first save
    // ended before that step.
    expect(notifications.addRecipient).toHaveBeenCalledTimes(1);
    expect(images.uploadNotificationRecipientImage).toHaveBeenCalledTimes(2);
    expect(images.uploadNotificationRecipientImage).toHaveBeenLastCalledWith(42, chosen);
    expect(notifications.fetchRecipients).toHaveBeenCalledTimes(1);
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('AddNotificationRecipientDialogComponent creating over the recipients service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function setupOverService() {
    const base = listFakes();
    const backend = listBackend();
    // For one token the provider listed last wins, so the real NotificationsService stands at the
    // end, after the fakes.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...base.providers,
        ...backend.providers,
        NotificationsService,
      ],
    });
    await TestBed.inject(NotificationsService).fetchRecipients();
    const fixture = TestBed.createComponent(AddNotificationRecipientDialogComponent);
    fixture.detectChanges();
    const driver = formDriver(fixture);
    // Types the same person each time, so a repeated save is a true repeat. Advancing by 0 ms lets
    // the awaited steps run without using up the five-second block.
    const save = async () => {
      driver.type('name', 'Jamie');
      driver.type('email', 'jamie@example.com');
      driver.host.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    // Counts what the backend has stored, not what the dialog reports: a double creation would
    // show here.
    const jamies = () => backend.kept.recipients.filter((entry) => entry.name === 'Jamie');
    // Taken before a case overrides the call once, so that the override can still store the
    // recipient in the usual way.
    const post = backend.notificationsApi.apiNotificationsRecipientPost.getMockImplementation()!;
    return { ...base, backend, save, jamies, post };
  }

  it('takes a created answer without Location as a success', async () => {
    const { backend, save, post, jamies, toaster, sheet } = await setupOverService();
    // The recipient is stored, but the answer carries no header to read the new id from. That is
    // enough for a success here, because the dialog needs the id only to upload a picture and none
    // was chosen.
    backend.notificationsApi.apiNotificationsRecipientPost.mockImplementationOnce((body) => {
      post(body);
      return of(new HttpResponse({ status: 201 }));
    });
    await save();
    expect(jamies()).toHaveLength(1);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Successfully added notification recipient',
      ToastType.success,
      2500,
    );
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('makes no second recipient when the first create was answered too late', async () => {
    const { backend, save, post, jamies, toaster } = await setupOverService();
    // The first request fails for the dialog while its storing is put off, to be run by hand
    // later: a create that the server completes after the caller gave up.
    let late!: () => void;
    backend.notificationsApi.apiNotificationsRecipientPost.mockImplementationOnce((body) => {
      late = () => void post(body);
      return fails();
    });
    await save();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'No answer came in time: the recipient may have been added. Save again to finish; no second recipient is made.',
      ToastType.error,
      5000,
    );
    // The recipient comes into being between the two saves. The second one must therefore find it
    // instead of posting again, which the single recorded post and the single stored entry
    // confirm.
    late();
    await vi.advanceTimersByTimeAsync(5000);
    await save();
    expect(backend.notificationsApi.apiNotificationsRecipientPost).toHaveBeenCalledTimes(1);
    expect(jamies()).toHaveLength(1);
    expect(toaster.showTemporaryToast).toHaveBeenLastCalledWith(
      'Successfully added notification recipient',
      ToastType.success,
      2500,
    );
  });
});
