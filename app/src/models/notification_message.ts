// One entry of the notification list; kept in memory only.
import type { Json } from '../utils/json';
import { DecodeError, asObject, readInt, readOptionalText, readText } from './json_fields';

export interface NotificationMessage {
  readonly title: string | undefined;
  readonly message: string;
  // The server's wall-clock parts as written, kept without zone conversion.
  readonly timestamp: Date;
  // The text as received, so the JSON form writes it back unchanged.
  readonly createdAt: string;
}

// ISO-8601 date-time, with an optional "T" or blank between date and time, optional
// seconds and fraction, and an optional zone (which is ignored for display).
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

// Reads the local wall-clock parts of the text into a Date (local time), so that the
// day, month, hour and minute shown are the ones the server wrote.
export function parseServerDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

export const NotificationMessage = {
  fromJson(value: unknown): NotificationMessage {
    const json = asObject(value, 'notification');
    readInt(json, 'id');
    const createdAt = readText(json, 'createdat');
    const timestamp = parseServerDateTime(createdAt);
    if (!timestamp) throw new DecodeError(`"createdat" must be a date-time, got "${createdAt}"`);
    return Object.freeze({
      title: readOptionalText(json, 'title'),
      message: readText(json, 'content'),
      timestamp,
      createdAt,
    });
  },

  toJson(n: NotificationMessage): Record<string, Json> {
    return { title: n.title ?? null, content: n.message, createdat: n.createdAt };
  },

  toText(n: NotificationMessage): string {
    return `NotificationMessage(title: ${n.title ?? 'null'}, message: ${n.message}, timestamp: ${n.createdAt})`;
  },
};
