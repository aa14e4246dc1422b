import { NgModule } from '@angular/core';
import { CreateAccountPage } from './create-account.page';
import { CreateAccountPageRoutingModule } from './create-account-page-routing.module';

/** The sign-up screen, loaded on demand by the sign-in area. */
@NgModule({
  imports: [CreateAccountPageRoutingModule, CreateAccountPage],
})
export class CreateAccountPageModule {}
