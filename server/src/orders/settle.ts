import type { AppContext } from '../context.ts';
import { adjustBalance } from '../accounts/customers.ts';
import { cedis } from '../http/envelope.ts';
import { dueFor, type PaymentType } from './dues.ts';
import { notifyParties } from './notify.ts';
import { orderById, type OrderRow } from './store.ts';

/** Wallet and app codes of how a delivery charge was paid, kept as the order's payment method. */
export type PaidWith = 'MOM' | 'CRD' | 'TOV' | 'CSH';

/**
 * Books a settled payment on the order: the delivery charge, the package cost, or both. The
 * package cost belongs to the customer who placed the order and goes to their wallet at once.
 * Returns the order as it is now.
 */
export function applyOrderPayment(
  ctx: AppContext,
  orderId: number,
  type: PaymentType,
  via: PaidWith,
): OrderRow | undefined {
  const { db } = ctx;
  return db.transaction(() => {
    const o = orderById(db, orderId);
    if (!o) return undefined;
    const now = ctx.now();
    if ((type === 'DEL' || type === 'ALL') && !o.payment_status) {
      db.prepare(
        `UPDATE orders SET payment_status = 1, payment_method = COALESCE(payment_method, ?), updated_at = ? WHERE id = ?`,
      ).run(via, now, o.id);
      notifyParties(
        ctx,
        o,
        'Payment received',
        `We have received GHC ${cedis(o.total_pes)} for the delivery of order ${o.code}.`,
      );
    }
    if ((type === 'POD' || type === 'ALL') && o.pay_on_delivery && !o.package_cost_paid) {
      db.prepare('UPDATE orders SET package_cost_paid = 1, updated_at = ? WHERE id = ?').run(now, o.id);
      adjustBalance(db, o.customer_id, o.package_cost_pes);
      notifyParties(
        ctx,
        o,
        'Package cost collected',
        `GHC ${cedis(o.package_cost_pes)} for order ${o.code} was collected and credited to the sender's Tovra wallet.`,
      );
    }
    return orderById(db, o.id);
  })();
}

interface PendingCash {
  id: number;
  payment_type: PaymentType;
}

/**
 * Cash is handed to the rider: the sender's at pickup, the receiver's at the door. Settles the
 * order's pending cash payments of that moment.
 */
export function collectPendingCash(ctx: AppContext, orderId: number, at: 'pickup' | 'door'): void {
  const rows = ctx.db
    .prepare(
      `SELECT id, payment_type FROM transactions WHERE order_id = ? AND option = 'CSH' AND status = 'pending'
       AND collect_at = ?`,
    )
    .all(orderId, at) as PendingCash[];
  for (const r of rows) {
    const o = orderById(ctx.db, orderId);
    // Paid another way meanwhile: the rider takes no cash.
    const owed = o ? dueFor(o, r.payment_type) > 0 : false;
    ctx.db
      .prepare(`UPDATE transactions SET status = ?, settled_at = ? WHERE id = ?`)
      .run(owed ? 'success' : 'failed', ctx.now(), r.id);
    if (owed) applyOrderPayment(ctx, orderId, r.payment_type, 'CSH');
  }
}
