import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { lastValueFrom } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import type { EmailAccount } from '../../api/models/email-account';
import type { EmailAccountLinkRequest } from '../../api/models/email-account-link-request';
import { EmailAccountType } from '../../api/models/email-account-type';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { readInteger } from '../../core/content/read-integer';
import { FriendliesService } from '../../core/data/friendlies.service';
import { mayHaveBeenDone } from '../../core/data/may-have-been-done';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';
import type { EmailAccountAuthorization } from '../email-dialog/email-account-authorization';
import { MEMBER_TEXTS, type MemberText, memberText } from './member-texts';
import { validationMessages, withEmail } from './save-failure';

const FAILURE_TOAST_MS = 5000;

/** An address as compared: trimmed, in lower case; absent gives the empty text. */
const lowered = (address?: string | null) => address?.trim().toLowerCase() ?? '';

/**
 * The address a link adds: Outlook's answer carries only a label, so the typed one stands in.
 */
const linkedAddress = (result: EmailAccountAuthorization) =>
  result.accountType === EmailAccountType.Outlook ? result.typedAddress : result.emailAddress;

/**
 * The member sheet's monitored mail accounts: the linked ones of a saved member (loaded,
 * linked, removed), and the authorisation of a member not saved yet, kept pending with its
 * timeout until the save links it. Provided by the sheet, so it lives and ends with it.
 */
@Injectable()
export class MemberMailAccounts {
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly childrenApi = inject(ChildrenApi);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly dialogs = inject(DialogService);
  private readonly alerts = inject(AlertController);

  readonly existingEmailAccounts = signal<EmailAccount[] | undefined>(undefined);
  /** The linked accounts could not be loaded: the button must not read as if none were linked. */
  readonly accountsLoadFailed = signal(false);
  readonly cachedEmailResult = signal<EmailAccountAuthorization | undefined>(undefined);
  cachedEmailResultTimeoutSeconds = 30;

