/*
 * Turns the family list, its load state and the URL fragment into signals for the template, and
 * taps into map focus changes and toggle events. The constructor subscribes to the three streams;
 * each list is merged into the one mutable `held` array and published as a copy. Taps on a member
 * or on "Me" end in `focus`, which changes the map under the spinner, while toggle changes pass
 * through `setToggle`, so signal and output agree.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Child } from '../../../api/models/child';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { LoadState } from '../../../core/data/load-state';
import { followContentText } from '../../../core/content/follow-content-text';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { oneAtATime } from '../../../core/ui/one-at-a-time';
import { ToasterService } from '../../../core/ui/toaster.service';
import { MapService } from '../../map/map.service';
import { MapState } from '../../map/map-state';
import { highlightedBubble, mergeBubbleMembers } from './bubble-members';
import { ZoomToggleStatus, nextZoomToggleStatus } from './zoom-toggle-status';

/** The strip of member bubbles over the home map, with "Me" and the zoom-to-fit toggle. */
@Component({
  selector: 'app-members-scroller',
  imports: [AsyncPipe, IonIcon],
  templateUrl: './members-scroller.component.html',
  styleUrl: './members-scroller.component.scss',
})
export class MembersScrollerComponent {
  /**
   * Carries RESET as well as ON and OFF; the initial OFF is not emitted.
   */
  readonly toggleChange = output<ZoomToggleStatus>();

  private readonly friendlies = inject(FriendliesService);
  private readonly mapService = inject(MapService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  private readonly content = inject(CachedContentService);
  readonly zoomIcon = this.content.fetchContent('/icons/map-zoom-in', 'public');
  readonly texts = {
    loadFailed: this.content.fetchContent('/home/members-scroller/load-failed-text', 'public'),
    retry: this.content.fetchContent('/home/members-scroller/retry-text', 'public'),
  };
  /** Said when "Me" is tapped before the device has reported a position. */
  private noOwnPositionText = '';

  /** The bubbles' members, held as the family service delivers them. */
  private readonly held: Child[] = [];
  readonly children = signal<readonly Child[]>([]);
  readonly zoomToggleStatus = signal(ZoomToggleStatus.OFF);
  /**
   * A member id as text, "me", or undefined for no highlight.
   */
  readonly selectedFriendlyId = signal<string | undefined>(undefined);
  /**
   * Templates reach only members of the class, so the enum is exposed as one.
   */
  readonly ZoomToggleStatus = ZoomToggleStatus;
  /** The family list could not be loaded: the strip says so instead of showing no one. */
  readonly loadFailed = signal(false);

  /**
   * takeUntilDestroyed() without an argument works only in an injection context, so these
   * subscriptions cannot simply move to a later hook.
   */
  constructor() {
    this.friendlies.children$.pipe(takeUntilDestroyed()).subscribe((list) => {
      mergeBubbleMembers(this.held, list);
      // A signal ignores being set to the same reference, and the merge changes `held` in place,
      // so a fresh array is needed. The copy is shallow: its entries are the held objects.
      this.children.set([...this.held]);
    });
    inject(ActivatedRoute)
      .fragment.pipe(takeUntilDestroyed())
      .subscribe((fragment) => this.selectedFriendlyId.set(highlightedBubble(fragment)));
    // Any state other than Failed takes the note away.
    this.friendlies.childrenLoadState$
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.loadFailed.set(state === LoadState.Failed));
    followContentText(
      '/home/members-scroller/no-own-position-toast',
      (text) => (this.noOwnPositionText = text),
    );
  }

  /** Asks for the family list again (one tap, one request); the note goes once a list has come. */
  readonly retryLoad = oneAtATime(() =>
    underSpinner(this.loading, () => this.friendlies.reloadChildren()),
  );

  /**
   * The selection is text, so the id is converted: fragment "fri_12" matches id 12.
   */
  isSelected(child: Child): boolean {
    return this.selectedFriendlyId() === String(child.id);
  }

  async selectChild(child: Child): Promise<void> {
    if (this.zoomToggleStatus() === ZoomToggleStatus.ON) {
      this.setToggle(ZoomToggleStatus.RESET);
    }
    // The casts hold because the merge takes only located records: a later record without a
    // position leaves the held coordinates as they were.
    await this.focus(
      { lat: child.latitude as number, lng: child.longitude as number },
      String(child.id),
    );
  }

  async selectMe(): Promise<void> {
    const me = this.friendlies.me;
    if (!me) {
      await this.toaster.showTemporaryToast(this.noOwnPositionText);
      return;
    }
    await this.focus({ lat: me.latitude, lng: me.longitude });
  }

  toggleZoom(): void {
    this.setToggle(nextZoomToggleStatus(this.zoomToggleStatus()));
  }

  /**
   * The signal is set first, so a listener that reads it during the event sees the new status.
   */
  private setToggle(status: ZoomToggleStatus): void {
    this.zoomToggleStatus.set(status);
    this.toggleChange.emit(status);
  }

  /**
   * `metaId` is the member's id, left out for the parent's own position.
   */
  private async focus(target: { lat: number; lng: number }, metaId?: string): Promise<void> {
    await underSpinner(this.loading, () =>
      this.mapService.setMapState(MapState.FriendlyFocused, target, metaId),
    );
  }
}
