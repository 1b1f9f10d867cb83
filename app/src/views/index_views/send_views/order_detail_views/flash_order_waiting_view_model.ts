// The flash-order panel's logic: the order asked every 7 seconds until a delivery partner
// takes it or it is cancelled, the keep-waiting question after ten minutes, the customer's
// own cancellation, and the copy of the order code. The panel ends (and forgets the stored
// pending order) on every outcome; it also ends, without asking anything more, as soon as
// nobody is signed in any longer.
import { ObservableState } from '../../../../state/observable';
import { AnswerOrder } from '../../../../state/answer_order';
import { FailureNotice } from '../../../../state/failure_notice';
import type { OrderDetailAnswer } from '../../../../commands/delivery_command';
import type { JsonObject } from '../../../../utils/json';
import { isRiderAssigned } from '../../../../models/order_status';
import { Wisp } from '../../../../components/wisp';
import { CANCEL_ERROR_TEXT, toldCancelAnswer } from './cancel_answer';
import { errorText } from '../../../../utils/error_handling';
import { log } from '../../../../logger';

export const FLASH_POLL_MS = 7000;
export const FLASH_QUESTION_MS = 600_000;
export const COPIED_MS = 2000;
export const ACCEPTED_MESSAGE = 'Order accepted! A Delivery Partner has been assigned to your order.';

export interface FlashWaitingDeps {
  readonly delivery: {
    fetchOrderDetails(orderId: string): Promise<OrderDetailAnswer>;
    cancelOrder(orderId: string, userType: string, reasonId: number): Promise<JsonObject | null>;
  };
  readonly storePending: (orderId: string) => Promise<void>;
  readonly clearPending: () => Promise<void>;
  readonly copyText: (text: string) => Promise<boolean>;
  // Tells when the signed-in customer is gone (sign-out, account deletion, a 401).
  readonly onSignedOut: (listener: () => void) => () => void;
  // Removes the panel from the screen.
  readonly dismiss: () => void;
  readonly showAccepted: (orderId: string) => void;
  readonly failure?: FailureNotice;
}

export interface FlashWaitingSnapshot {
  readonly expanded: boolean;
  readonly fullyOpen: boolean;
  readonly copied: boolean;
  readonly showQuestion: boolean;
  readonly cancelling: boolean;
}

export class FlashOrderWaitingViewModel extends ObservableState<FlashWaitingSnapshot> {
  private stopPoll: (() => void) | undefined;
  private stopQuestion: (() => void) | undefined;
  private stopCopied: (() => void) | undefined;
  private finished = false;
  private readonly answers = new AnswerOrder();
  private readonly failure: FailureNotice;

  constructor(
    readonly orderId: string,
    private readonly deps: FlashWaitingDeps,
  ) {
    super({ expanded: true, fullyOpen: false, copied: false, showQuestion: false, cancelling: false });
    this.failure = deps.failure ?? new FailureNotice();
    void deps.storePending(orderId).catch((e: unknown) => log('Could not store the pending flash order: ', e));
    this.own(deps.onSignedOut(() => this.end()));
    this.startPoll();
    this.startQuestionTimer();
  }

  private startPoll(): void {
    this.stopPoll?.();
    this.stopPoll = this.every(FLASH_POLL_MS, () => void this.poll());
  }

  private startQuestionTimer(): void {
    this.stopQuestion?.();
    this.stopQuestion = this.later(FLASH_QUESTION_MS, () => this.patch({ showQuestion: true }));
  }

  private stopTimers(): void {
    this.stopPoll?.();
    this.stopQuestion?.();
  }

  // Ends the wait: no more polls, the panel goes.
  private end(): void {
    if (this.finished) return;
    this.finished = true;
    this.stopTimers();
    this.deps.dismiss();
    this.dispose();
  }

  private finish(): void {
    if (this.finished) return;
    void this.deps.clearPending().catch((e: unknown) => log('Could not clear the pending flash order: ', e));
    this.end();
  }

  async poll(): Promise<void> {
    if (this.finished) return;
    const ticket = this.answers.ticket();
    try {
      const answer = await this.deps.delivery.fetchOrderDetails(this.orderId);
      if (this.finished || !this.answers.accept(ticket)) return;
      if (!answer.ok) {
        this.failure.failed(answer.reason);
        return;
      }
      this.failure.recovered();
      if (isRiderAssigned(answer.order.orderStatusCode)) {
        this.finish();
        this.deps.showAccepted(this.orderId);
      } else if (answer.order.orderStatusGroup === 'Cancelled') {
        this.finish();
        Wisp.info('Your flash order has been cancelled.');
      }
    } catch (error) {
      log('Flash order status check failed: ', error);
      if (this.finished || !this.answers.accept(ticket)) return;
      this.failure.failed(errorText(error));
    }
  }

  toggle(): void {
    const expanded = !this.getSnapshot().expanded;
    // Closing hides the body at once; opening shows it once the panel has finished growing.
    this.patch({ expanded, fullyOpen: false });
  }

  // The opening animation finished.
  opened(): void {
    if (this.getSnapshot().expanded) this.patch({ fullyOpen: true });
  }

  keepWaiting(): void {
    this.patch({ showQuestion: false });
    this.startPoll();
    this.startQuestionTimer();
  }

  async cancel(): Promise<void> {
    if (this.getSnapshot().cancelling || this.finished) return;
    this.patch({ cancelling: true });
    try {
      const envelope = await this.deps.delivery.cancelOrder(this.orderId, 'S', 1);
      if (toldCancelAnswer(envelope)) this.finish();
    } catch (error) {
      log('Error cancelling order: ', error);
      Wisp.error(CANCEL_ERROR_TEXT);
    } finally {
      this.patch({ cancelling: false });
    }
  }

  async copy(): Promise<void> {
    if (!(await this.deps.copyText(this.orderId))) return;
    this.stopCopied?.();
    this.patch({ copied: true });
    this.stopCopied = this.later(COPIED_MS, () => this.patch({ copied: false }));
  }
}
