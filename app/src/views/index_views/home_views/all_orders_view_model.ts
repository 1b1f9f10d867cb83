// The all-orders screen's logic: the chosen status group and the list for it. Only the
// answer of the latest request is shown, so a slow answer for an older filter never
// replaces the list of the chip the customer chose last.
import { ObservableState } from '../../../state/observable';
import { AnswerOrder } from '../../../state/answer_order';
import { FailureNotice } from '../../../state/failure_notice';
import type { OrderItem } from '../../../models/order_item';
import type { OrderListAnswer } from '../../../commands/delivery_command';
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
}

export class AllOrdersViewModel extends ObservableState<AllOrdersSnapshot> {
  private readonly answers = new AnswerOrder();

  constructor(
    private readonly orders: { fetchAllOrders(group: string): Promise<OrderListAnswer> },
    private readonly failure: FailureNotice = new FailureNotice(),
  ) {
    super({ filter: '', orders: [], loading: true });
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
    try {
      const answer = await this.orders.fetchAllOrders(group);
      if (this.disposed || !this.answers.isLatest(ticket)) return;
      if (answer.ok) {
        this.failure.recovered();
        this.patch({ orders: answer.orders, loading: false });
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
}
