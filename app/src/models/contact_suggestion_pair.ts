// A sender and a receiver used together on a created delivery. A saved contact is known
// by its id; a contact that was never saved (id 0) by what it holds, so two different
// unsaved contacts never count as the same one.
import { isJsonObject, type JsonObject } from '../utils/json';
import { Contact } from './contact';

export class ContactSuggestionPair {
  constructor(
    readonly sender: Contact,
    readonly receiver: Contact,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ContactSuggestionPair {
    const { sender, receiver } = json;
    if (!isJsonObject(sender) || !isJsonObject(receiver))
      throw new TypeError('ContactSuggestionPair: "sender" and "receiver" must be objects');
    return new ContactSuggestionPair(Contact.fromJson(sender), Contact.fromJson(receiver));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactSuggestionPair &&
      sameContact(other.sender, this.sender) &&
      sameContact(other.receiver, this.receiver)
    );
  }

  get hashCode(): number {
    return (contactHash(this.sender) ^ contactHash(this.receiver)) >>> 0;
  }

  toJson(): JsonObject {
    return { sender: this.sender.toJson(), receiver: this.receiver.toJson() };
  }
}

function contentKey(c: Contact): string {
  return JSON.stringify([c.type, c.name, c.phoneNumber, c.location, c.addressDetails ?? '', c.latitude, c.longitude]);
}

export function sameContact(a: Contact, b: Contact): boolean {
  if (a.id !== b.id) return false;
  return a.id !== 0 || contentKey(a) === contentKey(b);
}

function contactHash(c: Contact): number {
  if (c.id !== 0) return c.id;
  let h = 0;
  for (const ch of contentKey(c)) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  return h;
}
