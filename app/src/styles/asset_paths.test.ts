// Every picture, icon, animation and sound the app's code names must ship in public/,
// or the screen shows a broken image on the customer's phone.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two checks share these folders, resolved from where the test sits, so the working directory does
 * not matter. The first gathers asset paths from the source text and looks each one up on disk.
 * The second goes the other way, from the shipped pictures and the beep sound to their leading
 * bytes, because a file can exist and still hold nothing usable.
 */
const here = dirname(fileURLToPath(import.meta.url));
const srcDir = join(here, '..');
const publicDir = join(here, '..', '..', 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a made-up path in a test does not count as an asset the app
    // needs.
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('asset paths', () => {
  it('every asset named in the source exists', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(srcDir)) {
      // Only a path written out whole is found: a name built at run time, such as one with a
      // ${...} part, does not match.
      for (const m of readFileSync(file, 'utf8').matchAll(
        /\b((?:assets\/(?:images|icons|animations)|sounds)\/[\w.-]+\.(?:svg|png|jpe?g|avif|mp3|json|riv))/g,
      ))
        named.add(m[1]!);
    }
    const missing = [...named].filter((p) => !existsSync(join(publicDir, p)));
    expect(missing).toEqual([]);
  });

  it('raster pictures are real images, not empty placeholders', () => {
    const signatures: Record<string, number[]> = {
      png: [0x89, 0x50, 0x4e, 0x47],
      jpg: [0xff, 0xd8, 0xff],
      jpeg: [0xff, 0xd8, 0xff],
    };
    for (const folder of ['assets/images', 'assets/icons']) {
      for (const name of readdirSync(join(publicDir, folder))) {
        const ext = name.split('.').pop()!;
        if (ext === 'avif') {
          // An ISO media file whose brand is AVIF.
          const bytes = readFileSync(join(publicDir, folder, name));
          // The first four bytes hold the box size, which varies, so the comparison starts at byte
          // 4.
          expect(bytes.subarray(4, 12).toString('latin1'), name).toBe('ftypavif');
          expect(bytes.length, name).toBeGreaterThan(300);
          continue;
        }
        const sig = signatures[ext];
        // Other extensions, such as svg, have no signature here and pass unchecked.
        if (!sig) continue;
        const bytes = readFileSync(join(publicDir, folder, name));
        expect([...bytes.subarray(0, sig.length)], name).toEqual(sig);
        expect(bytes.length, name).toBeGreaterThan(300);
      }
    }
    const beep = readFileSync(join(publicDir, 'sounds', 'beep.mp3'));
    // An MPEG audio frame starts with eleven set bits.
    expect(beep[0]).toBe(0xff);
    // The mask keeps the top three bits, which with the eight of 0xff make eleven: 0xfb & 0xe0 is
    // 0xe0.
    expect(beep[1]! & 0xe0).toBe(0xe0);
  });
});
