/*
 * Exercises the payment, top-up and promo code routes and checks each reply code against what
 * really happened to the order or the wallet. One fast app serves all tests, but each test makes
 * its own customers, so balances do not mix. The usual path is `orderDue`, which parks an order at
 * the point of payment, then `payBody` for the request, then a look at the order through `details`
 * or at the wallet through `balance`. Mobile money and cash are confirmed after the reply, so
 * those tests poll; wallet and card payments are checked at once.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getCustomer } from '../src/accounts/customers.ts';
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

let app: FastifyInstance;
beforeAll(async () => {
  // Fast enough that a phone answers in a few milliseconds.
  app = await startApp({ simSpeed: 4000 });
});
afterAll(async () => {
  await app.close();
});

/**
 * Reads the stored balance straight from the database, in pesewas (100 to the cedi). A missing
 * customer gives -1, which matches none of the amounts expected here.
 */
const balance = (c: TestCustomer) => getCustomer(app.ctx.db, c.id)?.balancePesewas ?? -1;

/** An order waiting at pickup for the sender's payment, with its amount due. */
async function orderDue(c: TestCustomer): Promise<{ code: string; amount: number }> {
  const code = await createOrder(app, c);
  // Stop the clock of this order's world: the test moves it on itself.
  await postJson(app, c, '/dev/test/order-settings', { orderId: code, autoAdvance: false });
  // Comes after automatic progress is switched off, so only these steps move the order and it
  // stays at PEPA until the test pays.
  await advanceTo(app, c, code, 'PEPA');
  const d = await details(app, c, code);
  // Taken at PEPA, not at creation, because `make_payment` refuses an amount other than the one
  // due.
  return { code, amount: Number(d.totalamount) };
}

