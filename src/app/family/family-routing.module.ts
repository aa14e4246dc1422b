import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BlockedContactsComponent } from './contacts/blocked-contacts.component';
import { IgnoredContactsComponent } from './contacts/ignored-contacts.component';
import { FamilyMainComponent } from './family-main/family-main.component';
import { FamilyMemberComponent } from './member/family-member.component';

/** The family area's screens under "/family"; the member screens take the member id as `id`. */
export const familyRoutes: Routes = [
  { path: '', component: FamilyMainComponent },
  { path: 'member', component: FamilyMemberComponent },
  { path: 'member/ignored-contacts', component: IgnoredContactsComponent },
  { path: 'member/blocked-contacts', component: BlockedContactsComponent },
];

@NgModule({
  imports: [RouterModule.forChild(familyRoutes)],
  exports: [RouterModule],
})
export class FamilyRoutingModule {}
