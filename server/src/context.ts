import type { Config } from './config.ts';
import type { Db } from './db.ts';
import type { PushHub } from './push/hub.ts';

/** What every route module reaches through `app.ctx` (or `req.server.ctx`). */
export interface AppContext {
  config: Config;
  db: Db;
  /** Milliseconds since the epoch; the one clock every module uses, so tests can move it. */
  now(): number;
  push: PushHub;
  /** Timers started by modules (simulation etc.); cleared when the app closes. */
  timers: Set<NodeJS.Timeout>;
  /**
   * Reference and demo data. `ifEmpty` runs at every start (seed only what is missing);
   * `reset` runs after a test reset has emptied every table.
   */
  seeders: Seeder[];
  /**
   * What account and reference endpoints need to know about orders. The orders module replaces
   * these when it registers; until then they answer "no orders".
   */
  orders: OrderHooks;
  /** The origin of absolute addresses we hand out: the setting, else where we listen. */
  publicOrigin(): string;
  /** Runs `fn` after `ms` milliseconds divided by TOVRA_SIM_SPEED; cleared on close. */
  later(ms: number, fn: () => void): NodeJS.Timeout;
}

export interface OrderCounts {
  allOrdersCount: number;
  pendingPaymentCount: number;
  pendingPickupCount: number;
  pendingDeliveryCount: number;
  completedOrdersCount: number;
}

export interface OrderHooks {
  /** Profile counters of one customer. */
  countsFor(customerId: number): OrderCounts;
  /** Kilograms of CO2 the customer's delivered orders saved. */
  co2SavingsFor(customerId: number): number;
}

export interface Seeder {
  name: string;
  ifEmpty(): void;
  reset(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** Set by `requireCustomer`; 0 on routes without the guard. */
    customerId: number;
  }
}
