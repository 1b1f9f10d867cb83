// Secure storage for the store key. A browser has no key chain, so the key lives in
// IndexedDB as a non-extractable CryptoKey: page scripts can use it but never read its
// bytes. The SHA-256 digest of the raw bytes is kept beside it for the frame checksums.
// A key kept as base64url text (an earlier installation) is imported once and the text
// replaced by the CryptoKey record.
import { base64UrlDecode } from '../utils/store/bytes';
import { storeKeyFromRaw, type StoreKey } from '../utils/store/cipher';

export type SecureValue = StoreKey | string;

export interface SecureStorage {
  read(name: string): Promise<SecureValue | undefined>;
  write(name: string, value: StoreKey): Promise<void>;
}

function isStoreKey(v: unknown): v is StoreKey {
  return (
    typeof v === 'object' && v !== null && 'key' in v && 'digest' in v && (v as StoreKey).digest instanceof Uint8Array
  );
}

// Reads the store key, making it on first use ever. Callers make sure only one of these
// runs at a time (see Preferences).
export async function obtainStoreKey(secure: SecureStorage, name = 'key'): Promise<StoreKey> {
  const found = await secure.read(name);
  if (isStoreKey(found)) return found;
  let raw: Uint8Array;
  if (typeof found === 'string') {
    raw = base64UrlDecode(found);
    if (raw.length !== 32) throw new Error('the stored key text does not hold 32 bytes');
  } else {
    raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
  }
  const made = await storeKeyFromRaw(raw);
  raw.fill(0);
  await secure.write(name, made);
  const back = await secure.read(name);
  if (!isStoreKey(back)) throw new Error('secure storage did not keep the store key');
  return back;
}

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, SecureValue>();
  writes = 0;
  async read(name: string): Promise<SecureValue | undefined> {
    return this.values.get(name);
  }
  async write(name: string, value: StoreKey): Promise<void> {
    this.writes++;
    this.values.set(name, value);
  }
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbSecureStorage(dbName = 'tovra-secure-storage', storeName = 'keys'): SecureStorage {
  let db: Promise<IDBDatabase> | undefined;
  const openDb = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = globalThis.indexedDB;
      if (!idb) {
        reject(new Error('this browser offers no IndexedDB'));
        return;
      }
      const r = idb.open(dbName, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(storeName);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      db = undefined;
      throw e;
    }));
  return {
    async read(name) {
      const tx = (await openDb()).transaction(storeName, 'readonly');
      return (await request(tx.objectStore(storeName).get(name))) as SecureValue | undefined;
    },
    async write(name, value) {
      const tx = (await openDb()).transaction(storeName, 'readwrite');
      const done = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
      tx.objectStore(storeName).put({ key: value.key, digest: value.digest }, name);
      await done;
    },
  };
}

// The browser's secure storage where IndexedDB exists, memory otherwise (Node tests).
export function defaultSecureStorage(): SecureStorage {
  return typeof globalThis.indexedDB !== 'undefined' ? indexedDbSecureStorage() : new MemorySecureStorage();
}
