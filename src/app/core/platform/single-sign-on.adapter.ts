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
// Held in a record: the plugin is a proxy that answers every property, "then" included, so
// resolving a promise with it directly would never settle.
let loading: Promise<{ plugin: FirebaseAuthenticationPlugin }> | undefined;

function load(): Promise<{ plugin: FirebaseAuthenticationPlugin }> {
  loading ??= import('@capacitor-firebase/authentication').then((module) => ({
    plugin: module.FirebaseAuthentication,
  }));
  return loading;
}

@Injectable({ providedIn: 'root' })
export class SingleSignOnPlugin {
  async signInWithGoogle(options?: SignInWithGoogleOptions): Promise<SignInResult> {
    return (await load()).plugin.signInWithGoogle(options);
  }

  async signInWithFacebook(): Promise<SignInResult> {
    return (await load()).plugin.signInWithFacebook();
  }

  async signInWithApple(): Promise<SignInResult> {
    return (await load()).plugin.signInWithApple();
  }

  async getCurrentUser(): Promise<SingleSignOnUser | null> {
    const { user } = await (await load()).plugin.getCurrentUser();
    return user;
  }

  /** The current user's ID token. */
  async getIdToken(): Promise<string> {
    const { token } = await (await load()).plugin.getIdToken();
    return token;
  }

  async signOut(): Promise<void> {
    await (await load()).plugin.signOut();
  }

  /** Browser side: called once right after it is added and on every sign-in change. */
  async onAuthStateChange(listener: (user: SingleSignOnUser | null) => void): Promise<void> {
    await (
      await load()
    ).plugin.addListener('authStateChange', (change) => listener(change.user ?? null));
  }
}
