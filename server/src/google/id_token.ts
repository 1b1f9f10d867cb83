import {
  createPublicKey,
  createSign,
  createVerify,
  generateKeyPairSync,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Config } from '../config.ts';

/*
 * Google ID tokens: a JWT signed RS256 by one of Google's keys. We check it the standard way,
 * offline: the signature against the configured key set (TOVRA_GOOGLE_JWKS, the keys Google
 * publishes, fetched by whoever runs the service), the audience against our client id, the
 * issuer, the expiry and a verified e-mail. Outside production the stand-in's chooser signs its
 * own tokens with a development key made at start-up, which only that mode trusts.
 */

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
/** Audience of the chooser's tokens when no client id is configured. */
export const DEV_CLIENT_ID = 'tovra-development';
const DEV_KID = 'tovra-development-key';
/** Clocks differ a little between Google and us. */
const LEEWAY_S = 60;
const TOKEN_LIFE_S = 60 * 60;

export interface GoogleClaims {
  email: string;
  name: string | null;
  sub: string;
}

interface Jwk extends JsonWebKey {
  kid?: string;
  alg?: string;
  use?: string;
}

/** The key set of a setting: JSON text, or "@path" to a file holding it. */
export function readKeySet(setting: string): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const text = setting.trim();
  if (text === '') return keys;
  const json = text.startsWith('@') ? readFileSync(text.slice(1), 'utf8') : text;
  const set = JSON.parse(json) as { keys?: Jwk[] };
  for (const k of set.keys ?? []) {
    if (k.kty !== 'RSA' || typeof k.kid !== 'string' || (k.use && k.use !== 'sig')) continue;
    if (k.alg && k.alg !== 'RS256') continue;
    keys.set(k.kid, createPublicKey({ key: k, format: 'jwk' }));
  }
  return keys;
}

let devKeys: { privateKey: KeyObject; publicKey: KeyObject } | undefined;
function devKeyPair() {
  devKeys ??= generateKeyPairSync('rsa', { modulusLength: 2048 });
  return devKeys;
}

const b64 = (v: string | Buffer) => Buffer.from(v).toString('base64url');

/** Signs a token the way Google does, with the development key (the stand-in's chooser). */
export function signDevIdToken(config: Config, email: string, name: string, nowMs: number): string {
  const now = Math.floor(nowMs / 1000);
  const header = b64(JSON.stringify({ alg: 'RS256', kid: DEV_KID, typ: 'JWT' }));
  const payload = b64(
    JSON.stringify({
      iss: 'https://accounts.google.com',
      aud: googleAudience(config),
      sub: `dev-${email.toLowerCase()}`,
      email,
      email_verified: true,
      name,
      iat: now,
      exp: now + TOKEN_LIFE_S,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${payload}`).sign(devKeyPair().privateKey);
  return `${header}.${payload}.${b64(signature)}`;
}

export function googleAudience(config: Config): string {
  return config.googleClientId || DEV_CLIENT_ID;
}

/** The keys a token may be signed with: the configured ones, plus ours outside production. */
function trustedKey(config: Config, kid: string): KeyObject | undefined {
  const configured = config.googleKeys.get(kid);
  if (configured) return configured;
  if (config.mode !== 'production' && kid === DEV_KID) return devKeyPair().publicKey;
  return undefined;
}

function part(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The claims of a valid token, or why it is not one. */
export function verifyIdToken(config: Config, token: string, nowMs: number): GoogleClaims | { error: string } {
  const pieces = token.split('.');
  if (pieces.length !== 3 || pieces.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return { error: 'not a token' };
  const [h, p, s] = pieces;
  const header = part(h);
  const claims = part(p);
  if (!header || !claims) return { error: 'not a token' };
  if (header.alg !== 'RS256' || typeof header.kid !== 'string') return { error: 'unexpected algorithm' };
  const key = trustedKey(config, header.kid);
  if (!key) return { error: 'unknown key' };
  const signed = createVerify('RSA-SHA256').update(`${h}.${p}`).verify(key, Buffer.from(s, 'base64url'));
  if (!signed) return { error: 'bad signature' };
  if (typeof claims.iss !== 'string' || !GOOGLE_ISSUERS.includes(claims.iss)) return { error: 'wrong issuer' };
  const aud = googleAudience(config);
  const audOk = Array.isArray(claims.aud) ? claims.aud.includes(aud) : claims.aud === aud;
  if (!audOk) return { error: 'wrong audience' };
  const now = nowMs / 1000;
  if (typeof claims.exp !== 'number' || claims.exp + LEEWAY_S < now) return { error: 'expired' };
  if (typeof claims.iat === 'number' && claims.iat - LEEWAY_S > now) return { error: 'issued in the future' };
  if (typeof claims.email !== 'string' || claims.email === '') return { error: 'no e-mail' };
  if (claims.email_verified !== true && claims.email_verified !== 'true') return { error: 'e-mail not verified' };
  if (typeof claims.sub !== 'string' || claims.sub === '') return { error: 'no subject' };
  return { email: claims.email, name: typeof claims.name === 'string' ? claims.name : null, sub: claims.sub };
}
