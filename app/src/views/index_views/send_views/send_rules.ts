// The send screen's rules: package and weight texts, the price shown, the request
// values and the recent sender/recipient pairs.
import { format } from 'date-fns';
import { shortestDecimal, parseDecimal } from '../../../models/json_fields';
import { parseDateTime } from '../../../models/date_time';
import type { DeliveryMethod } from '../../../models/delivery_method';
import type { DeliveryRequest } from '../../../models/delivery_request';
import { Contact as ContactRecord, type Contact } from '../../../models/contact';
import type { OrderDetailItem } from '../../../models/order_detail_item';
import type { PackageType } from '../../../models/package_type';
import { ContactSuggestionPair } from '../../../models/contact_suggestion_pair';
import { Preferences } from '../../../utils/preferences';
import { PrefKeys } from '../../../utils/constants';
import type { Json, JsonObject } from '../../../utils/json';

export const MAX_CONTACT_SUGGESTIONS = 5;

export function formatGhc(amount: number): string {
  return `GHC ${amount.toFixed(2)}`;
}

// The weight as sent: shortest decimal with a point (1 gives "1.0").
export function weightText(weight: number): string {
  return shortestDecimal(weight);
}

// "Box (2.5kg)": the customer's own name for the package, or the type's name.
export function packageText(typeName: string, weight: number, customName?: string | null): string {
  const name = customName ? customName : typeName;
  return `${name} (${weight.toFixed(1)}kg)`;
}

// The package text up to its first " (": the type name or the customer's own text.
export function packageTypeDesc(text: string): string {
  const i = text.indexOf(' (');
  return i < 0 ? text : text.slice(0, i);
}

export function locationText(contact: Pick<Contact, 'latitude' | 'longitude'>): string {
  return `${contact.latitude},${contact.longitude}`;
}

function offerNumber(offer: JsonObject, key: string): number {
  const v: Json | undefined = offer[key];
  if (typeof v === 'number') return v;
  return parseDecimal(typeof v === 'string' ? v : '0.0') ?? 0;
}

export function extraPackagingOffered(offer: JsonObject): boolean {
  return offer.extraPackagingOptions === true;
}

export function insuranceOffered(offer: JsonObject): boolean {
  return offer.packageInsuranceOptions === true;
}

function shown(v: Json | undefined): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export function extraPackagingLabel(offer: JsonObject): string {
  return offer.extraPackagingPrice === '0.0'
    ? 'Extra packaging service for Free'
    : `Extra packaging service for GHC ${shown(offer.extraPackagingPrice)}`;
}

// The fee added is always "cost", so the label says free only when that fee is nothing;
// a "free" price beside a non-zero cost would promise what is then charged.
export function insuranceLabel(offer: JsonObject): string {
  if (offer.packageInsurancePrice === '0.0' && offerNumber(offer, 'cost') === 0) return 'Package insurance for Free';
  return `GHC ${shown(offer.cost)} for extra insurance for goods valued GHC ${shown(offer.productMinValue)} - GHC ${shown(offer.productMaxValue)}`;
}

export function insuranceExplanation(offer: JsonObject): string {
  const min = shown(offer.productMinValue);
  return `Tovra insures all our packages to the value of GHC ${min} per package. This extra fee extends the insurance to packages valued over GHC ${min}. We do not accept goods valued over GHC ${shown(offer.productMaxValue)}.`;
}

// Extra packaging and insurance, when switched on; the insurance fee is always "cost",
// also when its label says free.
export function additionalCosts(
  extraPackaging: boolean,
  extraOffer: JsonObject,
  packageInsurance: boolean,
  insuranceOffer: JsonObject,
): number {
  return (
    (extraPackaging ? offerNumber(extraOffer, 'extraPackagingPrice') : 0) +
    (packageInsurance ? offerNumber(insuranceOffer, 'cost') : 0)
  );
}

// A selected name that matches no method of the list counts as no selection.
export function selectedMethod(
  methods: readonly DeliveryMethod[],
  name: string | null | undefined,
): DeliveryMethod | undefined {
  return name == null ? undefined : methods.find((m) => m.name === name);
}

