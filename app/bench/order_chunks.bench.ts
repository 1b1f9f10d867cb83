// What the order screens cost: gzipped bytes of each screen's chunk with what it imports
// that the first screen and the main layout have not loaded already, and what a signed-in
// customer's start loads in all (entry, splash, layout and the Home tab). The map engine
// is counted apart. Prints figures, never fails. Goals: the Home chunk and a signed-in
// start kept small (35 KB for the Home tab's first screen), the order detail 30 KB or
// less without the map.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');
const HOME = 'src/views/index_views/home_views/';
const DETAIL = 'src/views/index_views/send_views/order_detail_views/';

const SCREENS: Record<string, [string, string]> = {
  HomeView: [`${HOME}home_view.tsx`, ' (goal <= 35 KB)'],
  AllOrdersView: [`${HOME}all_orders_view.tsx`, ''],
  OrderDetailView: [`${DETAIL}order_detail_view.tsx`, ' (goal <= 30 KB, the map apart)'],
  CancellationReasonSheet: [`${DETAIL}cancellation_reason_sheet.tsx`, ''],
  RatingSheet: [`${DETAIL}rating_sheet.tsx`, ''],
  FlashOrderWaitingSheet: [`${DETAIL}flash_order_waiting_sheet.tsx`, ''],
};

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

function closure(keys: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const isMap = (file: string) => /leaflet|map_engine|map_view|base_map/i.test(file);
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

const entries = Object.entries(manifest)
  .filter(([, c]) => c.isEntry)
  .map(([k]) => k);
const start = closure([...entries, 'src/views/splash_view.tsx', 'src/views/index_views/layout_view.tsx']);

const signedInStart = closure([
  ...entries,
  'src/views/splash_view.tsx',
  'src/views/index_views/layout_view.tsx',
  `${HOME}home_view.tsx`,
]);
const js = [...signedInStart].filter((f) => f.endsWith('.js'));
console.log(
  `Signed-in start (entry, splash, layout, Home): ${kb(sum(signedInStart))} gzipped, of which JavaScript ${kb(sum(js))} in ${js.length} files`,
);

for (const [name, [key, goal]] of Object.entries(SCREENS)) {
  if (!manifest[key]) {
    console.log(`${name}: no chunk of its own`);
    continue;
  }
  const extra = [...closure([key])].filter((f) => !start.has(f));
  const own = extra.filter((f) => !isMap(f));
  const map = extra.filter(isMap);
  console.log(
    `${name}: ${kb(sum(own))} gzipped on top of the first screen and the layout${goal}, ${own.length} files` +
      (map.length ? `; map apart: ${kb(sum(map))}` : ''),
  );
}
