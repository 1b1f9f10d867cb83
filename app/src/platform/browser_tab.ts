// An outside page (a card checkout) in a tab of its own. A phone's browser lets a page
// open a tab only inside the tap that asks for it, and the checkout address arrives later
// from the back-end: so the tab is opened empty in the tap (`open`) and sent to the page
// once the address is known (`navigate`). When no address comes, the caller closes it;
// a tab left waiting closes itself after `giveUpAfterMs` and reports it.
//   const tab = getBrowserTabs().open();            // synchronously, in the tap handler
//   const url = await startCheckout();
//   if (url) tab.navigate(url); else tab.close();
import { log } from '../logger';

export interface BrowserTab {
  // Only https: and http: pages; false when refused or when no tab could be had.
  navigate(url: string): boolean;
  close(): void;
  // False when the browser blocked the tab or it has been closed.
  readonly isOpen: boolean;
}

export interface BrowserTabOptions {
  // Default: a little over the 60-second request time-out.
  readonly giveUpAfterMs?: number;
  readonly onGaveUp?: () => void;
}

export interface BrowserTabs {
  open(options?: BrowserTabOptions): BrowserTab;
}

const GIVE_UP_MS = 65_000;

function isWebPage(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const browserTabs: BrowserTabs = {
  open(options = {}) {
    let tab: Window | null = typeof window === 'undefined' ? null : window.open('', '_blank');
    if (tab) {
      // The outside page must not reach back into the app.
      tab.opener = null;
      try {
        tab.document.title = 'Loading…';
      } catch {
        // A tab of another origin already: nothing to label.
      }
    }
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      tab?.close();
      log('Browser tab: no address came, closed');
      options.onGaveUp?.();
    }, options.giveUpAfterMs ?? GIVE_UP_MS);
    const finish = () => {
      settled = true;
      clearTimeout(timer);
    };
    return {
      get isOpen() {
        return !!tab && !tab.closed;
      },
      navigate(url) {
        if (settled || !isWebPage(url)) return false;
        finish();
        if (tab && !tab.closed) {
          tab.location.replace(url);
          return true;
        }
        // The browser blocked the empty tab: one more try now (some allow it).
        tab = window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      },
      close() {
        if (settled) return;
        finish();
        tab?.close();
        tab = null;
      },
    };
  },
};

let current: BrowserTabs = browserTabs;

export function getBrowserTabs(): BrowserTabs {
  return current;
}

// Tests install a fake.
export function setBrowserTabs(tabs: BrowserTabs | undefined): void {
  current = tabs ?? browserTabs;
}
