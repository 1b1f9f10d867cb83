// @vitest-environment node
// The real commands over the real network layer against the stand-in: reference data,
// saved addresses, profile and wallet, notifications and complaints.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshCustomer, startStandIn, type Session, type StandIn } from './stand_in';
import type { RecordedToast } from '../testing/toasts';
import { type Registry, userProvider } from '../registry';
import { appCommandProvider, deliveryCommandProvider, userCommandProvider } from '../command_providers';
import { Kind, Preferences } from '../utils/preferences';
import { PackageType } from '../models/package_type';
import { WeightConfig } from '../models/weight_config';
import { User } from '../models/user_models/user_model';
import { isJsonObject } from '../utils/json';

// The stand-in runs its simulation fast, but a loaded machine still needs room.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 90_000 });

let standIn: StandIn;
let session: Session;
let registry: Registry;
let toasts: RecordedToast[];

beforeAll(async () => {
  standIn = await startStandIn();
}, 90_000);

afterAll(async () => {
  // If the start-up failed, standIn is still undefined. Without the optional call this hook would
  // then throw too, and Preferences would stay open.
  await standIn?.stop();
  await Preferences.close();
});

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ session, toasts } = await freshCustomer(standIn));
  registry = session.registry;
});

async function prefs() {
  return Preferences.getInstance();
}

describe('reference data', () => {
  it('every preload lands in the store under its key', async () => {
    const delivery = registry.read(deliveryCommandProvider);
    const app = registry.read(appCommandProvider);
    // The eight preloads run at once, so none may depend on another having finished. Promise.all
    // rejects as soon as one of them does, and the store is read only after all have succeeded.
    await Promise.all([
      delivery.getPackageTypes(),
      delivery.getWeightConfig(),
      delivery.getExtraPackagingOptions(),
      delivery.getPackageInsuranceOptions(),
      delivery.getPickupTimes(),
      app.getHQContacts(),
      app.getTermsAndConditions(),
      app.getComplaintData(),
    ]);
    // The answers of the commands are ignored on purpose; what counts is what can be read back
    // under each key.
    const p = await prefs();
    const types = p.getValue('package_types', Kind.listOf(Kind.record(PackageType)))!;
    expect(types.length).toBeGreaterThan(0);
    expect(types.some((t) => t.name.toLowerCase() === 'other')).toBe(true);
    const weights = p.getValue('weight_config', Kind.record(WeightConfig))!;
    // Converting to numbers keeps this from being a comparison of text, where '5' would rank above
    // '30'. A missing limit becomes NaN and fails the check.
    expect(Number(weights.maxWeight)).toBeGreaterThan(Number(weights.minWeight));
    expect(p.getValue('extra_packaging_options', Kind.map)).toHaveProperty('extraPackagingOptions');
    expect(p.getValue('package_insurance_options', Kind.map)).toHaveProperty('packageInsuranceOptions');
    const slots = p.getValue('pickup_times', Kind.map)!;
    const firstDay = Object.values(slots)[0] as { label: string; value: string }[];
    // The value needs some text, a comma with a space, then two parts around a spaced hyphen;
    // 'Mon, 08:00 - 10:00' would match. With no days in the table, firstDay is undefined and this
    // line throws.
    expect(firstDay[0].value).toMatch(/^.+, .+ - .+$/);
    expect(typeof p.getValue('terms_and_conditions', Kind.map)?.tnc).toBe('string');
    expect(p.getValue('hq_contacts', Kind.map)).toHaveProperty('phoneNumber1');
    const complaints = p.getValue('complaint_data', Kind.map)!;
    // JavaScript lists integer-like keys in ascending order, so the first entry is the one with
    // the lowest id, whatever order the server sent.
    const [firstId, first] = Object.entries(complaints)[0] as [
      string,
      { subject: string; subCategories: { id: number; name: string }[] },
    ];
    // Object keys are text, but filing a complaint needs the subject's id as a number, so the key
    // must convert cleanly.
    expect(Number.isInteger(Number(firstId))).toBe(true);
    expect(typeof first.subject).toBe('string');
    expect(first.subCategories.length).toBeGreaterThan(0);
    expect(toasts).toEqual([]);
  });
});

