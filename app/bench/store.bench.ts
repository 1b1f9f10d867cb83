// Store figures: opening a file of 10,000 frames, one write awaited to the file, and the
// file size before and after compaction. Prints numbers; never fails on them.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Contact } from '../src/models/contact';
import { User } from '../src/models/user_models/user_model';
import { storeKeyFromRaw, webCryptoCipher, type StoreCipher } from '../src/utils/store/cipher';
import { recordLayouts, registerRecordLayouts } from '../src/utils/store/layouts';
import { openNodeStoreFile } from '../src/utils/store/node_storage';
import { RecordStore } from '../src/utils/store/record_store';
import { setLogSink } from '../src/logger';

// Fills store files in a temporary folder, times reopening them with two ciphers, then measures
// awaited writes and one compaction. The last block reopens the 2,000-key file left by the loop,
// so the loop must run first. Record layouts are registered before any store opens, since the
// values include User and Contact instances.
setLogSink(() => {});
registerRecordLayouts();
const dir = mkdtempSync(join(tmpdir(), 'tovra-store-bench-'));
const cipher = webCryptoCipher(await storeKeyFromRaw(crypto.getRandomValues(new Uint8Array(32))));
// The same cipher without the batched opening, for comparison.
const oneByOne: StoreCipher = { ...cipher, openMany: (s) => Promise.all(s.map((x) => cipher.open(x))) };

const contact = (i: number) =>
  new Contact({
    id: i,
    type: 'HOME',
    name: `Ama Mensah ${i}`,
    phoneNumber: '0241234567',
    location: 'Osu, Accra',
    addressDetails: 'Blue gate',
    latitude: '5.556',
    longitude: '-0.1969',
  });
/**
 * Each tenth value is a User with two contacts, the others plain objects, so 10,000 writes carry
 * 1,000 users. value(0) is therefore a User, which the per-user write timing relies on.
 */
const value = (i: number) =>
  i % 10 === 0
    ? new User({
        firstName: 'Ama',
        lastName: 'Mensah',
        phoneNumber: '0241234567',
        email: 'ama@example.com',
        contacts: [contact(i), contact(i + 1)],
      })
    : { orderId: `TV${i}`, count: i, note: 'parcel to Kumasi', ok: true };

const open = (path: string, c: StoreCipher = cipher) =>
  openNodeStoreFile(path).then((file) =>
    RecordStore.open({ file, cipher: c, layouts: recordLayouts, compaction: null }),
  );

/**
 * Sorts a copy, leaving the caller's array as it was. Nine runs give index 4, the fifth smallest,
 * so one slow first run barely moves the result.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The clock stops before the key count check and the close, so neither is timed. The check throws
 * when an open did not yield the expected keys, and closing lets the next run open the file
 * afresh.
 */
async function timeOpen(path: string, keys: number, c: StoreCipher): Promise<number> {
  const runs: number[] = [];
  for (let r = 0; r < 9; r++) {
    const t0 = performance.now();
    const store = await open(path, c);
    runs.push(performance.now() - t0);
    if (store.size !== keys) throw new Error(`expected ${keys} keys, read ${store.size}`);
    await store.close();
  }
  return median(runs);
}

const FRAMES = 10_000;
console.log(`store: ${FRAMES} frames, Node ${process.version}`);
for (const keys of [2_000, 10_000]) {
  const path = join(dir, `bench-${keys}.tvstore`);
  const store = await open(path);
  const writes: Promise<void>[] = [];
  // With 2,000 keys each key is written five times, so only the last fifth of the writes stays
  // live; with 10,000 keys each is written once. Both files thus take the same number of writes.
  for (let i = 0; i < FRAMES; i++) writes.push(store.put(`key-${i % keys}`, value(i)));
  await Promise.all(writes);
  await store.close();
  const size = statSync(path).size;
  const batched = await timeOpen(path, keys, cipher);
  const single = await timeOpen(path, keys, oneByOne);
  console.log(
    `  open, ${keys} live keys (${(size / 1024).toFixed(0)} KiB): ${batched.toFixed(1)} ms median (one decrypt call per frame: ${single.toFixed(1)} ms)`,
  );
}

{
  const path = join(dir, 'bench-2000.tvstore');
  const store = await open(path);
  const N = 500;
  const t0 = performance.now();
  // Awaiting inside the loop makes each write finish before the next starts. A total of 50 ms over
  // 500 writes is 0.1 ms each, printed as 100 µs.
  for (let i = 0; i < N; i++) await store.put('authToken', `token-${i}`);
  const perText = (performance.now() - t0) / N;
  const t1 = performance.now();
  for (let i = 0; i < N; i++) await store.put('user', value(0));
  const perUser = (performance.now() - t1) / N;
  console.log(
    `  write awaited to the file: ${(perText * 1000).toFixed(0)} µs per short text, ${(perUser * 1000).toFixed(0)} µs per User with two contacts`,
  );
  const before = statSync(path).size;
  // Read before compact() because store.stats is read again afterwards for the second figure.
  const framesBefore = store.stats.frames;
  const t2 = performance.now();
  await store.compact();
  const tc = performance.now() - t2;
  const after = statSync(path).size;
  console.log(
    `  compaction: ${(before / 1024).toFixed(0)} KiB (${framesBefore} frames) -> ${(after / 1024).toFixed(0)} KiB (${store.stats.frames} frames) in ${tc.toFixed(1)} ms`,
  );
  await store.close();
}
rmSync(dir, { recursive: true, force: true });
