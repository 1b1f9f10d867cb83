// The committed cuts of DM Sans must hold every character the app writes, or that text
// shows in the fallback font (or fetches the full file) for every customer. Writing a new
// character into a screen means running `npm run -w app fonts` again.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appCharacters,
  FONTS_CSS,
  FONTS_DIR,
  fontCodePoints,
  fullLatinModule,
  subsetName,
  unicodeRange,
  WEIGHTS,
} from './subset_fonts';

/**
 * An ES module has no require of its own. This one is used to resolve the path of a font file
 * inside its package.
 */
const require = createRequire(import.meta.url);
const hex = (c: number) => `U+${c.toString(16).toUpperCase()}`;

// The code points of a CSS unicode-range (U+41, U+43-44).
function rangePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    // Drops the "U+" and splits at the dash: "U+43-44" gives 43 and 44, while "U+41" has no end
    // and counts as its own. An empty range parses to NaN, the loop does not run, and the set
    // stays empty.
    const [from, to] = part.trim().slice(2).split('-');
    for (let c = parseInt(from!, 16); c <= parseInt(to ?? from!, 16); c++) points.add(c);
  }
  return points;
}

interface Face {
  weight: number;
  url: string;
  range: Set<number>;
  display: string;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    weight: Number(/font-weight:\s*(\d+)/.exec(body!)?.[1]),
    url: /url\('([^']+)'\)/.exec(body!)?.[1] ?? '',
    range: rangePoints(/unicode-range:\s*([^;]+);/.exec(body!)?.[1] ?? ''),
    display: /font-display:\s*(\w+)/.exec(body!)?.[1] ?? '',
  }));
}

describe('the font cuts', () => {
  it('hold, in every weight, each character of the app that the font has', async () => {
    const used = appCharacters();
    for (const weight of WEIGHTS) {
      const inCut = new Set(await fontCodePoints(readFileSync(path.join(FONTS_DIR, subsetName(weight)))));
      const inFont = new Set(await fontCodePoints(readFileSync(require.resolve(fullLatinModule(weight)))));
      // A character that the full font lacks cannot be in a cut either, so it is not reported. The
      // rest are printed as code points, which stay readable for characters that look alike or are
      // invisible.
      const missing = used.filter((c) => inFont.has(c) && !inCut.has(c)).map(hex);
      expect(missing, `dm-sans-app-${weight}: run npm run -w app fonts`).toEqual([]);
    }
  });

  it('stylesheet: per weight a cut and the full file over complementary ranges, all swapping', async () => {
    const all = faces(readFileSync(FONTS_CSS, 'utf8'));
    // Two faces for each of the three weights. The default sort compares as text, which gives the
    // same order for numbers of three digits.
    expect(all.map((f) => f.weight).sort()).toEqual([400, 400, 500, 500, 700, 700]);
    expect(all.every((f) => f.display === 'swap')).toBe(true);
    for (const weight of WEIGHTS) {
      // The cut is recognised by the end of its URL, since the stylesheet refers to it by a
      // relative path, and the full file by its exact module name.
      const cut = all.find((f) => f.weight === weight && f.url.endsWith(subsetName(weight)))!;
      const full = all.find((f) => f.weight === weight && f.url === fullLatinModule(weight))!;
      expect(existsSync(path.resolve(path.dirname(FONTS_CSS), cut.url))).toBe(true);
      // The cut's range is what it holds, so a character in it never fetches the full file.
      const inCut = await fontCodePoints(readFileSync(path.join(FONTS_DIR, subsetName(weight))));
      // Compares with the file's real content, in ascending order, so a range that claims too much
      // fails as well as one that claims too little.
      expect([...cut.range].sort((a, b) => a - b)).toEqual(inCut);
      // An overlap would let a character of the cut match the full file's face too.
      expect([...cut.range].filter((c) => full.range.has(c)).map(hex)).toEqual([]);
      // Every other printable character of the full file is reachable through its face.
      const inFont = await fontCodePoints(readFileSync(require.resolve(fullLatinModule(weight))));
      // Control characters below 0x20 are left out, as they have no glyph to show.
      expect(inFont.filter((c) => c >= 0x20 && !cut.range.has(c) && !full.range.has(c)).map(hex)).toEqual([]);
    }
  });

  it('collect the characters of the source, its escapes and the page, not of tests', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'fonts-'));
    try {
      mkdirSync(path.join(root, 'src', 'views'), { recursive: true });
      // The doubled backslashes put the escapes themselves into the file, not the characters, so
      // the collector has to decode both the four-digit and the braced form to find — and →.
      writeFileSync(
        path.join(root, 'src', 'views', 'a.tsx'),
        "const t = <p>GH₵ 5 × 2</p>; const d = '\\u2014\\u{2192}';",
      );
      writeFileSync(path.join(root, 'src', 'views', 'a.test.tsx'), "expect('Ж')");
      writeFileSync(path.join(root, 'src', 'b.css'), ".x::after { content: '›'; }");
      writeFileSync(path.join(root, 'index.html'), '<p>Café</p>');
      const found = appCharacters(root);
      // A and ~ occur in none of the files written above, so they are found only if the collector
      // adds them by itself.
      for (const ch of '₵×—→›é A~') expect(found, ch).toContain(ch.codePointAt(0));
      expect(found).not.toContain('Ж'.codePointAt(0));
      // The list must be ascending and free of duplicates.
      expect(found).toEqual([...new Set(found)].sort((a, b) => a - b));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The first row shows both forms: 20, 21 and 22 are consecutive and join into one run, while 7E
  // stands alone. The last row has runs that break at a gap and a code point beyond four hex
  // digits.
  it.each([
    [[0x20, 0x21, 0x22, 0x7e], 'U+20-22, U+7E'],
    [[0xe9], 'U+E9'],
    [[0x2018, 0x2019, 0x201c, 0x201d, 0x1f600], 'U+2018-2019, U+201C-201D, U+1F600'],
  ])('unicode-range of %j is %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
    // Parsing the text back must give the same points, which also checks the parser that the
    // stylesheet test relies on.
    expect([...rangePoints(range)]).toEqual(points);
  });
});
