// What the first screen costs: gzipped bytes of the JavaScript and CSS loaded before the
// splash screen shows, and Lighthouse (mobile preset, median of 3) performance and
// accessibility against the built app served by the stand-in. Prints figures, never fails.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Paths are taken from this module's own location, so the bench gives the same result from any
 * working directory.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const root = path.resolve(appDir, '..');
const dist = path.join(appDir, 'dist');
/**
 * This is a key of the build manifest, which names source modules by their path under the app
 * folder. It has to match the splash view's path exactly: visit() passes over a key it does not
 * find, and the total would then cover the entry alone.
 */
const FIRST_SCREEN = 'src/views/splash_view.tsx';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

function build(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
}

/**
 * Each file is compressed on its own, because the browser fetches each as a separate response.
 * Compressing them joined together would give a smaller sum than what is transferred.
 */
function gz(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
}

// The entry chunk, the splash route's chunk and everything they import statically.
function firstScreenFiles(): { js: string[]; css: string[] } {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // The set of files doubles as the list of visited chunks, so a chunk imported from two places
    // counts once and a cycle of imports ends here.
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    chunk.css?.forEach((c) => css.add(c));
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  visit(FIRST_SCREEN);
  return { js: [...js], css: [...css] };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * Polls up to 100 times with 200 ms between tries, so about 20 seconds when connections are
 * refused at once. The error it then throws passes through the cleanup in lighthouse() and ends as
 * a printed line.
 */
async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

/**
 * Sorts a copy, because the caller reads its list by run number. For 91, 97, 94 the copy is 91,
 * 94, 97 and index floor(3 / 2) = 1 gives 94.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function lighthouse(): Promise<void> {
  const chrome =
    process.env.CHROME_PATH ?? execFileSync('bash', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const port = Number(process.env.BENCH_PORT ?? 8190);
  // The three settings come after the inherited environment so that they win over it. Output is
  // discarded, so a server that fails to start shows up only as waitForServer() running out of
  // tries.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), TOVRA_MODE: 'test', TOVRA_DB: ':memory:' },
    stdio: 'ignore',
  });
  const out = mkdtempSync(path.join(tmpdir(), 'tovra-lh-'));
  try {
    await waitForServer(`http://localhost:${port}/dev/health`);
    const perf: number[] = [];
    const a11y: number[] = [];
    // execFileSync blocks until a run is over, so two runs cannot compete for the processor. The
    // server still answers meanwhile because it is a process of its own.
    for (let run = 1; run <= 3; run++) {
      const file = path.join(out, `run-${run}.json`);
      execFileSync(
        'npx',
        [
          'lighthouse',
          `http://localhost:${port}/`,
          '--chrome-flags=--headless=new --no-sandbox',
          '--only-categories=performance,accessibility',
          '--output=json',
          `--output-path=${file}`,
          '--quiet',
        ],
        { cwd: root, env: { ...process.env, CHROME_PATH: chrome }, stdio: 'ignore' },
      );
      const report = JSON.parse(readFileSync(file, 'utf8')) as {
        categories: Record<string, { score: number }>;
        audits: Record<string, { numericValue?: number }>;
      };
      // Lighthouse scores go from 0 to 1: 0.956 becomes 96.
      perf.push(Math.round(report.categories.performance.score * 100));
      a11y.push(Math.round(report.categories.accessibility.score * 100));
      const fcp = report.audits['first-contentful-paint']?.numericValue ?? NaN;
      const lcp = report.audits['largest-contentful-paint']?.numericValue ?? NaN;
      console.log(
        `  run ${run}: performance ${perf[run - 1]}, accessibility ${a11y[run - 1]}, FCP ${Math.round(fcp)} ms, LCP ${Math.round(lcp)} ms`,
      );
    }
    console.log(
      `Lighthouse (mobile, median of 3): performance ${median(perf)} (goal >= 95), accessibility ${median(a11y)} (goal >= 95)`,
    );
  } finally {
    // Runs after a failed run as well, so neither the server process nor the report folder
    // outlives the bench.
    server.kill();
    rmSync(out, { recursive: true, force: true });
  }
}

build();
if (!existsSync(path.join(dist, '.vite', 'manifest.json'))) throw new Error('the build wrote no manifest');
const { js, css } = firstScreenFiles();
const jsBytes = js.reduce((n, f) => n + gz(f), 0);
const cssBytes = css.reduce((n, f) => n + gz(f), 0);
console.log(
  `First screen: JavaScript ${kb(jsBytes)} gzipped in ${js.length} files (goal <= 50 KB), CSS ${kb(cssBytes)} gzipped in ${css.length} files`,
);
for (const f of [...js, ...css]) console.log(`  ${f}: ${kb(gz(f))}`);
// The sizes are printed by now, so a machine without Chromium or Lighthouse still gets them, and
// the bench ends normally with one line saying why the scores are absent.
try {
  await lighthouse();
} catch (e) {
  console.log(`Lighthouse could not run: ${e instanceof Error ? e.message : String(e)}`);
}
