// Field readers shared by the records the back-end sends. Each reader either returns
// the value in the record's own type or throws a decode error naming the key, so that
// a malformed element fails its whole record (and with it the whole list).
import { isJsonObject, type JsonObject } from '../utils/json';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new DecodeError(`"${key}" must be ${wanted}, got ${kindOf(value)}`);
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

export function asList(value: unknown, what = 'data'): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} must be a list, got ${kindOf(value)}`);
  return value;
}

export function readText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'text or null', v);
  return v;
}

export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer or null', v);
  return v;
}

// Any JSON number is a real here: once parsed, 5 and 5.0 are the same value, and a
// coordinate on a whole degree is still a valid coordinate.
export function readReal(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function readFlag(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'true or false', v);
  return v;
}

export function readOptionalFlag(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'true, false or null', v);
  return v;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A decimal number written as text ("12.50", " 3 ", "1e3"); null when it is not one.
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// The lenient number reader: numbers as they are, decimal texts parsed, anything
// else (absent, null, unparsable text, a truth value, a list) is 0.
export function _parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

// Shortest decimal text that reads back to the same number, always with a point:
// 1 gives "1.0", 2.5 gives "2.5", 5.7351785 stays as it is.
export function shortestDecimal(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n)) return s;
  if (/[.eE]/.test(s)) {
    // JavaScript writes 1e21 and 1e-7; keep a point in the mantissa as well.
    if (/[eE]/.test(s) && !s.includes('.')) return s.replace(/([eE])/, '.0$1');
    return s;
  }
  return `${s}.0`;
}
