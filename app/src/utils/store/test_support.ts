// Shared by the store's tests, the tool's test and the benchmark: a store over a memory
// directory with a known key.
import { storeKeyFromRaw, webCryptoCipher, type StoreCipher } from './cipher';
import { recordLayouts, registerRecordLayouts } from './layouts';
import { RecordStore, type CompactionPolicy } from './record_store';
import { MemoryStoreDirectory } from './storage';

/**
 * A fixed formula rather than random bytes, so two ciphers made in separate runs get the same key:
 * the bytes climb by 7 from 3 to 220.
 */
export const TEST_KEY = new Uint8Array(32).map((_, i) => (i * 7 + 3) & 0xff);

export async function testCipher(raw = TEST_KEY): Promise<StoreCipher> {
  return webCryptoCipher(await storeKeyFromRaw(raw));
}

/**
 * The directory outlives the stores opened on it, so a test can close one store and open the next
 * on the same bytes. Opening again before the close throws, because the file is still locked.
 */
export class MemoryStoreHarness {
  readonly dir = new MemoryStoreDirectory();
  constructor(
    readonly cipher: StoreCipher,
    readonly fileName = 'test.tvstore',
    readonly compaction: CompactionPolicy | null = null,
  ) {
    registerRecordLayouts();
  }

  static async create(compaction: CompactionPolicy | null = null): Promise<MemoryStoreHarness> {
    return new MemoryStoreHarness(await testCipher(), 'test.tvstore', compaction);
  }

  async open(): Promise<RecordStore> {
    return RecordStore.open({
      file: await this.dir.open(this.fileName),
      cipher: this.cipher,
      layouts: recordLayouts,
      compaction: this.compaction,
    });
  }

  /**
   * Hands out the stored array itself, not a copy, so editing it in place edits the file; before
   * the first open it is empty.
   */
  get bytes(): Uint8Array {
    return this.dir.files.get(this.fileName) ?? new Uint8Array(0);
  }

  set bytes(b: Uint8Array) {
    this.dir.files.set(this.fileName, b);
  }
}
