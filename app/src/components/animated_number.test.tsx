// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { AnimatedNumber } from './animated_number';

// The roll ends on a setTimeout, so the tests move the clock by hand to reach the exact
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lists the shown texts in document order as "text:role"; the role is whatever follows the last
 * "--" in the class name.
 */
const texts = (c: Element) =>
  [...c.querySelectorAll('.animated-number__text')].map((e) => `${e.textContent}:${e.className.replace(/.*--/, '')}`);

describe('AnimatedNumber', () => {
  it('rolls from "3" to "4" in 500 ms; setting "4" again does nothing', () => {
    const { container, rerender } = render(<AnimatedNumber value="3" />);
    expect(texts(container)).toEqual(['3:still']);
    rerender(<AnimatedNumber value="4" />);
    expect(texts(container)).toEqual(['3:out', '4:in']);
    // One millisecond before the end both texts must still be there.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(texts(container)).toEqual(['3:out', '4:in']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(texts(container)).toEqual(['4:still']);
    rerender(<AnimatedNumber value="4" />);
    expect(texts(container)).toEqual(['4:still']);
  });

  it('a change during a roll sends the incoming text out and brings the newest in', () => {
    const { container, rerender } = render(<AnimatedNumber value="1" />);
    rerender(<AnimatedNumber value="2" />);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    rerender(<AnimatedNumber value="3" />);
    expect(texts(container)).toEqual(['2:out', '3:in']);
    // Both timers fire within this span. The first, due after 300 ms, finds its "2" already on the
    // way out and removes it; the second settles "3".
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(texts(container)).toEqual(['3:still']);
  });
});
