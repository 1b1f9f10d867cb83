// The order detail screen's rules: the pickup window text, what may be paid now,
// the rider shown, the data rows' texts and the map coordinates.
import { MONTHS } from '../../../../models/date_time';
import { parseDecimal } from '../../../../models/json_fields';
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import { isPickupStage, isRiderAssigned, PACKAGE_COST_STATUS } from '../../../../models/order_status';

const WINDOW = /(\d{4})-(\d{2})-(\d{2}) +(\d{2}):(\d{2}) *-? *(\d{4})-(\d{2})-(\d{2}) +(\d{2}):(\d{2})/;

function clock12(hour: number, minute: string): string {
  const suffix = hour < 12 ? 'am' : 'pm';
  const h = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return minute === '00' ? `${h}${suffix}` : `${h}:${minute}${suffix}`;
}

// "2025-05-03 09:00 - 2025-05-03 13:30" reads "3 May 9am-1:30pm"; other text unchanged.
export function formatPickupWindow(text: string): string {
  const m = WINDOW.exec(text);
  if (!m) return text;
  const month = Number(m[2]);
  const h1 = Number(m[4]);
  const h2 = Number(m[9]);
  if (month < 1 || month > 12 || h1 > 23 || h2 > 23) return text;
  return `${Number(m[3])} ${MONTHS[month - 1]} ${clock12(h1, m[5])}-${clock12(h2, m[10])}`;
}

function amount(text: string): number {
  return parseDecimal(text) ?? 0;
}

export type ChargeType = 'DEL' | 'POD' | 'INS_PKG';

export interface PaymentDecision {
  readonly chargeType: ChargeType;
  readonly amount: number;
  readonly label: string;
}

type PaymentFields = Pick<
  OrderDetailItem,
  | 'billingType'
  | 'paidBy'
  | 'customerType'
  | 'paymentStatus'
  | 'confirmedWeight'
  | 'payOnDelivery'
  | 'packageCost'
  | 'packageCostPaidStatus'
  | 'orderStatusCode'
  | 'overallTotalAmount'
  | 'totalAmount'
  | 'packageInsuranceAmount'
  | 'extraPackagingPrice'
>;

function packageCostDue(o: PaymentFields): boolean {
  return (
    o.payOnDelivery &&
    o.packageCost !== '0.00' &&
    o.packageCostPaidStatus !== true &&
    o.customerType === 'receiver' &&
    o.orderStatusCode === PACKAGE_COST_STATUS
  );
}

// What the viewer may pay now, or null for no payment button.
export function paymentDecision(o: PaymentFields): PaymentDecision | null {
  if (o.billingType === 'PRE') {
    const payer = o.paidBy === 'S' ? 'sender' : 'receiver';
    if (packageCostDue(o) && o.paymentStatus === true) {
      return { chargeType: 'POD', amount: amount(o.packageCost), label: 'Pay Package Cost' };
    }
    // The delivery charge is due only once the courier has confirmed the weight.
    if (o.paymentStatus !== true && o.confirmedWeight !== '0.00' && o.customerType === payer) {
      const due = o.customerType === 'receiver' ? o.overallTotalAmount : amount(o.totalAmount);
      return { chargeType: 'DEL', amount: due, label: 'Make Payment' };
    }
    return null;
  }
  if (o.billingType === 'PST' && o.paidBy === 'S') {
    if (o.customerType === 'sender') {
      const insurance = amount(o.packageInsuranceAmount);
      const packaging = amount(o.extraPackagingPrice);
      if (insurance > 0 && packaging > 0)
        return { chargeType: 'INS_PKG', amount: insurance + packaging, label: 'Pay Extra Charges' };
      if (insurance > 0) return { chargeType: 'INS_PKG', amount: insurance, label: 'Pay for Insurance' };
      if (packaging > 0) return { chargeType: 'INS_PKG', amount: packaging, label: 'Pay for Packaging' };
      return null;
    }
    if (packageCostDue(o)) return { chargeType: 'POD', amount: amount(o.packageCost), label: 'Pay Package Cost' };
  }
  return null;
}

export interface Partner {
  readonly name: string;
  readonly phoneNumber: string;
  readonly picUrl: string;
  readonly isPickup: boolean;
}

