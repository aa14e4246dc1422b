/*
 * Passes a mock `register` in place of the browser's worker container and reads the outcome from
 * the console and the address it was called with.
 */
import { cloudProject } from '../../../environments/cloud-project';
import { pushWorkerRegisteredMessage, registerPushWorker } from './push-worker-registration';

describe('registerPushWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the root worker with the cloud settings in its address and logs success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const register = vi.fn().mockResolvedValue({});
    registerPushWorker({ register }, cloudProject);
    // The message comes from a promise callback, which cannot run before this synchronous code
    // yields.
    expect(log).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(pushWorkerRegisteredMessage));

    // The worker's address is relative, so parsing it needs a base; against the root,
    // './firebase-messaging-sw.js' becomes '/firebase-messaging-sw.js'.
    const url = new URL(register.mock.calls[0][0], 'https://app.example/');
    expect(url.pathname).toBe('/firebase-messaging-sw.js');
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...cloudProject });
  });

  it('ignores a failed registration and a browser without workers', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const register = vi.fn().mockRejectedValue(new Error('denied'));
    registerPushWorker({ register }, cloudProject);
    registerPushWorker(undefined, cloudProject);
    // The timer fires after the pending promise callbacks, so the rejection has been dealt with by
    // the time the spies are checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(register).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
