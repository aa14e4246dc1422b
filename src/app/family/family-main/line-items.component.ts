import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Child } from '../../api/models/child';
import { FriendliesService } from '../../core/data/friendlies.service';
import { formatLastUpdated } from '../../core/ui/last-updated';
import { NotificationBellService } from '../notification-bell/notification-bell.service';
import { calcNotifCount } from './bell-count';
import { LineItemComponent } from './line-item.component';

/** One row per member of the latest family list, in its order. */
@Component({
  selector: 'app-line-items',
  imports: [LineItemComponent],
  template: `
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

  // The service publishes the same list object, changed in place: every publication counts.
  readonly members = toSignal(inject(FriendliesService).children$, {
    initialValue: [] as Child[],
    equal: () => false,
  });

  notifCount(member: Child): number {
    return calcNotifCount(member, this.bells);
  }

  lastUpdated(member: Child): string {
    return formatLastUpdated(member.lastLocationUpdate);
  }
}
