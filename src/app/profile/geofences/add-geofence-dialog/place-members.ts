import { signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import type { Child } from '../../../api/models/child';

/**
 * The members a place applies to: one tick per member, made the first time the member is seen
 * (ticked when the place already holds the member) and kept, choice included, while the sheet
 * is open, so a renewed family list never undoes what the parent chose.
 */
export class PlaceMembers {
  readonly toggles = new Map<number, FormControl<boolean>>();
  /** The latest family list, in its order. */
  readonly family = signal<readonly Child[]>([]);
  /** False until the first list has been turned into ticks. */
  readonly parsed = signal(false);

  /** `chosen` gives the member ids the place holds (none for a new place). */
  constructor(private readonly chosen: () => readonly number[] | undefined) {}

  receive(family: readonly Child[]): void {
    const chosen = new Set(this.chosen() ?? []);
    for (const child of family) {
      if (!this.toggles.has(child.id)) {
        this.toggles.set(child.id, new FormControl(chosen.has(child.id), { nonNullable: true }));
      }
    }
    this.family.set([...family]);
    this.parsed.set(true);
  }

  toggleFor(child: Child): FormControl<boolean> {
    return this.toggles.get(child.id)!;
  }

  /** The ticked members' ids, in ascending order whatever the order on screen. */
  selected(): number[] {
    return [...this.toggles]
      .filter(([, control]) => control.value)
      .map(([id]) => id)
      .sort((a, b) => a - b);
  }
}
