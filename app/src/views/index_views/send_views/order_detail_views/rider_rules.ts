// Where the rider of one order is heading and how long it may take: read from the order's
// status, the rider's position and the route drawn between the two ends.
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import { normaliseCoordinate, type LatLng } from './order_detail_rules';

// A motorbike in town traffic, in metres a minute (25 km/h).
export const CITY_METRES_PER_MINUTE = 25_000 / 60;
// A road is longer than the straight line between its ends by about this much.
export const ROAD_FACTOR = 1.3;
// Closer to the drawn route than this, the rider is taken to be riding along it.
export const ON_ROUTE_METRES = 300;

export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// "5.6037,-0.187": two finite numbers, or null.
export function parseLatLng(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return normaliseCoordinate(lat, lng);
}

export type RiderTarget = 'pickup' | 'delivery';

// The stop the customer waits at: the pickup point until the parcel is collected, the door
// once it is on its way there. A standard parcel riding to the sort centre has none.
export function riderTarget(order: OrderDetailItem): RiderTarget | null {
  switch (order.orderStatusCode) {
    case 'PRA':
    case 'PEPA':
    case 'PAID':
      return 'pickup';
    case 'PPU':
      return order.deliveryMethodCode === 'FLS' ? 'delivery' : null;
    case 'PBD':
      return 'delivery';
    default:
      return null;
  }
}

// Road metres from the rider to `target`: along the drawn route when the rider is on it and
// the route ends there, else the straight line stretched to a road.
export function remainingMetres(rider: LatLng, target: LatLng, route: readonly LatLng[] | null): number {
  if (route && route.length > 1 && metresBetween(route[route.length - 1], target) < 50) {
    let nearest = -1;
    let nearestMetres = Infinity;
    route.forEach((p, i) => {
      const d = metresBetween(rider, p);
      if (d < nearestMetres) {
        nearestMetres = d;
        nearest = i;
      }
    });
    if (nearestMetres <= ON_ROUTE_METRES) {
      let along = nearestMetres;
      for (let i = nearest + 1; i < route.length; i++) along += metresBetween(route[i - 1], route[i]);
      return along;
    }
  }
  return metresBetween(rider, target) * ROAD_FACTOR;
}

// Within this of the stop the rider is there.
export const THERE_METRES = 50;

export function minutesFor(metres: number): number {
  return metres < THERE_METRES ? 0 : Math.ceil(metres / CITY_METRES_PER_MINUTE);
}

// The minutes shown, or null for no line: the courier's own figure when it sent one, else
// our estimate; nothing once the rider is there.
export function arrivalMinutes(
  order: OrderDetailItem,
  rider: LatLng,
  route: readonly LatLng[] | null,
  courierMinutes: number | null | undefined,
): number | null {
  const target = riderTarget(order);
  if (!target) return null;
  let minutes = courierMinutes;
  if (minutes === undefined) {
    const end =
      target === 'pickup'
        ? normaliseCoordinate(order.senderLatitude, order.senderLongitude)
        : normaliseCoordinate(order.receiverLatitude, order.receiverLongitude);
    minutes = minutesFor(remainingMetres(rider, end, target === 'delivery' ? route : null));
  }
  return minutes === null || minutes < 1 ? null : Math.round(minutes);
}

export function arrivalText(minutes: number): string {
  return `Arriving in about ${minutes} min`;
}

// The sheet covers the lower part of the map (0.4 of the screen when it opens): the points
// are fitted into the part above it by adding one out of sight below the lowest of them.
export function pointsAboveSheet(points: readonly LatLng[], sheet = 0.4): LatLng[] {
  if (points.length === 0) return [];
  const lats = points.map((p) => p.latitude);
  const south = Math.min(...lats);
  const span = Math.max(Math.max(...lats) - south, 0.002);
  return [...points, { latitude: south - (span * sheet) / (1 - sheet), longitude: points[0].longitude }];
}
