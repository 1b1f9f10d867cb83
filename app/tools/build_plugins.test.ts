// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { contentSecurityPolicy, precompress } from './build_plugins';

/**
 * Returns the values of one directive in order, without its name, or an empty list if the policy
 * lacks it. The space after the name keeps a longer name with the same beginning from matching.
 */
function directive(csp: string, name: string): string[] {
  const part = csp.split('; ').find((d) => d.startsWith(`${name} `));
  return part ? part.split(' ').slice(1) : [];
}

describe('content-security policy', () => {
  // The comparison is ordered, so rows follow the order in which the policy lists its sources. In
  // the tile row {s} becomes a before parsing, which gives the host a.tiles.example.com. The
  // javascript: setting does parse as a URL, but its protocol is neither http nor https, so it
  // adds nothing.
  it.each([
    ['defaults: our own origin only', {}, 'script-src', ["'self'", "'wasm-unsafe-eval'"]],
    [
      'Google sign-in adds its script host',
      { VITE_GOOGLE_CLIENT_ID: 'id' },
      'script-src',
      ["'self'", "'wasm-unsafe-eval'", 'https://accounts.google.com'],
    ],
    [
      'a separate back-end may be called',
      { VITE_API_BASE_URL: 'https://api.example.com' },
      'connect-src',
      ["'self'", 'https://api.example.com'],
    ],
    [
      'tile templates give their origin',
      { VITE_MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https://a.tiles.example.com'],
    ],
    [
      'a setting that is not a web address widens nothing',
      { VITE_API_BASE_URL: 'javascript:alert(1)' },
      'connect-src',
      ["'self'"],
    ],
  ])('%s', (_name, env, name, expected) => {
    expect(directive(contentSecurityPolicy(env), name)).toEqual(expected);
  });

  it('never allows inline or evaluated script', () => {
    const script = directive(contentSecurityPolicy({ VITE_GOOGLE_CLIENT_ID: 'id' }), 'script-src');
    // Whole entries are compared, so the permitted 'wasm-unsafe-eval' does not count as
    // 'unsafe-eval'. Only script-src is checked, since style-src does carry 'unsafe-inline'.
    expect(script).not.toContain("'unsafe-inline'");
    expect(script).not.toContain("'unsafe-eval'");
  });
});

describe('precompress', () => {
  it('writes brotli and gzip copies of larger text files only', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tovra-dist-'));
    // 13 bytes repeated 200 times make 2600, above the 1024-byte minimum.
    const big = 'const x = 1;\n'.repeat(200);
    writeFileSync(path.join(dir, 'app.js'), big);
    writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
    // Large enough at 4096 bytes, so only its extension can exclude it.
    writeFileSync(path.join(dir, 'photo.jpeg'), Buffer.alloc(4096, 7));
    // The result counts source files, not the copies written: app.js gives two copies but counts
    // once.
    expect(precompress(dir)).toBe(1);
    expect(gunzipSync(readFileSync(path.join(dir, 'app.js.gz'))).toString()).toBe(big);
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(big);
    expect(existsSync(path.join(dir, 'tiny.css.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'photo.jpeg.gz'))).toBe(false);
  });
});
