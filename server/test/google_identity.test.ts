/*
 * Builds Google-style ID tokens by hand and checks which ones the login and signup endpoints
 * accept. claimsFor supplies valid claims and sign turns them into a signed JWT; a refused case
 * then departs from that valid token in some way. The first group runs a production app that knows
 * only one of the two key pairs made here, while the second takes its token from the development
 * chooser. Each group shares one app between its tests, so accounts added inside a test get a
 * fresh e-mail built from newPhone.
 */
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/config.ts';
import { createCustomer } from '../src/accounts/service.ts';
import { readKeySet, signDevIdToken } from '../src/google/id_token.ts';
import { newPhone } from './helpers.ts';

const CLIENT_ID = '1234-tovra.apps.example.com';
const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * This public key is left out of the key set below, so whatever it signs must fail verification.
 */
const impostor = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Only the public half is exported. The id 'g1' has to match the default in sign, or valid tokens
 * would name a key the app does not have.
 */
const jwks = JSON.stringify({
  keys: [{ ...google.publicKey.export({ format: 'jwk' }), kid: 'g1', alg: 'RS256', use: 'sig' }],
});

/**
 * Strings are encoded as they stand and anything else as JSON first. JWT parts use the base64url
 * alphabet without padding.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');

/**
 * opts.alg changes only what the header claims; the signature itself is made with RSA-SHA256
 * whatever it says.
 */
function sign(claims: Record<string, unknown>, opts: { key?: KeyObject; kid?: string; alg?: string } = {}): string {
  const head = b64({ alg: opts.alg ?? 'RS256', kid: opts.kid ?? 'g1', typ: 'JWT' });
  const body = b64(claims);
  // The signature covers the encoded text of both parts, so the same two strings must go into the
  // token unchanged.
  const sig = createSign('RSA-SHA256')
    .update(`${head}.${body}`)
    .sign(opts.key ?? google.privateKey)
    .toString('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * The overrides are spread last, so a caller can replace any single claim and keep the others
 * valid.
 */
function claimsFor(email: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  // JWT times count seconds while Date.now() gives milliseconds; without the division the expiry
  // would lie far in the future.
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: `sub-${email}`,
    email,
    email_verified: true,
    name: 'Abena Darko',
    iat: now,
    exp: now + 3600,
    ...over,
  };
}

/**
 * Returns the JSON body and drops the HTTP status, because the tests here judge the outcome by
 * responseCode.
 */
async function post(app: FastifyInstance, url: string, body: unknown) {
  const r = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return r.json() as Record<string, unknown>;
}

/**
 * JSON.stringify leaves out an undefined idToken, so omitting the argument sends no such field,
 * while null is sent as null.
 */
const login = (app: FastifyInstance, email: string, idToken?: string | null) =>
  post(app, '/app/customer/login', { userName: email, password: '', socialSignIn: 'GOG', pushToken: '', idToken });

/**
 * Calls the service directly, so an account can be set up without passing the signup endpoint's
 * own token check.
 */
async function googleAccount(app: FastifyInstance, email: string): Promise<void> {
  await createCustomer(app.ctx, {
    firstName: 'Abena',
    lastName: 'Darko',
    phoneNumber: newPhone(),
    email,
    gender: 'F',
    password: '',
    socialSignIn: 'GOG',
    promoCode: null,
  });
}

describe('Google sign-in in production: the ID token is checked like Google says', () => {
  const email = 'abena.darko@example.com';
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp(
      testConfig({
        mode: 'production',
        googleClientId: CLIENT_ID,
        googleKeys: readKeySet(jwks),
        googleIdToken: 'required',
      }),
    );
    await googleAccount(app, email);
  });
  afterAll(async () => {
    await app.close();
  });

  const now = Math.floor(Date.now() / 1000);
  // Tokens are made by functions because this table is built before beforeAll runs, when app is
  // still undefined. It also keeps the times in claimsFor fresh for each test.
  const refused: { name: string; token: () => string | null }[] = [
    { name: 'no token', token: () => null },
    { name: 'an empty token', token: () => '' },
    { name: 'not a token', token: () => 'abc.def' },
    {
      name: 'signed by another key under the same id',
      // The header still names 'g1' and the claims are valid, so only the signature gives this
      // token away.
      token: () => sign(claimsFor(email), { key: impostor.privateKey }),
    },
    { name: 'an unknown key id', token: () => sign(claimsFor(email), { kid: 'g9' }) },
    { name: 'alg "none"', token: () => `${b64({ alg: 'none', kid: 'g1' })}.${b64(claimsFor(email))}.x` },
    { name: 'another audience', token: () => sign(claimsFor(email, { aud: 'someone-else.apps.example.com' })) },
    { name: 'another issuer', token: () => sign(claimsFor(email, { iss: 'https://login.example.com' })) },
    { name: 'expired', token: () => sign(claimsFor(email, { iat: now - 7200, exp: now - 3600 })) },
    { name: 'an unverified e-mail', token: () => sign(claimsFor(email, { email_verified: false })) },
    { name: 'a token for another e-mail', token: () => sign(claimsFor('kofi@example.com')) },
    {
      name: "the stand-in chooser's development token",
      // Signed with this very app's configuration and for the right e-mail, yet production mode
      // must not take it.
      token: () => signDevIdToken(app.ctx.config, email, 'A', Date.now()),
    },
  ];

  test.each(refused)('a "GOG" login with $name is refused with "403"', async ({ token }) => {
    const r = await login(app, email, token());
    expect(r.responseCode).toBe('403');
    // The code alone would not prove the refusal if the answer still carried a session.
    expect(r.accessToken).toBeUndefined();
  });

  test('a valid token signs in ("205"), or says the account is unknown ("204")', async () => {
    const known = `k${newPhone()}@example.com`;
    await googleAccount(app, known);
    const ok = await login(app, known, sign(claimsFor(known)));
    expect(ok.responseCode).toBe('205');
    expect(typeof ok.accessToken).toBe('string');
    // Upper case in the address is the same address.
    expect((await login(app, known.toUpperCase(), sign(claimsFor(known)))).responseCode).toBe('205');
    // The token is valid but no account exists, which must stay distinct from the "403" for a bad
    // token.
    const unknown = `u${newPhone()}@example.com`;
    expect((await login(app, unknown, sign(claimsFor(unknown)))).responseCode).toBe('204');
  });

  test('a Google sign-up claims only the e-mail its token proves', async () => {
    const phone = newPhone();
    // Marks the phone as verified for the next ten minutes (600,000 ms), so that the refusals
    // below are about the token and not about a missing phone check.
    app.ctx.db
      .prepare('INSERT INTO otp_codes (phone_number, verified_until) VALUES (?, ?)')
      .run(phone, Date.now() + 600_000);
    const email2 = `s${phone}@example.com`;
    const body = {
      firstName: 'Esi',
      lastName: 'Addo',
      email: email2,
      phoneNumber: phone,
      gender: 'F',
      password: '',
      promoCode: null,
      socialSignIn: 'GOG',
    };
    expect((await post(app, '/app/customer/signup', body)).responseCode).toBe('403');
    // This token is genuine but proves a different address from the one in the body.
    expect(
      (await post(app, '/app/customer/signup', { ...body, idToken: sign(claimsFor('other@example.com')) }))
        .responseCode,
    ).toBe('403');
    // Same body and same phone as in both refusals; only the token differs.
    expect((await post(app, '/app/customer/signup', { ...body, idToken: sign(claimsFor(email2)) })).responseCode).toBe(
      '200',
    );
    expect((await login(app, email2, sign(claimsFor(email2)))).responseCode).toBe('205');
  });
});

