// The 2D canvas behind the member pin pictures, as a small seam: the composition runs on the
// real canvas in the browser and on a recording fake under jsdom, which has no canvas.

/** A loaded picture or a drawn surface, ready to be drawn onto a surface. */
export interface PinPicture {
  readonly width: number;
  readonly height: number;
}

/** A drawing surface of a fixed size. */
export interface PinSurface extends PinPicture {
  /** Restricts later drawing to the circle. */
  clipCircle(centerX: number, centerY: number, radius: number): void;
  draw(picture: PinPicture, x: number, y: number, width: number, height: number): void;
  /** The surface as a PNG data URL. */
  toPngDataUrl(): string;
}

export interface PinCanvas {
  /** Loads a picture; `anonymous` asks cross-origin without credentials so the surface stays exportable. */
  load(url: string, anonymous: boolean): Promise<PinPicture>;
  create(width: number, height: number): PinSurface;
}

// Written without parameter properties, so that a browser test can load it with types stripped.
class DomPicture implements PinPicture {
  readonly source: CanvasImageSource & { width: number; height: number };

  constructor(source: CanvasImageSource & { width: number; height: number }) {
    this.source = source;
  }

  get width(): number {
    return this.source.width;
  }

  get height(): number {
    return this.source.height;
  }
}

class DomSurface extends DomPicture implements PinSurface {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;

  constructor(canvas: HTMLCanvasElement) {
    super(canvas);
    this.canvas = canvas;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas here.');
    this.context = context;
  }

  clipCircle(centerX: number, centerY: number, radius: number): void {
    this.context.beginPath();
    this.context.arc(centerX, centerY, radius, 0, Math.PI * 2);
    this.context.closePath();
    this.context.clip();
  }

  draw(picture: PinPicture, x: number, y: number, width: number, height: number): void {
    if (!(picture instanceof DomPicture)) throw new Error('Not a picture of this canvas.');
    this.context.drawImage(picture.source, x, y, width, height);
  }

  toPngDataUrl(): string {
    return this.canvas.toDataURL('image/png');
  }
}

/** The browser's own canvas and image loading. */
export const domPinCanvas: PinCanvas = {
  load(url, anonymous) {
    return new Promise((resolve, reject) => {
      const image = new Image();
      if (anonymous) image.crossOrigin = 'anonymous';
      image.onload = () => resolve(new DomPicture(image));
      image.onerror = () => reject(new Error('The picture did not load.'));
      image.src = url;
    });
  },
  create(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return new DomSurface(canvas);
  },
};
