/*
 * Registers the customer-facing HTTP endpoints for orders: creating, changing, listing, tracking,
 * cancelling, receipts and rating. Handlers first check their input, then find the order through
 * partyOrder, which admits only its parties, or trackedOrder, which admits anyone within a rate
 * limit, and answer with an envelope. What an answer reveals depends on the caller's role, worked
 * out afresh for the request. Changes of state are followed by notices and simulation timers,
 * which resume once the server is ready. Test mode adds endpoints that steer the simulation.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { runMigrations } from '../db.ts';
import { adjustFreeDeliveries } from '../accounts/customers.ts';
import { optionalCustomer, requireCustomer } from '../http/auth.ts';
import { Codes, envelope, refuse } from '../http/envelope.ts';
import { checkBody, checkQuery } from '../http/validate.ts';
import { idempotent } from '../http/idempotency.ts';
import { recentCount, recordEvent } from '../http/throttle.ts';
import { renderReceipt, shareMessage } from '../receipts/receipt.ts';
import { advance, resumeAll, scheduleNext, stageRealMs } from '../simulation/engine.ts';
import { riderFix } from '../simulation/ride.ts';
import { saveSwitches } from '../simulation/settings.ts';
import { OrderCodes, createOrder, editOrder } from './create.ts';
import { toJsonText } from './json_text.ts';
import { notifyParties } from './notify.ts';
import { orderDetailJson, orderItemJson, roughly } from './order_json.ts';
import { readParcelBody } from './parcel_body.ts';
import { co2Saved, listOrders, orderCounts } from './queries.ts';
import { cancellationReasons, releaseSlot, sortCentreOf } from './reference_adapter.ts';
import { orderMigrations, seedOrderReference } from './schema.ts';
import { CANCELLABLE, RIDER_STATUSES, STATUS_GROUPS, type StatusGroup } from './statuses.ts';
import { orderByCode, orderById, ratingExists, riderById, setStatus, stepsOf, type OrderRow } from './store.ts';
import { latLngText, trackingStatuses } from './tracking.ts';
import { handoverRoutes } from './handover_routes.ts';
import { handoverView } from './handover.ts';
import { roleOf, type Viewer } from './viewer.ts';
import { loadViewer } from './viewers.ts';
import { refundOrderPayments } from './settle.ts';

/** Success codes of the order endpoints. */
export const OrderSuccess = {
  list: '200',
  detail: '200',
  /** Tracking, sort centre, rider position and receipt answers. */
  found: '405',
  cancelled: '209',
  rated: '200',
  noOrders: '402',
  noRider: '406',
} as const;

const orderIdField = { type: 'string', min: 1, max: 20, label: 'orderId' } as const;

/**
 * On the tracking routes this also runs for visitors, where req.customerId may be empty; roleOf
 * then has to give null for the masked form to apply.
 */
function viewerOf(req: FastifyRequest): Viewer {
  return loadViewer(req.server.ctx.db, req.customerId);
}

/** Order answers carry reals that must keep their fraction (see json_text.ts). */
function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(toJsonText(value));
}

/**
 * The `never` type lets callers write `o ?? notFound()` and treat the order as present after a
 * guarding `if`.
 */
function notFound(): never {
  refuse(Codes.notFound, 'We could not find this order');
}

/**
 * Missing or blank text gives null, meaning no filter. Otherwise case is ignored and the spelling
 * from STATUS_GROUPS is returned, so the queries see one form only; an unknown group is refused,
 * not treated as "all".
 */
