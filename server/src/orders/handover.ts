import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db.ts';
import { sendSms } from '../accounts/sms.ts';
import type { OrderRow } from './store.ts';

/*
 * The handover code: made when an order goes out for delivery, sent by SMS to the recipient's
 * phone and shown to the sender, so the rider hands the parcel only to whoever holds it. The
 * code has to be shown to the sender again at every look, so it is kept as it is (it is only
 * good for this one order, and five wrong tries stop the delivery), but it is never printed on
 * the log: the SMS outbox is the one place outside this table that holds it.
 */

/** After this many wrong codes the delivery stops until support has looked at it. */
export const HANDOVER_TRIES = 5;

interface HandoverRow {
  order_id: number;
  code: string;
  wrong_tries: number;
  held_at: number | null;
  received_by: string | null;
  received_at: number | null;
}

export function handoverOf(db: Db, orderId: number): HandoverRow | undefined {
  return db.prepare('SELECT * FROM order_handovers WHERE order_id = ?').get(orderId) as HandoverRow | undefined;
}

export function handoverHeld(db: Db, orderId: number): boolean {
  return (handoverOf(db, orderId)?.held_at ?? null) !== null;
}

function firstName(n: string): string {
  return n.trim().split(/\s+/)[0] ?? '';
}

/** Makes the order's code (once) and texts it to the recipient. */
export function issueHandover(ctx: AppContext, o: OrderRow): void {
  if (handoverOf(ctx.db, o.id)) return;
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.db
    .prepare('INSERT INTO order_handovers (order_id, code, wrong_tries, created_at) VALUES (?, ?, 0, ?)')
    .run(o.id, code, ctx.now());
  const text = (c: string) =>
    `Your Tovra handover code for order ${o.code} is ${c}. Give it to the rider when your parcel from ${firstName(o.sender_name)} arrives.`;
  sendSms(ctx, o.receiver_phone, text(code), text('****'));
}

export type HandoverCheck =
  | { outcome: 'right' }
  | { outcome: 'wrong'; wrongTries: number; held: boolean }
  | { outcome: 'held' }
  | { outcome: 'none' };

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The rider typed `code` at the door. A wrong one counts; the fifth stops the delivery. Runs in
 * one transaction so two taps at once cannot both slip under the limit.
 */
export function checkHandover(ctx: AppContext, orderId: number, code: string): HandoverCheck {
  return ctx.db.transaction((): HandoverCheck => {
    const h = handoverOf(ctx.db, orderId);
    if (!h) return { outcome: 'none' };
    if (h.held_at !== null) return { outcome: 'held' };
    if (sameCode(h.code, code)) return { outcome: 'right' };
    const wrongTries = h.wrong_tries + 1;
    const held = wrongTries >= HANDOVER_TRIES;
    ctx.db
      .prepare('UPDATE order_handovers SET wrong_tries = ?, held_at = ? WHERE order_id = ?')
      .run(wrongTries, held ? ctx.now() : null, orderId);
    return { outcome: 'wrong', wrongTries, held };
  })();
}

/** Who took the parcel at the door, and when. */
export function recordReceipt(db: Db, orderId: number, by: string, at: number): void {
  db.prepare('UPDATE order_handovers SET received_by = ?, received_at = ? WHERE order_id = ?').run(by, at, orderId);
}

/** What the order detail answer adds about the handover. */
export interface HandoverView {
  /** Only for the signed-in sender, while the parcel is on its way to the door. */
  code: string | null;
  held: boolean;
  receivedBy: string | null;
  receivedAt: number | null;
}

export function handoverView(db: Db, o: OrderRow, showCode: boolean): HandoverView | null {
  const h = handoverOf(db, o.id);
  if (!h) return null;
  const held = h.held_at !== null;
  return {
    code: showCode && o.status === 'PBD' && !held ? h.code : null,
    held,
    receivedBy: h.received_by,
    receivedAt: h.received_at,
  };
}
