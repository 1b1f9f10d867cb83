/*
 * Checks the data the app loads before ordering, the pickup timetable, the prices of delivery
 * methods and the customer's profile figures. One app serves the whole run, so slots that get
 * filled or closed stay that way for later tests. To avoid clashes, those tests take slots from
 * the second and third day, while the pricing tests book nothing and quote for the first open
 * slot. Some checks go through the routes and others call the slot functions with the app's own
 * context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, newPhone, type Harness } from './helpers.ts';
import { bookSlot, parsePickupWindow, pickupTable, slotState, SLOT_CAPACITY } from '../src/reference/pickup_slots.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.app.close());

/**
 * Points are kept as "latitude,longitude" text, the form the routes take. The first two lie in one
 * city, the third in another served city, and the last outside the served area.
 */
const OSU = '5.556,-0.182';
const EAST_LEGON = '5.635,-0.156';
const KUMASI = '6.6885,-1.6244';
const CAPE_COAST = '5.105,-1.246';

/**
 * Asks the running app for its earliest open slot, since fixed dates would soon lie in the past.
 * It needs the first day of the table to hold at least one slot.
 */
async function firstSlot(): Promise<string> {
  const table = (await h.get('/app/customer/get_pickup_times')).body.data as Record<
    string,
    { label: string; value: string }[]
  >;
  return Object.values(table)[0][0].value;
}

function methodsQuery(slot: string, weight: string, from: string, to: string): string {
  // A slot value contains a comma, spaces and colons, so the query is built by URLSearchParams,
  // which escapes them.
  const p = new URLSearchParams({ pickupTime: slot, weight, senderLocation: from, receiverLocation: to });
  return `/app/customer/get_delivery_times?${p}`;
}

