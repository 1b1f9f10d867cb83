import type { AppContext } from '../context.ts';
import { findCustomerByPhone } from '../accounts/customers.ts';
import { addNotification } from '../notifications/store.ts';
import type { OrderRow } from './store.ts';

/**
 * Tells everyone with an account on the order: the customer who placed it and, when the
 * receiver's number has an account too, the receiver. Each gets a list entry and a push.
 */
export function notifyParties(ctx: AppContext, order: OrderRow, title: string, body: string): void {
  const ids = new Set<number>([order.customer_id]);
  const receiver = findCustomerByPhone(ctx.db, order.receiver_phone);
  if (receiver) ids.add(receiver.id);
  for (const id of ids) addNotification(ctx, id, title, body, { orderId: order.code, status: order.status });
}
