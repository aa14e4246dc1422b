import { Component, computed, input } from '@angular/core';

/** A picture that covers the whole slide, centred; what overflows is cut off. */
@Component({
  selector: 'app-image-slide',
  template: `<div class="image" [style.background-image]="backgroundImage()"></div>`,
  styles: `
    :host,
    .image {
      display: block;
      width: 100%;
      height: 100%;
    }
    .image {
      background-position: center;
      background-repeat: no-repeat;
      background-size: cover;
    }
  `,
})
export class ImageSlideComponent {
  /** The picture's address. */
  readonly contentPath = input<string | null | undefined>('');

  /** Quoted as a CSS string, so the address cannot end the url() early. */
  protected readonly backgroundImage = computed(() => {
    const url = this.contentPath();
    return url ? `url(${JSON.stringify(url)})` : 'none';
  });
}
