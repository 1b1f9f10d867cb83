// The values a delivery is created or changed with, as the send screen prepares them.
import type { Json } from '../utils/json';

/**
 * A compile-time shape only: nothing here checks ranges, empty texts or whether the two
 * descriptions of the delivery time agree.
 */
export interface DeliveryRequest {
  senderName: string;
  senderPhoneNumber: string;
  senderLocation: string;
  senderAddressDetail: string;
  receiverName: string;
  receiverPhoneNumber: string;
  receiverLocation: string;
  receiverAddressDetail: string;
  pickupTime: string;
  packageType: number;
  packageTypeDesc: string;
  weight: number;
  paidBy: string;
  payOnDelivery: boolean;
  packageCost: number;
  deliveryMethod: string;
  estimatedDeliveryTime: string;
  estimatedDeliveryTimeFull: string;
  estimatedDeliveryFee: number;
  extraPackagingPrice: number;
  packageInsuranceAmount: number;
  /**
   * Null and undefined are both accepted, so code that reads it has to handle either; 0 is a
   * number and not the same as no discount.
   */
  discountId: number | null | undefined;
  discount: Json | undefined;
  remark: string;
  tncCheck: boolean;
}
