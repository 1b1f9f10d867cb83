// What tracking costs to fetch: gzipped bytes of the Track tab, the scanner page and the
// tracking screen beyond what the app has already loaded (the entry), with the map engine
// and the code decoder counted apart; the decoder (script and WebAssembly) is fetched only
// by browsers without their own BarcodeDetector. Prints figures, never fails.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const TRACK_SCREENS = [
  'src/views/index_views/track_views/track_view.tsx',
  'src/views/index_views/track_views/barcode_scanner_view.tsx',
  'src/views/index_views/track_views/order_tracking_detail_view.tsx',
];
const MAP_ENGINE = 'src/platform/map/leaflet_engine.ts';
const DECODER = ['../node_modules/barcode-detector/dist/es/ponyfill.js'];
const DECODER_WASM = '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm';

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

const bytes = (file: string) => readFileSync(path.join(dist, file));
const gz = (file: string) => gzipSync(bytes(file), { level: 9 }).length;
const br = (file: string) => brotliCompressSync(bytes(file)).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

// Every file a chunk pulls in statically.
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
const map = closure([MAP_ENGINE]);
const track = [...closure(TRACK_SCREENS)].filter((f) => !entry.has(f));
const trackBytes = track.reduce((n, f) => n + gz(f), 0);
console.log(`Track chunk: ${kb(trackBytes)} gzipped in ${track.length} files (goal <= 30 KB, map and decoder apart)`);
for (const f of track) console.log(`  ${f}: ${kb(gz(f))}`);
const mapOnly = [...map].filter((f) => !entry.has(f) && !track.includes(f));
console.log(`Map engine: ${kb(mapOnly.reduce((n, f) => n + gz(f), 0))} gzipped in ${mapOnly.length} files`);
const decoderJs = [...closure(DECODER)].filter((f) => !entry.has(f));
const wasm = manifest[DECODER_WASM]?.file;
const jsGz = decoderJs.reduce((n, f) => n + gz(f), 0);
const jsBr = decoderJs.reduce((n, f) => n + br(f), 0);
console.log(
  `Code decoder (only without a native BarcodeDetector): script ${kb(jsGz)} gzipped / ${kb(jsBr)} brotli` +
    (wasm ? `, WebAssembly ${kb(bytes(wasm).length)} raw, ${kb(gz(wasm))} gzipped, ${kb(br(wasm))} brotli` : ''),
);
