/*
 * Sends names through the four routes that take one, and pickup times through the order route, and
 * checks the answer codes. The tests share one app and one customer, both set in beforeAll; the
 * senders in the table read them only when a test calls them, so the table can be built while they
 * are still unset. The pickup tests also read the database directly to show that a refusal stores
 * neither an order nor a slot booking.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { pickupTable } from '../src/reference/pickup_slots.ts';
import {
  createOrder,
  firstSlot,
  newCustomer,
  parcelBody,
  postJson,
  spelledOut,
  startApp,
  type Json,
  type TestCustomer,
} from './orders_helpers.ts';

let app: FastifyInstance;
let c: TestCustomer;
beforeAll(async () => {
  app = await startApp();
  c = await newCustomer(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * A JavaScript string can hold half of a surrogate pair, which is no character by itself; the
 * first half is tried at the end of a name and the second at the start.
 */
const badNames = [
  ['markup', 'Ama <b>Owusu</b>'],
  ['a closing bracket', 'Ama > Kofi'],
  ['NUL', 'Ama\u0000Owusu'],
  ['a right-to-left override', 'Ama\u202Egpj.exe'],
  ['a direction isolate', 'Ama\u2066Owusu'],
  ['a lone high surrogate', 'Ama \uD83D'],
  ['a lone low surrogate', '\uDE00 Ama'],
  ['only blanks', '   '],
] as const;

/** Where a customer types a name, and how the stand-in is asked to keep it. */
const places: { where: string; field: string; send(name: string): Promise<Json> }[] = [
  {
    where: 'sign-up',
    field: 'firstName',
    // There is no account yet at sign-up, so null stands where the other senders pass the
    // customer.
    send: (name) =>
      postJson(app, null, '/app/customer/signup', {
        firstName: name,
        lastName: 'Owusu',
        email: 'ama@example.com',
        phoneNumber: '0241230000',
        gender: 'F',
        password: 'secret12',
        promoCode: null,
        socialSignIn: '',
      }),
  },
  {
    where: 'a new order',
    field: 'senderName',
    // The slot is looked up on each call, so that the name is the only thing that can be wrong
    // with the order.
    send: async (name) =>
      postJson(
        app,
        c,
        '/app/customer/send_parcel',
        parcelBody(spelledOut(await firstSlot(app, c)), { senderName: name }),
      ),
  },
  {
    where: 'a changed order',
    field: 'receiverName',
    // Each call edits an order of its own, created with an acceptable name first.
    send: async (name) => {
      const code = await createOrder(app, c);
      const slot = spelledOut(await firstSlot(app, c));
      return postJson(app, c, '/app/customer/edit_parcel_details', {
        ...parcelBody(slot, { receiverName: name }),
        orderId: code,
      });
    },
  },
  {
    where: 'a saved contact',
    field: 'name',
    send: (name) =>
      postJson(app, c, '/app/customer/save_address', {
        addressType: 'R',
        phoneNumber: '0201234567',
        name,
        desc: ' ',
        location: '5.556,-0.182',
        src: 'APP',
      }),
  },
];

describe.each(places)('a name in $where', ({ field, send }) => {
  test.each(badNames)('with %s is refused', async (_what, name) => {
    const r = await send(name);
    // The code alone could come from another bad field; the description names the field and so
    // ties the refusal to the name.
    expect(r.responseCode).toBe('400');
    expect(r.responseDesc).toBe(`${field} must be a name`);
  });

  test('in any script, with emoji and punctuation, passes', async () => {
    // Sign-up then stops at the unverified phone ("403"), the others succeed.
    const r = await send('Ésí Ãddo-Mensah 😀 O\'Neil & "Sons"');
    expect(['403', '209', '410']).toContain(r.responseCode);
  });
});

describe('pickup windows', () => {
  // A function, because app is still unset while the describe body runs. The first ten characters
  // of a slot value are its date.
  const offeredDays = () => Object.values(pickupTable(app.ctx)).map((slots) => slots[0].value.slice(0, 10));
  const year = new Date().getUTCFullYear() + 1;
  const refusals = [
    { name: '30 February', pickupTime: `${year}-02-30 10:00 - ${year}-02-30 12:00`, code: '400' },
    { name: '31 April in the slot spelling', pickupTime: `${year}-04-31, 10:00 - 12:00`, code: '400' },
    {
      name: 'a real slot on a day far ahead',
      pickupTime: `${year + 2}-01-07 10:00 - ${year + 2}-01-07 12:00`,
      code: '430',
    },
    {
      name: 'a slot on the first working day after the offered ones',
      // Steps one day on from the last offered day, and one more if that is a Sunday (day 0):
      // after a Saturday the 8th it skips the 9th and gives Monday the 10th. Working in UTC
      // throughout keeps the local time zone from shifting the date.
      pickupTime: () => {
        const last = offeredDays().at(-1)!;
        let d = Date.parse(`${last}T00:00:00Z`) + 86_400_000;
        if (new Date(d).getUTCDay() === 0) d += 86_400_000;
        const day = new Date(d).toISOString().slice(0, 10);
        return `${day} 10:00 - ${day} 12:00`;
      },
      code: '430',
    },
  ];

  test.each(refusals)('$name is refused with "$code" and books nothing', async ({ pickupTime, code }) => {
    const text = typeof pickupTime === 'function' ? pickupTime() : pickupTime;
    // Earlier tests leave orders behind, so the count is compared with a fresh reading instead of
    // a fixed number.
    const before = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const r = await postJson(app, c, '/app/customer/send_parcel', parcelBody(text));
    expect(r.responseCode).toBe(code);
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
    // Matching on the date alone finds a booking on that day whatever its hours.
    expect(
      app.ctx.db
        .prepare('SELECT slot_value FROM pickup_slot_bookings WHERE slot_value LIKE ?')
        .all(`${text.slice(0, 10)}%`),
    ).toEqual([]);
  });

  test('every offered day takes a booking', async () => {
    for (const day of offeredDays()) {
      const slot = Object.values(pickupTable(app.ctx)).find((s) => s[0].value.startsWith(day))![0].value;
      expect((await postJson(app, c, '/app/customer/send_parcel', parcelBody(spelledOut(slot)))).responseCode).toBe(
        '410',
      );
    }
  });
});
