import { NgModule } from '@angular/core';
import { LoginPage } from './login.page';
import { LoginPageRoutingModule } from './login-page-routing.module';

/** The sign-in screen, loaded on demand by the sign-in area. */
@NgModule({
  imports: [LoginPageRoutingModule, LoginPage],
})
export class LoginPageModule {}
