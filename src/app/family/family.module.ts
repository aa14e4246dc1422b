import { NgModule } from '@angular/core';
import { CoreModule } from '../core/core.module';
import { BlockedContactsListItemComponent } from './contacts/blocked-contacts-list-item.component';
import { BlockedContactsListComponent } from './contacts/blocked-contacts-list.component';
import { BlockedContactsComponent } from './contacts/blocked-contacts.component';
import { IgnoredContactsListItemComponent } from './contacts/ignored-contacts-list-item.component';
import { IgnoredContactsListComponent } from './contacts/ignored-contacts-list.component';
import { IgnoredContactsComponent } from './contacts/ignored-contacts.component';
import { AddNewMemberComponent } from './family-main/add-new-member.component';
import { FamilyMainComponent } from './family-main/family-main.component';
import { LineItemComponent } from './family-main/line-item.component';
import { LineItemsComponent } from './family-main/line-items.component';
import { FamilyRoutingModule } from './family-routing.module';
import { IncidentMetricComponent } from './incidents/incident-metric.component';
import { IncidentComponent } from './incidents/incident.component';
import { ActivitySheetComponent } from './member/activity-sheet.component';
import { FamilyMemberComponent } from './member/family-member.component';

const FAMILY_PIECES = [
  FamilyMainComponent,
  LineItemsComponent,
  LineItemComponent,
  AddNewMemberComponent,
  FamilyMemberComponent,
  ActivitySheetComponent,
  IncidentMetricComponent,
  IncidentComponent,
  BlockedContactsComponent,
  BlockedContactsListComponent,
  BlockedContactsListItemComponent,
  IgnoredContactsComponent,
  IgnoredContactsListComponent,
  IgnoredContactsListItemComponent,
];

/** The family area, loaded on demand under "/family": the members, one member, its contacts. */
@NgModule({
  imports: [CoreModule, FamilyRoutingModule, ...FAMILY_PIECES],
  exports: [...FAMILY_PIECES],
})
export class FamilyModule {}
