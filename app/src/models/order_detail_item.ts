// Everything about one order, decoded from the detail and tracking answers.
import type { Json } from '../utils/json';
import { asObject } from './json_fields';
import { readOrderFields, type OrderFieldTable } from './order_fields';
import { fieldsOf, mergeFields, type RecordFields } from './record_helpers';

/**
 * Types the constructor argument, the copyWith changes and the first column of FIELDS, so a
 * misspelt field name in the table does not compile.
 */
export type OrderDetailFields = RecordFields<OrderDetailItem>;

/**
 * Drives both directions: fromJson reads the rows in this order and toJson writes them in the same
 * order. The compiler checks the field names only; readOrderFields casts its result, so a row that
 * is left out, or a kind that does not fit the declared type, goes unnoticed until run time. The
 * keys are case-sensitive and not uniform: most are all lower case, but canCancel, the two option
 * flags and overallTotalAmount are not.
 */
const FIELDS: OrderFieldTable<OrderDetailFields> = [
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

// Members the courier's answer may carry beyond the record above, each present only when it
// has something to say: the handover code (to the order's sender alone, while the parcel is
// on its way to the door), a delivery stopped by wrong codes, and who took the parcel when.
// Records without them read and write exactly as before; an odd value is left out rather
// than failing the whole order.
const ADDED: readonly (readonly ['handoverCode' | 'handoverHeld' | 'receivedBy' | 'receivedAt', 'text' | 'flag'])[] = [
  ['handoverCode', 'text'],
  ['handoverHeld', 'flag'],
  ['receivedBy', 'text'],
  ['receivedAt', 'text'],
];

/**
 * Collects the ADDED members that carry a usable value. Nothing throws here, in contrast to
 * readOrderFields: a number sent as receivedBy is simply skipped. The name is the same in the JSON
 * and in the record, so one key serves both.
 */
function readAdded(json: Record<string, unknown>): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const [key, kind] of ADDED) {
    const v = json[key];
    // An empty text counts as nothing to say and is dropped, but a flag of false is kept, so
    // handoverHeld can be false as well as undefined.
    if ((kind === 'text' && typeof v === 'string' && v !== '') || (kind === 'flag' && typeof v === 'boolean')) {
      out[key] = v;
    }
  }
  // With none of the members present this is an empty object, and spreading it in fromJson adds no
  // keys to the record.
  return out;
}

/**
 * An immutable record whose own properties are exactly what the constructor assigns, since
 * declared fields create none themselves. A new required field needs a declaration here and a row
 * in FIELDS.
 */
