import type { PinCanvas } from './pin-canvas';

export const FRIENDLY_PIN_FRAME_URL = 'assets/friendly-icon.png';
export const DEFAULT_FRIENDLY_PHOTO_URL = 'assets/default-friendly-icon.png';

/** The photo disc: its size and where it sits in the frame's opening. */
export const PIN_DISC_SIZE = 48;
export const PIN_DISC_LEFT = 16;
export const PIN_DISC_TOP = 14;

/**
 * A member's pin picture: the frame with the photo clipped to a disc in its opening, or the
 * default picture when the photo does not load. Rejects without a reason when the frame (or,
 * after a failed photo, the default picture) does not load. `photoDrawn` hears whether the
 * photo itself made it into the picture.
 */
export async function composeFriendlyPinIcon(
  canvas: PinCanvas,
  photoUrl: string | null | undefined,
  photoDrawn: (drawn: boolean) => void = () => undefined,
): Promise<string> {
  const frame = await canvas.load(FRIENDLY_PIN_FRAME_URL, false).catch(rejectWithoutReason);
  const pin = canvas.create(frame.width, frame.height);
  pin.draw(frame, 0, 0, frame.width, frame.height);

  const photo = photoUrl ? await canvas.load(photoUrl, true).catch(() => undefined) : undefined;
  if (photo) {
    const disc = canvas.create(PIN_DISC_SIZE, PIN_DISC_SIZE);
    const half = PIN_DISC_SIZE / 2;
    disc.clipCircle(half, half, half);
    disc.draw(photo, 0, 0, PIN_DISC_SIZE, PIN_DISC_SIZE);
    pin.draw(disc, PIN_DISC_LEFT, PIN_DISC_TOP, PIN_DISC_SIZE, PIN_DISC_SIZE);
  }
  photoDrawn(!!photo);
  if (!photo) {
    const fallback = await canvas
      .load(DEFAULT_FRIENDLY_PHOTO_URL, false)
      .catch(rejectWithoutReason);
    pin.draw(fallback, PIN_DISC_LEFT, PIN_DISC_TOP, PIN_DISC_SIZE, PIN_DISC_SIZE);
  }
  return pin.toPngDataUrl();
}

function rejectWithoutReason(): never {
  // Callers only learn that there is no picture; the reason is of no use to them.
  throw undefined;
}
