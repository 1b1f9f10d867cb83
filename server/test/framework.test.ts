/*
 * Starts the server in-process and sends it requests with inject, to check settings parsing, the
 * SQLite file, static files, the endpoints each mode offers and the test reset. The settings tests
 * call loadConfig with plain objects standing for the environment; the others pass a changed
 * testConfig to buildApp. Every app built here is closed at the end of its own test, so what the
 * tests share is one temporary folder, deleted after the last of them.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig, repoRoot, testConfig } from '../src/config.ts';

/**
 * mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
 * folder.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'tovra-fw-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('defaults, and refuses nonsense instead of starting half-configured', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ port: 8080, mode: 'development', simSpeed: 1 });
    expect(c.dbPath).toBe(path.join(repoRoot, 'data', 'tovra.sqlite'));
    // ':memory:' must come through as it is, not as a path under the repository. Port '0' is a
    // real value too: a fallback that tested for truthiness after conversion would turn it into
    // 8080.
    expect(loadConfig({ TOVRA_DB: ':memory:', PORT: '0' })).toMatchObject({ dbPath: ':memory:', port: 0 });
    // The patterns hold only the variable's name: the wording of the error may change, but it has
    // to say which setting is at fault.
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
    expect(() => loadConfig({ TOVRA_MODE: 'staging' })).toThrow(/TOVRA_MODE/);
    expect(() => loadConfig({ TOVRA_SIM_SPEED: '0' })).toThrow(/TOVRA_SIM_SPEED/);
  });
});

describe('database file', () => {
  it('creates its folder, and a restart keeps data without seeding twice', async () => {
    // The 'nested' folder does not exist yet, and SQLite does not create parent folders itself.
    const file = path.join(dir, 'nested', 'tovra.sqlite');
    const config = { ...testConfig(), dbPath: file };
    const first = await buildApp(config);
    await first.inject({
      method: 'POST',
      url: '/dev/test/create-customer',
      payload: {
        firstName: 'A',
        lastName: 'B',
        phoneNumber: '0240000001',
        email: 'a@example.com',
        password: 'secret12',
      },
    });
    // Taken as the baseline for the restart: a second seeding that inserted the rows again would
    // raise the count.
    const types = (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM package_types').get() as { n: number }).n;
    await first.close();
    expect(existsSync(file)).toBe(true);

    const second = await buildApp(config);
    expect(second.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect((second.ctx.db.prepare('SELECT COUNT(*) AS n FROM package_types').get() as { n: number }).n).toBe(types);
    // The equal count alone would also hold for a freshly seeded database; the customer row shows
    // that the old data is still there.
    expect(second.ctx.db.prepare("SELECT 1 FROM customers WHERE phone_number = '0240000001'").get()).toBeTruthy();
    await second.close();
  });
});

describe('serving the app', () => {
  it('falls back to index.html only for extension-less GET paths outside the API', async () => {
    const dist = path.join(dir, 'dist');
    // mkdirSync without the recursive option throws if the folder exists, so any leftover goes
    // first.
    rmSync(dist, { recursive: true, force: true });
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tovra</title>');
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const app = await buildApp(testConfig({ appDist: dist }));
    const get = (url: string, method: 'GET' | 'POST' = 'GET') => app.inject({ method, url });

    expect((await get('/')).payload).toContain('<title>Tovra</title>');
    expect((await get('/home/orders')).headers['content-type']).toMatch(/^text\/html/);
    expect((await get('/sw.js')).headers['content-type']).toMatch(/javascript/);
    // A file built after start is found (the static wildcard stays on).
    writeFileSync(path.join(dist, 'late.js'), '1');
    expect((await get('/late.js')).statusCode).toBe(200);
    // One path has an extension and the rest lie under API prefixes, including '/app' without a
    // slash. Each must get the JSON 404, because a client expecting JSON could not parse the page.
    for (const url of ['/missing.js', '/app/customer/nope', '/dev/nope', '/maps/api/nope/json', '/app']) {
      const r = await get(url);
      expect(r.statusCode, url).toBe(404);
      expect(JSON.parse(r.payload).responseCode, url).toBe('404');
    }
    expect((await get('/home', 'POST')).statusCode).toBe(404);
    await app.close();
  });
});

describe('production mode', () => {
  it('has no development endpoints', async () => {
    const app = await buildApp(testConfig({ mode: 'production' }));
    for (const url of [
      '/dev/health',
      '/dev/sms?phoneNumber=0240000001',
      '/dev/push/token',
      '/dev/google/chooser?origin=http://localhost',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
    expect((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
    // An ordinary API call still works, so the 404s above come from the mode and not from a broken
    // server.
    expect((await app.inject({ method: 'GET', url: '/app/customer/get_package_types' })).statusCode).toBe(200);
    await app.close();
  });

  it('development mode refuses the test-only helpers', async () => {
    const app = await buildApp(testConfig({ mode: 'development' }));
    const r = await app.inject({ method: 'POST', url: '/dev/reset' });
    expect(JSON.parse(r.payload).responseCode).toBe('404');
    // The refusal covers single endpoints, not everything under /dev.
    expect((await app.inject({ method: 'GET', url: '/dev/health' })).statusCode).toBe(200);
    await app.close();
  });
});

describe('test reset', () => {
  it('empties every table and seeds the reference data again', async () => {
    const app = await buildApp(testConfig());
    await app.inject({
      method: 'POST',
      url: '/dev/test/create-customer',
      payload: {
        firstName: 'A',
        lastName: 'B',
        phoneNumber: '0240000002',
        email: 'b@example.com',
        password: 'secret12',
      },
    });
    expect(JSON.parse((await app.inject({ method: 'POST', url: '/dev/reset' })).payload)).toEqual({ ok: true });
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 0 });
    const types = JSON.parse((await app.inject({ url: '/app/customer/get_package_types' })).payload).data;
    // Package types are seeded, not entered by customers, so an empty list would mean the reset
    // only deleted.
    expect(types.length).toBeGreaterThan(0);
    await app.close();
  });
});