// The partner shown for a rider-assigned status: the pickup partner in the pickup
// stage, otherwise the delivery partner; none for any other status.
export function partnerFor(
  o: Pick<
    OrderDetailItem,
    | 'orderStatusCode'
    | 'pickupRiderName'
    | 'pickupRiderPhoneNumber'
    | 'pickupRiderPicUrl'
    | 'deliveryRiderName'
    | 'deliveryRiderPhoneNumber'
    | 'deliveryRiderPicUrl'
  >,
): Partner | null {
  if (!isRiderAssigned(o.orderStatusCode)) return null;
  if (isPickupStage(o.orderStatusCode)) {
    return {
      name: o.pickupRiderName,
      phoneNumber: o.pickupRiderPhoneNumber ?? '',
      picUrl: o.pickupRiderPicUrl ?? '',
      isPickup: true,
    };
  }
  return {
    name: o.deliveryRiderName,
    phoneNumber: o.deliveryRiderPhoneNumber ?? '',
    picUrl: o.deliveryRiderPicUrl ?? '',
    isPickup: false,
  };
}

// The avatar's initials: the first two characters of the name, upper-cased.
export function avatarInitials(name: string): string {
  return name.slice(0, 2).toUpperCase();
}

export function weightRow(o: Pick<OrderDetailItem, 'confirmedWeight' | 'custWeight'>): string {
  return `${o.confirmedWeight === '0.00' ? o.custWeight : o.confirmedWeight} kg`;
}

// "Total Cost" is money like every other amount: two decimals (12 shows as 12.00).
export function totalCostText(overallTotalAmount: number): string {
  return `GHC ${overallTotalAmount.toFixed(2)}`;
}

export function showPackageCost(o: Pick<OrderDetailItem, 'payOnDelivery' | 'packageCost'>): boolean {
  return o.payOnDelivery && o.packageCost !== '0.00';
}

export function hasOrderNote(note: string): boolean {
  return note !== '' && note !== 'n/a';
}

export function showRateUs(o: Pick<OrderDetailItem, 'orderStatusGroup' | 'orderRatingExists'>): boolean {
  return o.orderStatusGroup === 'Delivered' && o.orderRatingExists !== true;
}

// The refresh rebuilds only when one of these four changed.
export function detailChanged(before: OrderDetailItem | null | undefined, after: OrderDetailItem): boolean {
  return (
    !before ||
    before.orderStatus !== after.orderStatus ||
    before.paymentStatus !== after.paymentStatus ||
    before.orderStatusCode !== after.orderStatusCode ||
    before.packageCostPaidStatus !== after.packageCostPaidStatus
  );
}

// Cancellation's user type for the viewer's role, or null for an unknown role.
export function cancelUserType(customerType: string): 'S' | 'R' | null {
  return customerType === 'sender' ? 'S' : customerType === 'receiver' ? 'R' : null;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

// Latitude clamped to -90..90, longitude wrapped into -180 up to (not including) 180.
export function normaliseCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  // The note stands on its own line under its label.
  readonly block?: boolean;
}

// The order's data rows, top to bottom, with the texts they show.
export function detailRows(o: OrderDetailItem): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Order ID', value: o.orderId },
    { label: 'Sender', value: o.senderName },
    { label: 'Sender Phone', value: o.senderPhoneNumber },
    { label: 'Receiver', value: o.receiverName },
    { label: 'Receiver Phone', value: o.receiverPhoneNumber },
    { label: 'Package Type', value: o.packageType },
    { label: 'Weight', value: weightRow(o) },
    { label: 'Delivery Method', value: o.deliveryMethod },
    { label: 'Pickup Time', value: formatPickupWindow(o.estimatedPickupTimeFull) },
    { label: 'Delivery Time', value: o.estimatedDeliveryTimeFull },
    { label: 'Delivery Cost', value: `GHC ${o.totalAmount}` },
  ];
  if (showPackageCost(o)) rows.push({ label: 'Package Cost', value: `GHC ${o.packageCost}` });
  rows.push({ label: 'Total Cost', value: totalCostText(o.overallTotalAmount) });
  rows.push({ label: 'Paid By', value: o.paidBy === 'S' ? 'Sender' : 'Receiver' });
  if (hasOrderNote(o.orderNote)) rows.push({ label: 'Order Note', value: o.orderNote, block: true });
  return rows;
}

// "1.23 kg CO2": the savings with exactly two decimals.
export function co2Text(co2Savings: number): string {
  return `${co2Savings.toFixed(2)} kg CO2`;
}
