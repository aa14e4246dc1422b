/*
 * Sorts a charge into one of three levels and shows icon and percentage to match. Both getters
 * work the level out from `percent` on each read, so icon and colour cannot disagree.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import type { Observable } from 'rxjs';
import { CachedContentService } from '../../content/cached-content.service';

export type BatteryLevel = 'green' | 'orange' | 'red';

/**
 * Keyed by the level type, so a level added without a colour does not compile.
 */
const LEVEL_COLOURS: Record<BatteryLevel, string> = {
  green: '#5dc92d',
  orange: '#ff9500',
  red: '#ff3b30',
};

/** Both limits are exclusive: 70 is orange, 30 is red; no value counts as empty. */
export function batteryLevel(percent: number | null | undefined): BatteryLevel {
  // NaN fails both comparisons below, so null and undefined end up red, as 0 does.
  const value = percent ?? Number.NaN;
  if (value > 70) {
    return 'green';
  }
  return value > 30 ? 'orange' : 'red';
}

/** A family member's battery: level icon and charge, coloured alike. */
@Component({
  selector: 'app-battery',
  imports: [AsyncPipe],
  template: `<span class="battery" [style.color]="batteryColor">
    <img class="battery-icon" alt="" [src]="batteryIcon$ | async" />{{ percent() ?? '' }}%
  </span>`,
  styles: `
    .battery {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      font-weight: 600;
    }
    .battery-icon {
      height: 1rem;
    }
  `,
})
export class BatteryComponent {
  readonly percent = input<number | null>();

  private readonly content = inject(CachedContentService);
  /**
   * Built once, so the async pipe sees the same observable while the level stays the same; a new
   * one on each read would make it resubscribe. It has to follow `content`, as fields are
   * initialised in order.
   */
  private readonly icons: Record<BatteryLevel, Observable<string>> = {
    green: this.content.fetchContent('/icons/battery-green', 'public'),
    orange: this.content.fetchContent('/icons/battery-orange', 'public'),
    red: this.content.fetchContent('/icons/battery-red', 'public'),
  };

  get batteryIcon$(): Observable<string> {
    return this.icons[batteryLevel(this.percent())];
  }

  get batteryColor(): string {
    return LEVEL_COLOURS[batteryLevel(this.percent())];
  }
}
