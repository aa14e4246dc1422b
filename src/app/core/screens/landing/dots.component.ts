/*
 * Turns two inputs, a slide count and a position, into the plain fields the template draws from,
 * recomputed in ngOnChanges.
 */
import { Component, type OnChanges, type SimpleChanges, input } from '@angular/core';

/** One dot per slide; the dot of the slide on view is filled. */
@Component({
  selector: 'app-dots',
  template: `@for (dot of dots; track $index) {
    <span class="dot" [class.active]="$index === currentIndex"></span>
  }`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 0.5rem;
    }
    .dot {
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
      background: rgb(255 255 255 / 50%);
      box-shadow: 0 0 2px rgb(0 0 0 / 25%);
      transition: background-color 0.2s;
    }
    .dot.active {
      background: #fff;
    }
  `,
})
export class DotsComponent implements OnChanges {
  readonly activeSlide = input<number | null | undefined>(0);
  readonly number = input<number>(0);

  currentIndex = 0;
  dots: undefined[] = [];

  ngOnChanges(changes: SimpleChanges): void {
    // A new position wins when both inputs change in one pass. A new count alone puts the fill
    // back on the first dot, even while activeSlide still holds 2.
    if (changes['activeSlide']) {
      this.currentIndex = this.activeSlide() ?? 0;
    } else if (changes['number']) {
      this.currentIndex = 0;
    }
    if (changes['number']) {
      // The entries stay undefined: the template tracks and compares by index, so only the length
      // matters.
      this.dots = Array.from({ length: Math.max(0, this.number()) });
    }
  }
}
