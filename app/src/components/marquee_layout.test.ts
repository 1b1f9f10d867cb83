/*
 * Checks the arithmetic behind the scrolling text apart from any component or clock. marqueeLayout
 * turns a text width into distances, targets and durations; marqueeOffsetAt then maps a time
 * within one round to an offset and a phase. Most cases share the layout of a 100-wide text, so
 * the numbers can be followed from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  accelerationCurve,
  decelerationCurve,
  marqueeLayout,
  marqueeOffsetAt,
  marqueeRepetitions,
} from './marquee_layout';

describe('marqueeLayout', () => {
  it('lays out a 100-wide text: 97.5 of linear travel in 3250 ms', () => {
    // The repetition is 100 + 20 = 120; taking off 15 and 7.5 leaves 97.5, which at 30 per second
    // lasts 3250 ms. With 1000 ms before it, 500 ms after and a 1000 ms pause, the round is 5750
    // ms.
    const l = marqueeLayout(100);
    expect(l).toMatchObject({
      totalLength: 120,
      accelerationDistance: 15,
      decelerationDistance: 7.5,
      linearDistance: 97.5,
      startPosition: 230,
      accelerationTarget: 245,
      linearTarget: 342.5,
      decelerationTarget: 350,
      linearDurationMs: 3250,
      totalDurationMs: 4750,
      roundMs: 5750,
    });
  });

  it.each([
    // width, linear distance, linear ms (cut to whole milliseconds)
    [101, 98.5, 3283],
    [37.3, 34.8, 1160],
    [0, -2.5, -83],
  ])('width %s gives linear distance %s over %s ms', (w, d, ms) => {
    const l = marqueeLayout(w);
    expect(l.linearDistance).toBeCloseTo(d, 9);
    // The cut is towards zero: -2.5 at 30 per second is -83.3 ms and becomes -83, where rounding
    // down would give -84.
    expect(l.linearDurationMs).toBe(ms);
  });

  it('ends every round exactly one repetition on, so the jump back is invisible', () => {
    for (const w of [3, 100, 250.75]) {
      const l = marqueeLayout(w);
      expect(l.decelerationTarget - l.startPosition).toBeCloseTo(l.totalLength, 9);
    }
  });
});

describe('marqueeOffsetAt', () => {
  const l = marqueeLayout(100);

  it.each([
    [0, 230, 'accelerating'],
    [1000, 245, 'linear'],
    [1000 + 3250 / 2, 245 + 97.5 / 2, 'linear'],
    [4250, 342.5, 'decelerating'],
    [4750, 350, 'pausing'],
    [5749, 350, 'pausing'],
  ] as const)('at %s ms the offset is %s (%s)', (ms, offset, phase) => {
    // A boundary time belongs to the phase that begins there: 1000 ms is already linear and 4750
    // ms already pausing.
    const at = marqueeOffsetAt(l, ms);
    expect(at.offset).toBeCloseTo(offset, 6);
    expect(at.phase).toBe(phase);
  });

  it('speeds up gently and slows down gently', () => {
    // Half-way through the acceleration less than half its distance is covered...
    expect(marqueeOffsetAt(l, 500).offset - 230).toBeLessThan(7.5);
    // ...and half-way through the deceleration more than half of it.
    expect(marqueeOffsetAt(l, 4250 + 250).offset - 342.5).toBeGreaterThan(3.75);
    expect(accelerationCurve(1)).toBe(1);
    expect(decelerationCurve(0)).toBe(0);
    expect(decelerationCurve(1)).toBe(1);
  });

  it('treats a linear step of zero or less as a jump', () => {
    // An empty text has a linear distance of -2.5, so its linear phase is skipped and deceleration
    // begins at 1000 ms from the linear target.
    const short = marqueeLayout(0);
    expect(marqueeOffsetAt(short, 999).phase).toBe('accelerating');
    expect(marqueeOffsetAt(short, 1000).phase).toBe('decelerating');
    expect(marqueeOffsetAt(short, 1000).offset).toBeCloseTo(short.linearTarget, 9);
  });

  it('holds enough repetitions to cover the box at the furthest offset', () => {
    // 10 + n * 120 must reach 500, so four copies (490) fall short and at least five are needed.
    const n = marqueeRepetitions(l, 150);
    // Text copies start at 10 + k * 120; the last must reach past 350 + 150.
    expect(10 + n * 120).toBeGreaterThanOrEqual(350 + 150);
  });
});
