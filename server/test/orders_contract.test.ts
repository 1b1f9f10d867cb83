/*
 * Pins down what the order endpoints answer: the codes, the keys and their types, what each party
 * may see, and which actions an order's state still allows. The tests share one app and database
 * but mostly create their own customers and orders, and move an order on with advanceTo before
 * checking what has become possible or refused. One checker serves the detail record in both the
 * details and the tracking answer. Where an answer does not show an effect, such as a free
 * delivery being used, the test reads it from the database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { closeSlot } from '../src/reference/pickup_slots.ts';
import { getCustomer } from '../src/accounts/customers.ts';
import {
  advanceTo,
  createOrder,
  details,
  firstSlot,
  get,
  getJson,
  newCustomer,
  parcelBody,
  post,
  postJson,
  spelledOut,
  startApp,
  type Json,
  type TestCustomer,
} from './orders_helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * The "opt" kinds also allow null, and 'lenient' takes a number or a text. 'real' is judged on the
 * raw answer, because parsing turns 5.0 into plain 5 and hides the difference.
 */
type Kind = 'text' | 'optText' | 'real' | 'int' | 'flag' | 'optFlag' | 'lenient';

/** The detail record's keys with the JSON type the app insists on. */
const DETAIL_TYPES: [string, Kind][] = [
  ['orderstatus', 'text'],
  ['orderstatuscode', 'text'],
  ['orderstatusgroup', 'text'],
  ['orderstatusgroupcode', 'text'],
  ['orderid', 'text'],
  ['receivername', 'text'],
  ['senderaddressname', 'text'],
  ['receiveraddressname', 'text'],
  ['sendername', 'text'],
  ['senderaddress', 'text'],
  ['senderaddressdetail', 'text'],
  ['senderlatitude', 'real'],
  ['senderlongitude', 'real'],
  ['senderphonenumber', 'text'],
  ['receiveraddress', 'text'],
  ['receiverphonenumber', 'text'],
  ['receiveraddressdetail', 'text'],
  ['receiverlatitude', 'real'],
  ['receiverlongitude', 'real'],
  ['packagetype', 'text'],
  ['deliverymethod', 'text'],
  ['deliverymethodcode', 'text'],
  ['ordernote', 'text'],
  ['custweight', 'text'],
  ['confirmedweight', 'text'],
  ['estimatedpickuptime', 'text'],
  ['estimatedpickuptimefull', 'text'],
  ['confirmedpickuptime', 'optText'],
  ['estimateddeliverytime', 'text'],
  ['estimateddeliverytimefull', 'text'],
  ['confirmeddeliverytime', 'optText'],
  ['paidby', 'text'],
  ['paymentmethod', 'optText'],
  ['paymentstatus', 'optFlag'],
  ['packageinsuranceamount', 'text'],
  ['deliverymethodprice', 'text'],
  ['totalamount', 'text'],
  ['packagecost', 'text'],
  ['payondelivery', 'flag'],
  ['billingtype', 'text'],
  ['packagecostpaidstatus', 'optFlag'],
  ['usertype', 'text'],
  ['pickupriderid', 'optText'],
  ['pickupridername', 'text'],
  ['pickupriderphonenumber', 'optText'],
  ['pickupriderpicurl', 'optText'],
  ['pickupriderrating', 'text'],
  ['deliveryriderid', 'optText'],
  ['deliveryridername', 'text'],
  ['deliveryriderphonenumber', 'optText'],
  ['deliveryriderpicurl', 'optText'],
  ['senderzoneid', 'int'],
  ['senderzonename', 'text'],
  ['receiverzoneid', 'int'],
  ['receiverzonename', 'text'],
  ['deliveryriderrating', 'text'],
  ['tripdistance', 'lenient'],
  ['co2savings', 'lenient'],
  ['extrapackagingprice', 'text'],
  ['orderratingexists', 'flag'],
  ['customertype', 'text'],
  ['ordercreatedat', 'text'],
  ['canCancel', 'flag'],
  ['packageInsuranceOptions', 'flag'],
  ['extraPackagingOptions', 'flag'],
  ['overallTotalAmount', 'lenient'],
];

/**
 * The order of these keys does not matter, as the list test sorts both sides before comparing.
 */
