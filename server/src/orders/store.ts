/*
 * Reads and writes order, rider and step rows through the database handle the caller passes in.
 * Results are cast to the row types without a check at run time, so a column added by a migration
 * has to be added to the matching interface by hand. A status change goes through setStatus, which
 * updates the order and then records the step; stepsOf reads those steps back for the timeline.
 */
import type { Db } from '../db.ts';
import type { StatusCode } from './statuses.ts';

/** One row of `orders`, as stored. */
export interface OrderRow {
  id: number;
  code: string;
  customer_id: number;
  status: StatusCode;
  sender_name: string;
  sender_phone: string;
  sender_lat: number;
  sender_lng: number;
  sender_address: string;
  sender_address_name: string;
  sender_address_detail: string;
  sender_zone_id: number;
  sender_zone_name: string;
  receiver_name: string;
  receiver_phone: string;
  receiver_lat: number;
  receiver_lng: number;
  receiver_address: string;
  receiver_address_name: string;
  receiver_address_detail: string;
  receiver_zone_id: number;
  receiver_zone_name: string;
  package_type_id: number;
  package_type: string;
  /**
   * Hundredths of a kilogram: 250 means 2.50 kg.
   */
  cust_weight_x100: number;
  confirmed_weight_x100: number;
  pickup_slot: string;
  pickup_start: string;
  pickup_full: string;
  confirmed_pickup_at: number | null;
  delivery_method_code: string;
  delivery_method_name: string;
  est_delivery_time: string;
  est_delivery_full: string;
  confirmed_delivery_at: number | null;
  paid_by: 'S' | 'R';
  payment_method: string | null;
  /**
   * 0 until the delivery charge is settled, then 1; applyOrderPayment books the charge only while
   * this is 0.
   */
  payment_status: number;
  method_price_pes: number;
  insurance_pes: number;
  packaging_pes: number;
  total_pes: number;
  /**
   * A 0 or 1 flag. While it is 0, applyOrderPayment and releasePackageCost leave the package cost
   * alone.
   */
  pay_on_delivery: number;
  package_cost_pes: number;
  package_cost_paid: number;
  /** The package cost went on to the sender's wallet (at delivery). */
  package_cost_credited: number;
  billing_type: string;
  user_type: string;
  discount_id: number | null;
  remark: string;
  pickup_rider_id: number | null;
  delivery_rider_id: number | null;
  sort_centre_id: number | null;
  trip_distance_km: number;
  co2_kg: number;
  receipt_token: string;
  cancel_reason_id: number | null;
  cancelled_by: string | null;
  cancel_reason_text: string | null;
  created_at: number;
  updated_at: number;
}

export interface RiderRow {
  id: number;
  name: string;
  phone_number: string;
  rating: string;
  pic_url: string | null;
}

export interface StepRow {
  code: StatusCode;
  at: number;
  by_name: string | null;
}

export function orderByCode(db: Db, code: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE code = ?').get(code) as OrderRow | undefined;
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function riderById(db: Db, id: number | null): RiderRow | undefined {
  // An order's rider columns are null while no rider is set, so callers can pass them straight in
  // and get undefined without a query.
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM riders WHERE id = ?').get(id) as RiderRow | undefined;
}

export function allRiders(db: Db): RiderRow[] {
  return db.prepare('SELECT * FROM riders ORDER BY id').all() as RiderRow[];
}

export function stepsOf(db: Db, orderId: number): StepRow[] {
  // Steps stamped in the same millisecond keep the order in which they were inserted, thanks to
  // rowid.
  return db
    .prepare('SELECT code, at, by_name FROM order_steps WHERE order_id = ? ORDER BY at, rowid')
    .all(orderId) as StepRow[];
}

export function recordStep(db: Db, orderId: number, code: StatusCode, at: number, by: string | null): void {
  // The primary key is order and code, so a repeated status is ignored and the first time and name
  // stay. Without OR IGNORE, reaching a status twice would throw.
  db.prepare('INSERT OR IGNORE INTO order_steps (order_id, code, at, by_name) VALUES (?, ?, ?, ?)').run(
    orderId,
    code,
    at,
    by,
  );
}

export function ratingExists(db: Db, orderId: number, customerId: number): boolean {
  return !!db.prepare('SELECT 1 FROM order_ratings WHERE order_id = ? AND customer_id = ?').get(orderId, customerId);
}

/** Sets the status and stamps the tracking step it completes. */
export function setStatus(db: Db, order: OrderRow, status: StatusCode, at: number, by: string | null): void {
  // Only the stored row changes. The order object passed in keeps its old status, so read the
  // order again before relying on it.
  db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, at, order.id);
  recordStep(db, order.id, status, at, by);
}
