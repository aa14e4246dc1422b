/**
 * `vi.waitFor` gives up after 1 s unless told otherwise. Rendering a component or presenting an
 * Ionic overlay under jsdom can take longer than that on a busy machine, so a wait for a state
 * that does come failed at random. Run before every test file: waits without their own limit get
 * one close to the case's (see vitest-base.config.mts), so only a state that never comes fails.
 */
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number' ? { timeout: options } : { timeout: 15_000, ...options },
  )) as typeof vi.waitFor;
