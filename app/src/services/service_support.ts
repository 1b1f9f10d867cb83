// Small pieces shared by the request builders.
import { log } from '../logger';
import { isJsonObject, type JsonObject } from '../utils/json';

// Query values travel as they are, except for the characters a URL may not hold
// (blanks, quotes, angle brackets, control and non-ASCII characters), which are
// percent-encoded exactly as a URL parser would; "&", "=", "," and ":" keep their text.
function needsEscape(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code <= 0x20 || code >= 0x7f || ch === '"' || ch === "'" || ch === '<' || ch === '>';
}

export function queryText(value: string): string {
  let out = '';
  for (const ch of value) out += needsEscape(ch) ? encodeURIComponent(ch) : ch;
  return out;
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