const ITEM_KEYS = [
  'orderstatus',
  'orderstatuscode',
  'orderstatusgroup',
  'orderstatusgroupcode',
  'orderid',
  'receivername',
  'sendername',
  'senderaddressname',
  'receiveraddressname',
  'senderzoneid',
  'senderzonename',
  'receiverzoneid',
  'receiverzonename',
  'usertype',
  'customertype',
  'ordercreatedat',
];

/** Checks one detail object as the app decodes it; `raw` is the answer's text, for real literals. */
function expectDetail(d: Json, raw: string): void {
  // Array equality minds the order, so the record must have exactly these keys in exactly this
  // sequence; an added, missing or moved key fails here.
  expect(Object.keys(d)).toEqual(DETAIL_TYPES.map(([k]) => k));
  // Guards the table itself: dropping a key from both the answer and the table would otherwise go
  // unnoticed.
  expect(DETAIL_TYPES).toHaveLength(66);
  for (const [key, kind] of DETAIL_TYPES) {
    const v = d[key];
    // Shown as the failure message, since a failed check inside the loop would not say which key
    // it was on.
    const where = `${key}=${JSON.stringify(v)}`;
    switch (kind) {
      case 'text':
        expect(typeof v, where).toBe('string');
        break;
      case 'optText':
        expect(v === null || typeof v === 'string', where).toBe(true);
        break;
      case 'flag':
        expect(typeof v, where).toBe('boolean');
        break;
      case 'optFlag':
        expect(v === null || typeof v === 'boolean', where).toBe(true);
        break;
      case 'int':
        expect(Number.isInteger(v), where).toBe(true);
        break;
      // With 5.56, 5.0 or 1e-3 in the text the pattern matches; with a bare 5 it does not.
      case 'real':
        // The literal itself must carry a fraction or exponent.
        expect(raw, where).toMatch(new RegExp(`"${key}":-?\\d+(\\.\\d+|[eE][-+]?\\d+)`));
        break;
      case 'lenient':
        expect(typeof v === 'number' || typeof v === 'string', where).toBe(true);
        break;
    }
  }
  // Weights and amounts are texts with exactly two decimals and no sign: "0.00" and "120.50" pass,
  // "120.5" and "-1.00" fail.
  for (const k of [
    'custweight',
    'confirmedweight',
    'totalamount',
    'packagecost',
    'deliverymethodprice',
    'packageinsuranceamount',
    'extrapackagingprice',
  ]) {
    expect(d[k], k).toMatch(/^\d+\.\d{2}$/);
  }
}

/**
 * A table name cannot be bound as a parameter, so it goes into the statement text; the callers
 * pass a literal.
 */
async function count(table: string): Promise<number> {
  return (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

describe('every order endpoint needs a live token', () => {
  const endpoints: [string, string][] = [
    ['POST', '/app/customer/send_parcel'],
    ['POST', '/app/customer/edit_parcel_details'],
    ['GET', '/app/customer/get_latest_orders?orderStatusGroup='],
    ['GET', '/app/customer/get_all_orders?orderStatusGroup='],
    ['GET', '/app/customer/get_order_details?orderId=O12345678'],
    ['GET', '/app/customer/get_order_cancellation_reasons'],
    ['POST', '/app/customer/cancel_order'],
    ['POST', '/app/customer/get_order_receipt'],
    ['POST', '/app/customer/submit_rating'],
    ['POST', '/app/customer/make_payment'],
    ['POST', '/app/customer/topup_account_balance'],
    ['POST', '/app/customer/check_transaction_status'],
    ['POST', '/app/customer/check_eligible_balance_payment_status'],
    ['POST', '/app/rider/confirm_cash_payment'],
    ['POST', '/app/customer/activate_promo_code'],
    ['GET', '/app/customer/get_customer_account_topup_discounts'],
    ['POST', '/dev/test/advance-order'],
    ['POST', '/dev/test/order-settings'],
  ];
  test.each(endpoints)('%s %s without a token answers 401', async (method, url) => {
    // The first turn sends the Bearer scheme with nothing after it, the second a token that
    // belongs to nobody.
    for (const token of ['', 'not-a-token']) {
      // POST requests carry an empty object, which lacks the fields of a real request; answering
      // 401 shows that the token is judged before the body.
      const r = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: { authorization: `Bearer ${token}` },
        payload: method === 'POST' ? {} : undefined,
      });
      expect(r.statusCode).toBe(401);
      expect(r.json().responseCode).toBe('401');
    }
  });
});

