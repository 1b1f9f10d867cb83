/*
 * Turns a table of endpoints into several hundred raw request bodies and sends them one after
 * another to a single app. Around each request the whole database is hashed, and the answer's code
 * decides whether the two hashes must agree. The table needs the phone number and token of one
 * survey customer, who has to outlive all the requests. Two separate tests cover text that is
 * accepted and a body that is too large.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, newPhone, type Harness } from './helpers.ts';

/*
 * The bad-input survey: every POST endpoint of ours gets an empty body, bodies that are not
 * JSON objects, each key missing, of the wrong type, 100,000 characters long, and carrying SQL
 * and HTML. Every answer must be a JSON envelope below HTTP 500, and a refused request must
 * leave the database exactly as it was.
 */

let h: Harness;
/**
 * Both are still empty while the table below is built and are filled in beforeAll, which is why
 * each `body` is a function called inside a test.
 */
let token = '';
let phone = '';
beforeAll(async () => {
  h = await harness();
  phone = newPhone();
  token = await h.customer(phone);
});
afterAll(() => h.app.close());

/**
 * `success` and `records` together list the answers that may change data. Any other code counts as
 * a refusal, so a new endpoint that stores something on refusal must name that code in `records`.
 */
interface Endpoint {
  path: string;
  success: string;
  body: () => Record<string, unknown>;
  /** Refusals that rightly record something (a wrong code counts as a try). */
  records?: string[];
  /** Sent without a token (signing out would end the survey's session). */
  anonymous?: boolean;
}

const endpoints: Endpoint[] = [
  {
    path: '/app/customer/login',
    success: '205',
    body: () => ({ userName: phone, password: 'wrong-password', socialSignIn: '', pushToken: '' }),
    // A wrong password counts as a failed try.
    records: ['403'],
  },
  {
    path: '/app/customer/signup',
    success: '200',
    // No code is requested for this number here, so even a well-formed variant has no verified
    // phone behind it.
    body: () => ({
      firstName: 'Yaw',
      lastName: 'Darko',
      email: 'yaw@example.com',
      phoneNumber: '0270000001',
      gender: 'M',
      password: 'secret12',
      promoCode: null,
      socialSignIn: '',
    }),
  },
  { path: '/app/requestOTP', success: '100', body: () => ({ phoneNumber: phone, src: 'APP' }) },
  {
    path: '/app/verifyOTP',
    success: '102',
    body: () => ({ phoneNumber: phone, authCode: '0000', src: 'APP' }),
    records: ['103', '105'],
  },
  { path: '/app/customer/reset_password', success: '225', body: () => ({ phoneNumber: phone }) },
  {
    path: '/app/customer/change_password',
    success: '222',
    // The old password is deliberately wrong, so variants that pass the field checks still leave
    // the survey customer's password alone.
    body: () => ({ oldPassword: 'not-it', newPassword: 'brandnew1', confirmedNewPassword: 'brandnew1', src: 'APP' }),
  },
  { path: '/app/customer/logout', success: '200', body: () => ({}), anonymous: true },
  { path: '/app/customer/delete', success: '299', body: () => ({ phoneNumber: '0200000000' }) },
  {
    path: '/app/customer/check_delivery_rates',
    success: '210',
    body: () => ({ senderLocation: '5.556,-0.182', receiverLocation: '5.635,-0.156', weight: 1.0, src: 'APP' }),
  },
  {
    path: '/app/customer/save_address',
    success: '209',
    body: () => ({
      addressType: 'S',
      phoneNumber: '0201234567',
      name: 'Shop',
      desc: ' ',
      location: '5.556,-0.182',
      src: 'APP',
    }),
  },
  {
    path: '/app/customer/edit_address',
    success: '209',
    body: () => ({
      id: 999999,
      name: 'Shop',
      phoneNumber: '0201234567',
      desc: ' ',
      location: '5.556,-0.182',
      src: 'APP',
    }),
  },
  { path: '/app/customer/delete_address', success: '212', body: () => ({ id: 999999 }) },
  {
    path: '/app/customer/submit_complaint',
    success: '233',
    // Sub-category 11 has to belong to subject 1. Then a variant that only alters the message,
    // such as the one with SQL, can get as far as the insert.
    body: () => ({ subjectId: 1, subCategoryId: 11, message: 'Late', complaintChannel: 'APP', src: 'APP' }),
  },
];

const SQL = "'; DROP TABLE customers; --";
const HTML = '<script>alert("x")</script><img src=x onerror=alert(1)>';
const LONG = 'x'.repeat(100_000);

interface Case {
  name: string;
  payload: string;
}

