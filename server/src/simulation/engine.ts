import type { AppContext } from '../context.ts';
import { cedis } from '../http/envelope.ts';
import { notifyParties } from '../orders/notify.ts';
import { collectPendingCash, releasePackageCost, voidStalePayments } from '../orders/settle.ts';
import { STATUSES, type StatusCode } from '../orders/statuses.ts';
import { allRiders, orderById, riderById, setStatus, type OrderRow } from '../orders/store.ts';
import { sortCentreOf } from '../orders/reference_adapter.ts';
import { handoverHeld, issueHandover, recordReceipt } from '../orders/handover.ts';
import { autoAdvance, rideSeconds, riderAccepts } from './settings.ts';

/*
 * The simulated courier: riders accept, weigh, pick up, sort and deliver. Each stage lasts the
 * time below (at TOVRA_SIM_SPEED 1; `ctx.later` divides by the speed), so a whole delivery takes
 * about three minutes in a demonstration and a fraction of a second in tests.
 */
export const STAGE_MS: Partial<Record<StatusCode, number>> = {
  PEN: 30_000,
  PRA: 30_000,
  PAID: 10_000,
  PPU: 30_000,
  PSC: 30_000,
  PBD: 40_000,
};
/** A flash order is offered to riders nearby; one takes it quickly. */
export const FLASH_ACCEPT_MS = 20_000;

export function stageLength(o: OrderRow): number {
  if (o.status === 'PEN' && o.delivery_method_code === 'FLS') return FLASH_ACCEPT_MS;
  return STAGE_MS[o.status] ?? 0;
}

/** Stages in which a rider is on the road. */
const RIDES: readonly StatusCode[] = ['PRA', 'PPU', 'PBD'];

/**
 * How long the order's current stage lasts in real milliseconds: the stage's time divided by the
 * speed, unless a test gave the order's rides a length of their own (so a browser can watch one).
 */
export function stageRealMs(ctx: AppContext, o: OrderRow): number {
  const own = RIDES.includes(o.status) ? rideSeconds(ctx.db, o.id, o.customer_id) : null;
  return own !== null ? own * 1000 : stageLength(o) / ctx.config.simSpeed;
}

function isFlash(o: OrderRow): boolean {
  return o.delivery_method_code === 'FLS';
}

function pickRider(ctx: AppContext, o: OrderRow, avoid: number | null): number {
  const riders = allRiders(ctx.db).filter((r) => r.id !== avoid);
  return riders[o.id % riders.length].id;
}

/** The sender still has to pay before the rider takes the parcel. */
function needsPrepayment(o: OrderRow): boolean {
  return o.billing_type === 'PRE' && o.paid_by === 'S' && !o.payment_status && o.total_pes > 0;
}

export interface AdvanceOptions {
  /** Who took the parcel at the door (the recipient unless someone else was named). */
  receivedBy?: string;
}

/**
 * Moves the order one stage on, now. Returns the new status, or null when nothing follows (a
 * delivery stopped by wrong handover codes goes nowhere until support has looked at it).
 */
export function advance(ctx: AppContext, orderId: number, opts: AdvanceOptions = {}): StatusCode | null {
  // One stage is one change: a failure half-way leaves the order where it was.
  return ctx.db.transaction(() => advanceNow(ctx, orderId, opts))();
}

