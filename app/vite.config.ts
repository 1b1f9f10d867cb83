import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { cspMeta, precompressPlugin } from './tools/build_plugins';
import { baseMapPlugin } from './tools/base_map';
import { LATER_CACHE, LATER_SCRIPT, offlineShell } from './tools/offline_shell';
import { CACHED_PAGE, cachedPagePlugin } from './tools/cached_page';

const env = loadEnv('production', fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Requests to the back-end and its stand-in's services: never cached, never answered by
// the service worker (the push stream, text/event-stream, lives under /dev/ too).
const API_PATHS = /^\/(app|dev|maps|pay)\//;

const shell = offlineShell();

export default defineConfig({
  plugins: [
    preact(),
    cspMeta(env),
    baseMapPlugin(),
    shell.plugin,
    cachedPagePlugin(),
    VitePWA({
      // A new version waits until every window of the app is closed, then takes over on
      // the next start: nobody's screen changes under their fingers.
      registerType: 'prompt',
      // Registered by the app (platform/service_worker.ts), which also asks for the rest.
      injectRegister: false,
      // The icons are in the precache glob already; listing them twice breaks the worker.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Tovra',
        short_name: 'Tovra',
        description: 'Send, pay for and track parcels across Ghana.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1680E3',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icons/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every screen's code and style, the font, icons, the pictures and the map drawn
        // without tiles; the install takes only what a start needs, the rest follows.
        globPatterns: [
          '**/*.{js,css,html,woff2,svg,png,webmanifest}',
          // The JPEG twins are for browsers without AVIF, which cache them as they show them.
          'assets/images/{onboarding-*,auth-bg}.avif',
          'assets/map/*.json',
        ],
        // The worker answers every start with its own copy of the page (tools/cached_page.ts).
        globIgnores: ['**/node_modules/**', LATER_SCRIPT, 'index.html'],
        manifestTransforms: [shell.manifestTransform],
        importScripts: [LATER_SCRIPT],
        navigateFallback: CACHED_PAGE,
        navigateFallbackDenylist: [API_PATHS],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // One self-contained worker script: no second file to load before the handlers exist.
        inlineWorkboxRuntime: true,
        runtimeCaching: [
          {
            // The files fetched after the install (see tools/offline_shell.ts).
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && !!(self as unknown as { __tovraLater?: Set<string> }).__tovraLater?.has(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: LATER_CACHE },
          },
          {
            // Other pictures and sounds are cached as they are first shown.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && !API_PATHS.test(url.pathname) && /^\/(assets|sounds)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'tovra-media', expiration: { maxEntries: 120, maxAgeSeconds: 60 * 60 * 24 * 60 } },
          },
        ],
      },
      devOptions: { enabled: false },
    }),
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.TOVRA_BUILD_NUMBER ?? '1'),
  },
  // The browsers the app runs in preload modules themselves: no polyfill in the entry.
  build: { target: 'es2020', sourcemap: false, manifest: true, modulePreload: { polyfill: false } },
  server: {
    proxy: {
      '/app': 'http://localhost:8080',
      '/dev': 'http://localhost:8080',
      '/maps': 'http://localhost:8080',
      '/pay': 'http://localhost:8080',
    },
  },
  test: {
    name: 'app',
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    // Generous for a loaded machine: a test that hangs still fails, a slow one does not.
    testTimeout: 20_000,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
  },
});
