// An RGB pixel buffer with the few drawing operations the preview pictures
// need: filled rectangles and bitmap-font text at a whole-number scale.
import { GLYPH_ADVANCE, GLYPH_HEIGHT, glyph } from './bitmap-font';

export type Rgb = readonly [number, number, number];

export function hexColour(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** Width in pixels of drawable text at `scale` (no trailing gap). */
export function textWidth(text: string, scale: number): number {
  const n = [...text].length;
  return n === 0 ? 0 : (n * GLYPH_ADVANCE - 1) * scale;
}

export const textHeight = (scale: number): number => GLYPH_HEIGHT * scale;

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /** Fills the rectangle, clipped to the picture. */
  fillRect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const i = (py * this.width + px) * 3;
        this.pixels[i] = colour[0];
        this.pixels[i + 1] = colour[1];
        this.pixels[i + 2] = colour[2];
      }
    }
  }

  /** Draws text that `drawableText` prepared, its top left corner at (x, y). */
  drawText(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    let left = x;
    for (const ch of text) {
      const rows = glyph(ch);
      rows.forEach((row, r) => row.forEach((on, c) => on && this.fillRect(left + c * scale, y + r * scale, scale, scale, colour)));
      left += GLYPH_ADVANCE * scale;
    }
  }
}
