// Delivery options, priced methods, order creation and changes, order lists, details,
// tracking, cancellation, receipts and ratings. Request failures pass through to the
// screen, except in the start-up preloads (only logged) and receipt sharing.
import type { CommandDeps } from './command_deps';
import type { DeliveryService } from '../services/delivery_service';
import type { DeliveryRequest } from '../models/delivery_request';
import { Kind, type StoreValue } from '../utils/preferences';
import { hasData, serverText } from '../utils/envelope';
import { PrefKeys } from '../utils/constants';
import { Wisp } from '../components/wisp';
import { log } from '../logger';
import { isJsonObject, type Json, type JsonObject } from '../utils/json';
import { asList, asObject } from '../models/json_fields';
import { DeliveryMethod } from '../models/delivery_method';
import { OrderItem } from '../models/order_item';
import { OrderDetailItem } from '../models/order_detail_item';
import { StatusItem } from '../models/status_item';
import { PackageType } from '../models/package_type';
import { WeightConfig } from '../models/weight_config';
import { downloadToTempFile, getTemporaryDirectory } from '../platform/temp_files';
import { getSharer } from '../platform/share';
import type { PlaceDetailsCache } from '../services/place_details_cache';

export const DEFAULT_ERROR = 'Sorry, something went wrong';

export type PickupTimes = Record<string, Record<string, string>[]>;

export interface TrackingBundle {
  readonly orderDetail: Json | undefined;
  readonly statuses: readonly StatusItem[];
  readonly sortCenterLocation: JsonObject | null;
  readonly riderLocation: string | null;
}

// The server's text or the fallback; kept under this name for the screens that use it.
export const descOr = serverText;

// What a poll learns from one list request: the orders, or why there are none to show.
// Polls report a refusal once themselves instead of a toast at every tick.
export interface RiderFix {
  // "lat,lng" as the courier sent it.
  readonly location: string;
  readonly arrivalMinutes: number | null | undefined;
}

export type OrderListAnswer =
  | { readonly ok: true; readonly orders: OrderItem[] }
  | { readonly ok: false; readonly reason: string };

export type OrderDetailAnswer =
  | { readonly ok: true; readonly order: OrderDetailItem }
  | { readonly ok: false; readonly reason: string };

export class DeliveryCommand {
  constructor(
    readonly service: DeliveryService,
    private readonly deps: CommandDeps,
    private readonly places: PlaceDetailsCache,
  ) {}

  // Reference data: the stored value is replaced only by a fresh answer with data;
  // a refusal or a failure is logged and leaves the earlier copy in place.
  private async storeReference(
    name: string,
    key: string,
    request: () => Promise<JsonObject | null>,
    convert: (data: Json) => NonNullable<StoreValue>,
  ): Promise<void> {
    try {
      const prefs = await this.deps.preferences();
      const envelope = await request();
      if (hasData(envelope)) {
        await prefs.setValue(key, convert(envelope.data));
      } else {
        log(`${name}: ${serverText(envelope, DEFAULT_ERROR)}`);
      }
    } catch (error) {
      log(`${name} failed:`, error);
    }
  }

  getPackageTypes(): Promise<void> {
    return this.storeReference(
      'getPackageTypes',
      PrefKeys.packageTypes,
      () => this.service.getPackageTypes(),
      (data) => asList(data).map((e) => PackageType.fromJson(asObject(e, 'package type'))),
    );
  }

  // The weight limits the start-up preload stored, or null before they came.
  async storedWeightConfig(): Promise<WeightConfig | null> {
    return (await this.deps.preferences()).getValue(PrefKeys.weightConfig, Kind.record(WeightConfig)) ?? null;
  }

  getWeightConfig(): Promise<void> {
    return this.storeReference(
      'getWeightConfig',
      PrefKeys.weightConfig,
      () => this.service.getWeightConfig(),
      (data) => WeightConfig.fromJson(asObject(data, 'weight config')),
    );
  }

  getExtraPackagingOptions(): Promise<void> {
    return this.storeReference(
      'getExtraPackagingOptions',
      PrefKeys.extraPackagingOptions,
      () => this.service.getExtraPackagingOptions(),
      (data) => data as NonNullable<StoreValue>,
    );
  }

  getPackageInsuranceOptions(): Promise<void> {
    return this.storeReference(
      'getPackageInsuranceOptions',
      PrefKeys.packageInsuranceOptions,
      () => this.service.getPackageInsuranceOptions(),
      (data) => data as NonNullable<StoreValue>,
    );
  }

  // Not a preload: the send screen waits for it and handles its failure itself.
  async getPickupTimes(): Promise<void> {
    const prefs = await this.deps.preferences();
    const envelope = await this.service.getPickupTimes();
    if (!hasData(envelope)) {
      log(`getPickupTimes: ${serverText(envelope, DEFAULT_ERROR)}`);
      return;
    }
    await prefs.setValue(PrefKeys.pickupTimes, copyPickupTimes(envelope.data));
  }

