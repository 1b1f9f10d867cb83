// The home tab's logic: the latest orders, asked every 5 seconds while the app is in the
// foreground and a customer is signed in; the carousel's page; the guided tour; the
// invitation share. The view draws the snapshot and forwards taps here.
import { ObservableState } from '../../../state/observable';
import { FailureNotice } from '../../../state/failure_notice';
import { AnswerOrder } from '../../../state/answer_order';
import type { OrderItem } from '../../../models/order_item';
import type { OrderListAnswer } from '../../../commands/delivery_command';
import type { Kept } from '../../../commands/kept_orders';
import type { Sharer } from '../../../platform/share';

// The invitation is not part of Home's first paint: its code comes after (see `warmUp`).
const loadShareInvite = () => import('../../../commands/share_invite');
import { errorText } from '../../../utils/error_handling';
import { log } from '../../../logger';
import {
  ACTION_TILES,
  CAROUSEL_IMAGES,
  TOUR_ITEMS,
  nextCarouselPage,
  shuffled,
  type TileLabel,
  type TourItem,
} from './home_rules';

export const ORDERS_REFRESH_MS = 5000;
export const CAROUSEL_MS = 5000;

export type LifecycleState = 'resumed' | 'paused';

export interface LifecycleSource {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

// Where the home tab's taps lead; the view wires these to the route table.
export interface HomeOpeners {
  signin(): void;
  tab(index: number): void;
  rates(): void;
  rewards(): void;
  allOrders(): void;
  orderDetail(orderId: string): void;
}

export interface HomeDeps {
  readonly orders: { fetchLatestOrders(): Promise<OrderListAnswer> };
  readonly signedIn: () => boolean;
  // Tells when a customer signs in or out.
  readonly onSignedInChange: (listener: () => void) => () => void;
  readonly lifecycle: LifecycleSource;
  readonly sharer: Sharer;
  readonly hqContacts: () => Promise<unknown>;
  readonly open: HomeOpeners;
  readonly random?: () => number;
  readonly failure?: FailureNotice;
  // The last good list, kept on the phone for a visit without a connection.
  readonly kept?: {
    latestOrders(): Promise<Kept<OrderItem[]> | null>;
    keepLatestOrders(orders: readonly OrderItem[]): Promise<void>;
  };
  readonly now?: () => number;
}

export interface TourState {
  readonly items: readonly TourItem[];
  readonly step: number;
}

export interface HomeSnapshot {
  readonly orders: readonly OrderItem[];
  readonly carouselPage: number;
  readonly tour: TourState | null;
  readonly sharing: boolean;
  // When the shown orders were loaded (kept ones included); null before any.
  readonly loadedAt: number | null;
  // Orders are shown, or the first try for them has ended (or nobody is signed in): the
  // list's place holds what it will hold, and "No Orders Yet" may show.
  readonly listReady: boolean;
}

export class HomeViewModel extends ObservableState<HomeSnapshot> {
  private active = true;
  private stopOrdersTimer: (() => void) | undefined;
  private readonly answers = new AnswerOrder();
  private readonly failure: FailureNotice;
  // A fresh answer was shown: a kept list read later must not replace it.
  private freshShown = false;
  readonly tiles = ACTION_TILES;
  readonly carouselImages = CAROUSEL_IMAGES;

  constructor(private readonly deps: HomeDeps) {
    super({ orders: [], carouselPage: 0, tour: null, sharing: false, loadedAt: null, listReady: false });
    this.failure = deps.failure ?? new FailureNotice();
    this.own(deps.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.own(
      deps.onSignedInChange(() => {
        // Another customer's orders must never show: start again from an empty list.
        this.answers.accept(this.answers.ticket());
        this.patch({ orders: [], loadedAt: null, listReady: false });
        this.freshShown = false;
        this.failure.recovered();
        void this.showKept();
        void this.fetchLatestOrders();
      }),
    );
    void this.showKept();
    void this.fetchLatestOrders();
    this.every(CAROUSEL_MS, () => this.patch({ carouselPage: nextCarouselPage(this.getSnapshot().carouselPage) }));
    this.startOrdersTimer();
  }

  private startOrdersTimer(): void {
    this.stopOrdersTimer?.();
    this.stopOrdersTimer = this.every(ORDERS_REFRESH_MS, () => {
      if (this.active) void this.fetchLatestOrders();
    });
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.active = true;
      void this.fetchLatestOrders();
      this.startOrdersTimer();
    } else {
      this.active = false;
      this.stopOrdersTimer?.();
      this.stopOrdersTimer = undefined;
    }
  }

