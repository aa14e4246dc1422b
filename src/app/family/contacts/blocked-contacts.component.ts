import { Component } from '@angular/core';
import { CoreModule } from '../../core/core.module';
import { BlockedContactsListComponent } from './blocked-contacts-list.component';
import { CONTACTS_KIND, BLOCKED_CONTACTS } from './contacts-kind';
import { ContactsScreen } from './contacts-screen';

/** The contacts the parent blocked for one member; reached only by its route. */
@Component({
  selector: 'app-blocked-contacts',
  providers: [{ provide: CONTACTS_KIND, useValue: BLOCKED_CONTACTS }],
  imports: [CoreModule, BlockedContactsListComponent],
  template: `
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="page">
        <app-slide-page-header [header]="kind.title" [routeParams]="routeParams()" />
        @let state = load();
        @if (state.status === 'loading') {
          <ion-spinner />
        } @else {
          <app-blocked-contacts-list
            [blockedContacts]="state.status === 'loaded' ? state.contacts : null"
            [loadFailed]="state.status === 'failed'"
          />
        }
      </div>
    </ion-content>
  `,
  styleUrl: './contacts-screen.scss',
})
export class BlockedContactsComponent extends ContactsScreen {}
