// AES-256-CBC with PKCS#7 padding and a fresh random IV per frame, through Web Crypto
// (the browser's and Node's are the same API, so one codec runs in both). The checksum
// seed is the CRC-32 of the SHA-256 digest of the raw key, so a wrong key fails the very
// first frame's checksum instead of producing garbage.
import { crc32 } from './crc32';

export interface StoreCipher {
  readonly checksumSeed: number;
  // IV (16 bytes) followed by the cipher text.
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
  // Many frames at once; order kept. Implementations may batch.
  openMany(sealed: readonly Uint8Array[]): Promise<Uint8Array[]>;
}

// The key material the store needs: a non-extractable AES key plus the digest of its
// raw bytes (the raw bytes themselves never need to be kept).
export interface StoreKey {
  readonly key: CryptoKey;
  readonly digest: Uint8Array;
}

const subtle = () => globalThis.crypto.subtle;

// The key material from raw bytes; the raw bytes are not kept by the result.
export async function storeKeyFromRaw(raw: Uint8Array, extractable = false): Promise<StoreKey> {
  if (raw.length !== 32) throw new Error(`the store key must be 32 bytes, got ${raw.length}`);
  const copy = new Uint8Array(raw);
  const key = await subtle().importKey('raw', copy, { name: 'AES-CBC' }, extractable, ['encrypt', 'decrypt']);
  const digest = new Uint8Array(await subtle().digest('SHA-256', copy));
  copy.fill(0);
  return { key, digest };
}

function buf(b: Uint8Array): Uint8Array<ArrayBuffer> {
  return b.buffer instanceof ArrayBuffer && b.byteOffset === 0 && b.byteLength === b.buffer.byteLength
    ? (b as Uint8Array<ArrayBuffer>)
    : new Uint8Array(b);
}

export function webCryptoCipher(storeKey: StoreKey): StoreCipher {
  const { key } = storeKey;
  const checksumSeed = crc32(storeKey.digest);

  async function open(sealed: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < 32 || sealed.length % 16 !== 0) throw new Error('sealed value has a bad length');
    const iv = sealed.slice(0, 16);
    const plain = await subtle().decrypt({ name: 'AES-CBC', iv }, key, buf(sealed.subarray(16)));
    return new Uint8Array(plain);
  }

  return {
    checksumSeed,
    async seal(plain) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(16));
      const c = new Uint8Array(await subtle().encrypt({ name: 'AES-CBC', iv }, key, buf(plain)));
      const out = new Uint8Array(16 + c.length);
      out.set(iv);
      out.set(c, 16);
      return out;
    },
    open,
    async openMany(sealed) {
      return openBatched(key, sealed, open);
    },
  };
}

// Opening thousands of frames one call each is dominated by per-call overhead. In CBC
// every cipher block is decrypted against the block before it, so the frames laid end to
// end (IV, blocks, IV, blocks, ...) decrypt in one call: each frame's blocks come out
// right, each IV position yields a throw-away block, and only the last frame's padding is
// checked by the API, so the others are checked here. Any doubt falls back to one call
// per frame.
async function openBatched(
  key: CryptoKey,
  sealed: readonly Uint8Array[],
  one: (s: Uint8Array) => Promise<Uint8Array>,
): Promise<Uint8Array[]> {
  if (sealed.length < 8 || sealed.some((s) => s.length < 32 || s.length % 16 !== 0))
    return Promise.all(sealed.map(one));
  let total = 0;
  for (const s of sealed) total += s.length;
  const joined = new Uint8Array(total - 16);
  let at = 0;
  sealed.forEach((s, i) => {
    const part = i === 0 ? s.subarray(16) : s;
    joined.set(part, at);
    at += part.length;
  });
  let plain: Uint8Array;
  try {
    plain = new Uint8Array(await subtle().decrypt({ name: 'AES-CBC', iv: sealed[0].slice(0, 16) }, key, joined));
  } catch {
    return Promise.all(sealed.map(one));
  }
  const out: Uint8Array[] = [];
  let p = 0;
  for (let i = 0; i < sealed.length; i++) {
    if (i > 0) p += 16; // the block decrypted from this frame's IV
    const blocks = sealed[i].length - 16;
    const last = i === sealed.length - 1;
    const segment = plain.subarray(p, last ? plain.length : p + blocks);
    p += blocks;
    if (last) {
      out.push(segment);
      break;
    }
    const pad = segment[segment.length - 1];
    let ok = pad >= 1 && pad <= 16;
    for (let k = 1; ok && k <= pad; k++) ok = segment[segment.length - k] === pad;
    if (!ok) return Promise.all(sealed.map(one));
    out.push(segment.subarray(0, segment.length - pad));
  }
  return out;
}
