/*
 * Lets the simulation move orders on its own timers and watches the result through the customer
 * routes. The first two tests share one sped-up app; the restart test builds two apps in turn over
 * one database file. Timing is real, so the tests poll with `vi.waitFor` until a state appears.
 * Customers are created with `live: true`, since otherwise `newCustomer` switches automatic
 * progress off and the orders would stand still.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { issueToken } from '../src/http/auth.ts';
import { createOrder, details, newCustomer, postJson, startApp } from './orders_helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // 30-second stages take 10 ms.
  app = await startApp({ simSpeed: 3000 });
});
afterAll(async () => {
  await app.close();
});

/**
 * Compares titles only, so the wording of the message bodies can change without touching these
 * tests.
 */
const pushTitles = (token: string) => app.ctx.push.pending(token, 0).map((m) => m.title);

test('an order paid by mobile money is picked up and delivered on its own, with a push at every step', async () => {
  const c = await newCustomer(app, { live: true });
  const code = await createOrder(app, c);
  // The rider weighs the parcel at the door and waits for the sender's payment.
  await vi.waitFor(async () => expect((await details(app, c, code)).orderstatuscode).toBe('PEPA'), {
    timeout: 5000,
    interval: 10,
  });
  // Read again after the wait, because the payment below has to name the total as it stands once
  // the parcel is weighed.
  const d = await details(app, c, code);
  expect(d.confirmedweight).toBe(d.custweight);
  expect(d.paymentstatus).toBe(false);
  const r = await postJson(app, c, '/app/customer/make_payment', {
    orderId: code,
    amount: Number(d.totalamount),
    paymentOption: 'MOM',
    paidBy: 'S',
    tipAmount: 0,
    nw: 'MTN',
    paymentType: 'DEL',
    src: 'APP',
    customerNumber: c.phoneNumber,
  });
  // This reply only says that the phone has been asked. The payment is settled later, which is why
  // the paid flag is polled next.
  expect(r.responseCode).toBe('907');
  await vi.waitFor(async () => expect((await details(app, c, code)).paymentstatus).toBe(true), {
    timeout: 5000,
    interval: 10,
  });
  // Waits on the status group; the exact final code is checked once, below, when the order has
  // come to rest.
  await vi.waitFor(async () => expect((await details(app, c, code)).orderstatusgroup).toBe('Delivered'), {
    timeout: 5000,
    interval: 10,
  });

  const done = await details(app, c, code);
  expect(done).toMatchObject({ orderstatuscode: 'OCO', paymentmethod: 'MOM' });
  expect(done.confirmeddeliverytime).not.toBeNull();
  expect(done.deliveryridername).not.toBe('');
  const steps = (
    await app.inject({
      method: 'GET',
      url: `/app/customer/get_order_tracking_details?orderId=${code}`,
      headers: { authorization: `Bearer ${c.token}` },
    })
  ).json().statuses as { statuscompleted: boolean }[];
  expect(steps.every((s) => s.statuscompleted)).toBe(true);
  // `toEqual` fixes both the content and the order of the list, so a missing, repeated or
  // misplaced push fails here. The customer is new, so no earlier order's messages are mixed in.
  expect(pushTitles(`tvp_test_${c.id}`)).toEqual([
    'Order created',
    'Pickup rider assigned',
    'Payment pending',
    'Payment received',
    'Package picked up',
    'At the sort centre',
    'Out for delivery',
    'Delivered',
  ]);
});

test('a flash order waits for a rider; one who never accepts leaves it pending', async () => {
  const c = await newCustomer(app, { live: true });
  const taken = await createOrder(app, c, { deliveryMethod: 'FLS' });
  // Waits only for the order to leave PEN, not for one particular next status: at this speed a
  // short stage could pass between two polls.
  await vi.waitFor(async () => expect((await details(app, c, taken)).orderstatuscode).not.toBe('PEN'), {
    timeout: 5000,
    interval: 10,
  });

  // No `orderId` is given, because the order this is meant for does not exist yet. It has to be
  // sent before `createOrder`, or a rider might already have accepted.
  await postJson(app, c, '/dev/test/order-settings', { riderAccepts: false });
  const waiting = await createOrder(app, c, { deliveryMethod: 'FLS' });
  // Several times the acceptance delay.
  await new Promise((r) => setTimeout(r, 60));
  // That nothing happens cannot be polled for, so the fixed 60 ms pause comes first. At this speed
  // a 30-second stage takes 10 ms.
  expect((await details(app, c, waiting)).orderstatuscode).toBe('PEN');
  // Now the setting names the waiting order, which has to pick up the change without being created
  // again.
  await postJson(app, c, '/dev/test/order-settings', { orderId: waiting, riderAccepts: true });
  await vi.waitFor(async () => expect((await details(app, c, waiting)).orderstatuscode).toBe('PRA'), {
    timeout: 5000,
    interval: 10,
  });
});

test('after a restart, orders under way go on from where they were', async () => {
  // The data must outlive the first app, so it goes into a file. The directory is unique to the
  // run, so parallel runs do not share a database.
  const dir = mkdtempSync(path.join(tmpdir(), 'tovra-orders-'));
  const dbPath = path.join(dir, 'tovra.sqlite');
  try {
    // Slow enough that nothing moves before the restart.
    const first = await startApp({ dbPath, simSpeed: 1 });
    const c = await newCustomer(first, { live: true });
    const code = await createOrder(first, c);
    // The first app is closed before the second opens the same file, so whatever the second one
    // knows about the order comes from the database.
    await first.close();

    const second = await startApp({ dbPath, simSpeed: 3000 });
    // Same customer, with a new token issued by the second app's database and clock.
    const again = { ...c, token: issueToken(second.ctx.db, c.id, second.ctx.now()) };
    // The test sends no advance request, so reaching PEPA shows that the second app took up the
    // order by itself.
    await vi.waitFor(async () => expect((await details(second, again, code)).orderstatuscode).toBe('PEPA'), {
      timeout: 5000,
      interval: 10,
    });
    await second.close();
  } finally {
    // In `finally`, so the directory goes even when an expectation fails; `force` accepts one that
    // is already gone.
    rmSync(dir, { recursive: true, force: true });
  }
});
