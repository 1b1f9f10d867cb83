/*
 * Computes distances and coordinate texts and builds an order's timeline by matching its recorded
 * steps against the fixed list for its delivery method.
 */
import { isoTime } from './order_json.ts';
import { STATUSES, GROUP_CODES, stepsFor, type StatusCode } from './statuses.ts';
import type { OrderRow, StepRow } from './store.ts';

export interface Centre {
  lat: number;
  lng: number;
}

export function haversineKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN; the cap prevents that. 6371 is the Earth's mean radius in kilometres.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "5.6037,-0.187" */
export function latLngText(lat: number, lng: number): string {
  // toFixed limits the text to six decimals and Number drops the trailing zeros, so -0.187000
  // becomes -0.187.
  return `${Number(lat.toFixed(6))},${Number(lng.toFixed(6))}`;
}

/** The timeline of one order: each step with the moment it was reached, if it was. */
export function trackingStatuses(o: OrderRow, steps: StepRow[]): Record<string, unknown>[] {
  // Recorded statuses without a timeline step, such as PEPA, PAID or CAN, stay in the map but are
  // never looked up, so they do not show.
  const reached = new Map<StatusCode, StepRow>(steps.map((s) => [s.code, s]));
  const flash = o.delivery_method_code === 'FLS';
  return stepsFor(flash).map((step) => {
    const hit = reached.get(step.code);
    return {
      id: step.id,
      orderstatuscode: step.code,
      orderstatus: step.title,
      statusgroupcode: GROUP_CODES[step.group],
      statusgroupdesc: STATUSES[step.code].group,
      statusactionby: hit?.by_name ?? null,
      statusactionat: hit ? isoTime(hit.at) : null,
      statuscompleted: hit !== undefined,
    };
  });
}
