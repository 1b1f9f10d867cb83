// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTabs } from './browser_tab';

/**
 * Just the parts of a Window that browserTabs touches, so a test can watch them without opening a
 * real tab.
 */
interface FakeWindow {
  opener: unknown;
  closed: boolean;
  document: { title: string };
  location: { replace: ReturnType<typeof vi.fn> };
  close: () => void;
}

function fakeWindow(): FakeWindow {
  // The opener starts as the app's window, so finding it null later proves that open() cleared it.
  const w: FakeWindow = {
    opener: window,
    closed: false,
    document: { title: '' },
    location: { replace: vi.fn() },
    close: () => void (w.closed = true),
  };
  return w;
}

describe('browser tab', () => {
  // The give-up timer runs on setTimeout, so fake time must be in place before a tab is opened.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens an empty tab at once, cut off from the app, and sends it to the page later', () => {
    const w = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window);
    const tab = browserTabs.open();
    // The address is empty because the tab has to open before the page's address is known.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(w.opener).toBeNull();
    expect(tab.isOpen).toBe(true);
    expect(tab.navigate('https://pay.example/checkout/abc')).toBe(true);
    expect(w.location.replace).toHaveBeenCalledWith('https://pay.example/checkout/abc');
    // Once sent, the give-up timer is gone.
    vi.advanceTimersByTime(120_000);
    // 120 seconds is well past the default wait of 65 seconds, so a timer still running would have
    // closed the tab.
    expect(w.closed).toBe(false);
  });

  // The first three parse as URLs but carry another protocol; "nonsense" doesn't parse at all,
  // which covers the catch branch.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'tel:0241234567', 'nonsense'])(
    'refuses to send the tab to %s',
    (url) => {
      const w = fakeWindow();
      vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window);
      expect(browserTabs.open().navigate(url)).toBe(false);
      expect(w.location.replace).not.toHaveBeenCalled();
    },
  );

  it('closes itself and reports when no address comes in time', () => {
    const w = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window);
    const onGaveUp = vi.fn();
    const tab = browserTabs.open({ giveUpAfterMs: 1000, onGaveUp });
    // The two steps pin the limit: still open at 999 ms, closed at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(w.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(w.closed).toBe(true);
    expect(onGaveUp).toHaveBeenCalledOnce();
    // Giving up settles the tab for good, so even a valid address is refused afterwards.
    expect(tab.navigate('https://pay.example/late')).toBe(false);
  });

  it('is closed by its caller when the address never comes, and never reports after that', () => {
    const w = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window);
    const onGaveUp = vi.fn();
    const tab = browserTabs.open({ giveUpAfterMs: 1000, onGaveUp });
    tab.close();
    expect(w.closed).toBe(true);
    // Five times the limit passes, showing that close() cancelled the timer.
    vi.advanceTimersByTime(5000);
    expect(onGaveUp).not.toHaveBeenCalled();
  });

  it('tries once more with the address when the blocker stopped the empty tab', () => {
    // A null result from window.open is how a blocked tab shows itself.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const tab = browserTabs.open();
    expect(tab.isOpen).toBe(false);
    tab.navigate('https://pay.example/c');
    // The second try opens the address directly, so the cut from the app is asked for through the
    // window features instead of by clearing opener.
    expect(open).toHaveBeenLastCalledWith('https://pay.example/c', '_blank', 'noopener,noreferrer');
  });
});