describe('tracking needs only the order code', () => {
  // The %j in the title prints the token as JSON, so the empty one shows up as "".
  test.each(['', 'not-a-token'])('a visitor (token %j) follows the parcel and sees the masked form', async (token) => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    // A useless token is sent on purpose: on these routes it must count as no token, not lead to a
    // 401.
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const t = await app.inject({
      method: 'GET',
      url: `/app/customer/get_order_tracking_details?orderId=${code}`,
      headers,
    });
    expect(t.statusCode).toBe(200);
    const r = t.json() as Json;
    expect(r.responseCode).toBe('405');
    // Masking keeps the first three and last three digits and replaces the middle with four stars.
    expect((r.orderDetail as Json).senderphonenumber).toBe('024****222');
    expect((r.orderDetail as Json).ordernote).toBe('');
    const sc = await app.inject({
      method: 'POST',
      url: '/app/customer/request_sort_center_location',
      headers,
      payload: JSON.stringify({ orderId: code, src: 'APP' }),
    });
    expect((sc.json() as Json).responseCode).toBe('405');
    const rider = await app.inject({
      method: 'GET',
      url: `/app/customer/get_rider_order_tracking_location?orderId=${code}`,
      headers,
    });
    // The order was only just created and has no rider on the way, so there is no position to
    // give, even though the code is valid.
    expect((rider.json() as Json).responseCode).toBe('406');
    // Everything else about the order stays with signed-in parties.
    const detail = await app.inject({ method: 'GET', url: `/app/customer/get_order_details?orderId=${code}`, headers });
    expect(detail.statusCode).toBe(401);
  });
});

describe('malformed queries are refused with an envelope', () => {
  // Long enough to show that an oversized query value is refused and does not cause a server
  // error.
  const long = 'O'.repeat(100_000);
  // Covers a missing, an empty and an oversized value, a key given twice, which Fastify's default
  // query parser turns into a list, and percent-encoded SQL and script text.
  test.each([
    '/app/customer/get_order_details',
    '/app/customer/get_order_details?orderId=',
    `/app/customer/get_order_details?orderId=${long}`,
    '/app/customer/get_order_details?orderId=O1&orderId=O2',
    '/app/customer/get_order_tracking_details?orderId=%27%3B%20DROP%20TABLE%20orders%3B--',
    '/app/customer/get_rider_order_tracking_location?orderId=%3Cscript%3E',
    `/app/customer/get_all_orders?orderStatusGroup=${long}`,
    '/app/customer/get_latest_orders?orderStatusGroup=%27%20OR%201%3D1--',
  ])('%s', async (url) => {
    const c = await newCustomer(app);
    const r = await get(app, c, url);
    expect(r.statusCode).toBeLessThan(500);
    const body = r.json() as Json;
    // Either answer will do: the value may be rejected for its form or looked up and not found.
    expect(['400', '404']).toContain(body.responseCode);
    expect(typeof body.responseDesc).toBe('string');
  });
});

