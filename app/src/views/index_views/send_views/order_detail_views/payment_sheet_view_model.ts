// The payment sheet's flow: the chosen method, the tip, the mobile-money fields, the
// pay button's busy state, the waiting overlay and the status poll (every 2 s, at most
// 5 minutes, ended when the sheet closes). Money is never reported wrongly: a payment
// waits for the flag of what it pays for or for its own transaction, a declined prompt
// or cancelled checkout ends the wait at the next poll, and a request that failed on the
// way is checked against the order before the customer is told to pay again.
import { PollingViewModel } from './polling_view_model';
import { Wisp } from '../../../../components/wisp';
import { log } from '../../../../logger';
import type { JsonObject } from '../../../../utils/json';
import {
  _paymentType,
  cashConfirmText,
  checkoutAddressAllowed,
  momoPhoneError,
  networkError,
  orderShowsPaid,
  PAYMENT_POLL_LIMIT_MS,
  PAYMENT_POLL_MS,
  tipAmount,
  tipError,
  transactionState,
  watchedFlag,
  type PaidFlags,
  type PaymentSheetInputs,
} from './payment_rules';
import { serverText } from '../../../../utils/envelope';

export type PayMethod = 'momo' | 'debit' | 'tovra' | 'cash';

export interface PaymentSheetProps extends PaymentSheetInputs {
  readonly orderId: string;
  readonly amount: number;
  readonly paidBy: string;
  /** Called once the order is paid, before the sheet closes (the order screen refreshes). */
  readonly onPaymentComplete?: () => void;
}

export interface PaymentFieldErrors {
  readonly tip?: string | null;
  readonly network?: string | null;
  readonly phone?: string | null;
}

export interface PaymentSheetState {
  readonly selectedMethod: PayMethod;
  readonly tipEnabled: boolean;
  readonly tipText: string;
  readonly momoNetwork: string;
  readonly momoPhone: string;
  readonly errors: PaymentFieldErrors;
  readonly isProcessing: boolean;
  readonly showWaitingOverlay: boolean;
  readonly waitingMessage: string;
}

// A tab opened inside the tap (before any wait, so no pop-up blocker stops it) and
// sent to the checkout page once its address is known, or closed when there is none.
export interface CheckoutTab {
  /** False when the page could not be opened. */
  navigate(address: string): boolean;
  close(): void;
}

export interface PaymentRequests {
  processPayment(
    network: string,
    orderId: string,
    paidBy: string,
    method: string,
    paymentType: string,
    tipAmount: number,
    amount: number,
    customerNumber: string,
  ): Promise<JsonObject>;
  checkEligibleBalance(orderAmount: number): Promise<boolean>;
  confirmCashPayment(orderId: string, paymentType: string): Promise<JsonObject>;
  getTransactionStatus(transactionId: string): Promise<JsonObject | null>;
}

export interface PaymentSheetDeps {
  readonly payments: PaymentRequests;
  /** The order's paid flags now, or null when it cannot be read. */
  readonly readOrder: (orderId: string) => Promise<PaidFlags | null>;
  /** The SMS code check; true once a code was accepted. */
  readonly verifyPhone: (phoneNumber: string) => Promise<boolean>;
  /** Shows the cash confirmation; true for "Confirm". */
  readonly confirmCash: (message: string) => Promise<boolean>;
  readonly openCheckoutTab: () => CheckoutTab;
  /** The back-end's origin: its checkout may be served over http in development. */
  readonly ownOrigin: string;
  /** Closes the sheet with the result "paid". */
  readonly close: (paid: boolean) => void;
  readonly now?: () => number;
}

const GENERIC_ERROR = 'An error occurred. Please try again.';
const PAYMENT_FAILED = 'Payment failed. Please try again.';

export class PaymentSheetViewModel extends PollingViewModel<PaymentSheetState> {
  constructor(
    private readonly props: PaymentSheetProps,
    private readonly deps: PaymentSheetDeps,
  ) {
    super({
      selectedMethod: 'cash',
      tipEnabled: false,
      tipText: '',
      momoNetwork: '',
      momoPhone: '',
      errors: {},
      isProcessing: false,
      showWaitingOverlay: false,
      waitingMessage: '',
    });
  }

