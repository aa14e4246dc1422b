import { Injectable } from '@angular/core';
import { PinCanvas, PinPicture, PinSurface, domPinCanvas } from './pin-canvas';

/** The canvas that composes member pin pictures; tests put a recording fake in its place. */
@Injectable({ providedIn: 'root' })
export class PinCanvasAdapter implements PinCanvas {
  load(url: string, anonymous: boolean): Promise<PinPicture> {
    return domPinCanvas.load(url, anonymous);
  }

  create(width: number, height: number): PinSurface {
    return domPinCanvas.create(width, height);
  }
}
