/*
 * Pins down the send screen's rules with worked values: the texts for weight and package, the
 * offer labels and price, the pay-on-delivery check, the request sent, the recent pairs and the
 * way an order is turned back into form values. Most cases call the pure functions directly with
 * small literals. The recent-pair cases also write to a memory-backed preference store, opened
 * before and closed after each of them. One delivery method and one contact builder are shared, so
 * a change to either shifts the expected values in several groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  _formatDateTime,
  _formatPickupTime,
  _saveContactSuggestion,
  _validatePayOnDelivery,
  additionalCosts,
  buildDeliveryRequest,
  createPaymentMethod,
  estimatedPrice,
  extraPackagingLabel,
  insuranceLabel,
  packageText,
  packageTypeDesc,
  payOnDeliveryError,
  priceDisplay,
  weightText,
  withContactSuggestion,
  orderContacts,
  contactSummary,
  packageTypeForOrder,
  editPackageText,
  type SendForm,
} from './send_rules';
import { DeliveryMethod } from '../../../models/delivery_method';
import { Contact } from '../../../models/contact';
import { PackageType } from '../../../models/package_type';
import { ContactSuggestionPair } from '../../../models/contact_suggestion_pair';
import { Kind, Preferences } from '../../../utils/preferences';
import { closeStore, useMemoryStore } from '../../../testing/fake_network';
import { OrderDetailItem } from '../../../models/order_detail_item';
import { orderDetailJson } from '../../../testing/order_fixtures';

/**
 * The price of 30 feeds the price table, while the code, time and discount turn up again in the
 * expected request.
 */
const standard = DeliveryMethod.fromJson({
  deliveryMethodName: 'Standard',
  deliveryMethodCode: 'STD',
  totalPrice: 30,
  deliveryMethodTime: '2025-03-05T12:30:00Z',
  deliveryMethodTimeDesc: 'Wed noon',
  discountId: 3,
  discount: '10%',
});

/**
 * Serves for both parties, so the type is "S" even for receivers. The default name follows the id,
 * which keeps contacts with different ids apart in content too.
 */
function contact(id: number, name = `C${id}`, details?: string): Contact {
  return new Contact({
    id,
    type: 'S',
    name,
    phoneNumber: '0241234567',
    location: 'Osu',
    addressDetails: details,
    latitude: '5.556',
    longitude: '-0.1969',
  });
}

describe('package and weight texts', () => {
  it.each([
    [1, '1.0'],
    [2.5, '2.5'],
    [10, '10.0'],
    [0.25, '0.25'],
  ])('weight %d is sent as %s', (w, text) => {
    // A whole weight keeps one decimal and 0.25 keeps both of its own: the text sent is not
    // rounded.
    expect(weightText(w)).toBe(text);
  });

  it('reads "Box (2.5kg)", with the customer\'s own name for "other"', () => {
    expect(packageText('Box', 2.5)).toBe('Box (2.5kg)');
    expect(packageText('Other', 1, 'Guitar')).toBe('Guitar (1.0kg)');
    // The package text does round, to one decimal: 2.25 is an exact tie in binary and toFixed
    // takes the upper value, 2.3.
    expect(packageText('Box', 2.25)).toBe('Box (2.3kg)');
    // The cut is at the first " (", and a text without one comes back whole.
    expect(packageTypeDesc('Guitar (1.0kg)')).toBe('Guitar');
    expect(packageTypeDesc('Box')).toBe('Box');
  });
});

