/*
 * Runs the app in process on a clock the tests move, and checks where the rider is shown during a
 * ride and how a four-digit code closes a delivery. Most tests take one path: make a customer,
 * place an order, bring it to a status with advanceTo, then move the clock or post a code and read
 * the answer. One app and one clock serve all but the last block, so orders and texts of earlier
 * tests remain and each test must go by its own order code. The last block starts separate apps to
 * compare modes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/config.ts';
import { haversineMetres, type LatLng } from '../src/places/geo.ts';
import { routePoints } from '../src/places/routes.ts';
import { pointAlong, riderStart } from '../src/simulation/ride.ts';
import { orderByCode, type OrderRow } from '../src/orders/store.ts';
import {
  advanceTo,
  createOrder,
  details,
  getJson,
  newCustomer,
  postJson,
  startApp,
  type Json,
  type TestCustomer,
} from './orders_helpers.ts';

// A clock the test moves; rides last their stage time (speed 1), so 30 s is a whole ride to the sender.
let clock = Date.now();
let app: FastifyInstance;
beforeAll(async () => {
  // The clock goes in as a function, not a value, so the running app sees each later `clock +=`.
  app = await buildApp(testConfig({ simSpeed: 1 }), { now: () => clock });
  await app.ready();
});
afterAll(async () => {
  await app.close();
});
// Without this the silenced console.log of the logging test would stay in place for the tests
// after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Every order made through outForDelivery goes to this one number, so its texts pile up from test
 * to test.
 */
const RECEIVER = '0203334444';

async function riderAt(who: TestCustomer | null, code: string): Promise<Json> {
  return getJson(app, who, `/app/customer/get_rider_order_tracking_location?orderId=${code}`);
}

/**
 * Reads "lat,lng". A missing field gives NaN, and since no comparison with NaN holds, a distance
 * check on it fails instead of passing by accident.
 */
function parse(text: unknown): LatLng {
  const [lat, lng] = String(text).split(',').map(Number);
  return { lat, lng };
}

/**
 * Reads the stored order for its exact coordinates. The cast hides the case of an unknown code, so
 * pass only codes that createOrder returned.
 */
function row(code: string): OrderRow {
  return orderByCode(app.ctx.db, code) as OrderRow;
}

/** Metres from `p` to the nearest of the line's segments (sampled finely). */
function offLine(p: LatLng, line: LatLng[]): number {
  // A line of fewer than two points leaves this at Infinity, which fails any "less than" check.
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    // Both ends of the segment are sampled. The result can exceed the true distance by up to half
    // a step: on a 100 m segment the samples are 2 m apart, so a point on the line may read as 1 m
    // off.
    for (let k = 0; k <= 50; k++) {
      const t = k / 50;
      const q = {
        lat: line[i - 1].lat + (line[i].lat - line[i - 1].lat) * t,
        lng: line[i - 1].lng + (line[i].lng - line[i - 1].lng) * t,
      };
      best = Math.min(best, haversineMetres(p, q));
    }
  }
  return best;
}

describe('a point along a route, by distance', () => {
  // The segments differ in length, 0.01 and 0.02 degrees, so going by distance and going by point
  // index give different answers: half way is 0.015, while the middle point is at 0.01.
  const line = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 0.01 },
    { lat: 0, lng: 0.03 },
  ];
  // Shares below 0 or above 1 stop at the ends. A quarter of 0.03 is 0.0075, inside the first
  // segment; a half is 0.015, a quarter of the way into the second.
  test.each([
    [-1, 0],
    [0, 0],
    [0.25, 0.0075],
    [0.5, 0.015],
    [1, 0.03],
    [2, 0.03],
  ])('%s of the way lies at longitude %s', (f, lng) => {
    const p = pointAlong(line, f);
    expect(p.lat).toBeCloseTo(0, 9);
    expect(p.lng).toBeCloseTo(lng, 9);
  });

  test('a route of one point, or of repeated points, stays there', () => {
    // The total length here is zero, so a share of it must not turn into a division by zero.
    expect(pointAlong([{ lat: 5, lng: -0.2 }], 0.5)).toEqual({ lat: 5, lng: -0.2 });
    const same = { lat: 5, lng: -0.2 };
    expect(pointAlong([same, same, same], 0.7)).toEqual(same);
  });
});

