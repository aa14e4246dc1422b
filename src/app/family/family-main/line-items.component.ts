import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CachedContentService } from '../../core/content/cached-content.service';
import type { Child } from '../../api/models/child';
import { LoadState } from '../../core/data/load-state';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ChildrenLoadFailedComponent } from '../shared/children-load-failed.component';
import { formatLastUpdated } from '../../core/ui/last-updated';
import { NotificationBellService } from '../notification-bell/notification-bell.service';
import { calcNotifCount } from './bell-count';
import { LineItemComponent } from './line-item.component';

/**
 * One row per member of the latest family list, in its order; a list still on its way says it
 * is loading, and one that was never delivered says so, instead of reading as no family.
 */
@Component({
  selector: 'app-line-items',
  imports: [AsyncPipe, IonSpinner, LineItemComponent, ChildrenLoadFailedComponent],
  template: `
    @if (members().length === 0) {
      @switch (loadState()) {
        @case (LoadState.NotLoaded) {
          <p class="loading" role="status">
            <ion-spinner aria-hidden="true" />
            <span>{{ loadingText | async }}</span>
          </p>
        }
        @case (LoadState.Failed) {
          <app-children-load-failed />
        }
      }
    }
    @for (member of members(); track member.id) {
      <app-line-item
        [userId]="'' + member.id"
        [name]="member.name"
        [batteryPercent]="member.battery"
        [profileImg]="member.profileImageUrl"
        [notifCount]="notifCount(member)"
        [locationText]="lastUpdated(member)"
        [deviceStatus]="member.status"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.75rem;
      margin: 0;
      padding: 1rem;
    }
  `,
})
export class LineItemsComponent {
  private readonly bells = inject(NotificationBellService);
  private readonly friendlies = inject(FriendliesService);

  // The service publishes the same list object, changed in place: every publication counts.
  readonly members = toSignal(this.friendlies.children$, {
    initialValue: [] as Child[],
    equal: () => false,
  });
  readonly loadState = toSignal(this.friendlies.childrenLoadState$, {
    initialValue: LoadState.NotLoaded,
  });
  readonly loadingText = inject(CachedContentService).fetchContent('/family/loading-text');
  protected readonly LoadState = LoadState;

  constructor() {
    // Nothing delivered yet: join the fetch on its way (sign-in's), or ask again after a failure.
    if (this.friendlies.childrenLoadState !== LoadState.Loaded) {
      void this.friendlies.loadChildren();
    }
  }

  notifCount(member: Child): number {
    return calcNotifCount(member, this.bells);
  }

  lastUpdated(member: Child): string {
    return formatLastUpdated(member.lastLocationUpdate);
  }
}
