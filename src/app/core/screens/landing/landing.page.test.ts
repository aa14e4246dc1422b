/*
 * Draws the landing screen over faked content and checks its slides, dots, links and timers. The
 * slide count comes from a stream the tests control, so they decide when a new count arrives and
 * when the stream ends. Most tests call the carousel's event handlers directly or read the drawn
 * elements, while one lets the real carousel load and start. A table of addresses at the end fixes
 * what counts as a picture.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Swiper } from 'swiper/types';
import { AppTrackingPermissionService } from './app-tracking-permission.service';
import { settle, signedOutFakes } from '../testing/signed-out.fake';
import { isImage } from './is-image';
import { LandingPage } from './landing.page';

/**
 * Texts given here replace the default ones and must be in place before the component is created,
 * because its constructor already subscribes to the slide count. The returned count can push
 * further values or complete the stream.
 */
function setup(contentTexts: Record<string, string> = {}) {
  const fakes = signedOutFakes();
  for (const [path, text] of Object.entries(contentTexts)) {
    fakes.content.texts.set(path, text);
  }
  const count = fakes.content.live(
    '/landing/slides/childCount',
    contentTexts['/landing/slides/childCount'],
  );
  const tracking = { checkAppTrackingPermissions: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers,
      { provide: AppTrackingPermissionService, useValue: tracking },
    ],
  });
  const fixture = TestBed.createComponent(LandingPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Names each slide by what was drawn in it: a picture, a video with a source, or a video still
  // lacking one.
  const slides = () =>
    [...host.querySelectorAll('swiper-slide')].map((slide) => {
      const image = slide.querySelector('app-image-slide');
      return image ? 'image' : slide.querySelector('source') ? 'video' : 'empty video';
    });
  // One boolean per dot, true for the filled one, so a single comparison checks both their number
  // and the active position.
  const dots = () =>
    [...host.querySelectorAll('app-dots .dot')].map((dot) => dot.classList.contains('active'));
  return {
    ...fakes,
    fixture,
    host,
    page: fixture.componentInstance,
    count,
    tracking,
    slides,
    dots,
  };
}

/**
 * Carries just the two members the page's handlers use: the index it reads and the method its
 * timer calls.
 */
const fakeSwiper = (realIndex = 0) => ({ realIndex, slideNext: vi.fn() }) as unknown as Swiper;

