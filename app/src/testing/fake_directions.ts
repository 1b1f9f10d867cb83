// Route lines for tests: a straight line of three points, or the route a test sets.
import type { DirectionsClient } from '../platform/directions';
import type { LatLng } from '../platform/map/map_types';

export class FakeDirectionsClient implements DirectionsClient {
  readonly calls: { origin: LatLng; destination: LatLng }[] = [];
  route: LatLng[] | undefined;

  async routePoints(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    this.calls.push({ origin, destination });
    if (this.route) return this.route;
    const middle = {
      latitude: (origin.latitude + destination.latitude) / 2,
      longitude: (origin.longitude + destination.longitude) / 2,
    };
    return [origin, middle, destination];
  }
}
