// One way of carrying a parcel on a given trip, with its price. Never stored.
import type { Json } from '../utils/json';
import { _parseDouble, asObject, readOptionalInt, readText } from './json_fields';
import { copyRecord } from './record_helpers';

export interface DeliveryMethod {
  readonly name: string;
  readonly code: string;
  readonly price: number;
  readonly priceExtraWeight: number;
  readonly totalPrice: number;
  readonly oldTotalPrice: number;
  // Kept exactly as received (absent stays undefined) and sent back unchanged.
  readonly discount: Json | undefined;
  readonly discountId: number | undefined;
  readonly time: string;
  readonly timeDescripton: string;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const DeliveryMethod = {
  fromJson(value: unknown): DeliveryMethod {
    const json = asObject(value, 'delivery method');
    return Object.freeze({
      name: readText(json, 'deliveryMethodName'),
      code: readText(json, 'deliveryMethodCode'),
      price: _parseDouble(json.deliveryMethodPrice),
      priceExtraWeight: _parseDouble(json.deliveryMethodPriceExtraWeight),
      totalPrice: _parseDouble(json.totalPrice),
      oldTotalPrice: _parseDouble(json.oldTotalPrice),
      discount: json.discount,
      discountId: readOptionalInt(json, 'discountId'),
      time: textOrEmpty(json.deliveryMethodTime),
      timeDescripton: textOrEmpty(json.deliveryMethodTimeDesc),
    });
  },

  toJson(m: DeliveryMethod): Record<string, Json> {
    const out: Record<string, Json> = {
      deliveryMethodName: m.name,
      deliveryMethodCode: m.code,
      deliveryMethodPrice: m.price,
      deliveryMethodPriceExtraWeight: m.priceExtraWeight,
      totalPrice: m.totalPrice,
      oldTotalPrice: m.oldTotalPrice,
    };
    if (m.discount !== undefined) out.discount = m.discount;
    out.discountId = m.discountId ?? null;
    out.deliveryMethodTime = m.time;
    out.deliveryMethodTimeDesc = m.timeDescripton;
    return out;
  },

  copyWith(m: DeliveryMethod, changes: Partial<DeliveryMethod>): DeliveryMethod {
    return copyRecord(m, changes);
  },
};
