// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { OtpTimer } from './otp_timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing inside act flushes the state updates and redraw, so the next assertion reads the new
 * text.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * The pattern matches the paragraph's own text; textContent then adds the nested number or button
 * label, hence "Resend code in Resend" at the end.
 */
const line = () => screen.getByText(/Resend code in/).textContent;

describe('OtpTimer', () => {
  it('counts 60 down to 0 and offers "Resend" only from the 61st second', () => {
    const onResend = vi.fn();
    render(<OtpTimer seconds={60} onResend={onResend} />);
    expect(line()).toBe('Resend code in 60 seconds');
    tick(1000);
    expect(line()).toBe('Resend code in 59 seconds');
    // Ticks 2 to 60 take the count from 59 to 0; the button needs one more, because the interval
    // tests for less than 1 before it decrements.
    tick(59_000);
    expect(line()).toBe('Resend code in 0 seconds');
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    tick(999);
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    tick(1);
    expect(line()).toBe('Resend code in Resend');
    expect(onResend).not.toHaveBeenCalled();
  });

  it('a tap on "Resend" asks for a code and restarts the count at 60 at once', () => {
    const onResend = vi.fn();
    render(<OtpTimer seconds={60} onResend={onResend} />);
    tick(61_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(line()).toBe('Resend code in 60 seconds');
    tick(1000);
    expect(line()).toBe('Resend code in 59 seconds');
    // With the second above, this makes 61 ticks since the tap, a full countdown again.
    tick(60_000);
    expect(screen.getByRole('button', { name: 'Resend' })).toBeInTheDocument();
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<OtpTimer seconds={60} onResend={() => undefined} />);
    // Compared as a difference, so only the interval cleared on unmount matters, not other pending
    // timers.
    const running = vi.getTimerCount();
    act(() => {
      unmount();
    });
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