export function estimatedPrice(
  methods: readonly DeliveryMethod[],
  selectedName: string | null | undefined,
  additional: number,
): number {
  return (selectedMethod(methods, selectedName)?.totalPrice ?? 0) + additional;
}

export type PriceDisplay =
  | { readonly kind: 'plain'; readonly amount: number }
  | { readonly kind: 'free'; readonly struck: number; readonly info: string }
  | { readonly kind: 'extrasOnly'; readonly amount: number; readonly info: string };

// What follows "Estimated Price: ": the price; or, with a free delivery left, the price
// struck through and " FREE", or only the extras when there are any.
export function priceDisplay(freeDeliveryCount: number, estimated: number, additional: number): PriceDisplay {
  if (freeDeliveryCount < 1) return { kind: 'plain', amount: estimated };
  if (additional === 0) {
    return {
      kind: 'free',
      struck: estimated,
      info: 'Your free delivery is applied. Additional services like packaging and insurance will be charged if selected.',
    };
  }
  return {
    kind: 'extrasOnly',
    amount: additional,
    info: 'Your free delivery covers the base delivery fee. Additional costs apply for extra services like packaging and insurance.',
  };
}

// The validation message of the pay-on-delivery amount, or null when it is valid.
export function payOnDeliveryError(text: string): string | null {
  if (text === '') return 'Please enter a pay on delivery amount';
  const n = parseDecimal(text);
  if (n === null) return 'Please enter a valid number';
  if (n <= 0) return 'Amount must be greater than 0';
  return null;
}

export function _validatePayOnDelivery(text: string): boolean {
  return payOnDeliveryError(text) === null;
}

// "Today, 10:00 - 12:00" becomes "Today 10:00 - Today 12:00".
export function _formatPickupTime(value: string): string {
  const parts = value.split(', ');
  if (parts.length < 2) throw new Error(`Pickup time has no day: ${value}`);
  const day = parts[0];
  const times = parts[1].split(' - ');
  if (times.length < 2) throw new Error(`Pickup time has no end: ${value}`);
  return `${day} ${times[0]} - ${day} ${times[1]}`;
}

// "yyyy-MM-dd HH:mm" from an ISO-8601 date-time (UTC when the text names a zone).
export function _formatDateTime(iso: string): string {
  const d = parseDateTime(iso);
  if (!d) throw new Error(`Not a date-time: ${iso}`);
  return format(d, 'yyyy-MM-dd HH:mm');
}

// A detail that is missing or a single blank is sent as "n/a".
function detailOrNa(detail: string | undefined | null): string {
  return detail === undefined || detail === null || detail === ' ' ? 'n/a' : detail;
}

export interface SendForm {
  sender: Contact;
  receiver: Contact;
  packageType: PackageType;
  packageText: string;
  weight: number;
  pickupTime: string;
  paidBy: 'sender' | 'receiver';
  payOnDelivery: boolean;
  payOnDeliveryAmount: string;
  method: DeliveryMethod;
  extraPackaging: boolean;
  extraOffer: JsonObject;
  packageInsurance: boolean;
  insuranceOffer: JsonObject;
  instructions: string;
  termsAccepted: boolean;
}

// The create or change request's values from the form. pickupTime is passed as it is
// to be sent (formatted for a creation, as it stands for an edit).
export function buildDeliveryRequest(f: SendForm): DeliveryRequest {
  return {
    senderName: f.sender.name,
    senderPhoneNumber: f.sender.phoneNumber,
    senderLocation: locationText(f.sender),
    senderAddressDetail: detailOrNa(f.sender.addressDetails),
    receiverName: f.receiver.name,
    receiverPhoneNumber: f.receiver.phoneNumber,
    receiverLocation: locationText(f.receiver),
    receiverAddressDetail: detailOrNa(f.receiver.addressDetails),
    pickupTime: f.pickupTime,
    packageType: f.packageType.id,
    packageTypeDesc: packageTypeDesc(f.packageText),
    weight: f.weight,
    paidBy: f.paidBy === 'sender' ? 'S' : 'R',
    payOnDelivery: f.payOnDelivery,
    packageCost: f.payOnDelivery ? (parseDecimal(f.payOnDeliveryAmount) ?? 0) : 0,
    deliveryMethod: f.method.code,
    estimatedDeliveryTime: _formatDateTime(f.method.time),
    estimatedDeliveryTimeFull: f.method.timeDescripton,
    estimatedDeliveryFee: f.method.totalPrice,
    extraPackagingPrice: f.extraPackaging ? offerNumber(f.extraOffer, 'extraPackagingPrice') : 0,
    packageInsuranceAmount: f.packageInsurance ? offerNumber(f.insuranceOffer, 'cost') : 0,
    discountId: f.method.discountId ?? null,
    discount: f.method.discount,
    remark: f.instructions === '' ? 'n/a' : f.instructions,
    tncCheck: f.termsAccepted,
  };
}

