/*
 * Checks the order detail rules as plain functions, mostly through tables of input and expected
 * result, with no timers or fake services. Orders come from one JSON fixture parsed by the real
 * model, with just the fields under test replaced, so an empty override stands for the fixture's
 * defaults: PRE billing, a sender who pays, and no confirmed weight. A change to those defaults
 * therefore shifts the meaning of many rows.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelUserType,
  detailChanged,
  formatPickupWindow,
  hasOrderNote,
  normaliseCoordinate,
  partnerFor,
  paymentDecision,
  totalCostText,
  weightRow,
} from './order_detail_rules';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import type { JsonObject } from '../../../../utils/json';

/**
 * Overrides use the JSON's key names, such as confirmedweight, and not the model's property names.
 */
const order = (over: JsonObject = {}) => OrderDetailItem.fromJson(orderDetailJson(over));

describe('formatPickupWindow', () => {
  // The dash between the two times is optional, and text around the window is dropped because the
  // pattern may match anywhere. Hour 0 reads 12am and hour 12 reads 12pm. A one-digit hour such as
  // 9:00 does not match, so that text comes back unchanged.
  it.each([
    ['2025-05-03 09:00 - 2025-05-03 13:30', '3 May 9am-1:30pm'],
    ['2025-05-03 09:00-2025-05-03 13:30', '3 May 9am-1:30pm'],
    ['2025-05-03 09:00 2025-05-03 13:30', '3 May 9am-1:30pm'],
    ['Pickup: 2025-12-25 00:15 - 2025-12-25 12:00 GMT', '25 December 12:15am-12pm'],
    ['2025-01-10 12:00 - 2025-01-10 23:05', '10 January 12pm-11:05pm'],
    ['Tomorrow morning', 'Tomorrow morning'],
    ['2025-05-03 9:00 - 2025-05-03 13:30', '2025-05-03 9:00 - 2025-05-03 13:30'],
  ])('%j reads %j', (text, shown) => {
    expect(formatPickupWindow(text)).toBe(shown);
  });
});

describe('paymentDecision', () => {
  // Columns are the case, the overrides and the decision, null meaning no payment button. A paying
  // sender owes totalamount (25) while a paying receiver owes overallTotalAmount (31). Under PRE
  // the package cost also needs the delivery charge paid; under PST it does not.
  it.each([
    ['PRE sender, weight not confirmed', {}, null],
    [
      'PRE sender, weight confirmed',
      { confirmedweight: '2.50', totalamount: '25.00', overallTotalAmount: '31.00' },
      { chargeType: 'DEL', amount: 25, label: 'Make Payment' },
    ],
    [
      'PRE receiver pays',
      { confirmedweight: '2.50', paidby: 'R', customertype: 'receiver', overallTotalAmount: '31.00' },
      { chargeType: 'DEL', amount: 31, label: 'Make Payment' },
    ],
    ['PRE sender, but receiver pays', { confirmedweight: '2.50', paidby: 'R' }, null],
    ['PRE already paid', { confirmedweight: '2.50', paymentstatus: true }, null],
    [
      'PRE receiver, package cost at PBD',
      {
        customertype: 'receiver',
        payondelivery: true,
        packagecost: '120.00',
        paymentstatus: true,
        orderstatuscode: 'PBD',
      },
      { chargeType: 'POD', amount: 120, label: 'Pay Package Cost' },
    ],
    [
      'PRE receiver, package cost before PBD',
      {
        customertype: 'receiver',
        payondelivery: true,
        packagecost: '120.00',
        paymentstatus: true,
        orderstatuscode: 'PPU',
      },
      null,
    ],
    [
      'PRE receiver, package cost paid',
      {
        customertype: 'receiver',
        payondelivery: true,
        packagecost: '120.00',
        paymentstatus: true,
        orderstatuscode: 'PBD',
        packagecostpaidstatus: true,
      },
      null,
    ],
    [
      'PST sender, insurance only',
      { billingtype: 'PST', packageinsuranceamount: '5.00' },
      { chargeType: 'INS_PKG', amount: 5, label: 'Pay for Insurance' },
    ],
    [
      'PST sender, both',
      { billingtype: 'PST', packageinsuranceamount: '5.00', extrapackagingprice: '2.00' },
      { chargeType: 'INS_PKG', amount: 7, label: 'Pay Extra Charges' },
    ],
    [
      'PST sender, packaging only',
      { billingtype: 'PST', extrapackagingprice: '2.00' },
      { chargeType: 'INS_PKG', amount: 2, label: 'Pay for Packaging' },
    ],
    ['PST sender, nothing extra', { billingtype: 'PST' }, null],
    ['PST receiver pays', { billingtype: 'PST', paidby: 'R', packageinsuranceamount: '5.00' }, null],
    [
      'PST receiver, package cost at PBD',
      {
        billingtype: 'PST',
        customertype: 'receiver',
        payondelivery: true,
        packagecost: '80.00',
        orderstatuscode: 'PBD',
      },
      { chargeType: 'POD', amount: 80, label: 'Pay Package Cost' },
    ],
    ['unknown billing', { billingtype: 'XYZ', confirmedweight: '2.50' }, null],
  ])('%s', (_name, over, decision) => {
    expect(paymentDecision(order(over as JsonObject))).toEqual(decision);
  });
});

