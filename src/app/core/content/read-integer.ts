/**
 * Reads a setting or header text as an integer: leading blanks skipped, an optional sign,
 * then the digits up to the first other character. No digits (or no text) gives NaN, and
 * every comparison with NaN is false, so a limit that reads so is never reached.
 */
export function readInteger(text: string | null | undefined): number {
  return Number.parseInt(text ?? '', 10);
}
