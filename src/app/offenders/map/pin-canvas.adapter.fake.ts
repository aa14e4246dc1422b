/*
 * Replaces the canvas with plain records of name and size, so nothing is fetched or painted. The
 * adapter passes its own `log` array to the surfaces it creates, which puts loads, creations,
 * clips and draws into one list in call order. Exporting a surface adds no entry and returns a
 * text that carries the surface's name.
 */
import { Injectable } from '@angular/core';
import { FRIENDLY_PIN_FRAME_URL } from './friendly-pin-icon';
import { PinPicture, PinSurface } from './pin-canvas';
import { PinCanvasAdapter } from './pin-canvas.adapter';

class FakePicture implements PinPicture {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

class FakeSurface extends FakePicture implements PinSurface {
  constructor(
    name: string,
    width: number,
    height: number,
    private readonly log: string[],
  ) {
    super(name, width, height);
  }

  clipCircle(centerX: number, centerY: number, radius: number): void {
    this.log.push(`${this.name}: clip to circle (${centerX}, ${centerY}) r ${radius}`);
  }

  draw(picture: PinPicture, x: number, y: number, width: number, height: number): void {
    // Relies on the picture coming from this fake, since only its pictures and surfaces carry a
    // name.
    const name = (picture as FakePicture).name;
    this.log.push(`${this.name}: draw ${name} at (${x}, ${y}) ${width}x${height}`);
  }

  toPngDataUrl(): string {
    return `data:image/png;fake,${this.name}`;
  }
}

/**
 * Canvas for tests: records every load and drawing step in `log`; pictures whose URL is in
 * `failing` do not load. The frame picture is `frameSize`, others 64 × 64.
 */
@Injectable()
export class FakePinCanvasAdapter extends PinCanvasAdapter {
  readonly log: string[] = [];
  readonly failing = new Set<string>();
  frameSize = { width: 80, height: 96 };
  private surfaces = 0;

  override async load(url: string, anonymous: boolean): Promise<PinPicture> {
    // Logged before the failure check, so a load that fails still leaves its entry.
    this.log.push(`load ${url}${anonymous ? ' anonymous' : ''}`);
    if (this.failing.has(url)) throw new Error('The picture did not load.');
    const { width, height } =
      url === FRIENDLY_PIN_FRAME_URL ? this.frameSize : { width: 64, height: 64 };
    return new FakePicture(url, width, height);
  }

  override create(width: number, height: number): PinSurface {
    // The counter goes up first: the first surface of 80 by 96 is "surface 1 (80x96)".
    const name = `surface ${++this.surfaces} (${width}x${height})`;
    this.log.push(`create ${name}`);
    return new FakeSurface(name, width, height, this.log);
  }
}
