/*
 * Covers the parcel side of the app: reference lists and prices for the order form, creating and
 * editing an order, then listing, tracking, cancelling and rating it. Values bound for a URL go
 * through queryText, while POST bodies are handed over as objects. Creating and editing share
 * deliveryBody, so both send the same parcel fields. The class keeps no state besides its client,
 * and the methods can be called in any order.
 */
import { EnvelopeClient, type JsonTransport } from './envelope_client';
import type { JsonObject } from '../utils/json';
import type { DeliveryRequest } from '../models/delivery_request';
import { shortestDecimal } from '../models/json_fields';
import { addressDetail, queryText } from './service_support';

/**
 * Passed on so that callers can take the type from the same module as the service.
 */
export type { DeliveryRequest };

/**
 * Copies the form values field by field into the body of a parcel request. A field newly added to
 * DeliveryRequest is not sent until it is listed here, and the loose return type means the
 * compiler will not point out the omission. A missing discountId or discount becomes null, because
 * JSON drops undefined keys; `??` leaves a value such as 0 as it is.
 */
export function deliveryBody(v: DeliveryRequest): Record<string, unknown> {
  return {
    senderName: v.senderName,
    senderPhoneNumber: v.senderPhoneNumber,
    senderLocation: v.senderLocation,
    senderAddressDetail: addressDetail(v.senderAddressDetail),
    receiverName: v.receiverName,
    receiverPhoneNumber: v.receiverPhoneNumber,
    receiverLocation: v.receiverLocation,
    receiverAddressDetail: addressDetail(v.receiverAddressDetail),
    pickupTime: v.pickupTime,
    packageType: v.packageType,
    packageTypeDesc: v.packageTypeDesc,
    weight: shortestDecimal(v.weight),
    paidBy: v.paidBy,
    payOnDelivery: v.payOnDelivery,
    packageCost: v.packageCost,
    deliveryMethod: v.deliveryMethod,
    estimatedDeliveryTime: v.estimatedDeliveryTime,
    estimatedDeliveryTimeFull: v.estimatedDeliveryTimeFull,
    estimatedDeliveryFee: v.estimatedDeliveryFee,
    extraPackagingPrice: v.extraPackagingPrice,
    packageInsuranceAmount: v.packageInsuranceAmount,
    discountId: v.discountId ?? null,
    discount: v.discount ?? null,
    remark: v.remark,
    tncCheck: v.tncCheck,
    userType: 'C',
    src: 'APP',
  };
}

export class DeliveryService {
  private readonly api: EnvelopeClient;

  constructor(net: JsonTransport) {
    this.api = new EnvelopeClient(net);
  }

  // Reference data.
  getPackageTypes(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_package_types');
  }

  getWeightConfig(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_weight_config');
  }

  getExtraPackagingOptions(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_extra_packaging_options');
  }

  getPackageInsuranceOptions(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_package_insurance_options');
  }

  getPickupTimes(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_pickup_times');
  }

  // Priced methods for one trip; the weight travels as "1.0", never "1".
  getDeliveryMethods(
    pickupTime: string,
    weight: string,
    senderLocation: string,
    receiverLocation: string,
  ): Promise<JsonObject | null> {
    // Each value is encoded by itself, so an & or = inside a location cannot split the query. The
    // weight must arrive already formatted, since this method takes it as a string and does no
    // number formatting.
    return this.api.get(
      '/app/customer/get_delivery_times' +
        `?pickupTime=${queryText(pickupTime)}` +
        `&weight=${queryText(weight)}` +
        `&senderLocation=${queryText(senderLocation)}` +
        `&receiverLocation=${queryText(receiverLocation)}`,
    );
  }

  /**
   * Unlike getDeliveryMethods, this takes the weight as a number and sends it in the body
   * unformatted.
   */
  getDeliveryRates(senderLocation: string, receiverLocation: string, weight: number): Promise<JsonObject | null> {
    return this.api.post('/app/customer/check_delivery_rates', {
      senderLocation,
      receiverLocation,
      weight,
      src: 'APP',
    });
  }

