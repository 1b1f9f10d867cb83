/*
 * What orders need from the reference data (prices, pickup slots, package types, offers,
 * places, sort centres, cancellation reasons), gathered in one place so the order logic does
 * not depend on where those live.
 */
import type { AppContext } from '../context.ts';
import { haversineKm } from './tracking.ts';
import type { OrderRow } from './store.ts';

export {
  cancellationReasons,
  describePlace,
  extraOffers,
  isOtherPackageType,
  packageTypeName,
  type CancellationReason,
  type PlaceInfo,
} from '../reference/data.ts';
export { bookSlot, isCalendarDay, releaseSlot, slotState } from '../reference/pickup_slots.ts';
export { quoteMethod, weightLimits, type MethodQuote } from '../reference/pricing.ts';

export interface Point {
  lat: number;
  lng: number;
}

export interface SortCentre {
  id: number;
  name: string;
  lat: number;
  lng: number;
}

/** The sort centre that serves an order: the one nearest to its pickup point. */
export function sortCentreOf(ctx: AppContext, o: OrderRow): SortCentre {
  const all = ctx.db.prepare('SELECT id, name, lat, lng FROM sort_centres ORDER BY id').all() as SortCentre[];
  const d = (c: SortCentre) => haversineKm(o.sender_lat, o.sender_lng, c.lat, c.lng);
  return all.reduce((best, c) => (d(c) < d(best) ? c : best));
}
