// What a map costs to fetch: gzipped bytes of the map engine chunk (Leaflet with its style,
// our markers and the offline base layer), of the offline outline of Ghana with its place
// names, and of the picker, search sheet and rates screens beyond the entry. Prints
// figures, never fails.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * Runs a Vite build, then uses its manifest to turn source paths into built files. For each
 * measured part, closure collects the files it loads statically, the entry's files are taken out,
 * and the rest are compressed in memory and summed. The build has to come first, because the
 * manifest and each size are read from dist.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const MAP_ENGINE = 'src/platform/map/leaflet_engine.ts';
const SCREENS: Record<string, string> = {
  'Map picker': 'src/views/index_views/home_views/address_map_view.tsx',
  'Search sheet': 'src/views/index_views/home_views/location_search_sheet.tsx',
  'Rates screen': 'src/views/index_views/home_views/rates_view.tsx',
  'Location notice': 'src/views/index_views/home_views/location_notice_dialog.tsx',
};

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

const bytes = (file: string) => readFileSync(path.join(dist, file));
const gz = (file: string) => gzipSync(bytes(file), { level: 9 }).length;
const br = (file: string) => brotliCompressSync(bytes(file)).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Compresses each file by itself and adds the results, so the total matches files sent as separate
 * responses rather than one joined archive.
 */
const sum = (files: Iterable<string>, size: (f: string) => number) => [...files].reduce((n, f) => n + size(f), 0);

/**
 * Walks static imports depth first, from manifest keys (source paths) to output file names. The
 * seen set ends the walk on shared or circular imports, and the file set counts a stylesheet used
 * by two chunks once. A key the manifest lacks adds nothing, so a renamed source path shows up as
 * 0.0 KB in 0 files.
 */
function closure(keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

const entry = closure(Object.keys(manifest).filter((k) => manifest[k].isEntry));
const engine = [...closure([MAP_ENGINE])].filter((f) => !entry.has(f));
console.log(
  `Map engine chunk: ${kb(sum(engine, gz))} gzipped, ${kb(sum(engine, br))} brotli in ${engine.length} files (goal <= 60 KB)`,
);
for (const f of engine) console.log(`  ${f}: ${kb(gz(f))}`);

const outline = readdirSync(path.join(dist, 'assets', 'map'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => path.join('assets', 'map', f));
for (const f of outline)
  console.log(
    `Offline outline asset ${f}: ${kb(bytes(f).length)} raw, ${kb(gz(f))} gzipped, ${kb(br(f))} brotli (goal <= 40 KB)`,
  );

for (const [name, key] of Object.entries(SCREENS)) {
  // Only the entry is subtracted, so a chunk shared by two screens counts in both lines and the
  // figures can't be added together.
  const files = [...closure([key])].filter((f) => !entry.has(f));
  console.log(`${name}: ${kb(sum(files, gz))} gzipped in ${files.length} files beyond the entry (map engine apart)`);
}
