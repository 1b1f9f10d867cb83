/*
 * Checks where the dashes fall and what reaches the canvas, without a browser. A recording context
 * turns the drawing calls into strings, so one comparison covers both the coordinates and their
 * order. The dash arithmetic is tested on its own through dashSegments, and the painter on top of
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DashedLinePainter, dashSegments } from './dashed_line_painter';
import type { PaintContext } from './canvas_types';

function recorder() {
  const ops: string[] = [];
  const ctx: PaintContext = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    beginPath: () => ops.push('begin'),
    closePath: () => undefined,
    moveTo: (x, y) => ops.push(`move ${x},${y}`),
    lineTo: (x, y) => ops.push(`line ${x},${y}`),
    arcTo: () => undefined,
    fill: () => ops.push('fill'),
    stroke: () => ops.push('stroke'),
  };
  return { ctx, ops };
}

describe('DashedLinePainter', () => {
  // Dashes start every 4 + 3 = 7 units; the next start, 21, is not below 20, so there are three.
  it('on a canvas 20 tall draws dashes from 0, 7 and 14, the last ending at 18', () => {
    const { ctx, ops } = recorder();
    new DashedLinePainter('#00A89C').paint(ctx, { width: 1, height: 20 });
    expect(ops).toEqual(['begin', 'move 0,0', 'line 0,4', 'move 0,7', 'line 0,11', 'move 0,14', 'line 0,18', 'stroke']);
    expect(ctx.strokeStyle).toBe('#00A89C');
    expect(ctx.lineWidth).toBe(1);
  });

  it.each([
    [0, []],
    [1, [[0, 4]]],
    [7, [[0, 4]]],
    [
      8,
      [
        [0, 4],
        [7, 11],
      ],
    ],
    // A dash may start just above the bottom and run up to 4 past it.
    [
      22,
      [
        [0, 4],
        [7, 11],
        [14, 18],
        [21, 25],
      ],
    ],
  ])('height %s gives dashes %j', (h, dashes) => {
    // A dash exists only if its start is strictly below the height: 7 still gives one dash, 8 adds
    // the one starting at 7.
    expect(dashSegments(h)).toEqual(dashes);
  });

  it('repaints only for a new colour', () => {
    const a = new DashedLinePainter('red');
    expect(new DashedLinePainter('red').shouldRepaint(a)).toBe(false);
    expect(new DashedLinePainter('blue').shouldRepaint(a)).toBe(true);
  });
});
