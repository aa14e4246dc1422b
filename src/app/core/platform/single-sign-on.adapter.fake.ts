import { SignInResult } from '@capacitor-firebase/authentication';

import { SingleSignOnPlugin, SingleSignOnUser } from './single-sign-on.adapter';

/** Builds a plugin user record for tests. */
export function fakeSingleSignOnUser(uid = 'sso-user'): SingleSignOnUser {
  return {
    uid,
    displayName: null,
    email: `${uid}@example.com`,
    emailVerified: true,
    isAnonymous: false,
    metadata: {},
    phoneNumber: null,
    photoUrl: null,
    providerData: [],
    providerId: 'firebase',
    tenantId: null,
  };
}

/**
 * Test stand-in for the single-sign-on plugin. By default it reports "no user";
 * a test sets `user`/`idToken` or calls `emit` to play a sign-in.
 */
export class FakeSingleSignOnPlugin implements SingleSignOnPlugin {
  user: SingleSignOnUser | null = null;
  idToken = '';
  /** The user a sign-in call answers with; null plays a cancelled sign-in. */
  signInUser: SingleSignOnUser | null = null;
  signOutError: Error | null = null;
  readonly calls: string[] = [];
  private readonly listeners: ((user: SingleSignOnUser | null) => void)[] = [];

  signInWithGoogle(): Promise<SignInResult> {
    return this.signIn('google');
  }

  signInWithFacebook(): Promise<SignInResult> {
    return this.signIn('facebook');
  }

  signInWithApple(): Promise<SignInResult> {
    return this.signIn('apple');
  }

  async prepare(): Promise<void> {
    this.calls.push('prepare');
  }

  async getCurrentUser(): Promise<SingleSignOnUser | null> {
    this.calls.push('getCurrentUser');
    return this.user;
  }

  async getIdToken(): Promise<string> {
    this.calls.push('getIdToken');
    if (!this.user) {
      throw new Error('No user is signed in.');
    }
    return this.idToken;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError) {
      throw this.signOutError;
    }
    this.user = null;
  }

  async onAuthStateChange(listener: (user: SingleSignOnUser | null) => void): Promise<void> {
    this.listeners.push(listener);
    listener(this.user);
  }

  /** Plays a sign-in state change of the browser side. */
  emit(user: SingleSignOnUser | null): void {
    this.user = user;
    this.listeners.forEach((listener) => listener(user));
  }

  private async signIn(provider: string): Promise<SignInResult> {
    this.calls.push(`signIn:${provider}`);
    if (this.signInUser) {
      this.user = this.signInUser;
    }
    return { user: this.signInUser, credential: null, additionalUserInfo: null };
  }
}
