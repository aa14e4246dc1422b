import { NgModule } from '@angular/core';
import { ResetPasswordPage } from '../reset-password/reset-password.page';
import { AuthenticationRoutingModule } from './authentication-routing.module';

/** The signed-out sign-in area "auth": sign-in, sign-up and the new-password screen. */
@NgModule({
  imports: [AuthenticationRoutingModule, ResetPasswordPage],
})
export class AuthenticationModule {}
