/**
 * Calls `sized` once `element` has a size, and again whenever that size changes. A part drawn
 * inside a sheet that is still sliding up or being laid out would otherwise measure a size of
 * nothing (or a passing one) and keep it. Without a layout to watch (tests without a browser)
 * it calls at once. Gives back the way to stop watching.
 */
export function whenSized(
  element: HTMLElement,
  sized: (size: { width: number; height: number }) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') {
    sized({ width: element.clientWidth, height: element.clientHeight });
    return () => undefined;
  }
  let last = '';
  const watch = new ResizeObserver(() => {
    const { clientWidth: width, clientHeight: height } = element;
    const size = `${width}x${height}`;
    if (width === 0 || height === 0 || size === last) return;
    last = size;
    sized({ width, height });
  });
  watch.observe(element);
  return () => watch.disconnect();
}
