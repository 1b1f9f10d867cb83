// Store figures: opening a file of 10,000 frames, one write awaited to the file, and the
// file size before and after compaction. Prints numbers; never fails on them.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Contact } from '../src/models/contact';
import { User } from '../src/models/user_models/user_model';
import { storeKeyFromRaw, webCryptoCipher } from '../src/utils/store/cipher';
import { recordLayouts, registerRecordLayouts } from '../src/utils/store/layouts';
import { openNodeStoreFile } from '../src/utils/store/node_storage';
import { RecordStore } from '../src/utils/store/record_store';
import { setLogSink } from '../src/logger';

setLogSink(() => {});
registerRecordLayouts();
const dir = mkdtempSync(join(tmpdir(), 'tovra-store-bench-'));
const path = join(dir, 'bench.tvstore');
const cipher = webCryptoCipher(await storeKeyFromRaw(crypto.getRandomValues(new Uint8Array(32))));

const contact = (i: number) => new Contact({ id: i, type: 'HOME', name: `Ama Mensah ${i}`, phoneNumber: '0241234567', location: 'Osu, Accra', addressDetails: 'Blue gate', latitude: '5.556', longitude: '-0.1969' });
const value = (i: number) => (i % 10 === 0
  ? new User({ firstName: 'Ama', lastName: 'Mensah', phoneNumber: '0241234567', email: 'ama@example.com', contacts: [contact(i), contact(i + 1)] })
  : { orderId: `TV${i}`, count: i, note: 'parcel to Kumasi', ok: true });

const open = (compaction: null | undefined = null) => openNodeStoreFile(path).then((file) => RecordStore.open({ file, cipher, layouts: recordLayouts, compaction }));

const FRAMES = 10_000;
const KEYS = 2_000;
{
  const store = await open();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < FRAMES; i++) writes.push(store.put(`key-${i % KEYS}`, value(i)));
  await Promise.all(writes);
  await store.close();
}
const sizeBefore = statSync(path).size;

const runs: number[] = [];
for (let r = 0; r < 7; r++) {
  const t0 = performance.now();
  const store = await open();
  runs.push(performance.now() - t0);
  if (store.size !== KEYS) throw new Error(`expected ${KEYS} keys, read ${store.size}`);
  await store.close();
}
runs.sort((a, b) => a - b);
console.log(`open ${FRAMES} frames (${KEYS} live keys, ${(sizeBefore / 1024).toFixed(0)} KiB): median ${runs[3].toFixed(1)} ms, best ${runs[0].toFixed(1)} ms, first ${runs[runs.length - 1].toFixed(1)} ms worst`);

{
  const store = await open();
  const N = 500;
  const t0 = performance.now();
  for (let i = 0; i < N; i++) await store.put('authToken', `token-${i}`);
  const per = (performance.now() - t0) / N;
  const t1 = performance.now();
  for (let i = 0; i < N; i++) await store.put(`user`, value(0));
  const perUser = (performance.now() - t1) / N;
  console.log(`write awaited to the file: ${(per * 1000).toFixed(0)} µs per short text, ${(perUser * 1000).toFixed(0)} µs per User with two contacts`);
  const before = statSync(path).size;
  const t2 = performance.now();
  await store.compact();
  const tc = performance.now() - t2;
  const after = statSync(path).size;
  console.log(`compaction: ${(before / 1024).toFixed(0)} KiB -> ${(after / 1024).toFixed(0)} KiB (${store.stats.frames} frames) in ${tc.toFixed(1)} ms`);
  await store.close();
}
rmSync(dir, { recursive: true, force: true });
