/*
 * Tests the support tool as a user meets it, by starting it as a child process and looking at its
 * exit status and its two output streams. The app's own store code works on the other side of the
 * same file: in one test it writes and the tool reads, in the other the tool writes and the store
 * reads back. Both sides must use the same key, and the side that writes must have finished with
 * the file before the other opens it. Files live in temporary directories that are removed after
 * each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Contact } from '../src/models/contact';
import { User } from '../src/models/user_models/user_model';
import { UserProfileData } from '../src/models/user_models/user_profile_data';
import { Wallet } from '../src/models/wallet';
import { PackageType } from '../src/models/package_type';
import { setLogSink } from '../src/logger';
import { base64UrlEncode } from '../src/utils/store/bytes';
import { recordLayouts, registerRecordLayouts } from '../src/utils/store/layouts';
import { openNodeStoreFile } from '../src/utils/store/node_storage';
import { RecordStore } from '../src/utils/store/record_store';
import { TEST_KEY, testCipher } from '../src/utils/store/test_support';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const tool = join(appDir, 'tools', 'store_file.ts');
const keyText = base64UrlEncode(TEST_KEY);
const dirs: string[] = [];
// Emptying the list with splice while looping over its old content means that no directory is
// removed twice. The log sink is reset here so that a failed test cannot leave it silenced for the
// next.
afterEach(() => {
  setLogSink(undefined);
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
function temp(): string {
  const d = mkdtempSync(join(tmpdir(), 'tovra-tool-'));
  dirs.push(d);
  return d;
}
/**
 * Runs the TypeScript source through the tsx loader, with the app directory as working directory
 * so that the loader is found from there. The call blocks until the child ends, so a file it wrote
 * is complete when this returns.
 */
function run(args: string[], input?: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', tool, ...args], { cwd: appDir, input, encoding: 'utf8' });
}

/**
 * Leaves out gender, co2Savings and the contact's addressDetails, so the printed result also shows
 * the defaults that the models fill in: an empty string, 0 and an empty string.
 */
const user = new User({
  firstName: 'Ama',
  lastName: 'Mensah',
  phoneNumber: '0201234567',
  email: '',
  userProfileData: new UserProfileData({
    allOrdersCount: 3,
    pendingPaymentCount: 0,
    pendingPickupCount: 1,
    pendingDeliveryCount: 1,
    completedOrdersCount: 1,
  }),
  contacts: [
    new Contact({
      id: 7,
      type: 'WORK',
      name: 'Kofi',
      phoneNumber: '0241234567',
      location: 'Adum, Kumasi',
      latitude: '6.69',
      longitude: '-1.62',
    }),
  ],
  wallet: new Wallet(20.5, 1),
});

