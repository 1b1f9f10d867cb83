/*
 * Checks the pure rules behind the rider on the map: which end of the trip the rider is heading
 * for, how a location text is read, how far and how many minutes remain, and which points the
 * camera should fit. Orders are built from a JSON fixture with only the fields that matter
 * overridden. Expected distances are computed with metresBetween, so these tests check the rules
 * built on it rather than the distance formula itself.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import type { JsonObject } from '../../../../utils/json';
import {
  CITY_METRES_PER_MINUTE,
  arrivalMinutes,
  metresBetween,
  parseLatLng,
  pointsAboveSheet,
  remainingMetres,
  riderTarget,
} from './rider_rules';

const order = (over: JsonObject = {}) => OrderDetailItem.fromJson(orderDetailJson(over));
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('rider rules', () => {
  // The status alone does not decide: PPU has no target with STD but heads for delivery with FLS.
  it.each([
    ['PRA', 'STD', 'pickup'],
    ['PEPA', 'STD', 'pickup'],
    ['PAID', 'STD', 'pickup'],
    ['PPU', 'STD', null],
    ['PPU', 'FLS', 'delivery'],
    ['PSC', 'STD', null],
    ['PBD', 'STD', 'delivery'],
    ['OCO', 'STD', null],
    ['PEN', 'STD', null],
  ])('a %s %s order heads for %s', (code, method, target) => {
    expect(riderTarget(order({ orderstatuscode: code, deliverymethodcode: method }))).toBe(target);
  });

  // Exactly two numbers are needed, and spaces around them are ignored. Out-of-range values are
  // corrected, not refused: latitude 95 is held at 90, and longitude 190 wraps round to 190 - 360
  // = -170.
  it.each([
    ['5.6,-0.18', at(5.6, -0.18)],
    [' 5.6 , -0.18 ', at(5.6, -0.18)],
    ['5.6', null],
    ['5.6,-0.18,1', null],
    ['a,b', null],
    [',', null],
    ['', null],
    ['95,190', at(90, -170)],
  ])('reads %j as %j', (text, expected) => {
    const got = parseLatLng(text);
    if (expected === null) expect(got).toBeNull();
    else {
      expect(got!.latitude).toBeCloseTo(expected.latitude, 9);
      expect(got!.longitude).toBeCloseTo(expected.longitude, 9);
    }
  });

  // The route runs east along latitude 5.6, then north to 5.61. A rider at its third point has
  // only the last leg left; one far from the line gets the straight distance times 1.3.
  it('counts along the drawn route from the point nearest the rider, off it the stretched line', () => {
    const route = [at(5.6, -0.2), at(5.6, -0.19), at(5.6, -0.18), at(5.61, -0.18)];
    const end = route[3];
    const tail = metresBetween(route[2], route[3]);
    const onRoute = remainingMetres(at(5.6, -0.18), end, route);
    expect(onRoute).toBeCloseTo(tail, 3);
    const far = at(5.7, -0.3);
    expect(remainingMetres(far, end, route)).toBeCloseTo(metresBetween(far, end) * 1.3, 3);
    // A route that ends elsewhere says nothing about this trip.
    expect(remainingMetres(route[0], at(6, -1), route)).toBeCloseTo(metresBetween(route[0], at(6, -1)) * 1.3, 3);
  });

  // The rider is 0.02 degrees of latitude north of the receiver, about 2.2 km, which the factor
  // 1.3 stretches to about 2.9 km before it is divided by the speed and rounded up.
  it('prefers the courier’s minutes, estimates without them, and shows nothing once there', () => {
    const o = order({ orderstatuscode: 'PBD', receiverlatitude: 5.6, receiverlongitude: -0.18 });
    const rider = at(5.62, -0.18);
    const own = Math.ceil((metresBetween(rider, at(5.6, -0.18)) * 1.3) / CITY_METRES_PER_MINUTE);
    expect(arrivalMinutes(o, rider, null, undefined)).toBe(own);
    expect(arrivalMinutes(o, rider, null, 12)).toBe(12);
    // Null and undefined differ: undefined falls back to the estimate, while null, like 0, shows
    // no minutes.
    expect(arrivalMinutes(o, rider, null, null)).toBeNull();
    expect(arrivalMinutes(o, rider, null, 0)).toBeNull();
    expect(arrivalMinutes(o, at(5.6, -0.18), null, undefined)).toBeNull();
    expect(arrivalMinutes(order({ orderstatuscode: 'PSC' }), rider, null, 12)).toBeNull();
  });

  // The sheet covers 0.4 of the map, so an extra point is added to the south. The real span of 0.1
  // degrees must be 60% of the whole, which makes the whole about 0.167 and puts the extra point
  // near latitude 5.533.
  it('fits the points into the part of the map above the sheet', () => {
    const pts = [at(5.6, -0.2), at(5.7, -0.1)];
    const fitted = pointsAboveSheet(pts, 0.4);
    expect(fitted.slice(0, 2)).toEqual(pts);
    const south = fitted[2].latitude;
    // The real points fill the top 60% of the fitted span.
    expect((5.7 - 5.6) / (5.7 - south)).toBeCloseTo(0.6, 6);
  });
});
