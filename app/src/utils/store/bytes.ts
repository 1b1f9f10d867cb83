// Little-endian byte writer and reader for the store's value encoding and frames.
const encoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws a TypeError instead of being replaced by substitute
 * characters, so damaged text is not read as valid.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * `length` is both the number of bytes written and the position of the next write; the buffer
 * behind it is usually larger.
 */
export class ByteWriter {
  private buf: Uint8Array;
  private view: DataView;
  length = 0;

  /**
   * `initial` must be at least 1, since growth works by doubling and zero would stay zero.
   */
  constructor(initial = 256) {
    this.buf = new Uint8Array(initial);
    this.view = new DataView(this.buf.buffer);
  }

  /**
   * Doubles until the data fits: with 250 of 256 bytes used and 600 more wanted, 512 is too small
   * for 850, so the size becomes 1024. The view is remade because a DataView stays bound to its
   * old buffer.
   */
  private ensure(extra: number): void {
    if (this.length + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.buf[this.length++] = value;
  }

  /**
   * The lowest byte comes first: 258 is written as 02 01 00 00.
   */
  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(value: Uint8Array): void {
    this.ensure(value.length);
    this.buf.set(value, this.length);
    this.length += value.length;
  }

  // Text as a 4-byte byte count and its UTF-8 bytes.
  text(value: string): void {
    const b = utf8(value);
    this.uint32(b.length);
    this.bytes(b);
  }

  /**
   * Copies the used part, so later writes do not alter a result already handed out.
   */
  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

export class ByteReader {
  private readonly view: DataView;
  offset = 0;

  constructor(private readonly buf: Uint8Array) {
    // The offset and length are passed on because `buf` may be a window into a larger buffer.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get remaining(): number {
    return this.buf.length - this.offset;
  }

  /**
   * Called before the offset moves, so a primitive read that fails leaves the position unchanged.
   */
  private need(n: number): void {
    if (this.offset + n > this.buf.length) throw new RangeError('value runs past its end');
  }

  byte(): number {
    this.need(1);
    return this.buf[this.offset++];
  }

  uint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  float64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  /**
   * Returns a view that shares memory with the input, not a copy.
   */
  bytes(n: number): Uint8Array {
    this.need(n);
    const v = this.buf.subarray(this.offset, this.offset + n);
    this.offset += n;
    return v;
  }

  text(): string {
    const n = this.uint32();
    return decoder.decode(this.bytes(n));
  }
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function base64UrlDecode(text: string): Uint8Array {
  const clean = text.trim().replace(/=+$/, '');
  if (!/^[A-Za-z0-9_-]*$/.test(clean)) throw new Error('not base64url text');
  const b64 = clean.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding for atob: 6 characters get two "=", while 8 get none thanks to the outer
  // remainder.
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const bin = atob(padded);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Padding from btoa is kept; base64UrlDecode strips it.
 */
export function base64UrlEncode(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}
