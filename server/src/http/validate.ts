import { Codes, Refusal } from './envelope.ts';

/*
 * A small schema checker for bodies and query strings. Every field says its type; texts have a
 * length limit (200 unless told), so an oversized value is refused by name instead of reaching
 * the database. Unknown keys are ignored. Query values arrive as text, so number and boolean
 * fields also accept their text forms.
 */

interface Base {
  optional?: boolean;
  /** null is accepted (and kept as null). */
  nullable?: boolean;
  /** Name used in messages, e.g. "phone number"; defaults to the key. */
  label?: string;
}
export interface TextField extends Base {
  type: 'string';
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Message when `pattern` does not match. */
  patternDesc?: string;
  oneOf?: readonly string[];
  /** Accept a JSON number and keep it as its text form (for ids some clients send as numbers). */
  allowNumber?: boolean;
}
export interface NumberField extends Base {
  type: 'number';
  min?: number;
  max?: number;
  integer?: boolean;
}
export interface BoolField extends Base {
  type: 'boolean';
}
export interface AnyField extends Base {
  type: 'any';
}
export type Field = TextField | NumberField | BoolField | AnyField;
export type Schema = Record<string, Field>;

type ValueOf<F extends Field> = F extends TextField
  ? string
  : F extends NumberField
    ? number
    : F extends BoolField
      ? boolean
      : unknown;
type Maybe<F extends Field, V> = F extends { nullable: true } ? V | null : V;
type Opt<F extends Field, V> = F extends { optional: true } ? V | undefined : V;
export type Parsed<S extends Schema> = { [K in keyof S]: Opt<S[K], Maybe<S[K], ValueOf<S[K]>>> };

function bad(desc: string): never {
  throw new Refusal(Codes.badInput, desc);
}

export const phonePattern = /^0\d{9}$/;
export const phoneField = {
  type: 'string',
  pattern: phonePattern,
  patternDesc: 'must be 10 digits starting with 0',
  label: 'phoneNumber',
} as const satisfies TextField;

/*
 * A person's name: something visible, and none of "<", ">" (markup), NUL, the bidirectional
 * overrides and isolates (which turn the text around it), or a lone UTF-16 surrogate (text
 * that is not text).
 */
const NOT_IN_NAME = '<>\\u0000\\u202A-\\u202E\\u2066-\\u2069';
const LONE_SURROGATE = '[\\uD800-\\uDBFF](?![\\uDC00-\\uDFFF])|(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]';
export const namePattern = new RegExp(`^(?![\\s\\S]*(?:${LONE_SURROGATE}|[${NOT_IN_NAME}]))[\\s\\S]*\\S[\\s\\S]*$`);

/** A required name of at most `max` characters. */
export function nameField<M extends number>(max: M) {
  return { type: 'string', min: 1, max, pattern: namePattern, patternDesc: 'must be a name' } as const;
}

function checkField(key: string, f: Field, raw: unknown, fromQuery: boolean): unknown {
  const name = f.label ?? key;
  if (raw === undefined || (fromQuery && raw === '' && f.type !== 'string')) {
    if (f.optional) return undefined;
    bad(`${name} is required`);
  }
  if (raw === null) {
    if (f.nullable || f.optional) return null;
    bad(`${name} must not be null`);
  }
  switch (f.type) {
    case 'string': {
      let v = raw;
      if (typeof v === 'number' && f.allowNumber && Number.isFinite(v)) v = String(v);
      if (typeof v !== 'string') bad(`${name} must be a text`);
      const max = f.max ?? 200;
      if (v.length > max) bad(`${name} is too long (at most ${max} characters)`);
      if (f.min !== undefined && v.length < f.min) {
        bad(f.min === 1 ? `${name} must not be empty` : `${name} must have at least ${f.min} characters`);
      }
      if (f.pattern && !f.pattern.test(v)) bad(`${name} ${f.patternDesc ?? 'has the wrong format'}`);
      if (f.oneOf && !f.oneOf.includes(v)) bad(`${name} must be one of ${f.oneOf.map((o) => `"${o}"`).join(', ')}`);
      return v;
    }
    case 'number': {
      let v = raw;
      if (typeof v === 'string' && v.trim() !== '' && v.length <= 30) v = Number(v);
      if (typeof v !== 'number' || !Number.isFinite(v)) bad(`${name} must be a number`);
      if (f.integer && !Number.isInteger(v)) bad(`${name} must be a whole number`);
      if (f.min !== undefined && v < f.min) bad(`${name} must be at least ${f.min}`);
      if (f.max !== undefined && v > f.max) bad(`${name} must be at most ${f.max}`);
      return v;
    }
    case 'boolean': {
      if (typeof raw === 'boolean') return raw;
      if (fromQuery && (raw === 'true' || raw === 'false')) return raw === 'true';
      bad(`${name} must be true or false`);
      break;
    }
    case 'any':
      return raw;
  }
  return undefined;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a JSON body; refuses anything that is not an object or breaks the schema. */
export function checkBody<S extends Schema>(body: unknown, schema: S): Parsed<S> {
  if (body === undefined || body === null) body = {};
  if (!isPlainObject(body)) bad('The request body must be a JSON object');
  return checkObject(body, schema, false);
}

/** Checks a parsed query string (values are texts; a repeated key is refused). */
export function checkQuery<S extends Schema>(query: unknown, schema: S): Parsed<S> {
  const q = isPlainObject(query) ? query : {};
  for (const [k, v] of Object.entries(q)) {
    if (Array.isArray(v) && k in schema) bad(`${schema[k].label ?? k} must be given once`);
  }
  return checkObject(q, schema, true);
}

function checkObject<S extends Schema>(input: Record<string, unknown>, schema: S, fromQuery: boolean): Parsed<S> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    const raw = Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined;
    out[key] = checkField(key, field, raw, fromQuery);
  }
  return out as Parsed<S>;
}

/** "5.6037,-0.1870" into numbers, refusing anything that is not a point on Earth. */
export function parseLatLng(text: string, name = 'location'): { lat: number; lng: number } {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!m) bad(`${name} must be "latitude,longitude"`);
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) bad(`${name} is not a point on Earth`);
  return { lat, lng };
}
