// The top-up sheet's flow: the offer or a typed amount, mobile money (after the SMS code)
// or card (the checkout page in a tab opened inside the tap), then the transaction poll
// every 2 s for at most 5 minutes. A declined prompt or cancelled checkout ends the wait
// at the next poll; a closed sheet stops polling (the wallet refreshes when shown again).
import { PollingViewModel } from '../send_views/order_detail_views/polling_view_model';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';
import type { JsonObject } from '../../../utils/json';
import {
  checkoutAddressAllowed,
  momoPhoneError,
  networkError,
  PAYMENT_POLL_LIMIT_MS,
  PAYMENT_POLL_MS,
  transactionState,
} from '../send_views/order_detail_views/payment_rules';
import type { CheckoutTab } from '../send_views/order_detail_views/payment_sheet_view_model';
import { serverText } from '../../../utils/envelope';
import { findOffer, topupAmountError, topupAmountToSend } from './wallet_rules';

export type TopupMethod = 'momo' | 'card';

/**
 * Null and a missing key both mean that the field has no error.
 */
export interface TopupFieldErrors {
  readonly amount?: string | null;
  readonly network?: string | null;
  readonly phone?: string | null;
}

export interface TopupSheetState {
  /** The chosen offer's id as text; null for a normal top-up. */
  readonly selectedDiscountId: string | null;
  readonly amountText: string;
  readonly selectedMethod: TopupMethod;
  readonly momoNetwork: string;
  readonly momoPhone: string;
  readonly errors: TopupFieldErrors;
  readonly isProcessing: boolean;
  readonly showWaitingOverlay: boolean;
  readonly waitingMessage: string;
}

export interface TopupRequests {
  topUpAccountBalance(
    discountId: string | null,
    amount: string,
    method: TopupMethod,
    network?: string | null,
    phoneNumber?: string | null,
  ): Promise<JsonObject | null>;
  getTransactionStatus(transactionId: string): Promise<JsonObject | null>;
}

export interface TopupSheetDeps {
  readonly payments: TopupRequests;
  readonly verifyPhone: (phoneNumber: string) => Promise<boolean>;
  readonly openCheckoutTab: () => CheckoutTab;
  readonly ownOrigin: string;
  /** Reads the balance again into the user state (the wallet card follows it). */
  readonly refreshWallet: () => Promise<void>;
  readonly close: () => void;
  /**
   * The clock for the poll's time limit; Date.now when left out.
   */
  readonly now?: () => number;
}

const GENERIC_ERROR = 'An error occurred. Please try again.';
const TOPUP_FAILED = 'Top-up failed. Please try again.';

/**
 * isProcessing is the lock: submit sets it, edit and submit do nothing while it is up, and run
 * takes it down after success, refusal or exception alike. Both payment paths end either in an
 * early false or in waitForTransaction, and the boolean they return tells run whether to close the
 * sheet.
 */
export class TopupSheetViewModel extends PollingViewModel<TopupSheetState> {
  constructor(
    private readonly discounts: readonly JsonObject[],
    private readonly deps: TopupSheetDeps,
  ) {
    super({
      selectedDiscountId: null,
      amountText: '',
      selectedMethod: 'momo',
      momoNetwork: '',
      momoPhone: '',
      errors: {},
      isProcessing: false,
      showWaitingOverlay: false,
      waitingMessage: '',
    });
  }

  get state(): TopupSheetState {
    return this.getSnapshot();
  }

  /**
   * Applies a change and drops the error it may have made stale: with errors on network and phone,
   * setPhone clears the phone's and leaves the network's standing. The lock matters because
   * topUpByMomo reads the amount again after the code step, and it must still be the one that was
   * validated.
   */
  private edit(change: Partial<TopupSheetState>, clears: keyof TopupFieldErrors | 'all'): void {
    if (this.state.isProcessing) return;
    this.patch({ ...change, errors: clears === 'all' ? {} : { ...this.state.errors, [clears]: null } });
  }

  /**
   * The amount's error goes because an offer needs no typed amount; the typed text itself is kept.
   */
  selectOffer(id: string | null): void {
    this.edit({ selectedDiscountId: id }, 'amount');
  }

  setAmount(text: string): void {
    this.edit({ amountText: text }, 'amount');
  }

  /**
   * The two methods check different fields, so no old error is carried across.
   */
  selectMethod(method: TopupMethod): void {
    this.edit({ selectedMethod: method }, 'all');
  }

  setNetwork(code: string): void {
    this.edit({ momoNetwork: code }, 'network');
  }

  setPhone(text: string): void {
    this.edit({ momoPhone: text }, 'phone');
  }

  /**
   * Checks just the fields on screen: the amount when no offer is chosen, network and phone for
   * mobile money. Checks that pass stay in the result as null.
   */
  private validate(): TopupFieldErrors {
    const s = this.state;
    const amount = s.selectedDiscountId === null ? topupAmountError(s.amountText) : null;
    if (s.selectedMethod === 'card') return { amount };
    return { amount, network: networkError(s.momoNetwork), phone: momoPhoneError(s.momoPhone) };
  }

  // "Top Up". The busy flag and the card's tab come before any wait: one tap, one prompt
  // or checkout.
  submit(): Promise<void> | undefined {
    if (this.state.isProcessing || this.disposed) return undefined;
    const errors = this.validate();
    // Fields that passed are in the object too, so the values are tested and not the number of
    // keys.
    if (Object.values(errors).some((e) => e)) {
      this.patch({ errors });
      return undefined;
    }
    const method = this.state.selectedMethod;
    // Browsers may block a tab opened after an await, when the tap no longer counts as its cause.
    // So it opens here and gets its address once the answer is in.
    const tab = method === 'card' ? this.deps.openCheckoutTab() : undefined;
    this.patch({ isProcessing: true, errors: {} });
    return this.run(method, tab);
  }

