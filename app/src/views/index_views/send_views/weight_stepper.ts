// The package sheet's weight stepper: one kilogram a press, never outside the limits,
// and shown as the number that is sent (2.5 reads "2.5 kg", not "3 kg").
import { parseDecimal } from '../../../models/json_fields';
import type { WeightConfig } from '../../../models/weight_config';

export interface WeightLimits {
  readonly min: number;
  readonly max: number;
}

// Limits that do not read as numbers, or that contradict each other, count as none:
// the weight then stays as it is.
export function weightLimits(config: WeightConfig | null | undefined): WeightLimits | null {
  if (!config) return null;
  const min = parseDecimal(config.minWeight);
  const max = parseDecimal(config.maxWeight);
  if (min === null || max === null || min > max) return null;
  return { min, max };
}

export function clampWeight(weight: number, limits: WeightLimits | null): number {
  if (!limits) return weight;
  return Math.min(limits.max, Math.max(limits.min, weight));
}

export function canDecrease(weight: number, limits: WeightLimits | null): boolean {
  return limits !== null && weight > limits.min;
}

export function canIncrease(weight: number, limits: WeightLimits | null): boolean {
  return limits !== null && weight < limits.max;
}

// One kilogram up or down, clamped; nothing moves without limits.
export function stepWeight(weight: number, delta: 1 | -1, limits: WeightLimits | null): number {
  if (!limits) return weight;
  if (delta < 0 ? !canDecrease(weight, limits) : !canIncrease(weight, limits)) return weight;
  // Sums such as 0.1 + 1 carry binary noise; the shown and sent text must not.
  return clampWeight(Math.round((weight + delta) * 1000) / 1000, limits);
}

export function weightDisplay(weight: number): string {
  return `${String(weight)} kg`;
}
