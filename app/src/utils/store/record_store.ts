// The encrypted key-value store over one append-only file of frames. Reads come from
// memory; each write updates memory at once and appends its frame in issue order.
import { log } from '../../logger';
import type { StoreCipher } from './cipher';
import { encodeFrame, scanFrames } from './frame';
import type { StoreFile } from './storage';
import { decodeValue, encodeValue, type LayoutRegistry, type StoreValue } from './value_codec';

export interface CompactionPolicy {
  // Rewrite the file once at least this many frames are superseded or deleted...
  readonly minDeadFrames: number;
  // ...and they outnumber the live ones by this factor.
  readonly deadPerLive: number;
}

export const DEFAULT_COMPACTION: CompactionPolicy = { minDeadFrames: 64, deadPerLive: 1 };

export interface OpenOptions {
  readonly file: StoreFile;
  readonly cipher: StoreCipher;
  readonly layouts: LayoutRegistry;
  // null: never compact on its own (tools, benchmarks).
  readonly compaction?: CompactionPolicy | null;
  // false: leave a damaged file as it is (read-only inspection).
  readonly cutBadTail?: boolean;
  readonly name?: string;
}

export interface OpenReport {
  readonly frames: number;
  readonly fileBytes: number;
  // Why reading stopped before the end, when it did.
  readonly problem?: string;
  readonly skipped: readonly string[];
}

const encoder = new TextEncoder();

// Refused before memory changes, so memory never holds what the file cannot.
function checkKey(key: string): void {
  if (encoder.encode(key).length > 255) throw new RangeError('a store key may hold at most 255 UTF-8 bytes');
}

export class RecordStore {
  private readonly live = new Map<string, StoreValue>();
  // What the file holds: the frame of each live key (kept to rewrite without re-encrypting).
  private readonly onDisk = new Map<string, Uint8Array>();
  private fileFrames = 0;
  private fileBytes = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  report!: OpenReport;

  private constructor(
    private readonly file: StoreFile,
    private readonly cipher: StoreCipher,
    private readonly layouts: LayoutRegistry,
    private readonly compaction: CompactionPolicy | null,
    readonly name: string,
  ) {}

  static async open(o: OpenOptions): Promise<RecordStore> {
    const store = new RecordStore(
      o.file,
      o.cipher,
      o.layouts,
      o.compaction === undefined ? DEFAULT_COMPACTION : o.compaction,
      o.name ?? 'store',
    );
    await store.load(o.cutBadTail ?? true);
    return store;
  }

  private async load(cutBadTail: boolean): Promise<void> {
    const bytes = await this.file.read();
    const scan = scanFrames(bytes, this.cipher.checksumSeed);
    if (scan.problem) {
      log(
        `${this.name}: ${scan.problem}; keeping the ${scan.frames.length} frames before it${cutBadTail ? ' and cutting the file there' : ''}`,
      );
      if (cutBadTail) await this.file.truncate(scan.goodLength);
    }
    const last = new Map<string, (typeof scan.frames)[number]>();
    for (const f of scan.frames) last.set(f.key, f);
    const keys: string[] = [];
    const sealed: Uint8Array[] = [];
    for (const [key, f] of last) {
      if (f.sealed) {
        keys.push(key);
        sealed.push(f.sealed);
      }
    }
    const skipped: string[] = [];
    let plains: Uint8Array[];
    try {
      plains = await this.cipher.openMany(sealed);
    } catch {
      plains = await Promise.all(sealed.map((s) => this.cipher.open(s).catch(() => new Uint8Array(0))));
    }
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      try {
        if (plains[i].length === 0) throw new Error('it does not decrypt');
        this.live.set(key, decodeValue(plains[i], this.layouts));
        const f = last.get(key)!;
        this.onDisk.set(key, bytes.subarray(f.start, f.end));
      } catch (e) {
        skipped.push(key);
        log(`${this.name}: skipping the value of "${key}": ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.fileFrames = scan.frames.length;
    this.fileBytes = scan.goodLength;
    this.report = { frames: scan.frames.length, fileBytes: scan.goodLength, problem: scan.problem, skipped };
    if (skipped.length > 0) this.fileFrames += skipped.length; // their frames are dead weight now
    if (this.shouldCompact()) await this.enqueue(() => this.rewrite());
  }

  get size(): number {
    return this.live.size;
  }

  get stats(): { frames: number; liveKeys: number; fileBytes: number } {
    return { frames: this.fileFrames, liveKeys: this.onDisk.size, fileBytes: this.fileBytes };
  }

  keys(): string[] {
    return [...this.live.keys()];
  }

  has(key: string): boolean {
    return this.live.has(key);
  }

  get(key: string): StoreValue | undefined {
    return this.live.get(key);
  }

  entries(): [string, StoreValue][] {
    return [...this.live.entries()];
  }

  // The value is encoded now: what memory holds from here on is what a reopen reads.
  put(key: string, value: StoreValue): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const plain = encodeValue(value, this.layouts);
    this.live.set(key, decodeValue(plain, this.layouts));
    const sealing = this.cipher.seal(plain);
    sealing.catch(() => {});
    return this.enqueue(async () =>
      this.appendFrame(key, encodeFrame(key, await sealing, this.cipher.checksumSeed), true),
    );
  }

  delete(key: string): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const existed = this.live.delete(key);
    if (!existed && !this.onDisk.has(key)) return this.enqueue(async () => {});
    return this.enqueue(() => this.appendFrame(key, encodeFrame(key, null, this.cipher.checksumSeed), false));
  }

  clear(): Promise<void> {
    this.checkOpen();
    this.live.clear();
    return this.enqueue(async () => {
      await this.file.replace(new Uint8Array(0));
      this.onDisk.clear();
      this.fileFrames = 0;
      this.fileBytes = 0;
    });
  }

  // Rewrites the file with only the live frames.
  compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.rewrite());
  }

  // Completes when every write issued so far has reached the file.
  flush(): Promise<void> {
    return this.enqueue(async () => {});
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.tail;
    await this.file.close();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`${this.name} is closed`);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task);
    this.tail = run.catch((e: unknown) =>
      log(`${this.name}: a write failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    return run;
  }

  private async appendFrame(key: string, frame: Uint8Array, isValue: boolean): Promise<void> {
    await this.file.append(frame);
    this.fileFrames++;
    this.fileBytes += frame.length;
    if (isValue) this.onDisk.set(key, frame);
    else this.onDisk.delete(key);
    if (this.shouldCompact()) await this.rewrite();
  }

  private shouldCompact(): boolean {
    const p = this.compaction;
    if (!p) return false;
    const dead = this.fileFrames - this.onDisk.size;
    return dead >= p.minDeadFrames && dead >= p.deadPerLive * this.onDisk.size;
  }

  private async rewrite(): Promise<void> {
    let size = 0;
    for (const f of this.onDisk.values()) size += f.length;
    const out = new Uint8Array(size);
    let at = 0;
    for (const [key, f] of this.onDisk) {
      out.set(f, at);
      // Point at the new copy so the old file buffer can be released.
      this.onDisk.set(key, out.subarray(at, at + f.length));
      at += f.length;
    }
    await this.file.replace(out);
    this.fileFrames = this.onDisk.size;
    this.fileBytes = size;
  }
}
