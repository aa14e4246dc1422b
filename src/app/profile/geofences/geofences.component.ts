/*
 * Shows the saved places and opens the place sheet, either for an existing place or for a new one.
 * The rows follow the geofences$ stream of the service, so a list fetched elsewhere, for instance
 * after a save, appears without any action here. On opening, the screen makes sure a list exists
 * and shows an error toast when none could be had. A new place first passes a limit check under
 * the spinner; an existing one opens directly.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import type { Geofence } from '../../api/models/geofence';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { followContentText } from '../../core/content/follow-content-text';
import { GeofencesService } from '../../core/data/geofences.service';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import type { RouteParams } from '../../core/ui/slide-page-header/route-params';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { InformBlockComponent } from '../inform-block/inform-block.component';
import { openList } from '../shared/open-list';
import { formatYards, metresToYards } from './yards';

/** The saved places with their radius; each opens the place sheet, and so does the add row. */
@Component({
  selector: 'app-geofences',
  imports: [AsyncPipe, IonContent, SlidePageHeaderComponent, InformBlockComponent],
  templateUrl: './geofences.component.html',
  styleUrl: './geofences.component.scss',
})
export class GeofencesComponent {
  private readonly geofencesService = inject(GeofencesService);
  private readonly dialogs = inject(DialogService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly content = inject(CachedContentService);

  readonly routeParams: RouteParams = { base: '/profile' };

  /**
   * This helper and the next are called while the texts field is initialised. Fields initialise in
   * order, so both, and the content service they use, must stay above it.
   */
  private readonly text = (path: string) => this.content.fetchContent(path, 'private');
  private readonly icon = (path: string) => this.content.fetchContent(path, 'public');
  /**
   * The loadError entry uses the same content path as loadErrorToast below: this one is for the
   * page, while the toast calls need a plain string.
   */
  readonly texts = {
    header: this.text('/profile/geofences/header'),
    infoHeader: this.text('/profile/geofences/info-header'),
    infoBody: this.text('/profile/geofences/info-body'),
    addButtonText: this.text('/profile/geofences/add-button-text'),
    mapPinIcon: this.icon('/icons/map-pin'),
    miniPinIcon: this.icon('/icons/mini-pin'),
    angleRightIcon: this.icon('/icons/angle-right'),
    plusIcon: this.icon('/icons/plus'),
    loadError: this.text('/profile/geofences/load-error-toast'),
  };

  /** The latest list received, in the order received. */
  readonly geofences = signal<readonly Geofence[]>([]);
  /** Set when no list could be fetched, until a list arrives. */
  readonly loadFailed = this.geofencesService.loadFailed;

  /**
   * Both strings stay empty until their content text arrives and are replaced whenever
   * followContentText passes a new one. The toast calls read the field when they run, so they use
   * the latest text.
   */
  private maxGeofencesToast = '';
  private loadErrorToast = '';

  /**
   * The list subscription has to be made here, because takeUntilDestroyed without an argument
   * needs the injection context, which a later callback would not have.
   */
  constructor() {
    followContentText(
      '/profile/geofences/max-geofences-toast',
      (t) => (this.maxGeofencesToast = t),
      'private',
    );
    followContentText(
      '/profile/geofences/load-error-toast',
      (t) => (this.loadErrorToast = t),
      'private',
    );
    // The list normally comes from the fetches at sign-in, of the profile screen and of the
    // place sheet; only when none of them has brought one does the screen ask itself.
    this.geofencesService.geofences$
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.geofences.set(list));
    // Not awaited, since a constructor cannot wait. When a list is already there this resolves
    // without a request or a spinner; a result of false means the attempt failed, and the toast is
    // the only reaction here.
    void openList(this.geofencesService.list, this.loading).then((loaded) => {
      if (!loaded) void this.toaster.showTemporaryToast(this.loadErrorToast, ToastType.error, 2500);
    });
  }

  /**
   * Takes the stored metres; a radius of 182.88 gives 200 yards.
   */
  formatRadius(metres: number): string {
    return formatYards(metresToYards(metres));
  }

  async openAddGeofenceDialog(place?: Geofence): Promise<void> {
    // Editing adds no place, so the limit does not apply and a full list can still be opened and
    // changed.
    if (place) {
      await this.dialogs.showAddGeofenceDialog(
        place.id,
        place.latitude,
        place.longitude,
        place.radius,
        place.name,
        place.children,
      );
      return;
    }
    let atLimit: boolean;
    try {
      // The check fetches the list again, so places added or removed elsewhere count even if the
      // rows do not show them yet. The spinner ends on failure too.
      atLimit = await underSpinner(this.loading, () => this.geofencesService.checkIfAtMaxAllowed());
    } catch {
      // Without a count it is unknown whether another place is allowed, so no sheet opens.
      void this.toaster.showTemporaryToast(this.loadErrorToast, ToastType.error, 2500);
      return;
    }
    if (atLimit) {
      void this.toaster.showTemporaryToast(this.maxGeofencesToast, ToastType.default, 2500);
      return;
    }
    // The absence of arguments marks a new place; the sheet gets no id, centre, radius or members.
    await this.dialogs.showAddGeofenceDialog();
  }
}