  private memberId: () => number | undefined = () => undefined;
  /** Addresses whose link may have been done without a readable answer. */
  private readonly maybeLinked = new Set<string>();
  private cachedEmailTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    const timeout = this.content
      .fetchContent('/modals/add-new-member/cached-email-timeout')
      .subscribe((text) => {
        const seconds = readInteger(text);
        // A text that is no number counts as no time at all.
        this.cachedEmailResultTimeoutSeconds = Number.isNaN(seconds) ? 0 : seconds;
      });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      timeout.unsubscribe();
      this.stopCachedEmailTimer();
    });
  }

  /** Names the member the accounts belong to: the edited one, or the one a save created. */
  attach(memberId: () => number | undefined): void {
    this.memberId = memberId;
  }

  /**
   * The first linked account of the latest list the backend gave (absent when it could not be
   * loaded); the mail sheet opens prefilled with it, so it follows every link and removal.
   */
  get existingEmailAccount(): EmailAccount | undefined {
    return this.existingEmailAccounts()?.[0];
  }

  async fetchChildEmailAccounts(): Promise<void> {
    const memberId = this.memberId();
    if (memberId === undefined) return;
    try {
      const accounts = await underSpinner(this.loading, () =>
        this.friendlies.getChildEmail(memberId),
      );
      this.existingEmailAccounts.set(accounts);
      this.accountsLoadFailed.set(false);
    } catch {
      console.error('Could not fetch the mail accounts of a family member.');
      this.accountsLoadFailed.set(true);
      await this.errorToast(await this.text(MEMBER_TEXTS.accountsLoadFailed));
    }
  }

  /**
   * Opens the mail sheet. For a saved member the sheet links its result before it closes, and
   * stays open with what was typed when that fails; for a member not saved yet the result is
   * kept pending.
   */
  async presentAddEmailModal(): Promise<void> {
    this.clearCachedEmailResult();
    const existing = this.existingEmailAccount;
    const memberId = this.memberId();
    const link =
      memberId === undefined
        ? undefined
        : (result: EmailAccountAuthorization) => this.linkOnce(memberId, result);
    const sheet = await this.dialogs.showAddEmailDialog(
      memberId,
      existing?.accountId,
      existing?.email,
      existing?.accountType,
      link,
    );
    const { data } = await sheet.onDidDismiss<EmailAccountAuthorization>();
    if (!data || this.destroyed) return;
    if (memberId === undefined) {
      this.keepPending(data);
      return;
    }
    await this.fetchChildEmailAccounts();
  }

  async confirmEmailAccountRemoval(account: EmailAccount): Promise<void> {
    const memberId = this.memberId();
    if (memberId === undefined) return;
    const prompt = await this.text(MEMBER_TEXTS.emailDeletionPrompt);
    await this.confirm(withEmail(prompt, account.email), () =>
      this.removeEmailAccount(memberId, account.email),
    );
  }

  async confirmClearCachedEmailResult(): Promise<void> {
    const pending = this.cachedEmailResult();
    if (!pending) return;
    const prompt = await this.text(MEMBER_TEXTS.tempEmailDeletionPrompt);
    await this.confirm(withEmail(prompt, pending.emailAddress), () =>
      this.dropPendingResult(pending.emailAddress),
    );
  }

  clearCachedEmailResult(): void {
    this.stopCachedEmailTimer();
    this.cachedEmailResult.set(undefined);
  }

  /**
   * Links an authorisation for the sheet: gives the failure's message, or nothing once linked.
   * A link without a readable answer may have been done; it counts as done when the member's
   * accounts hold the address, and until then every later tap looks again before it links, so
   * that an account is never linked twice.
   */
  private async linkOnce(
    memberId: number,
    result: EmailAccountAuthorization,
  ): Promise<string | undefined> {
    const address = lowered(linkedAddress(result));
    if (this.maybeLinked.has(address)) {
      const held = await this.holds(memberId, address);
      if (held === true) return this.linked(address);
      // Not told: linking now could link it a second time.
      if (held === undefined) return this.text(MEMBER_TEXTS.linkUnconfirmed);
    }
    try {
      await this.linkEmail(memberId, result);
      return this.linked(address);
    } catch (error) {
      if (!mayHaveBeenDone(error)) {
        return validationMessages(error) || (await this.text(MEMBER_TEXTS.linkFailed));
      }
      if (address) this.maybeLinked.add(address);
      if ((await this.holds(memberId, address)) === true) return this.linked(address);
      return this.text(MEMBER_TEXTS.linkUnconfirmed);
    }
  }

  private linked(address: string): undefined {
    this.maybeLinked.delete(address);
    return undefined;
  }

  /** Whether the member's accounts hold the address; undefined when that cannot be told. */
  private async holds(memberId: number, address: string): Promise<boolean | undefined> {
    if (!address) return undefined;
    try {
      const accounts = await this.friendlies.getChildEmail(memberId);
      return accounts.some((account) => lowered(account.email) === address);
    } catch {
      return undefined;
    }
  }

  /** Sends the link request of an authorisation; the fields the result lacks stay out. */
  async linkEmail(memberId: number, result: EmailAccountAuthorization): Promise<void> {
    const before = new Set((this.existingEmailAccounts() ?? []).map((a) => lowered(a.email)));
    const body: EmailAccountLinkRequest = {
      accountType: result.accountType,
      monitoredId: memberId,
    };
    if (result.emailAddress !== undefined) body.emailAddress = result.emailAddress;
    if (result.authCode !== undefined) body.authCode = result.authCode;
    if (result.authCodeSource !== undefined) body.authCodeSource = result.authCodeSource;
    if (result.password !== undefined) body.password = result.password;
    if (result.redirectUri !== undefined) body.redirectUri = result.redirectUri;
    await lastValueFrom(this.childrenApi.apiChildrenIdEmailAccountPost(memberId, body), {
      defaultValue: undefined,
    });
    await this.tellAnotherAccount(memberId, result, before);
  }

  /**
   * The provider's consent may authorise another account than the one typed, and the backend
   * links the account the code belongs to: the parent is told which account that was, also
   * when the typed address was linked already. Gmail's answer names the account; otherwise it
   * is the one account of that provider the link added to the member's list (not loading the
   * list tells nothing: the link itself succeeded).
   */
  private async tellAnotherAccount(
    memberId: number,
    result: EmailAccountAuthorization,
    before: ReadonlySet<string>,
  ): Promise<void> {
    const typed = lowered(result.typedAddress);
    if (!typed) return;
    // Gmail's answer names the account; Outlook's carries only a label.
    let authorised =
      result.accountType === EmailAccountType.Gmail ? result.emailAddress?.trim() : undefined;
    if (!authorised) {
      let accounts: EmailAccount[];
      try {
        accounts = await this.friendlies.getChildEmail(memberId);
      } catch {
        return;
      }
      const added = accounts.filter(
        (account) =>
          account.accountType === result.accountType &&
          lowered(account.email) !== '' &&
          !before.has(lowered(account.email)),
      );
      // None added: the typed account was linked again. Several: which one is not known.
      if (added.length !== 1) return;
      authorised = added[0].email.trim();
    }
    if (lowered(authorised) === typed) return;
    const text = await this.text(MEMBER_TEXTS.otherAccountLinked);
    const alert = await this.alerts.create({
      message: withEmail(text, result.typedAddress ?? '').replace('[LINKED]', () => authorised),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
  }

  private keepPending(result: EmailAccountAuthorization): void {
    this.clearCachedEmailResult();
    this.cachedEmailResult.set(result);
    if (result.accountType === EmailAccountType.YahooMail) return;
    this.cachedEmailTimer = setTimeout(() => {
      this.cachedEmailTimer = undefined;
      this.cachedEmailResult.set(undefined);
      void this.text(MEMBER_TEXTS.cachedEmailTimeout).then((message) =>
        this.toaster.showTemporaryToast(message, ToastType.default, 2500),
      );
    }, this.cachedEmailResultTimeoutSeconds * 1000);
  }

  private async removeEmailAccount(memberId: number, email: string): Promise<void> {
    try {
      await underSpinner(this.loading, () =>
        lastValueFrom(
          this.childrenApi.apiChildrenIdEmailAccountDelete(memberId, { emailAddress: email }),
          { defaultValue: undefined },
        ),
      );
    } catch {
      await this.errorToast(withEmail(await this.text(MEMBER_TEXTS.removalFailed), email));
      return;
    }
    await this.fetchChildEmailAccounts();
    const message = await this.text(MEMBER_TEXTS.emailDeletionSuccess);
    await this.toaster.showTemporaryToast(withEmail(message, email), ToastType.success, 2500);
  }

  private async dropPendingResult(email: string): Promise<void> {
    this.clearCachedEmailResult();
    const message = await this.text(MEMBER_TEXTS.tempEmailDeletionSuccess);
    await this.toaster.showTemporaryToast(withEmail(message, email), ToastType.success, 2500);
  }

  private async confirm(header: string, onConfirm: () => Promise<void>): Promise<void> {
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', role: 'confirm', handler: () => void onConfirm() },
      ],
    });
    await alert.present();
  }

  private stopCachedEmailTimer(): void {
    if (this.cachedEmailTimer !== undefined) {
      clearTimeout(this.cachedEmailTimer);
      this.cachedEmailTimer = undefined;
    }
  }

  private text(text: MemberText): Promise<string> {
    return memberText(this.content, text);
  }

  private errorToast(message: string): Promise<void> {
    return this.toaster.showTemporaryToast(message, ToastType.error, FAILURE_TOAST_MS);
  }
}
