import { Observable, map, take, timer } from 'rxjs';

/** Seconds shown by the banner's ring: 11 a second after it starts, 0 twelve seconds after. */
export const COUNTDOWN_START = 11;
const STEPS = COUNTDOWN_START + 1;

/** 11, 10, ..., 0, one value per second (the first after one second), then ends. */
export function bannerCountdown(): Observable<number> {
  return timer(1000, 1000).pipe(
    take(STEPS),
    map((step) => COUNTDOWN_START - step),
  );
}

/** Turn of each half of the two-half ring: the whole ring is full at 12. */
export function ringHalfAngle(value: number | undefined): number {
  return ((value ?? 0) / STEPS) * 180;
}
