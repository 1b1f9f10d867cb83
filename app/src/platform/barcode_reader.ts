// Reads QR codes and the common 1-D barcodes from the camera picture. The browser's own
// BarcodeDetector is used where it exists (Chrome on Android); elsewhere the decoder
// compiled to WebAssembly is fetched, only then, with its .wasm from our own origin.

// The formats a parcel label or a shared code may carry.
export const SCAN_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'itf'] as const;

export interface ReadCode {
  readonly rawValue: string;
  readonly format: string;
}

export interface BarcodeReader {
  // The codes visible in the picture now (none when there is none).
  read(source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap): Promise<readonly ReadCode[]>;
}

interface DetectorLike {
  detect(source: unknown): Promise<{ rawValue: string; format: string }[]>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<readonly string[]>;
}

async function nativeDetector(): Promise<DetectorClass | null> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!native) return null;
  try {
    const supported = (await native.getSupportedFormats?.()) ?? [];
    return supported.includes('qr_code') && supported.includes('code_128') ? native : null;
  } catch {
    return null;
  }
}

let wasmDetector: Promise<DetectorClass> | undefined;

// The ponyfill would fetch its .wasm from a public CDN unless told otherwise, so the
// file's address (hashed, in our build) is set before the first detector is made.
function loadWasmDetector(): Promise<DetectorClass> {
  wasmDetector ??= Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([ponyfill, wasm]) => {
    const wasmUrl = new URL(wasm.default, location.href).href;
    ponyfill.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return ponyfill.BarcodeDetector as unknown as DetectorClass;
  });
  wasmDetector.catch(() => {
    wasmDetector = undefined;
  });
  return wasmDetector;
}

async function createBrowserReader(): Promise<BarcodeReader> {
  const Detector = (await nativeDetector()) ?? (await loadWasmDetector());
  const detector = new Detector({ formats: [...SCAN_FORMATS] });
  return {
    async read(source) {
      const found = await detector.detect(source);
      return found.map((c) => ({ rawValue: c.rawValue, format: c.format }));
    },
  };
}

let factory: () => Promise<BarcodeReader> = createBrowserReader;

export function createBarcodeReader(): Promise<BarcodeReader> {
  return factory();
}

// Tests read codes from a script instead of a picture; undefined goes back to the browser's.
export function setBarcodeReaderFactory(next: (() => Promise<BarcodeReader>) | undefined): void {
  factory = next ?? createBrowserReader;
}
