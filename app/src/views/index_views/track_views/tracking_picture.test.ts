/*
 * Checks what trackingPicture makes of complete and incomplete bundles: the markers, the camera,
 * the message and the statuses. The helpers build one drawable bundle, and each case overrides
 * just the part it is about. Since a picture carries a single message, the table also fixes which
 * problem is reported for which gap.
 */
import { describe, expect, it } from 'vitest';
import { TRACKING_PROBLEMS, trackingPicture } from './tracking_picture';
import type { TrackingBundle } from '../../../commands/delivery_command';
import { StatusItem } from '../../../models/status_item';
import { orderDetailJson, statusJson } from '../../../testing/order_fixtures';
import type { JsonObject } from '../../../utils/json';

const titles = ['Order Created', 'Pickup Rider assigned', 'Package Picked up', 'Package in sorting center'];
/**
 * Completes the first `reached` steps and leaves the rest open: steps(2) gives ids 1 to 4 with 1
 * and 2 completed. The number decides which markers are expected.
 */
function steps(reached: number) {
  return titles.map((t, i) => StatusItem.fromJson(statusJson(i + 1, t, i < reached)));
}

/**
 * The overrides are spread last, so a key given as undefined or null replaces the default. The "no
 * order detail at all" case relies on this.
 */
function bundle(over: Partial<TrackingBundle> = {}): TrackingBundle {
  return {
    orderDetail: orderDetailJson(),
    statuses: steps(2),
    sortCenterLocation: { name: 'Kaneshie', location: '5.57,-0.24' },
    riderLocation: null,
    ...over,
  };
}

/**
 * Joins id and title, so the table checks the fallback title "Sort Center" as well as which
 * markers exist.
 */
const ids = (b: TrackingBundle) => trackingPicture(b).markers.map((m) => `${m.id}:${m.title}`);

describe('a bundle that can be drawn', () => {
  it('has its markers, a camera on their middle at zoom 12, and no message', () => {
    const p = trackingPicture(bundle({ riderLocation: '5.6,-0.2' }));
    // The readable rider position adds no marker; it only leaves the message null.
    expect(p.markers.map((m) => m.id)).toEqual(['sender', 'sortCenter']);
    expect(p.problem).toBeNull();
    expect(p.camera.zoom).toBe(12);
    // The middle of the two markers is latitude 5.563 and longitude -0.21845, compared with a
    // tolerance because the sums are floating point.
    expect(p.camera.target.latitude).toBeCloseTo((5.556 + 5.57) / 2);
    expect(p.camera.target.longitude).toBeCloseTo((-0.1969 - 0.24) / 2);
  });
});

describe('a bundle that cannot be drawn whole', () => {
  // Each row holds a name, the overrides, the expected markers and the expected message.
  const cases: [string, Partial<TrackingBundle>, string[], string | null][] = [
    ['no sort centre', { sortCenterLocation: null }, ['sender:Sender Location'], TRACKING_PROBLEMS.sortCenter],
    [
      'a sort centre position that is not two numbers',
      { sortCenterLocation: { name: 'Kaneshie', location: '5.57;-0.24' } },
      ['sender:Sender Location'],
      TRACKING_PROBLEMS.sortCenter,
    ],
    [
      'a sort centre without a position, at the sorting centre',
      { statuses: steps(4), sortCenterLocation: { name: 'Kaneshie' } as JsonObject },
      [],
      TRACKING_PROBLEMS.sortCenter,
    ],
    [
      'a sort centre without a name',
      { sortCenterLocation: { location: '5.57,-0.24' } },
      ['sender:Sender Location', 'sortCenter:Sort Center'],
      null,
    ],
    // The first step's markers need no centre: nothing is missing on the map.
    [
      'no sort centre before it is needed',
      { statuses: steps(1), sortCenterLocation: null },
      ['sender:Sender Location'],
      null,
    ],
    [
      'no completed step',
      { statuses: steps(0) },
      ['sender:Sender Location', 'receiver:Recipient Location'],
      TRACKING_PROBLEMS.noStep,
    ],
    [
      'a rider position that is not two numbers',
      { riderLocation: 'near Osu' },
      ['sender:Sender Location', 'sortCenter:Kaneshie'],
      TRACKING_PROBLEMS.rider,
    ],
    ['an order detail that does not decode', { orderDetail: { orderid: 'O1' } }, [], TRACKING_PROBLEMS.order],
    ['no order detail at all', { orderDetail: undefined }, [], TRACKING_PROBLEMS.order],
  ];
  it.each(cases)('%s', (_name, over, markers, problem) => {
    const b = bundle(over);
    expect(ids(b)).toEqual(markers);
    const p = trackingPicture(b);
    expect(p.problem).toBe(problem);
    // The timeline is shown whatever else is missing.
    expect(p.statuses).toHaveLength(b.statuses.length);
  });

  it('without markers the camera stays at the zero bounds', () => {
    // The null order detail fails to decode, which leaves no markers to take bounds from.
    expect(trackingPicture(bundle({ orderDetail: null as never })).camera.target).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });
});
