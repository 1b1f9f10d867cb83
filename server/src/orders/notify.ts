import type { AppContext } from '../context.ts';
import { findCustomerByPhone } from '../accounts/customers.ts';
import { addNotification } from '../notifications/store.ts';
import type { OrderRow } from './store.ts';

/**
 * Tells everyone with an account on the order: the customer who placed it and the accounts of
 * the sender's and the receiver's numbers, and whoever paid toward it. Each gets one list entry and one push.
 */
export function notifyParties(ctx: AppContext, order: OrderRow, title: string, body: string): void {
  const ids = new Set<number>([order.customer_id]);
  for (const phone of [order.sender_phone, order.receiver_phone]) {
    const c = findCustomerByPhone(ctx.db, phone);
    if (c) ids.add(c.id);
  }
  // A payer who is no longer named on the order still hears how it goes.
  const payers = ctx.db
    .prepare(
      `SELECT DISTINCT customer_id AS id FROM transactions
       WHERE order_id = ? AND status = 'success' AND purpose = 'order' AND payer_role IS NOT NULL`,
    )
    .all(order.id) as { id: number }[];
  for (const p of payers) ids.add(p.id);
  for (const id of ids) addNotification(ctx, id, title, body, { orderId: order.code, status: order.status });
}