/**
 * The defaults describe a wallet payment of the delivery charge; `over` comes last and can replace
 * each of them.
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

describe('order payments', () => {
  test('the wallet pays at once with "903" when it covers the amount, and is refused otherwise', async () => {
    // One cedi, stored as 100 pesewas, is less than the order costs.
    const poor = await newCustomer(app, { balance: 1 });
    const a = await orderDue(poor);
    // The eligibility check and the payment itself must agree, so both are asked for the same
    // amount, here and for the richer customer below.
    expect(
      (
        await postJson(app, poor, '/app/customer/check_eligible_balance_payment_status', {
          orderAmount: a.amount,
          src: 'APP',
        })
      ).status,
    ).toBe(false);
    expect((await postJson(app, poor, '/app/customer/make_payment', payBody(a.code, a.amount))).responseCode).toBe(
      '912',
    );
    // The refused payment must leave the wallet whole.
    expect(balance(poor)).toBe(100);

    const rich = await newCustomer(app, { balance: 500 });
    const b = await orderDue(rich);
    const e = await postJson(app, rich, '/app/customer/check_eligible_balance_payment_status', {
      orderAmount: b.amount,
      src: 'APP',
    });
    expect(e.status).toBe(true);
    // The tip travels in its own field and is not part of `amount`, which must still equal the
    // total due.
    const r = await postJson(app, rich, '/app/customer/make_payment', payBody(b.code, b.amount, { tipAmount: 5 }));
    expect(r.responseCode).toBe('903');
    // Both parts leave the wallet: with a total of 30.00 this is 50000 - 3000 - 500 = 46500.
    // Rounding is needed because a product such as 19.99 * 100 falls just short of 1999 in
    // floating point.
    expect(balance(rich)).toBe(50000 - Math.round(b.amount * 100) - 500);
    // Paid at the door: the order goes on to "PAID".
    expect(await details(app, rich, b.code)).toMatchObject({
      paymentstatus: true,
      orderstatuscode: 'PAID',
      paymentmethod: 'TOV',
    });
    // The same body again: an order that is already paid gets its own code and not a second "903".
    expect((await postJson(app, rich, '/app/customer/make_payment', payBody(b.code, b.amount))).responseCode).toBe(
      '910',
    );
  });

  test('mobile money answers "907"; the phone approves a moment later, or declines when told to', async () => {
    const c = await newCustomer(app);
    const a = await orderDue(c);
    // A valid request. The three calls after it each spoil one field, and since the unchanged body
    // succeeds afterwards, a refusal must not block a later attempt.
    const body = payBody(a.code, a.amount, { paymentOption: 'MOM', nw: 'MTN', customerNumber: c.phoneNumber });
    expect((await postJson(app, c, '/app/customer/make_payment', { ...body, nw: 'XYZ' })).responseCode).toBe('400');
    expect((await postJson(app, c, '/app/customer/make_payment', { ...body, customerNumber: '12' })).responseCode).toBe(
      '400',
    );
    // Three cedis above the total: the amount has to match, so overpaying is refused too.
    expect((await postJson(app, c, '/app/customer/make_payment', { ...body, amount: a.amount + 3 })).responseCode).toBe(
      '911',
    );
    const r = await postJson(app, c, '/app/customer/make_payment', body);
    expect(r.responseCode).toBe('907');
    // The reply above only means that the phone was asked, so the paid flag is awaited.
    await vi.waitFor(async () => expect((await details(app, c, a.code)).paymentstatus).toBe(true), { timeout: 3000 });

    const d = await newCustomer(app);
    const b = await orderDue(d);
    // Must be set before paying, since the simulated phone answers within milliseconds.
    await postJson(app, d, '/dev/test/order-settings', { orderId: b.code, momoApproves: false });
    const r2 = await postJson(
      app,
      d,
      '/app/customer/make_payment',
      payBody(b.code, b.amount, { paymentOption: 'MOM', nw: 'VOD', customerNumber: d.phoneNumber }),
    );
    expect(r2.responseCode).toBe('907');
    // A decline leaves the order looking as it did before, so the transaction's own status is
    // polled to learn that the phone has answered.
    await vi.waitFor(
      async () => {
        expect(
          (
            await postJson(app, d, '/app/customer/check_transaction_status', {
              transactionId: r2.transactionId,
              src: 'APP',
            })
          ).responseCode,
        ).toBe('909');
      },
      { timeout: 3000 },
    );
    // The flag is also false while the phone is still being asked, so this check means something
    // only after the wait for "909".
    expect((await details(app, d, b.code)).paymentstatus).toBe(false);
  });

  test('a card payment answers "906" with a checkout page of ours; its "Pay" marks the order paid', async () => {
    const c = await newCustomer(app);
    const a = await orderDue(c);
    const r = await postJson(
      app,
      c,
      '/app/customer/make_payment',
      payBody(a.code, a.amount, { paymentOption: 'CRD', nw: 'CRD' }),
    );
    expect(r.responseCode).toBe('906');
    // The redirect is an absolute address, but `inject` goes to the app directly, so only its path
    // is used from here on.
    const url = new URL(r.redirectUrl as string);
    const page = await app.inject({ method: 'GET', url: url.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // The policy starts from allowing nothing and the page carries no script, so "Pay" has to work
    // as a plain form.
    expect(String(page.headers['content-security-policy'])).toContain("default-src 'none'");
    expect(page.body).not.toContain('<script');
    expect(page.body).toContain('Pay');
    // Sent as a browser submits a form, without an authorization header: the path alone tells the
    // app which payment is meant.
    const paid = await app.inject({
      method: 'POST',
      url: `${url.pathname}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.body).toContain('Payment successful');
    expect(await details(app, c, a.code)).toMatchObject({ paymentstatus: true, paymentmethod: 'CRD' });
    // A second press changes nothing.
    const again = await app.inject({ method: 'POST', url: `${url.pathname}/pay`, payload: '' });
    expect(again.body).toContain('already complete');
    expect((await app.inject({ method: 'GET', url: '/pay/checkout/not-a-real-token-x' })).statusCode).toBe(404);
  });

  test('cash answers "812" and counts as paid once the rider has it in hand', async () => {
    const c = await newCustomer(app);
    const a = await orderDue(c);
    // The customer's own token is used on this rider route, with `userType` "C" in the body.
    const r = await postJson(app, c, '/app/rider/confirm_cash_payment', {
      orderId: a.code,
      userType: 'C',
      paymentType: 'DEL',
      src: 'APP',
    });
    expect(r.responseCode).toBe('812');
    // Polled because the reply does not itself show the order as paid, even though the order's
    // automatic progress is off.
    await vi.waitFor(
      async () => expect(await details(app, c, a.code)).toMatchObject({ paymentstatus: true, paymentmethod: 'CSH' }),
      { timeout: 3000 },
    );
  });

  test("the receiver pays the package cost; it goes to the sender's wallet once delivered", async () => {
    const sender = await newCustomer(app);
    const receiver = await newCustomer(app, { balance: 300 });
    // The receiver is tied to the order by phone number alone; that is what lets this second
    // account read the order and pay on it below.
    const code = await createOrder(app, sender, {
      payOnDelivery: true,
      packageCost: 80,
      receiverPhoneNumber: receiver.phoneNumber,
    });
    await postJson(app, sender, '/dev/test/order-settings', { orderId: code, autoAdvance: false });
    await advanceTo(app, sender, code, 'PEPA');
    // The sender makes no payment call in this test; the test route alone carries the order on
    // from PEPA to PBD.
    await postJson(app, sender, '/dev/test/advance-order', { orderId: code });
    await advanceTo(app, sender, code, 'PBD');
    // Taken just before the receiver pays, so a later difference comes from the package cost and
    // not from earlier steps.
    const before = balance(sender);
    // "POD" selects the package cost, so the amount is 80 and not the order's total. The body
    // keeps `paidBy` as "S", yet the receiver's wallet is charged: the paying account follows the
    // token.
    const r = await postJson(
      app,
      receiver,
      '/app/customer/make_payment',
      payBody(code, 80, { paidBy: 'S', paymentType: 'POD' }),
    );
    expect(r.responseCode).toBe('903');
    expect((await details(app, receiver, code)).packagecostpaidstatus).toBe(true);
    // 300 cedis less 80 leaves 22000 pesewas.
    expect(balance(receiver)).toBe(30000 - 8000);
    // Held until the parcel is at the door, so a cancellation could still hand it back.
    expect(balance(sender)).toBe(before);
    await advanceTo(app, sender, code, 'OCO');
    // The 8000 pesewas taken from the receiver arrive in full, and only at this last status.
    expect(balance(sender)).toBe(before + 8000);
    // Delivered once, credited once.
    await postJson(app, sender, '/dev/test/advance-order', { orderId: code });
    expect(balance(sender)).toBe(before + 8000);
  });

  test("nobody else can pay or see the state of someone's payment", async () => {
    const c = await newCustomer(app);
    const a = await orderDue(c);
    // The stranger has ample money, so the refusal cannot come from a wallet that is too small.
    const stranger = await newCustomer(app, { balance: 500 });
    expect((await postJson(app, stranger, '/app/customer/make_payment', payBody(a.code, a.amount))).responseCode).toBe(
      '404',
    );
    // The owner opens a card payment to obtain a real transaction id for the stranger to ask
    // about.
    const r = await postJson(
      app,
      c,
      '/app/customer/make_payment',
      payBody(a.code, a.amount, { paymentOption: 'CRD', nw: 'CRD' }),
    );
    // The id exists, but to another customer the answer is the same "404" as for the order.
    expect(
      (await postJson(app, stranger, '/app/customer/check_transaction_status', { transactionId: r.transactionId }))
        .responseCode,
    ).toBe('404');
  });
});

describe('wallet top-ups and promo codes', () => {
  test('offers list credit and amount', async () => {
    const c = await newCustomer(app);
    const r = await getJson(app, c, '/app/customer/get_customer_account_topup_discounts');
    const offers = r.data as Json[];
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    expect(offers.length).toBeGreaterThan(0);
    for (const o of offers) expect(Number(o.credit)).toBeGreaterThan(Number(o.amount));
  });

  test('a mobile-money top-up answers "907" with a transaction id that turns "903" and credits the wallet', async () => {
    const c = await newCustomer(app);
    // With no offer chosen the typed amount decides: the text "25.50" becomes 2550 pesewas.
    const r = await postJson(app, c, '/app/customer/topup_account_balance', {
      discountId: null,
      amount: '25.50',
      paymentOption: 'MOM',
      customerNumber: c.phoneNumber,
      nw: 'AIR',
      src: 'APP',
    });
    expect(r.responseCode).toBe('907');
    expect(typeof r.transactionId).toBe('string');
    await vi.waitFor(
      async () => {
        expect(
          (
            await postJson(app, c, '/app/customer/check_transaction_status', {
              transactionId: r.transactionId,
              src: 'APP',
            })
          ).responseCode,
        ).toBe('903');
      },
      { timeout: 3000 },
    );
    // Read as soon as the transaction shows "903", so the credit must be in the wallet by then.
    expect(balance(c)).toBe(2550);
  });

  test("a card top-up through an offer credits the offer's credit for its amount", async () => {
    const c = await newCustomer(app);
    // Price and credit are taken from the listed offer, so the test holds when the offers change.
    const offer = ((await getJson(app, c, '/app/customer/get_customer_account_topup_discounts')).data as Json[])[0];
    // The offer id stands in for the amount, which is left empty; without an offer, an empty
    // amount is refused, as the table below shows.
    const r = await postJson(app, c, '/app/customer/topup_account_balance', {
      discountId: String(offer.id),
      amount: '',
      paymentOption: 'CRD',
      customerNumber: null,
      nw: 'CRD',
      src: 'APP',
    });
    expect(r.responseCode).toBe('906');
    // "908" is the state while the checkout page is open but not yet paid.
    expect(
      (await postJson(app, c, '/app/customer/check_transaction_status', { transactionId: r.transactionId }))
        .responseCode,
    ).toBe('908');
    const url = new URL(r.redirectUrl as string);
    const page = await app.inject({ method: 'GET', url: url.pathname });
    // The page asks for the offer's price, while the wallet later receives its larger credit.
    expect(page.body).toContain(`GHC ${Number(offer.amount).toFixed(2)}`);
    await app.inject({ method: 'POST', url: `${url.pathname}/pay`, payload: '' });
    expect(
      (await postJson(app, c, '/app/customer/check_transaction_status', { transactionId: r.transactionId }))
        .responseCode,
    ).toBe('903');
    expect(balance(c)).toBe(Math.round(Number(offer.credit) * 100));
  });

  // Empty and non-numeric text are refused alike; 0.50 falls below the lower limit and 999999
  // above the upper one. Only one word of the message is matched, so the rest can be reworded.
  test.each([
    ['', 'amount'],
    ['abc', 'amount'],
    ['0.50', 'smallest'],
    ['999999', 'largest'],
  ])('a top-up of "%s" is refused', async (amount, word) => {
    const c = await newCustomer(app);
    const r = await postJson(app, c, '/app/customer/topup_account_balance', {
      discountId: null,
      amount,
      paymentOption: 'CRD',
      customerNumber: null,
      nw: 'CRD',
      src: 'APP',
    });
    expect(r.responseCode).toBe('400');
    expect(String(r.responseDesc)).toContain(word);
  });

  test('promo codes add balance or free deliveries once: "229", then "232"; unknown "230", expired "231"', async () => {
    const c = await newCustomer(app);
    const redeem = (promoCode: string) =>
      postJson(app, c, '/app/customer/activate_promo_code', { promoCode, src: 'APP' });
    // Spaces and lower case are ignored, so this is the same code as the "WELCOME10" tried next,
    // which therefore counts as already used.
    expect((await redeem(' welcome10 ')).responseCode).toBe('229');
    expect(balance(c)).toBe(1000);
    expect((await redeem('WELCOME10')).responseCode).toBe('232');
    // A second, different code still works: the limit of one use applies to each code, not to the
    // customer as a whole.
    expect((await redeem('FREEDEL3')).responseCode).toBe('229');
    expect(getCustomer(app.ctx.db, c.id)?.freeDeliveries).toBe(3);
    expect((await redeem('NOSUCHCODE')).responseCode).toBe('230');
    expect((await redeem('')).responseCode).toBe('230');
    expect((await redeem('XMAS2025')).responseCode).toBe('231');
    // Still the 10 cedis from the first code: neither the free deliveries nor the refused attempts
    // added money.
    expect(balance(c)).toBe(1000);
  });
});
