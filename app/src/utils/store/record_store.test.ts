/*
 * Exercises the record store over an in-memory file whose bytes the tests read, cut and damage
 * directly. The first group checks single behaviours, many of them on one fixed sample; the second
 * plays random operations against a plain Map. The harness carries the bytes from one open to the
 * next, so closing a store and opening another on the same harness acts as a restart. Where
 * storing changes a value, such as absent address details becoming '', the expected value is first
 * passed through encodeValue and decodeValue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Contact } from '../../models/contact';
import { ContactSuggestionPair } from '../../models/contact_suggestion_pair';
import { PackageType } from '../../models/package_type';
import { User } from '../../models/user_models/user_model';
import { UserProfileData } from '../../models/user_models/user_profile_data';
import { Wallet } from '../../models/wallet';
import { WeightConfig } from '../../models/weight_config';
import { setLogSink } from '../../logger';
import { scanFrames } from './frame';
import type { StoreValue } from './value_codec';
import { MemoryStoreHarness, testCipher } from './test_support';
import { decodeValue, encodeValue } from './value_codec';
import { recordLayouts } from './layouts';

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // The sink reads the variable at each call, so it writes to the array just assigned and not to
  // an earlier test's.
  setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(undefined));

/**
 * extra is spread last, so even an explicit undefined replaces the default, which is how contacts
 * without address details are made.
 */
const contact = (id: number, extra: Partial<ConstructorParameters<typeof Contact>[0]> = {}) =>
  new Contact({
    id,
    type: 'HOME',
    name: `Kofi ${id}`,
    phoneNumber: '0241234567',
    location: 'Osu, Accra',
    addressDetails: 'near the mall',
    latitude: '5.5560',
    longitude: '-0.1969',
    ...extra,
  });

const fullUser = new User({
  firstName: 'Ama',
  lastName: 'Mensah',
  phoneNumber: '0201234567',
  email: 'ama@example.com',
  gender: 'F',
  co2Savings: 1.25,
  userProfileData: new UserProfileData({
    allOrdersCount: 9,
    pendingPaymentCount: 1,
    pendingPickupCount: 2,
    pendingDeliveryCount: 3,
    completedOrdersCount: 3,
  }),
  contacts: [contact(1), contact(2, { addressDetails: undefined })],
  wallet: new Wallet(12.5, 2),
});

/**
 * The order of the entries matters: the cut and bit-flip tests compare store.keys() with a leading
 * slice of these keys. An integer-like key such as '1' would break that, because JavaScript lists
 * such keys first.
 */
const sample: Record<string, StoreValue> = {
  authToken: 'tok-ẞ-✓',
  count: 42,
  negative: -7,
  ratio: 0.1,
  flag: false,
  list: [1, 'two', 3.5, true, null, [[]], { deep: { deeper: 'x' } }],
  map: { a: 1, 'b c': ['d'], e: null },
  empty: '',
  user: fullUser,
  package_types: [new PackageType(1, 'Documents', 'Papers'), new PackageType(2, 'Other', 'Anything else')],
  weight_config: new WeightConfig(1, '0.5', '30'),
  contact_suggestions: [new ContactSuggestionPair(contact(3), contact(4))],
};

/**
 * Writes one frame per sample entry, in order, and returns each frame's bytes. slice copies them,
 * so the results do not change when a test alters the file; callers add up the lengths to find
 * frame boundaries.
 */
async function writeSample(h: MemoryStoreHarness): Promise<Uint8Array[]> {
  const store = await h.open();
  for (const [k, v] of Object.entries(sample)) await store.put(k, v);
  await store.close();
  return scanFrames(h.bytes, h.cipher.checksumSeed).frames.map((f) => h.bytes.slice(f.start, f.end));
}

