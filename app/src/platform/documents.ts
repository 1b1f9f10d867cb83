// The application's private documents directory: the origin's private file system in a
// browser, memory where there is none (unit tests run in Node without a file system of
// their own; they pass a directory explicitly when they want files).
import { opfsStoreDirectory } from '../utils/store/opfs_storage';
import { MemoryStoreDirectory, type StoreDirectory } from '../utils/store/storage';

export function defaultDocumentsDirectory(): StoreDirectory {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.getDirectory === 'function' ? opfsStoreDirectory() : new MemoryStoreDirectory();
}