describe('LandingPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the default tree: a picture, then a video, two dots, the sign-up button and no legal links', () => {
    const { host, slides, dots } = setup();
    expect(slides()).toEqual(['image', 'video']);
    expect(
      host.querySelector<HTMLElement>('app-image-slide .image')!.style.backgroundImage,
    ).toContain('/assets/content/landing/slide-1.jpg');
    expect(host.querySelector('app-video-slide source')?.getAttribute('src')).toBe(
      '/assets/content/landing/slide-2.mp4',
    );
    expect(host.querySelector('app-video-slide video')?.hasAttribute('playsinline')).toBe(true);
    expect(dots()).toEqual([true, false]);
    expect(host.querySelector('app-button')?.textContent?.trim()).toBe('Create Account');
    expect(host.querySelector('.overlay-text')?.textContent).toBe(
      'Take care of your family, see where they are',
    );
    expect(host.querySelector('.sign-in')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Already have an account? Sign In',
    );
    expect(host.querySelectorAll('.legal-link')).toHaveLength(0);
  });

  it('rebuilds the slides when the server counts more, with the first dot filled', () => {
    const { page, count, fixture, slides, dots, content } = setup();
    page.onActiveIndexChange([fakeSwiper(1)]);
    fixture.detectChanges();
    expect(dots()).toEqual([false, true]);
    // Put in place before the count is pushed, because the page fetches every slide's address as
    // soon as a count arrives.
    content.texts.set('/landing/slides/3', '/assets/content/landing/slide-3.webp');
    count.next('3');
    fixture.detectChanges();
    expect(slides()).toEqual(['image', 'video', 'image']);
    // The second dot was filled before the new count; after the rebuild the first one is expected
    // again.
    expect(dots()).toEqual([true, false, false]);
    page.onActiveIndexChange([fakeSwiper(2)]);
    fixture.detectChanges();
    expect(dots()).toEqual([false, false, true]);
  });

  // Slides are numbered from 1 up to the count, so a total of 0 or -1 gives none. Texts that are
  // no number must end the same way, and the rest of the screen still appears.
  it.each(['0', '-1', 'none', ''])('shows no slides and no dots for the count %j', (text) => {
    const { host, slides, dots } = setup({ '/landing/slides/childCount': text });
    expect(slides()).toEqual([]);
    expect(dots()).toEqual([]);
    expect(host.querySelector('app-button')).not.toBeNull();
  });

  // The count is capped at 20 before any stream is created, so 21, the nearest value above the
  // limit, and 100000000 give the same 20 slides.
  it.each(['100000000', '2000', '21'])('shows at most 20 slides for the count %s', (text) => {
    const { slides, dots } = setup({ '/landing/slides/childCount': text });
    expect(slides()).toHaveLength(20);
    expect(dots()).toHaveLength(20);
  });

  it('shows a slide whose address has not arrived as a video without source', () => {
    const { slides, count, content, fixture } = setup();
    // With no address to judge, isImage answers false, so the third slide falls to the video
    // branch and has no source to show.
    content.texts.delete('/landing/slides/3');
    count.next('3');
    fixture.detectChanges();
    expect(slides()).toEqual(['image', 'video', 'empty video']);
  });

  it('opens only web addresses of the legal links, in a new window', () => {
    const { host } = setup({
      '/privacy-policy-link': 'https://example.org/privacy',
      '/privacy-policy-name': 'Privacy Policy',
      '/terms-and-conditions-link': 'javascript:alert(1)',
      '/terms-and-conditions-name': 'Terms of Use',
    });
    // Replaced so that the click opens no real window and its arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const links = [...host.querySelectorAll<HTMLAnchorElement>('.legal-link')];
    // The second link has a name too, but its javascript: address is no web address, so it is left
    // out altogether.
    expect(links.map((link) => link.textContent)).toEqual(['Privacy Policy']);
    expect(links[0].target).toBe('_blank');
    links[0].click();
    // The page cancels the anchor's own navigation and opens the address itself, so the click
    // leads to one window. The features keep the new page from reaching this one through its
    // opener.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.org/privacy',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('leads to the sign-up and sign-in screens', () => {
    const { host, navigation } = setup();
    host.querySelector<HTMLButtonElement>('app-button button')!.click();
    host.querySelector<HTMLButtonElement>('.sign-in .link')!.click();
    expect(navigation.navigate.mock.calls).toEqual([['/auth/create-account'], ['/auth/login']]);
  });

  it('moves the carousel on every 5000 ms from its ready event until the screen is gone', async () => {
    // Faked before the ready event, which is what creates the interval.
    vi.useFakeTimers();
    const { page, fixture } = setup();
    const swiper = fakeSwiper();
    page.onCarouselReady(swiper);
    await vi.advanceTimersByTimeAsync(4999);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    // 4999 + 5001 makes 10000 ms, so the interval has fired twice, at 5000 and at 10000.
    await vi.advanceTimersByTimeAsync(5001);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // Four more advances would fall within these 20000 ms if destroying the page did not clear the
    // interval.
    await vi.advanceTimersByTimeAsync(20000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
  });

  it('starts the looping carousel over the final slides once drawn and the count is known', async () => {
    const { host, count, content } = setup();
    const carousel = host.querySelector('swiper-container') as HTMLElement & {
      swiper?: Swiper;
    };
    // Real time, enough for the frame and idle waits to pass. The carousel must still be missing,
    // because its start also waits for the count stream to complete, not just for a first value.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Drawn first, and the server's count is still awaited.
    expect(carousel.swiper).toBeUndefined();

    content.texts.set('/landing/slides/3', '/assets/content/landing/slide-3.webp');
    count.next('3');
    // Completion is the signal that the number of slides is final; the value pushed before it only
    // rebuilds the list.
    count.complete();
    // Polled, since the carousel's code is loaded by a dynamic import whose duration is not fixed.
    await vi.waitFor(() => expect(carousel.swiper?.params.loop).toBe(true));
    expect(carousel.swiper?.params.autoplay).toMatchObject({ delay: 2500 });
    // The test itself triggers no change detection after the new count, so the third slide is
    // there because the page redraws just before it initializes the carousel.
    expect(carousel.swiper?.slides).toHaveLength(3);
  });

  it('never starts the carousel on a screen already gone', async () => {
    const { host, fixture, count } = setup();
    const carousel = host.querySelector('swiper-container') as HTMLElement & { swiper?: Swiper };
    // With the count settled before the screen goes, the start is no longer held up by it, and
    // what stops it is that the page is gone. The element was looked up earlier, so it can still
    // be examined afterwards.
    count.complete();
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(carousel.swiper).toBeUndefined();
  });

  it('asks the tracking question when it opens, without waiting for it', async () => {
    const { tracking } = setup();
    await settle();
    expect(tracking.checkAppTrackingPermissions).toHaveBeenCalledTimes(1);
  });

  // The match is on the very end of the address and in lower case: 'a.JPG' fails on case,
  // 'a.png?v=2' because a query follows the extension, and '/png' because there is no dot before
  // it. Empty and undefined count as no picture.
  it.each([
    ['https://x.test/a.jpg', true],
    ['https://x.test/a.jpeg', true],
    ['https://x.test/a.png', true],
    ['https://x.test/a.webp', true],
    ['https://x.test/a.avif', true],
    ['https://x.test/a.gif', true],
    ['https://x.test/a.svg', true],
    ['https://x.test/a.JPG', false],
    ['https://x.test/a.png?v=2', false],
    ['https://x.test/a.mp4', false],
    ['https://x.test/png', false],
    ['', false],
    [undefined, false],
  ])('reads %j as a picture: %s', (text, picture) => {
    expect(isImage(text)).toBe(picture);
  });
});
