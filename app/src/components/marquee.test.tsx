// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { Marquee } from './marquee';

// jsdom lays nothing out: the text measures 100 wide, the box 150.
beforeEach(() => {
  // The clock is faked together with the frames, since the test works out its time steps from
  // performance.now.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const w = this.classList.contains('marquee__measure') ? 100 : 150;
    return { width: w, height: 20, top: 0, left: 0, right: w, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const offset = (c: Element) => {
  // The track moves left, so the sign is flipped to give a positive offset; a missing transform
  // gives NaN, which fails the numeric checks.
  const m = /translate3d\((-?[\d.]+)px/.exec((c.querySelector('.marquee__track') as HTMLElement).style.transform);
  return m ? -Number(m[1]) : NaN;
};

describe('Marquee', () => {
  it('moves a 100-wide text one repetition (120) per 5.75 s round and jumps back seamlessly', () => {
    const { container } = render(<Marquee text="Abena Owusu-Mensah Boateng" />);
    expect(offset(container)).toBe(230);
    act(() => {
      vi.advanceTimersByTime(16); // the first frame only starts the clock
    });
    // The component takes its start time from that first frame, so times passed to the helper
    // below count from the start of the round.
    const t0 = performance.now();
    const at = (ms: number) => {
      act(() => {
        // Advances by the remaining difference, so the times must be given in ascending order.
        vi.advanceTimersByTime(t0 + ms - performance.now());
      });
      return offset(container);
    };
    // Frames come about 16 ms apart, which at 30 per second is up to 0.48 of travel, just inside
    // the 0.5 tolerance.
    expect(at(1000)).toBeCloseTo(245, 0);
    expect(at(1000 + 3250)).toBeCloseTo(342.5, 0);
    expect(at(4800)).toBe(350);
    expect(at(5700)).toBe(350);
    // At 5770 ms the second round is at most 20 ms old, so the offset is back near 230 instead of
    // continuing from 350.
    expect(at(5750 + 20)).toBeLessThan(231);
    // The text is there once for screen readers; the moving copies are hidden.
    expect(container.querySelector('.marquee__track')).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('.visually-hidden')).toHaveTextContent('Abena Owusu-Mensah Boateng');
  });
});
