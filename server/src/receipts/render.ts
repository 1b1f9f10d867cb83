import { PNG } from 'pngjs';
import { GLYPH_H, GLYPH_W, glyph } from './font.ts';

type Rgb = [number, number, number];

export const INK: Rgb = [0x1f, 0x29, 0x37];
export const BLUE: Rgb = [0x16, 0x80, 0xe3];
export const TEAL: Rgb = [0x00, 0xa8, 0x9c];
export const GREY: Rgb = [0x6b, 0x72, 0x80];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** A white picture to draw text and rules on, then write as PNG. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    this.fill(0, 0, width, height, WHITE);
  }

  fill(x: number, y: number, w: number, h: number, c: Rgb): void {
    const { data } = this.png;
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) {
        const i = (yy * this.width + xx) * 4;
        data[i] = c[0];
        data[i + 1] = c[1];
        data[i + 2] = c[2];
        data[i + 3] = 255;
      }
    }
  }

  /** Width in pixels of `text` at `scale` (one pixel of space between glyphs). */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * (GLYPH_W + 1) - 1) * scale;
  }

  text(x: number, y: number, text: string, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of text) {
      const g = glyph(ch);
      for (let r = 0; r < GLYPH_H; r++) {
        for (let col = 0; col < GLYPH_W; col++)
          if (g[r][col]) this.fill(cx + col * scale, y + r * scale, scale, scale, c);
      }
      cx += (GLYPH_W + 1) * scale;
    }
  }

  textRight(right: number, y: number, text: string, scale: number, c: Rgb): void {
    this.text(right - Canvas.textWidth(text, scale), y, text, scale, c);
  }

  toBuffer(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/** Cuts `text` so it fits `maxChars`, with ".." at the end when cut. */
export function fit(text: string, maxChars: number): string {
  return text.length <= maxChars ? text : `${text.slice(0, Math.max(0, maxChars - 2))}..`;
}
