// Copying a text (an order code, a promo code) to the system clipboard. Answers whether
// it worked, so the caller can say so.
import { log } from '../logger';

export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

export const browserClipboard: Clipboard = {
  async copy(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      log('Clipboard refused the text:', error);
      return false;
    }
  },
};

let current: Clipboard = browserClipboard;

export function getClipboard(): Clipboard {
  return current;
}

// Tests install a fake.
export function setClipboard(clipboard: Clipboard | undefined): void {
  current = clipboard ?? browserClipboard;
}
