// Build-time pieces of the page's delivery: its content-security policy and the
// pre-compressed copies of the static files the stand-in serves.
import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Env = Record<string, string | undefined>;

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    // A tile template's {s}/{z} placeholders are fine in the host for URL parsing.
    const u = new URL(url.replace(/\{[a-z]\}/g, 'a'));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

// Only our own scripts run: no inline script, no eval. Settings that point at other hosts
// (back-end, places, map tiles, Google sign-in) widen exactly the directive they need.
export function contentSecurityPolicy(env: Env): string {
  const google = env.VITE_GOOGLE_CLIENT_ID ? 'https://accounts.google.com' : undefined;
  const api = originOf(env.VITE_API_BASE_URL);
  const places = originOf(env.VITE_PLACES_BASE_URL);
  const tiles = originOf(env.VITE_MAP_TILE_URL);
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    // 'wasm-unsafe-eval' lets the page compile WebAssembly (the code scanner's decoder on
    // browsers without their own); it allows no eval of script text.
    `script-src ${list("'self'", "'wasm-unsafe-eval'", google)}`,
    // Style attributes are set by the UI toolkit and the map at run time.
    `style-src ${list("'self'", "'unsafe-inline'", google)}`,
    `img-src ${list("'self'", 'data:', 'blob:', tiles, api)}`,
    `connect-src ${list("'self'", api, places, google)}`,
    `font-src 'self'`,
    `frame-src ${list("'self'", google)}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

export function cspMeta(env: Env): Plugin {
  return {
    name: 'tovra-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

// Phones on slow networks pay for every byte: write .br and .gz beside each text file so
// the server can hand them out without compressing on every request.
export function precompress(dir: string): number {
  let count = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = readFileSync(file);
    if (raw.length < 1024) continue;
    writeFileSync(`${file}.br`, brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
    count++;
  }
  return count;
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tovra-precompress',
    apply: 'build',
    // After every other plugin has written its files (the service worker included).
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}
