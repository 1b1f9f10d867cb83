import type { OrderRow } from '../orders/store.ts';
import { haversineMetres, type LatLng } from '../places/geo.ts';
import { CITY_METRES_PER_SECOND, roadMetres, routePoints } from '../places/routes.ts';

/**
 * Where a rider of an order is going in its current stage. `waitsThere` is the stop a customer
 * waits at (the pickup point or the door); a ride to the sort centre has none, so no arrival is
 * promised for it.
 */
export interface Ride {
  from: LatLng;
  to: LatLng;
  waitsThere: boolean;
}

/** A rider starts a little north-east of the sender, about two kilometres away. */
export function riderStart(o: OrderRow): LatLng {
  return { lat: o.sender_lat + 0.012, lng: o.sender_lng + 0.012 };
}

export function rideOf(o: OrderRow, centre: LatLng | undefined): Ride | null {
  const s = { lat: o.sender_lat, lng: o.sender_lng };
  const r = { lat: o.receiver_lat, lng: o.receiver_lng };
  const hub = centre ? { lat: centre.lat, lng: centre.lng } : s;
  const flash = o.delivery_method_code === 'FLS';
  switch (o.status) {
    case 'PRA':
      return { from: riderStart(o), to: s, waitsThere: true };
    case 'PEPA':
    case 'PAID':
      return { from: s, to: s, waitsThere: true };
    case 'PPU':
      return flash ? { from: s, to: r, waitsThere: true } : { from: s, to: hub, waitsThere: false };
    case 'PBD':
      return { from: flash ? s : hub, to: r, waitsThere: true };
    case 'OCO':
      return { from: r, to: r, waitsThere: true };
    default:
      return null;
  }
}

/** The point a fraction `f` (0..1) of the way along the line through `points`, by distance. */
export function pointAlong(points: readonly LatLng[], f: number): LatLng {
  if (points.length === 0) throw new Error('a route needs at least one point');
  const legs: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const d = haversineMetres(points[i - 1], points[i]);
    legs.push(d);
    total += d;
  }
  if (total === 0 || f <= 0) return points[0];
  if (f >= 1) return points[points.length - 1];
  let left = total * f;
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i]) {
      const t = legs[i] === 0 ? 0 : left / legs[i];
      const a = points[i];
      const b = points[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= legs[i];
  }
  return points[points.length - 1];
}

export interface RiderFix {
  position: LatLng;
  /** Road metres to the stop the customer waits at; null on the way to the sort centre. */
  remainingMetres: number | null;
  /** Whole minutes at town speed to that stop, rounded up; 0 once there. */
  arrivalMinutes: number | null;
}

/**
 * The rider drives along the same curve the directions endpoint draws, at an even pace that
 * fills the stage, and then waits at the stop. The arrival estimate is in the world's minutes
 * (the road distance left at town speed, as the directions answer counts them), not in the
 * simulation's compressed time.
 */
export function riderFix(
  o: OrderRow,
  centre: LatLng | undefined,
  stageStartedAt: number,
  stageLengthMs: number,
  now: number,
): RiderFix | null {
  const ride = rideOf(o, centre);
  if (!ride) return null;
  const f = stageLengthMs > 0 ? Math.min(1, Math.max(0, (now - stageStartedAt) / stageLengthMs)) : 1;
  const position = pointAlong(routePoints(ride.from, ride.to), f);
  if (!ride.waitsThere) return { position, remainingMetres: null, arrivalMinutes: null };
  const remainingMetres = Math.round(roadMetres(ride.from, ride.to) * (1 - f));
  return {
    position,
    remainingMetres,
    arrivalMinutes: Math.ceil(remainingMetres / CITY_METRES_PER_SECOND / 60),
  };
}
