/** Metres in one yard: places are stored in metres and shown in yards. */
export const METRES_PER_YARD = 0.9144;

/** Not rounded: 500 yards are 457.2 m exactly, so a slider value goes out as the parent set it. */
export function yardsToMetres(yards: number): number {
  return yards * METRES_PER_YARD;
}

/** To the nearest whole yard, halves upward. */
export function metresToYards(metres: number): number {
  // 685.8 / 0.9144 gives 749.9999999999999; the tiny error must not round a half down.
  return Math.floor(Number((metres / METRES_PER_YARD).toPrecision(12)) + 0.5);
}

export function formatYards(yards: number): string {
  return `${yards} Yards`;
}
