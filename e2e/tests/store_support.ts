import type { Page } from '@playwright/test';

// What the page's private file system and secure storage hold, read from inside the page.
export async function storeState(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The app replaces the file whole when it compacts or clears it; a read that meets
    // the moment of the swap finds no file and simply looks again.
    const read = async (): Promise<{ names: string[]; storeName?: string; bytes?: Uint8Array }> => {
      for (let attempt = 0; ; attempt++) {
        try {
          const names: string[] = [];
          for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
          const storeName = names.find((n) => n.endsWith('.tvstore'));
          if (!storeName) return { names };
          const bytes = new Uint8Array(await (await (await root.getFileHandle(storeName)).getFile()).arrayBuffer());
          return { names, storeName, bytes };
        } catch (e) {
          if (attempt >= 20 || (e as DOMException).name !== 'NotFoundError') throw e;
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      }
    };
    const { names, storeName, bytes } = await read();
    let frameKeys: string[] = [];
    if (bytes) {
      const view = new DataView(bytes.buffer);
      // Frame keys travel in the clear; values are encrypted.
      for (let at = 0; at + 10 <= bytes.length; at += view.getUint32(at, true)) {
        const n = bytes[at + 5];
        frameKeys.push(new TextDecoder().decode(bytes.subarray(at + 6, at + 6 + n)));
        if (view.getUint32(at, true) < 8) {
          frameKeys = ['bad frame'];
          break;
        }
      }
    }
    const key = await new Promise<{ extractable: boolean; algorithm: string; digestLength: number } | null>(
      (resolve, reject) => {
        const open = indexedDB.open('tovra-secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keys')) {
            resolve(null);
            return;
          }
          const get = db.transaction('keys').objectStore('keys').get('key');
          get.onsuccess = () => {
            const v = get.result as { key: CryptoKey; digest: Uint8Array } | undefined;
            resolve(
              v
                ? { extractable: v.key.extractable, algorithm: v.key.algorithm.name, digestLength: v.digest.length }
                : null,
            );
          };
          get.onerror = () => reject(get.error);
        };
      },
    );
    return { names, storeName, frameKeys, key };
  });
}
