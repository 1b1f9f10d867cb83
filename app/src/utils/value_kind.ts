// The kinds of value a reader expects under a store key. Apart from the store's own code,
// so that start-up can name what it reads without the entry chunk carrying the store.
import type { StoreValue } from './store/value_codec';

// What a reader expects to find under a key.
export interface ValueKind<T> {
  readonly name: string;
  is(value: StoreValue): boolean;
  // Only for the type checker: the kind's value type.
  readonly _type?: T;
}

function kind<T>(name: string, is: (v: StoreValue) => boolean): ValueKind<T> {
  return { name, is };
}

function isPlainMap(v: StoreValue): v is { [key: string]: StoreValue } {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export const Kind = {
  text: kind<string>('a text', (v) => typeof v === 'string'),
  int: kind<number>('an integer', (v) => typeof v === 'number' && Number.isInteger(v)),
  double: kind<number>('a number', (v) => typeof v === 'number'),
  bool: kind<boolean>('a truth value', (v) => typeof v === 'boolean'),
  list: kind<StoreValue[]>('a list', (v) => Array.isArray(v)),
  map: kind<{ [key: string]: StoreValue }>('a map', isPlainMap),
  // Any value at all ("the response's data as received").
  any: kind<StoreValue>('a value', () => true),
  record<T>(type: abstract new (...args: never[]) => T): ValueKind<T> {
    return kind<T>(`a ${type.name}`, (v) => v instanceof type);
  },
  listOf<T>(element: ValueKind<T>): ValueKind<T[]> {
    return kind<T[]>(`a list of ${element.name}`, (v) => Array.isArray(v) && v.every((e) => element.is(e)));
  },
};