describe('creating and changing orders', () => {
  test('a standard order answers "410" with an O-and-eight-digits code; its details carry all 66 keys in their types', async () => {
    const c = await newCustomer(app);
    const slot = await firstSlot(app, c);
    // The request claims a delivery fee of 1, so that the price check further down can tell
    // whether the server used it.
    const r = await postJson(
      app,
      c,
      '/app/customer/send_parcel',
      parcelBody(spelledOut(slot), { estimatedDeliveryFee: 1 }),
    );
    expect(r.responseCode).toBe('410');
    expect(r.orderId).toMatch(/^O\d{8}$/);
    const res = await get(app, c, `/app/customer/get_order_details?orderId=${r.orderId}`);
    // The text is kept beside the parsed record because expectDetail needs the number literals as
    // they were sent.
    const raw = res.body;
    const d = (JSON.parse(raw) as Json).data as Json;
    expectDetail(d, raw);
    // The confirmed weight starts at "0.00" while the customer's own figure is already "2.50"; the
    // rating test sees both agree once the order is delivered.
    expect(d).toMatchObject({
      orderid: r.orderId,
      orderstatuscode: 'PEN',
      orderstatusgroup: 'Pending',
      customertype: 'sender',
      canCancel: true,
      paidby: 'S',
      paymentstatus: false,
      billingtype: 'PRE',
      confirmedweight: '0.00',
      custweight: '2.50',
      receiveraddressdetail: 'n/a',
      estimatedpickuptimefull: spelledOut(slot),
      pickupridername: '',
      deliverymethodcode: 'STD',
      usertype: 'C',
    });
    // Our own price, not the one the request carried.
    expect(Number(d.totalamount)).toBeGreaterThan(1);
    // No package cost is collected on this order, so the overall total adds nothing to the order's
    // own total.
    expect(Number(d.overallTotalAmount)).toBe(Number(d.totalamount));
  });

  test('a flash order answers "426"', async () => {
    const c = await newCustomer(app);
    const slot = await firstSlot(app, c);
    const r = await postJson(
      app,
      c,
      '/app/customer/send_parcel',
      parcelBody(spelledOut(slot), { deliveryMethod: 'FLS' }),
    );
    // Flash orders have a success code of their own, so a caller that checks only for "410" would
    // take this order as failed.
    expect(r.responseCode).toBe('426');
    expect((await details(app, c, r.orderId as string)).deliverymethodcode).toBe('FLS');
  });

  test('a slot that filled up, or one that is not offered, answers "430" and creates nothing', async () => {
    // The one free delivery is there to be lost: the attempts below pay with it, so a refusal that
    // came after taking it would show.
    const c = await newCustomer(app, { freeDeliveries: 1 });
    const slot = await firstSlot(app, c);
    // Closing the slot after it was looked up imitates a customer who picked it while it was still
    // on offer.
    closeSlot(app.ctx, slot);
    const before = await count('orders');
    // The first time belongs to a real slot that is now closed, the second to a day long past that
    // is not on offer.
    for (const pickupTime of [spelledOut(slot), '2020-01-06 10:00 - 2020-01-06 12:00']) {
      const r = await postJson(app, c, '/app/customer/send_parcel', parcelBody(pickupTime, { paymentMethod: 'FOD' }));
      expect(r.responseCode).toBe('430');
    }
    expect(await count('orders')).toBe(before);
    // The free delivery was not used up by the refused attempts.
    expect(getCustomer(app.ctx.db, c.id)?.freeDeliveries).toBe(1);
  });

  test('a free delivery covers the delivery fee and is used once; without one left the answer is "432"', async () => {
    const c = await newCustomer(app, { freeDeliveries: 1 });
    const code = await createOrder(app, c, { paymentMethod: 'FOD' });
    const d = await details(app, c, code);
    // With the fee covered nothing is left to pay, so the order counts as paid from the start.
    expect(d).toMatchObject({ paymentmethod: 'FOD', totalamount: '0.00', paymentstatus: true });
    expect(getCustomer(app.ctx.db, c.id)?.freeDeliveries).toBe(0);
    const slot = await firstSlot(app, c);
    // Counted after the first order, so that only the refused second one could change the number.
    const before = await count('orders');
    const r = await postJson(
      app,
      c,
      '/app/customer/send_parcel',
      parcelBody(spelledOut(slot), { paymentMethod: 'FOD' }),
    );
    expect(r.responseCode).toBe('432');
    expect(await count('orders')).toBe(before);
  });

  test('adding an extra to a free delivery makes it payable again', async () => {
    const c = await newCustomer(app, { freeDeliveries: 1 });
    const code = await createOrder(app, c, { paymentMethod: 'FOD' });
    const d = await details(app, c, code);
    expect(d.paymentstatus).toBe(true);
    // The order's own pickup time is sent back unchanged, so the extra is the change that matters
    // here.
    const body: Json = {
      orderId: code,
      ...parcelBody(d.estimatedpickuptimefull as string, { extraPackagingPrice: 10 }),
    };
    // The edit goes without a payment method, and the order must stay on the free delivery it was
    // created with.
    delete body.paymentMethod;
    expect((await postJson(app, c, '/app/customer/edit_parcel_details', body)).responseCode).toBe('410');
    const e = await details(app, c, code);
    expect(e).toMatchObject({ paymentmethod: 'FOD', paymentstatus: false, extraPackagingOptions: true });
    // The free delivery still covers the fee, so the extra packaging is the whole amount due and
    // the order turns from paid to unpaid.
    expect(e.totalamount).toBe(e.extrapackagingprice);
  });

  test('extras are priced by the offers and pay on delivery adds the package cost for the receiver', async () => {
    const c = await newCustomer(app);
    const receiver = await newCustomer(app);
    // The receiver's number is given in international form, with +233 in place of the leading 0:
    // 0241230000 would become +233241230000. The receiver's account stores the local form, so
    // finding the order later shows that both spellings match.
    const code = await createOrder(app, c, {
      extraPackagingPrice: 1,
      packageInsuranceAmount: 1,
      payOnDelivery: true,
      packageCost: 120.5,
      receiverPhoneNumber: `+233${receiver.phoneNumber.slice(1)}`,
    });
    const d = await details(app, c, code);
    expect(d.extraPackagingOptions).toBe(true);
    expect(d.packageInsuranceOptions).toBe(true);
    expect(Number(d.extrapackagingprice)).toBeGreaterThan(0);
    // Compared with the prices in the answer, not with the amounts of 1 in the request. Adding
    // decimals in floating point can leave a tiny remainder, hence two places instead of strict
    // equality.
    expect(Number(d.totalamount)).toBeCloseTo(
      Number(d.deliverymethodprice) + Number(d.extrapackagingprice) + Number(d.packageinsuranceamount),
      2,
    );
    expect(d.packagecost).toBe('120.50');
    // The receiver's account finds the order by its number and sees its own part and total.
    const r = await details(app, receiver, code);
    expect(r.customertype).toBe('receiver');
    expect(r.canCancel).toBe(false);
    // The receiver's total adds the package cost of 120.50 to the order total; the receiver may
    // look at the order but not cancel it.
    expect(Number(r.overallTotalAmount)).toBeCloseTo(Number(d.totalamount) + 120.5, 2);
  });

  test('changes are accepted while the order can be cancelled, then refused with "435"', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    const d = await details(app, c, code);
    // The same body is sent three times, so the differing answers come from who sends it and from
    // the order's state.
    const body = {
      orderId: code,
      ...parcelBody(d.estimatedpickuptimefull as string, { receiverName: 'Yaa Changed', weight: '4.0' }),
    };
    delete (body as Json).paymentMethod;
    const r = await postJson(app, c, '/app/customer/edit_parcel_details', body);
    expect(r.responseCode).toBe('410');
    expect(await details(app, c, code)).toMatchObject({ receivername: 'Yaa Changed', custweight: '4.00' });
    // Tried while the order can still be changed, so the "404" is due to the other customer and
    // not to the state. It gives the same answer as for a code that does not exist.
    const other = await newCustomer(app);
    expect((await postJson(app, other, '/app/customer/edit_parcel_details', body)).responseCode).toBe('404');
    // From this status on the sender can no longer change the order, even with a body that was
    // accepted before.
    await advanceTo(app, c, code, 'PPU');
    expect((await postJson(app, c, '/app/customer/edit_parcel_details', body)).responseCode).toBe('435');
  });
});

