import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserPage } from './user.page';

/** The diagnostics page, loaded on demand behind "user"; no screen links to it. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserPage }])],
})
export class UserPageModule {}
