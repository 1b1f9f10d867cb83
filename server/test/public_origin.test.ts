/*
 * Checks that the links the service hands out start with its own configured or listening address,
 * whatever host the request claims. Each app test starts its own app, creates a customer and an
 * order, and collects a receipt link and a checkout link through one helper. The remaining tests
 * read the setting through loadConfig without starting an app.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.ts';
import { createOrder, newCustomer, startApp, type TestCustomer } from './orders_helpers.ts';

const opened: FastifyInstance[] = [];
afterEach(async () => {
  // Taking the apps out with splice empties the list, so no app is closed a second time after the
  // next test.
  for (const a of opened.splice(0)) await a.close();
});

/** Receipt and checkout addresses, asked for with a Host header of someone else's. */
async function addresses(app: FastifyInstance, c: TestCustomer): Promise<string[]> {
  // A receipt needs an existing order, so one is created first.
  const code = await createOrder(app, c);
  const ask = (url: string, body: unknown) =>
    app
      .inject({
        method: 'POST',
        url,
        headers: {
          host: 'evil.example.net',
          'x-forwarded-host': 'evil.example.net',
          authorization: `Bearer ${c.token}`,
          'content-type': 'application/json',
        },
        payload: JSON.stringify(body),
      })
      .then((r) => r.json() as Record<string, unknown>);
  const receipt = await ask('/app/customer/get_order_receipt', { orderId: code, src: 'APP' });
  const topup = await ask('/app/customer/topup_account_balance', {
    discountId: null,
    amount: '10',
    paymentOption: 'CRD',
    customerNumber: null,
    nw: 'CRD',
    src: 'APP',
  });
  // A missing link becomes the text "undefined", which then fails the address checks in the tests.
  return [String(receipt.orderReceipt), String(topup.redirectUrl)];
}

describe('absolute addresses', () => {
  test('are built on the configured public origin, never on the Host header', async () => {
    const app = await startApp({ publicOrigin: 'https://tovra.example.com' });
    opened.push(app);
    const urls = await addresses(app, await newCustomer(app));
    for (const u of urls) expect(u).toMatch(/^https:\/\/tovra\.example\.com\/(app\/receipts|pay\/checkout)\//);
  });

  test('default to the address the service listens on', async () => {
    const app = await startApp({ publicOrigin: '' });
    opened.push(app);
    // Port 0 lets the system pick a free port, so the real number can be read only after listen
    // has finished.
    await app.listen({ port: 0, host: 'localhost' });
    const { port } = app.server.address() as AddressInfo;
    const urls = await addresses(app, await newCustomer(app));
    for (const u of urls) expect(u.startsWith(`http://localhost:${port}/`)).toBe(true);
  });

  // A trailing slash is dropped, so that paths can be appended without doubling it.
  test.each([
    ['https://tovra.example.com/', 'https://tovra.example.com'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['', ''],
  ])('the setting %j is read as %j', (setting, origin) => {
    expect(loadConfig({ TOVRA_PUBLIC_ORIGIN: setting }).publicOrigin).toBe(origin);
  });

  // Refused in turn are a scheme other than http or https, a path, a missing scheme and a user
  // name. The error must name the setting.
  test.each([
    'ftp://files.example.com',
    'https://tovra.example.com/app',
    'tovra.example.com',
    'https://user@x.example',
  ])('the setting %j is refused at start', (setting) => {
    expect(() => loadConfig({ TOVRA_PUBLIC_ORIGIN: setting })).toThrow(/TOVRA_PUBLIC_ORIGIN/);
  });
});