  getSortCenterLocation(orderId: string): Promise<JsonObject | null> {
    return this.api.post('/app/customer/request_sort_center_location', { orderId, src: 'APP' });
  }

  getPlaceDetails(latitude: string, longitude: string, locationType: string): Promise<JsonObject | null> {
    // Latitude and longitude are joined with a comma before encoding, so '5.6' and '-0.2' travel
    // as the single value '5.6,-0.2' in one `location` parameter.
    return this.api.get(
      `/app/customer/get_place_details?location=${queryText(`${latitude},${longitude}`)}&locationType=${queryText(locationType)}`,
    );
  }

  // A retry of the same order carries the same key, so the back-end answers it with the
  // order it already made instead of making a second one.
  createDelivery(
    values: DeliveryRequest,
    paymentMethod: 'FOD' | null,
    idempotencyKey?: string,
  ): Promise<JsonObject | null> {
    // A null paymentMethod is still sent as a key of the body. Without a key, or with an empty
    // one, the headers argument is undefined and EnvelopeClient posts with no extra headers. The
    // caller has to keep the key and pass it again on a retry; nothing here remembers it.
    return this.api.post(
      '/app/customer/send_parcel',
      { ...deliveryBody(values), paymentMethod },
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    );
  }

  editParcelDetails(orderId: string, values: DeliveryRequest): Promise<JsonObject | null> {
    // Sends the full set of parcel fields, not just the changed ones, so `values` must hold the
    // complete order. The payment method is not part of an edit.
    return this.api.post('/app/customer/edit_parcel_details', { orderId, ...deliveryBody(values) });
  }

  // Orders.
  getLatestOrders(): Promise<JsonObject | null> {
    // The group parameter is present but empty here; getAllOrders is the call that takes a group.
    return this.api.get('/app/customer/get_latest_orders?orderStatusGroup=');
  }

  getAllOrders(group: string): Promise<JsonObject | null> {
    return this.api.get(`/app/customer/get_all_orders?orderStatusGroup=${queryText(group)}`);
  }

  getOrderDetails(orderId: string): Promise<JsonObject | null> {
    return this.api.get(`/app/customer/get_order_details?orderId=${queryText(orderId)}`);
  }

  getOrderTrackingDetails(orderId: string): Promise<JsonObject | null> {
    return this.api.get(`/app/customer/get_order_tracking_details?orderId=${queryText(orderId)}`);
  }

  getRiderLocation(orderId: string): Promise<JsonObject | null> {
    return this.api.get(`/app/customer/get_rider_order_tracking_location?orderId=${queryText(orderId)}`);
  }

  getCancellationReasons(): Promise<JsonObject | null> {
    return this.api.get('/app/customer/get_order_cancellation_reasons');
  }

  cancelOrder(orderId: string, userType: string, reason: number, reasonText?: string): Promise<JsonObject | null> {
    const body: Record<string, unknown> = { orderId, userType, reason, src: 'APP' };
    // The key is left out when there is no text, so the body holds reasonText only if it has at
    // least one character. `reason` is sent in either case, even when it is 0.
    if (reasonText !== undefined && reasonText !== '') body.reasonText = reasonText;
    return this.api.post('/app/customer/cancel_order', body);
  }

  getOrderReceipt(orderId: string): Promise<JsonObject | null> {
    return this.api.post('/app/customer/get_order_receipt', { orderId, src: 'APP' });
  }

  submitOrderRating(
    orderId: string,
    pickupRiderRate: number,
    deliveryRiderRate: number,
    overallRate: number,
    comment: string,
  ): Promise<JsonObject | null> {
    return this.api.post('/app/customer/submit_rating', {
      orderId,
      pickupRiderRate,
      deliveryRiderRate,
      overallRate,
      comment,
      src: 'APP',
    });
  }
}