describe('record store', () => {
  it('reads back every value kind and record after a reopen', async () => {
    const h = await MemoryStoreHarness.create();
    await writeSample(h);
    const store = await h.open();
    // The sample is encoded and decoded before comparing because the stored form differs from it:
    // the second contact's missing address details come back as ''.
    expect(Object.fromEntries(store.entries())).toEqual(
      Object.fromEntries(
        Object.entries(sample).map(([k, v]) => [k, decodeValue(encodeValue(v, recordLayouts), recordLayouts)]),
      ),
    );
    const user = store.get('user') as User;
    expect(user).toBeInstanceOf(User);
    expect(user.contacts?.[0]).toBeInstanceOf(Contact);
    expect(user.contacts?.[1].addressDetails).toBe('');
    expect(user.wallet).toEqual(new Wallet(12.5, 2));
    expect((store.get('contact_suggestions') as ContactSuggestionPair[])[0].receiver.id).toBe(4);
    await store.close();
  });

  it('gives the documented defaults for a User and a Contact stored without optional fields', async () => {
    const h = await MemoryStoreHarness.create();
    const bare = new User({ firstName: 'Yaw', lastName: 'Boateng', phoneNumber: '0551234567', email: '' });
    let store = await h.open();
    await store.put('user', bare);
    await store.put('contact', contact(9, { addressDetails: null }));
    await store.close();
    store = await h.open();
    const back = store.get('user') as User;
    // These defaults arise in the user layout: write replaces a missing gender and CO2 figure with
    // '' and 0, and read turns a null contact list into []. The profile and wallet are stored as
    // null and stay undefined.
    expect(back.gender).toBe('');
    expect(back.co2Savings).toBe(0);
    expect(back.contacts).toEqual([]);
    expect(back.userProfileData).toBeUndefined();
    expect(back.wallet).toBeUndefined();
    expect((store.get('contact') as Contact).addressDetails).toBe('');
    await store.close();
  });

  it('forgets a key written three times and then removed, across a reopen', async () => {
    const h = await MemoryStoreHarness.create();
    let store = await h.open();
    for (const v of ['one', 'two', 'three']) void store.put('pending_flash_order', v);
    void store.put('other', 1);
    // Only the delete is awaited. Frames land in the order they were issued, so the puts before it
    // are in the file by then.
    await store.delete('pending_flash_order');
    expect(store.has('pending_flash_order')).toBe(false);
    await store.close();
    store = await h.open();
    // On reopening, the deletion frame has to win over the three value frames before it.
    expect(store.keys()).toEqual(['other']);
    await store.close();
  });

  it('makes a write visible at once and lands frames in issue order', async () => {
    const h = await MemoryStoreHarness.create();
    const store = await h.open();
    const pending = [store.put('k', 'a'), store.put('k', 'b'), store.delete('k'), store.put('k', 'c')];
    // None of the four writes has been awaited yet, so 'c' must come from memory.
    expect(store.get('k')).toBe('c');
    await Promise.all(pending);
    const frames = scanFrames(h.bytes, h.cipher.checksumSeed).frames;
    // Each call leaves its own frame, even when a later one overrides it. A frame without a sealed
    // value is a deletion.
    expect(frames.map((f) => (f.sealed ? 'value' : 'deletion'))).toEqual(['value', 'value', 'deletion', 'value']);
    await store.close();
    const again = await h.open();
    expect(again.get('k')).toBe('c');
    await again.close();
  });

  it('opens a file cut anywhere inside its last frame with every earlier frame intact', async () => {
    const h = await MemoryStoreHarness.create();
    const frames = await writeSample(h);
    const full = h.bytes;
    const lastStart = full.length - frames[frames.length - 1].length;
    const keys = Object.keys(sample);
    // The first cut removes the last frame entirely; the later ones leave from one byte of it up
    // to all but one. With one to three bytes left, even the length field is incomplete.
    for (let cut = lastStart; cut < full.length; cut++) {
      h.bytes = full.slice(0, cut);
      const store = await h.open();
      expect(store.keys()).toEqual(keys.slice(0, -1));
      await store.close();
      // Reading past the torn frame is not enough: the file itself must be trimmed to the last
      // whole frame, or later appends would land behind the remains.
      expect(h.bytes.length).toBe(lastStart);
    }
    expect(logged.some((l) => l.includes('runs past the end'))).toBe(true);
  });

  it('opens a file cut exactly on each frame boundary with the frames before it', async () => {
    const h = await MemoryStoreHarness.create();
    const frames = await writeSample(h);
    const full = h.bytes;
    const keys = Object.keys(sample);
    let boundary = 0;
    // n is the number of whole frames before the cut. Counting up to frames.length inclusive
    // covers both the empty file and the uncut one.
    for (let n = 0; n <= frames.length; n++) {
      h.bytes = full.slice(0, boundary);
      const store = await h.open();
      expect(store.keys()).toEqual(keys.slice(0, n));
      // A cut on a boundary looks just like a shorter file, so there is nothing to report.
      expect(store.report.problem).toBeUndefined();
      await store.close();
      if (n < frames.length) boundary += frames[n].length;
    }
  });

  it('cuts the file at the frame holding a flipped bit', async () => {
    const h = await MemoryStoreHarness.create();
    const frames = await writeSample(h);
    const full = h.bytes;
    const keys = Object.keys(sample);
    let start = 0;
    for (let n = 0; n < frames.length; n++) {
      // One bit in the length, the key, the value and the checksum of frame n.
      for (const offset of [0, 5, Math.floor(frames[n].length / 2), frames[n].length - 1]) {
        const damaged = full.slice();
        // In the low byte of the length, 0x10 changes the frame length by 16, so the scan either
        // runs past the end of the file or looks for the checksum in the wrong place. The other
        // flips leave the length right and must be caught by the checksum.
        damaged[start + offset] ^= 0x10;
        h.bytes = damaged;
        const store = await h.open();
        // Scanning stops at the first bad frame, so the intact frames after n are given up too and
        // the file is cut back to where frame n starts.
        expect(store.keys()).toEqual(keys.slice(0, n));
        expect(store.report.problem).toBeDefined();
        await store.close();
        expect(h.bytes.length).toBe(start);
      }
      start += frames[n].length;
    }
  });

  it('reads nothing from a file written under another key and says why', async () => {
    const h = await MemoryStoreHarness.create();
    await writeSample(h);
    const other = new MemoryStoreHarness(await testCipher(new Uint8Array(32).fill(9)));
    other.bytes = h.bytes;
    const store = await other.open();
    expect(store.size).toBe(0);
    // The checksum seed is derived from the key, so the first frame fails its checksum before
    // anything is decrypted.
    expect(store.report.problem).toMatch(/checksum/);
    await store.close();
  });

  it('compacts to the live frames only, and clear empties the file', async () => {
    const h = await MemoryStoreHarness.create();
    const store = await h.open();
    // i % 5 spreads 50 writes over five keys, ten each. The last round, i from 45 to 49, leaves k0
    // at 45 up to k3 at 48, and k4 is then removed.
    for (let i = 0; i < 50; i++) void store.put(`k${i % 5}`, i);
    void store.delete('k4');
    // The writes above were not awaited, so compaction has to take them into account before it
    // rewrites the file.
    await store.compact();
    expect(scanFrames(h.bytes, h.cipher.checksumSeed).frames.map((f) => f.key)).toEqual(['k0', 'k1', 'k2', 'k3']);
    await store.put('after', true);
    await store.close();
    const again = await h.open();
    expect(Object.fromEntries(again.entries())).toEqual({ k0: 45, k1: 46, k2: 47, k3: 48, after: true });
    await again.clear();
    expect(h.bytes.length).toBe(0);
    await again.close();
  });

  it('refuses a key longer than 255 bytes without changing memory', async () => {
    const h = await MemoryStoreHarness.create();
    const store = await h.open();
    // 'é' takes two bytes in UTF-8: 128 of them make 256, one over the limit, while 127 make 254
    // and fit. put throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => store.put('é'.repeat(128), 1)).toThrow(RangeError);
    expect(store.size).toBe(0);
    await store.put('é'.repeat(127), 1);
    await store.close();
    expect((await h.open()).size).toBe(1);
  });

  it('compacts on its own once superseded frames outnumber live ones', async () => {
    const h = await MemoryStoreHarness.create({ minDeadFrames: 10, deadPerLive: 1 });
    const store = await h.open();
    for (let i = 0; i < 30; i++) await store.put('user_refresh', i);
    // Without compaction there would be 30 frames. One live frame and ten superseded ones make 11,
    // hence the bound of 12.
    expect(store.stats.frames).toBeLessThan(12);
    await store.close();
    const again = await h.open();
    expect(again.get('user_refresh')).toBe(29);
    await again.close();
  });
});

