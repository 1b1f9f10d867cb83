// The tracking screen's steps: one bundle request when the screen opens (again when the
// connection comes back, if it opened offline), and one driving route for two markers.
import { ObservableState } from '../../../state/observable';
import { log } from '../../../logger';
import { errorText } from '../../../utils/error_handling';
import type { TrackingBundle } from '../../../commands/delivery_command';
import type { LatLng } from '../send_views/order_detail_views/order_detail_rules';
import { trackingPicture, type TrackingPicture } from './tracking_picture';

export type TrackingState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'offline' }
  | { readonly phase: 'failed'; readonly message: string }
  | { readonly phase: 'missing' }
  | { readonly phase: 'shown'; readonly picture: TrackingPicture; readonly route: readonly LatLng[] };

export interface TrackingDeps {
  readonly getOrderTrackingDetails: (orderId: string) => Promise<TrackingBundle | null>;
  // Points of a driving route, none when there is no route.
  readonly findRoute: (from: LatLng, to: LatLng) => Promise<readonly LatLng[]>;
  readonly isOnline: () => Promise<boolean>;
  readonly waitForOnline: () => Promise<void>;
}

export class OrderTrackingViewModel extends ObservableState<TrackingState> {
  private loading = false;

  constructor(
    readonly orderId: string,
    private readonly deps: TrackingDeps,
  ) {
    super({ phase: 'loading' });
  }

  // Asks once; offline (at the start or when the request fails for it), it waits for the
  // connection and asks again.
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      while (!this.disposed) {
        if (!(await this.deps.isOnline())) {
          this.setState({ phase: 'offline' });
          await this.deps.waitForOnline();
          continue;
        }
        if (this.disposed) return;
        this.setState({ phase: 'loading' });
        let bundle: TrackingBundle | null;
        try {
          bundle = await this.deps.getOrderTrackingDetails(this.orderId);
        } catch (error) {
          log('Tracking failed:', error);
          if (!(await this.deps.isOnline())) continue;
          this.setState({ phase: 'failed', message: `Error: ${errorText(error)}` });
          return;
        }
        if (this.disposed) return;
        if (!bundle) {
          this.setState({ phase: 'missing' });
          return;
        }
        const picture = trackingPicture(bundle);
        this.setState({ phase: 'shown', picture, route: [] });
        if (picture.markers.length === 2) void this.fetchRoute(picture);
        return;
      }
    } finally {
      this.loading = false;
    }
  }

  private async fetchRoute(picture: TrackingPicture): Promise<void> {
    const [from, to] = picture.markers;
    try {
      const points = await this.deps.findRoute(from.position, to.position);
      const state = this.getSnapshot();
      if (points.length === 0 || state.phase !== 'shown' || state.picture !== picture) return;
      this.setState({ ...state, route: points });
    } catch (error) {
      // No route: the map keeps its markers.
      log('Tracking route failed:', error);
    }
  }
}
