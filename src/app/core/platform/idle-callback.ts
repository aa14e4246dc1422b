/**
 * Calls back once the browser has nothing better to do, and at the latest after `timeout` ms;
 * where the browser cannot say when it is idle, after `fallbackDelay` ms. Gives the cancel.
 */
export function onIdle(
  callback: () => void,
  { timeout, fallbackDelay }: { timeout: number; fallbackDelay: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, fallbackDelay);
  return () => clearTimeout(timer);
}
