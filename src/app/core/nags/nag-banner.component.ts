import { Component } from '@angular/core';

// Placeholder until the nag banner is built; shows nothing.
@Component({
  selector: 'app-nag-banner',
  template: '',
})
export class NagBannerComponent {}
