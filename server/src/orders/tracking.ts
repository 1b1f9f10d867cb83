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
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "5.6037,-0.187" */
export function latLngText(lat: number, lng: number): string {
  return `${Number(lat.toFixed(6))},${Number(lng.toFixed(6))}`;
}

/** The timeline of one order: each step with the moment it was reached, if it was. */
export function trackingStatuses(o: OrderRow, steps: StepRow[]): Record<string, unknown>[] {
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

/**
 * Where the rider is: on the way from where they were to the next stop, moved along the
 * straight line by how long the current stage has lasted.
 */
export function riderPosition(
  o: OrderRow,
  centre: Centre | undefined,
  stageStartedAt: number,
  stageLengthMs: number,
  now: number,
): { lat: number; lng: number } | null {
  const s = { lat: o.sender_lat, lng: o.sender_lng };
  const r = { lat: o.receiver_lat, lng: o.receiver_lng };
  const hub = centre ? { lat: centre.lat, lng: centre.lng } : s;
  const flash = o.delivery_method_code === 'FLS';
  // A rider starts a little north-east of the sender, about two kilometres away.
  const start = { lat: s.lat + 0.012, lng: s.lng + 0.012 };
  let from: { lat: number; lng: number };
  let to: { lat: number; lng: number };
  switch (o.status) {
    case 'PRA':
      [from, to] = [start, s];
      break;
    case 'PEPA':
    case 'PAID':
      [from, to] = [s, s];
      break;
    case 'PPU':
      [from, to] = flash ? [s, r] : [s, hub];
      break;
    case 'PBD':
      [from, to] = flash ? [s, r] : [hub, r];
      break;
    case 'OCO':
      [from, to] = [r, r];
      break;
    default:
      return null;
  }
  const f = stageLengthMs > 0 ? Math.min(1, Math.max(0, (now - stageStartedAt) / stageLengthMs)) : 1;
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}
