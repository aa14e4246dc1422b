/*
 * Shows the title and back button of the focused view and puts the map back to its default state
 * on leaving. The backTo input picks the destination, and with it the order of the two steps: for
 * the family and search screens navigation comes first and the map is reset afterwards without
 * waiting, while for home the map is reset first under a spinner.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { MapService } from '../../map/map.service';
import { MapState } from '../../map/map-state';

/** Top bar of the focused view: back to the screen that opened it, the map back on default. */
@Component({
  selector: 'app-friendly-details-nav',
  imports: [AsyncPipe, IonIcon],
  template: `
    <div class="top-bar">
      <button type="button" class="back-button" aria-label="Back" (click)="goBack()">
        <ion-icon [src]="(backIcon | async) ?? undefined" aria-hidden="true" />
      </button>
      <h1 class="title">{{ header | async }}</h1>
    </div>
  `,
  styles: `
    .top-bar {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: calc(env(safe-area-inset-top) + 0.75rem) 1rem 0.75rem;
    }
    .back-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: none;
      border-radius: 50%;
      background: #fff;
      box-shadow: 0 2px 8px rgb(0 0 0 / 20%);
      font-size: 20px;
    }
    .title {
      margin: 0;
      padding: 0.35rem 0.75rem;
      border-radius: 10px;
      background: rgb(255 255 255 / 90%);
      font-size: 1.1rem;
      font-weight: 700;
    }
  `,
})
export class FriendlyDetailsNavComponent {
  /** "home", "family" or "search"; anything else counts as "home". */
  readonly backTo = input<string | null>();
  /**
   * Read only when backTo is "family", where it becomes the id query parameter of the member
   * screen.
   */
  readonly friendlyId = input<string | number | null>();

  private readonly content = inject(CachedContentService);
  private readonly mapService = inject(MapService);
  private readonly loading = inject(LoadingService);
  private readonly navigation = inject(NavController);

  readonly backIcon = this.content.fetchContent('/icons/arrow-left', 'public');
  readonly header = this.content.fetchContent('/home/friendly-details/header', 'public');

  async goBack(): Promise<void> {
    switch (this.backTo()) {
      case 'family':
        await this.navigation.navigateBack('/family/member', {
          queryParams: { id: this.friendlyId() },
        });
        // Runs once the navigation has settled, so the parent does not wait for the map before
        // seeing the other screen. If the navigation rejects, the map is left as it is.
        this.resetMapInBackground();
        return;
      case 'search':
        await this.navigation.navigateBack('/search');
        this.resetMapInBackground();
        return;
      default:
        // Home is the screen with the map, so the reset is awaited before navigating. A missing,
        // null or unknown backTo ends up here too.
        try {
          await underSpinner(this.loading, () =>
            this.mapService.setMapState(MapState.DefaultFocused),
          );
        } catch {
          // The map keeps its state; the parent still gets back home.
        }
        // Placed after the try block so that it runs whether or not the reset succeeded.
        await this.navigation.navigateBack('/home');
    }
  }

  private resetMapInBackground(): void {
    // Nobody awaits this promise, so the catch keeps a failed reset from surfacing as an unhandled
    // rejection.
    this.mapService.setMapState(MapState.DefaultFocused).catch(() => undefined);
  }
}
