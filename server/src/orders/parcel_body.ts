/*
 * Turns the untyped body of a delivery request into a checked ParcelInput. The schema goes first
 * and settles types, lengths and ranges key by key; readParcelBody then adds what a schema cannot
 * say, such as rules that tie two keys together, and has `party` build the sender and the receiver
 * in the same way. A failed rule ends the request through `bad`, so the caller gets a complete
 * input or nothing.
 */
import { checkBody, nameField, parseLatLng, type Schema } from '../http/validate.ts';
import { Codes, refuse } from '../http/envelope.ts';
import { nationalPhone } from './viewer.ts';
import type { Point } from './reference_adapter.ts';

const name = nameField(100);
const phone = { type: 'string', min: 1, max: 20 } as const;
const location = { type: 'string', min: 3, max: 60 } as const;
const detail = { type: 'string', max: 300 } as const;
const money = { type: 'number', min: 0, max: 100_000 } as const;

/** The body of a new delivery, and of a change to one (which adds "orderId"). */
export const parcelSchema = {
  senderName: name,
  senderPhoneNumber: phone,
  senderLocation: location,
  senderAddressDetail: detail,
  receiverName: name,
  receiverPhoneNumber: phone,
  receiverLocation: location,
  receiverAddressDetail: detail,
  pickupTime: { type: 'string', min: 1, max: 100 },
  packageType: { type: 'number', integer: true, min: 1, max: 1_000_000 },
  packageTypeDesc: { type: 'string', max: 100, optional: true },
  weight: { type: 'string', min: 1, max: 20, allowNumber: true },
  paidBy: { type: 'string', oneOf: ['S', 'R'] },
  payOnDelivery: { type: 'boolean' },
  packageCost: money,
  deliveryMethod: { type: 'string', min: 1, max: 10 },
  estimatedDeliveryTime: { type: 'string', max: 40, optional: true, nullable: true },
  estimatedDeliveryTimeFull: { type: 'string', max: 200, optional: true, nullable: true },
  estimatedDeliveryFee: { ...money, optional: true, nullable: true },
  extraPackagingPrice: money,
  packageInsuranceAmount: money,
  discountId: { type: 'number', integer: true, optional: true, nullable: true },
  discount: { type: 'any', optional: true },
  remark: { type: 'string', max: 500, optional: true, nullable: true },
  tncCheck: { type: 'boolean' },
  userType: { type: 'string', max: 5, optional: true },
  src: { type: 'string', max: 20, optional: true },
  paymentMethod: { type: 'string', oneOf: ['FOD'], optional: true, nullable: true },
} as const satisfies Schema;

export interface Party {
  name: string;
  phone: string;
  point: Point;
  detail: string;
}

export interface ParcelInput {
  sender: Party;
  receiver: Party;
  pickupTime: string;
  packageTypeId: number;
  packageTypeDesc: string;
  weightKg: number;
  paidBy: 'S' | 'R';
  payOnDelivery: boolean;
  packageCostPes: number;
  methodCode: string;
  wantsPackaging: boolean;
  wantsInsurance: boolean;
  remark: string;
  useFreeDelivery: boolean;
}

/**
 * Typed `never`, so it can stand to the right of `??` and `||` below and leave a plain string as
 * the result.
 */
function bad(desc: string): never {
  refuse(Codes.badInput, desc);
}

/**
 * `who` is "sender" or "receiver" and only builds the key names for error messages. A name of mere
 * spaces passes the schema's length check but is refused here after trimming; an empty address
 * detail is allowed and becomes "n/a".
 */
function party(n: string, p: string, loc: string, d: string, who: string): Party {
  const phone = nationalPhone(p) ?? bad(`${who}PhoneNumber must be a Ghanaian phone number`);
  const point = parseLatLng(loc, `${who}Location`);
  const trimmed = d.trim();
  return {
    name: n.trim() || bad(`${who}Name must not be empty`),
    phone,
    point,
    detail: trimmed === '' || trimmed === 'n/a' ? 'n/a' : trimmed,
  };
}

/** Reads and checks a delivery body; anything wrong is refused with a "400" naming the key. */
export function readParcelBody(body: unknown): ParcelInput {
  const b = checkBody(body, parcelSchema);
  if (!b.tncCheck) bad('Please accept the terms of use');
  const weightText = b.weight.trim();
  // One to three digits with an optional fraction: "2.5" and "999" pass, while "1000", ".5", "-1"
  // and "1e2" are refused before Number could accept them.
  if (!/^\d{1,3}(\.\d+)?$/.test(weightText)) bad('weight must be a number of kilograms, such as "2.5"');
  const weightKg = Number(weightText);
  // Still needed after the pattern, which lets "0" and "0.0" through.
  if (weightKg <= 0) bad('weight must be above 0');
  if (b.payOnDelivery && b.packageCost <= 0) bad('packageCost must be above 0 for pay on delivery');
  const remark = (b.remark ?? '').trim();
  // The cost is kept in hundredths, rounded because 19.99 * 100 gives 1998.9999999999998 and must
  // become 1999; without pay on delivery it is 0 whatever was sent. The packaging and insurance
  // amounts count only as yes or no.
  return {
    sender: party(b.senderName, b.senderPhoneNumber, b.senderLocation, b.senderAddressDetail, 'sender'),
    receiver: party(b.receiverName, b.receiverPhoneNumber, b.receiverLocation, b.receiverAddressDetail, 'receiver'),
    pickupTime: b.pickupTime,
    packageTypeId: b.packageType,
    packageTypeDesc: (b.packageTypeDesc ?? '').trim(),
    weightKg,
    paidBy: b.paidBy as 'S' | 'R',
    payOnDelivery: b.payOnDelivery,
    packageCostPes: b.payOnDelivery ? Math.round(b.packageCost * 100) : 0,
    methodCode: b.deliveryMethod,
    wantsPackaging: b.extraPackagingPrice > 0,
    wantsInsurance: b.packageInsuranceAmount > 0,
    remark: remark === '' ? 'n/a' : remark,
    useFreeDelivery: b.paymentMethod === 'FOD',
  };
}
