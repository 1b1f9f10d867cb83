// The map behind the detail sheet: pickup and delivery markers and the driving route.
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import type { LatLng } from './order_detail_rules';
import type { OrderDetailViewModel } from './order_detail_view_model';

interface Props {
  vm: OrderDetailViewModel;
  order: OrderDetailItem;
  route: readonly LatLng[] | null;
}

export function OrderDetailMap({ vm, order, route }: Props) {
  const pickup = vm.pickup(order);
  const delivery = vm.delivery(order);
  return (
    <div
      class="order-detail__map"
      role="img"
      aria-label={`Map from ${order.senderAddressName} to ${order.receiverAddressName}`}
      data-route-points={route?.length ?? 0}
      data-pickup={`${pickup.latitude},${pickup.longitude}`}
      data-delivery={`${delivery.latitude},${delivery.longitude}`}
    />
  );
}
