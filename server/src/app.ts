/*
 * Wires the service together and returns a Fastify instance that is not listening yet; the caller
 * starts it. One context object, hung on the instance as `ctx`, carries the database, clock, push
 * hub and timer set to the route modules, which may add seeders to it while they register. Tables
 * are created first, modules register next and seeders run last, since each stage uses what the
 * one before it set up. Closing the instance stops the timers and then the database.
 */
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.ts';
import { prepareDbFolder } from './config.ts';
import type { AppContext } from './context.ts';
import { openDb, runMigrations } from './db.ts';
import { installBodyParsers, BODY_LIMIT } from './http/body.ts';
import { installErrorHandling } from './http/errors.ts';
import { idempotencyMigrations } from './http/idempotency.ts';
import { throttleMigrations } from './http/throttle.ts';
import { setStaticHeaders } from './http/static_headers.ts';
import { accountMigrations } from './accounts/schema.ts';
import { pushMigrations, PushHub } from './push/hub.ts';
import { notificationMigrations } from './notifications/store.ts';
import { accountRoutes } from './accounts/routes.ts';
import { referenceRoutes } from './reference/routes.ts';
import { placeRoutes } from './places/routes.ts';
import { profileRoutes } from './profile/routes.ts';
import { notificationRoutes } from './notifications/routes.ts';
import { pushRoutes } from './push/routes.ts';
import { supportRoutes } from './support/routes.ts';
import { googleRoutes } from './google/routes.ts';
import { devRoutes } from './dev/routes.ts';
import { orderRoutes } from './orders/routes.ts';
import { paymentRoutes } from './payments/routes.ts';

export interface BuildOptions {
  /** Replaces the clock (tests). */
  now?: () => number;
}

/**
 * Builds the whole service: database, shared context, parsers, error handling, then the route
 * modules. Each module is a Fastify plugin; it may run its own migrations when registered and
 * add a seeder to `ctx.seeders` (run at first start and after a test reset).
 */
export async function buildApp(config: Config, opts: BuildOptions = {}): Promise<FastifyInstance> {
  prepareDbFolder(config);
  const db = openDb(config.dbPath);
  // better-sqlite3 throws when a statement is prepared on a missing table, so these steps run
  // before the push hub and the route modules get the database.
  runMigrations(db, [
    ...accountMigrations,
    ...pushMigrations,
    ...notificationMigrations,
    ...idempotencyMigrations,
    ...throttleMigrations,
  ]);

  // Moving this clock does not fire timers made by `later`, which wait in real time.
  const now = opts.now ?? (() => Date.now());
  const timers = new Set<NodeJS.Timeout>();
  const ctx: AppContext = {
    config,
    db,
    now,
    push: new PushHub(db, now),
    timers,
    seeders: [],
    orders: {
      countsFor: () => ({
        allOrdersCount: 0,
        pendingPaymentCount: 0,
        pendingPickupCount: 0,
        pendingDeliveryCount: 0,
        completedOrdersCount: 0,
      }),
      co2SavingsFor: () => 0,
    },
    publicOrigin() {
      if (config.publicOrigin) return config.publicOrigin;
      const address = app.server.address();
      const port = address && typeof address === 'object' ? address.port : config.port;
      const host = ['0.0.0.0', '::', ''].includes(config.host) ? 'localhost' : config.host;
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    },
    // With simSpeed 50, a delay of 50000 ms becomes 1000 ms.
    later(ms, fn) {
      const t = setTimeout(
        () => {
          // Dropped before the task runs, so the set holds only timers still pending, even if the
          // task throws.
          timers.delete(t);
          try {
            fn();
          } catch (err) {
            // An exception escaping a timer callback would end the Node process, so it is logged
            // here instead.
            console.error('Error in a scheduled task:', err);
          }
        },
        Math.max(0, ms / config.simSpeed),
      );
      timers.add(t);
      return t;
    },
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, return503OnClosing: false });
  app.decorate('ctx', ctx);
  app.decorateRequest('customerId', 0);
  installBodyParsers(app);

  // Looked up once at start: a folder built later is not served until a restart.
  const hasAppDist = existsSync(config.appDist);
  installErrorHandling(app, hasAppDist);
  if (hasAppDist) {
    // The default wildcard route, so files rebuilt while the service runs are still found.
    // preCompressed: the build writes .br/.gz beside each text file.
    await app.register(fastifyStatic, {
      root: config.appDist,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => setStaticHeaders(reply, file, config.appDist),
    });
  }

  app.addHook('onSend', async (_req, reply, payload) => {
    // Stops browsers from guessing a content type other than the declared one.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });

  await app.register(accountRoutes);
  await app.register(referenceRoutes);
  await app.register(placeRoutes);
  await app.register(profileRoutes);
  await app.register(notificationRoutes);
  await app.register(pushRoutes);
  await app.register(supportRoutes);
  await app.register(googleRoutes);
  await app.register(orderRoutes);
  await app.register(paymentRoutes);
  if (config.mode !== 'production') await app.register(devRoutes);

  await app.after();
  // Runs in the order the modules added their seeders, once all of them have registered.
  for (const seed of ctx.seeders) seed.ifEmpty();

  app.addHook('onClose', async () => {
    // Timers go before the database closes, or a task firing afterwards would query a closed
    // connection.
    for (const t of timers) clearTimeout(t);
    timers.clear();
    db.close();
  });
  return app;
}
