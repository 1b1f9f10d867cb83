// Everything about one order, decoded from the detail and tracking answers.
import type { Json } from '../utils/json';
import {
  _parseDouble, asObject, readFlag, readInt, readOptionalFlag, readOptionalText, readReal, readText,
} from './json_fields';
import { copyRecord } from './record_helpers';

export interface OrderDetailItem {
  readonly orderStatus: string;
  readonly orderStatusCode: string;
  readonly orderStatusGroup: string;
  readonly orderStatusGroupCode: string;
  readonly orderId: string;
  readonly receiverName: string;
  readonly senderAddressName: string;
  readonly receiverAddressName: string;
  readonly senderName: string;
  readonly senderAddress: string;
  readonly senderAddressDetail: string;
  readonly senderLatitude: number;
  readonly senderLongitude: number;
  readonly senderPhoneNumber: string;
  readonly receiverAddress: string;
  readonly receiverPhoneNumber: string;
  readonly receiverAddressDetail: string;
  readonly receiverLatitude: number;
  readonly receiverLongitude: number;
  readonly packageType: string;
  readonly deliveryMethod: string;
  readonly deliveryMethodCode: string;
  readonly orderNote: string;
  readonly custWeight: string;
  readonly confirmedWeight: string;
  readonly estimatedPickupTime: string;
  readonly estimatedPickupTimeFull: string;
  readonly confirmedPickupTime: string | undefined;
  readonly estimatedDeliveryTime: string;
  readonly estimatedDeliveryTimeFull: string;
  readonly confirmedDeliveryTime: string | undefined;
  readonly paidBy: string;
  readonly paymentMethod: string | undefined;
  readonly paymentStatus: boolean | undefined;
  readonly packageInsuranceAmount: string;
  readonly deliveryMethodPrice: string;
  readonly totalAmount: string;
  readonly packageCost: string;
  readonly payOnDelivery: boolean;
  readonly billingType: string;
  readonly packageCostPaidStatus: boolean | undefined;
  readonly userType: string;
  readonly pickupRiderId: string | undefined;
  readonly pickupRiderName: string;
  readonly pickupRiderPhoneNumber: string | undefined;
  readonly pickupRiderPicUrl: string | undefined;
  readonly pickupRiderRating: string;
  readonly deliveryRiderId: string | undefined;
  readonly deliveryRiderName: string;
  readonly deliveryRiderPhoneNumber: string | undefined;
  readonly deliveryRiderPicUrl: string | undefined;
  readonly senderZoneId: number;
  readonly senderZoneName: string;
  readonly receiverZoneId: number;
  readonly receiverZoneName: string;
  readonly deliveryRiderRating: string;
  readonly tripDistance: number;
  readonly co2Savings: number;
  readonly extraPackagingPrice: string;
  readonly orderRatingExists: boolean;
  readonly customerType: string;
  readonly orderCreatedAt: string;
  readonly canCancel: boolean;
  readonly packageInsuranceOptions: boolean;
  readonly extraPackagingOptions: boolean;
  readonly overallTotalAmount: number;
}

// text: required string; optText: string or absent/null; int: integer; real: any JSON
// number; flag: boolean; optFlag: boolean or absent/null; lenient: the lenient number;
// billing: text defaulting to "PRE"; flagOrFalse: boolean defaulting to false.
export type DetailFieldKind = 'text' | 'optText' | 'int' | 'real' | 'flag' | 'optFlag' | 'lenient' | 'billing' | 'flagOrFalse';

