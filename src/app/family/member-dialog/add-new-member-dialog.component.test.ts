import { TestBed } from '@angular/core/testing';
import { AlertController, IonModalToken, provideIonicAngular } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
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
import { AddNewMemberDialogComponent, RETRY_BLOCK_MS } from './add-new-member-dialog.component';

const GMAIL: EmailAccountAuthorization = {
  accountType: 'Gmail',
  emailAddress: 'kid@gmail.com',
  authCode: 'g-code',
  authCodeSource: 'Web',
  redirectUri: 'http://localhost',
};
const YAHOO: EmailAccountAuthorization = {
  accountType: 'YahooMail',
  emailAddress: 'kid@yahoo.com',
  password: 's3cret',
};
const LINKED: EmailAccount = { accountId: 9, email: 'kid@outlook.com', accountType: 'Outlook' };
const EMMA = {
  id: 3,
  name: 'Emma',
  phoneNumber: '5125550100',
  deviceType: 'iOS',
  profileImageUrl: 'http://x/blobs/emma.png',
  isDefaultProfileImage: false,
};

function validationFailure(errors: Record<string, string[]>) {
  return { status: 400, error: { errors } };
}

function setup(
  inputs: Record<string, unknown> = {},
  texts: Record<string, string> = {},
  accountsFail = false,
) {
  vi.useFakeTimers();
  /** Every backend call and the sheet's closing, in order. */
  const calls: string[] = [];
  const record =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      calls.push(
        `${name}(${args.map((a) => (a instanceof Blob ? 'picture' : JSON.stringify(a))).join(', ')})`,
      );
      return answer;
    };
  const friendlies = {
    addChild: vi.fn(record('addChild', Promise.resolve(7))),
    updateChildDetails: vi.fn(record('updateChildDetails', Promise.resolve())),
    deleteChild: vi.fn(record('deleteChild', Promise.resolve())),
    removeChild: vi.fn(record('removeChild', undefined)),
    fetchChildren: vi.fn(record('fetchChildren', Promise.resolve([]))),
    fetchChild: vi.fn(record('fetchChild', Promise.resolve(undefined))),
    requestChildAccountInitialization: vi.fn(async () => true),
    getChildEmail: vi.fn(async (): Promise<EmailAccount[]> => {
      if (accountsFail) throw new Error('500');
      return [LINKED];
    }),
  };
  const imageUpload = {
    uploadChildProfileImage: vi.fn(record('uploadChildProfileImage', Promise.resolve())),
  };
  const childrenApi = {
    apiChildrenIdEmailAccountPost: vi.fn(record('linkEmail', of(null))),
    apiChildrenIdEmailAccountDelete: vi.fn(record('removeEmail', of(null))),
    apiChildrenIdProfileImageDelete: vi.fn(record('deletePicture', of(null))),
  };
  let mailResult: EmailAccountAuthorization | undefined;
  const dialogs = {
    showAddEmailDialog: vi.fn(async () => ({
      onDidDismiss: async () => ({ data: mailResult }),
    })),
    showVerifyDeviceDialog: vi.fn(async () => undefined),
    showImageCropperDialog: vi.fn(),
  };
  const alerts: AlertOptions[] = [];
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return { present: async () => undefined };
    }),
  };
  const toaster = { showTemporaryToast: vi.fn(async () => undefined) };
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
      { provide: FriendliesService, useValue: friendlies },
      { provide: ImageUploadService, useValue: imageUpload },
      { provide: ChildrenApi, useValue: childrenApi },
      { provide: DialogService, useValue: dialogs },
      { provide: AlertController, useValue: alertController },
      { provide: ToasterService, useValue: toaster },
      { provide: LoadingService, useValue: loading },
      { provide: NavigationService, useValue: navigation },
      { provide: IonModalToken, useValue: modal },
    ],
  });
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
    await dialog.presentAddEmailModal();
  };
  /** Presses the confirm button of the last alert. */
  const confirm = async () => {
    const buttons = alerts.at(-1)?.buttons as { role?: string; handler?: () => void }[];
    buttons.find((button) => button.role === 'confirm')?.handler?.();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    ...{ fixture, dialog, calls, friendlies, imageUpload, childrenApi, dialogs, alerts },
    ...{ toaster, loading, navigation, modal, fill, toasts, receiveMail, confirm },
  };
}

