import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AlertOptions } from '@ionic/core/components';
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { Child } from '../../api/models/child';
import { ReferralsApi } from '../../api/referrals.api';
import { AuthService } from '../../core/auth/auth.service';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocationAdapter } from '../../core/platform/geolocation.adapter.fake';
import type { EmailAccount } from '../../api/models/email-account';
import { ToastType } from '../../api/models/toast-type';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { NavigationService } from '../../core/platform/navigation.service';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';
import type { EmailAccountAuthorization } from '../email-dialog/email-account-authorization';
import { MemberMailAccounts } from './member-mail-accounts';
import { AddNewMemberDialogComponent, RETRY_BLOCK_MS } from './add-new-member-dialog.component';

/**
 * Carries an auth code instead of a password. The expiry test expects this kind of result to time
 * out while it waits for a member to be created.
 */
const GMAIL: EmailAccountAuthorization = {
  accountType: 'Gmail',
  emailAddress: 'kid@gmail.com',
  authCode: 'g-code',
  authCodeSource: 'Web',
  redirectUri: 'http://localhost',
};
/**
 * Carries a password and no auth code. The expiry test expects it to stay pending even after 600
 * seconds, in contrast to the Gmail result.
 */
const YAHOO: EmailAccountAuthorization = {
  accountType: 'YahooMail',
  emailAddress: 'kid@yahoo.com',
  password: 's3cret',
};
/**
 * The default answer of the account list. Its id 9, address and type come back as arguments when
 * the mail sheet is opened in edit mode.
 */
const LINKED: EmailAccount = { accountId: 9, email: 'kid@outlook.com', accountType: 'Outlook' };
/**
 * Passed as inputs to open the sheet in edit mode, since an id is present. The picture address
 * together with the false default flag makes this a picture that can be removed.
 */
const EMMA = {
  id: 3,
  name: 'Emma',
  phoneNumber: '5125550100',
  deviceType: 'iOS',
  profileImageUrl: 'http://x/blobs/emma.png',
  isDefaultProfileImage: false,
};

/**
 * The factory builds the error on subscription, so one returned observable can fail several calls.
 * A null body carries no field messages, and status 0 is what Angular's HttpClient reports when no
 * answer arrived.
 */
const failure = (status = 500, error: unknown = null) =>
  throwError(() => new HttpErrorResponse({ status, error }));
/**
 * With '7' the Location header holds just the id, and later steps then work on member 7. Without
 * an argument the answer has no Location, so the new id has to be found in another way.
 */
const created = (location?: string) =>
  of(new HttpResponse({ headers: location ? new HttpHeaders({ Location: location }) : undefined }));
/**
 * The cast goes through unknown because only a few of a child's fields are filled in.
 */
const held = (id: number, name: string, phone: string | null = null): Child =>
  ({ id, name, phone, status: 'Online', incidents: [] }) as unknown as Child;

/**
 * The sheet over the real family data service; only the REST client beneath it is stood in
 * for, so that what the service makes of an answer is what the sheet reports.
 */
