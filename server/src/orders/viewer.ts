import type { OrderRow } from './store.ts';

/** The signed-in customer looking at an order. */
export interface Viewer {
  id: number;
  /** National form "0XXXXXXXXX", or '' for an account without a phone number. */
  phoneNumber: string;
  /** Orders this customer paid toward, with the part they paid as. */
  paid?: ReadonlyMap<number, Role>;
}

export type Role = 'sender' | 'receiver';

/**
 * Ghanaian numbers reach us as "0241234567", "+233241234567", "233241234567" or "241234567";
 * all are kept as the national ten digits so a receiver's account finds its orders.
 */
export function nationalPhone(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  let m = /^(?:\+?233|0)?(\d{9})$/.exec(digits);
  if (!m) m = /^00233(\d{9})$/.exec(digits);
  return m ? `0${m[1]}` : null;
}

/**
 * The customer's part in an order. The customer who placed it is the sender, unless their own
 * number is the receiver's (they ordered a pickup to themselves); anyone else takes part through
 * the receiver's or the sender's number, or by having paid toward it. `null`: not a party.
 */
export function roleOf(order: OrderRow, viewer: Viewer): Role | null {
  const phone = viewer.phoneNumber;
  const isReceiverPhone = phone !== '' && phone === order.receiver_phone;
  const isSenderPhone = phone !== '' && phone === order.sender_phone;
  if (order.customer_id === viewer.id) return isReceiverPhone && !isSenderPhone ? 'receiver' : 'sender';
  if (isReceiverPhone) return 'receiver';
  if (isSenderPhone) return 'sender';
  // Someone who paid keeps sight of the order after the sender changes its numbers.
  return viewer.paid?.get(order.id) ?? null;
}

/** Who owes the delivery charge. */
export function payingRole(order: OrderRow): Role {
  return order.paid_by === 'S' ? 'sender' : 'receiver';
}
