// The store file in the origin's private file system, held with an exclusive Web Lock for
// as long as the store is open (a second tab waits until the first one lets go; the
// browser releases the lock when the holding page goes away).
import type { StoreDirectory, StoreFile } from './storage';

interface WritableFile {
  seek(position: number): Promise<void>;
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}
interface OpfsFileHandle {
  getFile(): Promise<File>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableFile>;
}

async function holdLock(name: string): Promise<() => void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) throw new Error('this browser offers no Web Locks');
  return new Promise((resolveHeld, rejectHeld) => {
    let release!: () => void;
    const released = new Promise<void>((r) => {
      release = r;
    });
    locks
      .request(name, { mode: 'exclusive' }, () => {
        resolveHeld(release);
        return released;
      })
      .catch(rejectHeld);
  });
}

function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export function opfsStoreDirectory(): StoreDirectory {
  return {
    async open(fileName) {
      const storage = globalThis.navigator?.storage;
      if (!storage?.getDirectory) throw new Error('this browser offers no private file system');
      const release = await holdLock(`${fileName}.lock`);
      try {
        const root = await storage.getDirectory();
        const handle = (await root.getFileHandle(fileName, { create: true })) as unknown as OpfsFileHandle;
        let size = (await handle.getFile()).size;
        let closed = false;
        // createWritable writes to a copy and swaps it in on close, so a crash in the middle
        // of a write leaves the previous content whole.
        const store: StoreFile = {
          async read() {
            const file = await handle.getFile();
            size = file.size;
            return new Uint8Array(await file.arrayBuffer());
          },
          async append(bytes) {
            const w = await handle.createWritable({ keepExistingData: true });
            await w.seek(size);
            await w.write(copy(bytes));
            await w.close();
            size += bytes.length;
          },
          async truncate(length) {
            const w = await handle.createWritable({ keepExistingData: true });
            await w.truncate(length);
            await w.close();
            size = length;
          },
          async replace(bytes) {
            const w = await handle.createWritable({ keepExistingData: false });
            await w.write(copy(bytes));
            await w.close();
            size = bytes.length;
          },
          async close() {
            if (closed) return;
            closed = true;
            release();
          },
        };
        return store;
      } catch (e) {
        release();
        throw e;
      }
    },
  };
}
