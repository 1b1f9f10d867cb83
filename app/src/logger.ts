// One diagnostic logger. Request bodies, responses and tokens pass through here, so every
// line is redacted first: nothing secret may reach the debug output in the clear.

const REDACTED = '[redacted]';

// Keys whose values are secrets wherever they appear (compared without case).
const SECRET_KEYS = [
  'authcode',
  'accesstoken',
  'pushtoken',
  'authtoken',
  'notification_token',
  'authorization',
  'customernumber',
  'token',
  // A checkout address holds the capability to pay or cancel that checkout.
  'redirecturl',
  // The code that releases a parcel at the door.
  'handovercode',
];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('password') || SECRET_KEYS.includes(k);
}

const keyAlternation =
  '[^"]*password[^"]*|authCode|accessToken|pushToken|authToken|notification_token|Authorization|customerNumber|token|redirectUrl|handoverCode';
// "key": "value" or "key": 123 inside JSON-like text (bodies are logged as text).
const jsonPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// key: value in map-like text forms.
const plainPair = new RegExp(
  `(\\b(?:${keyAlternation.replace('[^"]*password[^"]*', '\\w*password\\w*')})\\s*[:=]\\s*)([^,}\\]\\s&]+)`,
  'gi',
);
const bearer = /(Bearer\s+)[^\s"',}]+/gi;
const fcmToken = /(FCM token:\s*)\S+/g;
// Card numbers: 13 to 19 digits, blanks or dashes allowed between groups, passing Luhn.
const cardLike = /\b\d(?:[ -]?\d){12,18}\b/g;

function luhnValid(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

export function redactText(text: string): string {
  return text
    .replace(bearer, (_m, head: string) => `${head}${REDACTED}`)
    .replace(jsonPair, (_m, head: string) => `${head}"${REDACTED}"`)
    .replace(plainPair, (_m, head: string) => `${head}${REDACTED}`)
    .replace(fcmToken, (_m, head: string) => `${head}${REDACTED}`)
    .replace(cardLike, (m) => {
      const digits = m.replace(/[ -]/g, '');
      return luhnValid(digits) ? `${REDACTED}card…${digits.slice(-4)}` : m;
    });
}

// A copy of a value with secret members replaced; texts inside are redacted too.
export function redactValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? REDACTED : redactValue(v, seen);
    return out;
  }
  const out: Record<string, unknown> = {};
  // Records expose their JSON form; plain objects their own members.
  const source =
    typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value;
  if (source !== value) return redactValue(source, seen);
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? REDACTED : redactValue(v, seen);
  }
  return out;
}

// The text form of one logged part, redacted.
export function formatPart(part: unknown): string {
  if (typeof part === 'string') return redactText(part);
  if (part instanceof Error) return redactText(`${part.name}: ${part.message}`);
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(redactValue(part)) ?? String(part);
  } catch {
    return redactText(String(part));
  }
}

export type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.log(line);

// Tests capture the output to check what reaches the log.
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? ((line) => console.log(line));
}

export function log(...parts: unknown[]): void {
  sink(parts.map(formatPart).join(' '));
}