describe('order lists', () => {
  let c: TestCustomer;
  // Codes in order of creation, oldest first; the expected list below is worked out from these
  // positions.
  const codes: string[] = [];
  beforeAll(async () => {
    c = await newCustomer(app);
    // Each order is awaited before the next is sent, which fixes their order. Running them at once
    // would make "newest" uncertain.
    for (let i = 0; i < 7; i++) codes.push(await createOrder(app, c, { receiverName: `Receiver ${i}` }));
    // Only the two oldest orders are moved on, which leaves one in progress, one cancelled and
    // five pending.
    await advanceTo(app, c, codes[0], 'PPU');
    await postJson(app, c, '/app/customer/cancel_order', { orderId: codes[1], userType: 'S', reason: 1, src: 'APP' });
  });

  test('latest orders are the five newest, each with the 16 list keys', async () => {
    const r = await getJson(app, c, '/app/customer/get_latest_orders?orderStatusGroup=');
    const list = r.data as Json[];
    // Positions 6 down to 2. The two oldest were updated last, so a list sorted by last change
    // instead of creation would fail here.
    expect(list.map((o) => o.orderid)).toEqual(codes.slice(2).reverse());
    for (const o of list) {
      expect(Object.keys(o).sort()).toEqual([...ITEM_KEYS].sort());
      expect(Number.isInteger(o.senderzoneid)).toBe(true);
    }
  });

  // The counts follow from the setup: 5 pending, 1 in progress and 1 cancelled add up to the 7 of
  // the empty group, which means no filter.
  test.each([
    ['', 7],
    ['Pending', 5],
    ['In%20Progress', 1],
    ['Cancelled', 1],
    ['Delivered', 0],
  ])('all orders of group "%s" (%i)', async (group, n) => {
    const r = await getJson(app, c, `/app/customer/get_all_orders?orderStatusGroup=${group}`);
    expect((r.data as Json[]).length).toBe(n);
    // An empty result still carries a list in data, but with "402" instead of a success code.
    if (n === 0) expect(r.responseCode).toBe('402');
  });

  test('an unknown group is refused; a customer without orders gets "402"', async () => {
    // A group name that does not exist is an error in the request, unlike a known group that
    // happens to be empty.
    expect((await getJson(app, c, '/app/customer/get_all_orders?orderStatusGroup=Lost')).responseCode).toBe('400');
    const empty = await newCustomer(app);
    expect((await getJson(app, empty, '/app/customer/get_latest_orders?orderStatusGroup=')).responseCode).toBe('402');
  });
});

