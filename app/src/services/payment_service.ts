/*
 * Turns payment, top-up, transaction and promo actions into back-end requests. The constructor
 * wraps the given transport in one EnvelopeClient, and the methods send through it and return its
 * answer, or null, unchanged. Each POST body carries src 'APP'. An order payment first has its
 * method looked up as a wire code, while a top-up picks its code itself.
 */
import { EnvelopeClient, type JsonTransport } from './envelope_client';
import type { JsonObject } from '../utils/json';

export type PaymentMethodKey = 'momo' | 'debit' | 'tovra' | 'card' | 'cash';

// Wire codes of the order-payment methods: "paymentOption" and, except for mobile
// money (where the customer picks the network), the same code as "nw".
const ORDER_PAYMENT_OPTIONS: Readonly<Record<string, string>> = { momo: 'MOM', debit: 'CRD', tovra: 'TOV' };

/**
 * The own-property check keeps inherited names out: 'toString' gives undefined instead of a
 * function from Object.prototype. 'card' and 'cash' have no entry, so they give undefined too.
 */
export function paymentOptionFor(method: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ORDER_PAYMENT_OPTIONS, method)
    ? ORDER_PAYMENT_OPTIONS[method]
    : undefined;
}

export class PaymentService {
  private readonly api: EnvelopeClient;

  constructor(net: JsonTransport) {
    this.api = new EnvelopeClient(net);
  }

  // Fails with "Invalid payment method" before any request for a key it does not know.
  async processPayment(
    network: string,
    orderId: string,
    paidBy: string,
    method: string,
    paymentType: string,
    tipAmount: number,
    amount: number,
    customerNumber: string,
  ): Promise<JsonObject | null> {
    const paymentOption = paymentOptionFor(method);
    // The method is async, so the caller sees this as a rejected promise, not a synchronous throw.
    if (!paymentOption) throw new Error('Invalid payment method');
    // With 'debit', paymentOption and nw are both 'CRD' and the network argument is ignored; with
    // 'momo' and network 'X' they are 'MOM' and 'X'.
    return this.api.post('/app/customer/make_payment', {
      orderId,
      amount,
      paymentOption,
      paidBy,
      tipAmount,
      nw: method === 'momo' ? network : paymentOption,
      paymentType,
      src: 'APP',
      customerNumber: customerNumber ?? '',
    });
  }

  checkEligibleBalance(orderAmount: number): Promise<JsonObject | null> {
    return this.api.post('/app/customer/check_eligible_balance_payment_status', { orderAmount, src: 'APP' });
  }

  confirmCashPayment(orderId: string, paymentType: string): Promise<JsonObject | null> {
    return this.api.post('/app/rider/confirm_cash_payment', { orderId, userType: 'C', paymentType, src: 'APP' });
  }

  topUpAccountBalance(
    discountId: string | number | null | undefined,
    amount: string,
    method: string,
    network?: string | null,
    phoneNumber?: string | null,
  ): Promise<JsonObject | null> {
    const momo = method === 'momo';
    // A discountId of 0 is kept and sent as "0"; null goes out just for null or undefined. For
    // 'momo' a missing phone number or network becomes '', otherwise customerNumber is null and nw
    // is 'CRD'.
    return this.api.post('/app/customer/topup_account_balance', {
      discountId: discountId === null || discountId === undefined ? null : String(discountId),
      amount,
      paymentOption: momo ? 'MOM' : 'CRD',
      customerNumber: momo ? (phoneNumber ?? '') : null,
      nw: momo ? (network ?? '') : 'CRD',
      src: 'APP',
    });
  }

  getTransactionStatus(transactionId: string): Promise<JsonObject | null> {
    return this.api.post('/app/customer/check_transaction_status', { transactionId, src: 'APP' });
  }

  getAccountTopupDiscounts(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_customer_account_topup_discounts');
  }

  redeemPromoCode(promoCode: string): Promise<JsonObject | null> {
    return this.api.post('/app/customer/activate_promo_code', { promoCode, src: 'APP' });
  }
}
