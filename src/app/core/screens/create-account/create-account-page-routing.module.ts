/*
 * Shows the sign-up page at the empty path, relative to wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateAccountPage } from './create-account.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CreateAccountPage }])],
  exports: [RouterModule],
})
export class CreateAccountPageRoutingModule {}
