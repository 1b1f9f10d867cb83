/*
 * Serves the customer's payments: paying for an order, topping up the wallet, asking how a
 * transaction ended, redeeming promo codes, and the card checkout page. Order payments pass
 * through partyOrder and dueFor first, so the sum charged comes from the order and not from the
 * request. A wallet payment settles within the request, while mobile money, card and cash start as
 * a transaction that is settled later. The app routes require a signed-in customer; the checkout
 * routes find their transaction by the token in the link.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { runMigrations } from '../db.ts';
import { adjustBalance, adjustFreeDeliveries, getCustomer } from '../accounts/customers.ts';
import { requireCustomer } from '../http/auth.ts';
import { Codes, cedis, envelope, refuse } from '../http/envelope.ts';
import { checkBody } from '../http/validate.ts';
import { idempotent } from '../http/idempotency.ts';
import { dueFor, type PaymentType } from '../orders/dues.ts';
import { applyOrderPayment, collectPendingCash } from '../orders/settle.ts';
import { orderByCode, orderById, type OrderRow } from '../orders/store.ts';
import { nationalPhone, roleOf, type Role } from '../orders/viewer.ts';
import { loadViewer } from '../orders/viewers.ts';
import { afterPayment } from '../simulation/engine.ts';
import { CHECKOUT_CSP, checkoutPage, resultPage } from './checkout_page.ts';
import { paymentMigrations, seedPayments } from './schema.ts';
import {
  CASH_HANDOVER_MS,
  dropPendingFor,
  insertTransaction,
  scheduleMomoAnswer,
  settleFailure,
  settleSuccess,
  transactionByCheckout,
  transactionByRef,
  type NewTransaction,
} from './service.ts';

/** Codes of the payment endpoints. */
export const PayCodes = {
  cardCheckout: '906',
  momoPrompt: '907',
  paid: '903',
  pending: '908',
  failed: '909',
  cashRecorded: '812',
  promoRedeemed: '229',
  promoUnknown: '230',
  promoExpired: '231',
  promoUsed: '232',
  nothingDue: '910',
  wrongAmount: '911',
  insufficient: '912',
  ok: '200',
} as const;

const NETWORKS = ['MTN', 'AIR', 'VOD'] as const;
const NETWORK_NAMES: Record<string, string> = { MTN: 'MTN', AIR: 'AirtelTigo', VOD: 'Telecel' };
/**
 * The underscores set off the pesewas: 5_000_00 is 500000 pesewas, or GHC 5,000.00.
 */
const MAX_TOPUP_PES = 5_000_00;
/**
 * 100000 pesewas, or GHC 1,000.00. The body check divides it by 100 because the app sends tips in
 * cedis.
 */
const MAX_TIP_PES = 1_000_00;

const src = { type: 'string', max: 20, optional: true } as const;

function pesewas(cedisAmount: number): number {
  // Rounding is needed because decimal cedis are not exact in floating point: 4.35 * 100 gives
  // 434.99999999999994, which must become 435.
  return Math.round(cedisAmount * 100);
}

function momoPhone(text: string | null | undefined): string {
  // A missing number is treated as empty text, which fails the pattern and is refused like a
  // malformed one. "+233241234567" comes back as "0241234567".
  const p = nationalPhone(text ?? '');
  if (!p) refuse(Codes.badInput, 'customerNumber must be the 10-digit mobile money number');
  return p;
}

