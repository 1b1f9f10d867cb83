/*
 * Pairs each endpoint, listed with a function that builds its valid body, with each way of
 * spoiling a body, and runs one test per pair. A text snapshot of the database from before the
 * request is compared with one from after it whenever the answer is not a listed success code. The
 * pairs share one app, customer, order and slot, so the effects of an accepted request carry over
 * into later pairs, and each test therefore takes its own first snapshot. Two further tests follow
 * hostile text into a stored order and onto the checkout page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  advanceTo,
  createOrder,
  details,
  firstSlot,
  newCustomer,
  parcelBody,
  post,
  postJson,
  spelledOut,
  startApp,
  type Json,
  type TestCustomer,
} from './orders_helpers.ts';

/*
 * Every POST endpoint of orders and payments, given broken bodies: each answer is a JSON
 * envelope without a 5xx, and a refused request changes nothing in the database.
 */

let app: FastifyInstance;
let c: TestCustomer;
/**
 * Both stay unset until beforeAll has run, which is why the endpoint table holds functions that
 * build the bodies later instead of finished bodies.
 */
let code: string;
let slot: string;

beforeAll(async () => {
  app = await startApp();
  // Starting with a balance and free deliveries gives a refused request something to take away,
  // which the snapshot would show.
  c = await newCustomer(app, { balance: 1000, freeDeliveries: 2 });
  code = await createOrder(app, c);
  await advanceTo(app, c, code, 'PEPA');
  slot = spelledOut(await firstSlot(app, c));
});
afterAll(async () => {
  await app.close();
});

/**
 * Pasted into a quoted SQL literal, this would close the quote and run a second statement.
 */
const SQL = "'; DROP TABLE orders; --";
const HTML = '<script>alert("x")</script><img src=x onerror=alert(1)>';
const HUGE = 'x'.repeat(100_000);

/** A valid body for each endpoint. */
const endpoints: [string, () => Json][] = [
  ['/app/customer/send_parcel', () => parcelBody(slot)],
  ['/app/customer/edit_parcel_details', () => ({ orderId: code, ...parcelBody(slot) })],
  ['/app/customer/request_sort_center_location', () => ({ orderId: code, src: 'APP' })],
  ['/app/customer/cancel_order', () => ({ orderId: code, userType: 'S', reason: 1, src: 'APP' })],
  ['/app/customer/get_order_receipt', () => ({ orderId: code, src: 'APP' })],
  [
    '/app/customer/submit_rating',
    () => ({ orderId: code, pickupRiderRate: 5, deliveryRiderRate: 5, overallRate: 5, comment: 'ok', src: 'APP' }),
  ],
  [
    '/app/customer/make_payment',
    () => ({
      orderId: code,
      amount: 10,
      paymentOption: 'MOM',
      paidBy: 'S',
      tipAmount: 0,
      nw: 'MTN',
      paymentType: 'DEL',
      src: 'APP',
      customerNumber: c.phoneNumber,
    }),
  ],
  [
    '/app/customer/topup_account_balance',
    () => ({
      discountId: null,
      amount: '10',
      paymentOption: 'MOM',
      customerNumber: c.phoneNumber,
      nw: 'MTN',
      src: 'APP',
    }),
  ],
  ['/app/customer/check_transaction_status', () => ({ transactionId: 'TX0000000000000000', src: 'APP' })],
  ['/app/customer/check_eligible_balance_payment_status', () => ({ orderAmount: 5, src: 'APP' })],
  ['/app/rider/confirm_cash_payment', () => ({ orderId: code, userType: 'C', paymentType: 'DEL', src: 'APP' })],
  ['/app/customer/activate_promo_code', () => ({ promoCode: 'NOPE', src: 'APP' })],
  ['/dev/test/advance-order', () => ({ orderId: code })],
  ['/dev/test/order-settings', () => ({ orderId: code, riderAccepts: true })],
];

/**
 * Swaps each value for one of another type and keeps the keys. Null and objects fall to the last
 * branch, so { reason: 1, discountId: null } becomes { reason: 'twelve', discountId: { nested: [1,
 * 2] } }.
 */
function wrongTypes(b: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(b)) {
    if (typeof v === 'string') out[k] = 12345;
    else if (typeof v === 'number') out[k] = 'twelve';
    else if (typeof v === 'boolean') out[k] = 'yes';
    else out[k] = { nested: [1, 2] };
  }
  return out;
}

/**
 * Numbers, flags and nulls keep their valid values, so the long or hostile texts are the only
 * thing wrong with the body.
 */
