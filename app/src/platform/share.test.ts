// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSharer } from './share';

const file = () => new File([new Uint8Array([1, 2])], 'receipt.png', { type: 'image/png' });

// Restoring mocks does not undo properties defined on navigator, so they are deleted here; a
// leftover canShare would change which branch the next test takes.
afterEach(() => {
  vi.restoreAllMocks();
  for (const key of ['share', 'canShare', 'clipboard']) delete (navigator as unknown as Record<string, unknown>)[key];
});

/**
 * The property has to be configurable: deleting it in the cleanup would otherwise throw in module
 * code.
 */
function define(key: string, value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

describe('browserSharer', () => {
  it('uses the share sheet with the file and text where the browser can share files', async () => {
    const share = vi.fn(async () => {});
    define('share', share);
    define('canShare', () => true);
    expect(await browserSharer.share({ files: [file()], text: 'My receipt' })).toBe('success');
    expect(share).toHaveBeenCalledWith({ text: 'My receipt', files: [expect.any(File)] });
  });

  // With canShare undefined the sharer goes straight to the sheet, so both outcomes come from the
  // error's name alone: AbortError becomes a result, NotAllowedError is rethrown.
  it('a closed sheet is "dismissed"; another failure is raised', async () => {
    define('share', async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    expect(await browserSharer.share({ text: 'x' })).toBe('dismissed');
    define('share', async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    await expect(browserSharer.share({ text: 'x' })).rejects.toThrow('not allowed');
  });

  it('without a share sheet offers the file as a download and puts the text on the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    define('clipboard', { writeText });
    // The sheet exists here, and it is canShare answering false that forces the fallback.
    define('share', async () => {});
    define('canShare', () => false);
    // The download helper returns early unless createObjectURL is a function, so without this stub
    // no click would be recorded.
    URL.createObjectURL = vi.fn(() => 'blob:receipt');
    URL.revokeObjectURL = vi.fn();
    const clicks: string[] = [];
    // A plain function, not an arrow, because the recorded name and address are read from the
    // clicked anchor through its own this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download} ${this.href}`);
    });
    expect(await browserSharer.share({ files: [file()], text: 'My receipt' })).toBe('success');
    expect(clicks).toEqual(['receipt.png blob:receipt']);
    expect(writeText).toHaveBeenCalledWith('My receipt');
  });
});