describe('price display', () => {
  const extra = { extraPackagingOptions: true, extraPackagingPrice: '0.0' };
  const insurance = {
    packageInsuranceOptions: true,
    packageInsurancePrice: '0.0',
    cost: '5.0',
    productMinValue: '500',
    productMaxValue: '5000',
  };

  it('labels the offers', () => {
    expect(extraPackagingLabel(extra)).toBe('Extra packaging service for Free');
    // The free label hangs on the exact text "0.0", so "0" is shown as a price.
    expect(extraPackagingLabel({ extraPackagingPrice: '0' })).toBe('Extra packaging service for GHC 0');
    // A free price beside a cost of 5.0: the label names what is charged.
    expect(insuranceLabel(insurance)).toBe('GHC 5.0 for extra insurance for goods valued GHC 500 - GHC 5000');
    expect(insuranceLabel({ ...insurance, cost: '0.0' })).toBe('Package insurance for Free');
    // The cost is compared as a number, so "0" and "0.0" both count as nothing, unlike the
    // packaging price above.
    expect(insuranceLabel({ ...insurance, cost: '0' })).toBe('Package insurance for Free');
    expect(insuranceLabel({ ...insurance, packageInsurancePrice: '5.0' })).toBe(
      'GHC 5.0 for extra insurance for goods valued GHC 500 - GHC 5000',
    );
  });

  it('adds the insurance cost even when labelled free', () => {
    // The packaging switch is off, so its offer is not read, and the sum is 0 + 5. With both
    // switched on below it is 2.5 + 5 = 7.5.
    expect(additionalCosts(false, extra, true, insurance)).toBe(5);
    expect(additionalCosts(true, { extraPackagingPrice: '2.5' }, true, insurance)).toBe(7.5);
    // An offer without a price reads as "0.0" and adds nothing.
    expect(additionalCosts(true, {}, false, insurance)).toBe(0);
  });

  it.each([
    [0, 'Standard', 0, { kind: 'plain', amount: 30 }],
    [1, 'Standard', 0, { kind: 'free', struck: 30 }],
    [2, 'Standard', 5, { kind: 'extrasOnly', amount: 5 }],
    [0, 'Express', 5, { kind: 'plain', amount: 5 }],
    [0, null, 0, { kind: 'plain', amount: 0 }],
  ])('free %d, method %j, extras %d', (free, name, extras, expected) => {
    // In the third row the estimate is 30 + 5 = 35, yet the free delivery leaves 5 to show.
    // "Express" is not in the list, so it adds 0 and the extras stand alone. toMatchObject leaves
    // the info texts unchecked.
    expect(priceDisplay(free, estimatedPrice([standard], name, extras), extras)).toMatchObject(expected);
  });
});

describe('pay on delivery', () => {
  it.each([
    ['', 'Please enter a pay on delivery amount'],
    ['abc', 'Please enter a valid number'],
    ['0', 'Amount must be greater than 0'],
    ['-5', 'Amount must be greater than 0'],
    ['12.50', null],
    ['.5', null],
  ])('%j: %j', (text, error) => {
    expect(payOnDeliveryError(text)).toBe(error);
    // The boolean form must agree with the message on each row.
    expect(_validatePayOnDelivery(text)).toBe(error === null);
  });
});

describe('submission texts', () => {
  it('formats the pickup slot on creation', () => {
    // The part before ", " is the day and is repeated in front of both times.
    expect(_formatPickupTime('Mon 3 Mar, 10:00 - 12:00')).toBe('Mon 3 Mar 10:00 - Mon 3 Mar 12:00');
    // Without ", " there is no day to repeat; the next case has a day but no " - " and so no end
    // time. Both throw rather than send half a slot.
    expect(() => _formatPickupTime('Tomorrow 10:00')).toThrow();
    expect(() => _formatPickupTime('Today, 10:00')).toThrow();
  });

  it.each([
    ['2025-03-05T12:30:00Z', '2025-03-05 12:30'],
    ['2025-03-05T12:30:00+02:00', '2025-03-05 10:30'],
    ['2025-03-05T08:05:59', '2025-03-05 08:05'],
    ['2025-12-31T23:59:00-01:00', '2026-01-01 00:59'],
  ])('estimated time %s reads %s', (iso, text) => {
    // A named zone is turned into UTC: 12:30+02:00 reads 10:30, and 23:59-01:00 rolls over into
    // the next year. A time without a zone stays as written, and seconds are cut, not rounded, so
    // 08:05:59 gives 08:05.
    expect(_formatDateTime(iso)).toBe(text);
  });

  it('builds the request with the "n/a" rules', () => {
    // The sender's detail is a single blank and the receiver's is missing: the two cases that
    // detailOrNa replaces.
    const form: SendForm = {
      sender: contact(1, 'Ama', ' '),
      receiver: contact(2, 'Kofi'),
      packageType: new PackageType(4, 'Other', ''),
      packageText: 'Guitar (1.0kg)',
      weight: 1,
      pickupTime: 'x',
      paidBy: 'receiver',
      payOnDelivery: true,
      payOnDeliveryAmount: '120.5',
      method: standard,
      extraPackaging: true,
      extraOffer: { extraPackagingPrice: '2.0' },
      packageInsurance: false,
      insuranceOffer: { cost: '5.0' },
      instructions: '',
      termsAccepted: true,
    };
    // The packaging switch is on, so its "2.0" arrives as the number 2. Insurance is off, so its
    // amount is 0 although the offer names a cost of 5.0.
    expect(buildDeliveryRequest(form)).toMatchObject({
      senderAddressDetail: 'n/a',
      receiverAddressDetail: 'n/a',
      packageType: 4,
      packageTypeDesc: 'Guitar',
      paidBy: 'R',
      packageCost: 120.5,
      deliveryMethod: 'STD',
      estimatedDeliveryTime: '2025-03-05 12:30',
      estimatedDeliveryFee: 30,
      extraPackagingPrice: 2,
      packageInsuranceAmount: 0,
      discountId: 3,
      discount: '10%',
      remark: 'n/a',
      senderLocation: '5.556,-0.1969',
    });
    expect(
      buildDeliveryRequest({ ...form, sender: contact(1, 'Ama', ''), payOnDelivery: false }).senderAddressDetail,
    ).toBe('');
    // The amount text is still 120.5 here; with the switch off it must not reach the request.
    expect(buildDeliveryRequest({ ...form, payOnDelivery: false }).packageCost).toBe(0);
    expect(createPaymentMethod(1)).toBe('FOD');
    expect(createPaymentMethod(0)).toBeNull();
  });
});

