import type { Db } from '../db.ts';

/**
 * Test switches for the simulated world, kept per order or per customer (an order's own
 * setting wins). Unset means the normal behaviour: riders accept, phones approve.
 */
export interface SimSwitches {
  riderAccepts?: boolean;
  momoApproves?: boolean;
  /** false: the order only moves when a test moves it (payments still settle). */
  autoAdvance?: boolean;
  /** Each ride of the order (to the sender, the sort centre, the door) lasts this many real seconds. */
  rideSeconds?: number;
}

type Scope = 'order' | 'customer';

interface Row {
  rider_accepts: number | null;
  momo_approves: number | null;
  auto_advance: number | null;
  ride_seconds: number | null;
}

function read(db: Db, scope: Scope, id: number): Row | undefined {
  return db
    .prepare(
      'SELECT rider_accepts, momo_approves, auto_advance, ride_seconds FROM sim_settings WHERE scope = ? AND ref_id = ?',
    )
    .get(scope, id) as Row | undefined;
}

export function saveSwitches(db: Db, scope: Scope, id: number, s: SimSwitches): void {
  const toInt = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
  db.prepare(
    `INSERT INTO sim_settings (scope, ref_id, rider_accepts, momo_approves, auto_advance, ride_seconds)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (scope, ref_id) DO UPDATE SET
       rider_accepts = COALESCE(excluded.rider_accepts, rider_accepts),
       momo_approves = COALESCE(excluded.momo_approves, momo_approves),
       auto_advance = COALESCE(excluded.auto_advance, auto_advance),
       ride_seconds = COALESCE(excluded.ride_seconds, ride_seconds)`,
  ).run(scope, id, toInt(s.riderAccepts), toInt(s.momoApproves), toInt(s.autoAdvance), s.rideSeconds ?? null);
}

function pick(
  db: Db,
  orderId: number | null,
  customerId: number,
  key: 'rider_accepts' | 'momo_approves' | 'auto_advance',
): boolean {
  const own = orderId === null ? undefined : read(db, 'order', orderId)?.[key];
  if (own !== undefined && own !== null) return own === 1;
  const theirs = read(db, 'customer', customerId)?.[key];
  if (theirs !== undefined && theirs !== null) return theirs === 1;
  return true;
}

export function riderAccepts(db: Db, orderId: number, customerId: number): boolean {
  return pick(db, orderId, customerId, 'rider_accepts');
}

export function momoApproves(db: Db, orderId: number | null, customerId: number): boolean {
  return pick(db, orderId, customerId, 'momo_approves');
}

export function autoAdvance(db: Db, orderId: number, customerId: number): boolean {
  return pick(db, orderId, customerId, 'auto_advance');
}

/** The order's own ride length in real seconds, else the customer's, else null (the stage's own). */
export function rideSeconds(db: Db, orderId: number, customerId: number): number | null {
  return read(db, 'order', orderId)?.ride_seconds ?? read(db, 'customer', customerId)?.ride_seconds ?? null;
}