  get state(): PaymentSheetState {
    return this.getSnapshot();
  }

  private get paymentType(): string {
    return _paymentType(this.props);
  }

  private get tip(): number {
    return tipAmount(this.state.tipEnabled, this.state.tipText);
  }

  private editable(): boolean {
    return !this.state.isProcessing;
  }

  selectMethod(method: PayMethod): void {
    if (this.editable()) this.patch({ selectedMethod: method, errors: {} });
  }

  setTipEnabled(on: boolean): void {
    if (this.editable()) this.patch({ tipEnabled: on, errors: { ...this.state.errors, tip: null } });
  }

  setTipText(text: string): void {
    if (this.editable()) this.patch({ tipText: text, errors: { ...this.state.errors, tip: null } });
  }

  setNetwork(code: string): void {
    if (this.editable()) this.patch({ momoNetwork: code, errors: { ...this.state.errors, network: null } });
  }

  setPhone(text: string): void {
    if (this.editable()) this.patch({ momoPhone: text, errors: { ...this.state.errors, phone: null } });
  }

  // The fields the customer can see: the tip unless cash, the network and number for
  // mobile money.
  private validate(): PaymentFieldErrors {
    const s = this.state;
    if (s.selectedMethod === 'cash') return {};
    const errors: PaymentFieldErrors = { tip: tipError(s.tipEnabled, s.tipText) };
    if (s.selectedMethod !== 'momo') return errors;
    return { ...errors, network: networkError(s.momoNetwork), phone: momoPhoneError(s.momoPhone) };
  }

  // The pay button. Runs in the tap: the busy flag is set and the card's tab opened
  // before anything is awaited, so a second tap finds the sheet busy.
  submit(): Promise<void> | undefined {
    if (this.state.isProcessing || this.disposed) return undefined;
    const errors = this.validate();
    if (Object.values(errors).some((e) => e)) {
      this.patch({ errors });
      return undefined;
    }
    const method = this.state.selectedMethod;
    const tab = method === 'debit' ? this.deps.openCheckoutTab() : undefined;
    this.patch({ isProcessing: true, errors: {} });
    return this.run(method, tab);
  }

  private async run(method: PayMethod, tab: CheckoutTab | undefined): Promise<void> {
    let paid: boolean;
    try {
      paid = await this.flow(method, tab);
    } catch (error) {
      log('Payment failed:', error);
      tab?.close();
      // The request may have reached the back-end before it failed on the way back.
      paid = method !== 'cash' && (await this.orderIsPaid());
      if (paid) Wisp.success('Payment is successful');
      else Wisp.error(GENERIC_ERROR);
    }
    this.patch({ isProcessing: false, showWaitingOverlay: false, waitingMessage: '' });
    if (paid) {
      this.props.onPaymentComplete?.();
      this.deps.close(true);
    }
  }

  private flow(method: PayMethod, tab: CheckoutTab | undefined): Promise<boolean> {
    switch (method) {
      case 'momo':
        return this.payByMomo();
      case 'debit':
        return this.payByCard(tab!);
      case 'tovra':
        return this.payByWallet();
      case 'cash':
        return this.payByCash();
    }
  }

  private async payByCard(tab: CheckoutTab): Promise<boolean> {
    const p = this.props;
    const answer = await this.deps.payments.processPayment(
      'CRD',
      p.orderId,
      p.paidBy,
      'debit',
      this.paymentType,
      this.tip,
      p.amount,
      this.state.momoPhone,
    );
    if (answer.responseCode !== '906') {
      tab.close();
      Wisp.error(serverText(answer, PAYMENT_FAILED));
      return false;
    }
    const address = answer.redirectUrl;
    if (!checkoutAddressAllowed(address, this.deps.ownOrigin)) {
      tab.close();
      log('Refused a checkout address that is neither https nor our own back-end');
      Wisp.error(PAYMENT_FAILED);
      return false;
    }
    if (!tab.navigate(address)) {
      Wisp.error(PAYMENT_FAILED);
      return false;
    }
    this.showOverlay(serverText(answer, 'Processing payment...'));
    return this.waitForPayment(answer.transactionId);
  }

