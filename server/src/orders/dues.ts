import type { OrderRow } from './store.ts';
import type { Role } from './viewer.ts';

/** What is still owed on an order, in pesewas. */
export function deliveryDue(o: OrderRow): number {
  return o.payment_status ? 0 : o.total_pes;
}

export function packageCostDue(o: OrderRow): number {
  return o.pay_on_delivery && !o.package_cost_paid ? o.package_cost_pes : 0;
}

export type PaymentType = 'DEL' | 'POD' | 'ALL';

export function dueFor(o: OrderRow, type: PaymentType): number {
  switch (type) {
    case 'DEL':
      return deliveryDue(o);
    case 'POD':
      return packageCostDue(o);
    case 'ALL':
      return deliveryDue(o) + packageCostDue(o);
  }
}

/**
 * The "Total Cost" of the order for this customer: the receiver of a pay-on-delivery order
 * also hands over the package cost; the sender's total is the delivery cost.
 */
export function overallTotalFor(o: OrderRow, role: Role | null): number {
  return role === 'receiver' && o.pay_on_delivery ? o.total_pes + o.package_cost_pes : o.total_pes;
}
