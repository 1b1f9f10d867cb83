// The arithmetic of the scrolling name: where one round starts and ends, and where the
// text is at any moment of a round. Kept free of the DOM so it can be checked exactly.
import { _IntegralCurve } from './integral_curve';
import { easeOut, flipped, linear, type Curve } from './curves';

export const MARQUEE_BLANK = 20;
export const MARQUEE_VELOCITY = 30; // per second
export const MARQUEE_START_PADDING = 10;
export const MARQUEE_PAUSE_MS = 1000;
export const MARQUEE_ACCELERATION_MS = 1000;
export const MARQUEE_DECELERATION_MS = 500;

/** An animation starts exactly at its start and lands exactly on its target. */
function pinnedEnds(c: Curve): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : c(t));
}

export const accelerationCurve: Curve = pinnedEnds(new _IntegralCurve(linear).curve);
export const decelerationCurve: Curve = pinnedEnds(flipped(new _IntegralCurve(easeOut).curve));

export interface MarqueeLayout {
  /** Text width plus the blank: one repetition. */
  readonly totalLength: number;
  readonly accelerationDistance: number;
  readonly decelerationDistance: number;
  readonly linearDistance: number;
  readonly startPosition: number;
  readonly accelerationTarget: number;
  readonly linearTarget: number;
  readonly decelerationTarget: number;
  readonly linearDurationMs: number;
  /** Acceleration, linear part and deceleration; the pause comes on top. */
  readonly totalDurationMs: number;
  /** One whole round including the pause after it. */
  readonly roundMs: number;
}

export function marqueeLayout(textWidth: number): MarqueeLayout {
  const totalLength = textWidth + MARQUEE_BLANK;
  const accelerationDistance = (MARQUEE_VELOCITY * (MARQUEE_ACCELERATION_MS / 1000)) / 2;
  const decelerationDistance = (MARQUEE_VELOCITY * (MARQUEE_DECELERATION_MS / 1000)) / 2;
  const linearDistance = totalLength - accelerationDistance - decelerationDistance;
  const startPosition = 2 * totalLength - MARQUEE_START_PADDING;
  const accelerationTarget = startPosition + accelerationDistance;
  const linearTarget = accelerationTarget + linearDistance;
  const decelerationTarget = linearTarget + decelerationDistance;
  const linearDurationMs = Math.trunc((linearDistance / MARQUEE_VELOCITY) * 1000);
  const totalDurationMs = linearDurationMs + MARQUEE_ACCELERATION_MS + MARQUEE_DECELERATION_MS;
  return {
    totalLength,
    accelerationDistance,
    decelerationDistance,
    linearDistance,
    startPosition,
    accelerationTarget,
    linearTarget,
    decelerationTarget,
    linearDurationMs,
    totalDurationMs,
    roundMs: Math.max(0, linearDurationMs) + MARQUEE_ACCELERATION_MS + MARQUEE_DECELERATION_MS + MARQUEE_PAUSE_MS,
  };
}

export type MarqueePhase = 'accelerating' | 'linear' | 'decelerating' | 'pausing';

/**
 * Scroll offset at `ms` after the start of a round. A step whose duration is zero or
 * less is a jump to its target.
 */
export function marqueeOffsetAt(layout: MarqueeLayout, ms: number): { offset: number; phase: MarqueePhase } {
  const linearMs = Math.max(0, layout.linearDurationMs);
  let t = ms;
  if (t < MARQUEE_ACCELERATION_MS) {
    const p = accelerationCurve(t / MARQUEE_ACCELERATION_MS);
    return {
      offset: layout.startPosition + (layout.accelerationTarget - layout.startPosition) * p,
      phase: 'accelerating',
    };
  }
  t -= MARQUEE_ACCELERATION_MS;
  if (t < linearMs) {
    const p = linear(t / linearMs);
    return {
      offset: layout.accelerationTarget + (layout.linearTarget - layout.accelerationTarget) * p,
      phase: 'linear',
    };
  }
  t -= linearMs;
  if (t < MARQUEE_DECELERATION_MS) {
    const p = decelerationCurve(t / MARQUEE_DECELERATION_MS);
    return {
      offset: layout.linearTarget + (layout.decelerationTarget - layout.linearTarget) * p,
      phase: 'decelerating',
    };
  }
  return { offset: layout.decelerationTarget, phase: 'pausing' };
}

/** How many text repetitions the endless list must hold so the box never runs dry. */
export function marqueeRepetitions(layout: MarqueeLayout, boxWidth: number): number {
  const furthest = layout.decelerationTarget + boxWidth;
  return Math.max(1, Math.ceil((furthest - MARQUEE_START_PADDING) / layout.totalLength) + 1);
}
