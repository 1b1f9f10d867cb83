// The wallet screens' rules: the offer chips, the amount a top-up sends and its check.
import type { JsonObject } from '../../../utils/json';

// An offer's value in the text form the server sent (50, "50" and 50.5 as typed).
function offerText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

export function offerId(offer: JsonObject): string {
  return offerText(offer.id);
}

// "GHC50 for GHC45": what the customer receives, then what they pay.
export function offerLabel(offer: JsonObject): string {
  return `GHC${offerText(offer.credit)} for GHC${offerText(offer.amount)}`;
}

export const NORMAL_TOP_UP_LABEL = 'Normal Top Up (GHC)';

export function findOffer(offers: readonly JsonObject[], id: string | null): JsonObject | undefined {
  return id === null ? undefined : offers.find((o) => offerId(o) === id);
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

// A normal top-up is a positive amount of cedis with at most two decimals.
export function topupAmountError(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Please enter an amount';
  if (!AMOUNT.test(t) || Number(t) <= 0) return 'Please enter a valid amount, such as 50 or 12.50';
  return null;
}

// With an offer chosen the amount is the offer's (the hidden field may still hold old
// text); otherwise the checked amount as typed, without surrounding blanks.
export function topupAmountToSend(offer: JsonObject | undefined, text: string): string {
  return offer ? offerText(offer.amount) : text.trim();
}

export function freeDeliveriesText(count: number): string {
  return `${count} Free deliveries left`;
}

export function balanceText(balance: number): string {
  return `GHC ${balance.toFixed(2)}`;
}