describe('the rider on the road', () => {
  test('moves along the route curve to the sender, the estimate falls, and waits there', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    await advanceTo(app, c, code, 'PRA');
    const o = row(code);
    const sender = { lat: o.sender_lat, lng: o.sender_lng };
    // Built from the stored order with the app's own route functions, so the test holds no fixed
    // coordinates.
    const curve = routePoints(riderStart(o), sender);

    const first = await riderAt(c, code);
    expect(first.responseCode).toBe('405');
    // The clock has not moved since the ride began, so the rider is still at its start.
    expect(haversineMetres(parse(first.riderLocation), riderStart(o))).toBeLessThan(1);
    const m0 = first.riderArrivalMinutes as number;
    expect(m0).toBeGreaterThan(0);

    const seen: { at: LatLng; minutes: number; metres: number }[] = [];
    for (const seconds of [5, 10, 15, 25]) {
      // The steps are 5, 5, 5 and 10 seconds, which puts the readings at 5, 10, 15 and 25 of the
      // ride's 30 seconds.
      clock += 5_000 * (seconds === 25 ? 2 : 1);
      const r = await riderAt(c, code);
      seen.push({
        at: parse(r.riderLocation),
        minutes: r.riderArrivalMinutes as number,
        metres: r.riderRemainingMetres as number,
      });
    }
    // On the curve the map draws, not on the straight line between the ends, and never jumping.
    const straightMid = { lat: (curve[0].lat + sender.lat) / 2, lng: (curve[0].lng + sender.lng) / 2 };
    // Reading 2 is taken at 15 of 30 seconds, half way along the curve, so it is the one to
    // compare with the middle of the straight line.
    expect(haversineMetres(seen[2].at, straightMid)).toBeGreaterThan(50);
    for (const s of seen) expect(offLine(s.at, curve)).toBeLessThan(2);
    for (let i = 1; i < seen.length; i++) {
      // The metres must drop at each reading; the minutes may stay level between two readings and
      // need only be lower by the last.
      expect(seen[i].metres).toBeLessThan(seen[i - 1].metres);
      expect(seen[i].minutes).toBeLessThanOrEqual(seen[i - 1].minutes);
    }
    expect(seen[3].minutes).toBeLessThan(m0);

    // This makes 85 seconds of a 30-second ride, so the rider must stop at the sender and not run
    // past.
    clock += 60_000;
    const there = await riderAt(c, code);
    expect(haversineMetres(parse(there.riderLocation), sender)).toBeLessThan(1);
    expect(there).toMatchObject({ riderRemainingMetres: 0, riderArrivalMinutes: 0 });
  });

  test('on the way to the sort centre no arrival is promised; out for delivery it counts to the door', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    await advanceTo(app, c, code, 'PPU');
    const toHub = await riderAt(c, code);
    expect(toHub.responseCode).toBe('405');
    // The keys must be present and null here, unlike the answer to a stranger below, where they
    // are absent.
    expect(toHub).toMatchObject({ riderRemainingMetres: null, riderArrivalMinutes: null });
    await advanceTo(app, c, code, 'PBD');
    const out = await riderAt(c, code);
    expect(out.riderArrivalMinutes as number).toBeGreaterThan(0);
  });

  test('someone who only knows the code sees a rough position and no estimate', async () => {
    const c = await newCustomer(app);
    const stranger = await newCustomer(app);
    const code = await createOrder(app, c);
    await advanceTo(app, c, code, 'PRA');
    // Seven seconds in, the rider is between the ends of the route, where an exact position would
    // have many decimals.
    clock += 7_000;
    const r = await riderAt(stranger, code);
    expect(r.responseCode).toBe('405');
    // At most two decimals may show, which is a grid of about a kilometre in latitude.
    expect(String(r.riderLocation)).toMatch(/^-?\d+(\.\d{1,2})?,-?\d+(\.\d{1,2})?$/);
    expect(r).not.toHaveProperty('riderArrivalMinutes');
    expect(r).not.toHaveProperty('riderRemainingMetres');
  });

  test('a test can make an order ride slowly, so a browser sees it move', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    // Set before the order reaches PRA, so the ride has this length from its first second.
    const set = await postJson(app, c, '/dev/test/order-settings', { orderId: code, rideSeconds: 300 });
    expect(set.ok).toBe(true);
    await advanceTo(app, c, code, 'PRA');
    const o = row(code);
    const curve = routePoints(riderStart(o), { lat: o.sender_lat, lng: o.sender_lng });
    clock += 30_000;
    // A tenth of the way after 30 of 300 seconds, where the stage's own time would have arrived.
    const p = parse((await riderAt(c, code)).riderLocation);
    expect(haversineMetres(p, pointAlong(curve, 0.1))).toBeLessThan(1);
    // The position follows from elapsed time over ride length, and a length of zero has no such
    // share, so it is refused.
    const bad = await postJson(app, c, '/dev/test/order-settings', { orderId: code, rideSeconds: 0 });
    expect(bad.responseCode).toBe('400');
  });
});

