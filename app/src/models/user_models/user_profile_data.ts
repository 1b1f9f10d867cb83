// The order counters shown on the profile.
import type { JsonObject } from '../../utils/json';

export interface UserProfileCounts {
  readonly allOrdersCount: number;
  readonly pendingPaymentCount: number;
  readonly pendingPickupCount: number;
  readonly pendingDeliveryCount: number;
  readonly completedOrdersCount: number;
}

/**
 * The one list that both fromJson and toJson walk: its order is the order of the written keys, and
 * a new counter must be added here as well as to the interface, the constructor and copyWith.
 */
const KEYS = [
  'allOrdersCount',
  'pendingPaymentCount',
  'pendingPickupCount',
  'pendingDeliveryCount',
  'completedOrdersCount',
] as const;

/**
 * Lenient reading of one counter: a finite number or numeric text is cut towards zero, so 3.9
 * gives 3 and "12.7" gives 12. Null, a missing key, a blank text, NaN or an infinity gives 0.
 */
function int(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return 0;
}

export class UserProfileData implements UserProfileCounts {
  readonly allOrdersCount: number;
  readonly pendingPaymentCount: number;
  readonly pendingPickupCount: number;
  readonly pendingDeliveryCount: number;
  readonly completedOrdersCount: number;

  constructor(c: UserProfileCounts) {
    this.allOrdersCount = c.allOrdersCount;
    this.pendingPaymentCount = c.pendingPaymentCount;
    this.pendingPickupCount = c.pendingPickupCount;
    this.pendingDeliveryCount = c.pendingDeliveryCount;
    this.completedOrdersCount = c.completedOrdersCount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserProfileData {
    // The cast covers an object that is still empty; the loop fills every key before the
    // constructor reads it.
    const c = {} as Record<(typeof KEYS)[number], number>;
    for (const k of KEYS) c[k] = int(json[k]);
    return new UserProfileData(c);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of KEYS) out[k] = this[k];
    return out;
  }

  copyWith(f: Partial<{ [K in keyof UserProfileCounts]: number | null }>): UserProfileData {
    // A counter of 0 is a given value and replaces the present one; only null or undefined keeps
    // it.
    return new UserProfileData({
      allOrdersCount: f.allOrdersCount ?? this.allOrdersCount,
      pendingPaymentCount: f.pendingPaymentCount ?? this.pendingPaymentCount,
      pendingPickupCount: f.pendingPickupCount ?? this.pendingPickupCount,
      pendingDeliveryCount: f.pendingDeliveryCount ?? this.pendingDeliveryCount,
      completedOrdersCount: f.completedOrdersCount ?? this.completedOrdersCount,
    });
  }
}
