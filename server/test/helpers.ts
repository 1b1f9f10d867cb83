/*
 * Gives tests a running app with a movable clock, short request functions and ready-made
 * customers. harness builds the app and returns an object whose functions all work on that one
 * app; customer goes through its post function to create an account and then log in. The token it
 * returns is what get and post take as their last argument.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/config.ts';

export interface Harness {
  app: FastifyInstance;
  /** Moves the clock used by the service. */
  advance(ms: number): void;
  get(url: string, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  post(url: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** A verified customer made through the test endpoint, signed in. */
  customer(phone: string, extra?: Record<string, unknown>): Promise<string>;
}

let phoneSeq = 0;
/** A fresh phone number per call, so tests never share a customer. */
export function newPhone(): string {
  phoneSeq += 1;
  // Seven digits follow the prefix: the first call gives 1000001, so the number is 0241000001.
  return `024${String(1000000 + phoneSeq).slice(-7)}`;
}

export async function harness(): Promise<Harness> {
  let offset = 0;
  // The function reads offset at each call, so advance takes effect at once, without a rebuild,
  // and real time keeps running on top of it.
  const app = await buildApp(testConfig(), { now: () => Date.now() + offset });
  const parse = (payload: string) => {
    try {
      return JSON.parse(payload) as Record<string, unknown>;
    } catch {
      // An answer that is not JSON, such as a page, is kept as text instead of failing the
      // request.
      return { raw: payload };
    }
  };
  const h: Harness = {
    app,
    advance: (ms) => {
      offset += ms;
    },
    async get(url, token = '') {
      const r = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      return { status: r.statusCode, body: parse(r.payload) };
    },
    // A string body is sent untouched, which lets a test send malformed JSON; anything else is
    // serialised.
    async post(url, body, token = '') {
      const r = await app.inject({
        method: 'POST',
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: r.statusCode, body: parse(r.payload) };
    },
    // Fields in extra override the defaults, but the login below uses the phone argument and the
    // fixed password, so those two must not be overridden.
    async customer(phone, extra = {}) {
      const email = `c${phone}@example.com`;
      const made = await h.post('/dev/test/create-customer', {
        firstName: 'Ama',
        lastName: 'Owusu',
        phoneNumber: phone,
        email,
        password: 'secret12',
        ...extra,
      });
      if (made.body.ok !== true) throw new Error(`create-customer failed: ${JSON.stringify(made.body)}`);
      const login = await h.post('/app/customer/login', {
        userName: phone,
        password: 'secret12',
        socialSignIn: '',
        pushToken: '',
      });
      return String(login.body.accessToken);
    },
  };
  return h;
}

export function lastCode(h: Harness, phone: string): Promise<string> {
  return h.get(`/dev/sms?phoneNumber=${phone}`).then((r) => {
    const messages = r.body.messages as { text: string }[];
    // Reads the last message in the list; with none, the empty string fails to match and the error
    // below is thrown.
    const m = /code is (\d{4})/.exec(messages[messages.length - 1]?.text ?? '');
    if (!m) throw new Error('no code in the outbox');
    return m[1];
  });
}
