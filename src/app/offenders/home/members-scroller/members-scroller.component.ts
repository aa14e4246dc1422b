import { AsyncPipe } from '@angular/common';
import { Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular';
import type { Child } from '../../../api/models/child';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { ToasterService } from '../../../core/ui/toaster.service';
import { MapService } from '../../map/map.service';
import { MapState } from '../../map/map-state';
import { highlightedBubble, mergeBubbleMembers } from './bubble-members';
import { ZoomToggleStatus, nextZoomToggleStatus } from './zoom-toggle-status';

/** Said when "Me" is tapped before the device has reported a position. */
export const NO_OWN_POSITION_TEXT = 'Your position is not known yet.';

/** The strip of member bubbles over the home map, with "Me" and the zoom-to-fit toggle. */
@Component({
  selector: 'app-members-scroller',
  imports: [AsyncPipe, IonIcon],
  templateUrl: './members-scroller.component.html',
  styleUrl: './members-scroller.component.scss',
})
export class MembersScrollerComponent {
  readonly toggleChange = output<ZoomToggleStatus>();

  private readonly friendlies = inject(FriendliesService);
  private readonly mapService = inject(MapService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  readonly zoomIcon = inject(CachedContentService).fetchContent('/icons/map-zoom-in', 'public');

  /** The bubbles' members, held as the family service delivers them. */
  private readonly held: Child[] = [];
  readonly children = signal<readonly Child[]>([]);
  readonly zoomToggleStatus = signal(ZoomToggleStatus.OFF);
  readonly selectedFriendlyId = signal<string | undefined>(undefined);
  readonly ZoomToggleStatus = ZoomToggleStatus;

  constructor() {
    this.friendlies.children$.pipe(takeUntilDestroyed()).subscribe((list) => {
      mergeBubbleMembers(this.held, list);
      this.children.set([...this.held]);
    });
    inject(ActivatedRoute)
      .fragment.pipe(takeUntilDestroyed())
      .subscribe((fragment) => this.selectedFriendlyId.set(highlightedBubble(fragment)));
  }

  isSelected(child: Child): boolean {
    return this.selectedFriendlyId() === String(child.id);
  }

  async selectChild(child: Child): Promise<void> {
    if (this.zoomToggleStatus() === ZoomToggleStatus.ON) {
      this.setToggle(ZoomToggleStatus.RESET);
    }
    await this.focus(
      { lat: child.latitude as number, lng: child.longitude as number },
      String(child.id),
    );
  }

  async selectMe(): Promise<void> {
    const me = this.friendlies.me;
    if (!me) {
      await this.toaster.showTemporaryToast(NO_OWN_POSITION_TEXT);
      return;
    }
    await this.focus({ lat: me.latitude, lng: me.longitude });
  }

  toggleZoom(): void {
    this.setToggle(nextZoomToggleStatus(this.zoomToggleStatus()));
  }

  private setToggle(status: ZoomToggleStatus): void {
    this.zoomToggleStatus.set(status);
    this.toggleChange.emit(status);
  }

  private async focus(target: { lat: number; lng: number }, metaId?: string): Promise<void> {
    await underSpinner(this.loading, () =>
      this.mapService.setMapState(MapState.FriendlyFocused, target, metaId),
    );
  }
}
