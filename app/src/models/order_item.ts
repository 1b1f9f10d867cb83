// One entry of an order list. All sixteen keys are required.
import type { Json } from '../utils/json';
import { asObject } from './json_fields';
import { readOrderFields, type OrderFieldKind } from './order_fields';
import { fieldsOf, mergeFields, type RecordFields } from './record_helpers';

/**
 * Keys the FIELDS table and types the constructor argument, so names in both follow the class
 * declarations.
 */
export type OrderItemFields = RecordFields<OrderItem>;

// A list entry has only required texts and integers.
const FIELDS: readonly (readonly [keyof OrderItemFields, string, Extract<OrderFieldKind, 'text' | 'int'>])[] = [
  ['orderStatus', 'orderstatus', 'text'],
  ['orderStatusCode', 'orderstatuscode', 'text'],
  ['orderStatusGroup', 'orderstatusgroup', 'text'],
  ['orderStatusGroupCode', 'orderstatusgroupcode', 'text'],
  ['orderId', 'orderid', 'text'],
  ['receiverName', 'receivername', 'text'],
  ['senderName', 'sendername', 'text'],
  ['senderAddressName', 'senderaddressname', 'text'],
  ['receiverAddressName', 'receiveraddressname', 'text'],
  ['senderZoneId', 'senderzoneid', 'int'],
  ['senderZoneName', 'senderzonename', 'text'],
  ['receiverZoneId', 'receiverzoneid', 'int'],
  ['receiverZoneName', 'receiverzonename', 'text'],
  ['userType', 'usertype', 'text'],
  ['customerType', 'customertype', 'text'],
  ['orderCreatedAt', 'ordercreatedat', 'text'],
];

/**
 * Immutable, like the detail record, but without optional or defaulted fields: one missing or
 * mistyped key makes fromJson throw.
 */
export class OrderItem {
  declare readonly orderStatus: string;
  declare readonly orderStatusCode: string;
  declare readonly orderStatusGroup: string;
  declare readonly orderStatusGroupCode: string;
  declare readonly orderId: string;
  declare readonly receiverName: string;
  declare readonly senderName: string;
  declare readonly senderAddressName: string;
  declare readonly receiverAddressName: string;
  /**
   * Zone ids are numbers that must be whole; the other fields of an entry are texts, which may be
   * empty.
   */
  declare readonly senderZoneId: number;
  declare readonly senderZoneName: string;
  declare readonly receiverZoneId: number;
  declare readonly receiverZoneName: string;
  declare readonly userType: string;
  declare readonly customerType: string;
  declare readonly orderCreatedAt: string;

  /**
   * The same array that fromJson and toJson walk, not a copy.
   */
  static readonly fields = FIELDS;

  /**
   * Does no checking of its own; fromJson has validated the values before they get here.
   */
  constructor(fields: OrderItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Rows are read in table order, so with several bad keys the error names the first one in the
   * table. Keys outside the table are ignored and do not come back in toJson.
   */
  static fromJson(value: unknown): OrderItem {
    const json = asObject(value, 'order');
    return new OrderItem(readOrderFields(json, FIELDS));
  }

  toJson(): Record<string, Json> {
    const out: Record<string, Json> = {};
    // No null fallback is needed, as in the detail record, because a decoded entry has no
    // undefined fields. Here the second column alone decides the key that is written.
    for (const [field, key] of FIELDS) out[key] = this[field];
    return out;
  }

  /**
   * Builds a new frozen entry from the current fields with the changes laid over them; this entry
   * stays as it was.
   */
  copyWith(changes: Partial<OrderItemFields>): OrderItem {
    return new OrderItem(mergeFields(fieldsOf<OrderItem>(this), changes));
  }
}
