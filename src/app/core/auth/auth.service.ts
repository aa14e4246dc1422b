import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  distinctUntilChanged,
  firstValueFrom,
  lastValueFrom,
  of,
  timeout,
} from 'rxjs';

import { AccountApi } from '../../api/account.api';
import { ChangePasswordRequest } from '../../api/models/change-password-request';
import { ForgotPasswordRequest } from '../../api/models/forgot-password-request';
import { LoginRequest } from '../../api/models/login-request';
import { RegisterRequest } from '../../api/models/register-request';
import { ResetPasswordRequest } from '../../api/models/reset-password-request';
import { environment } from '../../../environments/environment';
import { mayHaveBeenDone, SendOutcome, sendOutcome } from '../data/may-have-been-done';
import { refusalMessages } from '../data/validation-messages';
import { CloudProjectService } from '../platform/cloud-project.service';
import { NativeBridge } from '../platform/native-bridge.adapter';
import { outlookAuthResultKey } from '../platform/outlook-redirect-result';
import { PageLoader } from '../platform/page-loader.adapter';
import { SingleSignOnPlugin, SingleSignOnUser } from '../platform/single-sign-on.adapter';
import { StorageService } from '../platform/storage.service';
import { START_WAIT_BOUND_MS, WaitRegistry } from '../ui/wait-registry';
import { RegisterResult } from './register-result';
import { isTokenExpired, readTokenClaims } from './token-claims';

const refreshTokenKey = 'refreshToken';
/** Set once a single-sign-on sign-in has succeeded on this device; gone with the store at sign-out. */
const singleSignOnUsedKey = 'singleSignOnUsed';

/** How long a token request waits for the plugin's first sign-in report before it counts as no user. */
const firstSingleSignOnReportWait = 5000;

/**
 * The most a token can take: the wait for the plugin's first report, then one exchange within
 * its request's bound. A request waits this long for its token, so that it never gives up on
 * an exchange that may still answer.
 */
export const tokenWaitBound = firstSingleSignOnReportWait + START_WAIT_BOUND_MS;

type SingleSignOnProvider = 'Google' | 'Facebook' | 'Apple';

/** Only the backend's own refusal of the refresh token ends the sign-in. */
function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && [400, 401, 403].includes(error.status);
}

/**
 * Why a stored sign-in could not be restored although it was not refused: no answer from the
 * server in time ("unreachable"), or an answer that was a fault or could not be read ("failed").
 */
export type SignInRestoreFailure = 'unreachable' | 'failed';

/** The query of the sign-in page after a 401 ended the session. */
export const SESSION_ENDED_QUERY = 'session=ended';

