// The order detail screen's logic: the order, refreshed every 8 seconds (redrawn only when
// its status or payment state changed), the route between its two ends (asked once), and
// the actions: cancel, edit, pay, rate, share, copy the order code. Each action is busy
// from the tap until it ends, so a double tap never opens or sends anything twice.
import { ObservableState } from '../../../../state/observable';
import { AnswerOrder } from '../../../../state/answer_order';
import { FailureNotice } from '../../../../state/failure_notice';
import type { OrderDetailItem } from '../../../../models/order_detail_item';
import type { OrderDetailAnswer } from '../../../../commands/delivery_command';
import type { Kept } from '../../../../commands/kept_orders';
import type { JsonObject } from '../../../../utils/json';
import { Wisp } from '../../../../components/wisp';
import { CANCEL_ERROR_TEXT, toldCancelAnswer } from './cancel_answer';
import { errorText } from '../../../../utils/error_handling';
import { log } from '../../../../logger';
import {
  cancelUserType,
  detailChanged,
  normaliseCoordinate,
  paymentDecision,
  type LatLng,
  type PaymentDecision,
} from './order_detail_rules';

export const DETAIL_REFRESH_MS = 8000;
export const COPY_HIGHLIGHT_MS = 1000;
// What an action that needs the back-end says while it cannot be reached.
export const NEEDS_CONNECTION = 'This needs a connection. Please try again when you are online.';

export interface CancelChoice {
  readonly reasonId: number;
  readonly reasonText: string;
}

export interface PaymentRequest {
  readonly orderId: string;
  readonly amount: number;
  readonly paidBy: string;
  readonly payOnDelivery: boolean;
  readonly customerType: string;
  readonly paymentStatus: boolean;
  readonly chargeType: PaymentDecision['chargeType'];
  readonly billingType: string;
  readonly onPaymentComplete: () => void;
}

export interface OrderDetailDeps {
  readonly delivery: {
    fetchOrderDetails(orderId: string): Promise<OrderDetailAnswer>;
    getCancellationReasons(): Promise<JsonObject[]>;
    cancelOrder(orderId: string, userType: string, reasonId: number, reasonText?: string): Promise<JsonObject | null>;
    shareOrderReceipt(orderId: string): Promise<void>;
  };
  readonly copyText: (text: string) => Promise<boolean>;
  readonly drivingRoute: (from: LatLng, to: LatLng) => Promise<readonly LatLng[]>;
  readonly open: {
    cancellationSheet(reasons: readonly JsonObject[]): Promise<CancelChoice | undefined>;
    ratingSheet(orderId: string): Promise<boolean | undefined>;
    paymentSheet(request: PaymentRequest): Promise<unknown>;
    editDelivery(order: OrderDetailItem): Promise<boolean | undefined>;
    receipt(orderId: string): Promise<unknown>;
    dial(phoneNumber: string): void;
  };
  // Closes this screen (after a cancellation).
  readonly closeScreen: () => void;
  readonly failure?: FailureNotice;
  // The order as loaded last time, kept on the phone for a visit without a connection.
  readonly kept?: {
    orderDetail(orderId: string): Promise<Kept<OrderDetailItem> | null>;
    keepOrderDetail(order: OrderDetailItem): Promise<void>;
  };
  // The back-end cannot be reached now.
  readonly isOffline?: () => boolean;
  readonly now?: () => number;
}

export type DetailPhase = 'loading' | 'failed' | 'missing' | 'ready';
export type DetailAction = 'cancel' | 'edit' | 'payment' | 'rating' | 'receipt';

export interface OrderDetailSnapshot {
  readonly phase: DetailPhase;
  readonly error: string;
  readonly order: OrderDetailItem | null;
  readonly reasons: readonly JsonObject[];
  readonly cancelling: boolean;
  readonly sharing: boolean;
  // Actions whose sheet or screen is open now.
  readonly busy: readonly DetailAction[];
  readonly copiedLabel: string | null;
  readonly route: readonly LatLng[] | null;
  readonly routePending: boolean;
  readonly sheetExpanded: boolean;
  // When the shown order was loaded (a kept one included), to the minute; null before any.
  readonly loadedAt: number | null;
}

export class OrderDetailViewModel extends ObservableState<OrderDetailSnapshot> {
  private readonly answers = new AnswerOrder();
  private readonly failure: FailureNotice;
  private routeAsked = false;
  private cancelCopyHighlight: (() => void) | undefined;
  private freshShown = false;

