// The vocabulary of order status codes, groups and coded values that screens test.

// Statuses in which a delivery partner has taken the order (tested in this order).
export const RIDER_ASSIGNED_CODES = ['PBD', 'OCO', 'PRA', 'PEPA', 'PAID', 'PPU'] as const;
// The part of those in which the pickup partner, not the delivery partner, is shown.
export const PICKUP_STAGE_CODES = ['PRA', 'PEPA', 'PAID', 'PPU'] as const;

export function isRiderAssigned(code: string): boolean {
  return (RIDER_ASSIGNED_CODES as readonly string[]).includes(code);
}

export function isPickupStage(code: string): boolean {
  return (PICKUP_STAGE_CODES as readonly string[]).includes(code);
}

// The one status in which the receiver is offered "Pay Package Cost".
export const PACKAGE_COST_STATUS = 'PBD';

// Status groups, also the values of the order-list filter ("" lists all).
export const STATUS_GROUPS = ['Delivered', 'Pending', 'In Progress', 'Cancelled'] as const;
export type StatusGroup = (typeof STATUS_GROUPS)[number];

export const GROUP_COLORS: Readonly<Record<string, number>> = {
  Pending: 0xffeec200,
  'In Progress': 0xff1680e4,
  Delivered: 0xff00a89c,
  Cancelled: 0xffce1126,
};
export const GROUP_COLOR_OTHER = 0xff9e9e9e;

// ARGB colour of a group's status chip; grey for any group outside the four.
export function statusGroupColor(group: string): number {
  return Object.prototype.hasOwnProperty.call(GROUP_COLORS, group) ? GROUP_COLORS[group] : GROUP_COLOR_OTHER;
}

// The chip's text colour and its background (the same colour at 20% opacity) as CSS.
export function statusGroupCss(group: string): { color: string; background: string } {
  const argb = statusGroupColor(group);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return { color: `rgb(${r}, ${g}, ${b})`, background: `rgba(${r}, ${g}, ${b}, 0.2)` };
}

// Tracking step titles that choose the tracking map's markers.
export const TRACKING_TITLES = {
  orderCreated: 'Order Created',
  pickupRiderAssigned: 'Pickup Rider assigned',
  packagePickedUp: 'Package Picked up',
  inSortingCenter: 'Package in sorting center',
  beingDelivered: 'Package being delivered',
  orderCompleted: 'Order Completed',
} as const;

export const BILLING_PREPAID = 'PRE';
export const BILLING_POSTPAID = 'PST';
export const PAID_BY_SENDER = 'S';
export const FREE_DELIVERY_METHOD = 'FOD';
export const FLASH_METHOD_CODE = 'FLS';

export function paidByLabel(paidBy: string): 'Sender' | 'Receiver' {
  return paidBy === PAID_BY_SENDER ? 'Sender' : 'Receiver';
}