describe('tracking', () => {
  test('a standard order has the six steps; a flash order skips the sort centre', async () => {
    const c = await newCustomer(app);
    const std = await createOrder(app, c);
    const res = await get(app, c, `/app/customer/get_order_tracking_details?orderId=${std}`);
    const r = res.json() as Json;
    expect(r.responseCode).toBe('405');
    expectDetail(r.orderDetail as Json, res.body);
    const titles = (r.statuses as Json[]).map((s) => s.orderstatus);
    // The order of the titles matters, as they are compared as a list.
    expect(titles).toEqual([
      'Order Created',
      'Pickup Rider assigned',
      'Package Picked up',
      'Package in sorting center',
      'Package being delivered',
      'Order Completed',
    ]);
    const first = (r.statuses as Json[])[0];
    // Steps are numbered from 1. Creation is complete at once and has a time, while the rider step
    // is still open.
    expect(first).toMatchObject({ id: 1, statuscompleted: true });
    expect(typeof first.statusactionat).toBe('string');
    expect((r.statuses as Json[])[1].statuscompleted).toBe(false);

    // Only the missing sorting step is checked for flash, so its other steps may change without
    // failing this test.
    const flash = await createOrder(app, c, { deliveryMethod: 'FLS' });
    const f = await getJson(app, c, `/app/customer/get_order_tracking_details?orderId=${flash}`);
    expect((f.statuses as Json[]).map((s) => s.orderstatus)).not.toContain('Package in sorting center');
  });

  test('anyone with the code may track, but sees no phone numbers; details stay with the parties', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    const stranger = await newCustomer(app);
    // The same stranger is refused the details and then allowed to track, so the difference lies
    // in the endpoint, not in the account.
    expect((await getJson(app, stranger, `/app/customer/get_order_details?orderId=${code}`)).responseCode).toBe('404');
    const raw = await get(app, stranger, `/app/customer/get_order_tracking_details?orderId=${code}`);
    const r = raw.json() as Json;
    const d = r.orderDetail as Json;
    expect(r.responseCode).toBe('405');
    expect(d.senderphonenumber).toBe('024****222');
    // Coordinates stay visible to a stranger. The trailing comma in the pattern makes sure the
    // number ends there, and checking the raw text keeps the literal as it was sent.
    expect(raw.body).toContain('"senderlatitude":5.56,');
    // The full address is replaced by the short address name, and the note is emptied instead of
    // left out, so the record keeps its shape.
    expect(d.senderaddress).toBe(d.senderaddressname);
    expect(d.ordernote).toBe('');
    expect(d.sendername).toBe('Akosua');
    expect(d.canCancel).toBe(false);
    expect(
      (await getJson(app, stranger, '/app/customer/get_order_tracking_details?orderId=O00000000')).responseCode,
    ).toBe('404');
  });

  test('sort centre answers "405" with a name and "lat,lng"; the rider position appears once a rider is on the way', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    const s = await postJson(app, c, '/app/customer/request_sort_center_location', { orderId: code, src: 'APP' });
    expect(s.responseCode).toBe('405');
    const sc = s.data as Json;
    expect(typeof sc.name).toBe('string');
    // Two plain decimals with an optional minus sign and no space after the comma: "5.556,-0.182"
    // matches, "5.556, -0.182" does not.
    expect(sc.location).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    expect(
      (await getJson(app, c, `/app/customer/get_rider_order_tracking_location?orderId=${code}`)).responseCode,
    ).toBe('406');
    // The same request is repeated after this move, so the change from "406" to "405" comes from
    // the rider being assigned.
    await advanceTo(app, c, code, 'PRA');
    const rl = await getJson(app, c, `/app/customer/get_rider_order_tracking_location?orderId=${code}`);
    expect(rl.responseCode).toBe('405');
    expect(rl.riderLocation).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    const d = await details(app, c, code);
    expect(d.pickupridername).not.toBe('');
    expect(d.orderstatuscode).toBe('PRA');
  });
});

