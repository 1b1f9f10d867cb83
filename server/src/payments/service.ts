/*
 * Stores payment transactions and carries them from pending to success or failed. A row is
 * inserted first and later settled by its id; both settling functions read it again and do nothing
 * unless it is still pending, so the first answer wins and later ones have no effect. Success
 * changes the row together with the wallet or the order in one database transaction, and only
 * afterwards sends notifications and calls `afterPayment`. The `transactions` table is the shared
 * state, and times come from `ctx.now()`.
 */
import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { adjustBalance } from '../accounts/customers.ts';
import { cedis } from '../http/envelope.ts';
import { addNotification } from '../notifications/store.ts';
import { applyOrderPayment, type PaidWith } from '../orders/settle.ts';
import { dueFor, type PaymentType } from '../orders/dues.ts';
import type { Role } from '../orders/viewer.ts';
import { orderById } from '../orders/store.ts';
import { afterPayment } from '../simulation/engine.ts';
import { momoApproves } from '../simulation/settings.ts';

/**
 * Mirrors the table's columns by name. Rows come from SELECT * and are cast without a check, so a
 * migration that adds or renames a column needs the same change here.
 */
export interface TransactionRow {
  id: number;
  ref: string;
  customer_id: number;
  purpose: 'order' | 'topup';
  order_id: number | null;
  option: PaidWith;
  network: string | null;
  phone_number: string | null;
  payment_type: PaymentType | null;
  /**
   * Excludes the tip. This figure alone is compared with what the order owes; refunds and the
   * decline message add `tip_pes` to it.
   */
  amount_pes: number;
  tip_pes: number;
  /**
   * What the wallet gains when a top-up settles, which can be more than `amount_pes`.
   */
  credit_pes: number;
  discount_id: number | null;
  status: 'pending' | 'success' | 'failed';
  checkout_token: string | null;
  collect_at: string | null;
  created_at: number;
  /**
   * Null while pending; set on failure as well as on success.
   */
  settled_at: number | null;
  /**
   * `settleSuccess` writes amount plus tip here when money arrived but could not be booked, so a
   * 'failed' row can still stand for money received.
   */
  refunded_pes: number;
  payer_role: Role | null;
}

/** The simulated phone shows the prompt and the customer answers after this long. */
export const MOMO_ANSWER_MS = 8_000;
/** A rider standing at the door takes cash this quickly. */
export const CASH_HANDOVER_MS = 5_000;

export interface NewTransaction {
  customerId: number;
  purpose: 'order' | 'topup';
  orderId: number | null;
  option: PaidWith;
  network?: string | null;
  phoneNumber?: string | null;
  paymentType?: PaymentType | null;
  amountPes: number;
  tipPes?: number;
  creditPes?: number;
  discountId?: number | null;
  /**
   * Passing 'success' only records the row as settled; inserting it moves no balance and books
   * nothing on an order.
   */
  status?: 'pending' | 'success';
  card?: boolean;
  collectAt?: 'pickup' | 'door' | null;
  /** The payer's part in the order. */
  payerRole?: Role | null;
}

/**
 * Eight random bytes become 16 hex digits, so a ref has 18 characters with the prefix. The UNIQUE
 * constraint on `ref` would reject a repeat.
 */
export function newRef(): string {
  return `TX${randomBytes(8).toString('hex').toUpperCase()}`;
}