const FIELDS: readonly (readonly [keyof OrderDetailItem, string, DetailFieldKind])[] = [
  ['orderStatus', 'orderstatus', 'text'],
  ['orderStatusCode', 'orderstatuscode', 'text'],
  ['orderStatusGroup', 'orderstatusgroup', 'text'],
  ['orderStatusGroupCode', 'orderstatusgroupcode', 'text'],
  ['orderId', 'orderid', 'text'],
  ['receiverName', 'receivername', 'text'],
  ['senderAddressName', 'senderaddressname', 'text'],
  ['receiverAddressName', 'receiveraddressname', 'text'],
  ['senderName', 'sendername', 'text'],
  ['senderAddress', 'senderaddress', 'text'],
  ['senderAddressDetail', 'senderaddressdetail', 'text'],
  ['senderLatitude', 'senderlatitude', 'real'],
  ['senderLongitude', 'senderlongitude', 'real'],
  ['senderPhoneNumber', 'senderphonenumber', 'text'],
  ['receiverAddress', 'receiveraddress', 'text'],
  ['receiverPhoneNumber', 'receiverphonenumber', 'text'],
  ['receiverAddressDetail', 'receiveraddressdetail', 'text'],
  ['receiverLatitude', 'receiverlatitude', 'real'],
  ['receiverLongitude', 'receiverlongitude', 'real'],
  ['packageType', 'packagetype', 'text'],
  ['deliveryMethod', 'deliverymethod', 'text'],
  ['deliveryMethodCode', 'deliverymethodcode', 'text'],
  ['orderNote', 'ordernote', 'text'],
  ['custWeight', 'custweight', 'text'],
  ['confirmedWeight', 'confirmedweight', 'text'],
  ['estimatedPickupTime', 'estimatedpickuptime', 'text'],
  ['estimatedPickupTimeFull', 'estimatedpickuptimefull', 'text'],
  ['confirmedPickupTime', 'confirmedpickuptime', 'optText'],
  ['estimatedDeliveryTime', 'estimateddeliverytime', 'text'],
  ['estimatedDeliveryTimeFull', 'estimateddeliverytimefull', 'text'],
  ['confirmedDeliveryTime', 'confirmeddeliverytime', 'optText'],
  ['paidBy', 'paidby', 'text'],
  ['paymentMethod', 'paymentmethod', 'optText'],
  ['paymentStatus', 'paymentstatus', 'optFlag'],
  ['packageInsuranceAmount', 'packageinsuranceamount', 'text'],
  ['deliveryMethodPrice', 'deliverymethodprice', 'text'],
  ['totalAmount', 'totalamount', 'text'],
  ['packageCost', 'packagecost', 'text'],
  ['payOnDelivery', 'payondelivery', 'flag'],
  ['billingType', 'billingtype', 'billing'],
  ['packageCostPaidStatus', 'packagecostpaidstatus', 'optFlag'],
  ['userType', 'usertype', 'text'],
  ['pickupRiderId', 'pickupriderid', 'optText'],
  ['pickupRiderName', 'pickupridername', 'text'],
  ['pickupRiderPhoneNumber', 'pickupriderphonenumber', 'optText'],
  ['pickupRiderPicUrl', 'pickupriderpicurl', 'optText'],
  ['pickupRiderRating', 'pickupriderrating', 'text'],
  ['deliveryRiderId', 'deliveryriderid', 'optText'],
  ['deliveryRiderName', 'deliveryridername', 'text'],
  ['deliveryRiderPhoneNumber', 'deliveryriderphonenumber', 'optText'],
  ['deliveryRiderPicUrl', 'deliveryriderpicurl', 'optText'],
  ['senderZoneId', 'senderzoneid', 'int'],
  ['senderZoneName', 'senderzonename', 'text'],
  ['receiverZoneId', 'receiverzoneid', 'int'],
  ['receiverZoneName', 'receiverzonename', 'text'],
  ['deliveryRiderRating', 'deliveryriderrating', 'text'],
  ['tripDistance', 'tripdistance', 'lenient'],
  ['co2Savings', 'co2savings', 'lenient'],
  ['extraPackagingPrice', 'extrapackagingprice', 'text'],
  ['orderRatingExists', 'orderratingexists', 'flag'],
  ['customerType', 'customertype', 'text'],
  ['orderCreatedAt', 'ordercreatedat', 'text'],
  ['canCancel', 'canCancel', 'flag'],
  ['packageInsuranceOptions', 'packageInsuranceOptions', 'flagOrFalse'],
  ['extraPackagingOptions', 'extraPackagingOptions', 'flagOrFalse'],
  ['overallTotalAmount', 'overallTotalAmount', 'lenient'],
];

function readField(json: Record<string, Json>, key: string, kind: DetailFieldKind): unknown {
  switch (kind) {
    case 'text': return readText(json, key);
    case 'optText': return readOptionalText(json, key);
    case 'int': return readInt(json, key);
    case 'real': return readReal(json, key);
    case 'flag': return readFlag(json, key);
    case 'optFlag': return readOptionalFlag(json, key);
    case 'lenient': return _parseDouble(json[key]);
    case 'billing': return readOptionalText(json, key) ?? 'PRE';
    case 'flagOrFalse': return readOptionalFlag(json, key) ?? false;
  }
}

export const OrderDetailItem = {
  fields: FIELDS,

  fromJson(value: unknown): OrderDetailItem {
    const json = asObject(value, 'order detail');
    const out: Record<string, unknown> = {};
    for (const [field, key, kind] of FIELDS) out[field] = readField(json, key, kind);
    return Object.freeze(out) as unknown as OrderDetailItem;
  },

  // The writer leaves out "billingtype"; optional values are written as null.
  toJson(item: OrderDetailItem): Record<string, Json> {
    const out: Record<string, Json> = {};
    for (const [field, key] of FIELDS) {
      if (key === 'billingtype') continue;
      out[key] = (item[field] ?? null) as Json;
    }
    return out;
  },

  copyWith(item: OrderDetailItem, changes: Partial<OrderDetailItem>): OrderDetailItem {
    return copyRecord(item, changes);
  },
};