  async getDeliveryMethods(
    pickupTime: string,
    weight: string,
    senderLocation: string,
    receiverLocation: string,
  ): Promise<DeliveryMethod[]> {
    return this.methodList(await this.service.getDeliveryMethods(pickupTime, weight, senderLocation, receiverLocation));
  }

  async getDeliveryRates(senderLocation: string, receiverLocation: string, weight: number): Promise<DeliveryMethod[]> {
    return this.methodList(await this.service.getDeliveryRates(senderLocation, receiverLocation, weight));
  }

  private methodList(envelope: JsonObject | null): DeliveryMethod[] {
    if (hasData(envelope)) return asList(envelope.data).map((e) => DeliveryMethod.fromJson(e));
    Wisp.error(serverText(envelope, DEFAULT_ERROR));
    return [];
  }

  async getSortCenterLocation(orderId: string): Promise<JsonObject | null> {
    const envelope = await this.service.getSortCenterLocation(orderId);
    if (envelope?.responseCode === '405' && isJsonObject(envelope.data)) return envelope.data;
    log(`getSortCenterLocation: ${serverText(envelope, DEFAULT_ERROR)}`);
    return null;
  }

  getPlaceDetails(latitude: string, longitude: string, locationType: string): Promise<JsonObject | null> {
    return this.service.getPlaceDetails(latitude, longitude, locationType);
  }

  // The place look-up through the app's cache; screens use this one.
  lookUpPlace(latitude: string, longitude: string, locationType: string): Promise<JsonObject | null> {
    return this.places.getPlaceDetails(latitude, longitude, locationType, this);
  }

  createDelivery(
    values: DeliveryRequest,
    paymentMethod: 'FOD' | null,
    idempotencyKey?: string,
  ): Promise<JsonObject | null> {
    return this.service.createDelivery(values, paymentMethod, idempotencyKey);
  }

  editParcelDetails(orderId: string, values: DeliveryRequest): Promise<JsonObject | null> {
    return this.service.editParcelDetails(orderId, values);
  }

  async getLatestOrders(): Promise<OrderItem[]> {
    return this.orderList('getLatestOrders', await this.service.getLatestOrders());
  }

  // group: "" for all, or "Delivered", "Pending", "In Progress", "Cancelled".
  async getAllOrders(group: string): Promise<OrderItem[]> {
    return this.orderList('getAllOrders', await this.service.getAllOrders(group));
  }

  private orderList(name: string, envelope: JsonObject | null): OrderItem[] {
    const answer = this.readOrderList(name, envelope);
    if (answer.ok) return answer.orders;
    Wisp.error(answer.reason);
    return [];
  }

  private readOrderList(name: string, envelope: JsonObject | null): OrderListAnswer {
    log(`${name}:`, envelope);
    if (hasData(envelope)) return { ok: true, orders: asList(envelope.data).map((e) => OrderItem.fromJson(e)) };
    // "402" is the back-end's "no orders yet", which is not worth a toast.
    if (envelope?.responseCode === '402') return { ok: true, orders: [] };
    const reason = serverText(envelope, DEFAULT_ERROR);
    log(`${name}: ${reason}`);
    return { ok: false, reason };
  }

  // The same requests for polls: no toast, the refusal is part of the answer.
  async fetchLatestOrders(): Promise<OrderListAnswer> {
    return this.readOrderList('getLatestOrders', await this.service.getLatestOrders());
  }

  async fetchAllOrders(group: string): Promise<OrderListAnswer> {
    return this.readOrderList('getAllOrders', await this.service.getAllOrders(group));
  }

  async fetchOrderDetails(orderId: string): Promise<OrderDetailAnswer> {
    const envelope = await this.service.getOrderDetails(orderId);
    log('getOrderDetails:', envelope);
    if (hasData(envelope)) return { ok: true, order: OrderDetailItem.fromJson(envelope.data) };
    return { ok: false, reason: serverText(envelope, DEFAULT_ERROR) };
  }

  async getOrderDetails(orderId: string): Promise<OrderDetailItem | null> {
    const envelope = await this.service.getOrderDetails(orderId);
    log('getOrderDetails:', envelope);
    if (hasData(envelope)) return OrderDetailItem.fromJson(envelope.data);
    Wisp.error(serverText(envelope, DEFAULT_ERROR));
    return null;
  }