describe("the stand-in's chooser", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // No client id or Google keys are set here, but a token is still required, as the last login
    // in the next test shows.
    app = await buildApp(testConfig({ googleIdToken: 'required' }));
  });
  afterAll(async () => {
    await app.close();
  });

  test('hands out a token its own server accepts; a forged one is refused', async () => {
    const email = `c${newPhone()}@example.com`;
    await googleAccount(app, email);
    const { idToken } = await post(app, '/dev/google/token', { email, name: 'Abena Darko' });
    expect(typeof idToken).toBe('string');
    expect((await login(app, email, String(idToken))).responseCode).toBe('205');
    // The audience is the development one, but the signature comes from a key pair made in this
    // test.
    expect((await login(app, email, sign(claimsFor(email, { aud: 'tovra-development' })))).responseCode).toBe('403');
    expect((await login(app, email)).responseCode).toBe('403');
  });

  test('its page may fetch the token from its own origin only', async () => {
    // The origin in the query is not the server's own, and it must not widen what the page may
    // connect to.
    const page = await app.inject({ method: 'GET', url: '/dev/google/chooser?origin=http://localhost:5173' });
    expect(String(page.headers['content-security-policy'])).toContain("connect-src 'self'");
    const js = await app.inject({ method: 'GET', url: '/dev/google/chooser.js' });
    expect(js.body).toContain('/dev/google/token');
    expect(js.body).toContain('idToken');
  });
});