describe('detail rows and partner', () => {
  it('shows the customer weight until the courier confirms one', () => {
    // The fixture's confirmed weight is 0.00, which counts as not confirmed yet, so the customer's
    // own 2.50 is shown.
    expect(weightRow(order())).toBe('2.50 kg');
    expect(weightRow(order({ confirmedweight: '3.10' }))).toBe('3.10 kg');
    expect(totalCostText(12)).toBe('GHC 12.00');
    expect(totalCostText(12.5)).toBe('GHC 12.50');
    // The sum is 0.30000000000000004 in floating point; two fixed decimals hide the tail.
    expect(totalCostText(0.1 + 0.2)).toBe('GHC 0.30');
    expect(hasOrderNote('n/a') || hasOrderNote('')).toBe(false);
    expect(hasOrderNote('Fragile')).toBe(true);
  });

  it.each([
    ['PRA', 'Yaw Asante', true],
    ['PBD', 'Kwesi Appiah', false],
    ['OCO', 'Kwesi Appiah', false],
    ['DEL', null, null],
  ])('status %s shows %j', (code, name, isPickup) => {
    // Just the delivery rider is overridden; the pickup rider's name comes from the fixture, so a
    // mix-up of the two would show.
    const p = partnerFor(order({ orderstatuscode: code, deliveryridername: 'Kwesi Appiah' }));
    expect(p?.name ?? null).toBe(name);
    if (p) expect(p.isPickup).toBe(isPickup);
  });

  it('rebuilds only when a watched field changed', () => {
    const a = order();
    // The rider's name is not among the watched fields, so a new name under the same status does
    // not count as a change.
    expect(detailChanged(a, order({ deliveryridername: 'New name' }))).toBe(false);
    expect(detailChanged(a, order({ paymentstatus: true }))).toBe(true);
    expect(detailChanged(null, a)).toBe(true);
    expect(cancelUserType('receiver')).toBe('R');
    expect(cancelUserType('rider')).toBeNull();
  });
});

describe('normaliseCoordinate', () => {
  // Latitude is clamped, longitude wrapped. For 190: 190 + 180 = 370, modulo 360 is 10, minus 180
  // gives -170. For -190 the remainder is -10, lifted to 350, which gives 170. Both 180 and 540
  // land on -180, as the upper end is excluded.
  it.each([
    [95, 10, 90, 10],
    [-91, 0, -90, 0],
    [5, 180, 5, -180],
    [5, -180, 5, -180],
    [5, 190, 5, -170],
    [5, -190, 5, 170],
    [5, 540, 5, -180],
    [5.5, -0.2, 5.5, -0.2],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, eLat, eLng) => {
    const n = normaliseCoordinate(lat, lng);
    expect(n.latitude).toBe(eLat);
    // Adding and subtracting 180 can leave a rounding error on a value like -0.2, so longitude is
    // compared loosely; latitude is just clamped and stays exact.
    expect(n.longitude).toBeCloseTo(eLng, 9);
  });
});
