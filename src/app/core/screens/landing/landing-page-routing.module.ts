/*
 * Maps the empty child path to the landing screen and exports the router's directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LandingPage } from './landing.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LandingPage }])],
  exports: [RouterModule],
})
export class LandingPageRoutingModule {}
