import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsApi } from '../../api/analytics.api';
import { ChildrenApi } from '../../api/children.api';
import { LookupsApi } from '../../api/lookups.api';
import type { AccountDomainInfo } from '../../api/models/account-domain-info';
import { ToastType } from '../../api/models/toast-type';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { FakeNativeBridge } from '../../core/platform/native-bridge.adapter.fake';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';
import { GoogleApiService } from '../mail-authorisation/google-api.service';
import { OutlookAuthService } from '../mail-authorisation/outlook-auth.service';
import { AddEmailDialogComponent, LOOKUP_DEBOUNCE_MS } from './add-email-dialog.component';

const TYPES = [
  { accountType: 'Gmail', accountTypeName: 'Gmail' },
  { accountType: 'Outlook', accountTypeName: 'Outlook' },
  { accountType: 'YahooMail', accountTypeName: 'Yahoo Mail' },
];

/**
 * Expected for a closed Gmail popup and for a cancelled Outlook one alike, so both providers must
 * lead to the same wording.
 */
const CLOSED = 'Authorization popup was unexpectedly closed. Please try again';
const BLOCKED =
  "Authorization popup was blocked by the browser or device. Please check your browser's or device's settings.";
const FAILED =
  'Failed to authorize with the email account. Please make sure to authorize all listed permissions';

