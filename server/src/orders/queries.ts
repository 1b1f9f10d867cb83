import type { Db } from '../db.ts';
import { codesOfGroup, type StatusGroup, type StatusCode } from './statuses.ts';
import type { OrderRow } from './store.ts';
import type { Viewer } from './viewer.ts';

/*
 * A customer sees the orders they placed and those that name their phone number as sender or
 * receiver. `?2 <> ''` keeps an account without a phone number from matching empty numbers.
 */
const VISIBLE = `(customer_id = ?1 OR (?2 <> '' AND (receiver_phone = ?2 OR sender_phone = ?2)))`;

export function listOrders(db: Db, v: Viewer, group: StatusGroup | null, limit: number | null): OrderRow[] {
  const codes: StatusCode[] = group ? codesOfGroup(group) : [];
  const inGroup = group ? `AND status IN (${codes.map(() => '?').join(', ')})` : '';
  const lim = limit ? `LIMIT ${Math.floor(limit)}` : '';
  return db
    .prepare(`SELECT * FROM orders WHERE ${VISIBLE} ${inGroup} ORDER BY created_at DESC, id DESC ${lim}`)
    .all(v.id, v.phoneNumber, ...codes) as OrderRow[];
}

export interface OrderCounts {
  allOrdersCount: number;
  pendingPaymentCount: number;
  pendingPickupCount: number;
  pendingDeliveryCount: number;
  completedOrdersCount: number;
}

/** The profile's counters: orders waiting for payment, for pickup, for delivery, and done. */
export function orderCounts(db: Db, v: Viewer): OrderCounts {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS allOrdersCount,
         COALESCE(SUM(status = 'PEPA'), 0) AS pendingPaymentCount,
         COALESCE(SUM(status IN ('PEN', 'PRA', 'PAID')), 0) AS pendingPickupCount,
         COALESCE(SUM(status IN ('PPU', 'PSC', 'PBD')), 0) AS pendingDeliveryCount,
         COALESCE(SUM(status = 'OCO'), 0) AS completedOrdersCount
       FROM orders WHERE ${VISIBLE}`,
    )
    .get(v.id, v.phoneNumber) as OrderCounts;
  return row;
}
