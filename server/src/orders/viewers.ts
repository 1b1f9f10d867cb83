import { getCustomer } from '../accounts/customers.ts';
import type { Db } from '../db.ts';
import type { Role, Viewer } from './viewer.ts';

/** The signed-in customer with what they need to be recognised on an order. */
export function loadViewer(db: Db, customerId: number): Viewer {
  const rows = db
    .prepare(
      `SELECT order_id, payer_role FROM transactions
       WHERE customer_id = ? AND status = 'success' AND purpose = 'order' AND payer_role IS NOT NULL`,
    )
    .all(customerId) as { order_id: number; payer_role: Role }[];
  return {
    id: customerId,
    phoneNumber: getCustomer(db, customerId)?.phoneNumber ?? '',
    paid: new Map(rows.map((r) => [r.order_id, r.payer_role])),
  };
}
