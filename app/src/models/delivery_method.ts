// One way of carrying a parcel on a given trip, with its price. Never stored.
import type { Json } from '../utils/json';
import { _parseDouble, asObject, readOptionalInt, readText } from './json_fields';
import { fieldsOf, mergeFields, type RecordFields } from './record_helpers';

/**
 * Derived from the class, so a field added to DeliveryMethod also has to be supplied in fromJson
 * and written out in toJson.
 */
export type DeliveryMethodFields = RecordFields<DeliveryMethod>;

/**
 * An absent, null or non-text time becomes '' here, where readText would throw and fail the whole
 * record.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The declared fields give types only and create no property; the values arrive through
 * Object.assign in the constructor.
 */
export class DeliveryMethod {
  declare readonly name: string;
  declare readonly code: string;
  declare readonly price: number;
  declare readonly priceExtraWeight: number;
  declare readonly totalPrice: number;
  declare readonly oldTotalPrice: number;
  // Kept exactly as received (absent stays undefined) and sent back unchanged.
  declare readonly discount: Json | undefined;
  /**
   * Strict, unlike the prices: absent or null gives undefined, but '4' or 1.5 throws.
   */
  declare readonly discountId: number | undefined;
  declare readonly time: string;
  declare readonly timeDescripton: string;

  constructor(fields: DeliveryMethodFields) {
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be reassigned, yet an object held in discount can still
    // be changed through a shared reference.
    Object.freeze(this);
  }

  /**
   * The four amounts are lenient: '12.5' gives 12.5, while 'twelve' or an absent key gives 0, so a
   * price of 0 may also mean an unreadable one.
   */
  static fromJson(value: unknown): DeliveryMethod {
    const json = asObject(value, 'delivery method');
    return new DeliveryMethod({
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
  }

  /**
   * Writes the same ten keys whatever was received; an undefined discount or discountId goes out
   * as null.
   */
  toJson(): Record<string, Json> {
    return {
      deliveryMethodName: this.name,
      deliveryMethodCode: this.code,
      deliveryMethodPrice: this.price,
      deliveryMethodPriceExtraWeight: this.priceExtraWeight,
      totalPrice: this.totalPrice,
      oldTotalPrice: this.oldTotalPrice,
      discount: this.discount ?? null,
      discountId: this.discountId ?? null,
      deliveryMethodTime: this.time,
      deliveryMethodTimeDesc: this.timeDescripton,
    };
  }

  copyWith(changes: Partial<DeliveryMethodFields>): DeliveryMethod {
    return new DeliveryMethod(mergeFields(fieldsOf<DeliveryMethod>(this), changes));
  }
}
