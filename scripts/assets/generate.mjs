// Regenerates every raster asset of the app from the SVG sources beside this file,
// plus the scanner beep. The outputs are committed, so only artwork changes need this:
//   node scripts/assets/generate.mjs
import { Buffer } from 'node:buffer';
import console from 'node:console';
import process from 'node:process';
import { readFile, writeFile, mkdir, readdir } from 'node:fs/promises';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { makeBeepMp3 } from './beep.mjs';
import { animations, scenes } from './scenes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'src');
const pub = join(here, '..', '..', 'app', 'public');

/** Renders an SVG (file path or text) to a raster of the given size and format. */
async function render(svg, out, { width, height = width, format = 'png', quality = 80, flatten }) {
  const input = svg.startsWith('<') ? Buffer.from(svg) : await readFile(svg);
  const meta = await sharp(input).metadata();
  // Rasterise at the target scale so strokes stay crisp instead of being resampled.
  const density = Math.min(2400, 72 * Math.max(width / (meta.width ?? width), height / (meta.height ?? height)));
  let img = sharp(input, { density }).resize(width, height, { fit: 'cover' });
  if (flatten) img = img.flatten({ background: flatten });
  if (format === 'jpeg') img = img.jpeg({ quality, mozjpeg: true, progressive: true });
  else if (format === 'avif') img = img.avif({ quality, effort: 7 });
  else img = img.png({ compressionLevel: 9, palette: width <= 256, quality: 100 });
  await mkdir(dirname(out), { recursive: true });
  await img.toFile(out);
  console.log('wrote', out.slice(pub.length + 1));
}

/** A full-bleed version of the logo for launchers that cut their own shape. */
function maskableLogo(svg) {
  return svg
    .replace(/<rect width="120" height="120" rx="28"/, '<rect width="120" height="120"')
    .replace('<g transform="translate(0 6)">', '<g transform="translate(12 18) scale(.8)">');
}

// Pictures: source file, output path under app/public, size and format.
const pictures = [
  ['images/logo.svg', 'assets/images/logo.png', { width: 512 }],
  ['images/logo.svg', 'assets/icons/app-icon-192.png', { width: 192 }],
  ['images/logo.svg', 'assets/icons/app-icon-512.png', { width: 512 }],
  ['images/splash-bg.svg', 'assets/images/splash-bg.jpeg', { width: 720, height: 1280, format: 'jpeg', quality: 76 }],
  ['images/auth-bg.svg', 'assets/images/auth-bg.jpg', { width: 720, height: 1280, format: 'jpeg', quality: 76 }],
  // The same pictures for browsers that read AVIF: a fifth of the bytes on a slow network.
  ['images/auth-bg.svg', 'assets/images/auth-bg.avif', { width: 720, height: 1280, format: 'avif', quality: 30 }],
  ...[0, 1, 2].map((n) => [
    `images/onboarding-${n}.svg`,
    `assets/images/onboarding-${n}.avif`,
    { width: 720, height: 900, format: 'avif', quality: 30 },
  ]),
  [
    'images/onboarding-0.svg',
    'assets/images/onboarding-0.jpeg',
    { width: 720, height: 900, format: 'jpeg', quality: 78 },
  ],
  [
    'images/onboarding-1.svg',
    'assets/images/onboarding-1.jpeg',
    { width: 720, height: 900, format: 'jpeg', quality: 78 },
  ],
  [
    'images/onboarding-2.svg',
    'assets/images/onboarding-2.jpeg',
    { width: 720, height: 900, format: 'jpeg', quality: 78 },
  ],
  ['images/c-1.svg', 'assets/images/c-1.jpg', { width: 960, height: 440, format: 'jpeg', quality: 78 }],
  ['images/c-2.svg', 'assets/images/c-2.jpg', { width: 960, height: 440, format: 'jpeg', quality: 78 }],
  ['images/c-3.svg', 'assets/images/c-3.jpg', { width: 960, height: 440, format: 'jpeg', quality: 78 }],
  ['images/c-4.svg', 'assets/images/c-4.jpg', { width: 960, height: 440, format: 'jpeg', quality: 78 }],
  // Home's carousel in AVIF beside the JPEG fallback; shown larger than drawn, so a lower
  // quality bands the sky.
  ...[1, 2, 3, 4].map((n) => [
    `images/c-${n}.svg`,
    `assets/images/c-${n}.avif`,
    { width: 960, height: 440, format: 'avif', quality: 45 },
  ]),
  ['images/andr_send_shot.svg', 'assets/images/andr_send_shot.png', { width: 600, height: 720 }],
  ['images/empty_orders.svg', 'assets/images/empty_orders.png', { width: 320, height: 320 }],
];

// Bitmap icons: every SVG in src/icons becomes a PNG of the same name, drawn at 4x of 24.
const iconSizes = { 'tovra-balance': 144 };

async function main() {
  const only = process.argv[2];
  // The illustrations' SVG sources are composed by scenes.mjs; keep them beside the others.
  for (const [name, make] of Object.entries(scenes)) {
    if (only && !name.includes(only)) continue;
    await writeFile(join(src, 'images', `${name}.svg`), make());
  }
  for (const [name, make] of Object.entries(animations)) {
    if (only && !name.includes(only)) continue;
    await writeFile(join(pub, 'assets', 'animations', `${name}.svg`), make());
    console.log(`wrote assets/animations/${name}.svg`);
  }
  for (const file of (await readdir(join(src, 'icons'))).filter((f) => f.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    if (only && !name.includes(only)) continue;
    await render(join(src, 'icons', file), join(pub, 'assets', 'icons', `${name}.png`), {
      width: iconSizes[name] ?? 96,
    });
  }
  // The splash picture is also served as the vector itself: a few KB where the smallest
  // raster of it is twice that, and sharp at any screen density.
  if (!only || 'splash-bg'.includes(only)) {
    const svg = await readFile(join(src, 'images', 'splash-bg.svg'), 'utf8');
    const compact = svg.replace(/\d+\.\d{2,}/g, (n) => String(Math.round(Number(n) * 10) / 10)).replace(/\n/g, '');
    await writeFile(join(pub, 'assets', 'images', 'splash-bg.svg'), compact);
    console.log('wrote assets/images/splash-bg.svg');
  }
  for (const [from, to, opts] of pictures) {
    if (only && !to.includes(only)) continue;
    try {
      await readFile(join(src, from));
    } catch {
      console.warn('missing source', from);
      continue;
    }
    await render(join(src, from), join(pub, to), opts);
  }
  if (!only || 'maskable'.includes(only)) {
    const logo = await readFile(join(src, 'images', 'logo.svg'), 'utf8');
    await render(maskableLogo(logo), join(pub, 'assets', 'icons', 'app-icon-maskable-512.png'), { width: 512 });
  }
  if (!only || 'beep'.includes(only)) {
    await writeFile(join(pub, 'sounds', 'beep.mp3'), makeBeepMp3());
    console.log('wrote sounds/beep.mp3');
  }
}

await main();