function advanceNow(ctx: AppContext, orderId: number, opts: AdvanceOptions): StatusCode | null {
  const { db } = ctx;
  const o = orderById(db, orderId);
  if (!o) return null;
  const now = ctx.now();
  let next: StatusCode;
  let by: string | null;
  let title: string;
  let body: string;

  switch (o.status) {
    case 'PEN': {
      const riderId = pickRider(ctx, o, null);
      db.prepare('UPDATE orders SET pickup_rider_id = ? WHERE id = ?').run(riderId, o.id);
      const rider = riderById(db, riderId);
      next = 'PRA';
      by = rider?.name ?? null;
      title = isFlash(o) ? 'Order accepted' : 'Pickup rider assigned';
      body = `${rider?.name ?? 'A rider'} is on the way to pick up order ${o.code}.`;
      break;
    }
    case 'PRA': {
      // At the door the rider weighs the parcel; the scale agrees with the declared weight.
      db.prepare('UPDATE orders SET confirmed_weight_x100 = cust_weight_x100 WHERE id = ?').run(o.id);
      collectPendingCash(ctx, o.id, 'pickup');
      const fresh = orderById(db, o.id) as OrderRow;
      const rider = riderById(db, o.pickup_rider_id);
      by = rider?.name ?? null;
      if (needsPrepayment(fresh)) {
        next = 'PEPA';
        title = 'Payment pending';
        body = `Your parcel weighs ${cedis(fresh.confirmed_weight_x100)} kg. Please pay GHC ${cedis(fresh.total_pes)} for order ${o.code} so the rider can pick it up.`;
      } else if (fresh.payment_status && fresh.paid_by === 'S') {
        next = 'PAID';
        title = 'Payment confirmed';
        body = `The delivery of order ${o.code} is paid. The rider is picking up your parcel.`;
      } else {
        next = 'PPU';
        db.prepare('UPDATE orders SET confirmed_pickup_at = ? WHERE id = ?').run(now, o.id);
        title = 'Package picked up';
        body = `${rider?.name ?? 'The rider'} has picked up order ${o.code}.`;
      }
      break;
    }
    case 'PEPA': {
      // Forced on (test helper): the rider takes the charge in cash.
      db.prepare(
        `UPDATE orders SET payment_status = 1, payment_method = COALESCE(payment_method, 'CSH') WHERE id = ?`,
      ).run(o.id);
      voidStalePayments(ctx, o.id);
      next = 'PAID';
      by = riderById(db, o.pickup_rider_id)?.name ?? null;
      title = 'Payment received';
      body = `The rider received the payment for order ${o.code}.`;
      break;
    }
    case 'PAID': {
      const rider = riderById(db, o.pickup_rider_id);
      db.prepare('UPDATE orders SET confirmed_pickup_at = ? WHERE id = ?').run(now, o.id);
      next = 'PPU';
      by = rider?.name ?? null;
      title = 'Package picked up';
      body = `${rider?.name ?? 'The rider'} has picked up order ${o.code}.`;
      break;
    }
    case 'PPU': {
      if (isFlash(o)) {
        db.prepare('UPDATE orders SET delivery_rider_id = pickup_rider_id WHERE id = ?').run(o.id);
        next = 'PBD';
        issueHandover(ctx, o);
        by = riderById(db, o.pickup_rider_id)?.name ?? null;
        title = 'On the way';
        body = `Order ${o.code} is on its way to ${o.receiver_name}.`;
      } else {
        const centre = sortCentreOf(ctx, o);
        db.prepare('UPDATE orders SET sort_centre_id = ? WHERE id = ?').run(centre.id, o.id);
        next = 'PSC';
        by = centre.name;
        title = 'At the sort centre';
        body = `Order ${o.code} has arrived at ${centre.name}.`;
      }
      break;
    }
    case 'PSC': {
      const riderId = pickRider(ctx, o, o.pickup_rider_id);
      db.prepare('UPDATE orders SET delivery_rider_id = ? WHERE id = ?').run(riderId, o.id);
      const rider = riderById(db, riderId);
      next = 'PBD';
      issueHandover(ctx, o);
      by = rider?.name ?? null;
      title = 'Out for delivery';
      body = `${rider?.name ?? 'A rider'} is delivering order ${o.code} to ${o.receiver_name}.`;
      break;
    }
    case 'PBD': {
      if (handoverHeld(db, o.id)) return null;
      // At the door the recipient gives the rider the code from their SMS (the simulated one
      // always has it; a test plays a wrong one through the handover helper). Then whatever
      // the receiver still owes is collected in cash.
      recordReceipt(db, o.id, opts.receivedBy ?? o.receiver_name, now);
      collectPendingCash(ctx, o.id, 'door');
      const owed = orderById(db, o.id) as OrderRow;
      if (!owed.payment_status) {
        db.prepare(
          `UPDATE orders SET payment_status = 1, payment_method = COALESCE(payment_method, 'CSH') WHERE id = ?`,
        ).run(o.id);
      }
      if (owed.pay_on_delivery && !owed.package_cost_paid) {
        db.prepare(
          `INSERT INTO transactions (ref, customer_id, purpose, order_id, option, payment_type, amount_pes, status, collect_at, created_at, settled_at)
          VALUES (?, ?, 'order', ?, 'CSH', 'POD', ?, 'pending', 'door', ?, NULL)`,
        ).run(`cash-${o.code}-${now}`, o.customer_id, o.id, owed.package_cost_pes, now);
        collectPendingCash(ctx, o.id, 'door');
      }
      voidStalePayments(ctx, o.id);
      releasePackageCost(ctx, o.id);
      db.prepare('UPDATE orders SET confirmed_delivery_at = ? WHERE id = ?').run(now, o.id);
      next = 'OCO';
      by = riderById(db, o.delivery_rider_id)?.name ?? null;
      title = 'Delivered';
      body = `Order ${o.code} was delivered to ${o.receiver_name}. Thank you for sending with Tovra!`;
      break;
    }
    default:
      return null;
  }

  const current = orderById(db, o.id) as OrderRow;
  setStatus(db, current, next, now, by);
  notifyParties(ctx, { ...current, status: next }, title, body);
  scheduleNext(ctx, o.id);
  return next;
}

/** The simulated world moves this order on by itself (test switches may hold it). */
function runsByItself(ctx: AppContext, o: OrderRow): boolean {
  if (!autoAdvance(ctx.db, o.id, o.customer_id)) return false;
  return !(o.status === 'PEN' && isFlash(o) && !riderAccepts(ctx.db, o.id, o.customer_id));
}

/** Starts the timer of the order's current stage (a stage waiting for the customer has none). */
export function scheduleNext(ctx: AppContext, orderId: number): void {
  const o = orderById(ctx.db, orderId);
  if (!o || !runsByItself(ctx, o)) return;
  const ms = stageRealMs(ctx, o);
  if (!ms) return;
  const expected = o.status;
  // `later` divides by the speed again.
  ctx.later(ms * ctx.config.simSpeed, () => {
    const now = orderById(ctx.db, orderId);
    // Someone (a test, a payment) may have moved the order on already, or held it.
    if (now && now.status === expected && runsByItself(ctx, now)) advance(ctx, orderId);
  });
}

/** A payment was booked: an order waiting at pickup for it goes on. */
export function afterPayment(ctx: AppContext, orderId: number): void {
  const o = orderById(ctx.db, orderId);
  if (o && o.status === 'PEPA' && o.payment_status) {
    setStatus(ctx.db, o, 'PAID', ctx.now(), riderById(ctx.db, o.pickup_rider_id)?.name ?? null);
    scheduleNext(ctx, orderId);
  }
}

/** After a restart, every order still under way picks up where it was. */
export function resumeAll(ctx: AppContext): void {
  const rows = ctx.db.prepare(`SELECT id FROM orders WHERE status NOT IN ('OCO', 'CAN', 'PEPA')`).all() as {
    id: number;
  }[];
  for (const r of rows) scheduleNext(ctx, r.id);
}

export function statusText(code: StatusCode): string {
  return STATUSES[code].text;
}
