// Every order of the customer, filtered by status group.
import { registry, navigationServiceProvider, connectionProvider } from '../../../registry';
import { deliveryCommandProvider, keptOrdersProvider } from '../../../command_providers';
import { KeptDataLine } from '../../../components/kept_data_line';
import { offlineQuietNotice } from '../../../state/offline_failure_notice';
import { routes } from '../../routes';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { useRouteEntry } from '../../../components/route_entry';
import { ScreenHeader } from '../../../components/screen_header';
import { ProgressRing } from '../../../components/progress_ring';
import { AllOrdersViewModel, ORDER_FILTERS } from './all_orders_view_model';
import { OrderCard } from './order_card';
import './home_view.css';
import './all_orders_view.css';

/**
 * Holds no order logic of its own: the view model owns the filter, the list and the loading flag,
 * and taps go back to it through selectFilter. The body shows one of three things, tested in this
 * order: the ring while loading, the empty text for a list of length zero, else the cards. Loading
 * comes first, so a list still held from the previous filter is hidden until the new filter's kept
 * or fresh list arrives.
 */
export function AllOrdersView() {
  // The constructor already starts the first request, for the empty filter, so nothing here calls
  // fetch. The third argument lets a kept list end the loading state before the fresh answer is
  // in.
  const vm = useViewModel(
    () =>
      new AllOrdersViewModel(
        registry.read(deliveryCommandProvider),
        offlineQuietNotice(registry.read(connectionProvider)),
        registry.read(keptOrdersProvider),
      ),
  );
  const state = useObservable(vm);
  // The entry may be undefined; the back button then does nothing.
  const entry = useRouteEntry();
  const navigation = registry.read(navigationServiceProvider);

  return (
    <div class="all-orders">
      <ScreenHeader title="All Orders" onBack={() => entry?.close()} />
      <div class="all-orders__chips" role="group" aria-label="Filter orders">
        {ORDER_FILTERS.map((f) => {
          // Exactly one chip matches: "All Orders" has the value '', which is also what a second
          // tap on the chosen chip sets.
          const selected = state.filter === f.value;
          return (
            <button
              key={f.label}
              type="button"
              class={`filter-chip${selected ? ' selected' : ''}`}
              aria-pressed={selected}
              onClick={() => vm.selectFilter(f.value)}
            >
              {f.label}
            </button>
          );
        })}
      </div>
      <div class="all-orders__kept">
        <KeptDataLine loadedAt={state.loadedAt} />
      </div>
      <div class="all-orders__body" aria-busy={state.loading}>
        {state.loading ? (
          <div class="all-orders__center">
            <ProgressRing size={32} label="Loading orders" color="var(--color-primary)" />
          </div>
        ) : state.orders.length === 0 ? (
          <p class="all-orders__center all-orders__none">No Orders Found</p>
        ) : (
          <ul class="order-list">
            {state.orders.map((order) => (
              <li key={order.orderId}>
                <OrderCard
                  order={order}
                  onTap={() => void navigation.navigateToScreen(routes.orderDetail({ orderId: order.orderId }))}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