function groupOf(text: string | undefined): StatusGroup | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const g = STATUS_GROUPS.find((s) => s.toLowerCase() === t.toLowerCase());
  return (
    g ?? refuse(Codes.badInput, `orderStatusGroup must be one of ${STATUS_GROUPS.map((s) => `"${s}"`).join(', ')}`)
  );
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;
  // Runs before the routes are registered, so the handlers below can count on the order tables.
  runMigrations(db, orderMigrations);
  // First fill and reset share one function, so a change to seedOrderReference affects both.
  ctx.seeders.push({
    name: 'orders',
    ifEmpty: () => seedOrderReference(db),
    reset: () => seedOrderReference(db),
  });
  const guard = { onRequest: requireCustomer };
  // Tracking needs only the order code: a recipient opening a shared link may have no
  // account. Whoever is not a party (a visitor included) sees the masked form.
  const anyone = { onRequest: optionalCustomer };
  const viewerById = (id: number): Viewer => loadViewer(db, id);
  // Other code reaches these figures through ctx with just a customer id. The viewer is loaded on
  // each call because the queries match on the phone number too, and that can change.
  ctx.orders.countsFor = (customerId) => orderCounts(db, viewerById(customerId));
  ctx.orders.co2SavingsFor = (customerId) => co2Saved(db, viewerById(customerId));

  /** `withHandover`: the order detail answer, the one place the handover shows. */
  function detailFor(o: OrderRow, v: Viewer, masked = false, withHandover = false) {
    // A null role means the viewer is no party to the order. It forces masking and leaves out the
    // handover, whatever flags the caller passes, so a route cannot unmask an order for a stranger
    // by mistake.
    const role = roleOf(o, v);
    return orderDetailJson(o, {
      // The code is for the sender alone: the recipient has it by SMS, and tracking never shows it.
      handover: withHandover && role !== null ? handoverView(db, o, role === 'sender') : null,
      role,
      isCreator: o.customer_id === v.id,
      pickupRider: riderById(db, o.pickup_rider_id),
      deliveryRider: riderById(db, o.delivery_rider_id),
      ratingExists: ratingExists(db, o.id, v.id),
      masked: masked || role === null,
    });
  }

  /**
   * Tracking is open to anyone with a code, but look-ups of codes the caller takes no part in
   * (unknown ones included) are limited per customer, or per client address for visitors, so
   * codes cannot be trawled.
   */
  function trackedOrder(req: FastifyRequest, code: string): OrderRow {
    const o = orderByCode(db, code);
    // Parties leave here, before the limit, so following one's own parcel is never counted or
    // refused.
    if (o && roleOf(o, viewerOf(req)) !== null) return o;
    const minute = 60_000;
    // A visitor without an account is known only by the client address.
    const { strangerTrackingPerMinute, visitorTrackingPerAddressPerMinute } = ctx.config.limits;
    // The prefixes keep the two kinds of key apart, so a customer id can never share a count with
    // an address. All tracking routes use the same "tracking" event, so their look-ups add up to
    // one limit.
    const [key, limit] = req.customerId
      ? [`c${req.customerId}`, strangerTrackingPerMinute]
      : [`a${req.ip}`, visitorTrackingPerAddressPerMinute];
    // Checked before the answer shows whether the code exists: over the limit, known and unknown
    // codes get the same refusal. With a limit of 10, a count of 10 already refuses.
    if (recentCount(ctx, 'tracking', key, minute) >= limit) {
      refuse(Codes.tooMany, 'Too many look-ups of orders that are not yours. Please wait a minute and try again.');
    }
    // Recorded before the not-found answer, so a wrong code uses up the allowance just as a right
    // one does. A refused look-up does not get this far and adds nothing.
    recordEvent(ctx, 'tracking', key, minute);
    return o ?? notFound();
  }

  /** An order the customer takes part in, or a "404". */
  function partyOrder(code: string, v: Viewer): OrderRow {
    const o = orderByCode(db, code);
    // An unknown code and somebody else's order give the same answer, so the caller cannot tell
    // which it was.
    if (!o || roleOf(o, v) === null) notFound();
    return o;
  }

  app.post('/app/customer/send_parcel', guard, async (req, reply) => {
    // Reading, creating, notifying and scheduling all belong inside the callback, since
    // `idempotent` decides whether it runs. A side effect moved outside would happen again when
    // the request is repeated.
    const answer = idempotent(req, 'send_parcel', () => {
      const input = readParcelBody(req.body);
      const o = createOrder(ctx, req.customerId, input);
      const flash = o.delivery_method_code === 'FLS';
      notifyParties(
        ctx,
        o,
        'Order created',
        `Your order ${o.code} was created. ${flash ? 'We are looking for a nearby Delivery Partner.' : 'A rider will pick it up in the chosen slot.'}`,
      );
      // Starts the simulated progress of the new order; the id exists only once createOrder has
      // returned.
      scheduleNext(ctx, o.id);
      return envelope(
        flash ? OrderCodes.flashCreated : OrderCodes.created,
        flash
          ? 'Your flash order was created. We are looking for a nearby Delivery Partner.'
          : 'Your order was created successfully',
        { orderId: o.code },
        { orderId: o.code },
      );
    });
    return sendJson(reply, answer);
  });

  app.post('/app/customer/edit_parcel_details', guard, async (req, reply) => {
    // The body is read twice, here for the order code and below for the parcel. Each schema names
    // only its own keys, so this works only while checkBody lets other keys pass.
    const { orderId } = checkBody(req.body, { orderId: orderIdField });
    const input = readParcelBody(req.body);
    const o = editOrder(ctx, req.customerId, orderId, input);
    return sendJson(
      reply,
      envelope(OrderCodes.created, 'Your order was updated successfully', { orderId: o.code }, { orderId: o.code }),
    );
  });

  app.get('/app/customer/get_latest_orders', guard, async (req, reply) => {
    const q = checkQuery(req.query, { orderStatusGroup: { type: 'string', max: 30, optional: true } });
    const v = viewerOf(req);
    // The limit applies after the group filter and newest first, so this gives the five latest
    // orders of the chosen group, not the matching ones among the five latest.
    const rows = listOrders(db, v, groupOf(q.orderStatusGroup), 5);
    // An empty list has its own code, so clients must not take "402" for a failure. It holds no
    // reals and can skip sendJson.
    if (rows.length === 0) return envelope(OrderSuccess.noOrders, 'You have no orders yet', []);
    return sendJson(
      reply,
      envelope(
        OrderSuccess.list,
        'Latest orders',
        rows.map((o) => orderItemJson(o, roleOf(o, v))),
      ),
    );
  });

  app.get('/app/customer/get_all_orders', guard, async (req, reply) => {
    const q = checkQuery(req.query, { orderStatusGroup: { type: 'string', max: 30, optional: true } });
    const v = viewerOf(req);
    // A null limit leaves the LIMIT clause out, so the whole history is returned without paging.
    const rows = listOrders(db, v, groupOf(q.orderStatusGroup), null);
    if (rows.length === 0) return envelope(OrderSuccess.noOrders, 'No orders found', []);
    return sendJson(
      reply,
      envelope(
        OrderSuccess.list,
        'Orders',
        rows.map((o) => orderItemJson(o, roleOf(o, v))),
      ),
    );
  });

  app.get('/app/customer/get_order_details', guard, async (req, reply) => {
    const q = checkQuery(req.query, { orderId: orderIdField });
    const v = viewerOf(req);
    const o = partyOrder(q.orderId, v);
    // The last flag asks for the handover; the role is never null here, as partyOrder has already
    // turned strangers away.
    return sendJson(reply, envelope(OrderSuccess.detail, 'Order details', detailFor(o, v, false, true)));
  });

  // Anyone with the order code may follow the parcel; who is not a party sees no personal details.
  app.get('/app/customer/get_order_tracking_details', anyone, async (req, reply) => {
    const q = checkQuery(req.query, { orderId: orderIdField });
    const v = viewerOf(req);
    const o = trackedOrder(req, q.orderId);
    // No masking flag is needed: detailFor masks by itself when the viewer has no role.
    return sendJson(
      reply,
      envelope(OrderSuccess.found, 'Order tracking details', undefined, {
        orderDetail: detailFor(o, v),
        statuses: trackingStatuses(o, stepsOf(db, o.id)),
      }),
    );
  });

  app.post('/app/customer/request_sort_center_location', anyone, async (req) => {
    const b = checkBody(req.body, { orderId: orderIdField, src: { type: 'string', max: 20, optional: true } });
    const o = trackedOrder(req, b.orderId);
    // Worked out from the pickup point on each call, so an order whose sender location was changed
    // may get another centre.
    const c = sortCentreOf(ctx, o);
    return envelope(OrderSuccess.found, 'Sort center location', { name: c.name, location: latLngText(c.lat, c.lng) });
  });

  app.get('/app/customer/get_rider_order_tracking_location', anyone, async (req) => {
    const q = checkQuery(req.query, { orderId: orderIdField });
    const o = trackedOrder(req, q.orderId);
    // Decides below both how exact the position is and whether distance and arrival time are
    // included.
    const party = roleOf(o, viewerOf(req)) !== null;
    if (!RIDER_STATUSES.includes(o.status))
      return envelope(OrderSuccess.noRider, 'No rider is on this order at the moment');
    const steps = stepsOf(db, o.id);
    // The current stage is taken to begin at the last recorded step, so this relies on stepsOf
    // listing the newest one last. An order without steps falls back to its last update.
    const since = steps.length ? steps[steps.length - 1].at : o.updated_at;
    const fix = riderFix(o, sortCentreOf(ctx, o), since, stageRealMs(ctx, o), ctx.now());
    // The status may call for a rider while the ride gives no position; clients get the same
    // answer as for a status without one.
    if (!fix) return envelope(OrderSuccess.noRider, 'No rider is on this order at the moment');
    const pos = fix.position;
    // Strangers get coordinates passed through `roughly`; the exact ones go to parties alone.
    const shown = party ? pos : { lat: roughly(pos.lat), lng: roughly(pos.lng) };
    return envelope(OrderSuccess.found, 'Rider location', undefined, {
      riderLocation: latLngText(shown.lat, shown.lng),
      // Added for the order's parties: how far the rider still is from the stop they wait at.
      ...(party ? { riderRemainingMetres: fix.remainingMetres, riderArrivalMinutes: fix.arrivalMinutes } : {}),
    });
  });

  app.get('/app/customer/get_order_cancellation_reasons', guard, async () => {
    return envelope('200', 'Cancellation reasons', cancellationReasons(ctx));
  });

  app.post('/app/customer/cancel_order', guard, async (req) => {
    const b = checkBody(req.body, {
      orderId: orderIdField,
      userType: { type: 'string', oneOf: ['S', 'R'] },
      reason: { type: 'number', integer: true, min: 0, max: 1_000_000 },
      reasonText: { type: 'string', max: 500, optional: true, nullable: true },
      src: { type: 'string', max: 20, optional: true },
    });
    const v = viewerOf(req);
    // The checks sit in the same transaction as the writes, so the status tested is the status
    // changed. A refusal or error at any step undoes all the database changes before it, and no
    // order is left refunded but not cancelled.
    const cancelled = db.transaction(() => {
      const o = partyOrder(b.orderId, v);
      // The other party may see the order, so it gets a plain reason here; a stranger has already
      // had a "404" from partyOrder.
      if (o.customer_id !== v.id)
        refuse(OrderCodes.notChangeable, 'Only the customer who placed this order can cancel it');
      if (!CANCELLABLE.includes(o.status)) refuse(OrderCodes.notChangeable, 'This order can no longer be cancelled');
      // The schema checks only the number's range; this makes sure the id is one from the offered
      // list.
      if (!cancellationReasons(ctx).some((r) => r.id === b.reason))
        refuse(Codes.badInput, 'reason is not a known cancellation reason');
      // Every payment goes back to whoever made it (tip and the extras of a free delivery too);
      // a used free delivery is given back.
      db.prepare(
        `UPDATE transactions SET status = 'failed', settled_at = ? WHERE order_id = ? AND status = 'pending'`,
      ).run(ctx.now(), o.id);
      // Comes after the pending payments were marked failed, so those are already closed when the
      // refunds are made.
      refundOrderPayments(ctx, o);
      if (o.payment_method === 'FOD') adjustFreeDeliveries(db, o.customer_id, 1);
      // A text of mere spaces is stored as NULL, the same as none at all.
      db.prepare('UPDATE orders SET cancel_reason_id = ?, cancel_reason_text = ?, cancelled_by = ? WHERE id = ?').run(
        b.reason,
        b.reasonText?.trim() || null,
        b.userType,
        o.id,
      );
      setStatus(db, o, 'CAN', ctx.now(), null);
      // Frees the booked pickup slot; without this a cancelled order would go on holding its
      // place.
      releaseSlot(ctx, o.pickup_slot);
      // Read again because `o` was loaded before the updates and may still hold the old values.
      return orderById(db, o.id) as OrderRow;
    })();
    // Kept outside the transaction, so nobody is told of a cancellation that was rolled back.
    notifyParties(ctx, cancelled, 'Order cancelled', `Order ${cancelled.code} was cancelled.`);
    return envelope(OrderSuccess.cancelled, 'Order cancelled successfully');
  });

  app.post('/app/customer/get_order_receipt', guard, async (req) => {
    const b = checkBody(req.body, { orderId: orderIdField, src: { type: 'string', max: 20, optional: true } });
    const o = partyOrder(b.orderId, viewerOf(req));
    // The address is built from the receipt token, not the order code, because the picture route
    // asks for no sign-in and the code alone must not open it.
    const url = `${ctx.publicOrigin()}/app/receipts/${o.receipt_token}.png`;
    return envelope(OrderSuccess.found, 'Order receipt', undefined, {
      orderReceipt: url,
      shareMessage: shareMessage(o, `${ctx.publicOrigin()}/track/${encodeURIComponent(o.code)}`),
    });
  });

  // The picture is fetched without a token (image loaders and the share download send none);
  // its address holds a random part known only to the order's parties.
  app.get('/app/receipts/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Accepts 10 to 64 letters, digits, "_" or "-" followed by ".png". Any other name skips the
    // database and ends in the same "404" as an unknown token.
    const m = /^([A-Za-z0-9_-]{10,64})\.png$/.exec(file);
    const o = m
      ? (db.prepare('SELECT * FROM orders WHERE receipt_token = ?').get(m[1]) as OrderRow | undefined)
      : undefined;
    if (!o) return reply.code(404).send(envelope(Codes.notFound, 'No such receipt'));
    // The share sheet downloads it with a plain GET, possibly from the development server's origin.
    return reply
      .type('image/png')
      .header('Cache-Control', 'no-cache')
      .header('Access-Control-Allow-Origin', '*')
      .send(renderReceipt(o));
  });

  app.post('/app/customer/submit_rating', guard, async (req) => {
    const rate = { type: 'number', integer: true, min: 1, max: 5 } as const;
    const b = checkBody(req.body, {
      orderId: orderIdField,
      pickupRiderRate: rate,
      deliveryRiderRate: rate,
      overallRate: rate,
      comment: { type: 'string', max: 1000, optional: true, nullable: true },
      src: { type: 'string', max: 20, optional: true },
    });
    const v = viewerOf(req);
    const o = partyOrder(b.orderId, v);
    // Rating needs a delivered order, and the next check allows one rating per customer and order,
    // so sender and receiver can each leave their own.
    if (o.status !== 'OCO') refuse(OrderCodes.notChangeable, 'You can rate an order once it is delivered');
    if (ratingExists(db, o.id, v.id)) refuse(Codes.conflict, 'You have already rated this order');
    // A missing or null comment is stored as an empty string, not as NULL.
    db.prepare(
      `INSERT INTO order_ratings (order_id, customer_id, pickup_rate, delivery_rate, overall_rate, comment, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(o.id, v.id, b.pickupRiderRate, b.deliveryRiderRate, b.overallRate, (b.comment ?? '').trim(), ctx.now());
    return envelope(OrderSuccess.rated, 'Thank you for rating your delivery');
  });

  // These routes exist in test mode alone; in other modes they are not registered at all.
  if (ctx.config.mode === 'test') {
    /** The order of the calling customer (tests act as a signed-in customer). */
    const ownOrder = (req: FastifyRequest, code: string): OrderRow => {
      const o = orderByCode(db, code);
      // Narrower than partyOrder: being named as sender or receiver is not enough, the caller must
      // have placed the order.
      if (!o || o.customer_id !== req.customerId) notFound();
      return o;
    };

    app.post('/dev/test/advance-order', guard, async (req) => {
      const b = checkBody(req.body, { orderId: orderIdField });
      const o = ownOrder(req, b.orderId);
      const next = advance(ctx, o.id);
      // `o` predates the step just taken, so the order is read again to report the new status.
      // When nothing follows, `next` is null and the answer carries the unchanged status with `ok`
      // false.
      const now = orderById(db, o.id) as OrderRow;
      return envelope('200', next ? `Order moved on to ${now.status}` : 'Nothing follows this status', undefined, {
        ok: next !== null,
        orderId: now.code,
        status: now.status,
        paymentStatus: now.payment_status === 1,
      });
    });

    // How an order of the caller ended up: what tests cannot read through the app's endpoints.
    app.post('/dev/test/order-state', guard, async (req) => {
      const b = checkBody(req.body, { orderId: orderIdField });
      const o = ownOrder(req, b.orderId);
      return envelope('200', 'Order state', undefined, {
        orderId: o.code,
        status: o.status,
        cancelReasonId: o.cancel_reason_id,
        cancelReasonText: o.cancel_reason_text,
        cancelledBy: o.cancelled_by,
      });
    });

    app.post('/dev/test/order-settings', guard, async (req) => {
      const b = checkBody(req.body, {
        orderId: { ...orderIdField, optional: true },
        riderAccepts: { type: 'boolean', optional: true },
        momoApproves: { type: 'boolean', optional: true },
        autoAdvance: { type: 'boolean', optional: true },
        rideSeconds: { type: 'number', min: 1, max: 3600, optional: true },
      });
      // Keys left out of the body stay undefined here, which keeps "not sent" distinct from an
      // explicit false.
      const switches = {
        riderAccepts: b.riderAccepts,
        momoApproves: b.momoApproves,
        autoAdvance: b.autoAdvance,
        rideSeconds: b.rideSeconds,
      };
      // With an order code the switches are saved for that order, otherwise for the calling
      // customer. Only the order branch can restart a timer; saving for the customer reschedules
      // nothing.
      if (b.orderId) {
        const o = ownOrder(req, b.orderId);
        saveSwitches(db, 'order', o.id, switches);
        // Switched back on: the current stage's timer starts again.
        if (b.riderAccepts === true || b.autoAdvance === true) scheduleNext(ctx, o.id);
        return envelope('200', 'Order settings saved', undefined, { ok: true, scope: 'order', orderId: o.code });
      }
      saveSwitches(db, 'customer', req.customerId, switches);
      return envelope('200', 'Customer settings saved', undefined, { ok: true, scope: 'customer' });
    });
  }

  if (ctx.config.mode !== 'production') handoverRoutes(app);

  // Fastify runs onReady hooks after loading the plugins, so the simulation picks up unfinished
  // orders only when the migrations above have run. Timers held in memory would otherwise be lost
  // with a restart.
  app.addHook('onReady', async () => resumeAll(ctx));
};
export default orderRoutes;