function momoNetwork(nw: string): string {
  // The cast is there for the type checker only: includes on the narrow tuple would not accept an
  // arbitrary string.
  if (!(NETWORKS as readonly string[]).includes(nw)) refuse(Codes.badInput, 'nw must be one of "MTN", "AIR", "VOD"');
  return nw;
}

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;
  runMigrations(db, paymentMigrations);
  // Start and test reset use the same seeding function. The migrations have already run by then,
  // so its tables exist.
  ctx.seeders.push({ name: 'payments', ifEmpty: () => seedPayments(db), reset: () => seedPayments(db) });
  // Fastify runs onRequest hooks before it parses the body, so the sign-in check comes first. The
  // handlers below rely on it for req.customerId.
  const guard = { onRequest: requireCustomer };

  // Finds the order and the caller's part in it. An unknown code and an order the caller has no
  // part in get the same answer, so the reply does not reveal that the order exists. The cancelled
  // check comes after that for the same reason.
  function partyOrder(req: FastifyRequest, code: string): { o: OrderRow; role: Role } {
    const o = orderByCode(db, code);
    const role = o ? roleOf(o, loadViewer(db, req.customerId)) : null;
    if (!o || role === null) refuse(Codes.notFound, 'We could not find this order');
    if (o.status === 'CAN') refuse(PayCodes.nothingDue, 'This order was cancelled; nothing is due');
    return { o, role };
  }

  // Order payments and top-ups start the same way: mobile money sends a prompt to the
  // customer's phone, anything else is a card paid on the checkout page. `askedPes` is
  // the sum the prompt or the page asks for.
  function startMomoOrCard(
    req: FastifyRequest,
    b: { paymentOption: string; nw: string; customerNumber?: string | null },
    base: Omit<NewTransaction, 'option'>,
    askedPes: number,
  ) {
    if (b.paymentOption === 'MOM') {
      // The network and the number are both checked before the transaction is inserted, so bad
      // input leaves no pending row behind.
      const network = momoNetwork(b.nw);
      const phone = momoPhone(b.customerNumber);
      const t = insertTransaction(ctx, { ...base, option: 'MOM', network, phoneNumber: phone });
      scheduleMomoAnswer(ctx, t);
      return envelope(
        PayCodes.momoPrompt,
        `A payment prompt of GHC ${cedis(askedPes)} was sent to your ${NETWORK_NAMES[network]} number ${phone}. Please approve it on your phone.`,
        undefined,
        { transactionId: t.ref },
      );
    }
    // Anything other than MOM lands here, so callers must limit paymentOption to MOM and CRD
    // beforehand. The nw value is not looked at for a card.
    const t = insertTransaction(ctx, { ...base, option: 'CRD', network: 'CRD', card: true });
    return envelope(PayCodes.cardCheckout, 'Please complete the card payment in the checkout page', undefined, {
      redirectUrl: `${ctx.publicOrigin()}/pay/checkout/${t.checkout_token}`,
      transactionId: t.ref,
    });
  }

  // A retried payment with the same Idempotency-Key gets the first answer, never a second charge.
  app.post('/app/customer/make_payment', guard, async (req) =>
    idempotent(req, 'make_payment', () => {
      const b = checkBody(req.body, {
        orderId: { type: 'string', min: 1, max: 20 },
        amount: { type: 'number', min: 0, max: 100_000 },
        paymentOption: { type: 'string', oneOf: ['MOM', 'CRD', 'TOV'] },
        paidBy: { type: 'string', oneOf: ['S', 'R'], optional: true },
        tipAmount: { type: 'number', min: 0, max: MAX_TIP_PES / 100, optional: true, nullable: true },
        nw: { type: 'string', max: 10 },
        paymentType: { type: 'string', oneOf: ['DEL', 'POD', 'ALL'] },
        src,
        customerNumber: { type: 'string', max: 20, optional: true, nullable: true },
      });
      const { o, role } = partyOrder(req, b.orderId);
      const type = b.paymentType as PaymentType;
      // Worked out from the order as stored now, so a price that changed since the app last loaded
      // is caught by the comparison below.
      const due = dueFor(o, type);
      if (due === 0) refuse(PayCodes.nothingDue, 'Nothing is due for this payment');
      // A difference of one pesewa is let through as rounding. With 1250 due, 12.49 is accepted
      // and 12.48 is refused. The transaction is still booked at the 1250 due, not at the sum
      // sent.
      if (Math.abs(pesewas(b.amount) - due) > 1) {
        refuse(
          PayCodes.wrongAmount,
          `The amount due for this payment is GHC ${cedis(due)}. Please refresh the order and try again.`,
        );
      }
      // The tip is kept apart from the amount due, so it does not affect the comparison above; it
      // is added when money is taken or a prompt is shown.
      const tip = pesewas(b.tipAmount ?? 0);
      const base = {
        customerId: req.customerId,
        purpose: 'order' as const,
        orderId: o.id,
        paymentType: type,
        amountPes: due,
        tipPes: tip,
        payerRole: role,
      };

      if (b.paymentOption === 'TOV') {
        // Taking the balance, recording the payment and marking the order paid belong in one
        // transaction, so a failure in a later step cannot leave the wallet charged for an unpaid
        // order.
        const t = db.transaction(() => {
          // Charge and tip leave the wallet together: 1250 due with a tip of 200 takes 1450. This
          // runs first, so a short balance is refused before anything is recorded.
          if (!adjustBalance(db, req.customerId, -(due + tip))) {
            refuse(PayCodes.insufficient, 'Insufficient balance. Please top up your Tovra wallet.');
          }
          const row = insertTransaction(ctx, { ...base, option: 'TOV', network: 'TOV', status: 'success' });
          // This also voids pending prompts and checkouts that no longer match what is due, so
          // they cannot charge the order again.
          applyOrderPayment(ctx, o.id, type, 'TOV');
          return row;
        })();
        // Runs after the transaction has returned, when the payment is already committed.
        afterPayment(ctx, o.id);
        return envelope(
          PayCodes.paid,
          `Payment of GHC ${cedis(due + tip)} from your Tovra wallet was successful`,
          undefined,
          {
            transactionId: t.ref,
          },
        );
      }

      // Has to come before the new transaction is inserted, so that the new one is not among the
      // pending ones this call deals with.
      dropPendingFor(ctx, o.id);
      return startMomoOrCard(req, b, base, due + tip);
    }),
  );

  app.post('/app/rider/confirm_cash_payment', guard, async (req) => {
    const b = checkBody(req.body, {
      orderId: { type: 'string', min: 1, max: 20 },
      userType: { type: 'string', oneOf: ['C'] },
      paymentType: { type: 'string', oneOf: ['DEL', 'POD', 'ALL'] },
      src,
    });
    const { o, role } = partyOrder(req, b.orderId);
    const type = b.paymentType as PaymentType;
    const due = dueFor(o, type);
    if (due === 0) refuse(PayCodes.nothingDue, 'Nothing is due for this payment');
    // Cash is only paid once the rider has it in hand: the sender's charge at pickup, the
    // receiver's at the door. Until then the payment stays pending.
    const beforePickup = ['PEN', 'PRA', 'PEPA'].includes(o.status);
    // Pickup applies only to a delivery charge the sender owes while the parcel is not yet
    // collected. DEL with paid_by 'S' in PRA gives pickup; the same payment in PPU gives door, and
    // so do POD and ALL in any status.
    const at = type === 'DEL' && o.paid_by === 'S' && beforePickup ? 'pickup' : 'door';
    dropPendingFor(ctx, o.id);
    // A new cash choice replaces the earlier pending one, so asking twice does not leave two cash
    // payments waiting on the order.
    db.prepare(
      `UPDATE transactions SET status = 'failed' WHERE order_id = ? AND option = 'CSH' AND status = 'pending'`,
    ).run(o.id);
    // The amount is what is due now. collectPendingCash works it out again at the handover and
    // overwrites it, so a later price change is honoured.
    insertTransaction(ctx, {
      customerId: req.customerId,
      purpose: 'order',
      orderId: o.id,
      option: 'CSH',
      paymentType: type,
      amountPes: due,
      collectAt: at,
      payerRole: role,
    });
    // In PEPA the rider is already with the sender waiting for payment, so the handover is
    // scheduled right here. In the other cases the record simply waits.
    if (o.status === 'PEPA' && at === 'pickup') {
      ctx.later(CASH_HANDOVER_MS, () => {
        // What is owed is read again when the timer fires. If the order was paid another way
        // meanwhile, the cash record is marked failed and nothing is booked.
        collectPendingCash(ctx, o.id, 'pickup');
        afterPayment(ctx, o.id);
      });
    }
    const when = at === 'pickup' ? 'at pickup' : 'on delivery';
    return envelope(
      PayCodes.cashRecorded,
      `Cash payment recorded. Please hand GHC ${cedis(due)} to the rider ${when}.`,
    );
  });

  app.post('/app/customer/check_eligible_balance_payment_status', guard, async (req) => {
    const b = checkBody(req.body, { orderAmount: { type: 'number', min: 0, max: 100_000 }, src });
    const c = getCustomer(db, req.customerId);
    const balance = c?.balancePesewas ?? 0;
    // Only an answer for the app; nothing is reserved. make_payment checks the balance again when
    // it takes the money. A balance equal to the amount is enough.
    const ok = balance >= pesewas(b.orderAmount);
    return envelope(PayCodes.ok, ok ? 'Your balance covers this amount' : 'Insufficient balance', undefined, {
      status: ok,
      balance: cedis(balance),
    });
  });

  app.post('/app/customer/topup_account_balance', guard, async (req) =>
    idempotent(req, 'topup_account_balance', () => {
      const b = checkBody(req.body, {
        discountId: { type: 'string', max: 20, allowNumber: true, nullable: true, optional: true },
        amount: { type: 'string', max: 20, allowNumber: true, optional: true, nullable: true },
        paymentOption: { type: 'string', oneOf: ['MOM', 'CRD'] },
        customerNumber: { type: 'string', max: 20, nullable: true, optional: true },
        nw: { type: 'string', max: 10 },
        src,
      });
      let amountPes: number;
      let creditPes: number;
      let discountId: number | null = null;
      // Null, a missing value and an empty string all mean that no offer was chosen. When an offer
      // is given, its own price applies and the amount field is ignored.
      if (b.discountId !== null && b.discountId !== undefined && b.discountId !== '') {
        // Only plain digits reach the query. Any other text ends as undefined and gets the same
        // refusal as an unknown or inactive offer.
        const d = /^\d{1,9}$/.test(b.discountId)
          ? (db
              .prepare('SELECT id, credit_pes, amount_pes FROM topup_discounts WHERE id = ? AND active = 1')
              .get(Number(b.discountId)) as { id: number; credit_pes: number; amount_pes: number } | undefined)
          : undefined;
        if (!d) refuse(Codes.badInput, 'This top-up offer is not available');
        // What the customer pays and what the wallet receives are separate sums here, because an
        // offer may credit a different amount than it costs.
        [amountPes, creditPes, discountId] = [d.amount_pes, d.credit_pes, d.id];
      } else {
        const text = (b.amount ?? '').trim();
        // Accepts one to six digits with at most two decimals, so "12.5" passes while "1,000",
        // ".5" and "-5" are refused. The check comes before Number, which would also accept forms
        // such as "1e3".
        if (!/^\d{1,6}(\.\d{1,2})?$/.test(text))
          refuse(Codes.badInput, 'amount must be an amount in cedis, such as 50 or 12.50');
        // "12.50" becomes 1250 pesewas. The limits below compare whole pesewas: "0.99" gives 99
        // and is too small, while "5000" gives 500000 and is just allowed.
        amountPes = Math.round(Number(text) * 100);
        if (amountPes < 100) refuse(Codes.badInput, 'The smallest top-up is GHC 1.00');
        if (amountPes > MAX_TOPUP_PES) refuse(Codes.badInput, `The largest top-up is GHC ${cedis(MAX_TOPUP_PES)}`);
        // Without an offer the wallet receives exactly what was paid.
        creditPes = amountPes;
      }
      const base = {
        customerId: req.customerId,
        purpose: 'topup' as const,
        orderId: null,
        amountPes,
        creditPes,
        discountId,
      };
      return startMomoOrCard(req, b, base, amountPes);
    }),
  );

  app.post('/app/customer/check_transaction_status', guard, async (req) => {
    const b = checkBody(req.body, { transactionId: { type: 'string', min: 1, max: 40 }, src });
    const t = transactionByRef(ctx, b.transactionId);
    // Another customer's transaction is answered like an unknown one, so a reference cannot be
    // used to learn whether it exists.
    if (!t || t.customer_id !== req.customerId) refuse(Codes.notFound, 'We could not find this transaction');
    if (t.status === 'success') return envelope(PayCodes.paid, 'Transaction successful');
    if (t.status === 'failed') return envelope(PayCodes.failed, 'The transaction was not completed');
    return envelope(PayCodes.pending, 'The transaction is still pending');
  });

  app.get('/app/customer/get_customer_account_topup_discounts', guard, async () => {
    const rows = db
      .prepare('SELECT id, credit_pes, amount_pes FROM topup_discounts WHERE active = 1 ORDER BY amount_pes')
      .all() as {
      id: number;
      credit_pes: number;
      amount_pes: number;
    }[];
    // Credit and amount go out as numbers in cedis, not as two-decimal texts: 1250 pesewas is sent
    // as 12.5.
    return envelope(
      PayCodes.ok,
      'Top-up offers',
      rows.map((r) => ({ id: r.id, credit: r.credit_pes / 100, amount: r.amount_pes / 100 })),
    );
  });

  app.post('/app/customer/activate_promo_code', guard, async (req) => {
    const b = checkBody(req.body, { promoCode: { type: 'string', max: 40 }, src });
    // Spaces around the code and its letter case do not matter to the customer: " abc1 " is looked
    // up as "ABC1".
    const code = b.promoCode.trim().toUpperCase();
    // The check for earlier use, the redemption record and the credit share one transaction, so a
    // failure part-way leaves neither a used code without its credit nor a credit without its
    // record.
    return db.transaction(() => {
      const p = db.prepare('SELECT code, kind, value, expires_at FROM promo_codes WHERE code = ?').get(code) as
        | { code: string; kind: 'balance' | 'free'; value: number; expires_at: number | null }
        | undefined;
      if (!p) refuse(PayCodes.promoUnknown, 'This promo code is not valid');
      // A code without an expiry time does not run out, and one with an expiry still works at that
      // exact millisecond.
      if (p.expires_at !== null && p.expires_at < ctx.now())
        refuse(PayCodes.promoExpired, 'This promo code has expired');
      const used = db
        .prepare('SELECT 1 FROM promo_redemptions WHERE code = ? AND customer_id = ?')
        .get(p.code, req.customerId);
      if (used) refuse(PayCodes.promoUsed, 'You have already used this promo code');
      db.prepare('INSERT INTO promo_redemptions (code, customer_id, redeemed_at) VALUES (?, ?, ?)').run(
        p.code,
        req.customerId,
        ctx.now(),
      );
      // The kind decides what value means: pesewas for 'balance', a number of deliveries for
      // 'free'. A value of 500 is GHC 5.00 in the first case and 500 deliveries in the second.
      if (p.kind === 'balance') {
        adjustBalance(db, req.customerId, p.value);
        return envelope(PayCodes.promoRedeemed, `GHC ${cedis(p.value)} was added to your Tovra wallet`);
      }
      adjustFreeDeliveries(db, req.customerId, p.value);
      return envelope(
        PayCodes.promoRedeemed,
        `${p.value} free ${p.value === 1 ? 'delivery was' : 'deliveries were'} added to your wallet`,
      );
    })();
  });

  // The card checkout: a page of our own standing in for the card processor's.
  const htmlHeaders = { 'Content-Security-Policy': CHECKOUT_CSP, 'Cache-Control': 'no-store' };
  // Text that does not have the shape of a token is turned away without a database query.
  const tokenOk = (t: string) => /^[A-Za-z0-9_-]{10,64}$/.test(t);

  function describe(t: { purpose: string; order_id: number | null; credit_pes: number }): string {
    if (t.purpose === 'topup') return `Top-up of GHC ${cedis(t.credit_pes)} to your Tovra wallet`;
    // A top-up has returned by now. A payment whose order cannot be found still gets a
    // description, just without a code.
    const o = t.order_id === null ? undefined : orderById(db, t.order_id);
    return `Payment for Tovra order ${o?.code ?? ''}`;
  }

  // A checkout link opened or used again after its payment ended says how it ended.
  const endedPage = (t: { status: string }) =>
    resultPage(
      t.status === 'success',
      t.status === 'success' ? 'This payment is already complete.' : 'This payment was cancelled.',
    );

  // Opening the link only shows the page or the outcome. Money moves through the post route alone,
  // so reloading or previewing the link settles nothing.
  app.get('/pay/checkout/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    const t = tokenOk(token) ? transactionByCheckout(ctx, token) : undefined;
    // Set before any reply, so the 404 and result pages carry the same content policy and are not
    // cached either.
    reply.headers(htmlHeaders).type('text/html; charset=utf-8');
    if (!t) return reply.code(404).send(resultPage(false, 'This checkout link is not valid.'));
    if (t.status !== 'pending') return reply.send(endedPage(t));
    return reply.send(checkoutPage(token, describe(t), t.amount_pes + t.tip_pes));
  });

  app.post('/pay/checkout/:token/:action', async (req, reply) => {
    const { token, action } = req.params as { token: string; action: string };
    const t = tokenOk(token) ? transactionByCheckout(ctx, token) : undefined;
    reply.headers(htmlHeaders).type('text/html; charset=utf-8');
    // An unknown action gets the same page as an unknown token, and it is ruled out here so that
    // the code below can treat everything except cancel as pay.
    if (!t || (action !== 'pay' && action !== 'cancel'))
      return reply.code(404).send(resultPage(false, 'This checkout link is not valid.'));
    // Pressing a button twice, or going back and submitting again, shows how the payment ended
    // instead of settling it a second time.
    if (t.status !== 'pending') return reply.send(endedPage(t));
    if (action === 'cancel') {
      settleFailure(ctx, t.id, 'The card payment was cancelled.');
      return reply.send(resultPage(false, 'The card payment was cancelled.'));
    }
    settleSuccess(ctx, t.id);
    // The sum comes from the transaction row read above, tip included, because the form posts no
    // amount.
    return reply.send(resultPage(true, `GHC ${cedis(t.amount_pes + t.tip_pes)} was paid. ${describe(t)}.`));
  });
};
export default paymentRoutes;