function setup(
  inputs: Record<string, unknown> = {},
  platform: 'web' | 'ios' = 'web',
  /** True for a failing request, or the answer it gives. */
  typesFail: boolean | Observable<unknown> = false,
) {
  vi.useFakeTimers();
  const lookups = new Map<string, Subject<AccountDomainInfo>>();
  const children = {
    apiChildrenAccountDomainGet: vi.fn((address: string): Observable<AccountDomainInfo> => {
      const answer = new Subject<AccountDomainInfo>();
      lookups.set(address, answer);
      return answer;
    }),
  };
  const lookupsApi = {
    apiLookupsAccountTypesGet: vi.fn(() =>
      typesFail === true
        ? throwError(() => new Error('503'))
        : typesFail === false
          ? of(TYPES)
          : typesFail,
    ),
  };
  const analytics = { apiAnalyticsPost: vi.fn(() => of(null)) };
  const toaster = { showTemporaryToast: vi.fn(async () => undefined) };
  const loading = {
    isShowing: false,
    show: vi.fn(async () => void (loading.isShowing = true)),
    hide: vi.fn(async () => void (loading.isShowing = false)),
  };
  const google = { authorize: vi.fn() };
  const outlook = { authorize: vi.fn() };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideFakeContent(),
      { provide: ChildrenApi, useValue: children },
      { provide: LookupsApi, useValue: lookupsApi },
      { provide: AnalyticsApi, useValue: analytics },
      { provide: ToasterService, useValue: toaster },
      { provide: LoadingService, useValue: loading },
      { provide: GoogleApiService, useValue: google },
      { provide: OutlookAuthService, useValue: outlook },
      { provide: NativeBridge, useValue: new FakeNativeBridge(platform) },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(AddEmailDialogComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const type = async (address: string) => {
    dialog.emailControl.setValue(address);
    await settle();
  };
  const answerLookup = async (address: string, type: AccountDomainInfo['type'] | null) => {
    lookups.get(address)?.next({ type, isOrganization: false } as AccountDomainInfo);
    lookups.get(address)?.complete();
    await settle();
  };
  const buttons = () => [...host.querySelectorAll('app-button')].map((b) => b.textContent?.trim());
  return {
    ...{ fixture, dialog, host, children, analytics, toaster, loading, google, outlook, modal },
    ...{ settle, type, answerLookup, buttons },
  };
}

describe('AddEmailDialogComponent', () => {
  // Each setup installs fake timers, which would otherwise stay in force for the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('opened for a linked account: edit title, prefilled, preselected, then looked up', async () => {
    const { host, dialog, children, settle, answerLookup, buttons } = setup({
      id: 4,
      email: 'kid@hotmail.com',
      accountType: 'Gmail',
    });
    await settle();
    expect(host.querySelector('app-card-header')?.textContent).toContain('Edit Email');
    expect(dialog.emailControl.value).toBe('kid@hotmail.com');
    // The account type passed in shows its button before any lookup has been made.
    expect(buttons()).toEqual(['Authorize GMail']);
    await vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS);
    expect(children.apiChildrenAccountDomainGet).toHaveBeenCalledExactlyOnceWith('kid@hotmail.com');
    // The address belongs to another provider than the stored type, so this answer proves that the
    // lookup overrides the preselection.
    await answerLookup('kid@hotmail.com', 'Outlook');
    expect(buttons()).toEqual(['Authorize Outlook']);
  });

  it('holds nothing under the name the toolkit sets on a sheet it presents', () => {
    const { dialog } = setup();
    // Read through a record type, so the check compiles whether or not the class declares such a
    // member.
    expect((dialog as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  it.each([
    ['fails', true],
    ['answers null', of(null)],
    ['answers a record', of({ Gmail: 'Gmail' })],
    ['answers a text', of('Gmail')],
  ])('still preselects the account type when the list of types %s', async (_c, answer) => {
    const { toaster, loading, settle, buttons } = setup(
      { id: 4, email: 'kid@hotmail.com', accountType: 'Outlook' },
      'web',
      answer,
    );
    await settle();
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      'Could not load the account types. Please try again later.',
      ToastType.error,
      3000,
    );
    expect(loading.isShowing).toBe(false);
    expect(buttons()).toEqual(['Authorize Outlook']);
  });

  it('hides the elements at once for an invalid address and shows the looked-up type after the pause', async () => {
    const { host, dialog, children, type, answerLookup, buttons, loading } = setup();
    await type('kid@yahoo.com');
    // Stops 1 ms short of the pause, where no request may have gone out; the next 1 ms releases
    // it. Together the two steps pin the length of the pause from both sides.
    await vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS - 1);
    expect(children.apiChildrenAccountDomainGet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await answerLookup('kid@yahoo.com', 'YahooMail');
    expect(buttons()).toEqual(['Login to Yahoo Mail']);
    expect(host.querySelector('.yahoo-title')?.textContent).toBe('Yahoo Mail');
    expect(loading.isShowing).toBe(false);

    // An incomplete address clears the type and its button without waiting. The full pause that
    // follows must add no request, so the count stays at 1 from the earlier address.
    await type('kid@');
    expect(dialog.accountTypeControl.value).toBe('');
    expect(buttons()).toEqual([]);
    await vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS);
    expect(children.apiChildrenAccountDomainGet).toHaveBeenCalledTimes(1);
  });

  it('drops a late answer to an earlier lookup', async () => {
    const { dialog, type, answerLookup } = setup();
    await type('kid@gmail.com');
    await vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS);
    await type('kid@outlook.com');
    await vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS);
    await answerLookup('kid@outlook.com', 'Outlook');
    // The Gmail lookup was asked first but is answered last. Its address is no longer the one in
    // the field, so Outlook has to stay.
    await answerLookup('kid@gmail.com', 'Gmail');
    expect(dialog.accountTypeControl.value).toBe('Outlook');
  });

  it.each([
    ['fails', throwError(() => new Error('500'))],
    ['answers null', of(null)],
    ['answers a text', of('Gmail')],
    ['answers an empty record', of({})],
    ['answers a list', of([{ type: 'Gmail' }])],
  ])(
    'ends the spinner with a toast when the lookup %s and keeps what was typed',
    async (_c, answer) => {
      const { dialog, children, toaster, loading, type, settle } = setup();
      children.apiChildrenAccountDomainGet.mockReturnValueOnce(answer as never);
      await type('kid@gmail.com');
      await vi.advanceTimersByTimeAsync(LOOKUP_DEBOUNCE_MS);
      await settle();
      expect(loading.show).toHaveBeenCalledTimes(2);
      expect(loading.isShowing).toBe(false);
      expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
        expect.stringContaining('Advanced Options'),
        ToastType.error,
        3000,
      );
      expect(dialog.emailControl.value).toBe('kid@gmail.com');
    },
  );

  it('closes with the Google account that was authorised', async () => {
    const { dialog, google, modal, type } = setup({}, 'ios');
    await type('typed@gmail.com');
    // The account chosen at Google differs from the typed address. The result must carry the
    // authorised one as emailAddress and keep the other as typedAddress.
    google.authorize.mockResolvedValue({ code: 'g-code', email: 'real@gmail.com' });
    await dialog.authorizeGmail();
    expect(google.authorize).toHaveBeenCalledWith('typed@gmail.com');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      accountType: 'Gmail',
      emailAddress: 'real@gmail.com',
      authCode: 'g-code',
      authCodeSource: 'iOS',
      redirectUri: location.origin,
      typedAddress: 'typed@gmail.com',
    });
  });

  // The kind is the message of the error that authorize rejects with, and it alone selects the
  // toast.
  it.each([
    ['closed', CLOSED],
    ['blocked', BLOCKED],
    ['failed', FAILED],
  ])('a Gmail failure "%s" shows its toast and keeps the sheet', async (kind, text) => {
    const { dialog, google, modal, toaster } = setup();
    google.authorize.mockRejectedValue(new Error(kind));
    await dialog.authorizeGmail();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(text, ToastType.error, 3000);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes with the Outlook code and the platform redirect, the consent asked for the typed address', async () => {
    const { dialog, outlook, modal, type } = setup();
    await type('leo@outlook.com');
    // The redirect address comes from the authorisation's own answer, unlike the Gmail result,
    // which uses the page's origin. The email is passed on just as it was answered.
    outlook.authorize.mockResolvedValue({
      code: 'o-code',
      redirectUri: 'http://localhost/microsoft-redirect',
      email: 'Outlook Email',
    });
    await dialog.authorizeOutlook();
    expect(outlook.authorize).toHaveBeenCalledWith('leo@outlook.com');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      accountType: 'Outlook',
      emailAddress: 'Outlook Email',
      authCode: 'o-code',
      authCodeSource: 'Web',
      redirectUri: 'http://localhost/microsoft-redirect',
      typedAddress: 'leo@outlook.com',
    });
  });

  // The third row resolves without an error but has no code, which must count as a failure since
  // there is nothing to close the dialog with.
  it.each([
    ['cancelled', () => Promise.reject(new Error('USER_CANCELLED')), CLOSED],
    ['failed', () => Promise.reject(new Error('ERR_GENERAL')), FAILED],
    ['answered without a code', () => Promise.resolve({ email: 'Outlook Email' }), FAILED],
  ])(
    'an Outlook authorisation %s shows its toast and reports the failure',
    async (_c, answer, text) => {
      const { dialog, outlook, modal, toaster, analytics } = setup();
      outlook.authorize.mockImplementation(answer);
      await dialog.authorizeOutlook();
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        text,
        ToastType.error,
        3000,
      );
      // Reported once for a cancelled popup as well, not just for errors.
      expect(analytics.apiAnalyticsPost).toHaveBeenCalledExactlyOnceWith({
        type: 'OutlookEmailFailed',
      });
      expect(modal.dismiss).not.toHaveBeenCalled();
    },
  );

  it('Yahoo Mail needs only a password, and closes with the address as typed', async () => {
    const { dialog, modal, toaster, type } = setup();
    // Chosen directly on the control, so no lookup takes part in this case.
    dialog.accountTypeControl.setValue('YahooMail');
    await dialog.authorizeYahooMail();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Please correct the errors in the login credentials form',
      ToastType.error,
      3000,
    );
    expect(modal.dismiss).not.toHaveBeenCalled();
    // With a password set, even text that is no mail address is accepted and handed on unchanged.
    // The result has no authorisation code or redirect, because Yahoo Mail is linked by password.
    await type('not an address');
    dialog.password.setValue('s3cret');
    await dialog.authorizeYahooMail();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      accountType: 'YahooMail',
      emailAddress: 'not an address',
      password: 's3cret',
    });
  });

  it('for a saved member links before closing, and stays with what was typed when that fails', async () => {
    const link = vi.fn(async () => 'This value is not valid.' as string | undefined);
    const { dialog, modal, toaster, type } = setup({ childId: 3, link });
    await type('kid@yahoo.com');
    dialog.accountTypeControl.setValue('YahooMail');
    dialog.password.setValue('s3cret');
    await dialog.authorizeYahooMail();
    expect(link).toHaveBeenCalledExactlyOnceWith({
      accountType: 'YahooMail',
      emailAddress: 'kid@yahoo.com',
      password: 's3cret',
    });
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'This value is not valid.',
      ToastType.error,
      3000,
    );
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect([dialog.emailControl.value, dialog.password.value]).toEqual(['kid@yahoo.com', 's3cret']);
    link.mockResolvedValueOnce(undefined);
    await dialog.authorizeYahooMail();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('links once for a double tap, while the first link is on its way', async () => {
    let answer!: (failure: string | undefined) => void;
    const link = vi.fn(() => new Promise<string | undefined>((resolve) => (answer = resolve)));
    const { dialog, modal, type } = setup({ childId: 3, link });
    await type('kid@yahoo.com');
    dialog.accountTypeControl.setValue('YahooMail');
    dialog.password.setValue('s3cret');
    const first = dialog.authorizeYahooMail();
    await vi.waitFor(() => expect(link).toHaveBeenCalledTimes(1));
    await dialog.authorizeYahooMail();
    answer(undefined);
    await first;
    expect(link).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