describe('saved addresses', () => {
  it('save, edit and delete keep the stored customer in step with the back-end', async () => {
    const users = registry.read(userCommandProvider);
    // The position goes out as one 'latitude,longitude' text and is stored as two fields:
    // '5.556,-0.1969' becomes '5.556' and '-0.1969'. The check below compares text, so any
    // rounding or reformatting on the way would fail.
    await users.saveAddress('S', '0241234567', 'Home', '', '5.556,-0.1969');
    await users.saveAddress('R', '0201234567', 'Mum', 'Blue gate', '6.6966,-1.6238');
    let user = registry.read(userProvider).state.user!;
    expect(user.contacts?.map((c) => [c.type, c.name, c.latitude, c.longitude])).toEqual([
      ['S', 'Home', '5.556', '-0.1969'],
      ['R', 'Mum', '6.6966', '-1.6238'],
    ]);
    const [home, mum] = user.contacts!;
    expect(home.id).not.toBe(mum.id);

    await users.editAddress(home.id, '0241234567', 'New home', 'Door 4', '5.6,-0.18');
    // The customer is read from the provider again after each change, because the object read
    // earlier need not reflect it.
    user = registry.read(userProvider).state.user!;
    // An edited contact keeps its id but moves to the end: Home, Mum becomes Mum, New home. That
    // is why the next check looks at index 1.
    expect(user.contacts?.map((c) => c.name)).toEqual(['Mum', 'New home']);
    expect(user.contacts?.[1]).toMatchObject({ id: home.id, addressDetails: 'Door 4' });

    expect(await users.deleteContact(mum.id)).toBe(true);
    expect(registry.read(userProvider).state.user?.contacts?.map((c) => c.id)).toEqual([home.id]);

    // The back-end's own list agrees, and every element decodes as a contact.
    const listed = await users.service.getContacts();
    expect(listed?.responseCode).toBe('210');
    expect((listed?.data as { id: number }[]).map((c) => c.id)).toEqual([home.id]);
    expect(toasts.filter((t) => t.kind === 'error')).toEqual([]);
    // Two saves, one edit and one deletion make four success toasts; the direct service call above
    // adds none.
    expect(toasts.filter((t) => t.kind === 'success')).toHaveLength(4);
  });

  it('a refused deletion says so and keeps the contacts', async () => {
    const users = registry.read(userCommandProvider);
    expect(await users.deleteContact(999_999)).toBe(false);
    // Only the newest toast is looked at, so this does not fix how many toasts a refusal shows.
    expect(toasts.at(-1)?.kind).toBe('error');
  });
});

describe('profile and wallet', () => {
  it('refreshes details, counters and wallet into the stored customer', async () => {
    const users = registry.read(userCommandProvider);
    await users.getUserProfile();
    const user = (await prefs()).getValue('user', Kind.record(User))!;
    expect(user).toMatchObject({ firstName: 'Ama', lastName: 'Mensah', phoneNumber: session.phone });
    // The counters are zero because this customer was made for this test and has placed no order.
    expect(user.userProfileData).toMatchObject({ allOrdersCount: 0, pendingPaymentCount: 0 });
    expect(user.wallet?.balance).toBe(0);
    // toBe compares identity, so the store and the provider must hold the very same object. A
    // store that decoded a new User on each read would fail here even with equal fields.
    expect(registry.read(userProvider).state.user).toBe(user);
    expect(toasts).toEqual([]);

    await users.getUserWalletBalances();
    expect(registry.read(userProvider).state.user?.wallet).toMatchObject({
      balance: 0,
      freeDeliveryCount: expect.any(Number),
    });
  });
});

describe('notifications', () => {
  it("pages twenty at a time in the server's order, and filters by text", async () => {
    // The notifications are sent one at a time to fill one page of 20 and leave at least 3 for the
    // second. Number 5 has a null title to cover a notification without one.
    for (let i = 1; i <= 23; i++) {
      const made = await standIn.net.postRequest('/dev/test/notify', {
        phoneNumber: session.phone,
        title: i === 5 ? null : `PARCEL update ${i}`,
        body: `Message number ${i}`,
      });
      expect(isJsonObject(made) && made.ok).toBe(true);
    }
    const users = registry.read(userCommandProvider);
    const page1 = await users.getNotifications(null, 1);
    const page2 = await users.getNotifications(null, 2);
    expect(page1).toHaveLength(20);
    // 23 less the first 20 leaves 3. The range also leaves room for up to 16 notifications from
    // elsewhere, while fewer than 20 shows that page 2 is the last.
    expect(page2.length).toBeGreaterThanOrEqual(3);
    expect(page2.length).toBeLessThan(20);
    const all = [...page1, ...page2];
    // The messages are all different, so a notification that appeared on both pages would make the
    // set smaller than the list.
    expect(new Set(all.map((n) => n.message)).size).toBe(all.length);
    // An invalid Date is still an instance of Date, so the time itself is tested for NaN as well.
    expect(all.every((n) => n.timestamp instanceof Date && !Number.isNaN(n.timestamp.getTime()))).toBe(true);
    expect(all.some((n) => n.title === undefined)).toBe(true);
    const filtered = await users.getNotifications('number 7', 1);
    // Of the messages sent above only number 7 contains this text; 'number 17' does not, as a 1
    // follows the space.
    expect(filtered.map((n) => n.message)).toContain('Message number 7');
    expect(filtered.length).toBeLessThan(20);
    expect(toasts).toEqual([]);
  });
});

describe('complaints', () => {
  // The command answers whether it was filed; the sheet closes itself on true.
  it('files a complaint with a subject from the stored tree and answers that it was filed', async () => {
    const app = registry.read(appCommandProvider);
    // The tree has to be loaded first, because both ids sent below are taken from the stored copy.
    await app.getComplaintData();
    const tree = (await prefs()).getValue('complaint_data', Kind.map)!;
    const [subjectId, entry] = Object.entries(tree)[0] as [string, { subCategories: { id: number; name: string }[] }];
    expect(await app.submitComplaint('My parcel came late', entry.subCategories[0].id, Number(subjectId))).toBe(true);
    expect(toasts).toEqual([{ kind: 'success', message: expect.any(String) }]);
  });
});