  /**
   * Carries one accepted submit to its end. A false result gets no toast here, because the path
   * that returned it has already shown what it had to say; exceptions get the generic one.
   */
  private async run(method: TopupMethod, tab: CheckoutTab | undefined): Promise<void> {
    let done = false;
    try {
      // submit opens a tab exactly when the method is card, which is what the non-null assertion
      // relies on.
      done = method === 'card' ? await this.topUpByCard(tab!) : await this.topUpByMomo();
    } catch (error) {
      log('Top-up failed:', error);
      tab?.close();
      Wisp.error(GENERIC_ERROR);
      // The request may have gone through before it failed on the way back: the balance
      // is read again so the wallet shows what the back-end holds.
      void this.deps.refreshWallet().catch((e: unknown) => log('Wallet refresh failed:', e));
    }
    this.patch({ isProcessing: false, showWaitingOverlay: false, waitingMessage: '' });
    if (done) this.deps.close();
  }

  private amountToSend(): string {
    const s = this.state;
    return topupAmountToSend(findOffer(this.discounts, s.selectedDiscountId), s.amountText);
  }

  private async topUpByCard(tab: CheckoutTab): Promise<boolean> {
    const s = this.state;
    const answer = await this.deps.payments.topUpAccountBalance(s.selectedDiscountId, this.amountToSend(), 'card');
    // Only 906 leads on to the checkout page. Any other code, or no answer at all, has to close
    // the tab that is already open.
    if (answer?.responseCode !== '906') {
      tab.close();
      Wisp.error(serverText(answer, TOPUP_FAILED));
      return false;
    }
    // The address comes out of the answer, so it is checked before the tab is sent there.
    if (!checkoutAddressAllowed(answer.redirectUrl, this.deps.ownOrigin)) {
      tab.close();
      log('Refused a checkout address that is neither https nor our own back-end');
      Wisp.error(TOPUP_FAILED);
      return false;
    }
    // A false from navigate ends the top-up before the overlay appears or any poll starts.
    if (!tab.navigate(answer.redirectUrl)) {
      Wisp.error(TOPUP_FAILED);
      return false;
    }
    this.patch({ showWaitingOverlay: true, waitingMessage: serverText(answer, 'Processing top-up...') });
    return this.waitForTransaction(answer.transactionId);
  }

  private async topUpByMomo(): Promise<boolean> {
    const s = this.state;
    // False ends the top-up before any money request, with no toast from this class.
    if (!(await this.deps.verifyPhone(s.momoPhone))) return false;
    // The sheet can close during the code step; without this check the top-up would still be
    // requested.
    if (this.disposed) return false;
    const answer = await this.deps.payments.topUpAccountBalance(
      s.selectedDiscountId,
      this.amountToSend(),
      'momo',
      s.momoNetwork,
      s.momoPhone,
    );
    if (answer?.responseCode !== '907') {
      Wisp.error(serverText(answer, TOPUP_FAILED));
      return false;
    }
    this.patch({ showWaitingOverlay: true, waitingMessage: serverText(answer, 'Processing top-up...') });
    return this.waitForTransaction(answer.transactionId);
  }

  private async waitForTransaction(transactionId: unknown): Promise<boolean> {
    // Catches a missing, empty or non-text id. The true at the end closes the sheet, as there is
    // nothing left to wait for.
    if (typeof transactionId !== 'string' || transactionId === '') {
      // Nothing to follow: the balance shows the top-up once the back-end has it.
      log('The top-up answer named no transaction');
      Wisp.info('Top-up is being processed. Your balance will update once it is confirmed.');
      await this.deps.refreshWallet();
      return true;
    }
    const now = this.deps.now ?? Date.now;
    const start = now();
    for (;;) {
      // The pause comes first, so the first status read is one interval after the answer. It
      // yields false once the sheet is closed, which ends the loop without a toast.
      if (!(await this.pause(PAYMENT_POLL_MS))) return false;
      // A read that throws leaves this null, which counts as not yet: one lost answer must not end
      // the wait for a payment that may still go through.
      let tx: JsonObject | null = null;
      try {
        tx = await this.deps.payments.getTransactionStatus(transactionId);
      } catch (error) {
        log('Reading the top-up transaction failed:', error);
      }
      const state = transactionState(tx?.responseCode);
      // Tested before disposed: a payment confirmed by a read that was under way when the sheet
      // closed still refreshes the wallet.
      if (state === 'paid') {
        this.patch({ showWaitingOverlay: false });
        Wisp.success('Top-up is successful');
        await this.deps.refreshWallet();
        return true;
      }
      if (this.disposed) return false;
      if (state === 'failed') {
        Wisp.error(serverText(tx, TOPUP_FAILED));
        return false;
      }
      // Checked after the answer, so the read that reaches the limit still counts. If answers took
      // no time, polls at 2, 4 and so on up to 300 s would make 150, and a 903 in the last would
      // still be a success.
      if (now() - start >= PAYMENT_POLL_LIMIT_MS) {
        Wisp.error('Top-up is still not successful after 5 minutes. Please try again.');
        return false;
      }
    }
  }
}