// Random write/remove/clear/compact sequences, reopened and cut at random places, must
// read back exactly what a plain map says.
type Op =
  | { kind: 'put'; key: string; value: StoreValue }
  | { kind: 'delete'; key: string }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'reopen' }
  | { kind: 'cut'; at: number };

/**
 * A small pool makes puts and deletes hit the same keys often. It includes the empty key and one
 * whose letters take two bytes each in UTF-8.
 */
const keyArb = fc.constantFrom('authToken', 'user', 'notification_token', 'k', 'ключ', '');
/**
 * The doubles include NaN and both infinities; toEqual counts NaN as equal to itself, so they can
 * be compared like the rest.
 */
const leaf: fc.Arbitrary<StoreValue> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double({ noDefaultInfinity: false }),
  fc.boolean(),
  fc.constant(null),
);
const contactArb = fc
  .record({
    id: fc.integer({ min: 0, max: 1e6 }),
    type: fc.string({ maxLength: 5 }),
    name: fc.string({ maxLength: 8 }),
    phoneNumber: fc.string({ maxLength: 10 }),
    location: fc.string({ maxLength: 8 }),
    addressDetails: fc.option(fc.string({ maxLength: 5 }), { nil: undefined }),
    latitude: fc.string({ maxLength: 6 }),
    longitude: fc.string({ maxLength: 6 }),
  })
  .map((f) => new Contact(f));
/**
 * Optional fields are sometimes left out, so the values that stand in for them after storing are
 * tested as well.
 */
