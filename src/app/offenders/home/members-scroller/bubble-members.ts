import type { Child } from '../../../api/models/child';
import { isLocated } from '../../located-member';

const COPIED_FIELDS = [
  'profileImageUrl',
  'name',
  'latitude',
  'longitude',
  'lastLocationUpdate',
] as const satisfies readonly (keyof Child)[];

/**
 * Takes one delivered family list into the bubbles, in place: known members are refreshed,
 * newly located ones appended, and members no longer in the family dropped (a bubble must not
 * lead to a member who was deleted). The order stays that of first delivery.
 */
export function mergeBubbleMembers(held: Child[], delivered: readonly Child[]): void {
  const deliveredIds = new Set(delivered.map((child) => child.id));
  for (let index = held.length - 1; index >= 0; index--) {
    if (!deliveredIds.has(held[index].id)) held.splice(index, 1);
  }
  for (const child of delivered) {
    if (!isLocated(child)) continue;
    const entry = held.find((candidate) => candidate.id === child.id);
    if (!entry) {
      held.push(child);
      continue;
    }
    for (const field of COPIED_FIELDS) {
      if (entry[field] !== child[field])
        (entry as unknown as Record<string, unknown>)[field] = child[field];
    }
  }
}

/** The bubble a "/home" fragment highlights: "fri_12" the member 12, "me" (or "me_...") "Me". */
export function highlightedBubble(fragment: string | null | undefined): string | undefined {
  if (!fragment) return undefined;
  const [first, second] = fragment.split('_');
  if (first === 'fri') return second || undefined;
  if (first === 'me') return 'me';
  return undefined;
}
