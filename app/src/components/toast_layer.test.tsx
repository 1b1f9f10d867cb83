// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Wisp, wispOverlayState, TOAST_LIFETIME_MS, REMOVAL_DELAY_MS } from './wisp';
import { ToastLayer } from './toast_layer';

afterEach(() => {
  vi.useRealTimers();
  wispOverlayState.resetForTests();
});

it('a toast shown before the overlay code has arrived is drawn, and still leaves on time', async () => {
  // Must come before Wisp.error, so that the toast's lifetime runs on the fake clock.
  vi.useFakeTimers();
  const { unmount } = render(<ToastLayer />);
  // Shown in the same task as the first render: the overlay's chunk cannot be there yet.
  Wisp.error('No internet connection');
  // The toast is already in the list, but the placeholder renders nothing.
  expect(screen.queryAllByText('No internet connection')).toHaveLength(0);
  await act(async () => {
    await import('./wisp_overlay');
    // Steps 1 ms at a time, at most 20, so the overlay can render without using up much of the
    // 4000 ms lifetime.
    for (let i = 0; i < 20 && screen.queryAllByText('No internet connection').length === 0; i++)
      await vi.advanceTimersByTimeAsync(1);
  });
  expect(screen.queryAllByText('No internet connection').length).toBeGreaterThan(0);
  await act(async () => {
    // 4000 + 200 + 50 = 4250 ms, enough for both the expiry and the fade's removal timer it
    // starts.
    await vi.advanceTimersByTimeAsync(TOAST_LIFETIME_MS + REMOVAL_DELAY_MS + 50);
  });
  expect(screen.queryAllByText('No internet connection')).toHaveLength(0);
  expect(Wisp.getSnapshot().toasts).toHaveLength(0);
  unmount();
});
