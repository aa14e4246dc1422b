import type { Friendly } from '../../core/data/friendly';
import { isLocated } from '../located-member';

/**
 * The entries a near search may start from: located members whose device is set up, and the
 * parent (who has no status) once the device position is known. List order is kept, so "Me"
 * comes first.
 */
export function memberChoices(friendlies: readonly Friendly[]): Friendly[] {
  return friendlies.filter(isLocated);
}
