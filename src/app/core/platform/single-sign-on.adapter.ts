import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
 * cloud library under it, loads apart from the start bundle, with the first call: a screen that
 * shows a sign-on button, a sign-in, or the restore of a device that has used single sign-on.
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
  /**
   * Loads the plugin and, in a browser, lets the sign-in library set itself up as it does on its
   * own (on a phone's browser and in Safari that readies the provider's popup ahead, so that a
   * tap can open it at once). For screens that show a sign-on button that is switched on; the
   * cloud project must be set up first.
   */
  async prepare(): Promise<void> {
    await load();
    if (Capacitor.isNativePlatform()) return;
    const [{ getApps }, { getAuth }] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    if (getApps().length > 0) getAuth();
  }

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
