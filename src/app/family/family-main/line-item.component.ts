import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { DeviceStatus } from '../../api/models/device-status';
import { CachedContentService } from '../../core/content/cached-content.service';
import { BatteryComponent } from '../../core/ui/battery/battery.component';

/** One member of the family list; the whole row opens the member's screen. */
@Component({
  selector: 'app-line-item',
  imports: [AsyncPipe, RouterLink, IonRouterLinkWithHref, BatteryComponent],
  templateUrl: './line-item.component.html',
  styleUrl: './line-item.component.scss',
})
export class LineItemComponent {
  private readonly content = inject(CachedContentService);

  readonly userId = input('');
  readonly name = input('');
  readonly batteryPercent = input<number | null>(null);
  readonly profileImg = input<string | null>();
  readonly notifCount = input(0);
  readonly locationText = input('');
  readonly deviceStatus = input<DeviceStatus | null | undefined>(DeviceStatus.Uninitialized);

  readonly texts = {
    uninitialized: this.content.fetchContent('/member-detail/uninitialized'),
    bell: this.content.fetchContent('/icons/bell'),
    chevron: this.content.fetchContent('/icons/angle-right'),
  };

  /** A member whose status is missing counts as set up. */
  readonly isInitialized = computed(() => this.deviceStatus() !== DeviceStatus.Uninitialized);
  readonly showsBattery = computed(() => this.isInitialized() && this.batteryPercent() != null);
}
