import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Keeps touch moves inside the element from reaching its ancestors, so scrolling the
 * content does not drag the sheet around it.
 */
@Directive({ selector: '[appCoreSuppressTouchMoveEvent]' })
export class SuppressTouchMoveDirective {
  constructor() {
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.ontouchmove = (event) =>
      event.stopPropagation();
  }
}
