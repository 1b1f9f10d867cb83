// The two order records (a list entry and the full detail) are tables of
// [field, key, kind] read with the same readers, so a key means the same in both.
import type { JsonObject } from '../utils/json';
import { _parseDouble, readFlag, readInt, readOptionalFlag, readOptionalText, readReal, readText } from './json_fields';

// text: required string; optText: string or absent/null; int: integer; real: any JSON
// number; flag: boolean; optFlag: boolean or absent/null; lenient: the lenient number;
// billing: text defaulting to "PRE"; flagOrFalse: boolean defaulting to false.
export type OrderFieldKind =
  | 'text'
  | 'optText'
  | 'int'
  | 'real'
  | 'flag'
  | 'optFlag'
  | 'lenient'
  | 'billing'
  | 'flagOrFalse';

export type OrderFieldTable<F> = readonly (readonly [keyof F, string, OrderFieldKind])[];

function readField(json: JsonObject, key: string, kind: OrderFieldKind): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key);
    case 'optText':
      return readOptionalText(json, key);
    case 'int':
      return readInt(json, key);
    case 'real':
      return readReal(json, key);
    case 'flag':
      return readFlag(json, key);
    case 'optFlag':
      return readOptionalFlag(json, key);
    case 'lenient':
      return _parseDouble(json[key]);
    case 'billing':
      return readOptionalText(json, key) ?? 'PRE';
    case 'flagOrFalse':
      return readOptionalFlag(json, key) ?? false;
  }
}

// Every field of the table in its order; the first malformed one throws.
export function readOrderFields<F>(json: JsonObject, table: OrderFieldTable<F>): F {
  const out = {} as Record<keyof F, unknown>;
  for (const [field, key, kind] of table) out[field] = readField(json, key, kind);
  return out as F;
}
