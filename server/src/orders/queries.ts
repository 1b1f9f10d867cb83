import type { OrderCounts } from '../context.ts';
import type { Db } from '../db.ts';
import { codesOfGroup, type StatusGroup, type StatusCode } from './statuses.ts';
import type { OrderRow } from './store.ts';
import type { Viewer } from './viewer.ts';

/** Orders the customer paid toward: a receiver who paid keeps them when the sender changes numbers. */
const PAID_BY = `SELECT order_id FROM transactions WHERE customer_id = @id AND status = 'success'
  AND purpose = 'order' AND payer_role IS NOT NULL`;

/*
 * A customer sees the orders they placed, those that name their phone number as sender or
 * receiver, and those they paid toward. `@phone <> ''` keeps an account without a phone number
 * from matching empty numbers.
 */
const VISIBLE = `(customer_id = @id OR (@phone <> '' AND (receiver_phone = @phone OR sender_phone = @phone))
  OR id IN (${PAID_BY}))`;

export function listOrders(db: Db, v: Viewer, group: StatusGroup | null, limit: number | null): OrderRow[] {
  const codes: StatusCode[] = group ? codesOfGroup(group) : [];
  const inGroup = group ? `AND status IN (${codes.map((_, i) => `@c${i}`).join(', ')})` : '';
  const params: Record<string, string | number> = { id: v.id, phone: v.phoneNumber };
  codes.forEach((c, i) => (params[`c${i}`] = c));
  const lim = limit ? `LIMIT ${Math.floor(limit)}` : '';
  // One index range per way of taking part, merged on ids (newest first), then the rows:
  // a plain OR of them makes SQLite read and sort every order.
  return db
    .prepare(
      `SELECT * FROM orders WHERE id IN (
         SELECT id FROM orders WHERE customer_id = @id ${inGroup}
         UNION SELECT id FROM orders WHERE @phone <> '' AND receiver_phone = @phone ${inGroup}
         UNION SELECT id FROM orders WHERE @phone <> '' AND sender_phone = @phone ${inGroup}
         UNION SELECT id FROM orders WHERE id IN (${PAID_BY}) ${inGroup}
         ORDER BY id DESC ${lim}
       ) ORDER BY id DESC`,
    )
    .all(params) as OrderRow[];
}

/** Kilograms of CO2 saved by the customer's delivered orders. */
export function co2Saved(db: Db, v: Viewer): number {
  const row = db
    .prepare(`SELECT COALESCE(SUM(co2_kg), 0) AS kg FROM orders WHERE ${VISIBLE} AND status = 'OCO'`)
    .get({ id: v.id, phone: v.phoneNumber }) as {
    kg: number;
  };
  return row.kg;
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
    .get({ id: v.id, phone: v.phoneNumber }) as OrderCounts;
  return row;
}
