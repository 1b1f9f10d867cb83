// One entry of an order list. All sixteen keys are required.
import type { Json } from '../utils/json';
import { asObject, readInt, readText } from './json_fields';
import { copyRecord } from './record_helpers';

export interface OrderItem {
  readonly orderStatus: string;
  readonly orderStatusCode: string;
  readonly orderStatusGroup: string;
  readonly orderStatusGroupCode: string;
  readonly orderId: string;
  readonly receiverName: string;
  readonly senderName: string;
  readonly senderAddressName: string;
  readonly receiverAddressName: string;
  readonly senderZoneId: number;
  readonly senderZoneName: string;
  readonly receiverZoneId: number;
  readonly receiverZoneName: string;
  readonly userType: string;
  readonly customerType: string;
  readonly orderCreatedAt: string;
}

type Kind = 'text' | 'int';
const FIELDS: readonly (readonly [keyof OrderItem, string, Kind])[] = [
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

export const OrderItem = {
  fields: FIELDS,

  fromJson(value: unknown): OrderItem {
    const json = asObject(value, 'order');
    const out: Record<string, unknown> = {};
    for (const [field, key, kind] of FIELDS) out[field] = kind === 'int' ? readInt(json, key) : readText(json, key);
    return Object.freeze(out) as unknown as OrderItem;
  },

  toJson(item: OrderItem): Record<string, Json> {
    const out: Record<string, Json> = {};
    for (const [field, key] of FIELDS) out[key] = item[field];
    return out;
  },

  copyWith(item: OrderItem, changes: Partial<OrderItem>): OrderItem {
    return copyRecord(item, changes);
  },
};
