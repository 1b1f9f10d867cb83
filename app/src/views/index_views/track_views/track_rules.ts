// The tracking screen's rules: the order code format, the markers chosen by the last
// reached step, their bounds and the time format.
import { format } from 'date-fns';
import { parseDecimal } from '../../../models/json_fields';
import { parseDateTime } from '../../../models/date_time';
import type { OrderDetailItem } from '../../../models/order_detail_item';
import type { StatusItem } from '../../../models/status_item';
import { TRACKING_TITLES } from '../../../models/order_status';
import { normaliseCoordinate, type LatLng } from '../send_views/order_detail_views/order_detail_rules';

const ORDER_CODE = /^O\d{8}$/;

export function isValidOrderCode(text: string): boolean {
  return ORDER_CODE.test(text);
}

export interface MapMarker {
  readonly id: 'sender' | 'receiver' | 'sortCenter';
  readonly title: string;
  readonly position: LatLng;
}

export interface SortCenter {
  readonly name: string;
  readonly position: LatLng;
}

// "5.6037,-0.1870" as two numbers, or null when it is not two decimal numbers.
export function parseLatLng(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lat = parseDecimal(parts[0]);
  const lng = parseDecimal(parts[1]);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

export function lastCompletedStep(statuses: readonly StatusItem[]): StatusItem | undefined {
  for (let i = statuses.length - 1; i >= 0; i--) if (statuses[i].statusCompleted) return statuses[i];
  return undefined;
}

export function trackingMarkers(
  order: Pick<OrderDetailItem, 'senderLatitude' | 'senderLongitude' | 'receiverLatitude' | 'receiverLongitude'>,
  statuses: readonly StatusItem[],
  sortCenter: SortCenter,
): MapMarker[] {
  const sender: MapMarker = {
    id: 'sender',
    title: 'Sender Location',
    position: normaliseCoordinate(order.senderLatitude, order.senderLongitude),
  };
  const receiver: MapMarker = {
    id: 'receiver',
    title: 'Recipient Location',
    position: normaliseCoordinate(order.receiverLatitude, order.receiverLongitude),
  };
  const centre = (title: string): MapMarker => ({
    id: 'sortCenter',
    title,
    position: normaliseCoordinate(sortCenter.position.latitude, sortCenter.position.longitude),
  });
  switch (lastCompletedStep(statuses)?.orderStatus) {
    case TRACKING_TITLES.orderCreated:
      return [sender];
    case TRACKING_TITLES.pickupRiderAssigned:
    case TRACKING_TITLES.packagePickedUp:
      return [sender, centre(sortCenter.name)];
    case TRACKING_TITLES.inSortingCenter:
      return [centre(sortCenter.name)];
    case TRACKING_TITLES.beingDelivered:
      return [centre('Sort Center'), receiver];
    case TRACKING_TITLES.orderCompleted:
      return [receiver, sender];
    default:
      return [sender, receiver];
  }
}

export interface Bounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

// Smallest and largest latitude and longitude of the points; all zero without points.
export function boundsOf(points: readonly LatLng[]): Bounds {
  if (points.length === 0) return { south: 0, west: 0, north: 0, east: 0 };
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) };
}

export function boundsCentre(b: Bounds): LatLng {
  return { latitude: (b.south + b.north) / 2, longitude: (b.west + b.east) / 2 };
}

// "Mar 03, 2025 02:05 PM"; the text itself when it is not a date-time.
export function formatTrackingTime(iso: string): string {
  const d = parseDateTime(iso);
  return d ? format(d, 'MMM dd, yyyy hh:mm a') : iso;
}

// The points to fit the camera to so that they land in the part of the map above the
// sheet (which covers `coveredFraction` of it from the bottom): the bounds are stretched
// south by one extra point, as far as the sheet reaches.
export function pointsAboveSheet(points: readonly LatLng[], coveredFraction: number): LatLng[] {
  if (points.length === 0 || coveredFraction <= 0 || coveredFraction >= 1) return [...points];
  const b = boundsOf(points);
  const span = Math.max(b.north - b.south, 0.002);
  const south = b.north - span / (1 - coveredFraction);
  return [...points, { latitude: Math.max(-90, south), longitude: (b.west + b.east) / 2 }];
}
