import { register } from 'swiper/element';

let registered = false;

/** Defines the carousel's custom elements once per page. */
export function registerCarousel(): void {
  if (!registered) {
    register();
    registered = true;
  }
}
