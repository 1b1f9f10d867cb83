// What the tracking screen can show of one tracking bundle. A bundle that cannot be drawn
// whole still shows everything it can, with one message saying what is missing.
import type { TrackingBundle } from '../../../commands/delivery_command';
import { OrderDetailItem } from '../../../models/order_detail_item';
import type { StatusItem } from '../../../models/status_item';
import type { LatLng } from '../send_views/order_detail_views/order_detail_rules';
import { log } from '../../../logger';
import { boundsCentre, boundsOf, lastCompletedStep, parseLatLng, trackingMarkers, type MapMarker } from './track_rules';

export const TRACKING_PROBLEMS = {
  order: "We could not read this delivery's details, so it is not on the map.",
  noStep: 'No step of this delivery is complete yet.',
  sortCenter: "The sort centre's position is not known, so it is not on the map.",
  rider: "The rider's last position could not be read.",
} as const;

export interface TrackingPicture {
  readonly order: OrderDetailItem | null;
  readonly statuses: readonly StatusItem[];
  readonly markers: readonly MapMarker[];
  readonly camera: { readonly target: LatLng; readonly zoom: number };
  // The one message for what could not be shown; null when all is there.
  readonly problem: string | null;
}

const SORT_CENTER_TITLE = 'Sort Center';

function readSortCenter(value: TrackingBundle['sortCenterLocation']): { name: string; position: LatLng } | null {
  if (!value) return null;
  const location = typeof value.location === 'string' ? parseLatLng(value.location) : null;
  if (!location) return null;
  // A centre without a name is still drawn, titled as the step after it titles it.
  const name = typeof value.name === 'string' && value.name.trim() !== '' ? value.name : SORT_CENTER_TITLE;
  return { name, position: location };
}

export function trackingPicture(bundle: TrackingBundle): TrackingPicture {
  let order: OrderDetailItem | null = null;
  try {
    order = OrderDetailItem.fromJson(bundle.orderDetail);
  } catch (error) {
    log('Tracking: order detail does not decode:', error);
  }
  const statuses = bundle.statuses;
  const centre = readSortCenter(bundle.sortCenterLocation);
  const riderBroken = bundle.riderLocation !== null && parseLatLng(bundle.riderLocation) === null;

  let markers: MapMarker[] = [];
  let problem: string | null = null;
  if (!order) {
    problem = TRACKING_PROBLEMS.order;
  } else {
    // Without a usable centre its marker is left out; the others still show.
    const all = trackingMarkers(
      order,
      statuses,
      centre ?? { name: SORT_CENTER_TITLE, position: { latitude: 0, longitude: 0 } },
    );
    markers = centre ? all : all.filter((m) => m.id !== 'sortCenter');
    if (!centre && markers.length < all.length) problem = TRACKING_PROBLEMS.sortCenter;
    else if (!lastCompletedStep(statuses)) problem = TRACKING_PROBLEMS.noStep;
    else if (riderBroken) problem = TRACKING_PROBLEMS.rider;
  }
  const bounds = boundsOf(markers.map((m) => m.position));
  return { order, statuses, markers, camera: { target: boundsCentre(bounds), zoom: 12 }, problem };
}
