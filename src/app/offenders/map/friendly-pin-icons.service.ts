import { Injectable, inject } from '@angular/core';
import { composeFriendlyPinIcon } from './friendly-pin-icon';
import { PinCanvasAdapter } from './pin-canvas.adapter';

/**
 * The members' pin pictures by photo URL. Callers of one photo share its composition, and the
 * picture is kept once the photo itself is in it: drop sequences, updates and alert sheets ask
 * again and again, and each ask would download the photo anew. A photo that did not load is
 * tried again at the next ask.
 */
@Injectable({ providedIn: 'root' })
export class FriendlyPinIcons {
  private readonly pinCanvas = inject(PinCanvasAdapter);

  /** Being composed, or composed with the photo. */
  private readonly pinIcons = new Map<string, Promise<string>>();
  private readonly madeAhead = new Set<string>();

  /** A member's pin picture as a PNG data URL. */
  getFriendlyPinIcon(photoUrl: string | null | undefined): Promise<string> {
    const key = photoUrl ?? '';
    const known = this.pinIcons.get(key);
    if (known) return known;
    let keep = false;
    const composing = composeFriendlyPinIcon(this.pinCanvas, photoUrl, (drawn) => {
      keep = drawn || !photoUrl;
    });
    this.pinIcons.set(key, composing);
    const forget = () => {
      if (this.pinIcons.get(key) === composing) this.pinIcons.delete(key);
    };
    composing.then(() => keep || forget(), forget);
    return composing;
  }

  /**
   * Makes each photo's picture once ahead (while the map loads, at start), so that the drop
   * sequence finds it ready.
   */
  prepare(photoUrls: (string | null | undefined)[]): void {
    for (const photoUrl of photoUrls) {
      if (this.madeAhead.has(photoUrl ?? '')) continue;
      this.madeAhead.add(photoUrl ?? '');
      this.getFriendlyPinIcon(photoUrl).catch(() => undefined);
    }
  }
}
