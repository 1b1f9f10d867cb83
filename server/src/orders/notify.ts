import type { AppContext } from '../context.ts';
import { findCustomerByPhone } from '../accounts/customers.ts';
import { addNotification } from '../notifications/store.ts';
import type { OrderRow } from './store.ts';

/**
 * Tells everyone with an account on the order: the customer who placed it and the accounts of
 * the sender's and the receiver's numbers. Each gets one list entry and one push.
 */
export function notifyParties(ctx: AppContext, order: OrderRow, title: string, body: string): void {
  const ids = new Set<number>([order.customer_id]);
  for (const phone of [order.sender_phone, order.receiver_phone]) {
    const c = findCustomerByPhone(ctx.db, phone);
    if (c) ids.add(c.id);
  }
  for (const id of ids) addNotification(ctx, id, title, body, { orderId: order.code, status: order.status });
}
