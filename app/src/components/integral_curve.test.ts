/*
 * Checks the sampled running integral of a curve: its fixed ends, its stepwise shape and its
 * steady rise. The linear curve serves as the yardstick because its integral, once normalised, is
 * close to t squared.
 */
import { describe, expect, it } from 'vitest';
import { _IntegralCurve } from './integral_curve';
import { easeOut, linear } from './curves';

describe('_IntegralCurve', () => {
  it('never asks the curve at 0 or 1', () => {
    const curve = (t: number) => {
      if (t === 0 || t === 1) throw new Error(`asked at ${t}`);
      return t;
    };
    expect(() => new _IntegralCurve(curve)).not.toThrow();
  });

  it('is 0 below 0 and 1 from 1 on', () => {
    const c = new _IntegralCurve(linear);
    expect(c.transform(-0.001)).toBe(0);
    expect(c.transform(-5)).toBe(0);
    expect(c.transform(1)).toBe(1);
    expect(c.transform(3)).toBe(1);
  });

  it('of the linear curve follows t squared, in steps of 0.01', () => {
    const c = new _IntegralCurve(linear);
    // The final sum is 0.01 * (0 + 0.01 + ... + 0.99) = 0.495.
    expect(c.transform(0)).toBeCloseTo(0.0001 / 0.495, 9);
    // The lookup returns the next recorded sample, so results run slightly ahead of t squared; the
    // tolerance allows for that.
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(Math.abs(c.transform(t) - t * t)).toBeLessThan(0.025);
    // Constant inside one sampling step: the value of the next recorded point.
    expect(c.transform(0.503)).toBe(c.transform(0.507));
    // The last sample before the end lies near 0.99, so 0.995 already falls to the closing point,
    // whose value is total / total = 1.
    expect(c.transform(0.995)).toBe(1);
  });

  it('rises monotonically to 1', () => {
    for (const base of [linear, easeOut]) {
      const c = new _IntegralCurve(base);
      let prev = 0;
      for (let i = 0; i <= 1000; i++) {
        const v = c.transform(i / 1000);
        // Equality must be allowed: a thousand probes over about a hundred samples give runs of
        // equal values.
        expect(v).toBeGreaterThanOrEqual(prev);
        prev = v;
      }
      expect(prev).toBe(1);
    }
  });
});
