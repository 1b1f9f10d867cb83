// A sender and a receiver used together on a created delivery. Identity is by contact ids.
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
      other.sender.id === this.sender.id &&
      other.receiver.id === this.receiver.id
    );
  }

  get hashCode(): number {
    return (this.sender.id ^ this.receiver.id) >>> 0;
  }

  toJson(): JsonObject {
    return { sender: this.sender.toJson(), receiver: this.receiver.toJson() };
  }
}