const recordArb: fc.Arbitrary<StoreValue> = fc.oneof(
  contactArb,
  fc
    .record({
      firstName: fc.string({ maxLength: 6 }),
      lastName: fc.string({ maxLength: 6 }),
      phoneNumber: fc.string({ maxLength: 10 }),
      email: fc.string({ maxLength: 8 }),
      gender: fc.option(fc.constantFrom('M', 'F'), { nil: undefined }),
      co2Savings: fc.option(fc.double({ noNaN: true }), { nil: undefined }),
      contacts: fc.option(fc.array(contactArb, { maxLength: 3 }), { nil: undefined }),
      wallet: fc.option(
        fc.tuple(fc.double({ noNaN: true }), fc.integer({ min: 0, max: 99 })).map(([b, f]) => new Wallet(b, f)),
        { nil: undefined },
      ),
    })
    .map((f) => new User(f)),
  fc.tuple(contactArb, contactArb).map(([s, r]) => new ContactSuggestionPair(s, r)),
  fc
    .tuple(fc.integer({ min: 0, max: 99 }), fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }))
    .map(([i, a, b]) => new WeightConfig(i, a, b)),
);
/**
 * tie('v') refers back to the whole generator, so lists and maps can hold records and further
 * lists and maps, with depthSize keeping the nesting shallow. The filter drops only a bare null at
 * the top; nulls inside lists and maps remain.
 */
const valueArb: fc.Arbitrary<StoreValue> = fc
  .letrec<{ v: StoreValue }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      recordArb,
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 4 }), tie('v'), { maxKeys: 3 }),
    ),
  }))
  .v.filter((v) => v !== null);

/**
 * The weights add up to 17, so nearly half the operations are puts and files grow between the
 * rarer clears and compactions. A cut is given as a fraction because the file length is unknown
 * when the sequence is generated.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('put' as const), key: keyArb, value: valueArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), key: keyArb }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('cut' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
  },
);

describe('record store against a plain map', () => {
  it('agrees after random sequences with reopens and cuts', async () => {
    const h = await MemoryStoreHarness.create();
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 25 }), async (ops) => {
        // One harness serves all the runs, so each has to begin with an empty file.
        h.bytes = new Uint8Array(0);
        let model = new Map<string, StoreValue>();
        // The model state at each frame boundary since the file was last rewritten.
        let snapshots: { length: number; state: Map<string, StoreValue> }[] = [{ length: 0, state: new Map() }];
        let store = await h.open();
        // The model keeps values in their read-back form. As check also runs right after a put,
        // the store must return that form from memory, before any reopen.
        const normal = (v: StoreValue) => decodeValue(encodeValue(v, recordLayouts), recordLayouts);
        const check = () => expect(new Map(store.entries())).toEqual(model);
        for (const op of ops) {
          switch (op.kind) {
            case 'put':
              await store.put(op.key, op.value);
              model.set(op.key, normal(op.value));
              // The put was awaited, so the current file length is the end of its frame. The map
              // is copied because later operations go on changing the model.
              snapshots.push({ length: h.bytes.length, state: new Map(model) });
              break;
            case 'delete': {
              const before = h.bytes.length;
              await store.delete(op.key);
              model.delete(op.key);
              // Deleting a key that is not there may write nothing, and then there is no new
              // boundary to record.
              if (h.bytes.length !== before) snapshots.push({ length: h.bytes.length, state: new Map(model) });
              break;
            }
            case 'clear':
              await store.clear();
              model = new Map();
              snapshots = [{ length: 0, state: new Map() }];
              break;
            case 'compact':
              await store.compact();
              // Compaction writes new frames whose inner boundaries match no state the model has
              // seen, so the whole compacted file becomes the only known point.
              snapshots = [{ length: h.bytes.length, state: new Map(model) }];
              break;
            case 'reopen':
              await store.close();
              store = await h.open();
              break;
            case 'cut': {
              await store.close();
              // Cuts stay at or after the first snapshot, since the state at a point inside a
              // compacted file is unknown. With a floor of 100, a file of 300 bytes and a fraction
              // of 0.5, the cut falls at 200.
              const floor = snapshots[0].length;
              const at = floor + Math.floor(op.at * (h.bytes.length - floor));
              h.bytes = h.bytes.slice(0, at);
              let i = snapshots.length - 1;
              // Steps back to the last boundary at or before the cut: with snapshots at 0, 50 and
              // 90 and a cut at 70, it stops at 50. It always ends, because the cut is never below
              // snapshots[0].
              while (snapshots[i].length > at) i--;
              snapshots = snapshots.slice(0, i + 1);
              // Copied again, so that later operations do not alter the snapshot, which another
              // cut may return to.
              model = new Map(snapshots[i].state);
              store = await h.open();
              // Opening must also have trimmed the torn frame, or the lengths recorded for later
              // snapshots would not match the file.
              expect(h.bytes.length).toBe(snapshots[i].length);
              break;
            }
          }
          check();
        }
        await store.close();
        // A last reopen, so that sequences without one are also checked against what is in the
        // file and not just against memory.
        store = await h.open();
        check();
        await store.close();
      }),
      { numRuns: 1000 },
    );
  }, 120_000);
});
