// Paying orders (mobile money, card, wallet, cash), wallet top-ups with their offers,
// transaction polling and promo codes. Answers go back to the screens unchanged.
import type { CommandDeps } from './command_deps';
import type { PaymentService } from '../services/payment_service';
import { serverText } from '../utils/envelope';
import { log } from '../logger';
import { isJsonObject, type JsonObject } from '../utils/json';

export class PaymentCommand {
  constructor(
    readonly service: PaymentService,
    // Not used yet; every command is handed the same.
    protected readonly deps: CommandDeps,
  ) {}

  // method: "momo", "debit" or "tovra"; any other key fails with "Invalid payment method"
  // before a request is sent. No answer at all (a closed session) is a failure too.
  async processPayment(
    network: string,
    orderId: string,
    paidBy: string,
    method: string,
    paymentType: string,
    tipAmount: number,
    amount: number,
    customerNumber: string,
  ): Promise<JsonObject> {
    const envelope = await this.service.processPayment(
      network,
      orderId,
      paidBy,
      method,
      paymentType,
      tipAmount,
      amount,
      customerNumber,
    );
    log('processPayment:', envelope);
    if (!envelope) throw new Error('No response from server');
    return envelope;
  }

  // True only when the back-end says the wallet covers the amount; never fails.
  async checkEligibleBalance(orderAmount: number): Promise<boolean> {
    try {
      const envelope = await this.service.checkEligibleBalance(orderAmount);
      log('checkEligibleBalance:', envelope);
      return envelope?.status === true;
    } catch (error) {
      log('checkEligibleBalance failed:', error);
      return false;
    }
  }

  async confirmCashPayment(orderId: string, paymentType: string): Promise<JsonObject> {
    const envelope = await this.service.confirmCashPayment(orderId, paymentType);
    log('confirmCashPayment:', envelope);
    if (!envelope) throw new Error('No response from server');
    return envelope;
  }

  async topUpAccountBalance(
    discountId: string | number | null | undefined,
    amount: string,
    method: 'momo' | 'card',
    network?: string | null,
    phoneNumber?: string | null,
  ): Promise<JsonObject | null> {
    const envelope = await this.service.topUpAccountBalance(discountId, amount, method, network, phoneNumber);
    log('topUpAccountBalance:', envelope);
    return envelope;
  }

  async getTransactionStatus(transactionId: string): Promise<JsonObject | null> {
    const envelope = await this.service.getTransactionStatus(transactionId);
    log('getTransactionStatus:', envelope);
    return envelope;
  }

  async getAccountTopupDiscounts(): Promise<JsonObject[]> {
    const envelope = await this.service.getAccountTopupDiscounts();
    log('getAccountTopupDiscounts:', envelope);
    if (envelope && Array.isArray(envelope.data)) {
      return envelope.data.filter(isJsonObject).map((offer) => ({ ...offer }));
    }
    log(serverText(envelope, 'Failed to fetch topup discounts'));
    return [];
  }

  async redeemPromoCode(promoCode: string): Promise<JsonObject | null> {
    const envelope = await this.service.redeemPromoCode(promoCode);
    log('redeemPromoCode:', envelope);
    return envelope;
  }
}