describe('store-file tool', () => {
  it('reads what the app writes', async () => {
    setLogSink(() => {});
    // Needed before the store can write model objects as records. The child process does its own
    // registration.
    registerRecordLayouts();
    const file = join(temp(), 'app.tvstore');
    const store = await RecordStore.open({
      file: await openNodeStoreFile(file),
      cipher: await testCipher(),
      layouts: recordLayouts,
    });
    await store.put('user', user);
    await store.put('package_types', [new PackageType(1, 'Documents', 'Papers')]);
    await store.put('authToken', 'tok');
    await store.put('ratio', 2.5);
    // Closed before the tool starts, so that everything put is in the file.
    await store.close();
    // Strips any padding from the key. In base64, 32 bytes take 43 characters and one '=', and the
    // tool has to accept the text without it.
    const out = run(['read', file, '--key', keyText.replace(/=+$/, '')]);
    expect(out.status).toBe(0);
    // Nested records carry their own $type at every depth, while the plain string and number stay
    // bare.
    expect(JSON.parse(out.stdout)).toEqual({
      user: {
        $type: 0,
        firstName: 'Ama',
        lastName: 'Mensah',
        phoneNumber: '0201234567',
        email: '',
        gender: '',
        co2Savings: 0,
        userProfileData: {
          $type: 1,
          allOrdersCount: 3,
          pendingPaymentCount: 0,
          pendingPickupCount: 1,
          pendingDeliveryCount: 1,
          completedOrdersCount: 1,
        },
        contacts: [
          {
            $type: 2,
            id: 7,
            type: 'WORK',
            name: 'Kofi',
            phoneNumber: '0241234567',
            location: 'Adum, Kumasi',
            addressDetails: '',
            latitude: '6.69',
            longitude: '-1.62',
          },
        ],
        wallet: { $type: 5, balance: 20.5, freeDeliveryCount: 1 },
      },
      package_types: [{ $type: 3, id: 1, name: 'Documents', description: 'Papers' }],
      authToken: 'tok',
      ratio: 2.5,
    });
  });

  it('writes what the app reads, and reports a damaged tail while still printing the rest', async () => {
    setLogSink(() => {});
    const file = join(temp(), 'tool.tvstore');
    // Covers the shapes the tool must convert: a record with null and absent fields, records
    // inside a record inside a list, whole and fractional numbers, and a plain object without a
    // $type.
    const input = {
      user: {
        $type: 0,
        firstName: 'Yaw',
        lastName: 'B',
        phoneNumber: '0551234567',
        email: 'y@example.com',
        contacts: null,
        wallet: null,
        userProfileData: null,
      },
      weight_config: { $type: 4, id: 1, minWeight: '0.5', maxWeight: '30' },
      contact_suggestions: [
        {
          $type: 6,
          sender: {
            $type: 2,
            id: 1,
            type: 'HOME',
            name: 'A',
            phoneNumber: '1',
            location: 'L',
            latitude: '5.0',
            longitude: '0.0',
          },
          receiver: {
            $type: 2,
            id: 2,
            type: 'HOME',
            name: 'B',
            phoneNumber: '2',
            location: 'M',
            addressDetails: 'gate',
            latitude: '6.0',
            longitude: '1.0',
          },
        },
      ],
      count: 3,
      price: 3.25,
      map: { nested: [1, 'a', true] },
    };
    const w = run(['write', file, '--key', keyText], JSON.stringify(input));
    // The error text is checked before the status, so a failure shows the tool's message and not
    // just a number.
    expect(w.stderr).toBe('');
    expect(w.status).toBe(0);
    const store = await RecordStore.open({
      file: await openNodeStoreFile(file),
      cipher: await testCipher(),
      layouts: recordLayouts,
    });
    const back = store.get('user') as User;
    expect(back).toBeInstanceOf(User);
    // The absent fields come back as their defaults, and the null contacts as an empty list.
    expect([back.firstName, back.gender, back.co2Savings, back.contacts]).toEqual(['Yaw', '', 0, []]);
    expect(store.get('count')).toBe(3);
    expect(store.get('price')).toBe(3.25);
    expect(store.get('map')).toEqual({ nested: [1, 'a', true] });
    await store.close();

    // Takes three bytes off the end, which leaves the last frame incomplete. The map was put last,
    // so it is the one value lost, and the five keys before it must still be printed.
    const bytes = readFileSync(file);
    writeFileSync(file, bytes.subarray(0, bytes.length - 3));
    const r = run(['read', file, '--key', keyText]);
    // The warning goes to the error stream, which is why the other stream can still be parsed as
    // JSON on the next line.
    expect(r.stderr).toMatch(/cut-off: a frame runs past the end of the file/);
    expect(Object.keys(JSON.parse(r.stdout))).toEqual([
      'user',
      'weight_config',
      'contact_suggestions',
      'count',
      'price',
    ]);
    // Reading inspects; it does not cut the file.
    expect(readFileSync(file).length).toBe(bytes.length - 3);
  });

  it('refuses a bad key and an unknown record type', () => {
    const file = join(temp(), 'x.tvstore');
    // Seven base64url characters carry only 5 bytes, so the length check on the key refuses them.
    expect(run(['read', file, '--key', 'c2hvcnQ']).stderr).toMatch(/32 bytes/);
    // No layout is registered under 42. Values are converted before the store file is created, so
    // this fails without writing anything.
    expect(run(['write', file, '--key', keyText], '{"a": {"$type": 42}}').stderr).toMatch(/unknown record type id 42/);
  });
});
