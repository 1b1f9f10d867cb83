// The map behind the detail sheet: pickup and delivery markers and the driving route; the
// camera starts on the pickup point and then fits both ends.
import { useMemo } from 'preact/hooks';
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import { MapView } from '../../../../components/map_view';
import { ProgressRing } from '../../../../components/progress_ring';
import {
  BOUNDS_PADDING_PX,
  ROUTE_LINE_COLOR,
  ROUTE_LINE_WIDTH,
  type MapMarker,
  type MapPolyline,
} from '../../../../platform/map/map_types';
import type { LatLng } from './order_detail_rules';
import type { OrderDetailViewModel } from './order_detail_view_model';

interface Props {
  vm: OrderDetailViewModel;
  order: OrderDetailItem;
  route: readonly LatLng[] | null;
  routePending: boolean;
}

export function OrderDetailMap({ vm, order, route, routePending }: Props) {
  const pickup = vm.pickup(order);
  const delivery = vm.delivery(order);
  const key = `${pickup.latitude},${pickup.longitude};${delivery.latitude},${delivery.longitude}`;
  const markers = useMemo<MapMarker[]>(
    () => [
      { id: 'pickup', position: pickup, title: 'Pickup Location', icon: 'pickup' },
      { id: 'delivery', position: delivery, title: 'Delivery Location', icon: 'destination' },
    ],
    // The points are fresh objects at every refresh; redraw only when they moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const polyline = useMemo<MapPolyline | null>(
    () => (route ? { id: 'route', points: route, color: ROUTE_LINE_COLOR, width: ROUTE_LINE_WIDTH } : null),
    [route],
  );
  return (
    <div class="order-detail__map" data-route-points={route?.length ?? 0}>
      <MapView
        initialCamera={{ target: pickup, zoom: 12 }}
        markers={markers}
        polyline={polyline}
        label={`Map from ${order.senderAddressName} to ${order.receiverAddressName}`}
        onCreated={(controller) => controller.animateToBounds([pickup, delivery], BOUNDS_PADDING_PX)}
      />
      {routePending && (
        <div class="order-detail__map-busy">
          <ProgressRing size={32} label="Finding the route" color="var(--color-primary)" />
        </div>
      )}
    </div>
  );
}
