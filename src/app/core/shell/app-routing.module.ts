import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { IdlePreloading } from './idle-preloading';
import { MicrosoftRedirectComponent } from './microsoft-redirect.component';

/** Root routes, first match wins. */
export const appRoutes: Routes = [
  {
    path: 'home',
    loadChildren: () =>
      import('../../offenders/home/home-page.module').then((m) => m.HomePageModule),
    canActivate: [AuthGuard],
  },
  // The sign-in area has no screen of its own: its bare path goes where unknown paths go. (The
  // router would otherwise accept "auth" with an empty outlet, as no child route is left to match.)
  { path: 'auth', pathMatch: 'full', redirectTo: '/landing' },
  {
    path: 'auth',
    loadChildren: () =>
      import('../screens/authentication/authentication.module').then((m) => m.AuthenticationModule),
    canActivate: [GuestGuard],
  },
  {
    path: 'user',
    loadChildren: () => import('../../profile/user/user-page.module').then((m) => m.UserPageModule),
    canActivate: [AuthGuard],
  },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  {
    path: 'landing',
    loadChildren: () =>
      import('../screens/landing/landing-page.module').then((m) => m.LandingPageModule),
    canActivate: [GuestGuard],
  },
  {
    path: 'family',
    loadChildren: () => import('../../family/family.module').then((m) => m.FamilyModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'search',
    loadChildren: () => import('../../offenders/search/search.module').then((m) => m.SearchModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'help',
    loadChildren: () => import('../../profile/help/help.module').then((m) => m.HelpModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'profile',
    loadChildren: () => import('../../profile/profile.module').then((m) => m.ProfileModule),
    canActivate: [AuthGuard],
  },
  { path: 'microsoft-redirect', component: MicrosoftRedirectComponent },
  { path: '**', redirectTo: '/landing' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      // Every area loads in the background once the first screen is drawn and the browser is
      // idle, whatever the guards say.
      preloadingStrategy: IdlePreloading,
      bindToComponentInputs: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
