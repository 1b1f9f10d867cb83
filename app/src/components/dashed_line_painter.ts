// The vertical dashed connector of the tracking timeline: dashes 4 long with gaps of 3,
// a stroke 1 wide at x = 0, repeated down the whole height (the last dash may run past it).
import type { PaintContext, PaintSize } from './canvas_types';

export const DASH_LENGTH = 4;
export const DASH_GAP = 3;

/** Start and end of each dash for a canvas of the given height. */
export function dashSegments(height: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let a = 0; a < height; a += DASH_LENGTH + DASH_GAP) out.push([a, a + DASH_LENGTH]);
  return out;
}

export class DashedLinePainter {
  constructor(readonly color: string) {}

  paint(ctx: PaintContext, size: PaintSize): void {
    ctx.strokeStyle = this.color;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const [from, to] of dashSegments(size.height)) {
      ctx.moveTo(0, from);
      ctx.lineTo(0, to);
    }
    ctx.stroke();
  }

  shouldRepaint(old: DashedLinePainter): boolean {
    return old.color !== this.color;
  }
}
