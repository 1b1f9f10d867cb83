/*
 * Requests per second and p99 latency of the two order reads the home and detail screens
 * poll, for a customer with 500 orders, over loopback HTTP with keep-alive. Bounded in time;
 * prints figures and never fails on them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/config.ts';
import { createCustomer } from '../src/accounts/service.ts';
import { issueToken } from '../src/http/auth.ts';
import { createOrder } from '../src/orders/create.ts';
import { readParcelBody } from '../src/orders/parcel_body.ts';
import { pickupTable } from '../src/reference/pickup_slots.ts';
import { saveSwitches } from '../src/simulation/settings.ts';

const ORDERS = 500;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONCURRENCY = 8;

const app = await buildApp(testConfig({ mode: 'development' }));
await app.ready();
const ctx = app.ctx;

const customerId = await createCustomer(ctx, {
  firstName: 'Bench',
  lastName: 'Customer',
  phoneNumber: '0249990000',
  email: 'bench@example.com',
  gender: 'F',
  password: '',
  socialSignIn: '',
  promoCode: null,
});
saveSwitches(ctx.db, 'customer', customerId, { autoAdvance: false });
const token = issueToken(ctx.db, customerId, ctx.now());

const slots = Object.values(pickupTable(ctx)).flat();
const codes: string[] = [];
const seedStart = performance.now();
for (let i = 0; i < ORDERS; i++) {
  const slot = slots[i % slots.length].value;
  // A slot value reads "day, start - end", while the order body wants the day on both sides: "D, A
  // - B" is cut into D, A and B here and sent as "D A - D B".
  const [day, times] = slot.split(', ');
  const [start, end] = times.split(' - ');
  // The index varies the orders: every third one (0, 3, 6 and so on) is pay-on-delivery with a
  // package cost of 50, the others send 0, and odd indexes use STD while even ones use ECO.
  const body = {
    senderName: 'Bench Customer',
    senderPhoneNumber: '0249990000',
    senderLocation: '5.556,-0.1826',
    senderAddressDetail: 'Gate 2',
    receiverName: `Receiver ${i}`,
    receiverPhoneNumber: '0203334444',
    receiverLocation: '5.635,-0.161',
    receiverAddressDetail: ' ',
    pickupTime: `${day} ${start} - ${day} ${end}`,
    packageType: 1,
    packageTypeDesc: 'Documents',
    weight: '2.0',
    paidBy: 'S',
    payOnDelivery: i % 3 === 0,
    packageCost: i % 3 === 0 ? 50 : 0,
    deliveryMethod: i % 2 ? 'STD' : 'ECO',
    extraPackagingPrice: 0,
    packageInsuranceAmount: 0,
    remark: 'n/a',
    tncCheck: true,
    userType: 'C',
    src: 'APP',
  };
  // Slots hold only a few pickups each; the bench needs many orders, not realistic booking.
  ctx.db.prepare('DELETE FROM pickup_slot_bookings').run();
  codes.push(createOrder(ctx, customerId, readParcelBody(body)).code);
}
console.log(`seeded ${ORDERS} orders in ${Math.round(performance.now() - seedStart)} ms`);

await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;
/**
 * One socket per worker: with fewer, requests would queue in the agent and that wait would count
 * as latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(path: string): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path, agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        // The body is thrown away but must be read: an unread response does not emit 'end', and
        // its socket would not go back to the agent.
        res.resume();
        // Time runs until the whole body has arrived. Any status but 200 rejects and stops the
        // bench, so a quick error cannot pass for a fast read.
        res.on('end', () =>
          res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
  });
}

async function run(name: string, pathOf: (i: number) => string): Promise<void> {
  for (let i = 0; i < 50; i++) await request(pathOf(i)); // warm-up
  const latencies: number[] = [];
  const until = performance.now() + SECONDS * 1000;
  let n = 0;
  const worker = async () => {
    // The workers draw from the one counter n, and nothing yields between reading and raising it,
    // so no index is handed out twice. The deadline is tested before a request starts, so the last
    // ones end after it; that is why secs is measured and not taken from SECONDS.
    while (performance.now() < until) latencies.push(await request(pathOf(n++)));
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const secs = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks the sample at that share of the sorted list: of 1000 latencies, 0.99 gives index 990.
  // The min keeps the index from passing the last element.
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
  console.log(
    `${name.padEnd(20)} ${Math.round(latencies.length / secs)} req/s   p50 ${pct(0.5).toFixed(2)} ms   p99 ${pct(0.99).toFixed(2)} ms   (${latencies.length} requests, ${CONCURRENCY} connections, ${secs.toFixed(1)} s)`,
  );
}

await run('get_latest_orders', () => '/app/customer/get_latest_orders?orderStatusGroup=');
// Indexes run on past the seeded orders and wrap: with 500 codes, index 500 asks for codes[0]
// again.
await run('get_order_details', (i) => `/app/customer/get_order_details?orderId=${codes[i % codes.length]}`);
agent.destroy();
await app.close();
