import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Keeps touch starts inside the element from reaching its ancestors (the sheet's drag
 * gesture), without stopping scrolling or the element's own handling.
 */
@Directive({ selector: '[appCoreSuppressTouchStartEvent]' })
export class SuppressTouchStartDirective {
  constructor() {
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.ontouchstart = (event) =>
      event.stopPropagation();
  }
}