describe('recent pairs', () => {
  // Each case starts on its own memory store, so saved pairs can't leak from one to the next.
  beforeEach(useMemoryStore);
  afterEach(closeStore);

  it('keeps the last five, moves a repeated pair to the front, and tells unsaved pairs apart by content', async () => {
    let list: ContactSuggestionPair[] = [];
    for (let i = 1; i <= 7; i++) list = withContactSuggestion(list, contact(i), contact(100 + i));
    // New pairs go to the front and the sixth falls off the end, so after seven the first two are
    // gone.
    expect(list.map((p) => p.sender.id)).toEqual([7, 6, 5, 4, 3]);
    // Pair 5/105 is recognised despite the new name: the old entry is taken out and the new one
    // put in front. The list stays at five, so nothing is dropped.
    list = withContactSuggestion(list, contact(5, 'renamed'), contact(105));
    expect(list.map((p) => p.sender.id)).toEqual([5, 7, 6, 4, 3]);
    expect(list[0].sender.name).toBe('renamed');
    // Contacts with id 0 can't be told apart by id. A/B and C/D must stay two entries, while
    // adding A/B again below moves it to the front instead of making a third.
    const zeros = withContactSuggestion(
      withContactSuggestion([], contact(0, 'A'), contact(0, 'B')),
      contact(0, 'C'),
      contact(0, 'D'),
    );
    expect(zeros.map((p) => p.sender.name)).toEqual(['C', 'A']);
    expect(withContactSuggestion(zeros, contact(0, 'A'), contact(0, 'B')).map((p) => p.sender.name)).toEqual([
      'A',
      'C',
    ]);
    // The list is full, so saving 9 pushes out 3. Reading the store back shows that the written
    // list matches the returned one, in the same order.
    const saved = await _saveContactSuggestion(list, contact(9), contact(109));
    const stored = (await Preferences.getInstance()).getValue(
      'contact_suggestions',
      Kind.listOf(Kind.record(ContactSuggestionPair)),
    );
    expect(stored?.map((p) => p.sender.id)).toEqual(saved.map((p) => p.sender.id));
  });
});

describe('edit mode', () => {
  it('turns the order back into contacts, a package type and its text', () => {
    // The latitude is given as the whole number 5 to show that the contact's text gets its decimal
    // point, "5.0".
    const order = OrderDetailItem.fromJson(orderDetailJson({ senderlatitude: 5, packagetype: 'Guitar' }));
    const { sender, receiver } = orderContacts(order);
    expect(sender).toMatchObject({
      id: 0,
      type: 'S',
      name: 'Ama Mensah',
      location: 'Osu Oxford Street',
      addressDetails: 'Blue gate',
      latitude: '5.0',
      longitude: '-0.1969',
    });
    expect(receiver.type).toBe('R');
    expect(contactSummary(sender)).toBe('Ama Mensah, 0241234567');
    // "OTHER" in capitals shows that the fallback type is found whatever its case.
    const types = [new PackageType(1, 'Box', ''), new PackageType(9, 'OTHER', '')];
    expect(packageTypeForOrder(types, 'box')?.id).toBe(1);
    // No type is called "Guitar", so the fallback is picked, and the order's own word then becomes
    // the name in the package text.
    const other = packageTypeForOrder(types, 'Guitar')!;
    expect(other.id).toBe(9);
    expect(editPackageText(other, 'Guitar', 2.5)).toBe('Guitar (2.5kg)');
    // For an ordinary type the stored spelling "Box" wins over the order's "box".
    expect(editPackageText(types[0], 'box', 2)).toBe('Box (2.0kg)');
    // With neither a match nor an "other" type there is no guess, and the caller must handle
    // undefined.
    expect(packageTypeForOrder([types[0]], 'Guitar')).toBeUndefined();
  });
});
