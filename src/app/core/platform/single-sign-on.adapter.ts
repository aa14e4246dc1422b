import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PopupRedirectResolver } from 'firebase/auth';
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
  loading ??= Promise.all([
    import('@capacitor-firebase/authentication'),
    prepareBrowserSignIn(),
  ]).then(([module]) => ({ plugin: module.FirebaseAuthentication }));
  return loading;
}

/**
 * In a browser, sets up the sign-in library before the plugin's first use, as the plugin would,
 * but with its popup and redirect helper made ready only when a sign-in first needs it: on a
 * phone's browser the library would otherwise load Google's script host at every page load, for
 * parents who never use single sign-on. Without the cloud project set up yet it leaves the
 * library to the plugin.
 */
async function prepareBrowserSignIn(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const [{ getApps }, library] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
  ]);
  const [app] = getApps();
  if (!app) return;
  try {
    library.initializeAuth(app, {
      persistence: [
        library.indexedDBLocalPersistence,
        library.browserLocalPersistence,
        library.browserSessionPersistence,
      ],
      popupRedirectResolver: onDemand(library.browserPopupRedirectResolver),
    });
  } catch {
    // Already set up in this page.
  }
}

/** The library's popup and redirect helper, kept from setting itself up ahead of a sign-in. */
function onDemand(resolver: PopupRedirectResolver): PopupRedirectResolver {
  // The helper is a class the library makes its one instance of.
  const Helper = resolver as unknown as new () => object;
  class OnDemandHelper extends Helper {
    // A getter, as the library's own: a field would be assigned over its getter-only property.
    // eslint-disable-next-line @typescript-eslint/class-literal-property-style
    get _shouldInitProactively(): boolean {
      return false;
    }
  }
  return OnDemandHelper as unknown as PopupRedirectResolver;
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
