// One order: its two ends on the map with the route between them, under a sheet with
// everything about the order and what the customer may do with it now.
import { registry, connectionProvider, navigationServiceProvider } from '../../../../registry';
import { deliveryCommandProvider, keptOrdersProvider } from '../../../../command_providers';
import { KeptDataLine } from '../../../../components/kept_data_line';
import { offlineQuietNotice } from '../../../../state/offline_failure_notice';
import { routes } from '../../../routes';
import { _showEReceipt } from '../e_receipt';
import { _getSheetTitle } from './payment_rules';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { useRouteEntry } from '../../../../components/route_entry';
import { ProgressRing } from '../../../../components/progress_ring';
import { assetUrl } from '../../../../components/asset_url';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderDetailContent } from './order_detail_content';
import { OrderDetailMap } from './order_detail_map';
import { DetailSheet } from './detail_sheet';
import { RiderLiveViewModel } from './rider_live_view_model';
import { HandoverPanel } from './handover_panel';
import { arrivalText } from './rider_rules';
import { copyText, dial, drivingRoute } from './order_detail_platform';
import './order_detail_view.css';

export interface OrderDetailProps {
  orderId: string;
}

/**
 * Gathers what the view model needs from outside: services from the registry, sheets and screens
 * from navigation, and the caller's way of closing the screen. The tests pass plain fakes in the
 * same shape, so a new dependency has to be added in both places unless it is optional.
 */
function createViewModel(orderId: string, close: () => void): OrderDetailViewModel {
  const navigation = registry.read(navigationServiceProvider);
  return new OrderDetailViewModel(orderId, {
    delivery: registry.read(deliveryCommandProvider),
    copyText,
    drivingRoute,
    open: {
      // The sheet's promise is returned, so the view model can wait for the customer's choice;
      // undefined means no choice was made.
      cancellationSheet: (reasons) =>
        navigation.showSheet(routes.cancellationReasonSheet({ reasons }), { label: 'Cancel Delivery' }),
      ratingSheet: (id) => navigation.showSheet(routes.ratingSheet({ orderId: id }), { label: 'Rate Your Experience' }),
      // The title is worked out from the request itself, so it follows the charge being paid.
      paymentSheet: (request) => navigation.showSheet(routes.paymentSheet(request), { label: _getSheetTitle(request) }),
      // Editing opens a full screen and not a sheet, but its answer goes back to the view model in
      // the same way.
      editDelivery: (order) => navigation.navigateToScreen(routes.editDelivery({ order })),
      receipt: (id) => _showEReceipt(id),
      dial,
    },
    closeScreen: close,
    kept: registry.read(keptOrdersProvider),
    // A function and not a stored value, so the connection is read when it is asked for; it may
    // drop or return while the screen is open.
    isOffline: () => registry.read(connectionProvider).offline,
    failure: offlineQuietNotice(registry.read(connectionProvider)),
  });
}

/**
 * Joins two view models: one holds the order and its actions, the other follows the rider. The
 * second is given the first, so they must be created in this order.
 */
export function OrderDetailView({ orderId }: OrderDetailProps) {
  const entry = useRouteEntry();
  // Closing from the view model, as after a cancellation, goes through the same route entry as the
  // back button; without an entry both do nothing.
  const vm = useViewModel(() => createViewModel(orderId, () => entry?.close()));
  const state = useObservable(vm);
  const order = state.order;
  const live = useViewModel(
    () => new RiderLiveViewModel(orderId, vm, { rider: registry.read(deliveryCommandProvider) }),
  );
  // Spread into the map's rider prop below, while its minutes drive the arrival line, which is
  // left out when they are null.
  const rider = useObservable(live);

  // Branches on the order first and the phase second: once there is an order, the map and sheet
  // stay up whatever the phase says. Loading, failure and a missing order show just while there is
  // none, and the last two are announced as alerts.
  return (
    <div class="order-detail">
      <button type="button" class="icon-button order-detail__back" aria-label="Back" onClick={() => entry?.close()}>
        <img src={assetUrl('assets/icons/chev-left.svg')} width={22} height={22} alt="" aria-hidden="true" />
      </button>
      {order ? (
        <>
          <OrderDetailMap
            vm={vm}
            order={order}
            route={state.route}
            routePending={state.routePending}
            rider={{
              ...rider,
              // Runs on a pointer press, wheel or key over the map, so that the camera can leave
              // the customer's own view alone.
              onCustomerMove: () => live.customerMovedMap(),
              // Reached from the map's button, which appears while the rider's position is known
              // but not followed.
              onFollow: () => live.follow(),
            }}
          />
          <DetailSheet expanded={state.sheetExpanded} onToggle={() => vm.toggleSheet()}>
            <KeptDataLine loadedAt={state.loadedAt} />
            <OrderDetailContent
              order={order}
              state={state}
              vm={vm}
              live={
                <>
                  {rider.minutes !== null && (
                    <p class="order-detail__live" role="status">
                      {arrivalText(rider.minutes)}
                    </p>
                  )}
                  <HandoverPanel order={order} />
                </>
              }
            />
          </DetailSheet>
        </>
      ) : (
        <div class="order-detail__center" role={state.phase === 'loading' ? undefined : 'alert'}>
          {state.phase === 'loading' && <ProgressRing size={32} label="Loading order" color="var(--color-primary)" />}
          {state.phase === 'failed' && <p>{state.error}</p>}
          {state.phase === 'missing' && <p>Sorry, we couldn't find that delivery order</p>}
        </div>
      )}
    </div>
  );
}
