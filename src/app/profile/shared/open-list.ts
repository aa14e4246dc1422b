import type { FetchedList } from '../../core/data/fetched-list';
import { type LoadingService, underSpinner } from '../../core/ui/loading.service';

/**
 * Gives a list screen its list as it opens. With a list at hand nothing is asked; otherwise
 * the screen waits under the spinner for the fetch on its way, or a new one. False when that
 * failed: the list's `loadFailed` then holds until a list arrives, so the screen says so
 * instead of showing an empty list.
 */
export async function openList(
  list: Pick<FetchedList<unknown>, 'latest' | 'load'>,
  loading: Pick<LoadingService, 'show' | 'hide'>,
): Promise<boolean> {
  if (list.latest !== undefined) return true;
  try {
    await underSpinner(loading, () => list.load());
    return true;
  } catch {
    return false;
  }
}
