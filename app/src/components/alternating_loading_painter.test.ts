/*
 * Checks the widths, the drawing and the shuffling of the two-rail animation without a real
 * canvas. The width tests work out the expected numbers on their own, from the base width and
 * scale below, and compare them with the computed ones. The drawing tests hand the painter a
 * recording context and read back what it was told to fill and where. The shuffle test feeds a
 * fixed run of random numbers.
 */
import { describe, expect, it } from 'vitest';
import { AlternatingLoadingPainter, railWidths, shuffledOrder } from './alternating_loading_painter';
import type { PaintContext } from './canvas_types';

// Canvas 300 wide: gap 6, base segment 55.2, swelling 27.6, scale 300 / (303.6 + 24).
const base = 55.2;
const scale = 300 / (5.5 * base + 24);

describe('railWidths', () => {
  const order = [3, 0, 4, 1, 2];

  it.each([
    // progress, extra at order[k], extra at order[k+1], k
    [0, 1, 0, 0],
    [0.1, 0.5, 0.5, 0],
    [0.2, 1, 0, 1],
    [0.5, 0.5, 0.5, 2],
    [0.99, 0.05, 0.95, 4],
  ])('at progress %s the swelling is shared %s / %s from step %s', (p, first, second, k) => {
    // At 0.5 the cycle stands at step 2.5, so order[2] = 4 and order[3] = 1 each get half of the
    // swelling.
    const widths = railWidths(300, p, order);
    const expected = [base, base, base, base, base];
    expected[order[k]!]! += 0.5 * base * first;
    expected[order[(k + 1) % 5]!]! += 0.5 * base * second;
    widths.forEach((w, i) => expect(w).toBeCloseTo(expected[i]! * scale, 9));
  });

  // The modulo in the code matters only here: progress 0.9 is step 4.5, and the index after 4 must
  // wrap to 0.
  it('hands the swelling over from the last step back to the first of the order', () => {
    const widths = railWidths(300, 0.9, order);
    // Step 4 (order[4] = 2) shares with order[0] = 3.
    expect(widths[2]).toBeCloseTo((base + 0.25 * base) * scale, 9);
    expect(widths[3]).toBeCloseTo((base + 0.25 * base) * scale, 9);
  });
});

describe('AlternatingLoadingPainter', () => {
  function recorder() {
    const calls: string[] = [];
    const tops: number[] = [];
    const ctx: PaintContext = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      beginPath: () => calls.push('begin'),
      closePath: () => undefined,
      // Each segment's path starts with one moveTo on its top edge, so these y values show where
      // the rails begin.
      moveTo: (_x, y) => tops.push(y),
      lineTo: () => undefined,
      arcTo: () => undefined,
      fill: () => calls.push(`fill ${String(ctx.fillStyle)}`),
      stroke: () => calls.push('stroke'),
    };
    return { ctx, calls, tops };
  }

  it('draws five blue segments on top and five teal ones 0.6 of the height down', () => {
    const { ctx, calls, tops } = recorder();
    new AlternatingLoadingPainter(0.3, '#1680E3', '#00A89C', [0, 1, 2, 3, 4], [4, 3, 2, 1, 0]).paint(ctx, {
      width: 300,
      height: 40,
    });
    expect(calls.filter((c) => c === 'fill #1680E3')).toHaveLength(5);
    expect(calls.filter((c) => c === 'fill #00A89C')).toHaveLength(5);
    // At height 40 a rail is 16 high and the space between them 8, hence 0 and 24.
    expect(new Set(tops)).toEqual(new Set([0, 24]));
  });

  it('repaints only when the progress moved', () => {
    const a = new AlternatingLoadingPainter(0.25, 'b', 't', [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]);
    expect(new AlternatingLoadingPainter(0.25, 'b', 't', [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]).shouldRepaint(a)).toBe(
      false,
    );
    expect(new AlternatingLoadingPainter(0.26, 'b', 't', [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]).shouldRepaint(a)).toBe(true);
  });

  it('shuffles a permutation of 0 to 4', () => {
    const seq = [0.9, 0.1, 0.5, 0.3];
    let i = 0;
    // These numbers give the swap partners 4, 0, 1 and 0, ending in [2, 3, 1, 0, 4]; sorting shows
    // that no index was lost or doubled.
    const order = shuffledOrder(() => seq[i++ % seq.length]!);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});
