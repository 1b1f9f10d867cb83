// One entry of the notification list; kept in memory only.
import type { Json } from '../utils/json';
import { DecodeError, asObject, readInt, readOptionalText, readText } from './json_fields';
import { parseDateTime } from './date_time';

export class NotificationMessage {
  constructor(
    readonly title: string | undefined,
    readonly message: string,
    // The wall-clock parts the server wrote (in UTC when the text names a zone).
    readonly timestamp: Date,
    // The text as received, so that the JSON form writes it back unchanged.
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): NotificationMessage {
    const json = asObject(value, 'notification');
    readInt(json, 'id');
    const createdAt = readText(json, 'createdat');
    const timestamp = parseDateTime(createdAt);
    if (!timestamp) throw new DecodeError(`"createdat" must be a date-time, got "${createdAt}"`);
    return new NotificationMessage(readOptionalText(json, 'title'), readText(json, 'content'), timestamp, createdAt);
  }

  toJson(): Record<string, Json> {
    return { title: this.title ?? null, content: this.message, createdat: this.createdAt };
  }

  toString(): string {
    return `NotificationMessage(title: ${this.title ?? 'null'}, message: ${this.message}, timestamp: ${this.createdAt})`;
  }
}