describe('AddNewMemberDialogComponent', () => {
  afterEach(() => vi.useRealTimers());

  describe('save checks', () => {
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
      const { dialog, fill, calls, toasts } = setup();
      fill(name, phone, device);
      await dialog.handleAddOrEditMember();
      expect(toasts()).toEqual([[toast, ToastType.error, 2500]]);
      expect(calls).toEqual([]);
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it('keeps only the digits of a typed number and lets a name of blanks pass', async () => {
      const { dialog, fill, friendlies } = setup();
      fill('  ', '(512) 555-0142', 'Android');
      expect(dialog.phone.value).toBe('5125550142');
      await dialog.handleAddOrEditMember();
      expect(friendlies.addChild).toHaveBeenCalledWith('  ', 'Android', '5125550142');
    });
  });

  describe('adding', () => {
    it('creates the member, uploads its picture, links the pending account, refreshes, closes', async () => {
      const { dialog, fill, calls, toasts, dialogs, receiveMail } = setup();
      await receiveMail(GMAIL);
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '5125550142', 'Android');
      await dialog.handleAddOrEditMember();
      expect(calls).toEqual([
        'addChild("Mia", "Android", "5125550142")',
        'uploadChildProfileImage(7, picture)',
        'linkEmail(7, {"accountType":"Gmail","monitoredId":7,"emailAddress":"kid@gmail.com","authCode":"g-code","authCodeSource":"Web","redirectUri":"http://localhost"})',
        'fetchChildren()',
        'fetchChild(7, true)',
        'dismiss()',
        'navigate("/family")',
      ]);
      expect(toasts()).toEqual([['Successfully added family member.', ToastType.success, 2500]]);
      await vi.advanceTimersByTimeAsync(249);
      expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.showVerifyDeviceDialog).toHaveBeenCalledTimes(1);
      // The used result has no timeout left.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(toasts()).toHaveLength(1);
    });

    it('sends a device chosen without a number not at all, and asks for no verification', async () => {
      const { dialog, fill, friendlies, dialogs } = setup();
      fill('Mia', '', 'iOS');
      await dialog.handleAddOrEditMember();
      expect(friendlies.addChild).toHaveBeenCalledExactlyOnceWith('Mia', undefined, undefined);
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
    });

    it('stays open without an id and enables the save button 5000 ms later', async () => {
      const { dialog, fill, friendlies, toasts, modal } = setup();
      friendlies.addChild.mockResolvedValue(Number.NaN);
      fill('Mia', '', '');
      await dialog.handleAddOrEditMember();
      expect(toasts()).toEqual([
        ['Error adding member. Please try again later.', ToastType.error, 5000],
      ]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(RETRY_BLOCK_MS - 1);
      expect(dialog.buttonDisabled()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it.each([
      [
        'no device, whatever the answer',
        '',
        validationFailure({ name: ['Too long.'] }),
        'A device type is missing. Please enter a device type.',
      ],
      [
        'the validation messages',
        'iOS',
        validationFailure({ name: ['Too long.', 'Odd.'], phoneNumber: ['Taken.'] }),
        'Too long.\nOdd.\nTaken.',
      ],
      [
        'the error toast',
        'iOS',
        new Error('offline'),
        'Error adding member. Please try again later.',
      ],
    ])('a failed creation shows %s', async (_case, device, failure, toast) => {
      const { dialog, fill, friendlies, toasts, loading } = setup();
      friendlies.addChild.mockRejectedValue(failure);
      fill('Mia', device ? '5125550142' : '', device as '' | 'iOS');
      await dialog.handleAddOrEditMember();
      expect(toasts()).toEqual([[toast, ToastType.error, 5000]]);
      expect(loading.isShowing).toBe(false);
      expect(dialog.nameControl.value).toBe('Mia');
      await vi.advanceTimersByTimeAsync(RETRY_BLOCK_MS);
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it('after a failure past the creation, saving again goes on with that member', async () => {
      const { dialog, fill, calls, friendlies, imageUpload, toasts, modal } = setup();
      imageUpload.uploadChildProfileImage.mockRejectedValueOnce(new Error('blob store down'));
      dialog.profilePictureUpdated(new Blob(['png'], { type: 'image/png' }));
      fill('Mia', '5125550142', 'iOS');
      await dialog.handleAddOrEditMember();
      expect(toasts()[0]).toEqual([
        'The member was added, but the picture was not saved. Save again to retry.',
        ToastType.error,
        5000,
      ]);
      expect(modal.dismiss).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(RETRY_BLOCK_MS);
      calls.length = 0;
      await dialog.handleAddOrEditMember();
      expect(friendlies.addChild).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([
        'updateChildDetails(7, "Mia", "iOS", "5125550142", "5125550142")',
        'uploadChildProfileImage(7, picture)',
        'fetchChildren()',
        'fetchChild(7, true)',
        'dismiss()',
        'navigate("/family")',
      ]);
    });
  });

  describe('editing', () => {
    it('renames, replaces the device, removes the picture, refreshes, then asks to verify', async () => {
      const { dialog, fill, calls, toasts, dialogs } = setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      dialog.deleteProfilePicture();
      fill('Emma P', '5125550199', 'iOS');
      await dialog.handleAddOrEditMember();
      expect(calls).toEqual([
        'updateChildDetails(3, "Emma P", "iOS", "5125550100", "5125550199")',
        'deletePicture(3)',
        'fetchChildren()',
        'fetchChild(3, true)',
        'dismiss()',
      ]);
      expect(toasts()).toEqual([['Successfully updated family member', ToastType.success, 2500]]);
      await vi.advanceTimersByTimeAsync(250);
      expect(dialogs.showVerifyDeviceDialog).toHaveBeenCalledTimes(1);
    });

    it('keeps a default picture and asks no verification when the number stays', async () => {
      const { dialog, calls, dialogs } = setup({ ...EMMA, isDefaultProfileImage: true });
      dialog.deleteProfilePicture();
      dialog.device.setValue('Android');
      await dialog.handleAddOrEditMember();
      expect(calls).not.toContain('deletePicture(3)');
      expect(calls[0]).toBe('updateChildDetails(3, "Emma", "Android", "5125550100", "5125550100")');
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.showVerifyDeviceDialog).not.toHaveBeenCalled();
    });

    it('reports a failed device change instead of success', async () => {
      const { dialog, friendlies, toasts, modal } = setup(EMMA);
      friendlies.updateChildDetails.mockRejectedValue(new Error('device link failed'));
      dialog.phone.setValue('5125550199');
      await dialog.handleAddOrEditMember();
      expect(toasts()).toEqual([
        ['Error updating member. Please try again later.', ToastType.error, 5000],
      ]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it.each([
      [true, 'resent invite text messages to 5125550100', ToastType.success],
      [false, 'unable to resend invite text messages to 5125550100', ToastType.error],
    ])('resends the invitation (answer %s) to the number on record', async (sent, toast, icon) => {
      const { dialog, friendlies, toasts } = setup(EMMA);
      friendlies.requestChildAccountInitialization.mockResolvedValue(sent);
      dialog.phone.setValue('5125550199');
      await dialog.resendInvite();
      expect(friendlies.requestChildAccountInitialization).toHaveBeenCalledWith(3);
      expect(toasts()).toEqual([[toast, icon, 2500]]);
      expect(dialog.buttonDisabled()).toBe(false);
    });

    it('deletes the member after the confirmation', async () => {
      const { dialog, calls, alerts, confirm, toasts } = setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      await dialog.confirmMemberDeletion(3);
      expect(alerts[0].header).toBe('Are you sure you want to delete this member?');
      await confirm();
      expect(calls).toEqual([
        'deleteChild(3)',
        'removeChild(3)',
        'fetchChildren()',
        'dismiss()',
        'navigate("/family")',
      ]);
      expect(toasts()).toEqual([['Successfully deleted member', ToastType.success, 2500]]);
    });

    it('keeps the sheet open when the deletion fails', async () => {
      const { dialog, friendlies, confirm, toasts, modal, loading } = setup(EMMA);
      friendlies.deleteChild.mockRejectedValue(new Error('500'));
      await dialog.confirmMemberDeletion(3);
      await confirm();
      expect(toasts()).toEqual([
        ['Error deleting member. Please try again later.', ToastType.error, 5000],
      ]);
      expect(friendlies.removeChild).not.toHaveBeenCalled();
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(loading.isShowing).toBe(false);
    });
  });

  describe('mail accounts', () => {
    it('opens the mail sheet with the first account loaded at opening and links a result at once', async () => {
      const { dialog, dialogs, friendlies, calls, receiveMail } = setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.existingEmailAccounts()).toEqual([LINKED]);
      friendlies.getChildEmail.mockResolvedValue([]);
      calls.length = 0;
      await receiveMail(YAHOO);
      expect(dialogs.showAddEmailDialog).toHaveBeenCalledWith(3, 9, 'kid@outlook.com', 'Outlook');
      expect(calls).toEqual([
        'linkEmail(3, {"accountType":"YahooMail","monitoredId":3,"emailAddress":"kid@yahoo.com","password":"s3cret"})',
      ]);
      expect(dialog.existingEmailAccounts()).toEqual([]);
      expect(dialog.cachedEmailResult()).toBeUndefined();
    });

    it('ends the spinner with the validation message when the link fails', async () => {
      const { childrenApi, receiveMail, toasts, loading } = setup(EMMA);
      childrenApi.apiChildrenIdEmailAccountPost.mockReturnValue(
        throwError(() => validationFailure({ authCode: ['The code expired.'] })),
      );
      await receiveMail(GMAIL);
      expect(toasts()).toEqual([['The code expired.', ToastType.error, 5000]]);
      expect(loading.isShowing).toBe(false);
    });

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
      const { dialog, receiveMail, toasts } = setup({}, texts);
      await receiveMail(result);
      expect(dialog.cachedEmailResult()).toEqual(result);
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
      const { dialog, receiveMail, toasts } = setup();
      await receiveMail(GMAIL);
      await receiveMail(undefined);
      expect(dialog.cachedEmailResult()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(toasts()).toEqual([]);
    });

    it('removes a linked account after its confirmation, with a built-in prompt', async () => {
      const { dialog, calls, alerts, confirm, toasts } = setup(EMMA);
      await vi.advanceTimersByTimeAsync(0);
      calls.length = 0;
      await dialog.confirmEmailAccountRemoval(LINKED);
      expect(alerts[0].header).toBe('Stop monitoring kid@outlook.com?');
      await confirm();
      expect(calls).toEqual(['removeEmail(3, {"emailAddress":"kid@outlook.com"})']);
      expect(toasts()).toEqual([['Stopped monitoring kid@outlook.com.', ToastType.success, 2500]]);
    });

    it("tells when the member's accounts cannot be loaded, and keeps the sheet", async () => {
      const { toasts, loading, modal } = setup({ id: 3, name: 'Emma' }, {}, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual([
        [
          "Could not load the member's mail accounts. Please try again later.",
          ToastType.error,
          5000,
        ],
      ]);
      expect(loading.isShowing).toBe(false);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });
});
