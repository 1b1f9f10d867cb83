// The payment sheet's rules: its title, the pay button, the payment-type code sent,
// the tip and phone checks and the cash confirmation text.
import { parseDecimal } from '../../../../models/json_fields';

export interface PaymentSheetInputs {
  readonly payOnDelivery: boolean;
  readonly customerType: string;
  readonly paymentStatus: boolean;
  readonly chargeType: string;
  readonly billingType: string;
}

export function _getSheetTitle(p: PaymentSheetInputs): string {
  if (p.billingType === 'PST') {
    if (p.chargeType === 'POD') return 'Package Cost Payment';
    if (p.chargeType === 'INS_PKG') return 'Additional Charges Payment';
    return 'Confirm Payment';
  }
  return p.payOnDelivery && p.paymentStatus ? 'Package Cost Payment' : 'Confirm Payment';
}

export function payButtonLabel(p: Pick<PaymentSheetInputs, 'payOnDelivery' | 'paymentStatus'>): string {
  return `Pay ${p.payOnDelivery && p.paymentStatus ? 'Package Cost' : 'Now'}`;
}

export function _paymentType(p: PaymentSheetInputs): 'POD' | 'DEL' | 'ALL' {
  if (p.billingType === 'PST') return p.chargeType === 'POD' ? 'POD' : 'DEL';
  if (p.payOnDelivery && p.customerType === 'receiver' && p.paymentStatus) return 'POD';
  if (p.customerType === 'receiver') return 'ALL';
  return 'DEL';
}

export function tipError(tipEnabled: boolean, text: string): string | null {
  if (!tipEnabled) return null;
  if (text === '') return 'Please enter tip amount';
  const n = parseDecimal(text);
  if (n === null) return 'Please enter a valid amount';
  if (n <= 0) return 'Tip amount must be greater than 0';
  return null;
}

// The tip sent: the typed amount while the box is ticked (0 when empty), else 0.
export function tipAmount(tipEnabled: boolean, text: string): number {
  return tipEnabled ? (parseDecimal(text) ?? 0) : 0;
}

export function networkError(network: string): string | null {
  return network === '' ? 'Please select a network' : null;
}

export function momoPhoneError(phone: string): string | null {
  if (phone === '') return 'Please enter a phone number';
  if (phone.length !== 10) return 'Phone number must be 10 digits';
  return null;
}

// "Confirm a cash payment of GHC25.00" (no space after the currency).
export function cashConfirmText(amount: number, tip: number): string {
  return `Confirm a cash payment of GHC${(amount + tip).toFixed(2)}`;
}

export const MOMO_NETWORKS = [
  { code: 'MTN', label: 'MTN' },
  { code: 'AIR', label: 'AirtelTigo' },
  { code: 'VOD', label: 'Telecel' },
] as const;

// What the order's own answer can say about the charge being paid. A payment watches
// the flag of what it pays for: "paymentstatus" is the delivery charge and is already
// true when the package cost is due, so watching it there would report success before
// the customer approved anything. A flag that was true when the sheet opened proves
// nothing about this payment; extra charges have no flag of their own. In those cases
// only the payment's transaction can tell ("none").
export type WatchedFlag = 'deliveryCharge' | 'packageCost' | 'both' | 'none';

export function watchedFlag(p: PaymentSheetInputs): WatchedFlag {
  if (p.billingType === 'PST' && p.chargeType === 'INS_PKG') return 'none';
  const type = _paymentType(p);
  if (type === 'POD' || p.chargeType === 'POD') return 'packageCost';
  if (p.paymentStatus) return 'none';
  if (type === 'ALL' && p.payOnDelivery) return 'both';
  return 'deliveryCharge';
}

export interface PaidFlags {
  readonly paymentStatus?: boolean;
  readonly packageCostPaidStatus?: boolean;
}

export function orderShowsPaid(order: PaidFlags, flag: WatchedFlag): boolean {
  switch (flag) {
    case 'deliveryCharge':
      return order.paymentStatus === true;
    case 'packageCost':
      return order.packageCostPaidStatus === true;
    case 'both':
      return order.paymentStatus === true && order.packageCostPaidStatus === true;
    case 'none':
      return false;
  }
}

// A payment's transaction: "903" paid, "909" failed (a declined prompt, a cancelled
// checkout); anything else, no answer included, is still open.
export type TransactionState = 'paid' | 'failed' | 'pending';

export function transactionState(responseCode: unknown): TransactionState {
  if (responseCode === '903') return 'paid';
  if (responseCode === '909') return 'failed';
  return 'pending';
}

// The checkout page is the back-end's: it opens only over https, or over http from the
// back-end's own origin (a development stand-in). Anything else is not a checkout.
export function checkoutAddressAllowed(address: unknown, ownOrigin: string): address is string {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    return url.origin === new URL(ownOrigin).origin;
  } catch {
    return false;
  }
}

export const PAYMENT_POLL_MS = 2_000;
export const PAYMENT_POLL_LIMIT_MS = 300_000;
