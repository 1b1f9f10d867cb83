// The first tab: pictures, six shortcuts, and the customer's latest orders.
import { useCallback, useContext, useEffect, useRef } from 'preact/hooks';
import {
  registry,
  navigationServiceProvider,
  preferencesProvider,
  userProvider,
  connectionProvider,
} from '../../../registry';
import { deliveryCommandProvider, keptOrdersProvider } from '../../../command_providers';
import { KeptDataLine } from '../../../components/kept_data_line';
import { offlineQuietNotice } from '../../../state/offline_failure_notice';
import { routes } from '../../routes';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { getSharer } from '../../../platform/share';
import { PrefKeys } from '../../../utils/constants';
import { homeLifecycle } from './home_lifecycle';
import { HomeViewModel } from './home_view_model';
import { HomeCarousel } from './home_carousel';
import { ActionTile } from './action_tile';
import { OrderCard } from './order_card';
import { EmptyOrdersState } from './empty_orders_state';
import { GuidedTour } from './guided_tour';
import { TabDrawn, usePaintedAfter } from '../layout_view';
import './home_view.css';

/**
 * Hands the view model plain functions instead of the services themselves, which is what lets its
 * tests run it with stubs. The sign-in check reads the user snapshot at the moment of the call, so
 * it must stay a function: a value captured here would go stale after a sign-in.
 */
function createViewModel(): HomeViewModel {
  const navigation = registry.read(navigationServiceProvider);
  const users = registry.read(userProvider);
  return new HomeViewModel({
    orders: registry.read(deliveryCommandProvider),
    signedIn: () => users.getSnapshot().user != null,
    onSignedInChange: (listener) => {
      // The user store can notify for reasons other than signing in or out, so the last flag is
      // remembered and the listener runs only when it flips. Going from no user to a user calls it
      // once; a later notification with a user still present does not. Without the comparison,
      // each notification would empty the order list and fetch again.
      let was = users.getSnapshot().user != null;
      return users.subscribe(() => {
        const now = users.getSnapshot().user != null;
        if (now !== was) {
          was = now;
          listener();
        }
      });
    },
    lifecycle: homeLifecycle(),
    sharer: getSharer(),
    // Preferences are asked for when the invitation needs the contacts, so creating the view model
    // does not wait for them.
    hqContacts: async () => (await registry.read(preferencesProvider)()).getValue(PrefKeys.hqContacts),
    kept: registry.read(keptOrdersProvider),
    failure: offlineQuietNotice(registry.read(connectionProvider)),
    open: {
      signin: () => void navigation.navigateToNamed('/signin'),
      tab: (index) => navigation.changeTab(index),
      rates: () => void navigation.navigateToScreen(routes.rates()),
      rewards: () => void navigation.navigateToScreen(routes.wallet({ openTopUp: false })),
      allOrders: () => void navigation.navigateToScreen(routes.allOrders()),
      orderDetail: (orderId) => void navigation.navigateToScreenWithAuth(routes.orderDetail({ orderId })),
    },
  });
}

export function HomeView() {
  const vm = useViewModel(createViewModel);
  const state = useObservable(vm);
  // Tile buttons by label. A tour step's title is one of the same labels, so a step finds its
  // button whatever order the steps were shuffled into. Being a ref, the map can be filled without
  // causing another render.
  const anchors = useRef(new Map<string, HTMLElement>());
  const anchorOf = useCallback((title: string) => anchors.current.get(title), []);
  // A swipe only sets the page; the view model's carousel timer is not restarted and counts on
  // from there. After a swipe to page 2 of the four, the next tick shows page 3, then 0.
  const onSwiped = useCallback((page: number) => vm.setCarouselPage(page), [vm]);
  // The shortcuts' icons and the carousel's later pictures wait until the list's place is
  // drawn: before that they would share a slow link with the orders.
  const listDrawn = usePaintedAfter(state.listReady);
  const tabDrawn = useContext(TabDrawn);
  // Waits for the list's place to be painted so that loading the invitation's code does not
  // compete with the first orders. Running it again is harmless for that load, since a module
  // already imported is not fetched twice.
  useEffect(() => {
    if (!listDrawn) return;
    vm.warmUp();
    tabDrawn();
  }, [listDrawn, vm, tabDrawn]);

  // The orders' place has three states: the orders, the empty message once the list is known to be
  // empty, or nothing while that is still unknown. Testing the orders first keeps them on screen
  // whatever the ready flag says.
  return (
    <section class="home" aria-labelledby="home-title">
      <h1 id="home-title" class="visually-hidden">
        Home
      </h1>
      <HomeCarousel images={vm.carouselImages} page={state.carouselPage} onSwiped={onSwiped} restReady={listDrawn} />
      <div class="home__body">
        <div class="home__tiles">
          {vm.tiles.map((tile) => (
            <ActionTile
              key={tile.label}
              icon={tile.icon}
              showIcon={listDrawn}
              label={tile.label}
              onTap={() => vm.tapTile(tile.label)}
              anchorRef={(el: HTMLButtonElement | null) => {
                // A ref callback gets null when its element goes away, so the entry is removed and
                // the tour cannot be given a detached button.
                if (el) anchors.current.set(tile.label, el);
                else anchors.current.delete(tile.label);
              }}
            />
          ))}
        </div>
        <KeptDataLine loadedAt={state.orders.length > 0 ? state.loadedAt : null} />
        {state.orders.length > 0 ? (
          <div class="home__orders">
            <div class="home__orders-header">
              <h2>Latest Orders</h2>
              <button type="button" class="home__see-all" onClick={() => vm.seeAll()}>
                See All
              </button>
            </div>
            <ul class="order-list">
              {state.orders.map((order) => (
                <li key={order.orderId}>
                  <OrderCard order={order} onTap={() => vm.openOrder(order.orderId)} />
                </li>
              ))}
            </ul>
          </div>
        ) : state.listReady ? (
          <EmptyOrdersState onGetStarted={() => vm.getStarted()} />
        ) : null}
      </div>
      {state.tour && (
        <GuidedTour
          tour={state.tour}
          anchorOf={anchorOf}
          onNext={() => vm.nextTourStep()}
          onPrevious={() => vm.previousTourStep()}
          onSkip={() => vm.endTour()}
        />
      )}
    </section>
  );
}
