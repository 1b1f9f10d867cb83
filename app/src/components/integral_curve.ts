// A curve whose value is the normalised running integral of another curve, sampled in
// steps of 0.01. Used for speed ramps: if c is the speed over time, the integral is
// the distance, so the motion starts (or ends) smoothly instead of jumping to full speed.
import type { Curve } from './curves';

export class _IntegralCurve {
  private readonly points: ReadonlyArray<readonly [number, number]>;

  constructor(curve: Curve) {
    const raw: Array<[number, number]> = [];
    let sum = 0;
    // t grows by repeated addition, so it never lands exactly on 1; the ends are taken
    // as 0 and 1 without asking the curve, which may not be defined there.
    for (let t = 0; t <= 1; t += 0.01) {
      const v = t === 0 ? 0 : t === 1 ? 1 : curve(t);
      sum += v * 0.01;
      raw.push([t, sum]);
    }
    raw.push([1.0, sum]);
    const total = sum;
    this.points = raw.map(([t, s]) => [t, s / total] as const);
  }

  transform(t: number): number {
    if (t < 0) return 0;
    for (const [pt, value] of this.points) {
      if (pt > t) return value;
    }
    return 1;
  }

  /** The same curve as a plain function. */
  get curve(): Curve {
    return (t) => this.transform(t);
  }
}
