/*
 * Serves a small made-up build folder and checks the security and caching headers on its answers.
 * The page carries its content policy in a meta tag, and the tests expect the same policy as a
 * response header. Build files are checked for cache lifetimes that depend on their names, and an
 * API answer and the checkout page for headers of their own. All tests share one app and one
 * folder and only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { testConfig } from '../src/config.ts';

const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example.com";
/**
 * Quotes inside the attribute are written as &#39;, while the expected header has plain ones, so
 * the server must decode the value before sending it.
 */
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}"><title>Tovra</title></head><body>${'x'.repeat(2000)}</body></html>`;

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tovra-headers-'));
  const file = (name: string, text: string) => {
    // Names such as 'assets/images/logo.png' need folders that do not exist yet.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };
  file('index.html', PAGE);
  file('index.html.br', brotliCompressSync(PAGE).toString('latin1'));
  file('sw.js', 'self.addEventListener("fetch", () => {});');
  file('manifest.webmanifest', '{}');
  file('assets/index-CW0RaeGs.js', 'console.log(1)');
  file('assets/dm-sans-latin-400-normal-BwCSEQnW.woff2', 'font');
  file('assets/images/logo.png', 'png');
  file('assets/images/share-settings.svg', '<svg/>');
  app = await buildApp(testConfig({ appDist: dir }));
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the page', () => {
  test.each([
    ['/', {}],
    ['/index.html', {}],
    ['/home/orders', {}],
    ['/', { 'accept-encoding': 'br' }],
  ])('%s %j carries its policy as a header, with framing forbidden, and is revalidated', async (url, headers) => {
    const r = await get(url, headers);
    expect(r.statusCode).toBe(200);
    // Browsers ignore frame-ancestors in a meta tag, so this part works only as a header and has
    // to be added to the page's policy.
    expect(r.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    // 'no-cache' lets a browser keep the page but makes it ask again before each use, so a new
    // build is noticed.
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('files of the build', () => {
  // 31536000 seconds is 365 days, fit only for names that change with their content.
  // 'share-settings.svg' is the trap: 'settings' has eight characters, just like the hash
  // 'CW0RaeGs', so a rule that looked only at the length of the last part would freeze it for a
  // year.
  test.each([
    ['/assets/index-CW0RaeGs.js', 'public, max-age=31536000, immutable'],
    ['/assets/dm-sans-latin-400-normal-BwCSEQnW.woff2', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    // Copied as they are: the same name may hold new content after the next build.
    ['/assets/images/logo.png', 'public, max-age=0'],
    ['/assets/images/share-settings.svg', 'public, max-age=0'],
    ['/manifest.webmanifest', 'public, max-age=0'],
  ])('%s is cached as "%s"', async (url, cache) => {
    const r = await get(url);
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers['content-security-policy']).toBeUndefined();
  });
});

describe('other answers', () => {
  test('API answers say how much of the address to pass on; the checkout keeps its own stricter policy', async () => {
    const api = await get('/app/customer/get_package_types');
    expect(api.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const checkout = await get('/pay/checkout/no-such-token-here');
    // The token in the address belongs to no payment, and the strict policy must be there all the
    // same.
    expect(String(checkout.headers['content-security-policy'])).toMatch(/^default-src 'none'/);
    expect(String(checkout.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });
});
