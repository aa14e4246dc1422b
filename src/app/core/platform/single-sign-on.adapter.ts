import { Injectable } from '@angular/core';
import type {
  FirebaseAuthenticationPlugin,
  SignInResult,
  SignInWithGoogleOptions,
  User,
} from '@capacitor-firebase/authentication';

/** The single-sign-on user as the plugin reports it. */
export type SingleSignOnUser = User;

/**
 * The single-sign-on plugin (native on a phone, the browser side otherwise). Its code, with the
 * cloud library under it, loads apart from the start bundle: the load begins with the first call
 * (the root component's listener, at start) and every call waits for it.
 */
let loading: Promise<FirebaseAuthenticationPlugin> | undefined;

function plugin(): Promise<FirebaseAuthenticationPlugin> {
  loading ??= import('@capacitor-firebase/authentication').then(
    (module) => module.FirebaseAuthentication,
  );
  return loading;
}

@Injectable({ providedIn: 'root' })
export class SingleSignOnPlugin {
  async signInWithGoogle(options?: SignInWithGoogleOptions): Promise<SignInResult> {
    return (await plugin()).signInWithGoogle(options);
  }

  async signInWithFacebook(): Promise<SignInResult> {
    return (await plugin()).signInWithFacebook();
  }

  async signInWithApple(): Promise<SignInResult> {
    return (await plugin()).signInWithApple();
  }

  async getCurrentUser(): Promise<SingleSignOnUser | null> {
    const { user } = await (await plugin()).getCurrentUser();
    return user;
  }

  /** The current user's ID token. */
  async getIdToken(): Promise<string> {
    const { token } = await (await plugin()).getIdToken();
    return token;
  }

  async signOut(): Promise<void> {
    await (await plugin()).signOut();
  }

  /** Browser side: called once right after it is added and on every sign-in change. */
  async onAuthStateChange(listener: (user: SingleSignOnUser | null) => void): Promise<void> {
    await (
      await plugin()
    ).addListener('authStateChange', (change) => listener(change.user ?? null));
  }
}
