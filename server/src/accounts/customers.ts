import type { Db } from '../db.ts';

export interface Customer {
  id: number;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  gender: string;
  socialSignIn: string;
  pushToken: string;
  /** Wallet balance in pesewas. */
  balancePesewas: number;
  freeDeliveries: number;
  createdAt: number;
}

const columns = `id, first_name AS firstName, last_name AS lastName, COALESCE(phone_number, '') AS phoneNumber,
  COALESCE(email, '') AS email, gender, social_sign_in AS socialSignIn, push_token AS pushToken,
  balance_pesewas AS balancePesewas, free_deliveries AS freeDeliveries, created_at AS createdAt`;

/** A live (not deleted) customer by id. */
export function getCustomer(db: Db, id: number): Customer | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE id = ? AND deleted_at IS NULL`).get(id) as
    | Customer
    | undefined;
}

export function findCustomerByPhone(db: Db, phone: string): Customer | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE phone_number = ? AND deleted_at IS NULL`).get(phone) as
    | Customer
    | undefined;
}

export function findCustomerByEmail(db: Db, email: string): Customer | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE email = ? AND deleted_at IS NULL`).get(email) as
    | Customer
    | undefined;
}

/**
 * Moves the wallet by `deltaPesewas` (negative to spend). Returns false, changing nothing, when
 * the balance would go below zero.
 */
export function adjustBalance(db: Db, customerId: number, deltaPesewas: number): boolean {
  const info = db
    .prepare(
      `UPDATE customers SET balance_pesewas = balance_pesewas + ?
       WHERE id = ? AND deleted_at IS NULL AND balance_pesewas + ? >= 0`,
    )
    .run(Math.round(deltaPesewas), customerId, Math.round(deltaPesewas));
  return info.changes === 1;
}

/** Adds (or, negative, uses) free deliveries; false when not enough are left. */
export function adjustFreeDeliveries(db: Db, customerId: number, delta: number): boolean {
  const info = db
    .prepare(
      `UPDATE customers SET free_deliveries = free_deliveries + ?
       WHERE id = ? AND deleted_at IS NULL AND free_deliveries + ? >= 0`,
    )
    .run(delta, customerId, delta);
  return info.changes === 1;
}
