import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectorRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  type AfterViewInit,
  type OnDestroy,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { SwiperOptions } from 'swiper/types';
import type { Swiper } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element';
import { CachedContentService } from '../../content/cached-content.service';
import { IonContent } from '@ionic/angular/ion-content';
import { ButtonComponent } from '../../ui/button/button.component';
import { NavigationService } from '../../platform/navigation.service';
import { OutsideUrlOpener, outsideWebUrl } from '../../platform/outside-url';
import { readInteger } from '../../content/read-integer';
import { onIdle } from '../../platform/idle-callback';
import { AppTrackingPermissionService } from './app-tracking-permission.service';
import { loadCarousel } from './carousel';
import { DotsComponent } from './dots.component';
import { ImageSlideComponent } from './image-slide.component';
import { isImage } from './is-image';
import { VideoSlideComponent } from './video-slide.component';

/** The screen's own advance, on top of the carousel's automatic one. */
const SLIDER_TIMER_MS = 5000;

/** The first screen of a signed-out parent: a looping carousel with the ways in. */
/** More slides than a parent would ever swipe through. */
export const MAX_SLIDES = 20;

@Component({
  selector: 'app-landing',
  imports: [
    AsyncPipe,
    IonContent,
    ButtonComponent,
    DotsComponent,
    ImageSlideComponent,
    VideoSlideComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
})
export class LandingPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly content = inject(CachedContentService);
  private readonly navigation = inject(NavigationService);
  private readonly outsideUrls = inject(OutsideUrlOpener);
  readonly permissions = inject(AppTrackingPermissionService);

  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  readonly config: SwiperOptions = {
    slidesPerView: 1,
    spaceBetween: 0,
    enabled: true,
    loop: true,
    autoplay: { delay: 2500, disableOnInteraction: false },
  };

  readonly landingLogo$ = this.content.fetchContent('/landing/logo');
  readonly overlayText$ = this.content.fetchContent('/landing/overlaytext');
  readonly createAccountButton$ = this.content.fetchContent('/landing/create-account-button');
  readonly privacyPolicyLink$ = this.content.fetchContent('/privacy-policy-link');
  readonly privacyPolicyText$ = this.content.fetchContent('/privacy-policy-name');
  readonly termsLink$ = this.content.fetchContent('/terms-and-conditions-link');
  readonly termsText$ = this.content.fetchContent('/terms-and-conditions-name');

  /** One media-address stream per slide, in slide order. */
  readonly slides$ = signal<Observable<string>[]>([]);
  /** The 0-based position, among the slides, of the slide on view. */
  readonly activeSlide = signal(0);

  sliderTimer?: ReturnType<typeof setInterval>;
  readonly subscription: Subscription;

  private destroyed = false;
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** Settles once the slide count's fetch has ended: no slide comes or goes after that. */
  private readonly slideCountKnown: Promise<void>;

  constructor() {
    let countKnown!: () => void;
    this.slideCountKnown = new Promise((resolve) => (countKnown = resolve));
    this.subscription = this.content.fetchChildCount('/landing/slides', 'public').subscribe({
      next: (count) => this.buildSlides(count),
      complete: () => countKnown(),
    });
  }

  ngOnInit(): void {
    void this.permissions.checkAppTrackingPermissions().catch(() => undefined);
  }

  /**
   * The carousel starts once the screen has been drawn and the browser is idle, and the slide
   * count is known: until then the first slide stands alone, and the carousel's code does not
   * hold up the first drawing. (A looping carousel loses its way when slides are added to it
   * while it runs.)
   */
  ngAfterViewInit(): void {
    requestAnimationFrame(() =>
      onIdle(() => void this.startCarousel(), { timeout: 500, fallbackDelay: 0 }),
    );
  }

  private async startCarousel(): Promise<void> {
    const [modules] = await Promise.all([loadCarousel().catch(() => null), this.slideCountKnown]);
    const carousel = this.carousel()?.nativeElement;
    if (!modules || !carousel || this.destroyed) return;
    // The slides of the final count are on the page before the carousel takes them.
    this.changeDetector.detectChanges();
    Object.assign(carousel, { ...this.config, modules });
    carousel.initialize();
  }

  onCarouselReady(swiper: Swiper): void {
    if (this.sliderTimer !== undefined) {
      clearInterval(this.sliderTimer);
    }
    this.sliderTimer = setInterval(() => swiper.slideNext(), SLIDER_TIMER_MS);
  }

  onActiveIndexChange([swiper]: [Swiper, ...unknown[]]): void {
    this.activeSlide.set(swiper.realIndex);
  }

  isImage(text: string | null | undefined): boolean {
    return isImage(text);
  }

  /** Only web addresses are links; anything else leaves the link out. */
  webUrl(text: string | null | undefined): string | null {
    return outsideWebUrl(text);
  }

  openOutside(event: Event, url: string): void {
    event.preventDefault();
    this.outsideUrls.open(url);
  }

  goToCreateAccount(): void {
    void this.navigation.navigate('/auth/create-account');
  }

  goToLogin(): void {
    void this.navigation.navigate('/auth/login');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription.unsubscribe();
    if (this.sliderTimer !== undefined) {
      clearInterval(this.sliderTimer);
      this.sliderTimer = undefined;
    }
  }

  private buildSlides(count: string): void {
    const slides: Observable<string>[] = [];
    // A count far beyond any real carousel would freeze the screen (and be stored for the next
    // starts): only the first slides are shown.
    const total = Math.min(readInteger(count), MAX_SLIDES);
    for (let n = 1; n <= total; n++) {
      slides.push(this.content.fetchContent(`/landing/slides/${n}`, 'public'));
    }
    this.slides$.set(slides);
  }
}
