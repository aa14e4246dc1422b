// The carousel's code, in a chunk of its own: the landing screen draws before it loads.
export { register } from 'swiper/element';
export { Autoplay } from 'swiper/modules';
