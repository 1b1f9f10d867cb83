/*
 * Requests per second and latency percentiles of a few read endpoints on loopback: a load loop
 * of CONCURRENCY keep-alive clients for DURATION_MS per endpoint. Prints figures, never fails.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/config.ts';

const DURATION_MS = Number(process.env.BENCH_MS ?? 3000);
const CONCURRENCY = 16;

const app = await buildApp(testConfig());
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(method: string, path: string, token = '', body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        // hrtime counts nanoseconds as a bigint, so the difference is made a number and divided by
        // 1e6 to give milliseconds: 2500000n becomes 2.5.
        res.on('end', () => resolve(Number(process.hrtime.bigint() - start) / 1e6));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * inject hands the request to the app in-process, without a socket or the agent, so the set-up
 * calls leave no connections behind for the measured runs.
 */
async function post(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const r = await app.inject({
    method: 'POST',
    url: path,
    headers: { authorization: `Bearer ${token}` },
    payload: body as object,
  });
  return JSON.parse(r.payload) as Record<string, unknown>;
}

async function measure(name: string, method: string, path: string, token = '', body?: string): Promise<void> {
  const latencies: number[] = [];
  const until = Date.now() + DURATION_MS;
  const worker = async () => {
    // A worker sends its next request only when the last one was answered, so at most CONCURRENCY
    // are in flight. Those still open at the deadline are awaited and counted, which is why the
    // rate is divided by measured time and not by DURATION_MS.
    while (Date.now() < until) latencies.push(await request(method, path, token, body));
  };
  const t0 = Date.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const secs = (Date.now() - t0) / 1000;
  // Percentiles need numeric order; without the comparator, sort compares as text and puts 10
  // before 9.
  latencies.sort((a, b) => a - b);
  // p is a percentage here: with 200 samples, 50 gives index 100 and 99 gives index 198.
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(2);
  console.log(
    `${name.padEnd(34)} ${(latencies.length / secs).toFixed(0).padStart(7)} req/s   p50 ${pct(50)} ms   p99 ${pct(99)} ms   (${latencies.length} requests, ${CONCURRENCY} clients)`,
  );
}

await post('/dev/test/create-customer', {
  firstName: 'Bench',
  lastName: 'Mark',
  phoneNumber: '0240000999',
  email: 'bench@example.com',
  password: 'secret12',
});
/**
 * The customer has to be created before this login, whose accessToken the balance and notification
 * reads send.
 */
const login = await post('/app/customer/login', {
  userName: '0240000999',
  password: 'secret12',
  socialSignIn: '',
  pushToken: '',
});
const token = String(login.accessToken);
const customer = app.ctx.db.prepare("SELECT id FROM customers WHERE phone_number = '0240000999'").get() as {
  id: number;
};
const insert = app.ctx.db.prepare(
  'INSERT INTO notifications (customer_id, title, content, created_at) VALUES (?, ?, ?, ?)',
);
// Wrapped in one transaction, the 500 rows are committed once instead of once per insert.
app.ctx.db.transaction(() => {
  for (let i = 0; i < 500; i++)
    insert.run(customer.id, `Order update ${i}`, `Your parcel O${String(10000000 + i)} moved on`, Date.now());
})();

const slot = JSON.parse((await app.inject({ url: '/app/customer/get_pickup_times' })).payload).data as Record<
  string,
  { value: string }[]
>;
/**
 * Takes the first slot of the first list; if that list is empty, this throws before anything is
 * measured.
 */
const firstSlot = Object.values(slot)[0][0].value;
/**
 * URLSearchParams escapes the spaces and commas in these values, which could not go into the path
 * as they are.
 */
const q = new URLSearchParams({
  pickupTime: firstSlot,
  weight: '2.0',
  senderLocation: '5.556,-0.182',
  receiverLocation: '5.635,-0.156',
});

// The runs are awaited one by one, so the endpoints do not compete for the server and their
// figures stay separate.
await measure('get_customer_account_balance', 'GET', '/app/customer/get_customer_account_balance', token);
await measure('get_notifications (500 stored)', 'GET', '/app/customer/get_notifications?page=1&limit=20', token);
await measure('get_delivery_times', 'GET', `/app/customer/get_delivery_times?${q}`);
await measure('get_place_details', 'GET', '/app/customer/get_place_details?location=5.6037,-0.187&locationType=P');
await measure(
  'check_delivery_rates',
  'POST',
  '/app/customer/check_delivery_rates',
  '',
  JSON.stringify({ senderLocation: '5.556,-0.182', receiverLocation: '6.6885,-1.6244', weight: 1, src: 'APP' }),
);

agent.destroy();
await app.close();
