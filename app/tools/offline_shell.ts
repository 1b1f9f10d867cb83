// The service worker's files in two parts. The first part is what a start without a
// network needs (the page, the first screens' code and style, the fonts, their pictures):
// the worker installs it before it counts as active, and on a slow phone network every
// file in it costs a round trip. The rest (every other screen, icon and picture) is
// fetched after the worker is active, a few files at a time, when the page asks for it
// (`WARM_LATER`), and served from its own cache from then on.
import type { Plugin } from 'vite';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { holds } from './cached_page';

/** The screens a start can show before the customer has tapped anything. */
export const FIRST_SCREENS = [
  'src/main.tsx',
  'src/views/splash_view.tsx',
  'src/views/onboarding_view.tsx',
  'src/views/app_update_view.tsx',
  'src/views/index_views/layout_view.tsx',
  'src/views/index_views/home_views/home_view.tsx',
  // Asked for by the layout once its first frame is drawn, not with it.
  'src/views/index_views/flash_order_check.ts',
  // Chunks of their own, but every start reads the store, and a signed-in one the commands.
  'src/utils/preferences.ts',
  'src/command_providers.ts',
  'src/components/wisp_overlay.tsx',
];

/** Files outside the bundle that those screens show. */
const FIRST_FILES = [
  /^shell\.html$/,
  /^manifest\.webmanifest$/,
  // The font's faces and the small cuts of it that tools/subset_fonts.ts writes.
  /^assets\/fonts-[\w-]+\.css$/,
  /^assets\/dm-sans-app-\d+-[\w-]+\.woff2$/,
  /^assets\/images\/(splash-bg|logo-monotone|onboarding-\d|auth-bg)\.(avif|svg)$/,
  // The tab bar's icons are ten round trips: they come with the rest, seconds later.
  /^assets\/icons\/app-icon-192\.png$/,
];

/**
 * Files in neither part: the font's full Latin files, which a page needs only for a name or
 * an address with a letter the app never writes itself. They are cached when first used.
 */
const ON_USE_FILES = [/^assets\/dm-sans-latin-\d+-normal-[\w-]+\.woff2$/];

export const LATER_CACHE = 'tovra-later';
export const LATER_SCRIPT = 'sw-later.js';

interface Entry {
  url: string;
  revision: string | null;
  size: number;
}

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  moduleIds?: readonly string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

// The first screens' chunks with everything they import statically, and their style.
export function firstScreenFiles(bundle: Record<string, ChunkLike>, roots: string[] = FIRST_SCREENS): Set<string> {
  const byName = new Map(Object.values(bundle).map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: ChunkLike | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((f) => files.add(f));
    chunk.viteMetadata?.importedAssets.forEach((f) => files.add(f));
    chunk.imports?.forEach((f) => visit(byName.get(f)));
  };
  for (const root of roots) visit(Object.values(bundle).find((c) => c.type === 'chunk' && holds(c, root)));
  return files;
}

// What the imported script does in the worker: runs before the generated code, so its
// list is there when the routes first match.
export function laterScript(paths: string[]): string {
  return `// Written by the build: the files fetched after the worker is active.
self.__tovraLater = new Set(${JSON.stringify(paths)});
(() => {
  const CACHE = ${JSON.stringify(LATER_CACHE)};
  // Files of earlier builds go; the ones this build still uses stay, so an update
  // fetches only what changed.
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.open(CACHE).then(async (cache) => {
        for (const req of await cache.keys())
          if (!self.__tovraLater.has(new URL(req.url).pathname)) await cache.delete(req);
      }),
    );
  });
  let warming;
  const warm = () => {
    warming = warming || (async () => {
      const cache = await caches.open(CACHE);
      const have = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
      const todo = [...self.__tovraLater].filter((p) => !have.has(p));
      // Three at a time: the page keeps room on a slow link for what the customer opens.
      const worker = async () => {
        for (let p = todo.shift(); p; p = todo.shift()) {
          try {
            await cache.add(p);
          } catch (e) {
            // Tried again on the next start.
          }
        }
      };
      await Promise.all([worker(), worker(), worker()]);
    })().finally(() => {
      warming = undefined;
    });
    return warming;
  };
  self.addEventListener('message', (event) => {
    if (!event.data || event.data.type !== 'WARM_LATER') return;
    event.waitUntil(warm().then(() => event.ports[0] && event.ports[0].postMessage(true)));
  });
})();
`;
}

/**
 * The build step that tells the two parts apart: `plugin` finds the first screens' files
 * in the bundle, `manifestTransform` (for the service worker's generator) keeps only
 * them in the install list and writes the rest into the worker's
 * imported script.
 */
export function offlineShell(): {
  plugin: Plugin;
  manifestTransform: (entries: Entry[]) => Promise<{ manifest: Entry[]; warnings: string[] }>;
} {
  let first = new Set<string>();
  let outDir = 'dist';
  const isFirst = (url: string) => first.has(url) || FIRST_FILES.some((re) => re.test(url));
  return {
    plugin: {
      name: 'tovra-offline-shell',
      apply: 'build',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
      },
      generateBundle(_options, bundle) {
        first = firstScreenFiles(bundle as unknown as Record<string, ChunkLike>);
      },
    },
    async manifestTransform(entries) {
      const seen = new Set<string>();
      const unique = entries.filter((e) => !seen.has(e.url) && seen.add(e.url));
      const wanted = unique.filter((e) => !ON_USE_FILES.some((re) => re.test(e.url)));
      const manifest = wanted.filter((e) => isFirst(e.url));
      const later = wanted.filter((e) => !isFirst(e.url)).map((e) => `/${e.url}`);
      writeFileSync(path.join(outDir, LATER_SCRIPT), laterScript(later));
      return { manifest, warnings: [] };
    },
  };
}