  constructor(
    readonly orderId: string,
    private readonly deps: OrderDetailDeps,
  ) {
    super({
      phase: 'loading',
      error: '',
      order: null,
      reasons: [],
      cancelling: false,
      sharing: false,
      busy: [],
      copiedLabel: null,
      route: null,
      routePending: true,
      sheetExpanded: true,
      loadedAt: null,
    });
    this.failure = deps.failure ?? new FailureNotice();
    void this.showKept();
    void this.load();
    void this.loadReasons();
    this.every(DETAIL_REFRESH_MS, () => void this.backgroundRefresh());
  }

  get payment(): PaymentDecision | null {
    const order = this.getSnapshot().order;
    return order ? paymentDecision(order) : null;
  }

  private async load(): Promise<void> {
    const ticket = this.answers.ticket();
    try {
      const answer = await this.deps.delivery.fetchOrderDetails(this.orderId);
      if (this.disposed || !this.answers.accept(ticket)) return;
      if (answer.ok) {
        this.show(answer.order);
        this.fresh(answer.order);
      } else {
        Wisp.error(answer.reason);
        if (!this.getSnapshot().order) this.patch({ phase: 'missing' });
      }
    } catch (error) {
      if (this.disposed || !this.answers.accept(ticket)) return;
      if (!this.getSnapshot().order) this.patch({ phase: 'failed', error: `Error: ${errorText(error)}` });
    }
  }

  private async loadReasons(): Promise<void> {
    try {
      const reasons = await this.deps.delivery.getCancellationReasons();
      if (!this.disposed) this.patch({ reasons });
    } catch (error) {
      log('Error fetching cancellation reasons: ', error);
    }
  }

