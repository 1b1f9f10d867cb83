/*
 * Checks the stepper's arithmetic as the package sheet would use it: limits are parsed from text,
 * the starting weight is clamped into them, and only that clamped weight is tested and stepped.
 * Missing or contradictory limits must freeze the weight, not fail.
 */
import { describe, expect, it } from 'vitest';
import { WeightConfig } from '../../../models/weight_config';
import { canDecrease, canIncrease, clampWeight, stepWeight, weightDisplay, weightLimits } from './weight_stepper';

const limits = (min: string, max: string) => weightLimits(new WeightConfig(1, min, max));

describe('weight stepper', () => {
  // In the row 0.5 to 30 from 1, minus gives 0, which clamps to 0.5. In the row 1 to 3 from 2.5,
  // plus gives 3.5, which clamps to 3.
  it.each([
    // min, max, start, shown on opening, minus enabled, plus enabled, after plus, after minus
    ['1', '30', 30, 30, true, false, 30, 29],
    ['2', '30', 1, 2, false, true, 3, 2],
    ['0.5', '30', 1, 1, true, true, 2, 0.5],
    ['1', '30', 2.5, 2.5, true, true, 3.5, 1.5],
    ['1', '3', 2.5, 2.5, true, true, 3, 1.5],
    ['1', '30', 31, 30, true, false, 30, 29],
    ['0.1', '5', 0.1, 0.1, false, true, 1.1, 0.1],
  ])('limits %s-%s from %d', (min, max, start, opened, minus, plus, afterPlus, afterMinus) => {
    const l = limits(min, max);
    const w = clampWeight(start, l);
    expect(w).toBe(opened);
    expect(canDecrease(w, l)).toBe(minus);
    expect(canIncrease(w, l)).toBe(plus);
    expect(stepWeight(w, 1, l)).toBe(afterPlus);
    expect(stepWeight(w, -1, l)).toBe(afterMinus);
  });

  it('never leaves the limits however often it is pressed', () => {
    const l = limits('2', '5');
    let w = clampWeight(1, l);
    for (let i = 0; i < 10; i++) w = stepWeight(w, -1, l);
    expect(w).toBe(2);
    for (let i = 0; i < 10; i++) w = stepWeight(w, 1, l);
    expect(w).toBe(5);
  });

  // All three end as null limits, the last because 30 exceeds 2. Clamping and stepping then return
  // the weight unchanged, and both buttons are off.
  it.each([
    [null as WeightConfig | null, 'no limits'],
    [new WeightConfig(1, 'abc', '30'), 'an unreadable minimum'],
    [new WeightConfig(1, '30', '2'), 'a minimum above the maximum'],
  ])('does not move with %s (%s)', (config, _why) => {
    const l = weightLimits(config);
    expect(l).toBeNull();
    expect(clampWeight(1, l)).toBe(1);
    expect(stepWeight(1, 1, l)).toBe(1);
    expect(canIncrease(1, l) || canDecrease(1, l)).toBe(false);
  });

  it.each([
    [1, '1 kg'],
    [2.5, '2.5 kg'],
    [0.25, '0.25 kg'],
    [30, '30 kg'],
  ])('shows %d as %j', (w, text) => {
    expect(weightDisplay(w)).toBe(text);
  });
});
