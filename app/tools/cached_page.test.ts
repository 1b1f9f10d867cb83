/*
 * Feeds cachedPage a small page and a hand-made bundle, then checks the HTML it returns. The
 * bundle imitates the build's chunk records, so no real build is needed. One case covers the
 * preload links and the picture, the other the error for a page without its mark.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_MARK, SPLASH_PICTURE, cachedPage } from './cached_page';

const page = `<html><head><script type="module" src="/assets/index-A1.js"></script></head><body><main id="static-splash">${PICTURE_MARK}<p>Welcome to</p></main></body></html>`;

const chunk = (
  fileName: string,
  facade: string | null,
  moduleIds: string[],
  imports: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade,
  moduleIds,
  imports,
  isEntry,
});

describe("the service worker's copy of the page", () => {
  it('asks for the store chunk (shared or not) and what it imports beside the entry, and shows the picture', () => {
    // The store chunk can be recognised only by its moduleIds, as its facade is null. It imports
    // both the entry and the runtime chunk.
    const bundle = {
      a: chunk('assets/index-A1.js', '/r/app/src/main.tsx', ['/r/app/src/main.tsx'], [], true),
      // No facade: the store's module is shared with other chunks.
      b: chunk(
        'assets/preferences-P1.js',
        null,
        ['/r/app/src/utils/store/cipher.ts', '/r/app/src/utils/preferences.ts'],
        ['assets/index-A1.js', 'assets/runtime-R1.js'],
      ),
      c: chunk('assets/runtime-R1.js', null, ['\0runtime']),
    };
    const html = cachedPage(page, bundle);
    // The exact string fixes the order as well: the store chunk, then its import, right before the
    // head closes.
    expect(html).toContain(
      '<link rel="modulepreload" crossorigin href="/assets/preferences-P1.js"><link rel="modulepreload" crossorigin href="/assets/runtime-R1.js"></head>',
    );
    // The page's own script tag already loads the entry, so it gets no preload although the store
    // chunk imports it.
    expect(html).not.toContain('href="/assets/index-A1.js"');
    expect(html).toContain(`<main id="static-splash">${SPLASH_PICTURE}<p>Welcome to</p>`);
  });

  it('refuses a page that has lost the mark, instead of quietly dropping the picture', () => {
    // The bundle is empty as well, so matching the message ties the error to the mark.
    expect(() => cachedPage(page.replace(PICTURE_MARK, ''), {})).toThrow(/mark/);
  });
});
