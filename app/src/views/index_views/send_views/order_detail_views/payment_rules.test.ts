import { describe, expect, it } from 'vitest';
import {
  _getSheetTitle,
  _paymentType,
  cashConfirmText,
  momoPhoneError,
  payButtonLabel,
  tipAmount,
  tipError,
  type PaymentSheetInputs,
} from './payment_rules';

const base: PaymentSheetInputs = {
  payOnDelivery: false,
  customerType: 'sender',
  paymentStatus: false,
  chargeType: 'DEL',
  billingType: 'PRE',
};

describe('payment sheet', () => {
  it.each([
    ['PST extras', { billingType: 'PST', chargeType: 'INS_PKG' }, 'Additional Charges Payment', 'Pay Now', 'DEL'],
    [
      'PST package cost',
      { billingType: 'PST', chargeType: 'POD', customerType: 'receiver' },
      'Package Cost Payment',
      'Pay Now',
      'POD',
    ],
    ['PST delivery', { billingType: 'PST' }, 'Confirm Payment', 'Pay Now', 'DEL'],
    [
      'PRE receiver, pay on delivery, charge paid',
      { customerType: 'receiver', payOnDelivery: true, paymentStatus: true, chargeType: 'POD' },
      'Package Cost Payment',
      'Pay Package Cost',
      'POD',
    ],
    [
      'PRE receiver before the charge is paid',
      { customerType: 'receiver', payOnDelivery: true },
      'Confirm Payment',
      'Pay Now',
      'ALL',
    ],
    ['PRE sender', {}, 'Confirm Payment', 'Pay Now', 'DEL'],
    [
      'PRE sender, pay on delivery, charge paid',
      { payOnDelivery: true, paymentStatus: true },
      'Package Cost Payment',
      'Pay Package Cost',
      'DEL',
    ],
  ])('%s', (_name, over, title, label, type) => {
    const p = { ...base, ...over } as PaymentSheetInputs;
    expect(_getSheetTitle(p)).toBe(title);
    expect(payButtonLabel(p)).toBe(label);
    expect(_paymentType(p)).toBe(type);
  });

  it('checks the tip and the phone, and sums the cash total', () => {
    expect(tipError(true, '')).toBe('Please enter tip amount');
    expect(tipError(true, 'x')).toBe('Please enter a valid amount');
    expect(tipError(true, '0')).toBe('Tip amount must be greater than 0');
    expect(tipError(false, 'x')).toBeNull();
    expect(tipAmount(false, '5')).toBe(0);
    expect(tipAmount(true, '5')).toBe(5);
    expect(momoPhoneError('024123456')).toBe('Phone number must be 10 digits');
    expect(momoPhoneError('')).toBe('Please enter a phone number');
    expect(momoPhoneError('0241234567')).toBeNull();
    expect(cashConfirmText(25, 0)).toBe('Confirm a cash payment of GHC25.00');
    expect(cashConfirmText(20, 5)).toBe('Confirm a cash payment of GHC25.00');
  });
});
