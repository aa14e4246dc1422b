import { Component } from '@angular/core';

/** Stands in for an area's screens until the area is built; shows nothing. */
@Component({
  selector: 'app-area-placeholder',
  template: '',
})
export class AreaPlaceholderPage {}
