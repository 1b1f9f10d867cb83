// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { BottomSheet } from './bottom_sheet';
import type { SheetOptions } from '../services/navigation_service';

/**
 * Queries stay inside this render's own container, so one test can open two sheets. The handle is
 * null when the sheet may not be dragged.
 */
function open(options: SheetOptions) {
  const onDismiss = vi.fn();
  const { container } = render(
    <BottomSheet options={options} leaving={false} onDismiss={onDismiss}>
      <p>content</p>
    </BottomSheet>,
  );
  const sheet = container.querySelector('.sheet') as HTMLElement;
  const handle = container.querySelector('.sheet-handle') as HTMLElement | null;
  return { onDismiss, sheet, handle };
}

// A drag on the handle, in steps of 16 ms; `restMs` is the pause before letting go.
function drag(target: HTMLElement, dy: number, steps = 5, restMs = 0) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 180, clientY: 300 });
  for (let i = 1; i <= steps; i++) {
    act(() => {
      vi.advanceTimersByTime(16);
    });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 180, clientY: 300 + (dy * i) / steps });
  }
  // Even without a rest, 16 ms pass before the finger lifts.
  act(() => {
    vi.advanceTimersByTime(restMs || 16);
  });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 180, clientY: 300 + dy });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the screen height that turns pixels into a share of the screen: 80 px are 0.1.
  window.innerHeight = 800;
});
afterEach(() => vi.useRealTimers());

describe('BottomSheet', () => {
  it('opens at its initial size and stays above its minimum after a slow drag down', () => {
    const { sheet, handle, onDismiss } = open({ initialSize: 0.9, minSize: 0.5 });
    expect(sheet.style.height).toContain('90.000');
    // 0.9 → 0.6 of 800 px, then a rest: no fling.
    drag(handle!, 240, 5, 100);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(sheet.style.height).toContain('60.000');
    // Below the minimum it snaps back to the minimum.
    drag(handle!, 120, 5, 100);
    // 120 px would bring the size to 0.45. That is less than 0.1 below the minimum, so the sheet
    // stays open.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(sheet.style.height).toContain('50.000');
  });

  it('closes when pulled well below its minimum, or flung down from it', () => {
    const a = open({ initialSize: 0.9, minSize: 0.5 });
    // 0.9 less 450 / 800 is about 0.34, under the closing limit of 0.4, so the distance alone
    // closes it.
    drag(a.handle!, 450, 5, 100);
    expect(a.onDismiss).toHaveBeenCalledTimes(1);
    const b = open({ initialSize: 0.5, minSize: 0.5 });
    // This ends at 0.425, above the closing limit, so only speed can close it: 20 px every 16 ms
    // is 1250 px/s, over the 700 needed.
    drag(b.handle!, 60, 3);
    expect(b.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('never grows past its maximum', () => {
    const { sheet, handle } = open({ initialSize: 0.6, minSize: 0.4, maxSize: 0.95 });
    // Unclamped, the pull up would reach 1.35.
    drag(handle!, -600, 5, 100);
    expect(sheet.style.height).toContain('95.000');
  });

  it('a content sheet closes past half its height and springs back otherwise', () => {
    const { sheet, handle, onDismiss } = open({});
    // jsdom does no layout and reports a height of 0, with which the first drag would already
    // close the sheet. At 300 the limit is 150 px, between the two drags.
    Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
    drag(handle!, 100, 5, 100);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(sheet.style.transform).toBe('');
    drag(handle!, 200, 5, 100);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('has no handle and ignores drags when it may not be dismissed', () => {
    const { handle, sheet, onDismiss } = open({ isDismissible: false });
    expect(handle).toBeNull();
    // With no handle to grab, the pull goes to the sheet itself; pointer down returns before it
    // records a drag, so the later moves and the release find nothing to act on.
    drag(sheet, 500, 5);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
