import { AsyncPipe } from '@angular/common';
import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Subscription, filter } from 'rxjs';
import { AgencyApi } from '../../../api/agency.api';
import type { Agency } from '../../../api/models/agency';
import type { Sponsorship } from '../../../api/models/sponsorship';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { SponsorshipService } from '../../../core/data/sponsorship.service';
import { bannerCountdown, ringHalfAngle } from './banner-countdown';

/**
 * The picture across the top of the home map in its first seconds: the sponsor's when the
 * parent is sponsored, the local agency's otherwise, with a countdown ring.
 */
@Component({
  selector: 'app-banner',
  imports: [AsyncPipe],
  templateUrl: './banner.component.html',
  styleUrl: './banner.component.scss',
})
export class BannerComponent {
  readonly showBanner = input(true);

  private readonly content = inject(CachedContentService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sponsorships = inject(SponsorshipService);

  readonly agencyLabel = this.content.fetchContent('/banner-sponsored-text', 'public');

  readonly isSponsored = signal(false);
  private readonly sponsorship = signal<Sponsorship | undefined>(undefined);
  private readonly agency = signal<Agency | undefined>(undefined);

  /** The picture's address; empty until an answer names one. */
  readonly picture = signal('');
  /** Also the default picture failed: the area stays empty rather than retrying. */
  readonly pictureFailed = signal(false);
  private fallback?: Subscription;

  readonly sponsorLabel = computed(() => this.sponsorship()?.actionText ?? '');
  /** Whose banner it is, for screen readers: the sponsor's or the local agency's. */
  readonly pictureAlt = computed(() =>
    this.isSponsored() ? "Your sponsor's banner" : 'Your local law enforcement banner',
  );
  readonly countdown = toSignal(bannerCountdown());
  readonly ringAngle = computed(() => ringHalfAngle(this.countdown()));

  constructor() {
    this.sponsorships.$sponsorship.pipe(takeUntilDestroyed()).subscribe((sponsorship) => {
      this.sponsorship.set(sponsorship);
      this.choosePicture();
    });
    this.sponsorships.$isSponsored.pipe(takeUntilDestroyed()).subscribe((sponsored) => {
      this.isSponsored.set(sponsored === true);
      this.choosePicture();
    });
    inject(AgencyApi)
      .apiAgencyGet()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (agency) => {
          this.agency.set(agency ?? undefined);
          this.choosePicture();
        },
        // Without an agency the picture falls back to the default one.
        error: () => undefined,
      });
    // Nothing to show yet: the default picture fills in until an answer names one.
    if (!this.picture() && !this.fallback) this.onImageError();
  }

  /** The sponsor's picture for a sponsored parent, else the agency's. */
  private choosePicture(): void {
    this.stopFallback();
    this.pictureFailed.set(false);
    const address = this.isSponsored() ? this.sponsorship()?.imageLink : this.agency()?.bannerUrl;
    this.picture.set(address ?? '');
    // An empty address loads nothing and reports no error of its own.
    if (!address) this.onImageError();
  }

  /**
   * The picture did not load (or has no address yet): the default banner takes its place. When
   * the default fails as well, nothing more is tried until an answer names a new picture.
   */
  onImageError(): void {
    // A broken picture shows nothing rather than the browser's broken-image sign.
    this.pictureFailed.set(true);
    if (this.fallback) return;
    this.fallback = this.content
      .fetchContent('/qorn-default-banner', 'private')
      .pipe(
        filter((address) => !!address),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((address) => {
        console.log(address);
        this.pictureFailed.set(false);
        this.picture.set(address);
      });
  }

  private stopFallback(): void {
    this.fallback?.unsubscribe();
    this.fallback = undefined;
  }
}
