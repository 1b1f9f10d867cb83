/*
 * Checks how a build's files are split between install and later fetch, without a real build or a
 * running service worker. One small import graph stands in for the bundler's output and feeds both
 * `firstScreenFiles` and the plugin. The plugin's steps are called in the order a build needs,
 * because each leaves state for the next: the output directory, then the first screens' files,
 * then the manifest and the script on disk. The script text itself runs in a separate vm context,
 * where fake worker objects catch its listeners so that the tests can fire them by hand.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, laterScript, offlineShell } from './offline_shell';

const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

/**
 * The splash chunk imports the entry, which is itself a root, so the walk meets the entry twice
 * and must stop the second time. The chunks with a null facade can be reached only through an
 * import, and nothing in the first two leads to the wallet pair.
 */
const bundle = {
  a: chunk('assets/index-A1.js', '/r/app/src/main.tsx', ['assets/shared-S1.js'], ['assets/index-C1.css']),
  b: chunk('assets/splash_view-B1.js', '/r/app/src/views/splash_view.tsx', ['assets/index-A1.js']),
  c: chunk('assets/shared-S1.js', null),
  d: chunk('assets/wallet_view-W1.js', '/r/app/src/views/wallet_view.tsx', ['assets/wallet_deps-D1.js']),
  e: chunk('assets/wallet_deps-D1.js', null),
};

describe('the offline shell', () => {
  it('takes the first screens with what they import, and nothing of the other screens', () => {
    const files = firstScreenFiles(bundle, ['src/main.tsx', 'src/views/splash_view.tsx']);
    expect([...files].sort()).toEqual([
      'assets/index-A1.js',
      'assets/index-C1.css',
      'assets/shared-S1.js',
      'assets/splash_view-B1.js',
    ]);
  });

  it('installs the first part only, hands the rest once each to the worker script, and leaves the full font files to use', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'shell-'));
    try {
      const shell = offlineShell();
      // The hooks are called directly with just the fields they read, so the cast drops Vite's
      // full hook types.
      const plugin = shell.plugin as unknown as {
        configResolved(c: unknown): void;
        generateBundle(o: unknown, b: unknown): void;
      };
      // An output directory of '.' resolves to the temporary root itself, which is where the
      // script is read back from below.
      plugin.configResolved({ root: out, build: { outDir: '.' } });
      // Uses the default list of first screens. Most of those roots have no chunk in this bundle,
      // and a root without one adds nothing.
      plugin.generateBundle({}, bundle);
      const entry = (url: string) => ({ url, revision: null, size: 1 });
      // Twelve entries: six for the install list, four for later, the full Latin font that belongs
      // to neither, and the wallet view a second time to show that duplicates are dropped.
      const urls = [
        'shell.html',
        'assets/index-A1.js',
        'assets/wallet_view-W1.js',
        'assets/wallet_deps-D1.js',
        'assets/fonts-F1.css',
        'assets/dm-sans-app-400-X1.woff2',
        'assets/dm-sans-latin-400-normal-X2.woff2',
        'assets/images/splash-bg.svg',
        'assets/images/c-1.jpg',
        'assets/icons/home.png',
        'assets/icons/app-icon-192.png',
        'assets/wallet_view-W1.js',
      ];
      const { manifest } = await shell.manifestTransform(urls.map(entry));
      // The entry chunk is here because the bundle walk found it, the others because their names
      // match a pattern. The input order is kept.
      expect(manifest.map((e) => e.url)).toEqual([
        'shell.html',
        'assets/index-A1.js',
        'assets/fonts-F1.css',
        'assets/dm-sans-app-400-X1.woff2',
        'assets/images/splash-bg.svg',
        'assets/icons/app-icon-192.png',
      ]);
      // The script registers its listeners as soon as it runs, so `self` needs the method even
      // though no event is fired in this test.
      const self = {} as { __tovraLater?: Set<string>; addEventListener: () => void };
      self.addEventListener = () => {};
      runInNewContext(readFileSync(path.join(out, 'sw-later.js'), 'utf8'), { self });
      // The paths gain a leading slash, since the worker compares them with the pathname of a
      // cached request's URL.
      expect([...self.__tovraLater!]).toEqual([
        '/assets/wallet_view-W1.js',
        '/assets/wallet_deps-D1.js',
        '/assets/images/c-1.jpg',
        '/assets/icons/home.png',
      ]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('the worker script drops cached files of earlier builds and fetches only what is missing', async () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    const self = {
      __tovraLater: undefined as Set<string> | undefined,
      addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
    };
    // One file of an earlier build and one that this build still lists. The other two listed paths
    // start out missing.
    const stored = new Map<string, string>([
      ['https://x.test/assets/old-O1.js', 'old'],
      ['https://x.test/assets/a-A1.js', 'a'],
    ]);
    const added: string[] = [];
    const cache = {
      keys: async () => [...stored.keys()].map((url) => ({ url })),
      delete: async (r: { url: string }) => stored.delete(r.url),
      // The path is noted before the failure is thrown, so a failed fetch still counts as tried.
      add: async (p: string) => {
        added.push(p);
        if (p.includes('broken')) throw new Error('404');
        stored.set(`https://x.test${p}`, 'new');
      },
    };
    const caches = { open: async () => cache };
    // A new vm context has the language's own globals but not `URL` or `caches`, so they are
    // handed in.
    runInNewContext(laterScript(['/assets/a-A1.js', '/assets/b-B1.js', '/assets/broken-X1.js']), {
      self,
      caches,
      URL,
    });
    // Each handler passes its work to waitUntil. Keeping that promise lets the test wait for the
    // work to end before it looks at the cache.
    let waited: Promise<unknown> = Promise.resolve();
    listeners.activate({ waitUntil: (p: Promise<unknown>) => (waited = p) });
    await waited;
    // Activation only removes: the old file is gone, the shared one stays, and b is not fetched
    // until the page asks.
    expect([...stored.keys()]).toEqual(['https://x.test/assets/a-A1.js']);
    let answered = false;
    listeners.message({
      data: { type: 'WARM_LATER' },
      ports: [{ postMessage: () => (answered = true) }],
      waitUntil: (p: Promise<unknown>) => (waited = p),
    });
    await waited;
    // The file already in the cache is not requested again. Sorting keeps the check independent of
    // the order in which the parallel fetches start.
    expect(added.sort()).toEqual(['/assets/b-B1.js', '/assets/broken-X1.js']);
    // The answer comes although one of the two files failed, because the script catches each
    // failure on its own.
    expect(answered).toBe(true);
  });
});
