/*
 * Checks the encrypted store through Preferences: one shared opening, reads that see unwritten
 * changes, typed reads, removal, import of an older key and recovery after a failed opening.
 * Closing and calling getInstance again stands for a restart, because the next store must rebuild
 * its content from the file. That works because the directory and the secure storage outlive the
 * close within a test and are replaced between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { MemorySecureStorage } from '../platform/secure_key';
import { User } from '../models/user_models/user_model';
import { PackageType } from '../models/package_type';
import { STORE_FILE_NAME } from './constants';
import { Kind, Preferences } from './preferences';
import { base64UrlEncode } from './store/bytes';
import { MemoryStoreDirectory } from './store/storage';
import { recordLayouts, registerRecordLayouts } from './store/layouts';
import { RecordStore } from './store/record_store';
import { TEST_KEY, testCipher } from './store/test_support';

let documents: MemoryStoreDirectory;
let secure: MemorySecureStorage;

beforeEach(async () => {
  setLogSink(() => {});
  await Preferences.close();
  documents = new MemoryStoreDirectory();
  secure = new MemorySecureStorage();
  Preferences.configure({ documents, secureStorage: secure });
});
afterEach(async () => {
  await Preferences.close();
  setLogSink(undefined);
});

const user = new User({ firstName: 'Ama', lastName: 'Mensah', phoneNumber: '0201234567', email: 'ama@example.com' });

describe('Preferences', () => {
  // The ten calls share the promise kept in Preferences.opening. The write count stays at 1 after
  // the reopen, because the key is then found in secure storage instead of being made again.
  it('hands every simultaneous caller the one store and makes the key once', async () => {
    const all = await Promise.all(Array.from({ length: 10 }, () => Preferences.getInstance()));
    expect(new Set(all).size).toBe(1);
    expect(secure.writes).toBe(1);
    await Preferences.close();
    await Preferences.getInstance();
    expect(secure.writes).toBe(1);
  });

  it('shows a value to the next read before it reaches the file, and keeps it across a reopen', async () => {
    const prefs = await Preferences.getInstance();
    void prefs.setValue('authToken', 'first');
    void prefs.setValue('authToken', 'second');
    void prefs.setValue('user', user);
    expect(prefs.getValue('authToken', Kind.text)).toBe('second');
    expect(prefs.getValue('user', Kind.record(User))?.firstName).toBe('Ama');
    // The reads above were answered from memory; flushing and reopening proves that the same
    // values, in the order written, reached the file.
    await prefs.flush();
    await Preferences.close();
    const again = await Preferences.getInstance();
    expect(again.getValue('authToken', Kind.text)).toBe('second');
    expect(again.getValue('user', Kind.record(User))?.gender).toBe('');
  });

  // A wrong kind throws at once, so those reads are wrapped in functions, while setValue reports a
  // refused value through its promise. The cast gets null past the type check to reach the check
  // at run time.
  it('answers absent keys with undefined and refuses other kinds and empty values', async () => {
    const prefs = await Preferences.getInstance();
    expect(prefs.getValue('pending_flash_order', Kind.text)).toBeUndefined();
    void prefs.setValue('package_types', [new PackageType(1, 'Documents', 'Papers')]);
    expect(prefs.getValue('package_types', Kind.listOf(Kind.record(PackageType)))?.[0].name).toBe('Documents');
    expect(() => prefs.getValue('package_types', Kind.record(User))).toThrow(/not a User/);
    expect(() => prefs.getValue('package_types', Kind.text)).toThrow(/not a text/);
    await expect(prefs.setValue('notification_token', null as never)).rejects.toThrow(/no value/);
    expect(prefs.has('notification_token')).toBe(false);
  });

  it('removes one key or every key, on disk too', async () => {
    const prefs = await Preferences.getInstance();
    void prefs.setValue('authToken', 't');
    void prefs.setValue('pending_flash_order', 'TV1');
    void prefs.setValue('user', user);
    void prefs.removeValue('pending_flash_order');
    expect(prefs.getValue('pending_flash_order')).toBeUndefined();
    await prefs.flush();
    await Preferences.close();
    let again = await Preferences.getInstance();
    // Sorted because the order of the keys is not part of what is promised.
    expect(again.store.keys().sort()).toEqual(['authToken', 'user']);
    void again.clear();
    expect(again.getValue('authToken')).toBeUndefined();
    await again.flush();
    // Clearing leaves the file itself empty, at length 0.
    expect(documents.files.get(STORE_FILE_NAME)?.length).toBe(0);
    await Preferences.close();
    again = await Preferences.getInstance();
    expect(again.store.size).toBe(0);
  });

  it('imports a key kept as base64url text by an earlier installation, once, and drops the text', async () => {
    // Preferences normally registers the layouts as it opens; this test first writes a file
    // through RecordStore directly, so it must do so itself.
    registerRecordLayouts();
    const file = await documents.open(STORE_FILE_NAME);
    const old = await RecordStore.open({ file, cipher: await testCipher(), layouts: recordLayouts });
    await old.put('authToken', 'kept');
    // Closed before Preferences opens the same file, whose lock admits one holder at a time.
    await old.close();
    secure.values.set('key', base64UrlEncode(TEST_KEY));
    const prefs = await Preferences.getInstance();
    expect(prefs.getValue('authToken', Kind.text)).toBe('kept');
    // The text has been replaced by an object holding a CryptoKey whose raw bytes cannot be
    // exported.
    const held = secure.values.get('key');
    expect(typeof held).toBe('object');
    expect((held as { key: CryptoKey }).key.extractable).toBe(false);
  });

  // getInstance clears its remembered promise when opening fails. Otherwise the second call would
  // receive the same "disk busy" rejection, although `fail` is read afresh at each open.
  it('lets a failed opening be tried again', async () => {
    let fail = true;
    Preferences.configure({
      documents: { open: (name) => (fail ? Promise.reject(new Error('disk busy')) : documents.open(name)) },
      secureStorage: secure,
    });
    await expect(Preferences.getInstance()).rejects.toThrow('disk busy');
    fail = false;
    await expect(Preferences.getInstance()).resolves.toBeInstanceOf(Preferences);
  });
});
