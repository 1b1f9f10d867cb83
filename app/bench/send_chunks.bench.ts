// What opening the Send tab and its sheets costs on top of the first screen and the main
// layout: gzipped bytes of each screen's chunk with what it imports that is not loaded
// already. The map engine is counted apart (it comes only with the map picker). Prints
// figures, never fails. Goal: 30 KB or less for the Send screen.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');
const SEND = 'src/views/index_views/send_views/';

const SCREENS: Record<string, string> = {
  SendView: `${SEND}send_view.tsx`,
  ContactView: `${SEND}contacts_views/contact_view.tsx`,
  ContactBottomSheet: `${SEND}contacts_views/contact_bottom_sheet.tsx`,
  ContactSelectionSheet: `${SEND}contacts_views/contact_selection_sheet.tsx`,
  PackageTypeBottomSheet: `${SEND}package_type_bottom_sheet.tsx`,
  PickupTimeBottomSheet: `${SEND}pickup_time_bottom_sheet.tsx`,
  TermsAndConditionsSheet: `${SEND}terms_and_conditions_sheet.tsx`,
  OrderSuccessDialog: `${SEND}order_success_dialog.tsx`,
};

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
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

const entries = Object.entries(manifest)
  .filter(([, c]) => c.isEntry)
  .map(([k]) => k);
const loaded = closure([...entries, 'src/views/splash_view.tsx', 'src/views/index_views/layout_view.tsx']);

for (const [name, key] of Object.entries(SCREENS)) {
  if (!manifest[key]) {
    console.log(`${name}: no chunk of its own`);
    continue;
  }
  const extra = [...closure([key])].filter((f) => !loaded.has(f));
  const own = extra.filter((f) => !isMap(f));
  const map = extra.filter(isMap);
  const bytes = own.reduce((sum, f) => sum + gz(f), 0);
  const mapBytes = map.reduce((sum, f) => sum + gz(f), 0);
  const goal = name === 'SendView' ? ' (goal <= 30 KB)' : '';
  console.log(
    `${name}: ${kb(bytes)} gzipped on top of the first screen and the layout${goal}, ${own.length} files` +
      (map.length ? `; map apart: ${kb(mapBytes)}` : ''),
  );
}
