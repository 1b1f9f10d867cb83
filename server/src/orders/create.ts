/*
 * Places and edits delivery orders, keeping the pickup slot, the free-delivery count and the order
 * row in step by changing them inside one database transaction. Both entry points parse the window
 * first, then price the parcel on the server, take the slot and write the columns that columnsOf
 * builds. A refusal throws, so the steps done before it roll back. Creation also adds the code,
 * status and receipt token and records the first step, while an edit leaves those alone, swaps
 * slots only when the window moves and voids pending payments.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { adjustFreeDeliveries } from '../accounts/customers.ts';
import { Codes, refuse } from '../http/envelope.ts';
import type { ParcelInput } from './parcel_body.ts';
import { fullWindow, parsePickupWindow, sameWindow, slotValue, type PickupWindow } from './pickup_window.ts';
import {
  bookSlot,
  describePlace,
  extraOffers,
  isOtherPackageType,
  packageTypeName,
  quoteMethod,
  releaseSlot,
  slotState,
  weightLimits,
} from './reference_adapter.ts';
import { CANCELLABLE } from './statuses.ts';
import { orderByCode, recordStep, type OrderRow } from './store.ts';
import { voidPendingPayments } from './settle.ts';
import { roadKm } from '../reference/pricing.ts';

/** Refusal codes of order creation and change, beside the shared ones. */
export const OrderCodes = {
  created: '410',
  flashCreated: '426',
  slotTaken: '430',
  notCovered: '440',
  noFreeDelivery: '432',
  methodUnavailable: '433',
  offerUnavailable: '434',
  notChangeable: '435',
} as const;

/** CO2 a motorbike saves against a car, per kilometre. */
const CO2_SAVED_KG_PER_KM = 0.12;

/**
 * Draws until orderByCode finds no order with that code, so a collision costs only another draw.
 * randomInt excludes its upper bound, which keeps the number within eight digits; 4217 becomes
 * O00004217.
 */