describe('cancellation, rating and receipts', () => {
  test('reasons include "Other"; cancelling answers "209", gives a free delivery back and cannot be repeated', async () => {
    const c = await newCustomer(app, { freeDeliveries: 1 });
    const reasons = (await getJson(app, c, '/app/customer/get_order_cancellation_reasons')).data as Json[];
    // The comparison ignores case, so only the word itself has to be there.
    expect(reasons.some((r) => String(r.name).toLowerCase() === 'other')).toBe(true);
    for (const r of reasons) expect(Number.isInteger(r.id) && typeof r.desc === 'string').toBe(true);
    const code = await createOrder(app, c, { paymentMethod: 'FOD' });
    const stranger = await newCustomer(app);
    // A customer who is not a party to the order gets "404", not a hint that the order exists.
    expect(
      (
        await postJson(app, stranger, '/app/customer/cancel_order', {
          orderId: code,
          userType: 'S',
          reason: 1,
          src: 'APP',
        })
      ).responseCode,
    ).toBe('404');
    // The id is valid in form but not in the list of reasons. Neither this attempt nor the
    // stranger's may cancel the order, or the proper request after them would fail.
    expect(
      (
        await postJson(app, c, '/app/customer/cancel_order', {
          orderId: code,
          userType: 'S',
          reason: 99999,
          src: 'APP',
        })
      ).responseCode,
    ).toBe('400');
    const r = await postJson(app, c, '/app/customer/cancel_order', {
      orderId: code,
      userType: 'S',
      reason: reasons[0].id,
      src: 'APP',
    });
    expect(r.responseCode).toBe('209');
    expect(await details(app, c, code)).toMatchObject({ orderstatusgroup: 'Cancelled', canCancel: false });
    // Ordering with the free delivery took the count from 1 to 0, and cancelling brings it back to
    // 1.
    expect(getCustomer(app.ctx.db, c.id)?.freeDeliveries).toBe(1);
    // Repeating the identical request is refused because of the order's state, so a double tap
    // does not count as a second cancellation.
    expect(
      (
        await postJson(app, c, '/app/customer/cancel_order', {
          orderId: code,
          userType: 'S',
          reason: reasons[0].id,
          src: 'APP',
        })
      ).responseCode,
    ).toBe('435');
  });

  // Surrounding blanks are trimmed, and both a missing text and one of blanks only are stored as
  // null, never as an empty text.
  test.each([
    ['the typed words of "Other"', '  My sister will bring it herself  ', 'My sister will bring it herself'],
    ['no words at all', undefined, null],
    ['only blanks', '   ', null],
  ])('a cancellation keeps %s beside the reason id', async (_name, reasonText, kept) => {
    const c = await newCustomer(app);
    const reasons = (await getJson(app, c, '/app/customer/get_order_cancellation_reasons')).data as Json[];
    const other = reasons.find((r) => String(r.name).toLowerCase() === 'other')!;
    const code = await createOrder(app, c);
    // With undefined the key is left out of the body altogether, which differs from sending it as
    // null.
    const r = await postJson(app, c, '/app/customer/cancel_order', {
      orderId: code,
      userType: 'S',
      reason: other.id,
      src: 'APP',
      ...(reasonText === undefined ? {} : { reasonText }),
    });
    expect(r.responseCode).toBe('209');
    // The stored reason is read through the test route, together with the status.
    expect(await postJson(app, c, '/dev/test/order-state', { orderId: code })).toMatchObject({
      status: 'CAN',
      cancelReasonId: other.id,
      cancelReasonText: kept,
    });
  });

  test('a delivered order can be rated once', async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    const rating = {
      orderId: code,
      pickupRiderRate: 5,
      deliveryRiderRate: 4,
      overallRate: 5,
      comment: 'Fast',
      src: 'APP',
    };
    // A well-formed rating is refused while the order is undelivered, so the state decides here
    // and not the content.
    expect((await postJson(app, c, '/app/customer/submit_rating', rating)).responseCode).toBe('435');
    await advanceTo(app, c, code, 'OCO');
    const d = await details(app, c, code);
    // Being delivered also settles the payment and fills in the confirmed weight, but leaves the
    // order unrated.
    expect(d).toMatchObject({ orderstatusgroup: 'Delivered', paymentstatus: true, orderratingexists: false });
    expect(d.confirmedweight).toBe('2.50');
    // Sends 6 where the valid rating has 5. The valid one right after still gets "200", so a
    // rejected rating does not use up the single chance.
    expect((await postJson(app, c, '/app/customer/submit_rating', { ...rating, overallRate: 6 })).responseCode).toBe(
      '400',
    );
    expect((await postJson(app, c, '/app/customer/submit_rating', rating)).responseCode).toBe('200');
    expect((await details(app, c, code)).orderratingexists).toBe(true);
    // The same rating a second time conflicts with the stored one.
    expect((await postJson(app, c, '/app/customer/submit_rating', rating)).responseCode).toBe('409');
  });

  test('the receipt is a PNG at a URL that needs no token, with a share message', async () => {
    const c = await newCustomer(app);
    // The sender name has quotes and an ampersand, characters that could break a receipt built
    // from markup.
    const code = await createOrder(app, c, { senderName: 'Ama & "Sons" Ltd' });
    const r = await postJson(app, c, '/app/customer/get_order_receipt', { orderId: code, src: 'APP' });
    expect(r.responseCode).toBe('405');
    expect(r.shareMessage).toContain(code);
    // The message carries the link that opens the tracking screen, for the recipient too.
    expect(r.shareMessage).toMatch(new RegExp(`https?://[^/ ]+/track/${code}$`));
    const url = new URL(r.orderReceipt as string);
    expect(url.pathname).toMatch(/^\/app\/receipts\/[A-Za-z0-9_-]+\.png$/);
    // Sent without an authorization header, since whoever opens a shared link has no account. The
    // name in the URL is all that is needed.
    const img = await app.inject({ method: 'GET', url: url.pathname });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
    // Decoding the bytes shows they are a real image; the content type alone would not. The width
    // is fixed, the height only has a lower bound.
    const png = PNG.sync.read(img.rawPayload);
    expect(png.width).toBe(480);
    expect(png.height).toBeGreaterThan(400);
    expect((await app.inject({ method: 'GET', url: '/app/receipts/nothing-here-at-all.png' })).statusCode).toBe(404);
    const stranger = await newCustomer(app);
    // Only fetching the finished image is open: asking for a receipt still takes a party to the
    // order.
    expect((await postJson(app, stranger, '/app/customer/get_order_receipt', { orderId: code })).responseCode).toBe(
      '404',
    );
  });
});

