import { Component, ElementRef, effect, input, viewChild } from '@angular/core';

/** A muted, looping, inline video that covers the whole slide and starts by itself. */
@Component({
  selector: 'app-video-slide',
  template: `<video
    #video
    class="video"
    autoplay
    muted
    loop
    playsinline
    preload="auto"
    [muted]="true"
  >
    @if (contentPath()) {
      <source [src]="contentPath()" type="video/mp4" />
    }
    Your browser does not support HTML5 video.
  </video>`,
  styles: `
    :host,
    .video {
      display: block;
      width: 100%;
      height: 100%;
    }
    .video {
      object-fit: cover;
      object-position: center;
    }
  `,
})
export class VideoSlideComponent {
  /** The video's address. */
  readonly contentPath = input<string | null | undefined>('');

  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    // A video element reads its sources only when loading: a new address needs a new load.
    effect(() => {
      if (this.contentPath()) {
        const video = this.video().nativeElement;
        queueMicrotask(() => {
          try {
            video.load();
            void video.play()?.catch(() => undefined);
          } catch {
            // A web view without video playback shows the fallback text instead.
          }
        });
      }
    });
  }
}
