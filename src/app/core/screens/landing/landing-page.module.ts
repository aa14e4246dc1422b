import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LandingPage } from './landing.page';

// Placeholder until the landing screen is built.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LandingPage }])],
})
export class LandingPageModule {}
