/*
 * Maps the paths of the signed-out area to their screens. Sign-in and sign-up load their modules
 * on first visit, while the new-password page is imported directly and so comes with this module's
 * own code.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ResetPasswordPage } from '../reset-password/reset-password.page';

// No empty path: the area's bare path falls through to the root's catch-all.
const routes: Routes = [
  {
    path: 'login',
    loadChildren: () => import('../login/login-page.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'create-account',
    loadChildren: () =>
      import('../create-account/create-account-page.module').then((m) => m.CreateAccountPageModule),
  },
  { path: 'reset-password', component: ResetPasswordPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthenticationRoutingModule {}
