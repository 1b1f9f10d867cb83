/*
 * Pins down the payment rules as tables of cases, with no sheet rendered. Most cases lay a few
 * changed fields over one base input, then check the title, button label and payment type, or
 * which flag of the order proves the payment. The rest cover tip and phone checks, the cash total,
 * transaction codes and which checkout addresses may open. The expected texts are exact, so
 * rewording one in the rules means changing it here.
 */
import { describe, expect, it } from 'vitest';
import {
  _getSheetTitle,
  _paymentType,
  cashConfirmText,
  checkoutAddressAllowed,
  momoPhoneError,
  orderShowsPaid,
  payButtonLabel,
  tipAmount,
  tipError,
  transactionState,
  watchedFlag,
  type PaymentSheetInputs,
} from './payment_rules';

/**
 * With nothing changed this gives 'Confirm Payment', 'Pay Now' and type DEL, and waits for the
 * delivery charge.
 */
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
    // The row's fields are spread last, so they win over the base. The cast is needed because the
    // rows' values are typed as plain strings.
    const p = { ...base, ...over } as PaymentSheetInputs;
    expect(_getSheetTitle(p)).toBe(title);
    expect(payButtonLabel(p)).toBe(label);
    // The type sent is not simply the charge type: INS_PKG on a PST order goes as DEL, and a
    // receiver with pay on delivery and an unpaid charge gets ALL although chargeType is DEL.
    expect(_paymentType(p)).toBe(type);
  });

  it('checks the tip and the phone, and sums the cash total', () => {
    expect(tipError(true, '')).toBe('Please enter tip amount');
    expect(tipError(true, 'x')).toBe('Please enter a valid amount');
    expect(tipError(true, '0')).toBe('Tip amount must be greater than 0');
    // With the tip switched off its text is ignored, so 'x' is no error here and '5' counts as 0
    // below.
    expect(tipError(false, 'x')).toBeNull();
    expect(tipAmount(false, '5')).toBe(0);
    expect(tipAmount(true, '5')).toBe(5);
    // Nine digits, one short; an empty field gets its own message instead.
    expect(momoPhoneError('024123456')).toBe('Phone number must be 10 digits');
    expect(momoPhoneError('')).toBe('Please enter a phone number');
    expect(momoPhoneError('0241234567')).toBeNull();
    expect(cashConfirmText(25, 0)).toBe('Confirm a cash payment of GHC25.00');
    // The tip is added to the amount before formatting: 20 + 5 reads the same as 25 + 0, with two
    // decimals.
    expect(cashConfirmText(20, 5)).toBe('Confirm a cash payment of GHC25.00');
  });
});

describe('what a payment waits for', () => {
  // flags: [paymentstatus, packagecostpaidstatus] of the order read while waiting
  it.each([
    ['sender, delivery charge', {}, 'deliveryCharge', [true, false], true],
    ['sender, delivery charge not yet', {}, 'deliveryCharge', [false, true], false],
    [
      'receiver, package cost once the charge is paid',
      { customerType: 'receiver', payOnDelivery: true, paymentStatus: true, chargeType: 'POD' },
      'packageCost',
      [true, false],
      false,
    ],
    [
      'receiver, package cost paid',
      { customerType: 'receiver', payOnDelivery: true, paymentStatus: true, chargeType: 'POD' },
      'packageCost',
      [true, true],
      true,
    ],
    [
      'receiver, everything: the charge alone is not enough',
      { customerType: 'receiver', payOnDelivery: true },
      'both',
      [true, false],
      false,
    ],
    ['receiver, everything paid', { customerType: 'receiver', payOnDelivery: true }, 'both', [true, true], true],
    ['receiver without a package cost', { customerType: 'receiver' }, 'deliveryCharge', [true, false], true],
    ['post-paid package cost', { billingType: 'PST', chargeType: 'POD' }, 'packageCost', [true, false], false],
    [
      'post-paid extras: the order cannot tell',
      { billingType: 'PST', chargeType: 'INS_PKG' },
      'none',
      [true, true],
      false,
    ],
    [
      'a charge already paid when the sheet opened proves nothing',
      { payOnDelivery: true, paymentStatus: true },
      'none',
      [true, true],
      false,
    ],
  ])('%s', (_name, over, flag, [paymentStatus, packageCostPaidStatus], paid) => {
    const p = { ...base, ...over } as PaymentSheetInputs;
    // The flag is chosen from the state when the sheet opened, not from the order read later. With
    // paymentStatus already true, the sender's case gives 'none', since that flag could not show a
    // new payment.
    expect(watchedFlag(p)).toBe(flag);
    // For 'both', [true, false] is still unpaid. For 'none', even [true, true] does not count as
    // paid.
    expect(orderShowsPaid({ paymentStatus, packageCostPaidStatus }, watchedFlag(p))).toBe(paid);
  });

  it.each([
    ['903', 'paid'],
    ['909', 'failed'],
    ['908', 'pending'],
    ['404', 'pending'],
    [undefined, 'pending'],
    [903, 'pending'],
  ])('transaction answer %j is %s', (code, state) => {
    // Only the string '903' means paid and only '909' failed among these cases. An unknown code, a
    // missing one or the number 903 stays pending, so an unclear answer never ends as a success or
    // a failure.
    expect(transactionState(code)).toBe(state);
  });

  it.each([
    ['https://pay.example.com/checkout/abc', true],
    ['http://localhost:8080/pay/checkout/abc', true],
    ['http://localhost:8081/pay/checkout/abc', false],
    ['http://evil.example.com/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>pay</p>', false],
    ['/pay/checkout/abc', false],
    ['', false],
    [null, false],
  ])('checkout address %j opens: %s', (address, allowed) => {
    // The second argument is the app's own address. Plain http passes on that exact origin, so
    // port 8080 opens and 8081 does not, while the https address passes on another host. A
    // relative path is refused even though it would resolve to the app's origin.
    expect(checkoutAddressAllowed(address, 'http://localhost:8080')).toBe(allowed);
  });
});
