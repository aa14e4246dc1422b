import type { NavigationService } from '../../platform/navigation.service';

/**
 * A provider sign-in from a signed-out screen: a user goes on to "/home"; a cancelled or failed
 * sign-in leaves the screen as it is, without a message.
 */
export async function signInWithProvider(
  signIn: () => Promise<boolean>,
  navigation: NavigationService,
): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = await signIn();
  } catch {
    return;
  }
  if (signedIn) {
    await navigation.navigate('/home');
  }
}
