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
