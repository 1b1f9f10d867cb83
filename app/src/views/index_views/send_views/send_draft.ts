// The composition kept on the device while the customer works on it, so a reload or a
// closed app loses nothing. Read leniently: a draft from an older build that does not
// read back is dropped, never allowed to break the screen.
import { Contact } from '../../../models/contact';
import { isJsonObject, type Json, type JsonObject } from '../../../utils/json';
import { log } from '../../../logger';

export const SEND_DRAFT_KEY = 'send_draft';

/**
 * Optional fields are choices not made yet. An empty paidBy likewise means neither party is
 * chosen.
 */
export interface SendDraft {
  readonly sender?: Contact;
  readonly receiver?: Contact;
  readonly packageTypeId?: number;
  readonly weight: number;
  readonly customName?: string | null;
  readonly selectedPickupTime?: string;
  readonly paidBy: 'sender' | 'receiver' | '';
  readonly selectedDeliveryMethod?: string;
  readonly extraPackaging: boolean;
  readonly packageInsurance: boolean;
  readonly payOnDelivery: boolean;
  /**
   * Kept as typed, not as a number, so a half-written amount comes back unchanged.
   */
  readonly payOnDeliveryAmount: string;
  readonly instructions: string;
  readonly termsAccepted: boolean;
}

/**
 * JSON has no undefined, so each missing choice is written as null. draftFromJson must read the
 * same keys: a field added to one needs adding to the other.
 */
export function draftToJson(d: SendDraft): { [key: string]: Json } {
  return {
    sender: d.sender ? d.sender.toJson() : null,
    receiver: d.receiver ? d.receiver.toJson() : null,
    packageTypeId: d.packageTypeId ?? null,
    weight: d.weight,
    customName: d.customName ?? null,
    selectedPickupTime: d.selectedPickupTime ?? null,
    paidBy: d.paidBy,
    selectedDeliveryMethod: d.selectedDeliveryMethod ?? null,
    extraPackaging: d.extraPackaging,
    packageInsurance: d.packageInsurance,
    payOnDelivery: d.payOnDelivery,
    payOnDeliveryAmount: d.payOnDeliveryAmount,
    instructions: d.instructions,
    termsAccepted: d.termsAccepted,
  };
}

/**
 * Anything but an object means no contact. If Contact.fromJson throws, the catch in draftFromJson
 * drops the whole draft.
 */
function contactOf(v: Json | undefined): Contact | undefined {
  return isJsonObject(v) ? Contact.fromJson(v) : undefined;
}

/**
 * A value of the wrong type reads as missing, which lets the caller's ?? put in its default.
 */
function text(v: Json | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Wrong field types fall back one by one and keep the rest of the draft; only a thrown error gives
 * up all of it. The caller gets null both for no draft and for a dropped one.
 */
export function draftFromJson(json: JsonObject | undefined): SendDraft | null {
  if (!json) return null;
  try {
    // A missing, zero or negative weight becomes 1. The upper limit is not checked here.
    const weight = typeof json.weight === 'number' && json.weight > 0 ? json.weight : 1;
    const paidBy = json.paidBy === 'sender' || json.paidBy === 'receiver' ? json.paidBy : '';
    // Switches come back on only for a literal true, so a missing or odd value can't accept the
    // terms or add a charge.
    return {
      sender: contactOf(json.sender),
      receiver: contactOf(json.receiver),
      packageTypeId: typeof json.packageTypeId === 'number' ? json.packageTypeId : undefined,
      weight,
      customName: text(json.customName) ?? null,
      selectedPickupTime: text(json.selectedPickupTime),
      paidBy,
      selectedDeliveryMethod: text(json.selectedDeliveryMethod),
      extraPackaging: json.extraPackaging === true,
      packageInsurance: json.packageInsurance === true,
      payOnDelivery: json.payOnDelivery === true,
      payOnDeliveryAmount: text(json.payOnDeliveryAmount) ?? '',
      instructions: text(json.instructions) ?? '',
      termsAccepted: json.termsAccepted === true,
    };
  } catch (error) {
    log('SendView: stored draft dropped', error);
    return null;
  }
}
