/*
 * Checks that money is neither charged twice nor lost when payments, edits, cancellations and
 * repeated requests cross each other. Requests go through the HTTP endpoints, while balances are
 * read straight from the database in pesewas, 100 to the cedi. Simulated phones are slowed until
 * they do not answer, so a mobile money or card payment stays open until approve completes it, and
 * a test can change the order in between. The tests share one app, except the one that moves the
 * clock, and each makes its own customers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getCustomer } from '../src/accounts/customers.ts';
import { orderByCode } from '../src/orders/store.ts';
import { insertTransaction, settleSuccess, transactionByRef } from '../src/payments/service.ts';
import {
  advanceTo,
  createOrder,
  details,
  firstSlot,
  getJson,
  newCustomer,
  parcelBody,
  postJson,
  spelledOut,
  startApp,
  type Json,
  type TestCustomer,
} from './orders_helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // So slow that no simulated phone answers by itself: the tests answer for it.
  app = await startApp({ simSpeed: 0.0001 });
});
afterAll(async () => {
  await app.close();
});

/**
 * -1 stands for a customer who was not found, so a missing row cannot pass for an empty wallet.
 */
const balance = (c: TestCustomer) => getCustomer(app.ctx.db, c.id)?.balancePesewas ?? -1;
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; the result
 * must be 1999.
 */
const pes = (cedisAmount: unknown) => Math.round(Number(cedisAmount) * 100);

/**
 * By default the sender pays the delivery charge from the wallet. The amount is in cedis, so
 * callers divide pesewas by 100, and over replaces any field for other ways to pay.
 */
function payBody(code: string, amount: number, over: Json = {}): Json {
  return {
    orderId: code,
    amount,
    paymentOption: 'TOV',
    paidBy: 'S',
    tipAmount: 0,
    nw: 'TOV',
    paymentType: 'DEL',
    src: 'APP',
    customerNumber: '',
    ...over,
  };
}

const momo = (c: TestCustomer) => ({ paymentOption: 'MOM', nw: 'MTN', customerNumber: c.phoneNumber });
const card = { paymentOption: 'CRD', nw: 'CRD' };

async function txStatus(c: TestCustomer, transactionId: unknown): Promise<string> {
  const r = await postJson(app, c, '/app/customer/check_transaction_status', { transactionId, src: 'APP' });
  return String(r.responseCode);
}

/**
 * Clients see a payment's reference, while settleSuccess takes the internal id. An unknown
 * reference throws here instead of settling nothing unnoticed.
 */
function txId(ref: unknown): number {
  return transactionByRef(app.ctx, String(ref))!.id;
}

/**
 * Only the path of the redirect address is used, because inject reaches the app without a network.
 * The empty form stands for pressing the button on the checkout page.
 */
