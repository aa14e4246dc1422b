import { Component } from '@angular/core';
import { CoreModule } from '../../core/core.module';
import { IgnoredContactsListComponent } from './ignored-contacts-list.component';
import { CONTACTS_KIND, IGNORED_CONTACTS } from './contacts-kind';
import { ContactsScreen } from './contacts-screen';

/** The contacts the parent ignored for one member. */
@Component({
  selector: 'app-ignored-contacts',
  providers: [{ provide: CONTACTS_KIND, useValue: IGNORED_CONTACTS }],
  imports: [CoreModule, IgnoredContactsListComponent],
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
          <app-ignored-contacts-list
            [ignoredContacts]="state.status === 'loaded' ? state.contacts : null"
            [loadFailed]="state.status === 'failed'"
          />
        }
      </div>
    </ion-content>
  `,
  styleUrl: './contacts-screen.scss',
})
export class IgnoredContactsComponent extends ContactsScreen {}
