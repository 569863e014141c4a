export type Rgb = readonly [number, number, number];

/** A tiny RGBA raster with the few shapes our generated pictures use; shapes are opaque. */
export class Canvas {
  readonly pixels: Uint8Array;

  /** Without a background every pixel starts transparent. */
  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    if (background) this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = 255;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, radius = 0): void {
    const xEnd = Math.min(this.width, Math.round(x0 + w));
    const yEnd = Math.min(this.height, Math.round(y0 + h));
    for (let y = Math.max(0, Math.round(y0)); y < yEnd; y++) {
      for (let x = Math.max(0, Math.round(x0)); x < xEnd; x++) {
        if (radius > 0 && !insideRounded(x + 0.5 - x0, y + 0.5 - y0, w, h, radius)) continue;
        this.set(x, y, colour);
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = Math.max(0, Math.floor(cy - radius)); y < Math.min(this.height, Math.ceil(cy + radius)); y++) {
      for (let x = Math.max(0, Math.floor(cx - radius)); x < Math.min(this.width, Math.ceil(cx + radius)); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, colour);
      }
    }
  }

  /** Upward triangle with its base on y = baseY. */
  triangle(cx: number, baseY: number, halfWidth: number, height: number, colour: Rgb): void {
    for (let y = Math.max(0, Math.floor(baseY - height)); y < Math.min(this.height, Math.ceil(baseY)); y++) {
      const half = (halfWidth * (y + 0.5 - (baseY - height))) / height;
      this.rect(cx - half, y, half * 2, 1, colour);
    }
  }
}

function insideRounded(x: number, y: number, w: number, h: number, r: number): boolean {
  const cx = Math.min(Math.max(x, r), w - r);
  const cy = Math.min(Math.max(y, r), h - r);
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= r * r;
}