  private show(order: OrderDetailItem, loadedAt: number = this.now()): void {
    this.patch({ order, phase: 'ready', error: '', loadedAt });
    void this.askRoute(order);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  // A fresh answer: kept for next time, and the loading time moved on (once a minute at
  // most, so an unchanged order is not redrawn at every refresh).
  private fresh(order: OrderDetailItem): void {
    this.freshShown = true;
    void this.deps.kept?.keepOrderDetail(order);
    const at = this.getSnapshot().loadedAt;
    const now = this.now();
    if (at === null || Math.floor(at / 60_000) !== Math.floor(now / 60_000)) this.patch({ loadedAt: now });
  }

  // Shown at once until the first answer comes.
  private async showKept(): Promise<void> {
    const kept = await this.deps.kept?.orderDetail(this.orderId);
    if (!kept || this.disposed || this.freshShown || this.getSnapshot().order) return;
    this.show(kept.value, kept.loadedAt);
  }

  // Offline, an action that needs the back-end says so instead of failing.
  private needsConnection(): boolean {
    if (!this.deps.isOffline?.()) return false;
    Wisp.warning(NEEDS_CONNECTION);
    return true;
  }

  // Every 8 seconds: the order again; redrawn only when one of the watched fields changed.
  async backgroundRefresh(): Promise<void> {
    const ticket = this.answers.ticket();
    try {
      const answer = await this.deps.delivery.fetchOrderDetails(this.orderId);
      if (this.disposed || !this.answers.accept(ticket)) return;
      if (!answer.ok) {
        // What is shown stays; the failure is told once until an answer comes back.
        this.failure.failed(answer.reason);
        return;
      }
      this.failure.recovered();
      if (detailChanged(this.getSnapshot().order, answer.order)) this.show(answer.order);
      this.fresh(answer.order);
    } catch (error) {
      log('Background refresh error: ', error);
      if (this.disposed || !this.answers.accept(ticket)) return;
      this.failure.failed(errorText(error));
    }
  }

  // After a payment, a rating, an edit or a cancellation: the order as it is now, redrawn.
  refreshOrderDetails = (): void => {
    void this.load();
  };

  // The route is asked once per screen, whatever its outcome.
  private async askRoute(order: OrderDetailItem): Promise<void> {
    if (this.routeAsked) return;
    this.routeAsked = true;
    try {
      const points = await this.deps.drivingRoute(this.pickup(order), this.delivery(order));
      if (!this.disposed && points.length > 0) this.patch({ route: points });
    } catch (error) {
      log('Route request failed: ', error);
    } finally {
      this.patch({ routePending: false });
    }
  }

  pickup(order: OrderDetailItem): LatLng {
    return normaliseCoordinate(order.senderLatitude, order.senderLongitude);
  }

  delivery(order: OrderDetailItem): LatLng {
    return normaliseCoordinate(order.receiverLatitude, order.receiverLongitude);
  }

  isBusy(action: DetailAction): boolean {
    return this.getSnapshot().busy.includes(action);
  }

  // Marks the action busy (refused when it already is) until `run` ends.
  private async whileBusy(action: DetailAction, run: () => Promise<void>): Promise<void> {
    if (this.isBusy(action)) return;
    this.patch({ busy: [...this.getSnapshot().busy, action] });
    try {
      await run();
    } finally {
      this.patch({ busy: this.getSnapshot().busy.filter((a) => a !== action) });
    }
  }

  toggleSheet(): void {
    this.patch({ sheetExpanded: !this.getSnapshot().sheetExpanded });
  }

  cancel(): Promise<void> {
    if (this.getSnapshot().cancelling || this.needsConnection()) return Promise.resolve();
    return this.whileBusy('cancel', async () => {
      this.patch({ sheetExpanded: false });
      const choice = await this.deps.open.cancellationSheet(this.getSnapshot().reasons);
      if (this.disposed) return;
      if (!choice) {
        this.patch({ sheetExpanded: true });
        return;
      }
      await this.cancelWith(choice);
      if (!this.disposed) this.deps.closeScreen();
    });
  }

  private async cancelWith(choice: CancelChoice): Promise<void> {
    this.patch({ cancelling: true });
    try {
      const again = await this.deps.delivery.fetchOrderDetails(this.orderId);
      if (!again.ok) {
        Wisp.error('Unable to fetch order details');
        return;
      }
      const userType = cancelUserType(again.order.customerType);
      if (!userType) {
        Wisp.warning('Invalid customer type');
        return;
      }
      const envelope = await this.deps.delivery.cancelOrder(this.orderId, userType, choice.reasonId, choice.reasonText);
      if (toldCancelAnswer(envelope)) this.refreshOrderDetails();
    } catch (error) {
      log('Error cancelling order: ', error);
      Wisp.error(CANCEL_ERROR_TEXT);
    } finally {
      this.patch({ cancelling: false });
    }
  }

  edit(): Promise<void> {
    if (this.needsConnection()) return Promise.resolve();
    return this.whileBusy('edit', async () => {
      const order = this.getSnapshot().order;
      if (!order) return;
      if ((await this.deps.open.editDelivery(order)) === true) this.refreshOrderDetails();
    });
  }

  pay(): Promise<void> {
    if (this.needsConnection()) return Promise.resolve();
    return this.whileBusy('payment', async () => {
      const order = this.getSnapshot().order;
      const decision = this.payment;
      if (!order || !decision) return;
      await this.deps.open.paymentSheet({
        orderId: this.orderId,
        amount: decision.amount,
        paidBy: order.paidBy,
        payOnDelivery: order.payOnDelivery,
        customerType: order.customerType,
        paymentStatus: order.paymentStatus === true,
        chargeType: decision.chargeType,
        billingType: order.billingType,
        onPaymentComplete: this.refreshOrderDetails,
      });
    });
  }

  rate(): Promise<void> {
    if (this.needsConnection()) return Promise.resolve();
    return this.whileBusy('rating', async () => {
      if ((await this.deps.open.ratingSheet(this.orderId)) === true) this.refreshOrderDetails();
    });
  }

  viewReceipt(): Promise<void> {
    if (this.needsConnection()) return Promise.resolve();
    return this.whileBusy('receipt', async () => {
      await this.deps.open.receipt(this.orderId);
    });
  }

  async share(): Promise<void> {
    if (this.getSnapshot().sharing || this.needsConnection()) return;
    this.patch({ sharing: true });
    try {
      await this.deps.delivery.shareOrderReceipt(this.orderId);
    } finally {
      this.patch({ sharing: false });
    }
  }

  async copy(label: string, value: string): Promise<void> {
    if (!(await this.deps.copyText(value)) || this.disposed) return;
    Wisp.success('Copied to clipboard successfully');
    this.cancelCopyHighlight?.();
    this.patch({ copiedLabel: label });
    this.cancelCopyHighlight = this.later(COPY_HIGHLIGHT_MS, () => this.patch({ copiedLabel: null }));
  }

  dial(phoneNumber: string): void {
    this.deps.open.dial(phoneNumber);
  }
}
