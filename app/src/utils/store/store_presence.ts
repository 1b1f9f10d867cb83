// Whether this origin's private file system holds the store file at all. On a first visit
// it does not, and start-up then knows there is no customer without fetching the store's
// code and opening it. Any doubt (no such file system, another error) answers true, and
// the store is opened as usual.
import { STORE_FILE_NAME } from '../constants';

export async function storeFileMayExist(fileName: string = STORE_FILE_NAME): Promise<boolean> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') return true;
  try {
    const root = await storage.getDirectory();
    await root.getFileHandle(fileName);
    return true;
  } catch (e) {
    return !(e instanceof DOMException && e.name === 'NotFoundError');
  }
}