function everyText(b: Json, value: string): Json {
  return Object.fromEntries(Object.entries(b).map(([k, v]) => [k, typeof v === 'string' ? value : v]));
}

/** What a refused request must leave as it was. */
function snapshot(): string {
  // Rows are joined into one string, so a single comparison covers all six queries. Including
  // updated_at also reveals a write that stored the same values again.
  const db = app.ctx.db;
  const q = (sql: string) => JSON.stringify(db.prepare(sql).all());
  return [
    q('SELECT code, status, payment_status, total_pes, sender_name, updated_at FROM orders ORDER BY id'),
    q('SELECT ref, status FROM transactions ORDER BY id'),
    q('SELECT balance_pesewas, free_deliveries FROM customers ORDER BY id'),
    q('SELECT * FROM order_ratings'),
    q('SELECT * FROM promo_redemptions'),
    q('SELECT * FROM sim_settings ORDER BY scope, ref_id'),
  ].join('\n');
}

/**
 * Answers after which the data may differ. A code missing here counts as a refusal, so an endpoint
 * that gains a new success code which changes data needs it added.
 */
const SUCCESS = new Set(['410', '426', '405', '209', '200', '907', '906', '903', '812', '229']);

/**
 * The maker receives the endpoint's valid body; the first five cases ignore it and send fixed
 * text, the last four spoil it.
 */
type Case = [string, (valid: Json) => string];
const cases: Case[] = [
  ['an empty body', () => ''],
  ['a body that is not JSON', () => '{"orderId": "O1", '],
  ['a JSON list', () => '[1, 2, 3]'],
  ['a JSON text', () => '"hello"'],
  ['an empty object', () => '{}'],
  ['every value of the wrong type', (b) => JSON.stringify(wrongTypes(b))],
  ['every text 100,000 characters long', (b) => JSON.stringify(everyText(b, HUGE))],
  ['SQL in every text', (b) => JSON.stringify(everyText(b, SQL))],
  ['HTML in every text', (b) => JSON.stringify(everyText(b, HTML))],
];

describe.each(endpoints)('%s', (url, valid) => {
  test.each(cases)('with %s answers an envelope and, refused, changes nothing', async (_name, make) => {
    const before = snapshot();
    const r = await post(app, c, url, make(valid()));
    expect(r.statusCode).toBeLessThan(500);
    const body = r.json() as Json;
    expect(typeof body.responseCode).toBe('string');
    expect(typeof body.responseDesc).toBe('string');
    // The envelope has its own code, so an HTTP status below 500 would not by itself rule out a
    // reported server error.
    expect(body.responseCode).not.toBe('500');
    // Looks for a stack frame such as "at handler (" or a module path leaking into the answer.
    expect(r.body).not.toMatch(/at \w+ \(|node_modules/);
    if (!SUCCESS.has(body.responseCode as string)) expect(snapshot()).toBe(before);
  });
});

test('SQL in names and HTML in notes are kept as plain text', async () => {
  const r = await postJson(
    app,
    c,
    '/app/customer/send_parcel',
    parcelBody(slot, { senderName: SQL, receiverName: 'Ama & "Sons"', remark: HTML }),
  );
  expect(r.responseCode).toBe('410');
  const d = await details(app, c, r.orderId as string);
  // The texts must come back character for character, with no entities in place of the quotes,
  // ampersand or tags.
  expect(d).toMatchObject({ sendername: SQL, receivername: 'Ama & "Sons"', ordernote: HTML });
  // Preparing this statement would throw if the orders table were gone.
  expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toBeTruthy();
});

test('the checkout page escapes what it shows and refuses unknown actions', async () => {
  const r = await postJson(app, c, '/app/customer/topup_account_balance', {
    discountId: null,
    amount: '10',
    paymentOption: 'CRD',
    customerNumber: null,
    nw: 'CRD',
    src: 'APP',
  });
  // The injected requests need only the path, so the host is cut from the redirect address.
  const path = new URL(r.redirectUrl as string).pathname;
  const bad = await app.inject({ method: 'POST', url: `${path}/steal`, payload: '' });
  expect(bad.statusCode).toBe(404);
  // The tag is sent as the checkout id, encoded to survive as one path segment; the 404 page must
  // not echo it raw.
  const page = await app.inject({
    method: 'GET',
    url: `/pay/checkout/${encodeURIComponent('<script>alert(1)</script>')}`,
  });
  expect(page.statusCode).toBe(404);
  expect(page.body).not.toContain('<script>');
});
