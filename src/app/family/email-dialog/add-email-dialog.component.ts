import { AsyncPipe } from '@angular/common';
import { Component, DOCUMENT, DestroyRef, type OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { type Observable, debounceTime, defaultIfEmpty, firstValueFrom, map, tap } from 'rxjs';
import { AnalyticsApi } from '../../api/analytics.api';
import { ChildrenApi } from '../../api/children.api';
import { LookupsApi } from '../../api/lookups.api';
import type { AccountDomainInfo } from '../../api/models/account-domain-info';
import { expectShape, isRecord, readList } from '../../core/data/answer-shape';
import type { AccountTypeOption } from '../../api/models/account-type-option';
import { AnalyticsType } from '../../api/models/analytics-type';
import { AuthCodeSource } from '../../api/models/auth-code-source';
import { EmailAccountType } from '../../api/models/email-account-type';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { ButtonComponent } from '../../core/ui/button/button.component';
import { CardHeaderComponent } from '../../core/ui/card-header/card-header.component';
import { injectOwnDialog } from '../../core/ui/card-header/dialog-handle';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { ToasterService } from '../../core/ui/toaster.service';
import { GoogleApiService } from '../mail-authorisation/google-api.service';
import { lastContentText } from '../../core/content/last-content-text';
import { OutlookAuthService } from '../mail-authorisation/outlook-auth.service';
import type { EmailAccountAuthorization } from './email-account-authorization';
import { pickerOptions } from '../../core/ui/dialog-names';

/** The wait after the last key before the backend is asked for the address's provider. */
export const LOOKUP_DEBOUNCE_MS = 1000;
const TOAST_MS = 3000;

const isValidAddress = (control: FormControl<string>) => control.value !== '' && control.valid;

/** One provider of the picker: its type and the name it shows. */
const isAccountTypeOption = (value: unknown) =>
  isRecord(value) &&
  typeof value['accountType'] === 'string' &&
  value['accountType'] !== '' &&
  typeof value['accountTypeName'] === 'string';

/** The provider of a domain: without a type the sheet would offer no way on. */
const isAccountDomainInfo = (value: unknown) =>
  isRecord(value) && typeof value['type'] === 'string' && value['type'] !== '';

/** Names a member's mail account and authorises its monitoring (Gmail, Outlook or Yahoo Mail). */
@Component({
  selector: 'app-add-email-dialog',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonAccordion,
    IonAccordionGroup,
    IonContent,
    IonInput,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    ButtonComponent,
    CardHeaderComponent,
  ],
  templateUrl: './add-email-dialog.component.html',
  styleUrl: './add-email-dialog.component.scss',
})
export class AddEmailDialogComponent implements OnInit {
  protected readonly pickerOptions = pickerOptions;
  private readonly content = inject(CachedContentService);
  private readonly lookups = inject(LookupsApi);
  private readonly children = inject(ChildrenApi);
  private readonly analytics = inject(AnalyticsApi);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly bridge = inject(NativeBridge);
  private readonly outsideUrl = inject(OutsideUrlOpener);
  private readonly google = inject(GoogleApiService);
  private readonly outlook = inject(OutlookAuthService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  // Not named "modal": the toolkit reserves that name on a component it presents.
  private readonly ownSheet = injectOwnDialog();

  /** Not used here; the member dialog links the result. */
  readonly childId = input<number>();
  readonly id = input<string | number>();
  readonly email = input<string>();
  readonly accountType = input<EmailAccountType | ''>();
  /**
   * Stores the authorisation for a saved member before the sheet closes; gives the failure's
   * message, or nothing once stored. Without it the sheet hands its result to the opener.
   */
  readonly link = input<(result: EmailAccountAuthorization) => Promise<string | undefined>>();

  readonly emailControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });
  readonly accountTypeControl = new FormControl<EmailAccountType | ''>('', { nonNullable: true });
  readonly yahooMailLoginForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly accountTypes = signal<AccountTypeOption[]>([]);
  /** The chosen type as the view shows it. */
  readonly chosenType = toSignal(this.accountTypeControl.valueChanges, { initialValue: '' });

  private readonly text = (path: string, fallback = ''): Observable<string> =>
    this.content.fetchContent(path).pipe(
      map((text) => text || fallback),
      defaultIfEmpty(fallback),
    );
  readonly texts = {
    headerAdd: this.text('/modals/member-email-dialog/header-text-add'),
    headerEdit: this.text('/modals/member-email-dialog/header-text-edit'),
    yahooTitle: this.text('/modals/add-new-member/add-email-text-yahoo-title'),
    yahooDescription: this.text('/modals/add-new-member/add-email-text-yahoo-description'),
    invalidEmail: this.text('/modals/member-email-dialog/invalid-email'),
    gmailButton: this.text('/modals/member-email-dialog/auth-gmail-button-text'),
    outlookButton: this.text('/modals/member-email-dialog/auth-outlook-button-text'),
    signOutGuide: this.text('/modals/member-email-dialog/sign-out-guide-text'),
    invalidPassword: this.text('/modals/member-email-dialog/invalid-password'),
    yahooButton: this.text('/modals/member-email-dialog/auth-yahoo-button-text'),
    advancedOptions: this.text(
      '/modals/member-email-dialog/advanced-options-text',
      'Advanced Options',
    ),
    accountSelectPlaceholder: this.text('/modals/member-email-dialog/account-select-placeholder'),
  };

  /** The sign-out guide reads as a link only when the content names a page. */
  readonly hasSignOutGuideLink = toSignal(
    this.text('/modals/member-email-dialog/sign-out-guide-link').pipe(map((link) => link !== '')),
    { initialValue: false },
  );

  /** Counts address changes; a lookup answer counts only for the latest address. */
  private addressVersion = 0;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.emailControl.valueChanges
      .pipe(
        tap(() => this.addressChanged()),
        debounceTime(LOOKUP_DEBOUNCE_MS),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.lookUpAccountType());
  }

  get password(): FormControl<string> {
    return this.yahooMailLoginForm.controls.password;
  }

  ngOnInit(): void {
    const email = this.email();
    if (email) this.emailControl.setValue(email);
    void this.loadAccountTypes();
  }

  async authorizeGmail(): Promise<void> {
    let answer;
    try {
      answer = await this.google.authorize(this.emailControl.value);
    } catch (error) {
      const kind = (error as Error | null)?.message;
      await this.toast(
        kind === 'closed'
          ? '/modals/member-email-dialog/auth-popup-closed-toast'
          : kind === 'blocked'
            ? '/modals/member-email-dialog/auth-popup-blocked-toast'
            : '/modals/member-email-dialog/auth-popup-failed-toast',
      );
      return;
    }
    if (!answer.code || !answer.email) {
      await this.toast('/modals/member-email-dialog/auth-popup-failed-toast');
      return;
    }
    await this.close({
      accountType: EmailAccountType.Gmail,
      emailAddress: answer.email,
      authCode: answer.code,
      authCodeSource: this.authCodeSource(),
      redirectUri: this.document.location.origin,
      typedAddress: this.emailControl.value,
    });
  }

  async authorizeOutlook(): Promise<void> {
    let answer;
    try {
      answer = await this.outlook.authorize(this.emailControl.value);
    } catch (error) {
      await this.toast(
        (error as Error | null)?.message === 'USER_CANCELLED'
          ? '/modals/member-email-dialog/auth-popup-closed-toast'
          : '/modals/member-email-dialog/auth-popup-failed-toast',
      );
      this.sendFailedEmailAnalytic(AnalyticsType.OutlookEmailFailed);
      return;
    }
    if (!answer.code) {
      await this.toast('/modals/member-email-dialog/auth-popup-failed-toast');
      this.sendFailedEmailAnalytic(AnalyticsType.OutlookEmailFailed);
      return;
    }
    await this.close({
      accountType: EmailAccountType.Outlook,
      emailAddress: answer.email,
      authCode: answer.code,
      authCodeSource: this.authCodeSource(),
      redirectUri: answer.redirectUri,
      typedAddress: this.emailControl.value,
    });
  }

  async authorizeYahooMail(): Promise<void> {
    if (!this.password.value) {
      this.password.markAsTouched();
      await this.toast('/modals/member-email-dialog/invalid-form-toast');
      return;
    }
    await this.close({
      accountType: EmailAccountType.YahooMail,
      emailAddress: this.emailControl.value,
      password: this.password.value,
    });
  }

  async goToEmailSignOutInstructions(): Promise<void> {
    this.outsideUrl.open(
      await lastContentText(this.content, '/modals/member-email-dialog/sign-out-guide-link'),
    );
  }

  sendFailedEmailAnalytic(type: AnalyticsType): void {
    this.analytics.apiAnalyticsPost({ type }).subscribe({ error: () => undefined });
  }

  private async loadAccountTypes(): Promise<void> {
    try {
      const types: unknown = await underSpinner(this.loading, () =>
        firstValueFrom(this.lookups.apiLookupsAccountTypesGet()),
      );
      this.accountTypes.set(readList(types, isAccountTypeOption, 'the account types'));
    } catch {
      await this.toast('/modals/member-email-dialog/account-types-error-toast');
    }
    // The account's own type shows its elements also when the picker's list failed to load.
    const preselected = this.accountType();
    if (preselected) this.accountTypeControl.setValue(preselected);
  }

  private addressChanged(): void {
    this.addressVersion++;
    if (!isValidAddress(this.emailControl)) this.accountTypeControl.setValue('');
  }

  private async lookUpAccountType(): Promise<void> {
    if (!isValidAddress(this.emailControl)) return;
    const version = this.addressVersion;
    const current = () => version === this.addressVersion && !this.destroyed;
    let info: AccountDomainInfo | undefined;
    let failed = false;
    try {
      info = expectShape<AccountDomainInfo>(
        await underSpinner(this.loading, () =>
          firstValueFrom(this.children.apiChildrenAccountDomainGet(this.emailControl.value)),
        ),
        isAccountDomainInfo,
        'the account domain',
      );
    } catch {
      failed = true;
    }
    if (!current()) return;
    if (failed) {
      await this.toast('/modals/member-email-dialog/lookup-error-toast');
    } else {
      this.accountTypeControl.setValue(info?.type ?? '');
    }
  }

  private authCodeSource(): AuthCodeSource {
    switch (this.bridge.platformName()) {
      case 'ios':
        return AuthCodeSource.IOs;
      case 'android':
        return AuthCodeSource.Android;
      default:
        return AuthCodeSource.Web;
    }
  }

  private async toast(path: string): Promise<void> {
    const message = await lastContentText(this.content, path);
    await this.toaster.showTemporaryToast(message, ToastType.error, TOAST_MS);
  }

  /**
   * Closes with the result once it is stored; a failed link keeps the sheet as typed. One at a
   * time: a second tap while the link is on its way would link the account twice.
   */
  private readonly close = oneAtATime(async (result: EmailAccountAuthorization) => {
    const link = this.link();
    if (link) {
      const failure = await underSpinner(this.loading, () => link(result));
      if (failure !== undefined) {
        await this.toaster.showTemporaryToast(failure, ToastType.error, TOAST_MS);
        return;
      }
    }
    await this.ownSheet.dismiss(result);
  });
}
