// A start without a network must not leave the app without its font for good: the next
// call loads the faces once they can be had, and a second call never loads them twice.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./fonts.css');
  vi.resetModules();
});

describe('loadFonts', () => {
  it('loads the faces once, and again after a load that failed', async () => {
    let loads = 0;
    let online = false;
    vi.doMock('./fonts.css', () => {
      loads++;
      if (!online) throw new Error('offline');
      return {};
    });
    const { loadFonts } = await import('./fonts');
    await expect(loadFonts()).rejects.toThrow();
    online = true;
    // The test's module loader remembers a failed import; the page asks the network anew.
    vi.resetModules();
    const first = loadFonts();
    expect(loadFonts()).toBe(first);
    await first;
    await loadFonts();
    expect(loads).toBe(2);
  });
});