describe('test helpers', () => {
  test("advance-order and order-settings act only on the caller's orders", async () => {
    const c = await newCustomer(app);
    const code = await createOrder(app, c);
    const other = await newCustomer(app);
    // Another customer's attempt must leave the order where it is; the owner's single step below
    // still ends at the first status after creation.
    expect((await postJson(app, other, '/dev/test/advance-order', { orderId: code })).responseCode).toBe('404');
    expect(
      (await postJson(app, other, '/dev/test/order-settings', { orderId: code, riderAccepts: false })).responseCode,
    ).toBe('404');
    const r = await postJson(app, c, '/dev/test/advance-order', { orderId: code });
    expect(r).toMatchObject({ ok: true, orderId: code, status: 'PRA' });
    // Without an order code the settings apply to the customer as a whole, which the scope in the
    // answer confirms.
    expect(
      await postJson(app, c, '/dev/test/order-settings', { riderAccepts: false, momoApproves: false }),
    ).toMatchObject({ ok: true, scope: 'customer' });
  });

  test('outside test mode the helpers do not exist', async () => {
    // The mode is chosen at start-up, so this needs a second app, closed in the test itself
    // because afterAll closes only the shared one.
    const dev = await startApp({ mode: 'development' });
    const c = await newCustomer(dev);
    const r = await post(dev, c, '/dev/test/advance-order', { orderId: 'O12345678' });
    expect(r.statusCode).toBe(404);
    await dev.close();
  });
});
