import { Injectable } from '@angular/core';
import {
  FirebaseAuthentication,
  SignInResult,
  SignInWithGoogleOptions,
  User,
} from '@capacitor-firebase/authentication';

/** The single-sign-on user as the plugin reports it. */
export type SingleSignOnUser = User;

/** The single-sign-on plugin (native on a phone, the browser side otherwise). */
@Injectable({ providedIn: 'root' })
export class SingleSignOnPlugin {
  signInWithGoogle(options?: SignInWithGoogleOptions): Promise<SignInResult> {
    return FirebaseAuthentication.signInWithGoogle(options);
  }

  signInWithFacebook(): Promise<SignInResult> {
    return FirebaseAuthentication.signInWithFacebook();
  }

  signInWithApple(): Promise<SignInResult> {
    return FirebaseAuthentication.signInWithApple();
  }

  async getCurrentUser(): Promise<SingleSignOnUser | null> {
    const { user } = await FirebaseAuthentication.getCurrentUser();
    return user;
  }

  /** The current user's ID token. */
  async getIdToken(): Promise<string> {
    const { token } = await FirebaseAuthentication.getIdToken();
    return token;
  }

  signOut(): Promise<void> {
    return FirebaseAuthentication.signOut();
  }

  /** Browser side: called once right after it is added and on every sign-in change. */
  async onAuthStateChange(listener: (user: SingleSignOnUser | null) => void): Promise<void> {
    await FirebaseAuthentication.addListener('authStateChange', (change) =>
      listener(change.user ?? null),
    );
  }
}
