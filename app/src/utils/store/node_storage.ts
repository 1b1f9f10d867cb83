// The store file as an ordinary file beside a lock file (tests, the store-file tool, the
// benchmark). The lock file is made exclusively and names the holding process, so a
// lock left by a crashed process is taken over instead of blocking for ever.
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { mkdir, open, readFile, rename, writeFile, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoreDirectory, StoreFile } from './storage';

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function takeLock(lockPath: string): void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      let holder = NaN;
      try {
        holder = Number(readFileSync(lockPath, 'utf8').trim());
      } catch {
        /* vanished meanwhile */
      }
      if (Number.isInteger(holder) && holder > 0 && processAlive(holder)) {
        throw new Error(`${lockPath} is held by process ${holder}`, { cause: e });
      }
      try {
        unlinkSync(lockPath);
      } catch {
        /* taken by someone else meanwhile */
      }
    }
  }
  throw new Error(`could not take ${lockPath}`);
}

export interface NodeStoreOptions {
  // Flush each append to the disk before it counts as written (slower; power-loss safe).
  readonly syncEachWrite?: boolean;
  // Hold no lock (read-only inspection of a file another process may have open).
  readonly noLock?: boolean;
}

export async function openNodeStoreFile(path: string, options: NodeStoreOptions = {}): Promise<StoreFile> {
  const lockPath = `${path}.lock`;
  if (!options.noLock) takeLock(lockPath);
  let handle: FileHandle | undefined;
  const appendHandle = async (): Promise<FileHandle> => (handle ??= await open(path, 'a'));
  try {
    await appendHandle();
  } catch (e) {
    if (!options.noLock) unlinkSync(lockPath);
    throw e;
  }
  let closed = false;
  return {
    async read() {
      return new Uint8Array(await readFile(path));
    },
    async append(bytes) {
      const h = await appendHandle();
      await h.write(bytes);
      if (options.syncEachWrite) await h.datasync();
    },
    async truncate(length) {
      const h = await appendHandle();
      await h.truncate(length);
    },
    async replace(bytes) {
      const tmp = `${path}.tmp`;
      await writeFile(tmp, bytes, { flush: true });
      await handle?.close();
      handle = undefined;
      await rename(tmp, path);
      await appendHandle();
    },
    async close() {
      if (closed) return;
      closed = true;
      await handle?.close();
      handle = undefined;
      if (!options.noLock) {
        try {
          unlinkSync(lockPath);
        } catch {
          /* already gone */
        }
      }
    },
  };
}

export function nodeStoreDirectory(dir: string, options: NodeStoreOptions = {}): StoreDirectory {
  return {
    async open(fileName) {
      await mkdir(dir, { recursive: true });
      return openNodeStoreFile(join(dir, fileName), options);
    },
  };
}