// A free delivery left marks a new order as paid by it.
export function createPaymentMethod(freeDeliveryCount: number): 'FOD' | null {
  return freeDeliveryCount >= 1 ? 'FOD' : null;
}

// The recent pairs with this one at the front, without a duplicate, at most five.
export function withContactSuggestion(
  list: readonly ContactSuggestionPair[],
  sender: Contact,
  receiver: Contact,
): ContactSuggestionPair[] {
  const pair = new ContactSuggestionPair(sender, receiver);
  const next = [...list];
  const i = next.findIndex((p) => p.equals(pair));
  if (i >= 0) next.splice(i, 1);
  next.unshift(pair);
  if (next.length > MAX_CONTACT_SUGGESTIONS) next.pop();
  return next;
}

export async function _saveContactSuggestion(
  list: readonly ContactSuggestionPair[],
  sender: Contact,
  receiver: Contact,
): Promise<ContactSuggestionPair[]> {
  const next = withContactSuggestion(list, sender, receiver);
  const prefs = await Preferences.getInstance();
  await prefs.setValue(PrefKeys.contactSuggestions, next);
  return next;
}

// Edit mode: the parties of an order as contacts (id 0, coordinates as shortest texts).
export function orderContacts(
  order: Pick<
    OrderDetailItem,
    | 'senderName'
    | 'senderPhoneNumber'
    | 'senderAddressName'
    | 'senderAddressDetail'
    | 'senderLatitude'
    | 'senderLongitude'
    | 'receiverName'
    | 'receiverPhoneNumber'
    | 'receiverAddressName'
    | 'receiverAddressDetail'
    | 'receiverLatitude'
    | 'receiverLongitude'
  >,
): { sender: Contact; receiver: Contact } {
  return {
    sender: new ContactRecord({
      id: 0,
      type: 'S',
      name: order.senderName,
      phoneNumber: order.senderPhoneNumber,
      location: order.senderAddressName,
      addressDetails: order.senderAddressDetail,
      latitude: shortestDecimal(order.senderLatitude),
      longitude: shortestDecimal(order.senderLongitude),
    }),
    receiver: new ContactRecord({
      id: 0,
      type: 'R',
      name: order.receiverName,
      phoneNumber: order.receiverPhoneNumber,
      location: order.receiverAddressName,
      addressDetails: order.receiverAddressDetail,
      latitude: shortestDecimal(order.receiverLatitude),
      longitude: shortestDecimal(order.receiverLongitude),
    }),
  };
}

export function contactSummary(contact: Pick<Contact, 'name' | 'phoneNumber'>): string {
  return `${contact.name}, ${contact.phoneNumber}`;
}

// Edit mode: the stored type named like the order's (ignoring case), else the "other"
// type; none when neither exists.
export function packageTypeForOrder(types: readonly PackageType[], orderPackageType: string): PackageType | undefined {
  const wanted = orderPackageType.toLowerCase();
  return types.find((t) => t.name.toLowerCase() === wanted) ?? types.find((t) => t.name.toLowerCase() === 'other');
}

// Edit mode: the package text; the order's own text when the type is "other".
export function editPackageText(type: PackageType, orderPackageType: string, weight: number): string {
  return packageText(type.name, weight, type.name.toLowerCase() === 'other' ? orderPackageType : null);
}
