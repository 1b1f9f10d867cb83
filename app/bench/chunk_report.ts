// What opening a screen costs: the app is built once, and a screen's cost is the gzipped
// bytes of its chunk with the JavaScript and CSS it imports that is not loaded already.
// The map engine can be counted apart (it comes only with the screens that show a map).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(appDir, 'dist');

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const isMap = (file: string) => /leaflet|map_engine|map_view|base_map/i.test(file);

export class ChunkReport {
  private readonly manifest: Record<string, ManifestChunk>;
  readonly entries: string[];
  /** What every start has loaded by the time a screen can be opened: the entry and the
   * chunks start-up asks for (the store's code, the commands, the toast overlay). */
  readonly started: string[];

  constructor() {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
    this.manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    this.entries = Object.entries(this.manifest)
      .filter(([, c]) => c.isEntry)
      .map(([k]) => k);
    // A chunk shared by several importers is keyed by its file name, not its source.
    const keyOf = (source: string) =>
      source in this.manifest
        ? [source]
        : Object.keys(this.manifest).filter((k) => k.startsWith(`_${path.basename(source, path.extname(source))}-`));
    this.started = [
      ...this.entries,
      ...['src/utils/preferences.ts', 'src/command_providers.ts', 'src/components/wisp_overlay.tsx'].flatMap(keyOf),
    ];
  }

  // Every file that loading these source modules brings in.
  closure(keys: string[]): Set<string> {
    const files = new Set<string>();
    const visit = (key: string) => {
      const chunk = this.manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      chunk.css?.forEach((c) => files.add(c));
      chunk.imports?.forEach(visit);
    };
    keys.forEach(visit);
    return files;
  }

  gzipped(files: Iterable<string>): number {
    return [...files].reduce((n, f) => n + gzipSync(readFileSync(path.join(dist, f)), { level: 9 }).length, 0);
  }

  // One line a screen: what it adds on top of `loaded` (described by `onTop`).
  printScreens(
    screens: Record<string, string>,
    loaded: Set<string>,
    onTop: string,
    opts: { goals?: Record<string, string>; mapApart?: boolean } = {},
  ): void {
    for (const [name, key] of Object.entries(screens)) {
      if (!this.manifest[key]) {
        console.log(`${name}: no chunk of its own`);
        continue;
      }
      const extra = [...this.closure([key])].filter((f) => !loaded.has(f));
      const own = opts.mapApart ? extra.filter((f) => !isMap(f)) : extra;
      const map = opts.mapApart ? extra.filter(isMap) : [];
      const goal = opts.goals?.[name] ?? '';
      console.log(
        `${name}: ${kb(this.gzipped(own))} gzipped on top of ${onTop}${goal}, ${own.length} files` +
          (map.length ? `; map apart: ${kb(this.gzipped(map))}` : ''),
      );
    }
  }
}