/**
 * Gives seven fixed payloads plus eight for each key: login with four keys gets 7 + 4 × 8 = 39,
 * logout with none gets just the seven. Payloads are strings, since some of them must not be valid
 * JSON. The unaltered base body is not among them.
 */
function cases(e: Endpoint): Case[] {
  const base = e.body();
  const out: Case[] = [
    { name: 'empty object', payload: '{}' },
    { name: 'empty body', payload: '' },
    { name: 'not JSON', payload: 'phoneNumber=0241234567&x=<b>' },
    { name: 'truncated JSON', payload: '{"phoneNumber": "02' },
    { name: 'array', payload: '[1,2,3]' },
    { name: 'null', payload: 'null' },
    { name: 'number', payload: '42' },
  ];
  for (const key of Object.keys(base)) {
    // The computed key comes after the spread, so it replaces that one value and the other fields
    // stay as they were.
    const put = (v: unknown) => JSON.stringify({ ...base, [key]: v });
    const { [key]: _dropped, ...rest } = base;
    out.push({ name: `${key} missing`, payload: JSON.stringify(rest) });
    // For a numeric field this is a value of the right type, so not every variant has to be
    // refused; the test accepts either outcome.
    out.push({ name: `${key} number`, payload: put(12345) });
    out.push({ name: `${key} object`, payload: put({ $gt: '' }) });
    out.push({ name: `${key} list`, payload: put(['a']) });
    out.push({ name: `${key} true`, payload: put(true) });
    out.push({ name: `${key} 100000 chars`, payload: put(LONG) });
    out.push({ name: `${key} SQL`, payload: put(SQL) });
    out.push({ name: `${key} HTML`, payload: put(HTML) });
  }
  return out;
}

/**
 * Covers every table, so a side effect in an unrelated one is noticed too. Tables are sorted by
 * name, and the name goes into the hash, so equal rows in different tables do not look alike. Rows
 * are taken in the order SQLite returns them.
 */
function snapshot(): string {
  const db = h.app.ctx.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  const hash = createHash('sha256');
  for (const { name } of tables) {
    hash.update(name);
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
  }
  return hash.digest('hex');
}

describe.each(endpoints)('$path', (e) => {
  it('answers every malformed body with an envelope, and a refusal changes nothing', async () => {
    for (const c of cases(e)) {
      // Taken anew for each case, because an accepted or recorded one before it may rightly have
      // changed the data.
      const before = snapshot();
      // Uses inject directly, so the payload reaches the server exactly as written, broken JSON
      // included.
      const r = await h.app.inject({
        method: 'POST',
        url: e.path,
        headers: { authorization: `Bearer ${e.anonymous ? '' : token}`, 'content-type': 'application/json' },
        payload: c.payload,
      });
      expect(r.statusCode, c.name).toBeLessThan(500);
      expect(r.headers['content-type'], c.name).toMatch(/^application\/json/);
      const body = JSON.parse(r.payload) as Record<string, unknown>;
      expect(typeof body.responseCode, c.name).toBe('string');
      expect(typeof body.responseDesc, c.name).toBe('string');
      // Looks for traces of a stack dump, such as "at handler (x.ts:12" or a node_modules path, in
      // the answer text.
      expect(r.payload, c.name).not.toMatch(/at .*\.ts:\d+|node_modules/);
      // For verifyOTP a "103" is listed in `records`, so the hashes are not compared; a "400"
      // there is a refusal and must leave them equal.
      const refused = body.responseCode !== e.success && !e.records?.includes(String(body.responseCode));
      if (refused) expect(snapshot(), `${c.name} changed the database`).toBe(before);
    }
    // The survey customer is still there and signed in.
    expect((await h.get('/app/customer/get_customer_account_balance', token)).status).toBe(200);
  });
});

it('stores SQL and HTML text literally where a text is allowed', async () => {
  const r = await h.post(
    '/app/customer/save_address',
    { addressType: 'R', phoneNumber: '0201234567', name: SQL, desc: HTML, location: '5.556,-0.182' },
    token,
  );
  expect(r.body.responseCode).toBe('209');
  expect(r.body.data).toMatchObject({ name: SQL, desc: HTML });
  // The count itself is not checked. The query would throw if the SQL text had been executed and
  // the table dropped.
  expect(h.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toMatchObject({ n: expect.any(Number) });
});

it('a body over the size limit is refused with an envelope', async () => {
  const r = await h.app.inject({
    method: 'POST',
    url: '/app/customer/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ userName: 'x'.repeat(2_000_000) }),
  });
  // The refusal travels in the envelope as "400" while the HTTP status stays 200, unlike the token
  // errors, which use HTTP 401.
  expect(r.statusCode).toBe(200);
  expect(JSON.parse(r.payload)).toMatchObject({ responseCode: '400', responseDesc: 'The request body is too large' });
});
