import type { AppContext } from '../context.ts';
import { Codes, cedis, refuse } from '../http/envelope.ts';
import { coverageOf } from '../places/areas.ts';
import { haversineMetres, type LatLng } from '../places/geo.ts';
import { windowStartMs, type PickupWindow } from './pickup_slots.ts';

/** Roads are longer than the straight line; 1.3 is about right in Accra and Kumasi. */
export const ROAD_FACTOR = 1.3;
const TAPER_KM = 30;

interface MethodRow {
  code: string;
  name: string;
  base_pes: number;
  per_km_pes: number;
  included_kg: number;
  per_extra_kg_pes: number;
  max_km: number | null;
  same_area_only: number;
}

interface DiscountRow {
  id: number;
  label: string;
  percent: number;
  weekdays: string;
}

export interface MethodQuote {
  code: string;
  name: string;
  /** Distance price, pesewas. */
  basePes: number;
  /** Charge for the weight above what the method includes, pesewas. */
  extraWeightPes: number;
  /** Before discount. */
  oldPricePes: number;
  /** What the customer pays. */
  pricePes: number;
  discountPes: number;
  discountId: number | null;
  /** ISO-8601 (UTC) estimated delivery time. */
  timeIso: string;
  timeDesc: string;
}

export interface QuoteInput {
  weightKg: number;
  sender: LatLng;
  receiver: LatLng;
  window: PickupWindow;
}

export function roadKm(a: LatLng, b: LatLng): number {
  return (haversineMetres(a, b) * ROAD_FACTOR) / 1000;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function describeTime(ms: number, pickupDay: string): string {
  const d = new Date(ms);
  const hhmm = d.toISOString().slice(11, 16);
  const day = d.toISOString().slice(0, 10);
  if (day === pickupDay) return `Same day, by ${hhmm}`;
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} by ${hhmm}`;
}

/** The next working day (Monday to Saturday) after `ms`, at `hour`:00. */
function nextWorkingDayAt(ms: number, days: number, hour: number): number {
  let t = Date.parse(`${new Date(ms).toISOString().slice(0, 10)}T00:00:00Z`);
  let left = days;
  while (left > 0) {
    t += 86_400_000;
    if (new Date(t).getUTCDay() !== 0) left--;
  }
  return t + hour * 3_600_000;
}

function estimate(code: string, km: number, w: PickupWindow): number {
  const start = windowStartMs(w);
  if (code === 'FLS') return start + Math.round((45 + (km / 25) * 60) / 15) * 15 * 60_000;
  if (code === 'STD') {
    // Picked up by 14:00 within one city: the same evening; else the next working day.
    const sameDay = km <= 60 && Number(w.start.slice(0, 2)) < 14;
    return sameDay ? Date.parse(`${w.day}T19:00:00Z`) : nextWorkingDayAt(start, 1, 17);
  }
  return nextWorkingDayAt(start, km <= 60 ? 2 : 3, 17);
}

/**
 * Priced delivery methods for a trip. Refuses ("440") an end outside the served areas and
 * ("400") a weight outside the limits. Flash runs only within one served area and 40 road km.
 */
export function quoteDeliveryMethods(ctx: AppContext, q: QuoteInput): MethodQuote[] {
  const limits = weightLimits(ctx);
  if (!(q.weightKg >= limits.min && q.weightKg <= limits.max)) {
    refuse(Codes.badInput, `weight must be between ${limits.min} and ${limits.max} kg`);
  }
  const from = coverageOf(q.sender);
  const to = coverageOf(q.receiver);
  if (!from.covered) refuse('440', from.message ?? "We do not pick up from the sender's location yet");
  if (!to.covered) refuse('440', to.message ?? "We do not deliver to the recipient's location yet");
  const km = roadKm(q.sender, q.receiver);
  const weekday = new Date(`${q.window.day}T00:00:00Z`).getUTCDay();
  const methods = ctx.db.prepare('SELECT * FROM delivery_methods ORDER BY sort_order').all() as MethodRow[];
  const discountsOf = ctx.db.prepare(
    'SELECT id, label, percent, weekdays FROM delivery_discounts WHERE method_code = ? AND active = 1',
  );
  const out: MethodQuote[] = [];
  for (const m of methods) {
    if (m.same_area_only && from.area !== to.area) continue;
    if (m.max_km !== null && km > m.max_km) continue;
    const distancePes = m.per_km_pes * Math.min(km, TAPER_KM) + (m.per_km_pes / 3) * Math.max(0, km - TAPER_KM);
    const basePes = roundTo10(m.base_pes + distancePes);
    const extraWeightPes = roundTo10(Math.max(0, q.weightKg - m.included_kg) * m.per_extra_kg_pes);
    const oldPricePes = basePes + extraWeightPes;
    const discount = (discountsOf.all(m.code) as DiscountRow[]).find((d) =>
      d.weekdays.split(',').map(Number).includes(weekday),
    );
    const discountPes = discount ? roundTo10((oldPricePes * discount.percent) / 100) : 0;
    const at = estimate(m.code, km, q.window);
    out.push({
      code: m.code,
      name: m.name,
      basePes,
      extraWeightPes,
      oldPricePes,
      pricePes: oldPricePes - discountPes,
      discountPes,
      discountId: discount?.id ?? null,
      timeIso: new Date(at).toISOString().replace('.000Z', 'Z'),
      timeDesc: describeTime(at, q.window.day),
    });
  }
  return out;
}

/** One method's quote, or null when it is not offered for this trip. */
export function quoteMethod(ctx: AppContext, q: QuoteInput & { code: string }): MethodQuote | null {
  return quoteDeliveryMethods(ctx, q).find((m) => m.code === q.code) ?? null;
}

function roundTo10(pes: number): number {
  return Math.round(pes / 10) * 10;
}

/** The wire form the app reads for each method. */
export function methodJson(m: MethodQuote) {
  return {
    deliveryMethodName: m.name,
    deliveryMethodCode: m.code,
    deliveryMethodPrice: cedis(m.basePes),
    deliveryMethodPriceExtraWeight: cedis(m.extraWeightPes),
    totalPrice: cedis(m.pricePes),
    oldTotalPrice: cedis(m.oldPricePes),
    discount: cedis(m.discountPes),
    discountId: m.discountId,
    deliveryMethodTime: m.timeIso,
    deliveryMethodTimeDesc: m.timeDesc,
  };
}

export function weightLimits(ctx: AppContext): { min: number; max: number } {
  const row = ctx.db.prepare('SELECT min_kg AS min, max_kg AS max FROM weight_config ORDER BY id LIMIT 1').get() as
    | { min: number; max: number }
    | undefined;
  return row ?? { min: 1, max: 30 };
}