/** An order of `c` out for delivery to RECEIVER, and the code the recipient was texted. */
async function outForDelivery(c: TestCustomer): Promise<{ code: string; handover: string }> {
  const code = await createOrder(app, c, { receiverPhoneNumber: RECEIVER });
  await advanceTo(app, c, code, 'PBD');
  const sms = (await getJson(app, null, `/dev/sms?phoneNumber=${RECEIVER}`)).messages as { text: string }[];
  // The number also holds the texts of other orders; only the order code tells them apart.
  const mine = sms.filter((m) => m.text.includes(code));
  // A missing text or a second one for the same order stops the test here.
  expect(mine).toHaveLength(1);
  const m = /handover code for order O\d{8} is (\d{4})\./.exec(mine[0].text);
  expect(m).not.toBeNull();
  return { code, handover: m![1] };
}

/**
 * Differs from the given code and keeps four digits, so it counts as a wrong try and is not
 * refused for its form: "0041" gives "0042" and "9999" wraps to "0000".
 */
function wrongOf(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/**
 * Returns the answer unchecked, because many callers expect a refusal. `extra` is spread last, so
 * it can add fields or replace the two given.
 */
async function handover(c: TestCustomer, orderId: string, code: string, extra: Json = {}): Promise<Json> {
  return postJson(app, c, '/dev/test/handover', { orderId, code, ...extra });
}

describe('the handover code', () => {
  test('is texted to the recipient when the order goes out, shown to the sender alone, and never logged', async () => {
    // Must be in place before the order goes out, as the text is printed at that moment.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await newCustomer(app);
    const before = await createOrder(app, c, { receiverPhoneNumber: RECEIVER });
    // Before the order goes out even the sender has no code to see.
    expect(await details(app, c, before)).not.toHaveProperty('handoverCode');
    const { code, handover: secret } = await outForDelivery(c);

    expect((await details(app, c, code)).handoverCode).toBe(secret);
    // The recipient's own account, the public tracking answer and a stranger never see it.
    const receiver = await newCustomer(app, { phoneNumber: RECEIVER });
    const theirs = await details(app, receiver, code);
    // Shows that the account counts as a party to the order, so the missing code below comes from
    // its role and not from a failed look-up.
    expect(theirs.customertype).toBe('receiver');
    expect(theirs).not.toHaveProperty('handoverCode');
    for (const who of [c, receiver, null]) {
      const t = await getJson(app, who, `/app/customer/get_order_tracking_details?orderId=${code}`);
      // Searching the whole answer as text also finds the key if it is nested. The sender gets no
      // code on this route either.
      expect(JSON.stringify(t)).not.toContain(`"handoverCode"`);
    }
    const printed = log.mock.calls.map((args) => args.join(' ')).join('\n');
    // The masked line proves that the spy saw this text; without it the next check would pass on
    // an empty log.
    expect(printed).toContain(`handover code for order ${code} is ****`);
    expect(printed).not.toContain(`is ${secret}`);
  });

  test('a wrong code leaves the order out for delivery; the right one delivers and records who took it', async () => {
    const c = await newCustomer(app);
    const { code, handover: secret } = await outForDelivery(c);
    const wrong = await handover(c, code, wrongOf(secret));
    expect(wrong).toMatchObject({ responseCode: '200', ok: false, status: 'PBD', wrongTries: 1, triesLeft: 4 });
    // A wrong try does not replace the code.
    expect((await details(app, c, code)).handoverCode).toBe(secret);

    const right = await handover(c, code, secret, { receivedBy: 'Adjoa Mensah' });
    expect(right).toMatchObject({ responseCode: '200', ok: true, status: 'OCO' });
    const done = await details(app, c, code);
    expect(done).toMatchObject({ orderstatuscode: 'OCO', receivedBy: 'Adjoa Mensah' });
    expect(done).not.toHaveProperty('handoverCode');
    // The clock stood still during the handover, so the recorded time must match it to the
    // millisecond.
    expect(Date.parse(done.receivedAt as string)).toBe(clock);
    // Once delivered, the order no longer takes a code, not even the right one.
    expect(await handover(c, code, secret)).toMatchObject({ responseCode: '435' });
  });

  test('without a name the recipient is recorded; the simulated rider at the end of the ride gets the code too', async () => {
    const c = await newCustomer(app);
    const { code } = await outForDelivery(c);
    await advanceTo(app, c, code, 'OCO');
    expect(await details(app, c, code)).toMatchObject({ receivedBy: 'Kwesi Receiver' });
  });

  test('five wrong codes stop the delivery for support; then not even the right code delivers', async () => {
    const c = await newCustomer(app);
    const { code, handover: secret } = await outForDelivery(c);
    const answers: Json[] = [];
    // Sent one after another, so the answers come back in the order of the count.
    for (let i = 0; i < 5; i++) answers.push(await handover(c, code, wrongOf(secret)));
    expect(answers.map((a) => [a.wrongTries, a.held])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, true],
    ]);
    expect(await handover(c, code, secret)).toMatchObject({ ok: false, held: true, status: 'PBD' });
    // Advancing the order by the other helper must not get past the hold.
    expect((await postJson(app, c, '/dev/test/advance-order', { orderId: code })).ok).toBe(false);
    const d = await details(app, c, code);
    expect(d).toMatchObject({ orderstatuscode: 'PBD', handoverHeld: true });
    expect(d).not.toHaveProperty('handoverCode');
    const titles = app.ctx.push.pending(`tvp_test_${c.id}`, 0).map((m) => m.title);
    // Both attempts after the hold, the right code and the advance, must not announce it again.
    expect(titles.filter((t) => t === 'Delivery on hold')).toHaveLength(1);
  });

  test.each([
    ['a code of three digits', { code: '123' }, '400'],
    ['a code with letters', { code: '12a4' }, '400'],
    ['no code', { code: undefined }, '400'],
    ['a name with markup', { receivedBy: '<b>x</b>' }, '400'],
  ])('the helper refuses %s without counting it', async (_, over, expected) => {
    const c = await newCustomer(app);
    const { code, handover: secret } = await outForDelivery(c);
    // `over` replaces one field of an otherwise valid request, so that field alone can cause the
    // refusal. In the last row the code is right: if the name were checked too late, the order
    // would be delivered.
    const r = await postJson(app, c, '/dev/test/handover', { orderId: code, code: secret, ...over });
    expect(r.responseCode).toBe(expected);
    // The count starts at 1, so the refused request was not a try, and the order is still open.
    expect((await handover(c, code, wrongOf(secret))).wrongTries).toBe(1);
  });

  test('the helper acts only on the caller’s own order out for delivery', async () => {
    const c = await newCustomer(app);
    const other = await newCustomer(app);
    const { code, handover: secret } = await outForDelivery(c);
    expect((await handover(other, code, secret)).responseCode).toBe('404');
    // Injected directly, because this request must carry no authorization header.
    const noToken = await app.inject({
      method: 'POST',
      url: '/dev/test/handover',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ orderId: code, code: secret }),
    });
    expect(noToken.statusCode).toBe(401);
    // The caller owns this order, so only its status can be the reason for the refusal.
    const waiting = await createOrder(app, c);
    expect((await handover(c, waiting, '1234')).responseCode).toBe('435');
  });
});

describe('outside test mode', () => {
  test('the helper is there in development and gone in production', async () => {
    // No token is sent, so the status tells whether the route exists: 401 comes from a route that
    // asks for one, 404 from no route at all.
    for (const [mode, status] of [
      ['development', 401],
      ['production', 404],
    ] as const) {
      const other = await startApp({ mode });
      try {
        const r = await other.inject({
          method: 'POST',
          url: '/dev/test/handover',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ orderId: 'O00000001', code: '1234' }),
        });
        expect(r.statusCode).toBe(status);
      } finally {
        // Closes the app even when the check above throws.
        await other.close();
      }
    }
  });
});