export class OrderDetailItem {
  declare readonly orderStatus: string;
  declare readonly orderStatusCode: string;
  declare readonly orderStatusGroup: string;
  declare readonly orderStatusGroupCode: string;
  declare readonly orderId: string;
  declare readonly receiverName: string;
  declare readonly senderAddressName: string;
  declare readonly receiverAddressName: string;
  declare readonly senderName: string;
  declare readonly senderAddress: string;
  declare readonly senderAddressDetail: string;
  /**
   * Coordinates are strict: 5 and 5.556 are accepted, but the text '5.0' or null fails the whole
   * order.
   */
  declare readonly senderLatitude: number;
  declare readonly senderLongitude: number;
  declare readonly senderPhoneNumber: string;
  declare readonly receiverAddress: string;
  declare readonly receiverPhoneNumber: string;
  declare readonly receiverAddressDetail: string;
  declare readonly receiverLatitude: number;
  declare readonly receiverLongitude: number;
  declare readonly packageType: string;
  declare readonly deliveryMethod: string;
  declare readonly deliveryMethodCode: string;
  declare readonly orderNote: string;
  /**
   * Weights and most amounts stay texts as received; nothing here checks that they hold a number,
   * so parse them before calculating.
   */
  declare readonly custWeight: string;
  declare readonly confirmedWeight: string;
  declare readonly estimatedPickupTime: string;
  declare readonly estimatedPickupTimeFull: string;
  /**
   * Absent and null both become undefined on reading, and toJson writes null for either.
   */
  declare readonly confirmedPickupTime: string | undefined;
  declare readonly estimatedDeliveryTime: string;
  declare readonly estimatedDeliveryTimeFull: string;
  declare readonly confirmedDeliveryTime: string | undefined;
  declare readonly paidBy: string;
  declare readonly paymentMethod: string | undefined;
  /**
   * Three states: true, false, and undefined when the server sent null or nothing. A plain truth
   * test merges the last two.
   */
  declare readonly paymentStatus: boolean | undefined;
  declare readonly packageInsuranceAmount: string;
  declare readonly deliveryMethodPrice: string;
  declare readonly totalAmount: string;
  declare readonly packageCost: string;
  declare readonly payOnDelivery: boolean;
  /**
   * Holds 'PRE' when the key is absent or null; another type of value, such as a number, still
   * throws.
   */
  declare readonly billingType: string;
  declare readonly packageCostPaidStatus: boolean | undefined;
  declare readonly userType: string;
  declare readonly pickupRiderId: string | undefined;
  declare readonly pickupRiderName: string;
  declare readonly pickupRiderPhoneNumber: string | undefined;
  declare readonly pickupRiderPicUrl: string | undefined;
  declare readonly pickupRiderRating: string;
  declare readonly deliveryRiderId: string | undefined;
  declare readonly deliveryRiderName: string;
  declare readonly deliveryRiderPhoneNumber: string | undefined;
  declare readonly deliveryRiderPicUrl: string | undefined;
  /**
   * Has to be a whole number: 1.5 or a text fails the record.
   */
  declare readonly senderZoneId: number;
  declare readonly senderZoneName: string;
  declare readonly receiverZoneId: number;
  declare readonly receiverZoneName: string;
  declare readonly deliveryRiderRating: string;
  /**
   * Read leniently, as are co2Savings and overallTotalAmount: the text '12.5' gives 12.5, and null
   * or 'n/a' gives 0, so 0 does not prove that the server sent 0.
   */
  declare readonly tripDistance: number;
  declare readonly co2Savings: number;
  declare readonly extraPackagingPrice: string;
  declare readonly orderRatingExists: boolean;
  declare readonly customerType: string;
  declare readonly orderCreatedAt: string;
  declare readonly canCancel: boolean;
  /**
   * Absent or null reads as false, while canCancel above is required and throws when it is
   * missing.
   */
  declare readonly packageInsuranceOptions: boolean;
  declare readonly extraPackagingOptions: boolean;
  declare readonly overallTotalAmount: number;
  /**
   * From here on the members may be missing as properties altogether, unlike optional table
   * fields, which are present with the value undefined.
   */
  declare readonly handoverCode?: string;
  declare readonly handoverHeld?: boolean;
  declare readonly receivedBy?: string;
  declare readonly receivedAt?: string;

  /**
   * Exposes the table itself, not a copy; as a static it does not show up among the keys of a
   * record.
   */
  static readonly fields = FIELDS;

  /**
   * Assigns without checking, so values that did not come through fromJson or copyWith have to be
   * well formed already. The freeze comes last because assigning to a frozen object would throw.
   */
  constructor(fields: OrderDetailFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Strict table first, lenient extras second: a malformed required key throws before the extras
   * are looked at. The extras are spread last, so their keys follow the table's.
   */
  static fromJson(value: unknown): OrderDetailItem {
    const json = asObject(value, 'order detail');
    return new OrderDetailItem({ ...readOrderFields(json, FIELDS), ...readAdded(json) });
  }

  // The writer leaves out "billingtype"; optional values are written as null.
  toJson(): Record<string, Json> {
    const out: Record<string, Json> = {};
    for (const [field, key] of FIELDS) {
      // Reading the output back through fromJson therefore gives 'PRE', whatever billingType this
      // record held.
      if (key === 'billingtype') continue;
      // JSON has no undefined, and JSON.stringify would drop such a key; null keeps it in the
      // output. Only null and undefined are replaced, so false, 0 and '' are written as they are.
      out[key] = (this[field] ?? null) as Json;
    }
    for (const [key] of ADDED) {
      const v = this[key];
      // An extra that is undefined is left out rather than written as null, so an order without
      // extras gives 65 keys, the 66 rows less the billing one.
      if (v !== undefined) out[key] = v;
    }
    return out;
  }

  /**
   * Returns a new frozen record and leaves this one untouched. Passing undefined keeps the current
   * value: with paymentStatus false, a change to undefined still gives false, so an optional field
   * cannot be cleared this way.
   */
  copyWith(changes: Partial<OrderDetailFields>): OrderDetailItem {
    return new OrderDetailItem(mergeFields(fieldsOf<OrderDetailItem>(this), changes));
  }
}