describe('reference data the app preloads', () => {
  it('answers each list with the members the app reads, open to visitors', async () => {
    const types = await h.get('/app/customer/get_package_types');
    const list = types.body.data as { id: number; name: string; desc: string }[];
    expect(list.every((t) => Number.isInteger(t.id) && typeof t.name === 'string' && typeof t.desc === 'string')).toBe(
      true,
    );
    // One type must be called "other", in whatever case.
    expect(list.some((t) => t.name.toLowerCase() === 'other')).toBe(true);

    const w = (await h.get('/app/customer/get_weight_config')).body.data as Record<string, unknown>;
    // The limits are text with one decimal, not numbers. The upper one is what makes 31.0 fail in
    // the pricing tests.
    expect(w).toEqual({ id: 1, minWeight: '1.0', maxWeight: '30.0' });

    const pack = (await h.get('/app/customer/get_extra_packaging_options')).body.data as Record<string, unknown>;
    expect(pack.extraPackagingOptions).toBe(true);
    expect(pack.extraPackagingPrice).toMatch(/^\d+\.\d+$/);

    const ins = (await h.get('/app/customer/get_package_insurance_options')).body.data as Record<string, unknown>;
    expect(ins).toMatchObject({ packageInsuranceOptions: true });
    for (const k of ['packageInsurancePrice', 'cost', 'productMinValue', 'productMaxValue'])
      expect(typeof ins[k]).toBe('string');
  });

  it('announces version 1.0.0 (no update for the app as built) and a settable forced update', async () => {
    const v = await h.get('/app/app_version?platform=android');
    expect(v.body.responseCode).toBe('210');
    expect(v.body.data).toMatchObject({ version: '1.0.0', forceUpdate: false });
    expect(String((v.body.data as Record<string, unknown>).storeUrl)).toMatch(/^https:\/\//);
    // This changes the version for the whole shared app, which is why the test sets the old values
    // again at its end.
    await h.post('/dev/test/app-version', { version: '2.0.0', forceUpdate: true });
    expect((await h.get('/app/app_version?platform=android')).body.data).toMatchObject({
      version: '2.0.0',
      forceUpdate: true,
    });
    await h.post('/dev/test/app-version', { version: '1.0.0', forceUpdate: false });
  });

  it('pickup slots are "day, HH:MM - HH:MM" values under day labels, only future ones', async () => {
    const table = (await h.get('/app/customer/get_pickup_times')).body.data as Record<
      string,
      { label: string; value: string }[]
    >;
    const days = Object.keys(table);
    expect(days.length).toBe(4);
    for (const slots of Object.values(table)) {
      for (const s of slots) {
        expect(s.value).toMatch(/^\d{4}-\d{2}-\d{2}, \d{2}:\d{2} - \d{2}:\d{2}$/);
        // The label is the tail of the value: for "2026-12-21, 10:00 - 12:00" it can be "10:00 -
        // 12:00", with the day given by the key of the table.
        expect(s.value.endsWith(s.label)).toBe(true);
        // Characters 0 to 9 are the date and 12 to 16 the start time, so the example becomes
        // 2026-12-21T10:00:00Z. Reading it as UTC fits because Ghana keeps that time all year.
        expect(Date.parse(`${s.value.slice(0, 10)}T${s.value.slice(12, 17)}:00Z`)).toBeGreaterThan(Date.now());
      }
    }
  });
});

describe('slot capacity', () => {
  it('a slot fills up: it leaves the list and booking it fails', async () => {
    const ctx = h.app.ctx;
    // The third slot of the second day is used up here, leaving the first slot of the table free
    // for the pricing tests.
    const slot = Object.values(pickupTable(ctx))[1][2].value;
    // Exactly SLOT_CAPACITY bookings must succeed; the next one, below, returns false instead of
    // throwing.
    for (let i = 0; i < SLOT_CAPACITY; i++) expect(bookSlot(ctx, slot)).toBe(true);
    expect(slotState(ctx, slot)).toBe('full');
    expect(bookSlot(ctx, slot)).toBe(false);
    // The table is built again, because the one read earlier would still list the slot.
    const values = Object.values(pickupTable(ctx))
      .flat()
      .map((s) => s.value);
    expect(values).not.toContain(slot);
  });

  it('reads both spellings of a window and refuses slots the courier does not run', () => {
    expect(parsePickupWindow('2026-12-21, 10:00 - 12:00')).toEqual({ day: '2026-12-21', start: '10:00', end: '12:00' });
    // The second spelling repeats the date before the end time, and both are reduced to the same
    // three fields.
    expect(parsePickupWindow('2026-12-21 10:00 - 2026-12-21 12:00')).toEqual({
      day: '2026-12-21',
      start: '10:00',
      end: '12:00',
    });
    // A window has to start and end on one day, and a weekday name is no substitute for a date.
    // Both give null, not an error.
    expect(parsePickupWindow('2026-12-21 10:00 - 2026-12-22 12:00')).toBeNull();
    expect(parsePickupWindow('Monday, 10:00 - 12:00')).toBeNull();
    // A well-formed window that is not on the timetable is told apart from one that is full.
    expect(slotState(h.app.ctx, '2030-01-07, 09:00 - 11:00')).toBe('unknown');
  });

  it('a closed slot is what makes "430" reproducible in browser tests', async () => {
    const slot = Object.values(pickupTable(h.app.ctx))[2][0].value;
    // Closing makes a slot count as full without any bookings, so a browser test can reach that
    // state in one call.
    expect((await h.post('/dev/test/close-slot', { pickupTime: slot })).body.ok).toBe(true);
    expect(slotState(h.app.ctx, slot)).toBe('full');
  });
});

describe('priced delivery methods', () => {
  it('offers Flash, Standard and Eco in town, with two-decimal prices and ISO times', async () => {
    const slot = await firstSlot();
    const r = await h.get(methodsQuery(slot, '1.0', OSU, EAST_LEGON));
    const methods = r.body.data as Record<string, unknown>[];
    // The order of the list is part of the check, from Flash to Eco.
    expect(methods.map((m) => m.deliveryMethodCode)).toEqual(['FLS', 'STD', 'ECO']);
    for (const m of methods) {
      for (const k of ['deliveryMethodPrice', 'deliveryMethodPriceExtraWeight', 'totalPrice', 'oldTotalPrice']) {
        expect(m[k]).toMatch(/^\d+\.\d{2}$/);
      }
      expect(Number.isNaN(Date.parse(String(m.deliveryMethodTime)))).toBe(false);
      expect(typeof m.deliveryMethodTimeDesc).toBe('string');
      // A discount is optional: null stands for none, otherwise it is a whole-number id.
      expect(m.discountId === null || Number.isInteger(m.discountId)).toBe(true);
      // Prices travel as text, so they are turned into numbers before comparing; as text, "9.00"
      // would rank above "10.00". Without a discount the two totals may be equal.
      expect(Number(m.totalPrice)).toBeLessThanOrEqual(Number(m.oldTotalPrice));
    }
    const [fls, std, eco] = methods.map((m) => Number(m.totalPrice));
    expect(fls).toBeGreaterThan(std);
    expect(std).toBeGreaterThan(eco);
  });

  it('prices grow with distance and weight; Flash does not run between cities', async () => {
    const slot = await firstSlot();
    // Gives the total for one method, or undefined if that method is not offered for the route.
    // The last check below relies on the undefined.
    const price = async (w: string, to: string, code: string) => {
      const list = (await h.get(methodsQuery(slot, w, OSU, to))).body.data as Record<string, unknown>[];
      const m = list.find((x) => x.deliveryMethodCode === code);
      return m ? Number(m.totalPrice) : undefined;
    };
    // Each comparison changes one input, first the weight and then the destination, so a rise in
    // price can be put down to it.
    expect(await price('10.0', EAST_LEGON, 'STD')).toBeGreaterThan((await price('1.0', EAST_LEGON, 'STD'))!);
    expect(await price('1.0', KUMASI, 'STD')).toBeGreaterThan((await price('1.0', EAST_LEGON, 'STD'))!);
    expect(await price('1.0', KUMASI, 'FLS')).toBeUndefined();
  });

  it('gives the midweek discount on Eco for a Tuesday pickup', async () => {
    const table = pickupTable(h.app.ctx);
    const tuesday = Object.values(table)
      .flat()
      .find((s) => new Date(`${s.value.slice(0, 10)}T00:00:00Z`).getUTCDay() === 2);
    if (!tuesday) return; // the next four working days always hold a Tuesday, but guard the clock anyway
    const list = (await h.get(methodsQuery(tuesday.value, '1.0', OSU, EAST_LEGON))).body.data as Record<
      string,
      unknown
    >[];
    const eco = list.find((m) => m.deliveryMethodCode === 'ECO')!;
    expect(eco.discountId).toBe(1);
    // Here the total must be strictly lower, whereas the general test above also allows equal
    // prices.
    expect(Number(eco.totalPrice)).toBeLessThan(Number(eco.oldTotalPrice));
  });

  it('refuses places outside the served area, a weight beyond the limits and malformed queries', async () => {
    // A valid slot is used so that each request below has one thing wrong with it.
    const slot = await firstSlot();
    // A real place that is not served gets its own code, 440; the malformed or out-of-range values
    // below get 400.
    expect((await h.get(methodsQuery(slot, '1.0', OSU, CAPE_COAST))).body.responseCode).toBe('440');
    expect((await h.get(methodsQuery(slot, '31.0', OSU, EAST_LEGON))).body.responseCode).toBe('400');
    expect((await h.get(methodsQuery('tomorrow', '1.0', OSU, EAST_LEGON))).body.responseCode).toBe('400');
    expect((await h.get(methodsQuery(slot, 'heavy', OSU, EAST_LEGON))).body.responseCode).toBe('400');
    // Latitude ends at 90, so 95 is refused although it is a proper number.
    expect((await h.get(methodsQuery(slot, '1.0', '95,0', EAST_LEGON))).body.responseCode).toBe('400');
    const missing = await h.get('/app/customer/get_delivery_times?weight=1.0');
    // Both locations are missing too, yet the answer names pickupTime, so that field is reported
    // first.
    expect(missing.body).toMatchObject({ responseCode: '400', responseDesc: 'pickupTime is required' });
  });

  it('check_delivery_rates quotes the same methods as the next open slot', async () => {
    const slot = await firstSlot();
    // No pickup time is sent, so the route has to choose the slot itself. Weight is a number here
    // and text in the query, and both must lead to the same quote.
    const rates = await h.post('/app/customer/check_delivery_rates', {
      senderLocation: OSU,
      receiverLocation: EAST_LEGON,
      weight: 1.0,
      src: 'APP',
    });
    const times = await h.get(methodsQuery(slot, '1.0', OSU, EAST_LEGON));
    expect(rates.body.data).toEqual(times.body.data);
  });
});

describe('profile', () => {
  it('details "210", counters "405" and the balance at top level as text', async () => {
    const phone = newPhone();
    // The customer starts with a balance of 25 and two free deliveries, which the last check of
    // this test reads back.
    const token = await h.customer(phone, { balance: 25, freeDeliveries: 2 });
    const d = await h.get('/app/customer/get_customer_details', token);
    expect(d.body.responseCode).toBe('210');
    expect(d.body.data).toMatchObject({
      firstName: 'Ama',
      lastName: 'Owusu',
      phoneNumber: phone,
      email: `c${phone}@example.com`,
    });
    expect(typeof (d.body.data as Record<string, unknown>).co2Savings).toBe('number');

    const c = await h.get('/app/customer/get_order_counts', token);
    // This 405 is the success code for counters inside the body, not the HTTP status of that
    // number.
    expect(c.body.responseCode).toBe('405');
    for (const k of [
      'allOrdersCount',
      'pendingPaymentCount',
      'pendingPickupCount',
      'pendingDeliveryCount',
      'completedOrdersCount',
    ]) {
      expect(Number.isInteger((c.body.data as Record<string, unknown>)[k])).toBe(true);
    }

    const b = await h.get('/app/customer/get_customer_account_balance', token);
    // The balance sits beside responseCode, not under data, and is text with two decimals: 25
    // becomes "25.00". The free orders stay a number.
    expect(b.body).toMatchObject({ responseCode: '210', balance: '25.00', freeOrdersBalance: 2 });
  });

  it('every customer endpoint answers 401 without a token', async () => {
    for (const path of [
      '/app/customer/get_customer_details',
      '/app/customer/get_order_counts',
      '/app/customer/get_customer_account_balance',
      '/app/customer/get_notifications?page=1&limit=20',
      '/app/customer/get_addresses',
    ]) {
      expect((await h.get(path)).status, path).toBe(401);
    }
    for (const path of [
      '/app/customer/change_password',
      '/app/customer/delete',
      '/app/customer/submit_complaint',
      '/app/customer/save_address',
    ]) {
      // The body is empty, so a 401 here also shows that the token is checked before the fields
      // are.
      expect((await h.post(path, {})).status, path).toBe(401);
    }
  });
});
