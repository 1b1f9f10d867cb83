// The map behind the detail sheet: pickup and delivery markers and the driving route; the
// camera starts on the pickup point and then fits both ends above the sheet.
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import { MapView } from '../../../../components/map_view';
import { ProgressRing } from '../../../../components/progress_ring';
import {
  BOUNDS_PADDING_PX,
  ROUTE_LINE_COLOR,
  ROUTE_LINE_WIDTH,
  type MapController,
  type MapMarker,
  type MapPolyline,
} from '../../../../platform/map/map_types';
import type { LatLng } from './order_detail_rules';
import type { OrderDetailViewModel } from './order_detail_view_model';
import { pointsAboveSheet } from './rider_rules';
import './rider_live.css';

interface Props {
  vm: OrderDetailViewModel;
  order: OrderDetailItem;
  route: readonly LatLng[] | null;
  routePending: boolean;
  // The rider of the order while one is assigned, and the camera's following of it.
  rider?: RiderOnMap;
}

export interface RiderOnMap {
  readonly position: LatLng | null;
  readonly following: boolean;
  readonly fitRequest: number;
  readonly onCustomerMove: () => void;
  readonly onFollow: () => void;
}

export function OrderDetailMap({ vm, order, route, routePending, rider }: Props) {
  const pickup = vm.pickup(order);
  const delivery = vm.delivery(order);
  const riderAt = rider?.position ?? null;
  const key = `${pickup.latitude},${pickup.longitude};${delivery.latitude},${delivery.longitude};${riderAt?.latitude},${riderAt?.longitude}`;
  const controller = useRef<MapController | null>(null);
  const markers = useMemo<MapMarker[]>(
    () => [
      { id: 'pickup', position: pickup, title: 'Pickup Location', icon: 'pickup' },
      { id: 'delivery', position: delivery, title: 'Delivery Location', icon: 'destination' },
      ...(riderAt ? [{ id: 'rider', position: riderAt, title: 'Rider', icon: 'rider' } as const] : []),
    ],
    // The points are fresh objects at every refresh; redraw only when they moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const polyline = useMemo<MapPolyline | null>(
    () => (route ? { id: 'route', points: route, color: ROUTE_LINE_COLOR, width: ROUTE_LINE_WIDTH } : null),
    [route],
  );
  const fitRequest = rider?.fitRequest ?? 0;
  useEffect(() => {
    // Only asked while the camera follows, so the customer's own pan or zoom is left alone.
    if (fitRequest > 0 && riderAt) {
      controller.current?.animateToBounds(pointsAboveSheet([pickup, delivery, riderAt]), BOUNDS_PADDING_PX);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitRequest]);
  const customerMove = rider?.onCustomerMove;
  return (
    <div
      class="order-detail__map"
      data-route-points={route?.length ?? 0}
      data-rider={riderAt ? `${riderAt.latitude},${riderAt.longitude}` : undefined}
    >
      <div
        class="order-detail__map-gestures"
        onPointerDown={customerMove}
        onWheel={customerMove}
        onKeyDown={customerMove}
      >
        <MapView
          initialCamera={{ target: pickup, zoom: 12 }}
          markers={markers}
          polyline={polyline}
          label={`Map from ${order.senderAddressName} to ${order.receiverAddressName}`}
          onCreated={(c) => {
            controller.current = c;
            c.animateToBounds(
              pointsAboveSheet(riderAt ? [pickup, delivery, riderAt] : [pickup, delivery]),
              BOUNDS_PADDING_PX,
            );
          }}
        />
      </div>
      {rider && riderAt && !rider.following && (
        <button type="button" class="order-detail__follow" onClick={rider.onFollow}>
          Show rider
        </button>
      )}
      {routePending && (
        <div class="order-detail__map-busy">
          <ProgressRing size={32} label="Finding the route" color="var(--color-primary)" />
        </div>
      )}
    </div>
  );
}
