/*
 * The order life cycle as the customer app sees it. Codes are what the app tests; texts are
 * what it shows; groups are the four list filters.
 *
 *   PEN  created, waiting for a pickup rider (a flash order waits for a rider to accept)
 *   PRA  pickup rider assigned, on the way to the sender
 *   PEPA the rider weighed the parcel and waits for the sender's payment
 *   PAID payment received at pickup
 *   PPU  package picked up
 *   PSC  package at the sort centre (never for flash orders, which ride straight across)
 *   PBD  package being delivered
 *   OCO  order completed: handed over at the door
 *   CAN  cancelled
 */

export type StatusCode = 'PEN' | 'PRA' | 'PEPA' | 'PAID' | 'PPU' | 'PSC' | 'PBD' | 'OCO' | 'CAN';

export type StatusGroup = 'Pending' | 'In Progress' | 'Delivered' | 'Cancelled';

export const STATUS_GROUPS: readonly StatusGroup[] = ['Pending', 'In Progress', 'Delivered', 'Cancelled'];

export const GROUP_CODES: Record<StatusGroup, string> = {
  Pending: 'PND',
  'In Progress': 'INP',
  Delivered: 'DLV',
  Cancelled: 'CNL',
};

interface StatusInfo {
  text: string;
  group: StatusGroup;
}

export const STATUSES: Record<StatusCode, StatusInfo> = {
  PEN: { text: 'Pending', group: 'Pending' },
  PRA: { text: 'Pickup Rider Assigned', group: 'Pending' },
  PEPA: { text: 'Pending Payment', group: 'Pending' },
  PAID: { text: 'Payment Received', group: 'Pending' },
  PPU: { text: 'Package Picked Up', group: 'In Progress' },
  PSC: { text: 'Package In Sorting Center', group: 'In Progress' },
  PBD: { text: 'Package Being Delivered', group: 'In Progress' },
  OCO: { text: 'Delivered', group: 'Delivered' },
  CAN: { text: 'Cancelled', group: 'Cancelled' },
};

export function isStatusCode(v: string): v is StatusCode {
  return Object.prototype.hasOwnProperty.call(STATUSES, v);
}

export function codesOfGroup(group: StatusGroup): StatusCode[] {
  return (Object.keys(STATUSES) as StatusCode[]).filter((c) => STATUSES[c].group === group);
}

/** Cancelling (and changing the details) is allowed until the rider has the parcel in hand. */
export const CANCELLABLE: readonly StatusCode[] = ['PEN', 'PRA'];

/** Statuses in which a rider is attached to the order. */
export const RIDER_STATUSES: readonly StatusCode[] = ['PRA', 'PEPA', 'PAID', 'PPU', 'PBD', 'OCO'];

/** The tracking timeline: each step is completed when the order first reaches its status. */
export interface TrackingStep {
  id: number;
  title: string;
  /** The status that completes this step. */
  code: StatusCode;
  group: StatusGroup;
  /** Who acts at this step. */
  actor: 'customer' | 'pickup' | 'hub' | 'delivery';
}

export const TRACKING_STEPS: readonly TrackingStep[] = [
  { id: 1, title: 'Order Created', code: 'PEN', group: 'Pending', actor: 'customer' },
  { id: 2, title: 'Pickup Rider assigned', code: 'PRA', group: 'Pending', actor: 'pickup' },
  { id: 3, title: 'Package Picked up', code: 'PPU', group: 'In Progress', actor: 'pickup' },
  { id: 4, title: 'Package in sorting center', code: 'PSC', group: 'In Progress', actor: 'hub' },
  { id: 5, title: 'Package being delivered', code: 'PBD', group: 'In Progress', actor: 'delivery' },
  { id: 6, title: 'Order Completed', code: 'OCO', group: 'Delivered', actor: 'delivery' },
];

export function stepsFor(flash: boolean): readonly TrackingStep[] {
  return flash ? TRACKING_STEPS.filter((s) => s.code !== 'PSC') : TRACKING_STEPS;
}
