// The application's one encrypted key-value store. Reads are answered from memory; a
// write is visible to the very next read and reaches the file in the order it was issued.
// Callers mostly do not wait for writes; the returned completions never go unhandled.
import { log } from '../logger';
import { defaultDocumentsDirectory } from '../platform/documents';
import { defaultSecureStorage, obtainStoreKey, type SecureStorage } from '../platform/secure_key';
import { SECURE_KEY_NAME, STORE_FILE_NAME, STORE_NAME } from './constants';
import { webCryptoCipher } from './store/cipher';
import { recordLayouts, registerRecordLayouts } from './store/layouts';
import { RecordStore, type CompactionPolicy } from './store/record_store';
import type { StoreDirectory } from './store/storage';
import type { StoreValue } from './store/value_codec';
import type { ValueKind } from './value_kind';

export type { StoreValue } from './store/value_codec';

export { Kind, type ValueKind } from './value_kind';

// How commands, services and holders reach the store: handed in by the composition root
// (registry.ts), so tests can hand in a store of their own.
export type PreferencesSource = () => Promise<Preferences>;

export interface PreferencesConfig {
  readonly documents?: StoreDirectory;
  readonly secureStorage?: SecureStorage;
  readonly compaction?: CompactionPolicy | null;
}

function handled(p: Promise<void>): Promise<void> {
  p.catch(() => {});
  return p;
}

export class Preferences {
  private static config: PreferencesConfig = {};
  private static opening: Promise<Preferences> | undefined;

  // Where the store lives; start-up and tests set this before the first getInstance.
  static configure(config: PreferencesConfig): void {
    Preferences.config = config;
  }

  // Every caller, however many at the same moment, gets the one open store; the key is
  // read (or made) once. A failed opening is forgotten so that the next call tries again.
  static getInstance(): Promise<Preferences> {
    Preferences.opening ??= Preferences.openStore().catch((e: unknown) => {
      Preferences.opening = undefined;
      throw e;
    });
    return Preferences.opening;
  }

  // Closes the open store and forgets it (tests; the next getInstance reopens from the file).
  static async close(): Promise<void> {
    const opening = Preferences.opening;
    Preferences.opening = undefined;
    if (!opening) return;
    try {
      await (await opening).store.close();
    } catch {
      // it never opened
    }
  }

  private static async openStore(): Promise<Preferences> {
    registerRecordLayouts();
    // Defaults are settled once, so a reopen finds the same directory and key.
    const config = (Preferences.config = {
      ...Preferences.config,
      documents: Preferences.config.documents ?? defaultDocumentsDirectory(),
      secureStorage: Preferences.config.secureStorage ?? defaultSecureStorage(),
    });
    const documents = config.documents!;
    const secure = config.secureStorage!;
    // The file's lock comes first, so two windows opening at once make one key, not two.
    const file = await documents.open(STORE_FILE_NAME);
    try {
      const key = await obtainStoreKey(secure, SECURE_KEY_NAME);
      const store = await RecordStore.open({
        file,
        cipher: webCryptoCipher(key),
        layouts: recordLayouts,
        compaction: config.compaction,
        name: STORE_NAME,
      });
      return new Preferences(store);
    } catch (e) {
      await file.close();
      throw e;
    }
  }

  constructor(readonly store: RecordStore) {}

  // The stored value taken as `kind`, or undefined when the key is absent. A value of
  // another kind is a failure.
  // Without a kind, the value as stored (callers then test it themselves).
  getValue(key: string): StoreValue | undefined;
  getValue<T>(key: string, kind: ValueKind<T>): T | undefined;
  getValue<T>(key: string, kind?: ValueKind<T>): T | StoreValue | undefined {
    const v = this.store.get(key);
    if (v === undefined || !kind) return v;
    if (!kind.is(v)) throw new TypeError(`The value stored under "${key}" is not ${kind.name}`);
    return v as T;
  }

  has(key: string): boolean {
    return this.store.has(key);
  }

  setValue(key: string, value: NonNullable<StoreValue>): Promise<void> {
    if (value === null || value === undefined) {
      return handled(Promise.reject(new TypeError(`Refusing to store no value under "${key}"`)));
    }
    try {
      return handled(this.store.put(key, value));
    } catch (e) {
      log(`Preferences: could not store "${key}": ${e instanceof Error ? e.message : String(e)}`);
      return handled(Promise.reject(e));
    }
  }

  removeValue(key: string): Promise<void> {
    return handled(this.store.delete(key));
  }

  clear(): Promise<void> {
    return handled(this.store.clear());
  }

  // Completes when every write issued so far has reached the file.
  flush(): Promise<void> {
    return this.store.flush();
  }
}
