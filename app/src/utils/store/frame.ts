// One frame of the store file (integers little-endian):
//   length u32 (whole frame, this field and the checksum included)
//   key kind u8 (0 integer key: u32; 1 text key: u8 byte count + UTF-8)
//   value: IV + AES-CBC cipher text; absent in a deletion frame
//   checksum u32: CRC-32 of every byte before it, continued from the key's seed
import { utf8 } from './bytes';
import { crc32 } from './crc32';

export const MIN_FRAME_LENGTH = 8;
const textDecoder = new TextDecoder('utf-8', { fatal: true });

export function encodeFrame(key: string, sealed: Uint8Array | null, seed: number): Uint8Array {
  const k = utf8(key);
  if (k.length > 255) throw new RangeError('a store key may hold at most 255 UTF-8 bytes');
  const length = 4 + 1 + 1 + k.length + (sealed?.length ?? 0) + 4;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, length, true);
  out[4] = 1;
  out[5] = k.length;
  out.set(k, 6);
  if (sealed) out.set(sealed, 6 + k.length);
  view.setUint32(length - 4, crc32(out, seed, 0, length - 4), true);
  return out;
}

export interface ScannedFrame {
  readonly key: string;
  readonly start: number;
  readonly end: number;
  // The sealed value, or null for a deletion frame.
  readonly sealed: Uint8Array | null;
}

export interface ScanResult {
  readonly frames: ScannedFrame[];
  // Bytes up to the end of the last good frame.
  readonly goodLength: number;
  // Why reading stopped early, when it did.
  readonly problem?: string;
}

export function scanFrames(bytes: Uint8Array, seed: number): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  let at = 0;
  const stop = (problem: string): ScanResult => ({ frames, goodLength: at, problem: `${problem} at offset ${at}` });
  while (at < bytes.length) {
    if (bytes.length - at < 4) return stop('a frame length runs past the end of the file');
    const length = view.getUint32(at, true);
    if (length < MIN_FRAME_LENGTH) return stop(`a frame length of ${length} is too small`);
    if (at + length > bytes.length) return stop('a frame runs past the end of the file');
    const end = at + length;
    const stored = view.getUint32(end - 4, true);
    if (crc32(bytes, seed, at, end - 4) !== stored) return stop('a frame checksum does not match');
    const kind = bytes[at + 4];
    let key: string;
    let valueStart: number;
    try {
      if (kind === 0) {
        if (at + 9 > end - 4) return stop('an integer key runs past its frame');
        key = String(view.getUint32(at + 5, true));
        valueStart = at + 9;
      } else if (kind === 1) {
        const n = bytes[at + 5];
        if (at + 6 + n > end - 4) return stop('a text key runs past its frame');
        key = textDecoder.decode(bytes.subarray(at + 6, at + 6 + n));
        valueStart = at + 6 + n;
      } else {
        return stop(`an unknown key kind ${kind}`);
      }
    } catch {
      return stop('a text key is not UTF-8');
    }
    const sealed = valueStart === end - 4 ? null : bytes.subarray(valueStart, end - 4);
    frames.push({ key, start: at, end, sealed });
    at = end;
  }
  return { frames, goodLength: at };
}
