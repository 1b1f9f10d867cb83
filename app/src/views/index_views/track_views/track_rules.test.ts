/*
 * Checks the pure functions behind tracking with plain values and no screen. The marker tests
 * build step lists from fixtures and compare which places are chosen, in which order and under
 * which title. The helper tests cover the order code format, reading coordinates, bounds, the
 * camera fit above the sheet and the time format, including input that is empty or unreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  boundsCentre,
  boundsOf,
  formatTrackingTime,
  isValidOrderCode,
  parseLatLng,
  pointsAboveSheet,
  trackingMarkers,
} from './track_rules';
import { OrderDetailItem } from '../../../models/order_detail_item';
import { StatusItem } from '../../../models/status_item';
import { orderDetailJson, statusJson } from '../../../testing/order_fixtures';

const order = OrderDetailItem.fromJson(orderDetailJson());
/**
 * The name differs from the fixed title 'Sort Center', so the expected strings show which of the
 * two a step uses.
 */
const centre = { name: 'Accra Hub', position: { latitude: 5.6, longitude: -0.2 } };
const titles = [
  'Order Created',
  'Pickup Rider assigned',
  'Package Picked up',
  'Package in sorting center',
  'Package being delivered',
  'Order Completed',
];

function steps(reached: number) {
  return titles.map((t, i) => StatusItem.fromJson(statusJson(i + 1, t, i < reached)));
}

describe('tracking markers', () => {
  // Order within a row matters, since a route runs from the first marker to the second. Step 5
  // uses the fixed 'Sort Center' title where steps 2 to 4 use the centre's own name, and 0
  // completed steps falls to the default pair.
  it.each([
    [1, ['sender:Sender Location']],
    [2, ['sender:Sender Location', 'sortCenter:Accra Hub']],
    [3, ['sender:Sender Location', 'sortCenter:Accra Hub']],
    [4, ['sortCenter:Accra Hub']],
    [5, ['sortCenter:Sort Center', 'receiver:Recipient Location']],
    [6, ['receiver:Recipient Location', 'sender:Sender Location']],
    [0, ['sender:Sender Location', 'receiver:Recipient Location']],
  ])('with %d steps reached', (reached, markers) => {
    expect(trackingMarkers(order, steps(reached), centre).map((m) => `${m.id}:${m.title}`)).toEqual(markers);
  });

  it('takes the last completed step even after a gap, and an unknown title shows both ends', () => {
    // The search runs from the end of the list, so step 3 decides although step 2 is not
    // completed.
    const gap = [
      StatusItem.fromJson(statusJson(1, 'Order Created', true)),
      StatusItem.fromJson(statusJson(2, 'Package Picked up', false)),
      StatusItem.fromJson(statusJson(3, 'Package in sorting center', true)),
    ];
    expect(trackingMarkers(order, gap, centre).map((m) => m.id)).toEqual(['sortCenter']);
    expect(
      trackingMarkers(order, [StatusItem.fromJson(statusJson(1, 'Held at customs', true))], centre).map((m) => m.id),
    ).toEqual(['sender', 'receiver']);
  });
});

describe('track helpers', () => {
  // A code is a capital O and exactly eight digits with nothing around it. Case is not folded and
  // spaces are not trimmed, so the last row fails on its leading space.
  it.each([
    ['O12345678', true],
    ['O1234567', false],
    ['o12345678', false],
    ['O123456789', false],
    [' O12345678', false],
  ])('order code %j is %s', (code, ok) => {
    expect(isValidOrderCode(code)).toBe(ok);
  });

  it('reads positions and bounds', () => {
    expect(parseLatLng('5.6037, -0.1870')).toEqual({ latitude: 5.6037, longitude: -0.187 });
    // One part is rejected by the count after splitting at the comma, while 'a,b' has two parts
    // and fails as numbers.
    expect(parseLatLng('5.6')).toBeNull();
    expect(parseLatLng('a,b')).toBeNull();
    const b = boundsOf([
      { latitude: 5, longitude: -1 },
      { latitude: 7, longitude: 0 },
    ]);
    expect(b).toEqual({ south: 5, west: -1, north: 7, east: 0 });
    expect(boundsCentre(b)).toEqual({ latitude: 6, longitude: -0.5 });
    expect(boundsOf([])).toEqual({ south: 0, west: 0, north: 0, east: 0 });
  });

  it('stretches the fitted area south so the points stay above the sheet', () => {
    const points = [
      { latitude: 5.6, longitude: -0.2 },
      { latitude: 5.7, longitude: -0.1 },
    ];
    // With 40 % covered, the span of 0.1 must fill the remaining 0.6: 0.1 / 0.6 is about 0.167, so
    // the extra point lies near latitude 5.533.
    const fitted = pointsAboveSheet(points, 0.4);
    expect(fitted.slice(0, 2)).toEqual(points);
    // The points' span (0.1) is the top 60 % of the fitted span.
    expect(fitted[2].latitude).toBeCloseTo(5.7 - 0.1 / 0.6);
    // The extra point sits midway between west and east, so it stretches the area south without
    // widening it.
    expect(fitted[2].longitude).toBeCloseTo(-0.15);
    expect(pointsAboveSheet([], 0.4)).toEqual([]);
    // A sheet that covers nothing adds no point.
    expect(pointsAboveSheet(points, 0)).toEqual(points);
  });

  it('writes times as "MMM dd, yyyy hh:mm a"', () => {
    // Hours use the 12-hour clock: 14:05 becomes 02:05 PM, and 00:07 becomes 12:07 AM.
    expect(formatTrackingTime('2025-03-03T14:05:00')).toBe('Mar 03, 2025 02:05 PM');
    expect(formatTrackingTime('2025-11-09T00:07:00Z')).toBe('Nov 09, 2025 12:07 AM');
    expect(formatTrackingTime('soon')).toBe('soon');
  });
});
