// Browser tabs for tests: records each tab, where it was sent and whether it was closed;
// `blocked` makes the next tabs fail to open, as a pop-up blocker would.
import type { BrowserTab, BrowserTabOptions, BrowserTabs } from '../platform/browser_tab';

export class FakeBrowserTab implements BrowserTab {
  url: string | undefined;
  closed = false;

  constructor(
    readonly opened: boolean,
    readonly options: BrowserTabOptions,
  ) {}

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  navigate(url: string): boolean {
    if (this.closed || this.url !== undefined || !/^https?:\/\//i.test(url)) return false;
    this.url = url;
    return true;
  }

  close(): void {
    if (this.url === undefined) this.closed = true;
  }

  // What the real tab does when no address came in time.
  giveUp(): void {
    if (this.url !== undefined || this.closed) return;
    this.closed = true;
    this.options.onGaveUp?.();
  }
}

export class FakeBrowserTabs implements BrowserTabs {
  readonly tabs: FakeBrowserTab[] = [];
  blocked = false;

  open(options: BrowserTabOptions = {}): FakeBrowserTab {
    const tab = new FakeBrowserTab(!this.blocked, options);
    this.tabs.push(tab);
    return tab;
  }

  get last(): FakeBrowserTab | undefined {
    return this.tabs[this.tabs.length - 1];
  }
}
