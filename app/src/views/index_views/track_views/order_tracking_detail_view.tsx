// The tracking screen: the map with the markers of the last reached step under a sheet
// with the status, the partner, three facts and the timeline. It loads once.
import { useEffect } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../../../registry';
import { deliveryCommandProvider } from '../../../command_providers';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { useRouteEntry } from '../../../components/route_entry';
import { ProgressRing } from '../../../components/progress_ring';
import { assetUrl } from '../../../components/asset_url';
import { waitForOnline } from '../../../platform/online_wait';
import { browserConnectivity } from '../../../platform/connectivity';
import { clearAppLink } from '../../../platform/app_link';
import { OrderTrackingViewModel } from './order_tracking_view_model';
import { TrackingSheet } from './tracking_sheet';
import { TrackingDetails } from './tracking_details';
import { TrackingMap } from './tracking_map';
import { getDirectionsClient } from '../../../platform/directions';
import './order_tracking_detail_view.css';

/**
 * The order code arrives from the route as plain text and is not checked here. A scanned text can
 * be any string, so a code the server doesn't know ends in the missing phase.
 */
export interface OrderTrackingProps {
  orderId: string;
}

/**
 * Shown when the bundle request succeeds but resolves to null. A request that throws while online
 * shows the view model's own message instead.
 */
export const NOT_FOUND_TEXT = "Sorry, we couldn't find that delivery order";
/**
 * The promise in this sentence holds because load() stays in its loop: once waitForOnline settles
 * it checks the connection again and sends the request without a tap from the user.
 */
export const OFFLINE_TEXT = 'You are offline. This delivery will show as soon as you are back online.';

export function OrderTrackingDetailView({ orderId }: OrderTrackingProps) {
  const entry = useRouteEntry();
  // The view model gets its platform access as functions, which lets its tests run with fakes and
  // no registry, network or map service.
  const vm = useViewModel(
    () =>
      new OrderTrackingViewModel(orderId, {
        // The registry is read inside the arrow function, so the command is looked up at each
        // request and not when the view model is built. The directions client below follows the
        // same pattern.
        getOrderTrackingDetails: (id) => registry.read(deliveryCommandProvider).getOrderTrackingDetails(id),
        findRoute: (from, to) => getDirectionsClient().routePoints(from, to),
        // Only the first entry of the connectivity list counts: ['none'] gives false and load()
        // goes to the offline phase, while any other first entry lets the request go out.
        isOnline: async () => (await browserConnectivity.checkConnectivity())[0] !== 'none',
        waitForOnline,
      }),
  );
  const state = useObservable(vm);
  useEffect(() => {
    // The promise is dropped because the outcome arrives through the observed state. A second call
    // during a running load returns at once, so a repeated effect can't send a parallel request.
    void vm.load();
  }, [vm]);
  // Opened from a link, the screen is the app's first one: nothing splashes under it.
  useEffect(() => document.getElementById('static-splash')?.remove(), []);

  const leave = () => {
    const navigation = registry.read(navigationServiceProvider);
    // With two or more screens on the stack, closing this entry uncovers the one below. With a
    // length of 1 nothing lies below, so the app's root is opened instead.
    if (navigation.stack.length > 1) {
      entry?.close();
      return;
    }
    // Opened from a link: back goes into the app itself, through its normal start.
    clearAppLink();
    void navigation.navigateToNamed('/', { isNewTask: true });
  };

  return (
    <main class="tracking-screen" aria-labelledby="tracking-screen-title">
      <h1 id="tracking-screen-title" class="visually-hidden">
        Tracking {orderId}
      </h1>
      <button type="button" class="tracking-screen__back" aria-label="Back" onClick={leave}>
        <img src={assetUrl('assets/icons/arrow-left.svg')} width={24} height={24} alt="" />
      </button>
      {state.phase === 'shown' ? (
        <>
          <TrackingMap picture={state.picture} route={state.route} />
          <TrackingSheet label="Delivery status">
            <TrackingDetails
              orderId={orderId}
              order={state.picture.order}
              statuses={state.picture.statuses}
              problem={state.picture.problem}
            />
          </TrackingSheet>
        </>
      ) : (
        <div class="tracking-screen__message">
          {state.phase === 'loading' && (
            <ProgressRing size={36} color="var(--color-primary)" label="Loading tracking" />
          )}
          {state.phase === 'offline' && <p role="status">{OFFLINE_TEXT}</p>}
          {state.phase === 'failed' && <p role="alert">{state.message}</p>}
          {state.phase === 'missing' && <p role="status">{NOT_FOUND_TEXT}</p>}
        </div>
      )}
    </main>
  );
}
