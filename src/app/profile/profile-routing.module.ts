/*
 * Maps each path of the profile area to its screen and hands the table to the router. The paths
 * are relative to the parent route, so 'edit' is reached as /profile/edit, and the empty path
 * opens the menu itself. Links elsewhere spell out the whole address and must change together with
 * a path here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BiometricSettingsComponent } from './biometric/biometric-settings.component';
import { EditProfileComponent } from './edit-profile/edit-profile.component';
import { GeneralSettingsComponent } from './general-settings/general-settings.component';
import { ManageNotificationsComponent } from './notifications/manage-notifications.component';
import { ProfileMainComponent } from './profile-main/profile-main.component';
import { ReferFriendComponent } from './refer-friend/refer-friend.component';
import { ResetPasswordsComponent } from './reset-passwords/reset-passwords.component';
import { WatchListComponent } from './watch-list/watch-list.component';

/** The screens of the profile area, children of "profile" (whose guard covers them all). */
export const profileRoutes: Routes = [
  { path: '', component: ProfileMainComponent },
  { path: 'edit', component: EditProfileComponent },
  { path: 'refer-friend', component: ReferFriendComponent },
  { path: 'notifications', component: ManageNotificationsComponent },
  { path: 'reset-password', component: ResetPasswordsComponent },
  { path: 'biometric-settings', component: BiometricSettingsComponent },
  { path: 'settings', component: GeneralSettingsComponent },
  { path: 'watch-list', component: WatchListComponent },
];

/**
 * forChild adds these routes to the existing router instead of setting up a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(profileRoutes)],
  exports: [RouterModule],
})
export class ProfileRoutingModule {}