  private async payByMomo(): Promise<boolean> {
    const p = this.props;
    const phone = this.state.momoPhone;
    if (!(await this.deps.verifyPhone(phone))) return false;
    // Closed while the code was being typed: no payment is started for a sheet nobody sees.
    if (this.disposed) return false;
    const answer = await this.deps.payments.processPayment(
      this.state.momoNetwork,
      p.orderId,
      p.paidBy,
      'momo',
      this.paymentType,
      this.tip,
      p.amount,
      phone,
    );
    if (answer.responseCode !== '907') {
      Wisp.error(serverText(answer, PAYMENT_FAILED));
      return false;
    }
    this.showOverlay(serverText(answer, 'Processing payment...'));
    return this.waitForPayment(answer.transactionId);
  }

  private async payByWallet(): Promise<boolean> {
    const p = this.props;
    const tip = this.tip;
    // The wallet pays the tip too, so it must cover both.
    if (!(await this.deps.payments.checkEligibleBalance(p.amount + tip))) {
      Wisp.warning('Insufficient balance');
      return false;
    }
    const answer = await this.deps.payments.processPayment(
      'TOV',
      p.orderId,
      p.paidBy,
      'tovra',
      this.paymentType,
      tip,
      p.amount,
      this.state.momoPhone,
    );
    if (answer.responseCode === '903') {
      Wisp.success(serverText(answer, 'Payment is successful'));
      return true;
    }
    Wisp.error(serverText(answer, PAYMENT_FAILED));
    return false;
  }

  private async payByCash(): Promise<boolean> {
    const p = this.props;
    // The tip is counted in the total the customer confirms, as when it was ticked.
    if (!(await this.deps.confirmCash(cashConfirmText(p.amount, this.tip)))) return false;
    const answer = await this.deps.payments.confirmCashPayment(p.orderId, this.paymentType);
    if (answer.responseCode === '812') {
      Wisp.success(serverText(answer, 'Cash payment recorded'));
      return true;
    }
    Wisp.error(serverText(answer, PAYMENT_FAILED));
    return false;
  }

  private showOverlay(message: string): void {
    this.patch({ showWaitingOverlay: true, waitingMessage: message });
  }

  private async orderIsPaid(): Promise<boolean> {
    const order = await this.readOrderQuietly();
    return order !== null && orderShowsPaid(order, watchedFlag(this.props));
  }

  private async readOrderQuietly(): Promise<PaidFlags | null> {
    try {
      return await this.deps.readOrder(this.props.orderId);
    } catch (error) {
      log('Reading the order while waiting for its payment failed:', error);
      return null;
    }
  }

  private async readTransactionQuietly(id: string): Promise<JsonObject | null> {
    try {
      return await this.deps.payments.getTransactionStatus(id);
    } catch (error) {
      log('Reading the payment transaction failed:', error);
      return null;
    }
  }

  // Every 2 s: the order's flag for what is being paid and, when the back-end named it,
  // the payment's own transaction. A read that fails counts as "not yet".
  private async waitForPayment(transactionId: unknown): Promise<boolean> {
    const now = this.deps.now ?? Date.now;
    const flag = watchedFlag(this.props);
    const txId = typeof transactionId === 'string' && transactionId !== '' ? transactionId : null;
    const start = now();
    for (;;) {
      if (!(await this.pause(PAYMENT_POLL_MS))) return false;
      const [order, tx] = await Promise.all([
        flag === 'none' ? Promise.resolve(null) : this.readOrderQuietly(),
        txId ? this.readTransactionQuietly(txId) : Promise.resolve(null),
      ]);
      const state = transactionState(tx?.responseCode);
      if ((order !== null && orderShowsPaid(order, flag)) || state === 'paid') {
        Wisp.success('Payment is successful');
        return true;
      }
      if (this.disposed) return false;
      if (state === 'failed') {
        Wisp.error(serverText(tx, PAYMENT_FAILED));
        return false;
      }
      if (now() - start >= PAYMENT_POLL_LIMIT_MS) {
        Wisp.error('Payment is still not successful after 5 minutes. Please try again.');
        return false;
      }
    }
  }
}
