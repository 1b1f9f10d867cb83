import type { AppContext } from '../context.ts';
import { adjustBalance } from '../accounts/customers.ts';
import { cedis } from '../http/envelope.ts';
import { addNotification } from '../notifications/store.ts';
import { dueFor, type PaymentType } from './dues.ts';
import { notifyParties } from './notify.ts';
import { orderById, type OrderRow } from './store.ts';

/** Wallet and app codes of how a delivery charge was paid, kept as the order's payment method. */
export type PaidWith = 'MOM' | 'CRD' | 'TOV' | 'CSH';

/**
 * Books a settled payment on the order: the delivery charge, the package cost, or both. The
 * package cost belongs to the customer who placed the order but is held until the parcel is
 * delivered (see `releasePackageCost`), so a cancelled order can still hand it back to whoever
 * paid it. Prompts and checkouts that no longer match what is due are voided, so nothing is
 * charged twice. Returns the order as it is now.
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
      notifyParties(
        ctx,
        o,
        'Package cost collected',
        `GHC ${cedis(o.package_cost_pes)} for order ${o.code} was collected. It goes to the sender's Tovra wallet once the parcel is delivered.`,
      );
    }
    voidStalePayments(ctx, o.id);
    return orderById(db, o.id);
  })();
}

interface PendingRow {
  id: number;
  payment_type: PaymentType | null;
  amount_pes: number;
}

/**
 * Voids the order's unanswered prompts and checkouts that no longer ask for what is due (it was
 * paid another way, its price changed, or it was cancelled). A receiver's prompt for the package
 * cost stays alive while the sender pays the delivery charge.
 */
export function voidStalePayments(ctx: AppContext, orderId: number): void {
  const o = orderById(ctx.db, orderId);
  const rows = ctx.db
    .prepare(
      `SELECT id, payment_type, amount_pes FROM transactions
       WHERE order_id = ? AND status = 'pending' AND option <> 'CSH'`,
    )
    .all(orderId) as PendingRow[];
  const fail = ctx.db.prepare(`UPDATE transactions SET status = 'failed', settled_at = ? WHERE id = ?`);
  for (const r of rows) {
    const due = o && o.status !== 'CAN' ? dueFor(o, r.payment_type ?? 'DEL') : 0;
    if (due !== r.amount_pes) fail.run(ctx.now(), r.id);
  }
}

/** Voids every unanswered prompt and checkout of the order (its details changed). */
export function voidPendingPayments(ctx: AppContext, orderId: number): void {
  ctx.db
    .prepare(
      `UPDATE transactions SET status = 'failed', settled_at = ? WHERE order_id = ? AND status = 'pending' AND option <> 'CSH'`,
    )
    .run(ctx.now(), orderId);
}

/** At delivery the package cost paid for the order goes on to the sender's wallet, once. */
export function releasePackageCost(ctx: AppContext, orderId: number): void {
  const { db } = ctx;
  const o = orderById(db, orderId);
  if (!o || !o.pay_on_delivery || !o.package_cost_paid || o.package_cost_credited) return;
  const info = db
    .prepare('UPDATE orders SET package_cost_credited = 1 WHERE id = ? AND package_cost_credited = 0')
    .run(o.id);
  if (info.changes !== 1) return;
  adjustBalance(db, o.customer_id, o.package_cost_pes);
  addNotification(
    ctx,
    o.customer_id,
    'Package cost credited',
    `GHC ${cedis(o.package_cost_pes)} for order ${o.code} was credited to your Tovra wallet.`,
    { orderId: o.code, status: o.status },
  );
}

interface PaidRow {
  id: number;
  customer_id: number;
  amount_pes: number;
  tip_pes: number;
}

/**
 * The order was cancelled: every payment on it goes back to the wallet of whoever made it, the
 * tip and the extras of a free delivery included. Each payment is handed back once.
 */
export function refundOrderPayments(ctx: AppContext, order: OrderRow): void {
  const { db } = ctx;
  const rows = db
    .prepare(
      `SELECT id, customer_id, amount_pes, tip_pes FROM transactions
       WHERE order_id = ? AND purpose = 'order' AND status = 'success' AND refunded_pes = 0`,
    )
    .all(order.id) as PaidRow[];
  const mark = db.prepare('UPDATE transactions SET refunded_pes = ? WHERE id = ? AND refunded_pes = 0');
  for (const r of rows) {
    const pes = r.amount_pes + r.tip_pes;
    if (pes <= 0 || mark.run(pes, r.id).changes !== 1) continue;
    adjustBalance(db, r.customer_id, pes);
    addNotification(
      ctx,
      r.customer_id,
      'Payment refunded',
      `GHC ${cedis(pes)} you paid for the cancelled order ${order.code} was added to your Tovra wallet.`,
      { orderId: order.code, status: 'CAN' },
    );
  }
}

interface PendingCash {
  id: number;
  payment_type: PaymentType;
}

/**
 * Cash is handed to the rider: the sender's at pickup, the receiver's at the door. Settles the
 * order's pending cash payments of that moment, for what is due at that moment.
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
    const owed = o ? dueFor(o, r.payment_type) : 0;
    if (owed > 0) {
      ctx.db
        .prepare(`UPDATE transactions SET status = 'success', amount_pes = ?, settled_at = ? WHERE id = ?`)
        .run(owed, ctx.now(), r.id);
      applyOrderPayment(ctx, orderId, r.payment_type, 'CSH');
    } else {
      ctx.db.prepare(`UPDATE transactions SET status = 'failed', settled_at = ? WHERE id = ?`).run(ctx.now(), r.id);
    }
  }
}
