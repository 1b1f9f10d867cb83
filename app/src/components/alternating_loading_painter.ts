// Two rails of five rounded segments; in each rail one segment swells and hands the
// swelling on to the next one of that rail's own random order, five times per cycle.
import type { PaintContext, PaintSize } from './canvas_types';

export const SEGMENTS = 5;

/** The five segment widths of one rail at progress p (0 to below 1). */
export function railWidths(width: number, progress: number, order: readonly number[]): number[] {
  // Must stay the same share of the width as in paintRail, which adds the gaps between the
  // segments when drawing.
  const gap = 0.02 * width;
  const base = (width - 4 * gap) / SEGMENTS;
  const widths = Array.from({ length: SEGMENTS }, () => base);
  // Progress has to stay below 1: at exactly 1 the step would be 5, past the end of the order. For
  // 0.5 the step is 2 and the fraction 0.5.
  const step = Math.floor(SEGMENTS * progress);
  const fraction = SEGMENTS * progress - step;
  // The two shares add up to half a base width at every moment, so the sum of the widths, and with
  // it the scale, stays constant through the cycle.
  widths[order[step]!] += 0.5 * base * (1 - fraction);
  widths[order[(step + 1) % SEGMENTS]!] += 0.5 * base * fraction;
  const sum = widths.reduce((a, b) => a + b, 0);
  // For width 300 this is 300 / 327.6, about 0.916. It shrinks the segments but not the gaps.
  const scale = width / (sum + 4 * gap);
  return widths.map((w) => w * scale);
}

/** A new random order of 0..4 (unseeded). */
export function shuffledOrder(random: () => number = Math.random): number[] {
  const order = Array.from({ length: SEGMENTS }, (_, i) => i);
  // Fisher-Yates from the end: each place swaps with itself or an earlier one, so the result stays
  // a permutation. The random source must return values from 0 to below 1.
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * Only adds the outline to the current path; the caller begins the path and fills it.
 */
export function roundedRect(ctx: PaintContext, x: number, y: number, w: number, h: number, r: number): void {
  // A radius above half of either side would make the corner arcs overlap.
  const rr = Math.min(r, w / 2, h / 2);
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

export class AlternatingLoadingPainter {
  constructor(
    readonly progress: number,
    readonly firstColor: string,
    readonly secondColor: string,
    readonly firstOrder: readonly number[],
    readonly secondOrder: readonly number[],
  ) {}

  paint(ctx: PaintContext, size: PaintSize): void {
    const rail = 0.4 * size.height;
    this.paintRail(ctx, size.width, 0, rail, this.firstColor, this.firstOrder);
    this.paintRail(ctx, size.width, rail + 0.2 * size.height, rail, this.secondColor, this.secondOrder);
  }

  private paintRail(
    ctx: PaintContext,
    width: number,
    top: number,
    rail: number,
    color: string,
    order: readonly number[],
  ): void {
    const gap = 0.02 * width;
    ctx.fillStyle = color;
    let x = 0;
    for (const w of railWidths(width, this.progress, order)) {
      // Without a new path for each segment, every fill would paint the earlier segments again.
      ctx.beginPath();
      roundedRect(ctx, x, top, w, rail, rail / 3);
      ctx.fill();
      x += w + gap;
    }
  }

  /**
   * Compares progress alone, so a caller that changes colours, orders or canvas size has to force
   * the repaint itself, as the indicator does on a resize by forgetting its last painter.
   */
  shouldRepaint(old: AlternatingLoadingPainter): boolean {
    return old.progress !== this.progress;
  }
}