async function payCheckout(redirectUrl: unknown): Promise<string> {
  const url = new URL(String(redirectUrl));
  const r = await app.inject({
    method: 'POST',
    url: `${url.pathname}/pay`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  return r.body;
}

async function notificationTexts(c: TestCustomer): Promise<string[]> {
  // Reads one page of up to 50 notifications, which is plenty for customers made fresh in each
  // test.
  const r = await getJson(app, c, '/app/customer/get_notifications?page=1&limit=50');
  return ((r.data as Json[] | undefined) ?? []).map((n) => String(n.content));
}

/** A pending prompt or checkout is answered by the simulated phone or the checkout page. */
async function approve(kind: 'MOM' | 'CRD', started: Json): Promise<void> {
  // The prompt is settled by calling the service directly, as no simulated phone will do it; the
  // card goes through the real checkout route.
  if (kind === 'MOM') settleSuccess(app.ctx, txId(started.transactionId));
  else await payCheckout(started.redirectUrl);
}

describe('one order, one charge', () => {
  test.each(['MOM', 'CRD'] as const)(
    'a %s payment left open, then a wallet payment: the open one is voided and cannot charge later',
    async (kind) => {
      const c = await newCustomer(app, { balance: 500 });
      const code = await createOrder(app, c);
      // The price is read back from the order, so the test does not depend on the tariff.
      const due = pes((await details(app, c, code)).totalamount);
      const started = await postJson(
        app,
        c,
        '/app/customer/make_payment',
        payBody(code, due / 100, kind === 'MOM' ? momo(c) : card),
      );
      // '907' means a prompt was started and '906' a card checkout; neither has moved money yet.
      expect(started.responseCode).toBe(kind === 'MOM' ? '907' : '906');
      const wallet = await postJson(app, c, '/app/customer/make_payment', payBody(code, due / 100));
      expect(wallet.responseCode).toBe('903');
      // Checked before the late approval: the wallet payment itself must void the open one, not
      // the approval that comes afterwards.
      expect(await txStatus(c, started.transactionId)).toBe('909');

      await approve(kind, started);
      // Exactly one charge. A second one would lower the balance further, and treating the late
      // approval as returned money would raise it.
      expect(balance(c)).toBe(50000 - due);
      expect(await details(app, c, code)).toMatchObject({ paymentstatus: true, paymentmethod: 'TOV' });
      expect(await txStatus(c, started.transactionId)).toBe('909');
    },
  );

  test("a card checkout of a voided payment says it was cancelled and offers no 'Pay'", async () => {
    const c = await newCustomer(app, { balance: 500 });
    const code = await createOrder(app, c);
    const due = pes((await details(app, c, code)).totalamount);
    const started = await postJson(app, c, '/app/customer/make_payment', payBody(code, due / 100, card));
    await postJson(app, c, '/app/customer/make_payment', payBody(code, due / 100));
    // The customer may still have the checkout open from before, so its address is loaded again
    // after the wallet payment.
    const page = await app.inject({ method: 'GET', url: new URL(String(started.redirectUrl)).pathname });
    expect(page.body).toContain('This payment was cancelled.');
    expect(page.body).not.toContain('type="submit">Pay');
  });

  // Money that still arrives for an order that no longer owes exactly that amount.
  const lateCases: { name: string; why: string; setUp(c: TestCustomer, code: string, due: number): Promise<void> }[] = [
    {
      name: 'already paid another way',
      why: 'the order was already paid',
      async setUp(c, code, due) {
        await postJson(app, c, '/app/customer/make_payment', payBody(code, due / 100));
      },
    },
    {
      name: 'cancelled',
      why: 'the order was cancelled',
      // The order is still unpaid here, so cancelling refunds nothing and the balance stays as it
      // was.
      async setUp(c, code) {
        await postJson(app, c, '/app/customer/cancel_order', { orderId: code, userType: 'S', reason: 1, src: 'APP' });
      },
    },
    {
      name: 'dearer since',
      why: 'the amount due changed',
      // One cedi of extra packaging raises the price, so the old amount no longer matches what is
      // due.
      async setUp(c, code) {
        const slot = await firstSlot(app, c);
        const r = await postJson(
          app,
          c,
          '/app/customer/edit_parcel_details',
          parcelBody(spelledOut(slot), { orderId: code, extraPackagingPrice: 1 }),
        );
        expect(r.responseCode).toBe('410');
      },
    },
  ];

  test.each(lateCases)(
    'a payment that succeeds for an order $name goes back to the payer with a notification',
    async ({ why, setUp }) => {
      const c = await newCustomer(app, { balance: 500 });
      const code = await createOrder(app, c);
      const due = pes((await details(app, c, code)).totalamount);
      // The change to the order comes first and the payment is inserted afterwards. It is
      // therefore not voided by the change, and settling it has to compare it with the order as it
      // now stands.
      await setUp(c, code, due);
      // Read after setUp, which may itself charge the wallet. In the already paid case this is
      // 50000 - due, so the final balance becomes 50000 + 200.
      const before = balance(c);
      const paidBefore = (await details(app, c, code)).paymentstatus;
      // The phone approves a prompt that was sent before the change reached it.
      const t = insertTransaction(app.ctx, {
        customerId: c.id,
        purpose: 'order',
        orderId: orderByCode(app.ctx.db, code)!.id,
        option: 'MOM',
        paymentType: 'DEL',
        amountPes: due,
        tipPes: 200,
        payerRole: 'sender',
      });
      settleSuccess(app.ctx, t.id);
      // The money came from a phone and not from the wallet, so the full amount and the 200
      // pesewas of tip are added to the balance.
      expect(balance(c)).toBe(before + due + 200);
      // The returned money must not change the order either way: a paid order stays paid and an
      // unpaid one stays unpaid.
      expect((await details(app, c, code)).paymentstatus).toBe(paidBefore);
      expect(await txStatus(c, t.ref)).toBe('909');
      const texts = await notificationTexts(c);
      // The payer has to be told both where the money went and the reason, which differs for each
      // case.
      expect(texts.some((x) => x.includes('was added to your Tovra wallet') && x.includes(why))).toBe(true);
    },
  );
});

describe('a change of the order', () => {
  test.each(['MOM', 'CRD'] as const)(
    'voids an open %s payment, so the old amount cannot pay the dearer order',
    async (kind) => {
      const c = await newCustomer(app, { balance: 500 });
      const code = await createOrder(app, c);
      const due = pes((await details(app, c, code)).totalamount);
      const started = await postJson(
        app,
        c,
        '/app/customer/make_payment',
        payBody(code, due / 100, kind === 'MOM' ? momo(c) : card),
      );
      const slot = await firstSlot(app, c);
      const edited = await postJson(
        app,
        c,
        '/app/customer/edit_parcel_details',
        parcelBody(spelledOut(slot), { orderId: code, extraPackagingPrice: 1 }),
      );
      expect(edited.responseCode).toBe('410');
      // Makes sure the edit really raised the price; otherwise the old amount would still be right
      // and the test would prove nothing.
      expect(pes((await details(app, c, code)).totalamount)).toBeGreaterThan(due);
      expect(await txStatus(c, started.transactionId)).toBe('909');

      await approve(kind, started);
      expect((await details(app, c, code)).paymentstatus).toBe(false);
      // The payment was voided before it was approved, so nothing is taken and nothing is
      // credited, unlike a payment that was still open when its money arrived.
      expect(balance(c)).toBe(50000);
    },
  );
});

describe('refunds go to whoever paid', () => {
  // Both people are registered, and the order names the receiver by phone number, which is how the
  // receiver's account can see it and pay. over comes last, so a test can make the sender the
  // payer again.
  async function receiverOrder(over: Json = {}) {
    const sender = await newCustomer(app, { balance: 100 });
    const receiver = await newCustomer(app, { balance: 500 });
    const code = await createOrder(app, sender, { receiverPhoneNumber: receiver.phoneNumber, paidBy: 'R', ...over });
    const due = pes((await details(app, receiver, code)).totalamount);
    return { sender, receiver, code, due };
  }

  const cancel = (c: TestCustomer, code: string) =>
    postJson(app, c, '/app/customer/cancel_order', { orderId: code, userType: 'S', reason: 1, src: 'APP' });

  test.each([
    { name: 'the delivery charge and a tip', over: {}, type: 'DEL', packageCost: 0 },
    { name: 'the charge and a package cost paid ahead', over: { payOnDelivery: true, packageCost: 80 }, type: 'ALL' },
  ])('the receiver paid $name: cancelling gives it back to the receiver, not the sender', async ({ over, type }) => {
    const { sender, receiver, code, due } = await receiverOrder(over);
    // 'ALL' covers the delivery charge and the package cost together: 80 cedis are 8000 pesewas on
    // top of the amount due.
    const amount = type === 'ALL' ? due + 8000 : due;
    const r = await postJson(
      app,
      receiver,
      '/app/customer/make_payment',
      payBody(code, amount / 100, { paidBy: 'R', paymentType: type, tipAmount: 3 }),
    );
    expect(r.responseCode).toBe('903');
    // The tip of 3 cedis is charged on top of the amount, as 300 pesewas.
    expect(balance(receiver)).toBe(50000 - amount - 300);
    // The package cost waits for the delivery; the sender has nothing of it yet.
    expect(balance(sender)).toBe(10000);

    expect((await cancel(sender, code)).responseCode).toBe('209');
    // Everything comes back, tip included, although it was the sender who cancelled.
    expect(balance(receiver)).toBe(50000);
    expect(balance(sender)).toBe(10000);
    // Once only.
    expect((await cancel(sender, code)).responseCode).toBe('435');
    expect(balance(receiver)).toBe(50000);
    expect((await notificationTexts(receiver)).some((x) => x.includes(`cancelled order ${code}`))).toBe(true);
  });

  test('a receiver who paid keeps sight of the order after the sender names another receiver', async () => {
    const { sender, receiver, code, due } = await receiverOrder();
    await postJson(app, receiver, '/app/customer/make_payment', payBody(code, due / 100, { paidBy: 'R' }));
    const slot = await firstSlot(app, sender);
    // From here on the order names a different phone number, so only the earlier payment still
    // ties the first receiver to it.
    const edited = await postJson(
      app,
      sender,
      '/app/customer/edit_parcel_details',
      parcelBody(spelledOut(slot), { orderId: code, paidBy: 'R', receiverPhoneNumber: '0209998888' }),
    );
    expect(edited.responseCode).toBe('410');
    const seen = await getJson(app, receiver, `/app/customer/get_order_details?orderId=${code}`);
    expect(seen.responseCode).toBe('200');
    expect((seen.data as Json).customertype).toBe('receiver');
    // The list and the single order are separate endpoints, and both must still show it.
    const list = await getJson(app, receiver, '/app/customer/get_all_orders');
    expect((list.data as Json[]).map((o) => o.orderid)).toContain(code);
    // Someone who never paid and is not named still sees nothing.
    const stranger = await newCustomer(app);
    expect((await getJson(app, stranger, `/app/customer/get_order_details?orderId=${code}`)).responseCode).toBe('404');
  });

  test('cancelling a free delivery gives back the paid extras, the tip and the free delivery', async () => {
    // The free delivery covers the delivery charge but not the extra packaging, so a small amount
    // is still due.
    const c = await newCustomer(app, { balance: 100, freeDeliveries: 1 });
    const code = await createOrder(app, c, { paymentMethod: 'FOD', extraPackagingPrice: 1 });
    const due = pes((await details(app, c, code)).totalamount);
    // With nothing due there would be no paid extras to give back, and the refund check would be
    // empty.
    expect(due).toBeGreaterThan(0);
    const r = await postJson(app, c, '/app/customer/make_payment', payBody(code, due / 100, { tipAmount: 2 }));
    expect(r.responseCode).toBe('903');
    expect(balance(c)).toBe(10000 - due - 200);
    expect((await cancel(c, code)).responseCode).toBe('209');
    expect(balance(c)).toBe(10000);
    // The customer started with one free delivery, so getting back to 1 means it was returned once
    // and not twice.
    expect(getCustomer(app.ctx.db, c.id)?.freeDeliveries).toBe(1);
  });

  test('a package cost paid ahead reaches the sender once the parcel is delivered', async () => {
    const { sender, receiver, code } = await receiverOrder({ paidBy: 'S', payOnDelivery: true, packageCost: 80 });
    // 'POD' pays only the package cost, so the amount is 80 cedis whatever the delivery costs.
    const r = await postJson(app, receiver, '/app/customer/make_payment', payBody(code, 80, { paymentType: 'POD' }));
    expect(r.responseCode).toBe('903');
    await advanceTo(app, sender, code, 'PEPA');
    await postJson(app, sender, '/dev/test/advance-order', { orderId: code });
    await advanceTo(app, sender, code, 'PBD');
    // The sender's balance must not move while the parcel is still on its way, because until then
    // the cost may have to go back to the receiver.
    expect(balance(sender)).toBe(10000);
    await advanceTo(app, sender, code, 'OCO');
    // 10000 + 8000: the whole package cost arrives when the order reaches 'OCO', with nothing held
    // back.
    expect(balance(sender)).toBe(18000);
  });
});

describe('Idempotency-Key', () => {
  // The header is sent only when a key is given, so the same function also makes requests without
  // one.
  const keyed = (c: TestCustomer, url: string, body: Json, key?: string) =>
    app
      .inject({
        method: 'POST',
        url,
        headers: {
          authorization: `Bearer ${c.token}`,
          'content-type': 'application/json',
          ...(key ? { 'idempotency-key': key } : {}),
        },
        payload: JSON.stringify(body),
      })
      .then((r) => r.json() as Json);
  // Looks in the database, since a second order could hide behind two equal answers.
  const ordersOf = (c: TestCustomer) =>
    (app.ctx.db.prepare('SELECT code FROM orders WHERE customer_id = ?').all(c.id) as { code: string }[]).map(
      (o) => o.code,
    );

  test('a repeated send_parcel makes one order and answers the same; without the key each acts', async () => {
    const c = await newCustomer(app);
    const body = parcelBody(spelledOut(await firstSlot(app, c)));
    const first = await keyed(c, '/app/customer/send_parcel', body, 'k-send-1');
    const again = await keyed(c, '/app/customer/send_parcel', body, 'k-send-1');
    expect(first.responseCode).toBe('410');
    expect(again).toEqual(first);
    expect(ordersOf(c)).toEqual([first.orderId]);

    // The bodies are identical and still make two orders, so it is the key, not the content, that
    // marks a repeat.
    const plain = [
      await keyed(c, '/app/customer/send_parcel', body),
      await keyed(c, '/app/customer/send_parcel', body),
    ];
    expect(new Set(plain.map((r) => r.orderId)).size).toBe(2);
    // The same key on another customer's request is that customer's own.
    const other = await newCustomer(app);
    // The same key and the same body from someone else must make a new order. Keys looked up
    // without the customer would hand out another person's answer.
    expect((await keyed(other, '/app/customer/send_parcel', body, 'k-send-1')).orderId).not.toBe(first.orderId);
  });

  test('a repeated wallet payment charges once; a repeated top-up starts one prompt', async () => {
    const c = await newCustomer(app, { balance: 500 });
    const code = await createOrder(app, c);
    const due = pes((await details(app, c, code)).totalamount);
    const pay = payBody(code, due / 100, { tipAmount: 1 });
    const a = await keyed(c, '/app/customer/make_payment', pay, 'k-pay');
    const b = await keyed(c, '/app/customer/make_payment', pay, 'k-pay');
    expect(a.responseCode).toBe('903');
    expect(b).toEqual(a);
    // One charge: the amount due and the tip of 1 cedi, which is 100 pesewas.
    expect(balance(c)).toBe(50000 - due - 100);

    const topup = {
      discountId: null,
      amount: '20',
      paymentOption: 'MOM',
      customerNumber: c.phoneNumber,
      nw: 'MTN',
      src: 'APP',
    };
    const t1 = await keyed(c, '/app/customer/topup_account_balance', topup, 'k-top');
    const t2 = await keyed(c, '/app/customer/topup_account_balance', topup, 'k-top');
    expect(t1.responseCode).toBe('907');
    expect(t2.transactionId).toBe(t1.transactionId);
    // Equal transaction ids alone would not rule out a second prompt that was started and never
    // reported, so the rows are counted.
    const prompts = app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM transactions WHERE customer_id = ? AND purpose = 'topup'")
      .get(c.id) as { n: number };
    expect(prompts.n).toBe(1);
  });

  // Had the first answer been stored, the retry would get '912' again and the customer could not
  // pay with that key even with enough money.
  test('a refusal is not kept: after a top-up the same key pays', async () => {
    const c = await newCustomer(app, { balance: 0 });
    const code = await createOrder(app, c);
    const due = pes((await details(app, c, code)).totalamount);
    const pay = payBody(code, due / 100);
    expect((await keyed(c, '/app/customer/make_payment', pay, 'k-retry')).responseCode).toBe('912');
    // Sets the balance to exactly the amount due, so a successful payment leaves 0.
    app.ctx.db.prepare('UPDATE customers SET balance_pesewas = ? WHERE id = ?').run(due, c.id);
    expect((await keyed(c, '/app/customer/make_payment', pay, 'k-retry')).responseCode).toBe('903');
    expect(balance(c)).toBe(0);
  });

  // Where second is null, a single request goes out and the key itself is refused. Otherwise the
  // original body goes first, and the same key then comes with a changed one: answering with the
  // stored result would hide that the change was ignored.
  test.each([
    { name: 'another body', key: 'k-body', second: { remark: 'Ring twice' }, code: '409' },
    { name: 'a key with spaces', key: 'two words', second: null, code: '400' },
    { name: 'an overlong key', key: 'x'.repeat(201), second: null, code: '400' },
  ])('$name is refused', async ({ key, second, code }) => {
    const c = await newCustomer(app);
    const body = parcelBody(spelledOut(await firstSlot(app, c)));
    if (second) await keyed(c, '/app/customer/send_parcel', body, key);
    const r = await keyed(c, '/app/customer/send_parcel', second ? { ...body, ...second } : body, key);
    expect(r.responseCode).toBe(code);
  });

  test('a key is remembered for 24 hours', async () => {
    let offset = 0;
    // An app of its own, because moving the clock of the shared one would reach every later test.
    const timed = await startApp();
    // The function reads offset at each call, so assigning to it below is enough to move the time.
    timed.ctx.now = () => Date.now() + offset;
    try {
      const c = await newCustomer(timed);
      const body = parcelBody(spelledOut(await firstSlot(timed, c)));
      // Sends the same body and key each time; only the clock changes between calls.
      const send = async () => {
        const r = await timed.inject({
          method: 'POST',
          url: '/app/customer/send_parcel',
          headers: {
            authorization: `Bearer ${c.token}`,
            'content-type': 'application/json',
            'idempotency-key': 'k-day',
          },
          payload: JSON.stringify(body),
        });
        return r.json() as Json;
      };
      const first = await send();
      expect(first.responseCode).toBe('410');
      // One hour inside the limit: the stored answer still comes back, with the same order id.
      offset = 23 * 60 * 60 * 1000;
      expect(await send()).toEqual(first);
      // A day later the request is read afresh: its pickup slot has passed by now.
      offset = 25 * 60 * 60 * 1000;
      expect((await send()).responseCode).toBe('430');
    } finally {
      // Runs even when an expectation fails, so the extra app does not stay open.
      await timed.close();
    }
  });
});
