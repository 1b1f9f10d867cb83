/*
 * Runs the record store on real files in temporary directories: the lock file from open to close,
 * takeover of a stale lock, the exact bytes written and the file's size after compaction. The byte
 * test decodes with Node's own crypto and zlib, so the store's codec is not merely checked against
 * itself. Tests get their paths from tempFile, which records each directory for the afterEach hook
 * to delete.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../logger';
import { recordLayouts } from './layouts';
import { openNodeStoreFile } from './node_storage';
import { RecordStore } from './record_store';
import { TEST_KEY, testCipher } from './test_support';

const dirs: string[] = [];
afterEach(() => {
  setLogSink(undefined);
  // splice(0) hands over the directories and empties the list in one step, so the next test does
  // not go over them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
function tempFile(): string {
  const d = mkdtempSync(join(tmpdir(), 'tovra-store-'));
  dirs.push(d);
  return join(d, 'prefs.tvstore');
}

describe('store file in Node', () => {
  it('holds its lock file while open and lets go on close', async () => {
    const path = tempFile();
    const cipher = await testCipher();
    const store = await RecordStore.open({ file: await openNodeStoreFile(path), cipher, layouts: recordLayouts });
    expect(readFileSync(`${path}.lock`, 'utf8')).toBe(String(process.pid));
    // The lock names this very process, which is alive, so a second open is refused even from
    // within it.
    await expect(openNodeStoreFile(path)).rejects.toThrow(/held by process/);
    await store.put('authToken', 'abc');
    await store.close();
    expect(existsSync(`${path}.lock`)).toBe(false);
    const again = await RecordStore.open({ file: await openNodeStoreFile(path), cipher, layouts: recordLayouts });
    expect(again.get('authToken')).toBe('abc');
    await again.close();
  });

  it('takes over a lock left by a process that is gone', async () => {
    const path = tempFile();
    // Relies on no running process having this id. The liveness probe then fails, takeLock removes
    // the file, and its second attempt creates the lock anew.
    writeFileSync(`${path}.lock`, '2147483646');
    const file = await openNodeStoreFile(path);
    expect(readFileSync(`${path}.lock`, 'utf8')).toBe(String(process.pid));
    await file.close();
  });

  it('writes frames an independent reader can check: zlib CRC-32 from the key digest, AES-256-CBC', async () => {
    setLogSink(() => {});
    const path = tempFile();
    const store = await RecordStore.open({
      file: await openNodeStoreFile(path),
      cipher: await testCipher(),
      layouts: recordLayouts,
    });
    await store.put('authToken', 'secret');
    await store.close();
    const bytes = readFileSync(path);
    const length = bytes.readUInt32LE(0);
    // A single put gives a single frame, so its length field must equal the file size.
    expect(length).toBe(bytes.length);
    expect(bytes[4]).toBe(1);
    expect(bytes.subarray(6, 6 + bytes[5]).toString('utf8')).toBe('authToken');
    // zlib's crc32 takes a starting value as second argument, which lets the frame checksum
    // continue from the key's seed.
    const seed = zlibCrc32(createHash('sha256').update(TEST_KEY).digest());
    expect(bytes.readUInt32LE(length - 4)).toBe(zlibCrc32(bytes.subarray(0, length - 4), seed));
    const sealed = bytes.subarray(6 + bytes[5], length - 4);
    const d = createDecipheriv('aes-256-cbc', TEST_KEY, sealed.subarray(0, 16));
    // update holds back the last block; final checks its padding, strips it and returns the rest.
    const plain = Buffer.concat([d.update(sealed.subarray(16)), d.final()]);
    // Kind 4 (text), byte count 6, "secret".
    expect([...plain]).toEqual([4, 6, 0, 0, 0, ...Buffer.from('secret')]);
  });

  it('compaction replaces the file whole', async () => {
    const path = tempFile();
    const cipher = await testCipher();
    const store = await RecordStore.open({
      file: await openNodeStoreFile(path),
      cipher,
      layouts: recordLayouts,
      compaction: null,
    });
    // Twenty frames for one key. Compaction leaves one and the next put adds another, roughly a
    // tenth of the earlier size and so below the fifth asked for.
    for (let i = 0; i < 20; i++) await store.put('k', i);
    const before = readFileSync(path).length;
    await store.compact();
    await store.put('j', 'after');
    await store.close();
    expect(readFileSync(path).length).toBeLessThan(before / 5);
    const again = await RecordStore.open({ file: await openNodeStoreFile(path), cipher, layouts: recordLayouts });
    expect(Object.fromEntries(again.entries())).toEqual({ k: 19, j: 'after' });
    await again.close();
  });
});