export function insertTransaction(ctx: AppContext, t: NewTransaction): TransactionRow {
  // Read once, so a row inserted as already successful has equal `created_at` and `settled_at`.
  const now = ctx.now();
  const status = t.status ?? 'pending';
  // Values are bound by position: the column list, the placeholders and the arguments must keep
  // the same order and number. Rows without a card get a null checkout token, and SQLite's UNIQUE
  // allows many nulls.
  const info = ctx.db
    .prepare(
      `INSERT INTO transactions (ref, customer_id, purpose, order_id, option, network, phone_number, payment_type,
         amount_pes, tip_pes, credit_pes, discount_id, status, checkout_token, collect_at, created_at, settled_at, payer_role)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newRef(),
      t.customerId,
      t.purpose,
      t.orderId,
      t.option,
      t.network ?? null,
      t.phoneNumber ?? null,
      t.paymentType ?? null,
      t.amountPes,
      t.tipPes ?? 0,
      t.creditPes ?? 0,
      t.discountId ?? null,
      status,
      t.card ? randomBytes(18).toString('base64url') : null,
      t.collectAt ?? null,
      now,
      status === 'success' ? now : null,
      t.payerRole ?? null,
    );
  // Reads the row back so that columns filled by the database, such as `id` and `refunded_pes`,
  // are included.
  return transactionById(ctx, Number(info.lastInsertRowid)) as TransactionRow;
}

export function transactionById(ctx: AppContext, id: number): TransactionRow | undefined {
  return ctx.db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow | undefined;
}

export function transactionByRef(ctx: AppContext, ref: string): TransactionRow | undefined {
  return ctx.db.prepare('SELECT * FROM transactions WHERE ref = ?').get(ref) as TransactionRow | undefined;
}

export function transactionByCheckout(ctx: AppContext, token: string): TransactionRow | undefined {
  return ctx.db.prepare('SELECT * FROM transactions WHERE checkout_token = ?').get(token) as TransactionRow | undefined;
}

/** A new prompt for the same charge replaces an unanswered one, so a charge is never taken twice. */
export function dropPendingFor(ctx: AppContext, orderId: number): void {
  // Cash rows stay pending. A late answer to a dropped prompt finds the row 'failed', so settling
  // it does nothing.
  ctx.db
    .prepare(
      `UPDATE transactions SET status = 'failed', settled_at = ? WHERE order_id = ? AND status = 'pending' AND option <> 'CSH'`,
    )
    .run(ctx.now(), orderId);
}

/**
 * The money arrived (phone approved, card checkout paid). Books it on the order or the wallet.
 * Money for an order that no longer owes exactly this amount (cancelled meanwhile, paid another
 * way, its price changed) never marks the order paid: it goes back to the payer's wallet at
 * once, tip included, and the transaction ends as not completed.
 */
export function settleSuccess(ctx: AppContext, txId: number): TransactionRow | undefined {
  const { db } = ctx;
  // Lives outside the callback, which returns just the row, so that the refund details reach the
  // notification below.
  let refund: { why: string; pes: number; code: string } | null = null;
  const settled = db.transaction(() => {
    refund = null;
    const t = transactionById(ctx, txId);
    // The check sits in the same database transaction as the writes. A repeated call gets
    // undefined and so skips the booking, the notifications and `afterPayment`.
    if (!t || t.status !== 'pending') return undefined;
    if (t.purpose === 'topup') {
      db.prepare(`UPDATE transactions SET status = 'success', settled_at = ? WHERE id = ?`).run(ctx.now(), t.id);
      // Adds the credit, not the price paid: for the first seeded offer, 4500 paid gives 5000 in
      // the wallet.
      adjustBalance(db, t.customer_id, t.credit_pes);
      return t;
    }
    const o = t.order_id === null ? undefined : orderById(db, t.order_id);
    const type = t.payment_type ?? 'DEL';
    // A cancelled order counts as owing 0, so any non-zero payment for it fails the comparison
    // below and is refunded.
    const due = o && o.status !== 'CAN' ? dueFor(o, type) : 0;
    // Must match exactly. With 2500 paid plus a 300 tip, a due of 2500 is booked; if the due has
    // become 3000, the whole 2800 goes to the wallet.
    if (!o || due !== t.amount_pes) {
      const pes = t.amount_pes + t.tip_pes;
      db.prepare(`UPDATE transactions SET status = 'failed', settled_at = ?, refunded_pes = ? WHERE id = ?`).run(
        ctx.now(),
        pes,
        t.id,
      );
      adjustBalance(db, t.customer_id, pes);
      // Cancellation is tested first because it also makes `due` 0 and would otherwise be reported
      // as already paid.
      const why =
        !o || o.status === 'CAN'
          ? 'the order was cancelled'
          : due === 0
            ? 'the order was already paid'
            : `the amount due changed to GHC ${cedis(due)}`;
      refund = { why, pes, code: o?.code ?? '' };
      return t;
    }
    db.prepare(`UPDATE transactions SET status = 'success', settled_at = ? WHERE id = ?`).run(ctx.now(), t.id);
    // Runs inside the database transaction, so if it throws, the 'success' status is rolled back
    // too.
    applyOrderPayment(ctx, o.id, type, t.option);
    return t;
  })();
  if (settled?.purpose === 'topup') {
    addNotification(
      ctx,
      settled.customer_id,
      'Top-up successful',
      `GHC ${cedis(settled.credit_pes)} was added to your Tovra wallet.`,
    );
  }
  // TypeScript does not follow assignments made in a callback and would treat `refund` as null
  // here; the cast restores its declared type.
  const back = refund as { why: string; pes: number; code: string } | null;
  if (settled && back) {
    addNotification(
      ctx,
      settled.customer_id,
      'Payment refunded',
      `Your payment of GHC ${cedis(back.pes)} for order ${back.code} was added to your Tovra wallet: ${back.why}.`,
      { orderId: back.code },
    );
  }
  // Also runs after a refund, since that path returns the row as well.
  if (settled?.order_id) afterPayment(ctx, settled.order_id);
  return settled;
}

/**
 * Touches neither the wallet nor the order. `why` is shown to the customer as the notification
 * text.
 */
export function settleFailure(ctx: AppContext, txId: number, why: string): void {
  const t = transactionById(ctx, txId);
  if (!t || t.status !== 'pending') return;
  ctx.db.prepare(`UPDATE transactions SET status = 'failed', settled_at = ? WHERE id = ?`).run(ctx.now(), t.id);
  addNotification(ctx, t.customer_id, 'Payment not completed', why);
}

/** The simulated phone answers the mobile-money prompt a few seconds later. */
export function scheduleMomoAnswer(ctx: AppContext, t: TransactionRow): void {
  // The approval setting is read when the timer fires, not when the prompt is made. Only the id
  // goes on to be settled, so a prompt replaced in the meantime is left alone.
  ctx.later(MOMO_ANSWER_MS, () => {
    if (momoApproves(ctx.db, t.order_id, t.customer_id)) settleSuccess(ctx, t.id);
    else
      settleFailure(
        ctx,
        t.id,
        `The mobile money payment of GHC ${cedis(t.amount_pes + t.tip_pes)} was declined on ${t.phone_number ?? 'the phone'}.`,
      );
  });
}