/**
 * Owner of the parent's sign-in: the backend's access token (memory only), its refresh token
 * (key-value store), the single-sign-on user, and the published sign-in state.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly accountApi = inject(AccountApi);
  private readonly storage = inject(StorageService);
  private readonly bridge = inject(NativeBridge);
  private readonly singleSignOn = inject(SingleSignOnPlugin);
  private readonly pageLoader = inject(PageLoader);
  private readonly cloudProject = inject(CloudProjectService);
  private readonly pageStorage: Storage | undefined = inject(DOCUMENT).defaultView?.localStorage;
  private readonly waits = inject(WaitRegistry);

  /** undefined: not yet set in this page load; null: cleared (failed exchange or sign-out). */
  private accessToken: string | null | undefined = undefined;
  private refreshToken: string | null = null;
  private refreshTokenRequest: Promise<string | null> | null = null;
  private readonly refreshTokenRead: Promise<void>;
  private readonly singleSignOnUsed: Promise<boolean>;
  /** The plugin's first report was waited for (or needed no wait); later requests take what is known. */
  private firstReportSettled = false;
  private logoutStarted = false;
  /** Whether the browser side's sign-in changes are followed. */
  private listening = false;
  /** A sign-in has been published in this page load. */
  private signedInThisLoad = false;
  /** Set by sign-out once it has dropped both tokens; nothing may bring them back after that. */
  private tokensCleared = false;

  private readonly isAuthenticatedSubject = new ReplaySubject<boolean>();
  private readonly firebaseUserSubject = new ReplaySubject<SingleSignOnUser | null>();
  private latestFirebaseUser: SingleSignOnUser | null = null;

  /** Every sign-in state of this page load, consecutive repeats dropped for each subscriber. */
  readonly isAuthenticated$: Observable<boolean> =
    this.isAuthenticatedSubject.pipe(distinctUntilChanged());

  /** Every single-sign-on report of this page load: the plugin's user, or null for none. */
  readonly firebaseUser$: Observable<SingleSignOnUser | null> =
    this.firebaseUserSubject.asObservable();

  /** Whether the current sign-in came from single sign-on; false until the first sign-in. */
  isSSOLogin = false;

  /**
   * Set when the stored sign-in could not be restored for want of a usable answer; the sign-in
   * is kept for the next start or an explicit retry, and no request of this page load tries
   * the exchange again by itself (each would wait out its bound anew).
   */
  restoreFailure?: SignInRestoreFailure;

  /** Removal of this page load's push token; installed by the push service, run first at sign-out. */
  removePushToken?: () => Promise<unknown>;

  constructor() {
    this.refreshTokenRead = this.readRefreshToken();
    this.singleSignOnUsed = this.storage
      .get(singleSignOnUsedKey)
      .then((mark) => mark === true)
      .catch(() => true);
    this.isAuthenticated$.subscribe((signedIn) => {
      if (signedIn) {
        this.signedInThisLoad = true;
        void this.updateSingleSignOnFlag();
      }
    });
  }

  /** False once the tokens are cleared; else false only when both tokens are expired. */
  get isAuthenticated(): boolean {
    if (this.accessToken === null) {
      return false;
    }
    return !(this.isExpired() && this.isRefreshTokenExpired());
  }

  /** Publishes the current sign-in state and gives it; never fails. */
  async checkAuthentication(): Promise<boolean> {
    if (!this.isExpired()) {
      this.isAuthenticatedSubject.next(true);
      return true;
    }
    const signedIn = !!(await this.returnAccessToken());
    this.isAuthenticatedSubject.next(signedIn);
    return signedIn;
  }

  /**
   * The token to send now: the single-sign-on user's ID token, else the unexpired access token,
   * else the result of one refresh exchange shared by every caller waiting meanwhile. Any failure
   * gives null.
   */
  async returnAccessToken(): Promise<string | null> {
    try {
      const idToken = await this.getIdToken();
      if (idToken) {
        return idToken;
      }
      if (!this.isExpired()) {
        return this.accessToken ?? null;
      }
      await this.refreshTokenRead;
      if (this.isRefreshTokenExpired() || this.restoreFailure) {
        return null;
      }
      if (!this.refreshTokenRequest) {
        this.refreshTokenRequest = this.loginTokenRequest().finally(() => {
          this.refreshTokenRequest = null;
        });
      }
      return await this.refreshTokenRequest;
    } catch {
      return null;
    }
  }

  /**
   * Asks again for the stored sign-in that could not be restored, and publishes the outcome as a
   * guard would; true when the parent is signed in now.
   */
  retryRestore(): Promise<boolean> {
    this.restoreFailure = undefined;
    return this.checkAuthentication();
  }

  /** Password sign-in; true when the answer carries an access token. HTTP failures reach the caller. */
  async login(credentials: LoginRequest): Promise<boolean> {
    const answer = await firstValueFrom(this.accountApi.apiAccountLoginPost(credentials));
    if (!answer?.accessToken) {
      return false;
    }
    this.restoreFailure = undefined;
    this.accessToken = answer.accessToken;
    this.refreshToken = answer.refreshToken ?? null;
    void this.writeRefreshToken(this.refreshToken);
    return true;
  }

  /** Sign-up; never fails. Does not sign in. A late or unreadable answer may have made the account. */
  async register(credentials: RegisterRequest): Promise<RegisterResult> {
    try {
      await lastValueFrom(this.accountApi.apiAccountRegisterPost(credentials), {
        defaultValue: undefined,
      });
      return RegisterResult.success;
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 422) {
        return RegisterResult.alreadyUsed;
      }
      return mayHaveBeenDone(error) ? RegisterResult.mayHaveBeenCreated : RegisterResult.error;
    }
  }

  /** Asks for the reset e-mail; a late or unreadable answer may still have sent it. */
  forgotPassword(request: ForgotPasswordRequest): Promise<SendOutcome> {
    return sendOutcome(() =>
      lastValueFrom(this.accountApi.apiAccountForgotPasswordPost(request), {
        defaultValue: undefined,
      }),
    );
  }

  async resetPassword(request: ResetPasswordRequest): Promise<boolean> {
    return (await this.resetPasswordResult(request)).accepted;
  }

  /** The same request, with the backend's validation messages when it refused it with a 400. */
  async resetPasswordResult(
    request: ResetPasswordRequest,
  ): Promise<{ accepted: boolean; messages: string[] }> {
    try {
      await lastValueFrom(this.accountApi.apiAccountResetPasswordPost(request), {
        defaultValue: undefined,
      });
      return { accepted: true, messages: [] };
    } catch (error) {
      const refused = error instanceof HttpErrorResponse && error.status === 400;
      return { accepted: false, messages: refused ? refusalMessages(error.error) : [] };
    }
  }

  /** A failure reaches the caller, whose form reads the validation messages. */
  async changePassword(request: ChangePasswordRequest): Promise<void> {
    await lastValueFrom(this.accountApi.apiAccountChangePasswordPost(request), {
      defaultValue: undefined,
    });
  }

  /** Deletes the account at the backend; the caller signs out afterwards. */
  async deleteUserAccount(): Promise<void> {
    await lastValueFrom(this.accountApi.apiAccountDelete('response'), { defaultValue: undefined });
  }

  signInWithGoogle(): Promise<boolean> {
    return this.signInWithProvider('Google');
  }

  signInWithFacebook(): Promise<boolean> {
    return this.signInWithProvider('Facebook');
  }

  signInWithApple(): Promise<boolean> {
    return this.signInWithProvider('Apple');
  }

  /** Whether a single-sign-on sign-in has succeeded on this device since the last sign-out. */
  wasSingleSignOnUsed(): Promise<boolean> {
    return this.singleSignOnUsed;
  }

  /**
   * Starts the single-sign-on reports; called once, by the root component. In a browser the
   * plugin is listened to only on a device where single sign-on has been used (or once a
   * sign-in has used it): elsewhere there is no user to restore, and its library is not loaded.
   */
  addFirebaseListener(): void {
    if (this.bridge.isNativePlatform()) {
      void this.updateFirebaseAuthState();
      return;
    }
    void this.singleSignOnUsed.then((used) =>
      used ? this.listenToSingleSignOn() : this.reportFirebaseUser(null),
    );
  }

  /**
   * Readies single sign-on for a screen that shows one of its buttons switched on: the cloud
   * project, the plugin and the sign-in library's own early set-up, so that a tap opens the
   * provider at once. A failure is left to the sign-in itself.
   */
  async prepareSingleSignOn(): Promise<void> {
    try {
      await this.cloudProject.initialize(environment.firebase);
      await this.singleSignOn.prepare();
    } catch {
      // The sign-in sets up what it needs itself.
    }
  }

  /**
   * Sign-out, at most once per page load. Every step's failure is ignored, and it always ends
   * with a full page load, which drops all in-memory state.
   */
  async logout(toLogin = false): Promise<void> {
    if (this.logoutStarted) {
      return;
    }
    this.logoutStarted = true;
    // Runs to its end while the tokens are still held: its request needs a valid one (an
    // exchange first when the access token has expired), and a page load would cut it off. The
    // request chain bounds it; the backstop only guards against a removal that never ends. A
    // removal that fails is left behind.
    const removal = Promise.resolve()
      .then(() => this.removePushToken?.())
      .catch(() => undefined);
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      removal,
      new Promise<void>(
        (resolve) => (waited = setTimeout(resolve, tokenWaitBound + this.waits.waitBound())),
      ),
    ]);
    clearTimeout(waited);
    this.tokensCleared = true;
    this.accessToken = null;
    this.refreshToken = null;
    // A mail-provider code left in page storage must not outlive the session.
    this.pageStorage?.removeItem(outlookAuthResultKey);
    try {
      await this.storage.clear();
    } catch {
      // The page load below still ends the session.
    }
    try {
      await this.singleSignOn.signOut();
    } catch {
      // Nothing to undo: the page load follows.
    }
    // After a 401 the sign-in page says that the session has ended.
    this.pageLoader.load(toLogin ? `/auth/login?${SESSION_ENDED_QUERY}` : '/landing');
  }

  /** Asks the backend to create or link the parent's profile for the single-sign-on user. */
  async linkSSOProfile(): Promise<void> {
    await lastValueFrom(this.accountApi.apiAccountSsoProfilePost({}), { defaultValue: undefined });
  }

  private listenToSingleSignOn(): void {
    if (this.listening || this.bridge.isNativePlatform()) return;
    this.listening = true;
    this.singleSignOn
      .onAuthStateChange((user) => this.reportFirebaseUser(user))
      .catch(() => this.reportFirebaseUser(null));
  }

  private async signInWithProvider(provider: SingleSignOnProvider): Promise<boolean> {
    // The cloud project is set up in the background after the first screen; a sign-in that
    // comes first sets it up itself.
    await this.cloudProject.initialize(environment.firebase).catch(() => undefined);
    const answer = await this.singleSignOnSignIn(provider);
    if (!answer.user) {
      return false;
    }
    await this.updateFirebaseAuthState();
    // From now on the browser side's sign-in changes are followed.
    this.listenToSingleSignOn();
    await this.linkSSOProfile();
    return true;
  }

  private singleSignOnSignIn(provider: SingleSignOnProvider) {
    switch (provider) {
      case 'Google':
        return this.singleSignOn.signInWithGoogle();
      case 'Facebook':
        return this.singleSignOn.signInWithFacebook();
      case 'Apple':
        return this.singleSignOn.signInWithApple();
    }
  }

  /** Reads the plugin's current user and reports it; a failed read reports no user. */
  private async updateFirebaseAuthState(): Promise<void> {
    let user: SingleSignOnUser | null;
    try {
      user = await this.singleSignOn.getCurrentUser();
    } catch {
      this.reportFirebaseUser(null);
      return;
    }
    this.reportFirebaseUser(user);
    if (user) {
      try {
        this.accessToken = (await this.singleSignOn.getIdToken()) || this.accessToken;
      } catch {
        // Requests ask the plugin again through returnAccessToken.
      }
    }
  }

  private reportFirebaseUser(user: SingleSignOnUser | null): void {
    this.latestFirebaseUser = user;
    this.firebaseUserSubject.next(user);
    if (user && !this.logoutStarted) {
      void this.storage.set(singleSignOnUsedKey, true);
    }
  }

  /**
   * The latest single-sign-on user. The plugin's first report is waited for once, and only on a
   * device where a single-sign-on sign-in has succeeded before: elsewhere there is no user to
   * restore, and no token request should wait for the plugin's library to load. A wait that runs
   * out counts as no user until the plugin does report.
   */
  private async getCurrentUser(): Promise<SingleSignOnUser | null> {
    if (!this.firstReportSettled) {
      if (await this.singleSignOnUsed) {
        await firstValueFrom(
          this.firebaseUserSubject.pipe(
            timeout({ first: firstSingleSignOnReportWait, with: () => of(null) }),
          ),
        );
      }
      this.firstReportSettled = true;
    }
    return this.latestFirebaseUser;
  }

  private async getIdToken(): Promise<string | undefined> {
    const user = await this.getCurrentUser();
    if (!user) {
      return undefined;
    }
    return this.singleSignOn.getIdToken();
  }

  /** One exchange of the refresh token; gives the new access token, or null after clearing both. */
  private async loginTokenRequest(): Promise<string | null> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) return null;
    try {
      const answer = await firstValueFrom(
        this.accountApi.apiAccountLoginTokenPost({ refreshToken }),
      );
      if (this.tokensCleared) {
        // Sign-out has cleared the tokens; an answer arriving now must not bring them back.
        // One arriving earlier is kept: sign-out's push-token removal still needs a valid token.
        return null;
      }
      if (answer?.accessToken) {
        this.accessToken = answer.accessToken;
        this.refreshToken = answer.refreshToken ?? null;
        this.restoreFailure = undefined;
        await this.writeRefreshToken(this.refreshToken);
        return this.accessToken;
      }
    } catch (error) {
      if (!isRefusal(error)) {
        // No answer in time, no connection, a backend fault or an unreadable answer says
        // nothing about the token: it is kept for the next start or a retry, and this request
        // goes without.
        // Only a restore at start is held back; in a running session the next request tries
        // the exchange again, as the server may be back.
        if (!this.signedInThisLoad) {
          this.restoreFailure =
            error instanceof HttpErrorResponse && error.status === 0 ? 'unreachable' : 'failed';
        }
        return null;
      }
    }
    this.restoreFailure = undefined;
    this.resetAuth();
    return null;
  }

  private resetAuth(): void {
    this.accessToken = null;
    this.refreshToken = null;
    void this.writeRefreshToken(null);
  }

  private async readRefreshToken(): Promise<void> {
    try {
      const stored = await this.storage.get<string>(refreshTokenKey);
      // A sign-in that finished during the read holds a newer token.
      if (this.refreshToken === null && this.accessToken === undefined) {
        this.refreshToken = typeof stored === 'string' ? stored : null;
      }
    } catch {
      // An unreadable store counts as no refresh token.
    }
  }

  private writeRefreshToken(token: string | null): Promise<boolean> {
    return this.storage.set(refreshTokenKey, token);
  }

  private isExpired(): boolean {
    return !this.accessToken || isTokenExpired(this.accessToken);
  }

  private isRefreshTokenExpired(): boolean {
    return isTokenExpired(this.refreshToken);
  }

  /** A sign-in without the backend's user claim came from single sign-on. */
  private async updateSingleSignOnFlag(): Promise<void> {
    const token = await this.returnAccessToken();
    const claims = token ? readTokenClaims(token) : null;
    if (claims) {
      this.isSSOLogin = !claims.aspnet_user_id;
    }
  }
}
