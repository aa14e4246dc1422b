/*
 * Checks that the adapter's calls settle when the plugin is a proxy answering even "then" with a
 * method.
 */
import { SingleSignOnPlugin } from './single-sign-on.adapter';

// A native-bridge plugin answers every property with a method, "then" included.
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: new Proxy(
    {},
    { get: (_target, name) => async () => (name === 'getIdToken' ? { token: 'id-1' } : {}) },
  ),
}));

describe('SingleSignOnPlugin', () => {
  it('settles its calls although the plugin it loads looks like a promise', async () => {
    const plugin = new SingleSignOnPlugin();
    // Resolving a promise with the bare proxy would call its "then", which never calls back.
    await expect(plugin.signOut()).resolves.toBeUndefined();
    await expect(plugin.getIdToken()).resolves.toBe('id-1');
  });
});
