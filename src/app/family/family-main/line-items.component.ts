import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import type { Child } from '../../api/models/child';
import { ChildrenLoadState } from '../../core/data/children-load-state';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ChildrenLoadFailedComponent } from '../shared/children-load-failed.component';
import { formatLastUpdated } from '../../core/ui/last-updated';
import { NotificationBellService } from '../notification-bell/notification-bell.service';
import { calcNotifCount } from './bell-count';
import { LineItemComponent } from './line-item.component';

/**
 * One row per member of the latest family list, in its order; a list that was never delivered
 * says so instead of reading as no family.
 */
@Component({
  selector: 'app-line-items',
  imports: [LineItemComponent, ChildrenLoadFailedComponent],
  template: `
    @if (loadFailed() && members().length === 0) {
      <app-children-load-failed />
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
  readonly loadFailed = toSignal(
    this.friendlies.childrenLoadState$.pipe(map((state) => state === ChildrenLoadState.Failed)),
    { initialValue: false },
  );

  constructor() {
    // Nothing delivered yet (the sign-in fetch failed, or still runs): ask again on opening.
    if (this.friendlies.childrenLoadState !== ChildrenLoadState.Loaded) {
      void this.friendlies.reloadChildren();
    }
  }

  notifCount(member: Child): number {
    return calcNotifCount(member, this.bells);
  }

  lastUpdated(member: Child): string {
    return formatLastUpdated(member.lastLocationUpdate);
  }
}
