/*
 * Checks the limits on sign-in, SMS codes and order look-ups by sending requests into an app whose
 * clock can be moved forward. Most tests use up an allowance, see the next request answered "429",
 * then move the clock or change the address or account to see requests accepted again. Each test
 * builds its own app through world(), so the counts of one do not reach another. Answers are
 * judged by `responseCode` in the JSON body, since post() does not hand back the HTTP status.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { LIMITS, testConfig, type Limits } from '../src/config.ts';
import { createCustomer } from '../src/accounts/service.ts';
import { newPhone } from './helpers.ts';
import { createOrder, newCustomer } from './orders_helpers.ts';

interface World {
  /**
   * Given out so that tests can reach the database context or inject requests that post() cannot
   * make, such as a GET.
   */
  app: FastifyInstance;
  advance(ms: number): void;
  post(
    url: string,
    body: unknown,
    opts?: { from?: string; token?: string; type?: string },
  ): Promise<Record<string, unknown>>;
}

/**
 * Apps are closed from this list after the test and not in its body, so a failed check does not
 * leave one open.
 */
const opened: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no app is closed a second time
  // after the next test.
  for (const a of opened.splice(0)) await a.close();
});

/** A stand-in with the limits of production (unless told otherwise) and a clock the test moves. */
async function world(limits: Partial<Limits> = {}): Promise<World> {
  let offset = 0;
  // Real time keeps running under the offset, so tests that wait out a limit add a second or so
  // and never aim at the exact end.
  const app = await buildApp(testConfig({ limits: { ...LIMITS, ...limits } }), { now: () => Date.now() + offset });
  opened.push(app);
  return {
    app,
    advance: (ms) => {
      offset += ms;
    },
    async post(url, body, opts = {}) {
      // A string body is sent as it stands, which the form tests need; anything else becomes JSON.
      // Requests without `from` share one address and so share its allowance.
      const r = await app.inject({
        method: 'POST',
        url,
        remoteAddress: opts.from ?? '10.0.0.1',
        headers: { authorization: `Bearer ${opts.token ?? ''}`, 'content-type': opts.type ?? 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return r.json() as Record<string, unknown>;
    },
  };
}

/**
 * Calls the service directly, so setting up an account spends none of the per-address allowances.
 * The sign-ins below rely on the password set here.
 */
async function passwordAccount(w: World): Promise<string> {
  const phone = newPhone();
  await createCustomer(w.app.ctx, {
    firstName: 'Kofi',
    lastName: 'Mensah',
    phoneNumber: phone,
    email: `t${phone}@example.com`,
    gender: 'M',
    password: 'secret12',
    socialSignIn: '',
    promoCode: null,
  });
  return phone;
}

/**
 * Leaving out `from` passes undefined, and post() then uses its default address.
 */
const login = (w: World, userName: string, password: string, from?: string) =>
  w.post('/app/customer/login', { userName, password, socialSignIn: '', pushToken: '' }, { from });

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('password sign-in', () => {
  test('ten failures of one account, from any address, make it wait; the wait doubles; the window forgets', async () => {
    const w = await world();
    const phone = await passwordAccount(w);
    for (let i = 0; i < 10; i++) {
      // Each failure comes from a different address, so only the count kept for the account can
      // reach ten.
      expect((await login(w, phone, 'wrong-one', `10.0.1.${i}`)).responseCode).toBe('403');
    }
    // The right password from an unused address is refused too: the wait belongs to the account.
    const locked = await login(w, phone, 'secret12', '10.0.2.1');
    expect(locked).toMatchObject({ responseCode: '429' });
    expect(String(locked.responseDesc)).toMatch(
      /^Too many failed sign-in attempts\. Please try again in \d+ seconds\.$/,
    );
    expect(locked.accessToken).toBeUndefined();

    // One second past the first wait of thirty, so the next password is checked again.
    w.advance(31 * SECOND);
    expect((await login(w, phone, 'wrong-two')).responseCode).toBe('403');
    // The eleventh failure: a minute now, not thirty seconds.
    w.advance(31 * SECOND);
    // At 31 seconds a wait of thirty would be over, but this one lasts sixty.
    expect((await login(w, phone, 'secret12')).responseCode).toBe('429');
    // Now 61 seconds since the eleventh failure. The refused try in between did not lengthen the
    // wait.
    w.advance(30 * SECOND);
    expect((await login(w, phone, 'secret12')).responseCode).toBe('205');
    // A success starts the account afresh.
    expect((await login(w, phone, 'wrong-three')).responseCode).toBe('403');
    // Had the earlier failures still counted, "wrong-three" would be the twelfth and this sign-in
    // would have to wait.
    expect((await login(w, phone, 'secret12')).responseCode).toBe('205');
  });

  test('a failure streak is forgotten fifteen minutes later', async () => {
    const w = await world();
    const phone = await passwordAccount(w);
    // The first ten are checked and fail; the last two already fall into the wait.
    for (let i = 0; i < 12; i++) await login(w, phone, 'wrong-one');
    expect((await login(w, phone, 'secret12')).responseCode).toBe('429');
    w.advance(15 * MINUTE + SECOND);
    expect((await login(w, phone, 'secret12')).responseCode).toBe('205');
  });

  test('a burst of guesses at once is counted before any is checked', async () => {
    const w = await world();
    const phone = await passwordAccount(w);
    // All 25 start before any answer is in. If a failure were counted only after the slow password
    // check, every one of them would get through as "403"; counting first lets 10 through and
    // turns 15 away.
    const answers = await Promise.all(Array.from({ length: 25 }, () => login(w, phone, 'wrong-one')));
    const codes = answers.map((a) => a.responseCode);
    expect(codes.filter((c) => c === '403')).toHaveLength(10);
    expect(codes.filter((c) => c === '429')).toHaveLength(15);
  });

  test('one address guessing at many accounts waits too; other addresses do not', async () => {
    const w = await world({ loginFailuresPerAddress: 3 });
    for (let i = 0; i < 3; i++) {
      // A new account each time keeps every account at one failure, so only the address can reach
      // its limit of 3.
      expect((await login(w, await passwordAccount(w), 'wrong-one', '10.9.9.9')).responseCode).toBe('403');
    }
    const next = await passwordAccount(w);
    expect((await login(w, next, 'secret12', '10.9.9.9')).responseCode).toBe('429');
    // The same account gets in from elsewhere, so it was the address that had to wait.
    expect((await login(w, next, 'secret12', '10.8.8.8')).responseCode).toBe('205');
    // Unknown accounts count as well, so the limit tells nothing about who has an account.
    const w2 = await world();
    for (let i = 0; i < 10; i++) await login(w2, '0209990000', 'wrong-one');
    expect((await login(w2, '0209990000', 'wrong-one')).responseCode).toBe('429');
  });
});

describe('SMS codes', () => {
  test('one address may have 20 codes sent an hour across numbers; then "429" until the hour is over', async () => {
    const w = await world();
    // A new number each time, so that no limit on a single number can come first.
    for (let i = 0; i < 20; i++) {
      expect((await w.post('/app/requestOTP', { phoneNumber: newPhone(), src: 'APP' })).responseCode).toBe('100');
    }
    const number = newPhone();
    const refused = await w.post('/app/requestOTP', { phoneNumber: number, src: 'APP' });
    expect(refused).toMatchObject({
      responseCode: '429',
      responseDesc: 'Too many codes were requested from this network. Please try again in an hour.',
    });
    const outbox = await w.app.inject({ method: 'GET', url: `/dev/sms?phoneNumber=${number}` });
    // The refusal must come before sending, so the outbox of this number stays empty.
    expect(outbox.json()).toEqual({ messages: [] });
    // The refused number gets its code from another address, so the refusal did not count against
    // the number.
    expect(
      (await w.post('/app/requestOTP', { phoneNumber: number, src: 'APP' }, { from: '10.0.0.2' })).responseCode,
    ).toBe('100');
    w.advance(60 * MINUTE + SECOND);
    expect((await w.post('/app/requestOTP', { phoneNumber: newPhone(), src: 'APP' })).responseCode).toBe('100');
  });

  // These are the three body types an HTML form can send, and browsers send them across sites
  // without asking the server first. JSON does need that question, which is why only JSON is
  // accepted.
  test.each([
    ['text/plain', '{"phoneNumber":"0241234567","src":"APP"}'],
    ['application/x-www-form-urlencoded', 'phoneNumber=0241234567&src=APP'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="phoneNumber"\r\n\r\n0241234567\r\n--x--',
    ],
  ])('a %s body, as an HTML form of another site would send, sends no code', async (type, body) => {
    const w = await world();
    const phone = newPhone();
    // The fresh number is put into the body, as the outbox check below would mean nothing for a
    // number that was never sent.
    const r = await w.post('/app/requestOTP', body.replace('0241234567', phone), { type });
    expect(r).toMatchObject({
      responseCode: '400',
      responseDesc: 'The request body must be JSON (Content-Type: application/json)',
    });
    const outbox = await w.app.inject({ method: 'GET', url: `/dev/sms?phoneNumber=${phone}` });
    expect(outbox.json()).toEqual({ messages: [] });
    // The same number works with JSON, and a charset after the type does no harm.
    expect(
      (await w.post('/app/requestOTP', { phoneNumber: phone }, { type: 'application/json; charset=utf-8' }))
        .responseCode,
    ).toBe('100');
  });

  test('two resets at once with one verification reset once', async () => {
    const w = await world();
    const phone = await passwordAccount(w);
    await w.post('/app/requestOTP', { phoneNumber: phone });
    const sms = (await w.app.inject({ method: 'GET', url: `/dev/sms?phoneNumber=${phone}` })).json() as {
      messages: { text: string }[];
    };
    // The number is new, so the first text is the one with the code.
    const code = /code is (\d{4})/.exec(sms.messages[0].text)![1];
    expect((await w.post('/app/verifyOTP', { phoneNumber: phone, authCode: code })).responseCode).toBe('102');
    // Both requests start while the verification is still unused; only one of them may consume it.
    const both = await Promise.all([
      w.post('/app/customer/reset_password', { phoneNumber: phone }),
      w.post('/app/customer/reset_password', { phoneNumber: phone }),
    ]);
    // Either request may win, so the codes are sorted before comparing.
    expect(both.map((b) => b.responseCode).sort()).toEqual(['225', '403']);
    // Fetched again, because the earlier answer is a copy from before the resets.
    const after = (await w.app.inject({ method: 'GET', url: `/dev/sms?phoneNumber=${phone}` })).json() as {
      messages: { text: string }[];
    };
    expect(after.messages.filter((m) => m.text.includes('default password'))).toHaveLength(1);
  });
});

describe('tracking look-ups', () => {
  test('60 a minute of codes the caller is not party to; their own orders are never held up', async () => {
    const w = await world();
    const owner = await newCustomer(w.app);
    const own = await createOrder(w.app, owner);
    const snoop = await newCustomer(w.app);
    const track = (who: { token: string }, code: string) =>
      w.app
        .inject({
          method: 'GET',
          url: `/app/customer/get_order_tracking_details?orderId=${code}`,
          headers: { authorization: `Bearer ${who.token}` },
        })
        .then((r) => r.json() as Record<string, unknown>);
    // Asks for O00000000 to O00000058, 59 look-ups; the owner's order must not have one of these
    // codes.
    for (let i = 0; i < 59; i++) {
      expect((await track(snoop, `O${String(i).padStart(8, '0')}`)).responseCode).toBe('404');
    }
    // The sixtieth look-up finds a real order, but it counts as well because the caller is no
    // party to it.
    expect((await track(snoop, own)).responseCode).toBe('405');
    const refused = await track(snoop, own);
    expect(refused).toMatchObject({
      responseCode: '429',
      responseDesc: 'Too many look-ups of orders that are not yours. Please wait a minute and try again.',
    });
    // Seventy is more than the sixty allowed to others, so look-ups by the owner cannot be
    // counted.
    for (let i = 0; i < 70; i++) expect((await track(owner, own)).responseCode).toBe('405');
    w.advance(MINUTE + SECOND);
    expect((await track(snoop, own)).responseCode).toBe('405');
  });

  test('visitors without an account are held per client address, not all together', async () => {
    // A small limit keeps the loop short.
    const w = await world({ visitorTrackingPerAddressPerMinute: 3 });
    // Sends no authorization header, so the address is all that tells one visitor from another.
    const visit = (from: string) =>
      w.app
        .inject({
          method: 'GET',
          url: '/app/customer/get_order_tracking_details?orderId=O00000001',
          remoteAddress: from,
        })
        .then((r) => (r.json() as Record<string, unknown>).responseCode);
    for (let i = 0; i < 3; i++) expect(await visit('10.1.1.1')).toBe('404');
    expect(await visit('10.1.1.1')).toBe('429');
    // An address that has not asked yet still has its full allowance.
    expect(await visit('10.2.2.2')).toBe('404');
    w.advance(MINUTE + SECOND);
    expect(await visit('10.1.1.1')).toBe('404');
  });
});
