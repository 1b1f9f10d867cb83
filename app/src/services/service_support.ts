// Small pieces shared by the request builders.
import { log } from '../logger';
import { isJsonObject, type JsonObject } from '../utils/json';

// Query values travel as they are, except for the characters a URL may not hold
// (blanks, quotes, angle brackets, control and non-ASCII characters), which are
// percent-encoded exactly as a URL parser would; "&", "=", "," and ":" keep their text.
const NEEDS_ESCAPE = /[\u0000-\u0020"'<>\u007f-\uffff]/g;

export function queryText(value: string): string {
  return value.replace(NEEDS_ESCAPE, (ch) => encodeURIComponent(ch));
}

// The network layer hands back the decoded body, or null after an unauthorized
// answer; only an object is an envelope, anything else (a bare list, a number) is none.
export function toEnvelope(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (value !== null && value !== undefined) log('Response is not an envelope:', value);
  return null;
}

// An empty address detail is sent as one blank, which the back-end accepts.
export function addressDetail(text: string): string {
  return text === '' ? ' ' : text;
}
