// The page the service worker answers a start with. The network's index.html is written
// for a first visit on a slow link: nothing in it that the first text does not need. Once
// the worker holds every file, those savings buy nothing, so its copy (`shell.html`) asks
// for more at once: the store's code beside the entry (a start reads the store before
// anything else), and the splash picture inside the splash markup.
import type { Plugin } from 'vite';

export const CACHED_PAGE = 'shell.html';
export const PICTURE_MARK = '<!-- splash picture -->';
const STORE_MODULE = 'src/utils/preferences.ts';

export const SPLASH_PICTURE =
  '<picture><source type="image/svg+xml" srcset="/assets/images/splash-bg.svg" />' +
  '<img class="splash-bg" src="/assets/images/splash-bg.jpeg" alt="" /></picture>';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: string[];
  source?: string | Uint8Array;
  moduleIds?: readonly string[];
}

// A chunk of its own or one shared by several: the module is in it either way.
export function holds(chunk: ChunkLike, module: string): boolean {
  const ids = [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])];
  return ids.some((id) => id?.replace(/\\/g, '/').endsWith(module));
}

export function cachedPage(html: string, bundle: Record<string, ChunkLike>): string {
  const chunks = Object.values(bundle);
  const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry)?.fileName;
  const store = chunks.find((c) => c.type === 'chunk' && holds(c, STORE_MODULE));
  const files = store ? [store.fileName, ...(store.imports ?? []).filter((f) => f !== entry)] : [];
  const links = files.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('');
  if (!html.includes(PICTURE_MARK)) throw new Error(`index.html has lost its "${PICTURE_MARK}" mark`);
  return html.replace('</head>', `${links}</head>`).replace(PICTURE_MARK, SPLASH_PICTURE);
}

export function cachedPagePlugin(): Plugin {
  return {
    name: 'tovra-cached-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'] as ChunkLike | undefined;
      if (!page || page.type !== 'asset') return;
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      this.emitFile({
        type: 'asset',
        fileName: CACHED_PAGE,
        source: cachedPage(html, bundle as unknown as Record<string, ChunkLike>),
      });
    },
  };
}
