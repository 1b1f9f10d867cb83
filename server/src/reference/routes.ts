/*
 * Registers the HTTP endpoints for reference data and delivery quotes, after running the
 * migrations and queueing the seeder that fills the tables. The handlers read through the shared
 * `ctx` and wrap their results in an envelope with code "210". The two quoting endpoints both end
 * in `quoteDeliveryMethods` and `methodJson`; they differ in where the pickup window comes from,
 * the request or the next open slot.
 */
import type { FastifyPluginAsync } from 'fastify';
import { runMigrations } from '../db.ts';
import { Codes, envelope, refuse } from '../http/envelope.ts';
import { checkBody, checkQuery, parseLatLng } from '../http/validate.ts';
import { referenceMigrations } from './schema.ts';
import { APP_VERSION, getSetting, referenceSeeder } from './seed.ts';
import { extraPackagingOffer, insuranceOffer, packageTypes } from './data.ts';
import { nextOpenWindow, parsePickupWindow, pickupTable } from './pickup_slots.ts';
import { methodJson, quoteDeliveryMethods, weightLimits } from './pricing.ts';

/**
 * Reference data the app preloads at start-up (open to visitors, who may look before signing
 * in), priced delivery methods, and the app version announcement.
 */
export const referenceRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  // The tables have to exist before the seeder runs, and the handlers query them at request time.
  runMigrations(ctx.db, referenceMigrations);
  ctx.seeders.push(referenceSeeder(ctx));

  app.get('/app/app_version', async (req) => {
    checkQuery(req.query, { platform: { type: 'string', max: 20, optional: true } });
    // `APP_VERSION` answers only while no row is stored. The fields are picked one by one so that
    // extra keys in the stored JSON stay out of the reply.
    const v = getSetting(ctx, 'app_version', APP_VERSION);
    return envelope('210', 'App version', { version: v.version, forceUpdate: v.forceUpdate, storeUrl: v.storeUrl });
  });

  app.get('/app/customer/get_package_types', async () => envelope('210', 'Package types', packageTypes(ctx)));

  app.get('/app/customer/get_weight_config', async () => {
    // `quoteDeliveryMethods` enforces these same limits. They go out as text with one decimal, so
    // 30 becomes "30.0".
    const w = weightLimits(ctx);
    return envelope('210', 'Weight limits', { id: 1, minWeight: w.min.toFixed(1), maxWeight: w.max.toFixed(1) });
  });

  app.get('/app/customer/get_extra_packaging_options', async () =>
    envelope('210', 'Extra packaging', extraPackagingOffer(ctx)),
  );
  app.get('/app/customer/get_package_insurance_options', async () =>
    envelope('210', 'Package insurance', insuranceOffer(ctx)),
  );
  app.get('/app/customer/get_pickup_times', async () => envelope('210', 'Pickup times', pickupTable(ctx)));

  app.get('/app/customer/get_delivery_times', async (req) => {
    const q = checkQuery(req.query, {
      pickupTime: { type: 'string', min: 1, max: 60 },
      weight: { type: 'number' },
      senderLocation: { type: 'string', min: 1, max: 60 },
      receiverLocation: { type: 'string', min: 1, max: 60 },
    });
    const window = parsePickupWindow(q.pickupTime);
    // Null also covers an impossible day or an end not after the start: "2026-12-21, 12:00 -
    // 10:00" is refused here too.
    if (!window) refuse(Codes.badInput, 'pickupTime must look like "2026-12-21, 10:00 - 12:00"');
    const quotes = quoteDeliveryMethods(ctx, {
      weightKg: q.weight,
      sender: parseLatLng(q.senderLocation, 'senderLocation'),
      receiver: parseLatLng(q.receiverLocation, 'receiverLocation'),
      window,
    });
    return envelope('210', 'Delivery methods', quotes.map(methodJson));
  });

  app.post('/app/customer/check_delivery_rates', async (req) => {
    const b = checkBody(req.body, {
      senderLocation: { type: 'string', min: 1, max: 60 },
      receiverLocation: { type: 'string', min: 1, max: 60 },
      weight: { type: 'number' },
      src: { type: 'string', max: 10, optional: true },
    });
    const sender = parseLatLng(b.senderLocation, 'senderLocation');
    const receiver = parseLatLng(b.receiverLocation, 'receiverLocation');
    // Rates are what the next open pickup slot would cost.
    const window = nextOpenWindow(ctx) ?? {
      day: new Date(ctx.now()).toISOString().slice(0, 10),
      start: '08:00',
      end: '10:00',
    };
    // The window affects the weekday discount and the estimated time, while the price before
    // discount depends on distance and weight alone.
    const quotes = quoteDeliveryMethods(ctx, { weightKg: b.weight, sender, receiver, window });
    return envelope('210', 'Delivery rates', quotes.map(methodJson));
  });
};
