/*
 * Pins down how back-end JSON becomes records: which malformed values fail a record, which fall
 * back to a default, and what is written back. The record tests start from a valid sample,
 * override a few keys, and compare the decoded result or expect a throw. Number, date and status
 * helpers are tested directly with tables of input and expected output. The tests share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailItem } from './order_detail_item';
import { OrderItem } from './order_item';
import { StatusItem } from './status_item';
import { DeliveryMethod } from './delivery_method';
import { NotificationMessage } from './notification_message';
import { _parseDouble, shortestDecimal } from './json_fields';
import { isPickupStage, isRiderAssigned, statusGroupColor } from './order_status';
import { parseDateTime } from './date_time';
import { orderDetailJson, orderItemJson, statusJson } from '../testing/order_fixtures';

// The zero rows matter most: a truth value and a list must give 0, although JavaScript's own
// Number() would turn true and [1] into 1.
describe('_parseDouble', () => {
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
  ])('%j gives %d', (input, expected) => {
    expect(_parseDouble(input)).toBe(expected);
  });
});

// The 1e21 row covers the exponent branch: String gives '1e+21', which has no point, so '.0' is
// put before the e and the result is '1.0e+21'.
describe('shortestDecimal', () => {
  it.each([
    [1, '1.0'],
    [2.5, '2.5'],
    [5.7351785, '5.7351785'],
    [-0.5575982, '-0.5575982'],
    [0, '0.0'],
    [1e21, '1.0e+21'],
  ])('%d gives %s', (n, s) => {
    expect(shortestDecimal(n)).toBe(s);
  });
});

// The strict and the lenient kinds of the field table are tested apart: first the values that must
// decode, then those that must throw.
describe('OrderDetailItem', () => {
  it('decodes all 66 fields in order', () => {
    // Adding a row to the table means changing this count and the count of 65 written keys below.
    expect(OrderDetailItem.fields).toHaveLength(66);
    const item = OrderDetailItem.fromJson(orderDetailJson());
    // Compares order as well as names. It also shows that optional fields holding undefined still
    // exist as keys, and that the sample order gains no handover or receipt members.
    expect(Object.keys(item)).toEqual(OrderDetailItem.fields.map((f) => f[0]));
    expect(item).toMatchObject({
      orderId: 'O12345678',
      senderLatitude: 5.556,
      tripDistance: 250.4,
      overallTotalAmount: 25,
      billingType: 'PRE',
      confirmedPickupTime: undefined,
    });
  });

  // Each row gives a name, the overrides for the sample and the part of the record to expect;
  // fields not listed are not compared.
  it.each([
    ['billingtype missing', { billingtype: undefined }, { billingType: 'PRE' }],
    ['billingtype null', { billingtype: null }, { billingType: 'PRE' }],
    [
      'option flags missing',
      { packageInsuranceOptions: undefined, extraPackagingOptions: null },
      { packageInsuranceOptions: false, extraPackagingOptions: false },
    ],
    ['total as text', { overallTotalAmount: '12.5' }, { overallTotalAmount: 12.5 }],
    ['total as integer', { overallTotalAmount: 12 }, { overallTotalAmount: 12 }],
    ['total unparsable', { overallTotalAmount: 'n/a' }, { overallTotalAmount: 0 }],
    ['total null', { overallTotalAmount: null }, { overallTotalAmount: 0 }],
    // A whole-degree coordinate is still a coordinate: any JSON number is a real.
    ['latitude written as 5', { senderlatitude: 5 }, { senderLatitude: 5 }],
    [
      'optional texts null',
      { confirmedpickuptime: null, paymentmethod: null },
      { confirmedPickupTime: undefined, paymentMethod: undefined },
    ],
  ])('%s', (_name, over, expected) => {
    const json = orderDetailJson(over as never);
    // An override of undefined stands for a missing key, so the key is removed to look like parsed
    // JSON, which cannot hold undefined.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete json[k];
    expect(OrderDetailItem.fromJson(json)).toMatchObject(expected);
  });

  // Counterpart of the table above: these keys have no fallback. The value '5.0' is refused for a
  // latitude although a lenient field would read it as 5.
  it.each([
    ['pickupridername null', { pickupridername: null }],
    ['latitude as text', { senderlatitude: '5.0' }],
    ['latitude null', { receiverlongitude: null }],
    ['zone id not an integer', { senderzoneid: 1.5 }],
    ['flag as text', { payondelivery: 'false' }],
    ['canCancel missing', { canCancel: undefined }],
    ['paymentstatus as text', { paymentstatus: 'true' }],
  ])('fails the record when %s', (_name, over) => {
    const json = orderDetailJson(over as never);
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete json[k];
    expect(() => OrderDetailItem.fromJson(json)).toThrow();
  });

  it('writes back every key but "billingtype", and copyWith keeps unchanged fields', () => {
    const item = OrderDetailItem.fromJson(orderDetailJson());
    const json = item.toJson();
    // The 66 table rows less the billing type.
    expect(Object.keys(json)).toHaveLength(65);
    expect(json).not.toHaveProperty('billingtype');
    // Undefined in the record, null in the JSON.
    expect(json.confirmedpickuptime).toBeNull();
    // The undefined is deliberate input: copyWith must treat it as no change, so the sample's
    // false survives.
    const next = item.copyWith({ orderStatus: 'Delivered', paymentStatus: undefined });
    expect(next.orderStatus).toBe('Delivered');
    expect(next.paymentStatus).toBe(false);
    // The source record must not change when a copy is made from it.
    expect(item.orderStatus).toBe('Pending Pickup');
    expect(Object.isFrozen(next)).toBe(true);
  });
});

describe('OrderItem and StatusItem', () => {
  it('decode their keys and fail on a missing one', () => {
    expect(OrderItem.fromJson(orderItemJson())).toMatchObject({
      orderId: 'O12345678',
      senderZoneId: 1,
      orderCreatedAt: '2025-03-03T14:05:00',
    });
    const missing = orderItemJson();
    delete missing.customertype;
    // Matching on the key makes sure that the error names the missing field and is not some
    // unrelated failure.
    expect(() => OrderItem.fromJson(missing)).toThrow(/customertype/);
    // A list entry survives the round trip unchanged, with no key dropped or defaulted.
    expect(OrderItem.fromJson(orderItemJson()).toJson()).toEqual(orderItemJson());
    expect(StatusItem.fromJson(statusJson(3, 'Order Created', true))).toMatchObject({
      id: 3,
      orderStatus: 'Order Created',
      statusActionBy: undefined,
      statusCompleted: true,
    });
    // A null completion flag must throw and not be taken as false.
    expect(() => StatusItem.fromJson(statusJson(3, 'Order Created', true, { statuscompleted: null }))).toThrow();
  });
});

describe('DeliveryMethod', () => {
  // The smallest accepted input: name and code are the only keys that must be present.
  const base = { deliveryMethodName: 'Standard', deliveryMethodCode: 'STD' };

  // The empty override shows the defaults: 0 for an amount, '' for the times and undefined for the
  // discount fields.
  it.each([
    [{ totalPrice: '12.5' }, { totalPrice: 12.5 }],
    [{ totalPrice: 'twelve' }, { totalPrice: 0 }],
    [{}, { totalPrice: 0, time: '', timeDescripton: '', discount: undefined, discountId: undefined }],
    [
      { totalPrice: 12, discountId: 4, discount: { pct: 10 } },
      { totalPrice: 12, discountId: 4, discount: { pct: 10 } },
    ],
    [
      { deliveryMethodTime: '2025-03-05T12:00:00Z', deliveryMethodTimeDesc: 'Tomorrow' },
      { time: '2025-03-05T12:00:00Z', timeDescripton: 'Tomorrow' },
    ],
  ])('%j', (over, expected) => {
    expect(DeliveryMethod.fromJson({ ...base, ...over })).toMatchObject(expected);
  });

  // In order: name missing, name not a text, discount id as text, discount id not whole. Amounts
  // are missing here too, but they would not throw.
  it.each([
    [{ deliveryMethodCode: 'STD' }],
    [{ ...base, deliveryMethodName: 3 }],
    [{ ...base, discountId: '4' }],
    [{ ...base, discountId: 1.5 }],
  ])('refuses %j', (json) => {
    expect(() => DeliveryMethod.fromJson(json)).toThrow();
  });
});

describe('NotificationMessage', () => {
  it('keeps title, content and the wall-clock time', () => {
    const n = NotificationMessage.fromJson({
      id: 1,
      title: null,
      content: 'Your parcel is on its way',
      createdat: '2025-03-03T14:05:00',
    });
    expect(n.title).toBeUndefined();
    // The text has no zone, so the local getters must return 3, 14 and 5 exactly as written.
    expect([n.timestamp.getDate(), n.timestamp.getHours(), n.timestamp.getMinutes()]).toEqual([3, 14, 5]);
    expect(n.toJson()).toEqual({ title: null, content: 'Your parcel is on its way', createdat: '2025-03-03T14:05:00' });
    expect(String(n)).toBe(
      'NotificationMessage(title: null, message: Your parcel is on its way, timestamp: 2025-03-03T14:05:00)',
    );
  });

  // In order: content missing, unreadable date, id as text, id missing. The id is required even
  // though the record does not keep it; the absent title is not what fails the last three rows.
  it.each([
    [{ title: 'x', createdat: '2025-03-03T14:05:00', id: 1 }],
    [{ content: 'x', createdat: 'yesterday', id: 1 }],
    [{ content: 'x', createdat: '2025-03-03T14:05:00', id: '1' }],
    [{ content: 'x', createdat: '2025-03-03T14:05:00' }],
  ])('refuses %j', (json) => {
    expect(() => NotificationMessage.fromJson(json)).toThrow();
  });
});

describe('parseDateTime', () => {
  // Months count from 0, so 2 is March. An offset is subtracted to reach UTC: 14:05 at +01:00
  // becomes 13:05, and 00:30 at -01:00 becomes 01:30. A bare date means midnight.
  it.each([
    ['2025-03-03T14:05:00', [2025, 2, 3, 14, 5]],
    ['2025-03-03 14:05', [2025, 2, 3, 14, 5]],
    ['2025-03-03T14:05:00.123Z', [2025, 2, 3, 14, 5]],
    ['2025-03-03T14:05:00+01:00', [2025, 2, 3, 13, 5]],
    ['2025-03-03T00:30:00-01:00', [2025, 2, 3, 1, 30]],
    ['2025-03-03', [2025, 2, 3, 0, 0]],
  ])('%s', (text, [y, mo, d, h, mi]) => {
    const date = parseDateTime(text)!;
    // Uses local getters on purpose, since parseDateTime puts the wall-clock parts into the local
    // fields; the UTC getters would vary with the machine's zone.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
    ]);
  });

  // 30 February passes the range check on days but rolls over to 2 March, which the comparison
  // with the original month catches. Month 13 and hour 25 fail the range check, and 'soon' does
  // not match the pattern.
  it.each(['2025-02-30T10:00:00', '2025-13-01', 'soon', '2025-03-03T25:00'])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('status vocabulary', () => {
  it('knows the rider-assigned and pickup-stage codes and the group colours', () => {
    expect(['PBD', 'OCO', 'PRA', 'PEPA', 'PAID', 'PPU'].every(isRiderAssigned)).toBe(true);
    expect(isRiderAssigned('DEL')).toBe(false);
    expect(['PRA', 'PEPA', 'PAID', 'PPU'].every(isPickupStage)).toBe(true);
    // PBD and OCO count as rider-assigned above but not as pickup stage, so the two sets must not
    // be merged.
    expect(isPickupStage('PBD') || isPickupStage('OCO')).toBe(false);
    expect(statusGroupColor('In Progress')).toBe(0xff1680e4);
    expect(statusGroupColor('Cancelled')).toBe(0xffce1126);
    // 'toString' is a name that plain objects inherit, so a bare property lookup would find a
    // function; it has to give the same colour as an unknown group.
    expect(statusGroupColor('toString')).toBe(statusGroupColor('Unknown'));
  });
});
