// The plain value encoding inside a frame: one kind byte, then the payload. Records are
// written by layouts registered under a type id (kind byte 32 + type id).
import { ByteReader, ByteWriter } from './bytes';

/**
 * These numbers are written into store files, so changing one makes existing values unreadable. A
 * new built-in kind must stay below 32, since every byte from there up is read as a record.
 */
export const ValueTag = {
  none: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  list: 10,
  map: 11,
  recordBase: 32,
} as const;

// A stored record: an instance of a class with a registered layout.
export type StoreRecord = object;
export type StoreValue = null | boolean | number | string | StoreValue[] | { [key: string]: StoreValue } | StoreRecord;

// The stored layout of one record kind. `fields`/`fromFields` give its named form, used by
// the store-file tool (and the tool's JSON).
export interface RecordLayout<T extends object> {
  readonly typeId: number;
  readonly name: string;
  readonly type: abstract new (...args: never[]) => T;
  /**
   * Must put down its parts in the order `read` takes them: no length or field name is added
   * around a record, so one part too few or too many shifts everything after it.
   */
  write(w: ValueWriter, value: T): void;
  read(r: ValueReader): T;
  fields(value: T): Record<string, StoreValue>;
  fromFields(fields: Record<string, unknown>): T;
}

export class LayoutRegistry {
  private readonly byId = new Map<number, RecordLayout<object>>();
  private readonly byType = new Map<unknown, RecordLayout<object>>();

  register<T extends object>(layout: RecordLayout<T>): void {
    // The kind byte is 32 + type id, so 223 is the highest id that still fits in one byte (255).
    if (layout.typeId < 0 || layout.typeId > 223) throw new RangeError(`type id ${layout.typeId} out of range`);
    const existing = this.byId.get(layout.typeId);
    // Registering the same layout object again is harmless; a different object under a taken id
    // throws, as stored records of that id would become ambiguous.
    if (existing && existing !== (layout as unknown as RecordLayout<object>)) {
      throw new Error(`type id ${layout.typeId} is already registered for ${existing.name}`);
    }
    this.byId.set(layout.typeId, layout as unknown as RecordLayout<object>);
    this.byType.set(layout.type, layout as unknown as RecordLayout<object>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): RecordLayout<object> | undefined {
    return this.byId.get(typeId);
  }

  /**
   * Matches the exact constructor, so an instance of a subclass does not find its base class's
   * layout.
   */
  forValue(value: object): RecordLayout<object> | undefined {
    return this.byType.get(value.constructor);
  }
}

/**
 * Accepts object literals and objects without a prototype. A Date, Map or unregistered class
 * instance fails here, since saving just its entries would lose its type.
 */
function isPlainMap(value: object): value is Record<string, StoreValue> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ValueWriter {
  readonly out = new ByteWriter();
  constructor(readonly layouts: LayoutRegistry) {}

  // A value with its own kind byte.
  tagged(value: unknown): void {
    const w = this.out;
    // undefined is stored as null, so it comes back as null, also inside lists and maps.
    if (value === null || value === undefined) {
      w.byte(ValueTag.none);
      return;
    }
    switch (typeof value) {
      case 'number':
        // Both kinds carry the same float64 payload: 3 gets kind 1 and 2.5 gets kind 2. NaN and
        // the infinities are not integers, so they go out as doubles.
        w.byte(Number.isInteger(value) ? ValueTag.int : ValueTag.double);
        w.float64(value);
        return;
      case 'boolean':
        w.byte(ValueTag.bool);
        w.byte(value ? 1 : 0);
        return;
      case 'string':
        w.byte(ValueTag.text);
        w.text(value);
        return;
      case 'object':
        break;
      default:
        throw new TypeError(`cannot store a value of type ${typeof value}`);
    }
    if (Array.isArray(value)) {
      w.byte(ValueTag.list);
      w.uint32(value.length);
      for (const v of value) this.tagged(v);
      return;
    }
    // Looked up before the plain-map test, because a class instance would be refused there.
    const layout = this.layouts.forValue(value as object);
    if (layout) {
      w.byte(ValueTag.recordBase + layout.typeId);
      layout.write(this, value as object);
      return;
    }
    if (!isPlainMap(value as object))
      throw new TypeError(`no record layout registered for ${(value as object).constructor?.name}`);
    const entries = Object.entries(value as Record<string, unknown>);
    w.byte(ValueTag.map);
    w.uint32(entries.length);
    for (const [k, v] of entries) {
      // Keys go out as tagged text, so {a: 1} becomes kind 11, count 1, then the tagged "a" and
      // the tagged 1.
      this.tagged(k);
      this.tagged(v);
    }
  }

  text(value: string): void {
    this.out.text(value);
  }
  /**
   * Writes no kind byte, so a layout must read it back with the reader's `number`, not `tagged`.
   */
  number(value: number): void {
    this.out.float64(value);
  }
}

export class ValueReader {
  readonly in: ByteReader;
  constructor(
    bytes: Uint8Array,
    readonly layouts: LayoutRegistry,
  ) {
    this.in = new ByteReader(bytes);
  }

  tagged(): StoreValue {
    const r = this.in;
    const tag = r.byte();
    switch (tag) {
      case ValueTag.none:
        return null;
      case ValueTag.int:
        return r.float64();
      case ValueTag.double:
        return r.float64();
      case ValueTag.bool:
        return r.byte() !== 0;
      case ValueTag.text:
        return r.text();
      case ValueTag.list: {
        const n = r.uint32();
        // Each item takes at least its kind byte, so a count above the bytes left cannot be
        // genuine and is refused before the loop starts.
        if (n > r.remaining) throw new RangeError('list count runs past its end');
        const out: StoreValue[] = [];
        for (let i = 0; i < n; i++) out.push(this.tagged());
        return out;
      }
      case ValueTag.map: {
        const n = r.uint32();
        if (n > r.remaining) throw new RangeError('map count runs past its end');
        const out: Record<string, StoreValue> = {};
        for (let i = 0; i < n; i++) {
          const k = this.tagged();
          out[String(k)] = this.tagged();
        }
        return out;
      }
      default: {
        // Catches the unassigned kinds, 5 to 9 and 12 to 31.
        if (tag < ValueTag.recordBase) throw new Error(`unknown value kind ${tag}`);
        const layout = this.layouts.byTypeId(tag - ValueTag.recordBase);
        if (!layout) throw new Error(`no record layout registered for type id ${tag - ValueTag.recordBase}`);
        // The layout continues on this same reader, just past the kind byte, and must stop exactly
        // at the record's end for the next value to be read correctly.
        return layout.read(this);
      }
    }
  }

  text(): string {
    return this.in.text();
  }
  number(): number {
    return this.in.float64();
  }
}

/**
 * Throws on a value it cannot store; `put` in the record store calls it before touching memory, so
 * a refused value changes nothing.
 */
export function encodeValue(value: unknown, layouts: LayoutRegistry): Uint8Array {
  const w = new ValueWriter(layouts);
  w.tagged(value);
  return w.out.result();
}

export function decodeValue(bytes: Uint8Array, layouts: LayoutRegistry): StoreValue {
  const r = new ValueReader(bytes, layouts);
  const v = r.tagged();
  // Leftover bytes mean the value was misread, for example by a layout that reads fewer parts than
  // were written, so the result is rejected rather than returned.
  if (r.in.remaining !== 0) throw new Error('bytes left after the value');
  return v;
}