function newCode(ctx: AppContext): string {
  for (;;) {
    const code = `O${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!orderByCode(ctx.db, code)) return code;
  }
}

/**
 * Runs before the transaction opens, so unreadable text is refused before any slot or order is
 * touched; the caller gets a parsed window, never null.
 */
function windowOf(text: string): PickupWindow {
  return (
    parsePickupWindow(text) ??
    refuse(Codes.badInput, 'pickupTime must be a pickup window such as "2026-12-21, 10:00 - 12:00"')
  );
}

/** Ghana keeps UTC, so the window's own text is the wall-clock start. */
function windowStart(w: PickupWindow): string {
  return `${w.day} ${w.start}`;
}

/**
 * What price() settles and columnsOf() stores. Fields ending in Pes are pesewas; the two extras
 * are 0 when the customer did not ask for them.
 */
interface Priced {
  window: PickupWindow;
  packageType: string;
  methodName: string;
  methodPricePes: number;
  packagingPes: number;
  insurancePes: number;
  estDeliveryIso: string;
  estDeliveryFull: string;
  discountId: number | null;
  senderPlace: ReturnType<typeof describePlace>;
  receiverPlace: ReturnType<typeof describePlace>;
  tripKm: number;
}

/**
 * Everything the courier decides about a delivery: the slot, coverage, the package type, the
 * price (our own quote, never the price the request carries) and the extras.
 */
function price(ctx: AppContext, p: ParcelInput, window: PickupWindow): Priced {
  const limits = weightLimits(ctx);
  if (p.weightKg < limits.min || p.weightKg > limits.max) {
    refuse(OrderCodes.methodUnavailable, `We carry parcels from ${limits.min} kg to ${limits.max} kg`);
  }
  const senderPlace = describePlace(ctx, p.sender.point);
  const receiverPlace = describePlace(ctx, p.receiver.point);
  if (!senderPlace.covered) refuse(OrderCodes.notCovered, 'Sorry, we do not pick up from this location yet');
  if (!receiverPlace.covered) refuse(OrderCodes.notCovered, 'Sorry, we do not deliver to this location yet');
  const typeName =
    packageTypeName(ctx, p.packageTypeId) ?? refuse(Codes.badInput, 'packageType is not a known package type');
  const packageType = isOtherPackageType(typeName) && p.packageTypeDesc !== '' ? p.packageTypeDesc : typeName;
  const quote =
    quoteMethod(ctx, {
      code: p.methodCode,
      weightKg: p.weightKg,
      sender: p.sender.point,
      receiver: p.receiver.point,
      window,
    }) ??
    refuse(
      OrderCodes.methodUnavailable,
      'This delivery method is not available for this trip. Please choose another one.',
    );
  const offers = extraOffers(ctx);
  // null means the extra is not offered, while a price of 0 passes as a free one. Without these
  // checks the ?? 0 below would give a wanted extra away.
  if (p.wantsPackaging && offers.packagingPes === null)
    refuse(OrderCodes.offerUnavailable, 'Extra packaging is not offered at the moment');
  if (p.wantsInsurance && offers.insurancePes === null)
    refuse(OrderCodes.offerUnavailable, 'Package insurance is not offered at the moment');
  // tripKm is rounded to two decimals, and columnsOf works out the CO2 from that rounded value:
  // 12.3456 km becomes 12.35, then 12.35 * 0.12 = 1.482 is stored as 1.48.
  const km = roadKm(p.sender.point, p.receiver.point);
  return {
    window,
    packageType,
    methodName: quote.name,
    methodPricePes: quote.pricePes,
    packagingPes: p.wantsPackaging ? (offers.packagingPes ?? 0) : 0,
    insurancePes: p.wantsInsurance ? (offers.insurancePes ?? 0) : 0,
    estDeliveryIso: quote.timeIso,
    estDeliveryFull: quote.timeDesc,
    discountId: quote.discountId,
    senderPlace,
    receiverPlace,
    tripKm: Math.round(km * 100) / 100,
  };
}

/**
 * Seeing an open slot does not hold it: bookSlot must succeed as well, and either failure gives
 * the same refusal. Call this inside a transaction, so a later refusal gives the booking back.
 */
function takeSlot(ctx: AppContext, w: PickupWindow): string {
  const value = slotValue(w);
  const state = slotState(ctx, value);
  if (state !== 'open' || !bookSlot(ctx, value)) {
    refuse(OrderCodes.slotTaken, 'This time slot is no longer available. Please select a new pickup time.');
  }
  return value;
}

/**
 * The keys are column names that createOrder and editOrder splice into their SQL, so each must
 * match a column of orders and none may come from the request. Fields that an edit must keep, such
 * as code, status and payment_method, stay out of here.
 */
function columnsOf(p: ParcelInput, x: Priced, freeDelivery: boolean) {
  const extras = x.packagingPes + x.insurancePes;
  // A free delivery waives the method price but not the extras: with 2500 for the method, 500 for
  // packaging and 300 for insurance the total is 800 instead of 3300.
  const total = freeDelivery ? extras : x.methodPricePes + extras;
  return {
    sender_name: p.sender.name,
    sender_phone: p.sender.phone,
    sender_lat: p.sender.point.lat,
    sender_lng: p.sender.point.lng,
    sender_address: x.senderPlace.address,
    sender_address_name: x.senderPlace.name,
    sender_address_detail: p.sender.detail,
    sender_zone_id: x.senderPlace.zoneId,
    sender_zone_name: x.senderPlace.zoneName,
    receiver_name: p.receiver.name,
    receiver_phone: p.receiver.phone,
    receiver_lat: p.receiver.point.lat,
    receiver_lng: p.receiver.point.lng,
    receiver_address: x.receiverPlace.address,
    receiver_address_name: x.receiverPlace.name,
    receiver_address_detail: p.receiver.detail,
    receiver_zone_id: x.receiverPlace.zoneId,
    receiver_zone_name: x.receiverPlace.zoneName,
    package_type_id: p.packageTypeId,
    package_type: x.packageType,
    cust_weight_x100: Math.round(p.weightKg * 100),
    pickup_slot: slotValue(x.window),
    pickup_start: windowStart(x.window),
    pickup_full: fullWindow(x.window),
    delivery_method_code: p.methodCode,
    delivery_method_name: x.methodName,
    est_delivery_time: x.estDeliveryIso,
    est_delivery_full: x.estDeliveryFull,
    paid_by: p.paidBy,
    method_price_pes: x.methodPricePes,
    insurance_pes: x.insurancePes,
    packaging_pes: x.packagingPes,
    total_pes: total,
    pay_on_delivery: p.payOnDelivery ? 1 : 0,
    package_cost_pes: p.packageCostPes,
    discount_id: x.discountId,
    remark: p.remark,
    trip_distance_km: x.tripKm,
    co2_kg: Math.round(x.tripKm * CO2_SAVED_KG_PER_KM * 100) / 100,
  };
}

/** Creates the order; a refusal anywhere leaves nothing behind (slot and free delivery included). */
export function createOrder(ctx: AppContext, customerId: number, p: ParcelInput): OrderRow {
  const { db } = ctx;
  const window = windowOf(p.pickupTime);
  return db.transaction(() => {
    const x = price(ctx, p, window);
    // The count goes down before the slot is taken; if takeSlot then refuses, the rollback
    // restores it.
    if (p.useFreeDelivery && !adjustFreeDeliveries(db, customerId, -1)) {
      refuse(OrderCodes.noFreeDelivery, 'You have no free deliveries left. Please refresh your wallet and try again.');
    }
    takeSlot(ctx, window);
    const now = ctx.now();
    const cols = {
      ...columnsOf(p, x, p.useFreeDelivery),
      code: newCode(ctx),
      customer_id: customerId,
      status: 'PEN',
      payment_method: p.useFreeDelivery ? 'FOD' : null,
      receipt_token: randomBytes(18).toString('base64url'),
      created_at: now,
      updated_at: now,
    };
    // A free delivery without extras has nothing left to pay.
    const paid = cols.total_pes === 0 ? 1 : 0;
    const keys = [...Object.keys(cols), 'payment_status'];
    const info = db
      .prepare(`INSERT INTO orders (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`)
      .run({ ...cols, payment_status: paid });
    const id = Number(info.lastInsertRowid);
    recordStep(db, id, 'PEN', now, null);
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
  })();
}

/** Changes an order that has not been picked up yet. Only the customer who placed it may. */
export function editOrder(ctx: AppContext, customerId: number, code: string, p: ParcelInput): OrderRow {
  const { db } = ctx;
  const window = windowOf(p.pickupTime);
  return db.transaction(() => {
    const o = orderByCode(db, code);
    if (!o || o.customer_id !== customerId) refuse(Codes.notFound, 'We could not find this order');
    if (!CANCELLABLE.includes(o.status)) refuse(OrderCodes.notChangeable, 'This order can no longer be changed');
    const x = price(ctx, p, window);
    const old = parsePickupWindow(o.pickup_full) ?? parsePickupWindow(o.pickup_slot);
    // An unchanged window keeps its booking, so a slot that has filled up since does not block the
    // edit. Stored text that no longer parses counts as a move.
    if (!old || !sameWindow(old, window)) {
      takeSlot(ctx, window);
      releaseSlot(ctx, o.pickup_slot);
    }
    // Whether the delivery is free was settled at creation; useFreeDelivery in the request is not
    // read here.
    const free = o.payment_method === 'FOD';
    const cols = columnsOf(p, x, free);
    // A paid order of 2000 may be edited as long as the new total is 2000 again. An old total of 0
    // is let through, since no money was due for it.
    if (o.payment_status && o.total_pes !== cols.total_pes && o.total_pes !== 0) {
      refuse(
        OrderCodes.notChangeable,
        'This order is paid already; its price cannot change. Please cancel it and send a new one.',
      );
    }
    // "Paid" only because nothing was due is decided again on the new price.
    const reallyPaid = o.payment_status === 1 && o.total_pes > 0;
    // A free delivery with total 0 that gains 500 of packaging turns unpaid here, while an unpaid
    // one whose extras are dropped to 0 turns paid.
    const paid = reallyPaid || cols.total_pes === 0 ? 1 : 0;
    const sets = Object.keys(cols)
      .map((k) => `${k} = @${k}`)
      .join(', ');
    db.prepare(`UPDATE orders SET ${sets}, payment_status = @paid, updated_at = @now WHERE id = @id`).run({
      ...cols,
      paid,
      now: ctx.now(),
      id: o.id,
    });
    // A prompt or checkout opened before the change must not pay the changed order.
    voidPendingPayments(ctx, o.id);
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(o.id) as OrderRow;
  })();
}
