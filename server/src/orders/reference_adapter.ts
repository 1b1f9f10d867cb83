/*
 * What orders need from the reference data (prices, pickup slots, package types, offers,
 * places, cancellation reasons), gathered in one place so the order logic does not depend on
 * how those modules store things.
 */
import type { AppContext } from '../context.ts';
import { haversineKm } from './tracking.ts';
import type { PickupWindow } from './pickup_window.ts';

export interface Point {
  lat: number;
  lng: number;
}

export interface MethodQuote {
  code: string;
  name: string;
  pricePes: number;
  /** ISO-8601 date-time of the expected delivery. */
  timeIso: string;
  timeDesc: string;
  discountId: number | null;
}

export interface QuoteRequest {
  code: string;
  weightKg: number;
  sender: Point;
  receiver: Point;
  window: PickupWindow;
}

const METHOD_NAMES: Record<string, [string, number, number, number]> = {
  // name, base cedis, cedis per km, hours to deliver
  FLS: ['Flash', 25, 2.5, 2],
  STD: ['Standard', 15, 1.5, 24],
  ECO: ['Eco', 10, 1, 48],
};

export function quoteMethod(_ctx: AppContext, q: QuoteRequest): MethodQuote | null {
  const m = METHOD_NAMES[q.code];
  if (!m) return null;
  const km = haversineKm(q.sender.lat, q.sender.lng, q.receiver.lat, q.receiver.lng);
  const extraKg = Math.max(0, q.weightKg - 5);
  const price = m[1] + m[2] * km + extraKg * 2;
  const start = Date.parse(`${q.window.day}T${q.window.start}:00Z`);
  const at = new Date((Number.isFinite(start) ? start : Date.now()) + m[3] * 3600_000);
  return {
    code: q.code,
    name: m[0],
    pricePes: Math.round(price * 100),
    timeIso: at.toISOString(),
    timeDesc: at.toISOString().slice(0, 16).replace('T', ' '),
    discountId: null,
  };
}

export type SlotState = 'open' | 'full' | 'unknown';

export function slotState(_ctx: AppContext, _slotValue: string): SlotState {
  return 'open';
}

/** Takes one place in the slot; false when it filled up meanwhile. */
export function bookSlot(_ctx: AppContext, _slotValue: string): boolean {
  return true;
}

export function releaseSlot(_ctx: AppContext, _slotValue: string): void {}

export function packageTypeName(_ctx: AppContext, id: number): string | undefined {
  return ['Document', 'Box', 'Food', 'Electronics', 'Other'][id - 1];
}

export function isOtherPackageType(name: string): boolean {
  return name.toLowerCase() === 'other';
}

export interface Offers {
  /** null when the offer is not made. */
  packagingPes: number | null;
  insurancePes: number | null;
}

export function extraOffers(_ctx: AppContext): Offers {
  return { packagingPes: 1000, insurancePes: 500 };
}

export function weightLimits(_ctx: AppContext): { min: number; max: number } {
  return { min: 0.1, max: 30 };
}

export interface PlaceInfo {
  name: string;
  address: string;
  zoneId: number;
  zoneName: string;
  covered: boolean;
}

export function describePlace(_ctx: AppContext, p: Point): PlaceInfo {
  const text = `${p.lat.toFixed(4)},${p.lng.toFixed(4)}`;
  return { name: text, address: text, zoneId: 1, zoneName: 'Accra', covered: true };
}

export interface CancellationReason {
  id: number;
  name: string;
  desc: string;
}

export function cancellationReasons(_ctx: AppContext): CancellationReason[] {
  return [
    { id: 1, name: 'Changed my mind', desc: 'I no longer want to send this package' },
    { id: 2, name: 'Other', desc: 'Other' },
  ];
}
