import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AreaPlaceholderPage } from '../core/shell/area-placeholder.page';
import { ManageNotificationsComponent } from './notifications/manage-notifications.component';
import { ProfileMainComponent } from './profile-main/profile-main.component';
import { WatchListComponent } from './watch-list/watch-list.component';

/** The screens of the profile area, children of "profile" (whose guard covers them all). */
export const profileRoutes: Routes = [
  { path: '', component: ProfileMainComponent },
  { path: 'edit', component: AreaPlaceholderPage },
  { path: 'refer-friend', component: AreaPlaceholderPage },
  { path: 'reset-password', component: AreaPlaceholderPage },
  { path: 'biometric-settings', component: AreaPlaceholderPage },
  { path: 'settings', component: AreaPlaceholderPage },
  { path: 'notifications', component: ManageNotificationsComponent },
  { path: 'watch-list', component: WatchListComponent },
];

@NgModule({
  imports: [RouterModule.forChild(profileRoutes)],
  exports: [RouterModule],
})
export class ProfileRoutingModule {}
