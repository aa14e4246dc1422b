import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import type { UserProfile } from '../../api/models/user-profile';
import { AuthService } from '../../core/auth/auth.service';
import { CachedContentService } from '../../core/content/cached-content.service';
import { GeofencesService } from '../../core/data/geofences.service';
import { NotificationsService } from '../../core/data/notifications.service';
import { UserProfileService } from '../../core/data/user-profile.service';
import { WatchlistsService } from '../../core/data/watchlists.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { PictureUploadComponent } from '../../core/ui/picture-upload/picture-upload.component';
import { SlideOutLinkComponent } from '../../core/ui/slide-out-link/slide-out-link.component';
import { LoadFailedComponent } from '../../core/ui/load-failed/load-failed.component';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';

/** The name line: first and last name with one blank between, a missing one taken as empty. */
export function profileName(profile: UserProfile): string {
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
}

/** The profile menu: the parent's picture and contact details, the settings screens and sign-out. */
@Component({
  selector: 'app-profile-main',
  imports: [
    AsyncPipe,
    RouterLink,
    IonContent,
    IonRouterLinkWithHref,
    PictureUploadComponent,
    SlideOutLinkComponent,
    SlidePageHeaderComponent,
    LoadFailedComponent,
  ],
  templateUrl: './profile-main.component.html',
  styleUrl: './profile-main.component.scss',
})
export class ProfileMainComponent {
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly watchlists = inject(WatchlistsService);
  private readonly geofences = inject(GeofencesService);
  private readonly notifications = inject(NotificationsService);

  private readonly text = (path: string) =>
    inject(CachedContentService).fetchContent(path, 'private');
  readonly texts = {
    header: this.text('/profile/header-text'),
    imageBanner: this.text('/profile/image-banner'),
    watchList: this.text('/profile/watch-list-text'),
    geofences: this.text('/profile/geofences-text'),
    refer: this.text('/profile/refer-text'),
    notifications: this.text('/profile/notification-text'),
    resetPassword: this.text('/profile/reset-password-text'),
    biometric: this.text('/profile/biometric-text'),
    settings: this.text('/profile/settings-text'),
    logout: this.text('/profile/logout-button'),
    watchListIcon: this.text('/icons/mobile'),
    geofencesIcon: this.text('/icons/map-pin'),
    referIcon: this.text('/icons/user-plus'),
    notificationsIcon: this.text('/icons/bell'),
    resetPasswordIcon: this.text('/icons/padlock'),
    biometricIcon: this.text('/icons/fingerprint'),
    settingsIcon: this.text('/icons/gear'),
    logoutIcon: this.text('/icons/sign-out'),
    loadError: this.text('/profile/load-error-text'),
    retry: this.text('/profile/retry-button-text'),
  };

  private readonly profiles = inject(UserProfileService);

  readonly profile = signal<UserProfile | undefined>(undefined);
  readonly name = signal('');
  /** No profile has arrived and the latest request failed: the block says so and offers another. */
  readonly loadFailed = this.profiles.loadFailed;

  constructor() {
    this.profiles.userProfile$.pipe(takeUntilDestroyed()).subscribe((profile) => {
      this.profile.set(profile);
      this.name.set(profileName(profile));
    });
    // Once per parent: the replay brings the first and the latest profile of the same parent,
    // and each would ask for all three lists again.
    this.profiles.userProfile$
      .pipe(
        distinctUntilChanged((a, b) => a.aspNetUserId === b.aspNetUserId),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.preloadData());
  }

  /** Read on every display: the sign-in kind is known only a moment after each sign-in. */
  get isSSOLogin(): boolean {
    return this.auth.isSSOLogin === true;
  }

  /** Starts the list fetches so the list screens open with their data requested; not awaited. */
  preloadData(): void {
    this.watchlists.fetchWatchlists().catch(() => undefined);
    this.geofences.fetchGeofences().catch(() => undefined);
    this.notifications.fetchRecipients().catch(() => undefined);
  }

  /** Asks for the profile again after it could not be loaded; a failure leaves the notice up. */
  readonly retry = () => underSpinner(this.loading, () => this.profiles.fetchUserProfile());

  /** The spinner shows that sign-out is working; the page load that ends it takes it away. */
  logoutClick(): void {
    void this.loading.show();
    void this.auth.logout();
  }
}
