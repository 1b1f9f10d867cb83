/*
 * Turns order rows into the records the app reads, a short one for lists and a full one for a
 * single order. Both start from statusPart; the detail record then shapes its values by who is
 * looking, using the facts the caller puts in DetailExtras. Nothing here queries the database or
 * checks access, so the caller must settle the role and the masking first. Coordinates, distance,
 * CO2 and the overall total are wrapped with real() so that toJsonText writes them with a
 * fraction.
 */
import { cedis } from '../http/envelope.ts';
import { overallTotalFor } from './dues.ts';
import { real, type Real } from './json_text.ts';
import { CANCELLABLE, GROUP_CODES, STATUSES, RIDER_STATUSES } from './statuses.ts';
import type { HandoverView } from './handover.ts';
import type { OrderRow, RiderRow } from './store.ts';
import type { Role } from './viewer.ts';

/**
 * The weight is kept in hundredths of a kilogram, as pesewas are hundredths of a cedi, so the
 * money formatter fits: 250 stands for 2.5 kg.
 */
export function weightText(x100: number): string {
  return cedis(x100);
}

/**
 * Tests for null and not for falsiness, so a time of 0 would still be written as a date. Unlike
 * ghanaTimeText, the text keeps its milliseconds and the Z.
 */
export function isoTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * The status must be a key of STATUSES: an unknown one yields no entry, and reading s.text would
 * throw. The group's code follows from its name through GROUP_CODES.
 */
function statusPart(o: OrderRow) {
  const s = STATUSES[o.status];
  return {
    orderstatus: s.text,
    orderstatuscode: o.status,
    orderstatusgroup: s.group,
    orderstatusgroupcode: GROUP_CODES[s.group],
  };
}

/** One entry of an order list (16 keys). */
export function orderItemJson(o: OrderRow, role: Role | null): Record<string, unknown> {
  return {
    ...statusPart(o),
    orderid: o.code,
    receivername: o.receiver_name,
    sendername: o.sender_name,
    senderaddressname: o.sender_address_name,
    receiveraddressname: o.receiver_address_name,
    senderzoneid: o.sender_zone_id,
    senderzonename: o.sender_zone_name,
    receiverzoneid: o.receiver_zone_id,
    receiverzonename: o.receiver_zone_name,
    usertype: o.user_type,
    customertype: role ?? '',
    ordercreatedat: new Date(o.created_at).toISOString(),
  };
}

/**
 * Facts that the order row alone does not hold. Leaving masked out means full details, so a caller
 * serving someone who only knows the code has to set it.
 */
export interface DetailExtras {
  role: Role | null;
  /** The viewer placed the order (only they may cancel or change it). */
  isCreator: boolean;
  /**
   * Ignored by orderDetailJson unless the order's status is in RIDER_STATUSES.
   */
  pickupRider?: RiderRow;
  deliveryRider?: RiderRow;
  ratingExists: boolean;
  /** Hide personal details (and the exact places) from someone who only knows the order code. */
  masked?: boolean;
  /** The handover of an order that went out for delivery (order detail answers only). */
  handover?: HandoverView | null;
}

/**
 * Members added to the detail answer about the handover, each present only when it says
 * something, so an order without a handover answers exactly as before.
 */
function handoverMembers(h: HandoverView | null | undefined): Record<string, unknown> {
  // Each spread adds its key or nothing, so a missing handoverHeld stands for false as well as for
  // no handover at all.
  if (!h) return {};
  return {
    ...(h.code !== null ? { handoverCode: h.code } : {}),
    ...(h.held ? { handoverHeld: true } : {}),
    ...(h.receivedBy !== null ? { receivedBy: h.receivedBy } : {}),
    ...(h.receivedAt !== null ? { receivedAt: isoTime(h.receivedAt) } : {}),
  };
}

/**
 * 0201234567 becomes 020****567. The stars are a fixed four, so the length does not show; a text
 * under six characters is hidden whole.
 */
function maskPhone(p: string): string {
  return p.length >= 6 ? `${p.slice(0, 3)}****${p.slice(-3)}` : '****';
}

/** A coordinate to two decimals (about 1.1 km). */
export function roughly(v: number): number {
  // 5.60372 gives 560.372, rounded to 560 and returned as 5.6; -0.18696 gives -0.19.
  return Math.round(v * 100) / 100;
}

function firstName(n: string): string {
  return n.trim().split(/\s+/)[0] ?? '';
}

