// The scanner's confirmation beep: a short 2.4 kHz tone with soft edges so it
// does not click, encoded as a small mono MP3.
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';

const require = createRequire(import.meta.url);

/** The encoder's one-file build sets a global; its module entry misses some of its own globals. */
function loadEncoder() {
  const sandbox = { console, Int8Array, Int16Array, Int32Array, Float32Array, Float64Array, Uint8Array, Math };
  vm.runInNewContext(readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8'), sandbox);
  return sandbox.lamejs;
}

export function makeBeepMp3() {
  const lamejs = loadEncoder();
  const rate = 44100;
  const seconds = 0.16;
  const n = Math.round(rate * seconds);
  const samples = new Int16Array(n);
  const fade = Math.round(rate * 0.012);
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    const tone = Math.sin((2 * Math.PI * 2400 * i) / rate) * 0.85 + Math.sin((2 * Math.PI * 4800 * i) / rate) * 0.15;
    samples[i] = Math.round(tone * edge * 0.6 * 32767);
  }
  const encoder = new lamejs.Mp3Encoder(1, rate, 96);
  const chunks = [];
  for (let i = 0; i < n; i += 1152) {
    const out = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    if (out.length) chunks.push(Buffer.from(out));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}
