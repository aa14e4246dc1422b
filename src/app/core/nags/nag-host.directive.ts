import { Directive, ViewContainerRef, inject } from '@angular/core';

/** Marks the slot in which the nag banner creates nag components. */
@Directive({ selector: '[appNagHost]' })
export class NagHostDirective {
  readonly viewContainerRef = inject(ViewContainerRef);
}