  // The tracking steps, the sort centre and the rider position, asked one after the other.
  async getOrderTrackingDetails(orderId: string): Promise<TrackingBundle | null> {
    const tracking = await this.service.getOrderTrackingDetails(orderId);
    log('getOrderTrackingDetails:', tracking);
    const sortCenterLocation = await this.getSortCenterLocation(orderId);
    const riderLocation = await this.getRiderLocation(orderId);
    if (tracking?.responseCode !== '405') {
      Wisp.error(serverText(tracking, DEFAULT_ERROR));
      return null;
    }
    const statuses = asList(tracking.statuses, 'statuses').map((e) => StatusItem.fromJson(e));
    return { orderDetail: tracking.orderDetail, statuses, sortCenterLocation, riderLocation };
  }

  async getRiderLocation(orderId: string): Promise<string | null> {
    const envelope = await this.service.getRiderLocation(orderId);
    log('getRiderLocation:', envelope);
    if (envelope?.responseCode === '405')
      return typeof envelope.riderLocation === 'string' ? envelope.riderLocation : null;
    log(`getRiderLocation: ${serverText(envelope, DEFAULT_ERROR)}`);
    return null;
  }

  // The rider's position for the order's own live map, with the courier's arrival estimate
  // when its answer carries one: `undefined` when it sent none (the app then estimates),
  // `null` when it says there is nothing to arrive at now. No toast: the map just keeps
  // the last position.
  async getRiderFix(orderId: string): Promise<RiderFix | null> {
    const envelope = await this.service.getRiderLocation(orderId);
    log('getRiderFix:', envelope);
    if (envelope?.responseCode !== '405' || typeof envelope.riderLocation !== 'string') return null;
    const minutes = envelope.riderArrivalMinutes;
    return {
      location: envelope.riderLocation,
      arrivalMinutes:
        typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 0
          ? minutes
          : minutes === null
            ? null
            : undefined,
    };
  }

  async getCancellationReasons(): Promise<JsonObject[]> {
    const envelope = await this.service.getCancellationReasons();
    log('getCancellationReasons:', envelope);
    if (hasData(envelope)) return asList(envelope.data).map((e) => ({ ...asObject(e, 'reason') }));
    log(`getCancellationReasons: ${serverText(envelope, DEFAULT_ERROR)}`);
    return [];
  }

  // reasonText: the reason in the customer's words (typed for "Other"), sent beside the id.
  async cancelOrder(
    orderId: string,
    userType: string,
    reasonId: number,
    reasonText?: string,
  ): Promise<JsonObject | null> {
    const envelope = await this.service.cancelOrder(orderId, userType, reasonId, reasonText);
    log('cancelOrder:', envelope);
    return envelope;
  }

  // The address of the receipt picture.
  async getOrderReceipt(orderId: string): Promise<string | null> {
    const envelope = await this.service.getOrderReceipt(orderId);
    log('getOrderReceipt:', envelope);
    if (envelope?.responseCode === '405' && typeof envelope.orderReceipt === 'string') return envelope.orderReceipt;
    Wisp.error(serverText(envelope, DEFAULT_ERROR));
    return null;
  }

  // Fetches the receipt picture again and hands it to the share sheet; never fails.
  async shareOrderReceipt(orderId: string): Promise<void> {
    try {
      const envelope = await this.service.getOrderReceipt(orderId);
      log('shareOrderReceipt:', envelope);
      if (envelope?.responseCode !== '405') throw new Error('Unexpected response from server');
      const url = envelope.orderReceipt;
      const shareMessage = envelope.shareMessage;
      if (typeof url !== 'string' || typeof shareMessage !== 'string')
        throw new Error('Receipt address or share message missing');
      const file = await downloadToTempFile(url, `${getTemporaryDirectory()}/receipt.png`);
      const result = await getSharer().share({ files: [file], text: shareMessage });
      log(result === 'success' ? 'Successfully shared the order receipt' : 'Share was dismissed');
    } catch (error) {
      log('Error sharing order receipt: ', error);
      Wisp.error('An error occurred while sharing the receipt');
    }
  }

  async submitOrderRating(
    orderId: string,
    overallRate: number,
    pickupRate: number,
    deliveryRate: number,
    comment: string,
  ): Promise<JsonObject | null> {
    const envelope = await this.service.submitOrderRating(orderId, pickupRate, deliveryRate, overallRate, comment);
    log('submitOrderRating:', envelope);
    return envelope;
  }
}

// A fresh table in which every slot is a new map of texts, in the order received.
export function copyPickupTimes(data: Json): PickupTimes {
  const table: PickupTimes = {};
  for (const [day, slots] of Object.entries(asObject(data, 'pickup times'))) {
    table[day] = asList(slots, `slots of ${day}`).map((slot) => {
      const copy: Record<string, string> = {};
      for (const [k, v] of Object.entries(asObject(slot, 'slot'))) copy[k] = typeof v === 'string' ? v : String(v);
      return copy;
    });
  }
  return table;
}
