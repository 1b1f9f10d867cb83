// Cuts DM Sans down to the characters the app itself writes, so a first visit on a slow
// phone network fetches a few KB of font instead of 14 KB a weight. Text from the back-end
// (names, addresses) may hold other Latin letters: the stylesheet this writes gives each
// weight a second face, the package's full Latin file, over exactly the characters the cut
// lacks, and the browser fetches that file only for a page that shows one of them.
//   npm run -w app fonts    writes src/assets/fonts/*.woff2, its licence and src/styles/fonts.css
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fontverter from 'fontverter';
import { format, resolveConfig } from 'prettier';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WEIGHTS = [400, 500, 700] as const;
export const FONTS_DIR = path.join(appDir, 'src', 'assets', 'fonts');
export const FONTS_CSS = path.join(appDir, 'src', 'styles', 'fonts.css');

/** The subset this script writes for a weight, inside FONTS_DIR. */
export const subsetName = (weight: number) => `dm-sans-app-${weight}.woff2`;

/** The package's full Latin file of a weight, as a stylesheet and this script name it. */
export const fullLatinModule = (weight: number) => `@fontsource/dm-sans/files/dm-sans-latin-${weight}-normal.woff2`;

// Characters the app's code does not write but that reach the screen all the same: spaces
// that the platform's number and time formats put in, and the punctuation of messages the
// back-end sends (so "Kofi’s parcel" does not fetch the full file for one apostrophe).
const ALSO = '\u00a0\u2009\u202f‘’“”–—•…×';

// What browsers apply to text by themselves, and the figures of equal width the counters
// ask for (font-variant-numeric: tabular-nums); the font's other styles are left out.
const FEATURES = [
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'rvrn',
  'tnum',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * Every character the app can put on the screen by itself: printable ASCII, the
 * characters of its own source (written out or as \u escapes) and of the page, and ALSO.
 * Sorted code points.
 */
export function appCharacters(root = appDir): number[] {
  const found = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) found.add(c);
  const texts = [
    ...sourceFiles(path.join(root, 'src')).map((f) => readFileSync(f, 'utf8')),
    readFileSync(path.join(root, 'index.html'), 'utf8'),
    ALSO,
  ];
  for (const text of texts) {
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      if (c > 0x7e) found.add(c);
    }
    for (const m of text.matchAll(/\\u\{([0-9a-fA-F]{1,6})\}|\\u([0-9a-fA-F]{4})/g))
      found.add(parseInt(m[1] ?? m[2]!, 16));
  }
  return [...found].sort((a, b) => a - b);
}

/** The code points a font file (woff2, woff or plain OpenType) has glyphs for, sorted. */
export async function fontCodePoints(file: Uint8Array): Promise<number[]> {
  const sfnt: Uint8Array = await fontverter.convert(Buffer.from(file), 'sfnt');
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

/** A CSS unicode-range for sorted code points, runs joined: U+20-7E, U+A0. */
export function unicodeRange(codePoints: number[]): string {
  const parts: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < codePoints.length; ) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j]! + 1) j++;
    parts.push(i === j ? `U+${hex(codePoints[i]!)}` : `U+${hex(codePoints[i]!)}-${hex(codePoints[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

function fontFace(weight: number, url: string, range: string): string {
  return `@font-face {
  font-family: 'DM Sans';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('${url}') format('woff2');
  unicode-range: ${range};
}
`;
}

export async function main(): Promise<void> {
  const wanted = appCharacters();
  const text = String.fromCodePoint(...wanted);
  mkdirSync(FONTS_DIR, { recursive: true });
  const faces: string[] = [];
  const notInFont = new Set<number>();
  for (const weight of WEIGHTS) {
    const full = readFileSync(require.resolve(fullLatinModule(weight)));
    const cut: Uint8Array = await subsetFont(full, text, { targetFormat: 'woff2', keepFeatures: FEATURES });
    writeFileSync(path.join(FONTS_DIR, subsetName(weight)), cut);
    const inCut = await fontCodePoints(cut);
    const inFull = await fontCodePoints(full);
    const has = new Set(inCut);
    wanted.filter((c) => !inFull.includes(c)).forEach((c) => notInFont.add(c));
    faces.push(
      fontFace(weight, `../assets/fonts/${subsetName(weight)}`, unicodeRange(inCut)),
      fontFace(weight, fullLatinModule(weight), unicodeRange(inFull.filter((c) => c >= 0x20 && !has.has(c)))),
    );
    console.log(`${subsetName(weight)}: ${cut.length} bytes (full Latin ${full.length}), ${inCut.length} characters`);
  }
  copyFileSync(require.resolve('@fontsource/dm-sans/LICENSE'), path.join(FONTS_DIR, 'OFL.txt'));
  const css = `/* Written by tools/subset_fonts.ts (npm run -w app fonts): run it again rather than editing.
   Loaded by fonts.ts after the first screen has painted. Each weight: the app's own
   characters from a small cut, every other Latin one from the package's full file. */
${faces.join('\n')}`;
  writeFileSync(FONTS_CSS, await format(css, { ...(await resolveConfig(FONTS_CSS)), filepath: FONTS_CSS }));
  if (notInFont.size)
    console.log(
      `Not in DM Sans, shown in the fallback font: ${[...notInFont].map((c) => `U+${c.toString(16).toUpperCase()}`).join(' ')}`,
    );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