async function setup(
  inputs: Record<string, unknown> = {},
  texts: Record<string, string> = {},
  accountsFail: boolean | 'no list' = false,
) {
  vi.useFakeTimers();
  /** Every backend request and the sheet's closing, in order. */
  const calls: string[] = [];
  const record =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      const shown = args.filter((a) => a !== 'response' && a !== undefined);
      calls.push(
        `${name}(${shown.map((a) => (a instanceof Blob ? 'picture' : JSON.stringify(a))).join(', ')})`,
      );
      return answer;
    };
  const answering = (name: string, answer: Observable<unknown>) =>
    vi.fn<(...args: unknown[]) => Observable<unknown>>(record(name, answer));
  /** The family as the backend lists it; a test's create may add to it. */
  const family: Child[] = [held(1, 'Noah')];
  const childrenApi = {
    apiChildrenGet: answering('listChildren', of(null)),
    apiChildrenIdGet: answering('readChild', of(null)),
    apiChildrenPost: answering('createChild', created('7')),
    apiChildrenIdNamePut: answering('rename', of(null)),
    apiChildrenIdDeviceDelete: answering('removeDevice', of(null)),
    apiChildrenIdDevicePost: answering('linkDevice', of(null)),
    apiChildrenIdDelete: answering('deleteChild', of(null)),
    apiChildrenIdDeviceResendLinkPost: vi.fn<(...args: unknown[]) => Observable<unknown>>(() =>
      created(),
    ),
    apiChildrenIdEmailAccountGet: vi.fn<(...args: unknown[]) => Observable<unknown>>(() =>
      accountsFail === 'no list' ? of({}) : accountsFail ? failure() : of([LINKED]),
    ),
    apiChildrenIdEmailAccountPost: answering('linkEmail', of(null)),
    apiChildrenIdEmailAccountDelete: answering('removeEmail', of(null)),
    apiChildrenIdProfileImageDelete: answering('deletePicture', of(null)),
  };
  childrenApi.apiChildrenGet.mockImplementation((...args: unknown[]) => {
    record('listChildren', null)(...args);
    return of(family.map((child) => ({ ...child })));
  });
  childrenApi.apiChildrenIdGet.mockImplementation((...args: unknown[]) => {
    record('readChild', null)(...args);
    return of(family.find((child) => child.id === args[0]) ?? null);
  });
  const imageUpload = {
    uploadChildProfileImage: vi.fn(record('uploadPicture', Promise.resolve())),
  };
  let mailResult: EmailAccountAuthorization | undefined;
  type MailLink = (result: EmailAccountAuthorization) => Promise<string | undefined>;
  const dialogs = {
    // The mail sheet: for a saved member it links its result first and stays when that fails.
    showAddEmailDialog: vi.fn(
      async (...args: [unknown?, unknown?, unknown?, unknown?, MailLink?]) => {
        const link = args[4];
        const failure = link && mailResult ? await link(mailResult) : undefined;
        if (failure !== undefined) toaster.showTemporaryToast(failure, ToastType.error, 5000);
        const data = failure === undefined ? mailResult : undefined;
        return { onDidDismiss: async () => ({ data }) };
      },
    ),
    showVerifyDeviceDialog: vi.fn(async () => undefined),
    showImageCropperDialog: vi.fn(),
  };
  const alerts: AlertOptions[] = [];
  const dismissals: (() => void)[] = [];
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      const dismissed = new Promise<void>((resolve) => dismissals.push(resolve));
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  const toaster = {
    showTemporaryToast: vi.fn<(message: string, icon?: string, ms?: number) => Promise<void>>(
      async () => undefined,
    ),
  };
  const loading = {
    isShowing: false,
    show: vi.fn(async () => void (loading.isShowing = true)),
    hide: vi.fn(async () => void (loading.isShowing = false)),
  };
  const navigation = { navigate: vi.fn(record('navigate', Promise.resolve())) };
  const modal = { dismiss: vi.fn(record('dismiss', Promise.resolve(true))) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideFakeContent(texts),
      { provide: ChildrenApi, useValue: childrenApi },
      { provide: ReferralsApi, useValue: {} },
      { provide: AuthService, useValue: { isAuthenticated$: new Subject<boolean>() } },
      { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
      { provide: ImageUploadService, useValue: imageUpload },
      { provide: DialogService, useValue: dialogs },
      { provide: AlertController, useValue: alertController },
      { provide: ToasterService, useValue: toaster },
      { provide: LoadingService, useValue: loading },
      { provide: NavigationService, useValue: navigation },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const friendlies = TestBed.inject(FriendliesService);
  // The sheet opens over a family list already delivered, as from the list or the home screen.
  await friendlies.fetchChildren();
  calls.length = 0;
  const fixture = TestBed.createComponent(AddNewMemberDialogComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  const fill = (name: string, phone: string, device: '' | 'iOS' | 'Android') => {
    dialog.nameControl.setValue(name);
    dialog.phone.setValue(phone);
    dialog.device.setValue(device);
  };
  const toasts = () => toaster.showTemporaryToast.mock.calls;
  /** Answers the next mail-account sheet with a result and lets the sheet take it. */
  const receiveMail = async (result: EmailAccountAuthorization | undefined) => {
    mailResult = result;
    await dialog.onEmailButtonClick();
  };
  /** Presses the confirm button of the last alert. */
  const confirm = async () => {
    const buttons = alerts.at(-1)?.buttons as { role?: string; handler?: () => void }[];
    buttons.find((button) => button.role === 'confirm')?.handler?.();
    dismissals.at(-1)?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Saves and waits out the save button's block after a failure. */
  const save = async () => {
    await dialog.handleAddOrEditMember();
    await vi.advanceTimersByTimeAsync(RETRY_BLOCK_MS);
  };
  return {
    ...{ fixture, dialog, calls, family, friendlies, imageUpload, childrenApi, dialogs, alerts },
    ...{ toaster, loading, navigation, modal, fill, toasts, receiveMail, confirm, save },
  };
}

describe('AddNewMemberDialogComponent', () => {
  // Gives the real clock back, so the faked one does not leak into tests that run afterwards.
  afterEach(() => vi.useRealTimers());

  it('holds nothing under the name the toolkit sets on a sheet it presents', async () => {
    const { dialog } = await setup();
    // The class declares no such member, so the lookup goes through a cast that the type checker
    // accepts.
    expect((dialog as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  describe('save checks', () => {
    // The rows also fix the order of the checks. The first has an empty name and a 9-digit number,
    // and the number's message wins. In the second, 555-0142 is reduced to the 7 digits 5550142
    // and fails on its length. The last is a complete form that lacks only the device.
    it.each([
      [
        '',
        '123456789',
        '',
        'Please enter a full 10-digit phone number consisting of only numbers.',
      ],
      [
        'Mia',
        '555-0142',
        'iOS',
        'Please enter a full 10-digit phone number consisting of only numbers.',
      ],
      ['', '', 'iOS', 'Please correct errors in the form.'],
      ['Mia', '5125550142', '', 'Please select a device type for the phone'],
    ] as const)('name %j, phone %j, device %j: %s', async (name, phone, device, toast) => {
      const { dialog, fill, calls, toasts } = await setup();
      fill(name, phone, device);
      await dialog.handleAddOrEditMember();
      expect(toasts()).toEqual([[toast, ToastType.error, 2500]]);
      // A failed check stops before any request and before the button is blocked, so the user can
      // correct the form and save again at once.
      expect(calls).toEqual([]);
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it('keeps only the digits of a typed number and lets a name of blanks pass', async () => {
      const { dialog, fill, calls } = await setup();
      // The brackets, the blank and the hyphen are stripped, leaving the 10 digits 5125550142. The
      // name passes because Angular's required validator rejects an empty string but not one made
      // of blanks.
      fill('  ', '(512) 555-0142', 'Android');
      expect(dialog.phone.value).toBe('5125550142');
      await dialog.handleAddOrEditMember();
      expect(calls[0]).toBe(
        'createChild({"name":"  ","phoneNumber":"5125550142","platform":"Android"})',
      );
    });
  });

  describe('adding', () => {
    it('creates the member, uploads its picture, links the pending account, refreshes, closes', async () => {
      const { dialog, fill, calls, toasts, dialogs, receiveMail, loading } = await setup();
      // No member exists yet, so the result has no id to be linked to. It is held as pending until
      // the save has created the member.
      await receiveMail(GMAIL);
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '5125550142', 'Android');
      await dialog.handleAddOrEditMember();
      // The creation has to come first, because the picture and the mail link both need the id 7
      // from its Location header. The list is read after them, and the sheet closes only when all
      // of that has succeeded.
      expect(calls).toEqual([
        'createChild({"name":"Mia","phoneNumber":"5125550142","platform":"Android"})',
        'uploadPicture(7, picture)',
        'linkEmail(7, {"accountType":"Gmail","monitoredId":7,"emailAddress":"kid@gmail.com","authCode":"g-code","authCodeSource":"Web","redirectUri":"http://localhost"})',
        'listChildren()',
        'readChild(7)',
        'dismiss()',
        'navigate("/family")',
      ]);
      expect(toasts()).toEqual([['Successfully added family member.', ToastType.success, 2500]]);
      expect(loading.isShowing).toBe(false);
      // Stopping at 249 ms and then adding 1 ms pins the delay at exactly 250 ms, counted from the
      // end of the save.
      await vi.advanceTimersByTimeAsync(249);
      expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.showVerifyDeviceDialog).toHaveBeenCalledTimes(1);
      // The used result has no timeout left.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(toasts()).toHaveLength(1);
    });

    it('sends a device chosen without a number not at all, and asks for no verification', async () => {
      const { dialog, fill, calls, dialogs } = await setup();
      fill('Mia', '', 'iOS');
      await dialog.handleAddOrEditMember();
      // Without a number both platform and phone number are undefined, and JSON.stringify leaves
      // undefined keys out. The logged body is therefore just the name.
      expect(calls[0]).toBe('createChild({"name":"Mia"})');
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
    });

    // The text depends on the body of the answer and on whether a device was chosen. A complaint
    // about the platform gets its own wording when no device was chosen, other field messages are
    // shown as they came, and an answer without messages falls back to the general error.
    it.each([
      [
        'no device and a refusal of the platform: the device text',
        '',
        { errors: { platform: ['The platform field is required.'] } },
        'A device type is missing. Please enter a device type.',
      ],
      [
        'no device and other field messages: those messages',
        '',
        { errors: { name: ['Too long.'] } },
        'Too long.',
      ],
      [
        'no device and a server failure: the error toast',
        '',
        null,
        'Error adding member. Please try again later.',
      ],
      [
        'the validation messages, one per line',
        'iOS',
        { errors: { name: ['Too long.', 'Odd.'], phoneNumber: ['Taken.'] } },
        'Too long.\nOdd.\nTaken.',
      ],
      [
        'a server failure: the error toast',
        'iOS',
        null,
        'Error adding member. Please try again later.',
      ],
    ])('a refused creation shows %s', async (_case, device, body, toast) => {
      const { dialog, fill, childrenApi, toasts, loading } = await setup();
      // A row with a body plays a validation refusal with status 400, and a null body plays a
      // server failure with status 500.
      childrenApi.apiChildrenPost.mockReturnValue(failure(body ? 400 : 500, body));
      fill('Mia', device ? '5125550142' : '', device as '' | 'iOS');
      await dialog.handleAddOrEditMember();
      expect(toasts()).toEqual([[toast, ToastType.error, 5000]]);
      expect(loading.isShowing).toBe(false);
      // The typed values survive a refusal, so the user can correct them in the open sheet.
      expect(dialog.nameControl.value).toBe('Mia');
      // Still blocked at 4999 ms and free at 5000 ms, which pins the length of the block to the
      // exported constant.
      await vi.advanceTimersByTimeAsync(RETRY_BLOCK_MS - 1);
      expect(dialog.buttonDisabled()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it('after a failure past the creation, saving again goes on with that member', async () => {
      const { dialog, fill, calls, imageUpload, toasts, modal, save } = await setup();
      imageUpload.uploadChildProfileImage.mockRejectedValueOnce(new Error('blob store down'));
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '5125550142', 'iOS');
      await save();
      expect(toasts()[0]).toEqual([
        'The member was added, but the picture was not saved. Save again to retry.',
        ToastType.error,
        5000,
      ]);
      expect(modal.dismiss).not.toHaveBeenCalled();

      // Cleared so that the comparison below covers the second save alone.
      calls.length = 0;
      await dialog.handleAddOrEditMember();
      // No createChild appears: the second save works on member 7 and sends a rename where the
      // creation stood. The device went along with the creation and has not changed, so no device
      // request follows. The picture is still held by the sheet and is sent again.
      expect(calls).toEqual([
        'rename(7, {"newName":"Mia"})',
        'uploadPicture(7, picture)',
        'listChildren()',
        'readChild(7)',
        'dismiss()',
        'navigate("/family")',
      ]);
    });

    it('a retry whose update fails says the update failed, then finishes without a second member', async () => {
      const { dialog, fill, imageUpload, childrenApi, toasts, save } = await setup();
      imageUpload.uploadChildProfileImage.mockRejectedValueOnce(new Error('blob store down'));
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '', '');
      await save();
      // The first save already created the member, so the second starts with a rename, and that is
      // the step made to fail here. The message therefore speaks of the update and not of the
      // picture.
      childrenApi.apiChildrenIdNamePut.mockReturnValueOnce(failure());
      await save();
      expect(toasts()[1]).toEqual([
        'The member was added, but the name or phone could not be updated. Save again to retry.',
        ToastType.error,
        5000,
      ]);
      await dialog.handleAddOrEditMember();
      expect(toasts()[2][0]).toBe('Successfully added family member.');
      // Three saves ran in total, yet only the first one sent a creation.
      expect(childrenApi.apiChildrenPost).toHaveBeenCalledTimes(1);
    });

    it('links a pending mail account once, also when the save is repeated after a later failure', async () => {
      const { dialog, fill, calls, childrenApi, receiveMail, toasts, save } = await setup();
      await receiveMail(GMAIL);
      fill('Mia', '', '');
      // The list read during opening is already over, so this single failure hits the refresh at
      // the end of the save. By then the mail account has been linked.
      childrenApi.apiChildrenGet.mockReturnValueOnce(failure());
      await save();
      expect(toasts()[0][0]).toBe(
        'The member was added, but the family list was not refreshed. Save again to finish.',
      );
      await dialog.handleAddOrEditMember();
      expect(toasts()[1][0]).toBe('Successfully added family member.');
      // The log covers both saves, so one entry proves that the repeated save did not send the
      // account a second time.
      expect(calls.filter((call) => call.startsWith('linkEmail'))).toHaveLength(1);
      expect(childrenApi.apiChildrenPost).toHaveBeenCalledTimes(1);
    });
  });

  describe('a create whose answer does not name the member', () => {
    it('takes a 201 without Location as made, finds the member in the list and goes on with it', async () => {
      const { dialog, fill, calls, family, childrenApi, toasts, modal } = await setup();
      // Plays a backend that made the member but did not name it. The id 12 can be learned only by
      // reading the list again, which is why the upload to 12 proves that the member was found.
      childrenApi.apiChildrenPost.mockImplementation(() => {
        family.push(held(12, 'Mia'));
        return created();
      });
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '', '');
      await dialog.handleAddOrEditMember();
      expect(calls).toContain('uploadPicture(12, picture)');
      expect(toasts()).toEqual([['Successfully added family member.', ToastType.success, 2500]]);
      expect(modal.dismiss).toHaveBeenCalledOnce();
    });

    it('after a 201 without Location and a failed list read, saving again looks before creating', async () => {
      const { dialog, fill, calls, family, childrenApi, toasts, modal, save } = await setup();
      childrenApi.apiChildrenPost.mockImplementation(() => {
        family.push(held(12, 'Mia'));
        return created();
      });
      childrenApi.apiChildrenGet.mockReturnValueOnce(failure(503));
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '', '');
      await save();
      // Made, as the 201 says: what is missing is the picture, which the next save adds.
      expect(toasts()[0][0]).toBe(
        'The member was added, but the picture was not saved. Save again to retry.',
      );
      expect(modal.dismiss).not.toHaveBeenCalled();

      await dialog.handleAddOrEditMember();
      expect(childrenApi.apiChildrenPost).toHaveBeenCalledTimes(1);
      expect(calls).toContain('uploadPicture(12, picture)');
      expect(toasts()[1][0]).toBe('Successfully added family member.');
    });

    it.each([
      ['made by the backend: goes on with it', true, 'Successfully added family member.', 1],
      [
        'not made: says it may have been, and saving again looks, then creates it',
        false,
        'No answer came in time: the member may have been added. Save again to finish; no second member is created.',
        2,
      ],
    ])('a create without answer in time %s', async (_case, made, toast, creates) => {
      const { dialog, fill, family, childrenApi, toasts, save } = await setup();
      childrenApi.apiChildrenPost.mockImplementationOnce(() => {
        if (made) family.push(held(12, 'Mia'));
        return failure(0) as never;
      });
      fill('Mia', '', '');
      await save();
      expect(toasts()[0][0]).toBe(toast);
      if (!made) await dialog.handleAddOrEditMember();
      expect(childrenApi.apiChildrenPost).toHaveBeenCalledTimes(creates);
    });

    it('does not take an older member of the same name for the new one', async () => {
      const { dialog, fill, family, friendlies, childrenApi, toasts } = await setup();
      family.push(held(5, 'Mia'));
      await friendlies.fetchChildren();
      childrenApi.apiChildrenPost.mockReturnValue(created());
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '', '');
      await dialog.handleAddOrEditMember();
      expect(toasts()[0][0]).toMatch(/^The member was added, but the picture was not saved/);
      expect(childrenApi.apiChildrenPost).toHaveBeenCalledTimes(1);
    });
  });

  describe('editing', () => {
    it('renames, replaces the device, removes the picture, refreshes, then asks to verify', async () => {
      const { dialog, fill, calls, toasts, dialogs } = await setup(EMMA);
      // ngOnInit starts the mail loads without awaiting them. They are allowed to finish here, and
      // the log is emptied after them so that it holds the save alone.
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      dialog.deleteProfilePicture();
      fill('Emma P', '5125550199', 'iOS');
      await dialog.handleAddOrEditMember();
      // The old device is removed before the new one is linked, and the list is read after the
      // last change. Unlike adding, an edit closes the sheet without navigating.
      expect(calls).toEqual([
        'rename(3, {"newName":"Emma P"})',
        'removeDevice(3)',
        'linkDevice(3, {"deviceName":"Emma P","platform":"iOS","phoneNumber":"5125550199"})',
        'deletePicture(3)',
        'listChildren()',
        'readChild(3)',
        'dismiss()',
      ]);
      expect(toasts()).toEqual([['Successfully updated family member', ToastType.success, 2500]]);
      await vi.advanceTimersByTimeAsync(250);
      expect(dialogs.showVerifyDeviceDialog).toHaveBeenCalledTimes(1);
    });

    it('says what was saved when only the refresh failed, and a retry uploads no picture again', async () => {
      const { dialog, fill, calls, toasts, childrenApi, save, modal } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Emma P', EMMA.phoneNumber, 'iOS');
      childrenApi.apiChildrenGet.mockReturnValueOnce(failure(503));
      await save();
      expect(toasts()[0][0]).toBe(
        'The changes were saved, but the family list could not be refreshed. Save again to finish.',
      );
      expect(modal.dismiss).not.toHaveBeenCalled();
      await dialog.handleAddOrEditMember();
      expect(calls.filter((call) => call.startsWith('uploadPicture'))).toHaveLength(1);
      expect(toasts()[1]).toEqual(['Successfully updated family member', ToastType.success, 2500]);
    });

    it('says a rename without answer in time may have been saved, and saving again finishes', async () => {
      const { dialog, fill, toasts, childrenApi, save } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      childrenApi.apiChildrenIdNamePut.mockReturnValueOnce(failure(0) as never);
      fill('Emma P', EMMA.phoneNumber, 'iOS');
      await save();
      expect(toasts()[0][0]).toBe(
        'No answer came in time: the changes may have been saved. Save again to finish.',
      );
      await dialog.handleAddOrEditMember();
      expect(toasts()[1]).toEqual(['Successfully updated family member', ToastType.success, 2500]);
    });

    it('keeps a default picture and asks no verification when the number stays', async () => {
      // The picture counts as a default one here, so asking to delete it leads to no request,
      // although the sheet has an address for it.
      const { dialog, calls, dialogs } = await setup({ ...EMMA, isDefaultProfileImage: true });
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      dialog.deleteProfilePicture();
      dialog.device.setValue('Android');
      await dialog.handleAddOrEditMember();
      expect(calls).not.toContain('deletePicture(3)');
      // With the number unchanged, switching the device from iOS to Android sends no device
      // request: the list is read directly after the rename. The verification also depends on a
      // changed number and stays away.
      expect(calls[0]).toBe('rename(3, {"newName":"Emma"})');
      expect(calls[1]).toBe('listChildren()');
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
    });

    // The undefined number plays a member without a device on record, so there is nothing to
    // remove and linking is the first device request. In the other two rows a removal comes before
    // the link.
    it.each([
      ['the old device cannot be removed', EMMA.phoneNumber, 'apiChildrenIdDeviceDelete'],
      ['the first device cannot be linked', undefined, 'apiChildrenIdDevicePost'],
      [
        'the new device cannot be linked after the removal',
        EMMA.phoneNumber,
        'apiChildrenIdDevicePost',
      ],
    ] as const)(
      'a device change reports failure, not success, when %s',
      async (_case, phoneNumber, failing) => {
        const { dialog, childrenApi, toasts, modal, dialogs, loading } = await setup({
          ...EMMA,
          phoneNumber,
        });
        // The row names the API method that fails, so one test body covers failures at different
        // steps of the device change.
        childrenApi[failing].mockReturnValue(failure());
        dialog.phone.setValue('5125550199');
        await dialog.handleAddOrEditMember();
        expect(toasts()).toEqual([
          [
            'The name was saved, but the phone could not be changed, so no set-up link was sent. Save again to retry.',
            ToastType.error,
            5000,
          ],
        ]);
        // The sheet stays open and no verification follows, because both belong to the path after
        // a save that went through completely.
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(loading.isShowing).toBe(false);
        await vi.advanceTimersByTimeAsync(1000);
        expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
      },
    );

    it('after a removal whose new link failed, saving again only links the new device', async () => {
      const { dialog, childrenApi, calls, save, dialogs } = await setup(EMMA);
      // Only the first link fails, and the removal before it has succeeded. The next save must
      // remember that, since the sheet's input still shows the old number.
      childrenApi.apiChildrenIdDevicePost.mockReturnValueOnce(failure());
      dialog.phone.setValue('5125550199');
      await save();
      calls.length = 0;
      await dialog.handleAddOrEditMember();
      // A second removeDevice between these two requests would mean that the earlier removal had
      // been forgotten.
      expect(calls.slice(0, 2)).toEqual([
        'rename(3, {"newName":"Emma"})',
        'linkDevice(3, {"deviceName":"Emma","platform":"iOS","phoneNumber":"5125550199"})',
      ]);
      await vi.advanceTimersByTimeAsync(250);
      expect(dialogs.showVerifyDeviceDialog).toHaveBeenCalledTimes(1);
    });

    it.each([
      [true, 'resent invite text messages to 5125550100', ToastType.success],
      [false, 'unable to resend invite text messages to 5125550100', ToastType.error],
    ])('resends the invitation (answer %s) to the number on record', async (sent, toast, icon) => {
      const { dialog, childrenApi, toasts } = await setup(EMMA);
      if (!sent) childrenApi.apiChildrenIdDeviceResendLinkPost.mockReturnValue(failure());
      // The field is changed without saving. The toast still names the number ending in 0100,
      // which shows that the input counts here and not what was typed.
      dialog.phone.setValue('5125550199');
      await dialog.resendInvite();
      expect(childrenApi.apiChildrenIdDeviceResendLinkPost.mock.calls[0][0]).toBe(3);
      expect(toasts()).toEqual([[toast, icon, 2500]]);
      // A failed invitation frees the button at once, without the 5-second block that follows a
      // failed save.
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it('deletes the member after the confirmation', async () => {
      const { dialog, calls, alerts, confirm, toasts, loading } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      void dialog.confirmMemberDeletion(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts[0].header).toBe('Are you sure you want to delete this member?');
      // A second tap while the alert is up adds nothing.
      void dialog.confirmMemberDeletion(3);
      await vi.advanceTimersByTimeAsync(0);
      await confirm();
      expect(alerts).toHaveLength(1);
      expect(calls).toEqual([
        'deleteChild(3)',
        'listChildren()',
        'dismiss("deleted")',
        'navigate("/family")',
      ]);
      expect(toasts()).toEqual([['Successfully deleted member', ToastType.success, 2500]]);
      expect(loading.isShowing).toBe(false);
    });

    it('keeps the sheet open when the deletion fails', async () => {
      const { dialog, childrenApi, confirm, toasts, modal, loading, calls } = await setup(EMMA);
      childrenApi.apiChildrenIdDelete.mockReturnValue(failure());
      void dialog.confirmMemberDeletion(3);
      await vi.advanceTimersByTimeAsync(0);
      await confirm();
      expect(toasts()).toEqual([
        ['Error deleting member. Please try again later.', ToastType.error, 5000],
      ]);
      expect(calls).not.toContain('listChildren()');
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(loading.isShowing).toBe(false);
    });
  });

  describe('mail accounts', () => {
    it('opens the mail sheet with the first account loaded at opening and links a result at once', async () => {
      const { dialog, dialogs, childrenApi, calls, receiveMail } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.existingEmailAccounts()).toEqual([LINKED]);
      childrenApi.apiChildrenIdEmailAccountGet.mockReturnValue(of([]));
      calls.length = 0;
      await receiveMail(YAHOO);
      expect(dialogs.showAddEmailDialog).toHaveBeenCalledWith(
        3,
        9,
        'kid@outlook.com',
        'Outlook',
        expect.any(Function),
      );
      expect(calls).toEqual([
        'linkEmail(3, {"accountType":"YahooMail","monitoredId":3,"emailAddress":"kid@yahoo.com","password":"s3cret"})',
      ]);
      expect(dialog.existingEmailAccounts()).toEqual([]);
      expect(dialog.cachedEmailResult()).toBeUndefined();
    });

    const outlook = (email: string, accountId = 10): EmailAccount => ({
      accountId,
      email,
      accountType: 'Outlook',
    });
    it.each([
      ['Outlook, the typed account', 'Outlook', [], [outlook('Leo@Outlook.com')], null],
      ['Outlook, another account', 'Outlook', [], [outlook('mum@outlook.com')], 'mum@outlook.com'],
      [
        'Outlook, another account while the typed one was linked already',
        'Outlook',
        [outlook('leo@outlook.com', 9)],
        [outlook('leo@outlook.com', 9), outlook('mum@outlook.com')],
        'mum@outlook.com',
      ],
      [
        'Outlook, the typed account linked again',
        'Outlook',
        [outlook('leo@outlook.com', 9), outlook('mum@outlook.com', 8)],
        [outlook('leo@outlook.com', 9), outlook('mum@outlook.com', 8)],
        null,
      ],
      ['Gmail, another account', 'Gmail', [outlook('leo@outlook.com', 9)], [], 'mum@gmail.com'],
    ])(
      'after a link (%s) names the account the provider authorised, and only that one',
      async (_case, provider, before, after, told) => {
        const { fixture, childrenApi, receiveMail, alerts } = await setup(EMMA);
        await vi.advanceTimersByTimeAsync(0);
        childrenApi.apiChildrenIdEmailAccountGet.mockReturnValue(of(before));
        await fixture.debugElement.injector.get(MemberMailAccounts).fetchChildEmailAccounts();
        childrenApi.apiChildrenIdEmailAccountGet.mockReturnValue(of(after));
        await receiveMail({
          accountType: provider as 'Outlook' | 'Gmail',
          emailAddress: provider === 'Gmail' ? 'mum@gmail.com' : 'Outlook Email',
          authCode: 'code',
          authCodeSource: 'Web',
          redirectUri: 'http://localhost/microsoft-redirect',
          typedAddress: provider === 'Gmail' ? 'leo@gmail.com' : 'leo@outlook.com',
        });
        const typed = provider === 'Gmail' ? 'leo@gmail.com' : 'leo@outlook.com';
        expect(alerts.map((alert) => alert.message)).toEqual(
          told ? [expect.stringMatching(`^The provider authorised ${told}, not ${typed}\\.`)] : [],
        );
      },
    );

    it('opens the mail sheet with what the backend holds now, asking for it once per change', async () => {
      const { dialogs, childrenApi, receiveMail } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      expect(childrenApi.apiChildrenIdEmailAccountGet).toHaveBeenCalledTimes(1);
      childrenApi.apiChildrenIdEmailAccountGet.mockReturnValue(
        of([{ accountId: 11, email: 'kid@yahoo.com', accountType: 'YahooMail' }]),
      );
      await receiveMail(undefined);
      expect(dialogs.showAddEmailDialog.mock.lastCall?.slice(0, 4)).toEqual([
        3,
        9,
        'kid@outlook.com',
        'Outlook',
      ]);
      await receiveMail(YAHOO);
      await receiveMail(undefined);
      expect(dialogs.showAddEmailDialog.mock.lastCall?.slice(0, 4)).toEqual([
        3,
        11,
        'kid@yahoo.com',
        'YahooMail',
      ]);
    });

    it('ends the spinner with the validation message when the link fails', async () => {
      const { childrenApi, receiveMail, toasts, loading } = await setup(EMMA);
      childrenApi.apiChildrenIdEmailAccountPost.mockReturnValue(
        failure(400, { errors: { authCode: ['The code expired.'] } }) as never,
      );
      await receiveMail(GMAIL);
      expect(toasts()).toEqual([['The code expired.', ToastType.error, 5000]]);
      expect(loading.isShowing).toBe(false);
    });

    const LINK_FAILED = 'The mail account could not be linked. Please try again.';
    const MAYBE_LINKED =
      'No answer came in time: the mail account may have been linked. Tap again to check; it is not linked twice.';
    it.each([
      // case, the link's answer, whether the backend linked first, whether the first look fails,
      // what the first tap says (nothing: linked, the sheet closes), the links sent by two taps
      ['refused', 400, false, false, 'This value is not valid.', 2],
      ['refused by a 500', 500, false, false, LINK_FAILED, 2],
      ['lost after linking', 0, true, false, undefined, 1],
      ['lost after linking, the look failing', 0, true, true, MAYBE_LINKED, 1],
      ['lost before linking', 0, false, false, MAYBE_LINKED, 2],
      ['a 504 after linking, the look failing', 504, true, true, MAYBE_LINKED, 1],
      ['unreadable after linking', 200, true, false, undefined, 1],
      ['unreadable after linking, the look failing', 200, true, true, MAYBE_LINKED, 1],
    ] as const)(
      'a link %s: says so, and tapping again leaves one account',
      async (_case, status, linkedFirst, lookFails, said, posts) => {
        const { childrenApi, dialogs, receiveMail, toasts } = await setup(EMMA);
        await vi.advanceTimersByTimeAsync(0);
        const accounts: EmailAccount[] = [];
        let looks = 0;
        childrenApi.apiChildrenIdEmailAccountGet.mockImplementation(() =>
          lookFails && looks++ === 0 ? failure() : of(accounts.map((a) => ({ ...a }))),
        );
        const backendLinks = () =>
          accounts.push({ accountId: 20, email: 'kid@yahoo.com', accountType: 'YahooMail' });
        let sent = 0;
        childrenApi.apiChildrenIdEmailAccountPost.mockImplementation(() => {
          sent++;
          if (sent > 1) {
            backendLinks();
            return of(null);
          }
          if (linkedFirst) backendLinks();
          return status === 400
            ? failure(400, {
                errors: {
                  emailAddress: ['This value is not valid.'],
                  password: ['This value is not valid.'],
                },
              })
            : failure(status);
        });
        await receiveMail(YAHOO);
        const messages = () => toasts().map(([message]) => message);
        if (said === undefined) {
          expect(messages()).toEqual([]);
          expect(dialogs.showAddEmailDialog).toHaveBeenCalledTimes(1);
        } else {
          expect(messages()).toEqual([said]);
          // The sheet stays as typed; its next tap goes through the same link.
          const link = dialogs.showAddEmailDialog.mock.lastCall?.[4];
          expect(await link?.(YAHOO)).toBeUndefined();
        }
        expect(sent).toBe(posts);
        expect(accounts).toHaveLength(1);
        expect(JSON.stringify(toasts())).not.toContain('s3cret');
      },
    );

    // The fourth column is the waiting time in milliseconds. Without a content text the limit for
    // the Gmail result is 30 seconds, and a text such as "soon" that is not a number counts as no
    // waiting time at all.
    it.each([
      ['a Gmail result after the timeout', GMAIL, {}, 30_000, true],
      ['a Yahoo Mail result never', YAHOO, {}, 600_000, false],
      [
        'a result at once when the timeout is no number',
        GMAIL,
        { '/modals/add-new-member/cached-email-timeout': 'soon' },
        0,
        true,
      ],
    ])('a pending result in add mode expires: %s', async (_case, result, texts, after, expires) => {
      const { dialog, receiveMail, toasts } = await setup({}, texts);
      await receiveMail(result);
      expect(dialog.cachedEmailResult()).toEqual(result);
      // Checks that the result is still there 1 ms before the limit. With a limit of 0 there is no
      // such earlier moment, so the step is skipped.
      if (after > 0) {
        await vi.advanceTimersByTimeAsync(after - 1);
        expect(dialog.cachedEmailResult()).toEqual(result);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(dialog.cachedEmailResult() === undefined).toBe(expires);
      expect(toasts()).toEqual(
        expires
          ? [
              [
                'Your email authentication has timed out. Please re-authenticate the email account.',
                ToastType.default,
                2500,
              ],
            ]
          : [],
      );
    });

    it('drops the pending result when the mail sheet opens again and closes without one', async () => {
      const { dialog, receiveMail, toasts } = await setup();
      await receiveMail(GMAIL);
      // Opening the mail sheet again without a result replaces the pending one with nothing. Its
      // timer has to end as well, or the minute that passes next would bring a timeout toast for a
      // result the user no longer has.
      await receiveMail(undefined);
      expect(dialog.cachedEmailResult()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(toasts()).toEqual([]);
    });

    it('removes a linked account after its confirmation, with the built-in prompt', async () => {
      const { dialog, calls, alerts, confirm, toasts } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      dialog.onAccountLongPress(LINKED);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts[0].header).toBe('Stop monitoring kid@outlook.com?');
      await confirm();
      expect(calls).toEqual(['removeEmail(3, {"emailAddress":"kid@outlook.com"})']);
      expect(toasts()).toEqual([['Stopped monitoring kid@outlook.com.', ToastType.success, 2500]]);
    });

    it('tells when removing a linked account fails, keeping the account listed', async () => {
      const { dialog, childrenApi, confirm, toasts, loading } = await setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      childrenApi.apiChildrenIdEmailAccountDelete.mockReturnValue(failure());
      dialog.onAccountLongPress(LINKED);
      await vi.advanceTimersByTimeAsync(0);
      await confirm();
      expect(toasts()).toEqual([
        ['Could not stop monitoring kid@outlook.com. Please try again.', ToastType.error, 5000],
      ]);
      expect(dialog.existingEmailAccounts()).toEqual([LINKED]);
      expect(loading.isShowing).toBe(false);
    });

    // The second row is an answer that succeeds but is no array. It must be treated like a
    // failure, because taking it for an empty list would offer to add an account where one may
    // already exist.
    it.each([
      ['fails', true],
      ['answers with no list', 'no list'],
    ] as const)(
      "when the accounts load %s, the sheet says so and not 'Add Email'",
      async (_case, fails) => {
        // The switch text is needed because the mail button is off unless the content turns it on.
        const { fixture, toasts, loading, modal } = await setup(
          { id: 3, name: 'Emma' },
          { '/modals/add-new-member/is-add-email-enabled': 'true' },
          fails,
        );
        await vi.advanceTimersByTimeAsync(0);
        // The load finishes after the first rendering, so the template has to be rendered again
        // before its text is read.
        fixture.detectChanges();
        expect(toasts()).toContainEqual([
          "Could not load the member's mail accounts. Please try again later.",
          ToastType.error,
          5000,
        ]);
        const button = (fixture.nativeElement as HTMLElement).querySelector('.email-accounts');
        expect(button?.textContent?.trim()).toBe('Mail accounts could not be loaded');
        expect(loading.isShowing).toBe(false);
        expect(modal.dismiss).not.toHaveBeenCalled();
      },
    );
  });
});
