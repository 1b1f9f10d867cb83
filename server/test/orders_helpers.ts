/*
 * Runs the real app in process for the order and payment suites and talks to it through Fastify's
 * `inject`, which needs no listening port. `startApp` gives the app, `newCustomer` gives an
 * account on it, and the request helpers turn that account's token into a bearer header.
 * `createOrder` chains the slot lookup, the respelling of the slot and the parcel body into one
 * call; `advanceTo` then steps the order while reading it back through `details`. Customers,
 * tokens and orders live in the app's own database, so one test must pass the same app to every
 * helper it calls.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import { testConfig, type Config } from '../src/config.ts';
import { createCustomer } from '../src/accounts/service.ts';
import { issueToken } from '../src/http/auth.ts';
import { saveSwitches } from '../src/simulation/settings.ts';
import { newPhone } from './helpers.ts';

export interface TestCustomer {
  id: number;
  token: string;
  phoneNumber: string;
}

// The one generator of fresh phone numbers (test/helpers.ts), under the name these
// suites use.
export const uniquePhone = newPhone;

/**
 * Waits for `ready` so that plugins are loaded before a test reaches into `app.ctx`. The caller
 * owns the app and has to close it.
 */
export async function startApp(overrides: Partial<Config> = {}): Promise<FastifyInstance> {
  const app = await buildApp(testConfig(overrides));
  await app.ready();
  return app;
}

/**
 * Creates the account through the service, not over HTTP, so a starting balance can be set
 * directly. `balance` is in whole cedis: 500 is stored as 50000 pesewas.
 */
export async function newCustomer(
  app: FastifyInstance,
  opts: { balance?: number; freeDeliveries?: number; phoneNumber?: string; live?: boolean } = {},
): Promise<TestCustomer> {
  const phoneNumber = opts.phoneNumber ?? uniquePhone();
  const id = await createCustomer(app.ctx, {
    firstName: 'Akosua',
    lastName: 'Test',
    phoneNumber,
    email: `${phoneNumber}@example.com`,
    gender: 'F',
    password: '',
    socialSignIn: '',
    promoCode: null,
    balance: opts.balance,
    freeDeliveries: opts.freeDeliveries,
  });
  // The same string must be on the customer row and registered with the push service, because
  // tests look up a customer's messages by it. Customer 7 gets `tvp_test_7`.
  app.ctx.db.prepare('UPDATE customers SET push_token = ? WHERE id = ?').run(`tvp_test_${id}`, id);
  app.ctx.push.register(`tvp_test_${id}`);
  // Unless the test watches the simulation, its orders move only when the test moves them.
  if (!opts.live) saveSwitches(app.ctx.db, 'customer', id, { autoAdvance: false });
  return { id, token: issueToken(app.ctx.db, id, app.ctx.now()), phoneNumber };
}

export type Json = Record<string, unknown>;

export async function get(
  app: FastifyInstance,
  who: TestCustomer | null,
  url: string,
): Promise<LightMyRequestResponse> {
  // With a null `who` the header is still sent, but carries no token after "Bearer".
  return app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${who?.token ?? ''}` } });
}

export async function post(
  app: FastifyInstance,
  who: TestCustomer | null,
  url: string,
  body: unknown,
): Promise<LightMyRequestResponse> {
  // A string body goes out exactly as given, so a test can send text that is not valid JSON; other
  // values are serialised first.
  return app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${who?.token ?? ''}`, 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function getJson(app: FastifyInstance, who: TestCustomer | null, url: string): Promise<Json> {
  // Drops the HTTP status and headers; tests that need those call `get` or `inject` themselves. A
  // reply that is not JSON makes this throw.
  return (await get(app, who, url)).json() as Json;
}

export async function postJson(
  app: FastifyInstance,
  who: TestCustomer | null,
  url: string,
  body: unknown,
): Promise<Json> {
  return (await post(app, who, url, body)).json() as Json;
}

/** The first open pickup slot the courier offers now. */
export async function firstSlot(app: FastifyInstance, who: TestCustomer): Promise<string> {
  const r = await getJson(app, who, '/app/customer/get_pickup_times');
  const table = r.data as Record<string, { value: string }[]>;
  // Days come in the order the reply lists them, and a day whose list is empty is passed over.
  const first = Object.values(table).find((slots) => slots.length > 0);
  if (!first) throw new Error('no pickup slot is open');
  return first[0].value;
}

/** "2026-12-21, 10:00 - 12:00" as the app sends it on creation. */
export function spelledOut(slot: string): string {
  // The day is repeated on both sides of the dash: the example becomes "2026-12-21 10:00 -
  // 2026-12-21 12:00". Text without the ", " leaves `times` undefined and throws.
  const [day, times] = slot.split(', ');
  const [start, end] = times.split(' - ');
  return `${day} ${start} - ${day} ${end}`;
}

export const OSU = '5.556,-0.1826';
export const EAST_LEGON = '5.635,-0.161';

/**
 * `over` is spread last, so its fields replace the defaults. A field overridden with undefined
 * disappears from the JSON that is sent.
 */
export function parcelBody(pickupTime: string, over: Json = {}): Json {
  return {
    senderName: 'Akosua Test',
    senderPhoneNumber: '0241112222',
    senderLocation: OSU,
    senderAddressDetail: 'Blue gate near the church',
    receiverName: 'Kwesi Receiver',
    receiverPhoneNumber: '0203334444',
    receiverLocation: EAST_LEGON,
    receiverAddressDetail: ' ',
    pickupTime,
    packageType: 1,
    packageTypeDesc: 'Documents',
    weight: '2.5',
    paidBy: 'S',
    payOnDelivery: false,
    packageCost: 0,
    deliveryMethod: 'STD',
    estimatedDeliveryTime: '2026-12-22 14:00',
    estimatedDeliveryTimeFull: 'Tomorrow',
    estimatedDeliveryFee: 30,
    extraPackagingPrice: 0,
    packageInsuranceAmount: 0,
    discountId: null,
    discount: '0.00',
    remark: 'n/a',
    tncCheck: true,
    userType: 'C',
    src: 'APP',
    paymentMethod: null,
    ...over,
  };
}

/** Creates an order for `who` and returns its code. */
export async function createOrder(app: FastifyInstance, who: TestCustomer, over: Json = {}): Promise<string> {
  const slot = await firstSlot(app, who);
  const r = await postJson(app, who, '/app/customer/send_parcel', parcelBody(spelledOut(slot), over));
  // Throwing here with the whole reply keeps a refused order from showing up later as a puzzling
  // failure on an undefined code.
  if (r.responseCode !== '410' && r.responseCode !== '426') throw new Error(`order not created: ${JSON.stringify(r)}`);
  return r.orderId as string;
}

export async function details(app: FastifyInstance, who: TestCustomer, code: string): Promise<Json> {
  const r = await getJson(app, who, `/app/customer/get_order_details?orderId=${code}`);
  return r.data as Json;
}

/** Moves the order on with the test helper until it has `status` (at most 10 steps). */
export async function advanceTo(app: FastifyInstance, who: TestCustomer, code: string, status: string): Promise<void> {
  // The status is read before each step, so an order that already has it is not moved. A status
  // the order never shows ends in the throw below instead of an endless loop.
  for (let i = 0; i < 10; i++) {
    if ((await details(app, who, code)).orderstatuscode === status) return;
    await postJson(app, who, '/dev/test/advance-order', { orderId: code });
  }
  throw new Error(`order ${code} did not reach ${status}`);
}
