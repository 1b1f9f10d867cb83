/*
 * Plays the rider's side of a delivery: it finds the caller's order, requires it to be out for
 * delivery, has checkHandover judge the code and turns each outcome into an answer. Only a right
 * code goes on to advance the order. Held and wrong outcomes still answer with code 200, so a
 * caller must read ok to learn the result.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../http/auth.ts';
import { Codes, envelope, refuse } from '../http/envelope.ts';
import { checkBody, nameField } from '../http/validate.ts';
import { advance } from '../simulation/engine.ts';
import { OrderCodes } from './create.ts';
import { checkHandover, HANDOVER_TRIES } from './handover.ts';
import { notifyParties } from './notify.ts';
import { orderByCode, orderById, type OrderRow } from './store.ts';

/**
 * `POST /dev/test/handover {orderId, code, receivedBy?}`: plays the rider at the door typing the
 * code the recipient gives. Outside production only, and only on the calling customer's own
 * orders (as every test helper), so parallel browser tests never touch each other's parcels.
 */
export function handoverRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { db } = ctx;
  app.post('/dev/test/handover', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, {
      orderId: { type: 'string', min: 1, max: 20, label: 'orderId' },
      code: { type: 'string', pattern: /^\d{4}$/, patternDesc: 'must be four digits' },
      receivedBy: { ...nameField(100), optional: true },
    });
    const found = orderByCode(db, b.orderId);
    if (!found || found.customer_id !== req.customerId) refuse(Codes.notFound, 'We could not find this order');
    const o: OrderRow = found;
    if (o.status !== 'PBD') refuse(OrderCodes.notChangeable, 'This order is not out for delivery');
    const check = checkHandover(ctx, o.id, b.code);
    // Reads the order again, because o was loaded before the check and keeps its old status after
    // a delivery. Here now is that fresh row, not a time.
    const answer = (desc: string, extra: Record<string, unknown>) => {
      const now = orderById(db, o.id) as OrderRow;
      return envelope('200', desc, undefined, { orderId: now.code, status: now.status, ...extra });
    };
    switch (check.outcome) {
      case 'none':
        return refuse(OrderCodes.notChangeable, 'This order has no handover code');
      case 'held':
        return answer('This delivery is on hold until our support team has looked at it', {
          ok: false,
          held: true,
        });
      case 'wrong': {
        // True just for the try that reaches the limit; later tries come back as held, so the
        // parties are told once.
        if (check.held) {
          notifyParties(
            ctx,
            o,
            'Delivery on hold',
            `A wrong handover code was given ${HANDOVER_TRIES} times for order ${o.code}, so the rider keeps the parcel. Our support team will call you.`,
          );
        }
        // After the second wrong code 5 - 2 = 3 tries are left, after the fifth 0.
        const left = HANDOVER_TRIES - check.wrongTries;
        return answer(check.held ? 'Wrong code: the delivery is now on hold for support' : 'Wrong code', {
          ok: false,
          held: check.held,
          wrongTries: check.wrongTries,
          triesLeft: left,
        });
      }
      case 'right': {
        // A blank receivedBy is passed on as undefined. A null from advance makes ok false
        // although the code was right.
        const next = advance(ctx, o.id, { receivedBy: b.receivedBy?.trim() || undefined });
        return answer(next ? 'Delivered' : 'The order could not be completed', { ok: next !== null, held: false });
      }
    }
  });
}
