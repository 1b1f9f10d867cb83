// The clipboard for tests: keeps what was copied; `refuse` makes copying fail.
import type { Clipboard } from '../platform/clipboard';

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  async copy(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.copied.push(text);
    return true;
  }

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
