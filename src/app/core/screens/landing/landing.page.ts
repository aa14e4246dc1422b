import { Component } from '@angular/core';

// Placeholder until the landing screen is built; shows nothing.
@Component({
  selector: 'app-landing',
  template: '',
})
export class LandingPage {}
