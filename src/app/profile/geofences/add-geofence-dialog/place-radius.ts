import { computed, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { formatYards, metresToYards, yardsToMetres } from '../yards';

/** The slider's 500 yards. */
export const NEW_PLACE_RADIUS_METRES = 457.2;

/**
 * A place's radius: yards on the slider, metres in the circle and at the backend. The metres
 * saved are a stored place's own (exactly, not from the rounded yards) until the slider moves,
 * then the slider's, whether or not the map has loaded yet.
 */
export class PlaceRadius {
  readonly control = new FormControl(500, { nonNullable: true });
  /** The slider's value, also when it was set without raising a change. */
  private readonly yards = signal(500);
  readonly formatted = computed(() => formatYards(this.yards()));
  private savedMetres = NEW_PLACE_RADIUS_METRES;

  get metres(): number {
    return this.savedMetres;
  }

  /** Takes a stored radius; one that is no positive number leaves the new place's. */
  takeStored(metres: number | undefined): void {
    if (typeof metres !== 'number' || !Number.isFinite(metres) || !(metres > 0)) return;
    this.savedMetres = metres;
    const yards = metresToYards(metres);
    this.control.setValue(yards, { emitEvent: false });
    this.yards.set(yards);
  }

  /** Follows the slider as the parent moves it. */
  slid(yards: number): void {
    this.yards.set(yards);
    this.savedMetres = yardsToMetres(yards);
  }
}
