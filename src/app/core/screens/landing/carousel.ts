import type { SwiperModule } from 'swiper/types';

let loading: Promise<SwiperModule[]> | null = null;

/**
 * Loads the carousel's code and defines its custom elements, once per page; gives the modules the
 * carousel runs with. A load that failed is tried again on the next call.
 */
export function loadCarousel(): Promise<SwiperModule[]> {
  if (!loading) {
    const attempt = import('./carousel-elements').then(({ register, Autoplay }) => {
      register();
      return [Autoplay];
    });
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}