/** Everything about one order (66 keys, in the order the app's record lists them). */
export function orderDetailJson(o: OrderRow, x: DetailExtras): Record<string, unknown> {
  // The helpers below share this flag, so a new personal field has to go through one of them, or
  // test m itself, to stay hidden from a masked viewer.
  const m = x.masked === true;
  const phone = (p: string) => (m ? maskPhone(p) : p);
  const name = (n: string) => (m ? firstName(n) : n);
  const detail = (d: string) => (m ? '' : d);
  // Outside the rider statuses both riders count as absent even if the caller passed them; the
  // record keeps its rider keys but names nobody in them.
  const withRider = RIDER_STATUSES.includes(o.status);
  const pr = withRider ? x.pickupRider : undefined;
  const dr = withRider ? x.deliveryRider : undefined;
  // About a kilometre: enough to follow the parcel on a map, not enough to find a door.
  const lat: (v: number) => Real = (v) => real(m ? roughly(v) : v);
  // overallTotalAmount goes from pesewas to cedis: for the receiver of a pay-on-delivery order
  // with 2500 for delivery and 10000 for the package it is 12500 / 100 = 125, written as 125.0,
  // while the sender gets 25.0. The handover members come last and are left out whole for a masked
  // viewer, even if a code was passed.
  return {
    ...statusPart(o),
    orderid: o.code,
    receivername: name(o.receiver_name),
    senderaddressname: o.sender_address_name,
    receiveraddressname: o.receiver_address_name,
    sendername: name(o.sender_name),
    senderaddress: m ? o.sender_address_name : o.sender_address,
    senderaddressdetail: detail(o.sender_address_detail),
    senderlatitude: lat(o.sender_lat),
    senderlongitude: lat(o.sender_lng),
    senderphonenumber: phone(o.sender_phone),
    receiveraddress: m ? o.receiver_address_name : o.receiver_address,
    receiverphonenumber: phone(o.receiver_phone),
    receiveraddressdetail: detail(o.receiver_address_detail),
    receiverlatitude: lat(o.receiver_lat),
    receiverlongitude: lat(o.receiver_lng),
    packagetype: o.package_type,
    deliverymethod: o.delivery_method_name,
    deliverymethodcode: o.delivery_method_code,
    ordernote: m ? '' : o.remark,
    custweight: weightText(o.cust_weight_x100),
    confirmedweight: weightText(o.confirmed_weight_x100),
    estimatedpickuptime: o.pickup_start,
    estimatedpickuptimefull: o.pickup_full,
    confirmedpickuptime: isoTime(o.confirmed_pickup_at),
    estimateddeliverytime: o.est_delivery_time,
    estimateddeliverytimefull: o.est_delivery_full,
    confirmeddeliverytime: isoTime(o.confirmed_delivery_at),
    paidby: o.paid_by,
    paymentmethod: o.payment_method,
    paymentstatus: o.payment_status === 1,
    packageinsuranceamount: cedis(o.insurance_pes),
    deliverymethodprice: cedis(o.method_price_pes),
    totalamount: cedis(o.total_pes),
    packagecost: cedis(o.package_cost_pes),
    payondelivery: o.pay_on_delivery === 1,
    billingtype: o.billing_type,
    packagecostpaidstatus: o.package_cost_paid === 1,
    usertype: o.user_type,
    pickupriderid: pr ? String(pr.id) : null,
    pickupridername: pr?.name ?? '',
    pickupriderphonenumber: pr?.phone_number ?? null,
    pickupriderpicurl: pr?.pic_url ?? null,
    pickupriderrating: pr?.rating ?? '',
    deliveryriderid: dr ? String(dr.id) : null,
    deliveryridername: dr?.name ?? '',
    deliveryriderphonenumber: dr?.phone_number ?? null,
    deliveryriderpicurl: dr?.pic_url ?? null,
    senderzoneid: o.sender_zone_id,
    senderzonename: o.sender_zone_name,
    receiverzoneid: o.receiver_zone_id,
    receiverzonename: o.receiver_zone_name,
    deliveryriderrating: dr?.rating ?? '',
    tripdistance: real(o.trip_distance_km),
    co2savings: real(o.co2_kg),
    extrapackagingprice: cedis(o.packaging_pes),
    orderratingexists: x.ratingExists,
    customertype: x.role ?? '',
    ordercreatedat: new Date(o.created_at).toISOString(),
    canCancel: x.isCreator && CANCELLABLE.includes(o.status),
    packageInsuranceOptions: o.insurance_pes > 0,
    extraPackagingOptions: o.packaging_pes > 0,
    overallTotalAmount: real(overallTotalFor(o, x.role) / 100),
    ...(m ? {} : handoverMembers(x.handover)),
  };
}

/** Keys of the detail record, for tests that check an answer carries each one. */
export const DETAIL_KEYS = [
  'orderstatus',
  'orderstatuscode',
  'orderstatusgroup',
  'orderstatusgroupcode',
  'orderid',
  'receivername',
  'senderaddressname',
  'receiveraddressname',
  'sendername',
  'senderaddress',
  'senderaddressdetail',
  'senderlatitude',
  'senderlongitude',
  'senderphonenumber',
  'receiveraddress',
  'receiverphonenumber',
  'receiveraddressdetail',
  'receiverlatitude',
  'receiverlongitude',
  'packagetype',
  'deliverymethod',
  'deliverymethodcode',
  'ordernote',
  'custweight',
  'confirmedweight',
  'estimatedpickuptime',
  'estimatedpickuptimefull',
  'confirmedpickuptime',
  'estimateddeliverytime',
  'estimateddeliverytimefull',
  'confirmeddeliverytime',
  'paidby',
  'paymentmethod',
  'paymentstatus',
  'packageinsuranceamount',
  'deliverymethodprice',
  'totalamount',
  'packagecost',
  'payondelivery',
  'billingtype',
  'packagecostpaidstatus',
  'usertype',
  'pickupriderid',
  'pickupridername',
  'pickupriderphonenumber',
  'pickupriderpicurl',
  'pickupriderrating',
  'deliveryriderid',
  'deliveryridername',
  'deliveryriderphonenumber',
  'deliveryriderpicurl',
  'senderzoneid',
  'senderzonename',
  'receiverzoneid',
  'receiverzonename',
  'deliveryriderrating',
  'tripdistance',
  'co2savings',
  'extrapackagingprice',
  'orderratingexists',
  'customertype',
  'ordercreatedat',
  'canCancel',
  'packageInsuranceOptions',
  'extraPackagingOptions',
  'overallTotalAmount',
] as const;
