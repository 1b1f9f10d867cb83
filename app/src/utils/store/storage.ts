// Where a store file lives. The codec only needs these few operations; the browser keeps
// the file in the origin's private file system, Node in an ordinary file.
export interface StoreFile {
  read(): Promise<Uint8Array>;
  append(bytes: Uint8Array): Promise<void>;
  // Cuts the file to `length` bytes (used after a bad frame).
  truncate(length: number): Promise<void>;
  // Replaces the whole content at once (compaction, clear): the old content stays intact
  // until the new one is complete.
  replace(bytes: Uint8Array): Promise<void>;
  // Releases the lock held since `open`.
  close(): Promise<void>;
}

export interface StoreDirectory {
  // Opens (creating when absent) the named file and holds its lock until `close`.
  open(fileName: string): Promise<StoreFile>;
}

// Kept in memory only: the default where no documents directory exists (unit tests).
export class MemoryStoreDirectory implements StoreDirectory {
  readonly files = new Map<string, Uint8Array>();
  private readonly locked = new Set<string>();

  async open(fileName: string): Promise<StoreFile> {
    if (this.locked.has(fileName)) throw new Error(`${fileName} is already open`);
    this.locked.add(fileName);
    if (!this.files.has(fileName)) this.files.set(fileName, new Uint8Array(0));
    const files = this.files;
    const locked = this.locked;
    let open = true;
    const check = () => {
      if (!open) throw new Error(`${fileName} is closed`);
    };
    return {
      async read() {
        check();
        return new Uint8Array(files.get(fileName)!);
      },
      async append(bytes) {
        check();
        const old = files.get(fileName)!;
        const next = new Uint8Array(old.length + bytes.length);
        next.set(old);
        next.set(bytes, old.length);
        files.set(fileName, next);
      },
      async truncate(length) {
        check();
        files.set(fileName, files.get(fileName)!.slice(0, length));
      },
      async replace(bytes) {
        check();
        files.set(fileName, new Uint8Array(bytes));
      },
      async close() {
        if (open) {
          open = false;
          locked.delete(fileName);
        }
      },
    };
  }
}
