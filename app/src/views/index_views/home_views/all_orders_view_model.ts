// The all-orders screen's logic: the chosen status group and the list for it. Only the
// answer of the latest request is shown, so a slow answer for an older filter never
// replaces the list of the chip the customer chose last.
import { ObservableState } from '../../../state/observable';
import { AnswerOrder } from '../../../state/answer_order';
import { FailureNotice } from '../../../state/failure_notice';
import type { OrderItem } from '../../../models/order_item';
import type { OrderListAnswer } from '../../../commands/delivery_command';
import type { Kept } from '../../../commands/kept_orders';
import { errorText } from '../../../utils/error_handling';
import { log } from '../../../logger';

export const ORDER_FILTERS: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'All Orders', value: '' },
  { label: 'Delivered', value: 'Delivered' },
  { label: 'Pending', value: 'Pending' },
  { label: 'In Progress', value: 'In Progress' },
  { label: 'Cancelled', value: 'Cancelled' },
];

export interface AllOrdersSnapshot {
  readonly filter: string;
  readonly orders: readonly OrderItem[];
  readonly loading: boolean;
  // When the shown list was loaded (a kept one included); null before any.
  readonly loadedAt: number | null;
}

// The last good list of each filter, kept on the phone for a visit without a connection.
export interface KeptOrderLists {
  allOrders(group: string): Promise<Kept<OrderItem[]> | null>;
  keepAllOrders(group: string, orders: readonly OrderItem[]): Promise<void>;
}

export class AllOrdersViewModel extends ObservableState<AllOrdersSnapshot> {
  private readonly answers = new AnswerOrder();
  // The request whose fresh answer is shown; a kept list read for it comes too late.
  private answered = 0;

  constructor(
    private readonly orders: { fetchAllOrders(group: string): Promise<OrderListAnswer> },
    private readonly failure: FailureNotice = new FailureNotice(),
    private readonly kept?: KeptOrderLists,
    private readonly now: () => number = () => Date.now(),
  ) {
    super({ filter: '', orders: [], loading: true, loadedAt: null });
    void this.fetch();
  }

  // Tapping the chosen chip again goes back to every order.
  selectFilter(value: string): void {
    const filter = value === this.getSnapshot().filter ? '' : value;
    this.patch({ filter });
    void this.fetch();
  }

  async fetch(): Promise<void> {
    const ticket = this.answers.ticket();
    const group = this.getSnapshot().filter;
    this.patch({ loading: true });
    void this.showKept(ticket, group);
    try {
      const answer = await this.orders.fetchAllOrders(group);
      if (this.disposed || !this.answers.isLatest(ticket)) return;
      if (answer.ok) {
        this.failure.recovered();
        this.answered = ticket;
        this.patch({ orders: answer.orders, loading: false, loadedAt: this.now() });
        void this.kept?.keepAllOrders(group, answer.orders);
      } else {
        // A refusal keeps what was shown and says why, once.
        this.failure.failed(answer.reason);
        this.patch({ loading: false });
      }
    } catch (error) {
      log('Error fetching orders: ', error);
      if (this.disposed || !this.answers.isLatest(ticket)) return;
      this.failure.failed(errorText(error));
      this.patch({ loading: false });
    }
  }

  // The filter's list as loaded last time, shown at once while its fresh answer is asked.
  private async showKept(ticket: number, group: string): Promise<void> {
    const kept = await this.kept?.allOrders(group);
    if (!kept || this.disposed || !this.answers.isLatest(ticket) || this.answered === ticket) return;
    this.patch({ orders: kept.value, loading: false, loadedAt: kept.loadedAt });
  }
}
