import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { KeyObject } from 'node:crypto';
import { readKeySet } from './google/id_token.ts';

export type Mode = 'development' | 'test' | 'production';

export interface Config {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  mode: Mode;
  /** Multiplier on every simulated delay's speed: 50 makes a 50-second wait take one second. */
  simSpeed: number;
  /** Folder of the built app; served at "/" when it exists. */
  appDist: string;
  /** Our Google client id: the audience a Google ID token must name. */
  googleClientId: string;
  /** Google's signing keys by key id (TOVRA_GOOGLE_JWKS). */
  googleKeys: Map<string, KeyObject>;
  /**
   * 'required': a Google sign-in or sign-up needs a valid ID token. 'if-sent': one that is sent
   * must be valid, but its absence is allowed (development and test, where the chooser hands
   * out tokens for any address anyway).
   */
  googleIdToken: 'required' | 'if-sent';
  limits: Limits;
  /**
   * The origin absolute addresses (receipt images, checkout links) are built on
   * (TOVRA_PUBLIC_ORIGIN); '' for the listening address. Never the request's Host header.
   */
  publicOrigin: string;
}

/** Throttles against guessing and flooding (server/README.md lists them). */
export interface Limits {
  /** Failed password sign-ins of one account in `loginWindowMs` before it must wait. */
  loginFailuresPerAccount: number;
  /** The same from one client address (many phones share one address on mobile networks). */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** The first wait past a limit; each further failure doubles it, up to `loginWindowMs`. */
  loginFirstDelayMs: number;
  /** SMS codes one client address may have sent, across numbers, per hour. */
  smsPerAddressPerHour: number;
  /** Look-ups of orders the caller takes no part in, per customer and minute. */
  strangerTrackingPerMinute: number;
  /** The same for visitors without an account, per client address and minute. */
  visitorTrackingPerAddressPerMinute: number;
}

export const LIMITS: Limits = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 50,
  loginWindowMs: 15 * 60 * 1000,
  loginFirstDelayMs: 30 * 1000,
  smsPerAddressPerHour: 20,
  strangerTrackingPerMinute: 60,
  visitorTrackingPerAddressPerMinute: 120,
};

/**
 * The browser and contract suites run hundreds of sign-ins and codes from one address; per
 * address they get room, per account and per customer the limits stay as they are.
 */
export const TEST_LIMITS: Limits = {
  ...LIMITS,
  loginFailuresPerAddress: 100_000,
  smsPerAddressPerHour: 100_000,
  visitorTrackingPerAddressPerMinute: 100_000,
};

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');

function fail(message: string): never {
  throw new Error(`Bad setting: ${message}`);
}

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) fail(`PORT must be a port number, got "${portText}"`);

  const mode = (env.TOVRA_MODE ?? 'development') as Mode;
  if (!['development', 'test', 'production'].includes(mode)) {
    fail(`TOVRA_MODE must be development, test or production, got "${mode}"`);
  }

  const speedText = env.TOVRA_SIM_SPEED ?? '1';
  const simSpeed = Number(speedText);
  if (!Number.isFinite(simSpeed) || simSpeed <= 0)
    fail(`TOVRA_SIM_SPEED must be a positive number, got "${speedText}"`);

  const dbSetting = env.TOVRA_DB ?? 'data/tovra.sqlite';
  const dbPath = dbSetting === ':memory:' ? dbSetting : path.resolve(repoRoot, dbSetting);

  let googleKeys: Map<string, KeyObject>;
  try {
    googleKeys = readKeySet(env.TOVRA_GOOGLE_JWKS ?? '');
  } catch (err) {
    fail(`TOVRA_GOOGLE_JWKS must be a JSON key set or @file holding one (${(err as Error).message})`);
  }
  const tokenRule = env.TOVRA_GOOGLE_ID_TOKEN ?? (mode === 'production' ? 'required' : 'if-sent');
  if (tokenRule !== 'required' && tokenRule !== 'if-sent') {
    fail(`TOVRA_GOOGLE_ID_TOKEN must be required or if-sent, got "${tokenRule}"`);
  }
  // Production never does without the check.
  const googleIdToken = mode === 'production' ? 'required' : tokenRule;

  return {
    port,
    host: env.HOST ?? 'localhost',
    dbPath,
    mode,
    simSpeed,
    appDist: path.resolve(repoRoot, env.TOVRA_APP_DIST ?? 'app/dist'),
    googleClientId: (env.TOVRA_GOOGLE_CLIENT_ID ?? '').trim(),
    googleKeys,
    googleIdToken,
    limits: mode === 'test' ? TEST_LIMITS : LIMITS,
    publicOrigin: originSetting(env.TOVRA_PUBLIC_ORIGIN ?? ''),
  };
}

function originSetting(text: string): string {
  const t = text.trim().replace(/\/+$/, '');
  if (t === '') return '';
  let u: URL | undefined;
  try {
    u = new URL(t);
  } catch {
    u = undefined;
  }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== t) {
    fail(`TOVRA_PUBLIC_ORIGIN must be an http(s) origin such as https://tovra.example.com, got "${text}"`);
  }
  return t;
}

/** Makes sure the database's folder exists before SQLite opens the file. */
export function prepareDbFolder(config: Config): void {
  if (config.dbPath !== ':memory:') mkdirSync(path.dirname(config.dbPath), { recursive: true });
}

/** Settings for tests: in-memory database, test mode, fast simulation. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({ TOVRA_MODE: 'test', TOVRA_DB: ':memory:', TOVRA_SIM_SPEED: '50', PORT: '0' }),
    ...overrides,
  };
}