  async fetchLatestOrders(): Promise<void> {
    if (this.disposed || !this.active) return;
    if (!this.deps.signedIn()) {
      this.patch({ listReady: true });
      return;
    }
    const ticket = this.answers.ticket();
    try {
      const answer = await this.deps.orders.fetchLatestOrders();
      if (this.disposed || !this.answers.accept(ticket)) return;
      if (answer.ok) {
        this.failure.recovered();
        this.freshShown = true;
        this.patch({ orders: answer.orders, loadedAt: (this.deps.now ?? Date.now)(), listReady: true });
        void this.deps.kept?.keepLatestOrders(answer.orders);
      } else {
        // The last good list stays; the customer hears about the failure once.
        this.patch({ listReady: true });
        this.failure.failed(answer.reason);
      }
    } catch (error) {
      log('Error fetching orders: ', error);
      if (this.disposed || !this.answers.accept(ticket)) return;
      this.patch({ listReady: true });
      this.failure.failed(errorText(error));
    }
  }

  // What was loaded last time, shown at once until a fresh answer comes.
  private async showKept(): Promise<void> {
    if (!this.deps.kept || !this.deps.signedIn()) return;
    const kept = await this.deps.kept.latestOrders();
    if (!kept || this.disposed || this.freshShown || !this.deps.signedIn()) return;
    this.patch({ orders: kept.value, loadedAt: kept.loadedAt, listReady: true });
  }

  setCarouselPage(page: number): void {
    this.patch({ carouselPage: page });
  }

  tapTile(label: TileLabel): void {
    const tile = ACTION_TILES.find((t) => t.label === label);
    if (!tile) return;
    if (!this.deps.signedIn() && label !== 'Tutorial') {
      this.deps.open.signin();
      return;
    }
    if (tile.tabIndex !== undefined) {
      log(`HomeView: _handleTileTap with index ${tile.tabIndex}`);
      this.deps.open.tab(tile.tabIndex);
      return;
    }
    if (label === 'Tutorial') this.startTour();
    else if (label === 'Rates') this.deps.open.rates();
    else if (label === 'Rewards') this.deps.open.rewards();
    else if (label === 'Invite Friends') void this.shareInvite();
  }

  // "Get Started" of the empty list.
  getStarted(): void {
    if (this.deps.signedIn()) this.deps.open.tab(1);
    else this.deps.open.signin();
  }

  openOrder(orderId: string): void {
    this.deps.open.orderDetail(orderId);
  }

  seeAll(): void {
    this.deps.open.allOrders();
  }

  startTour(): void {
    this.patch({ tour: { items: shuffled(TOUR_ITEMS, this.deps.random), step: 0 } });
  }

  nextTourStep(): void {
    const tour = this.getSnapshot().tour;
    if (!tour) return;
    this.patch({ tour: tour.step + 1 < tour.items.length ? { ...tour, step: tour.step + 1 } : null });
  }

  previousTourStep(): void {
    const tour = this.getSnapshot().tour;
    if (tour && tour.step > 0) this.patch({ tour: { ...tour, step: tour.step - 1 } });
  }

  endTour(): void {
    this.patch({ tour: null });
  }

  // Fetches what a tap may need once Home is drawn, so a tap does not wait for it.
  warmUp(): void {
    void loadShareInvite().catch((e: unknown) => log('Could not load the invitation:', e));
  }

  async shareInvite(): Promise<void> {
    if (this.getSnapshot().sharing) return;
    this.patch({ sharing: true });
    try {
      const { shareInvite } = await loadShareInvite();
      await shareInvite({ sharer: this.deps.sharer, hqContacts: this.deps.hqContacts });
    } catch (e) {
      log('Could not share the invitation:', e);
    } finally {
      this.patch({ sharing: false });
    }
  }
}
