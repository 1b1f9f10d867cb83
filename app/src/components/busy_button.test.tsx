// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { BusyButton } from './busy_button';

// Two separate guards are exercised here: the busy flag passed in by the owner, and the button's
// own lock, which it holds while a promise returned by onClick is unsettled.
describe('BusyButton', () => {
  it('shows a ring instead of its label while busy and ignores taps', () => {
    const onClick = vi.fn();
    const { rerender } = render(<BusyButton label="Sign In" busy onClick={onClick} />);
    // While busy the label is not drawn as text, so this lookup by name works only because
    // aria-label takes its place.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Sign In')).toBeNull();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    rerender(<BusyButton label="Sign In" busy={false} onClick={onClick} />);
    expect(screen.getByText('Sign In')).toBeInTheDocument();
    // This click goes through because the ignored one returned before calling onClick and so never
    // set the lock.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('blocks a second tap that arrives before the work it started has finished', async () => {
    let finish: () => void = () => undefined;
    // The promise executor runs inside the click, so finish is the real resolver as soon as the
    // first tap returns.
    const onClick = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<BusyButton label="Request delivery" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Request delivery' });
    // Two taps in the same frame: the owner has had no chance to redraw in between.
    fireEvent.click(button);
    // The busy prop is never passed here, so the lock set synchronously by the first tap is what
    // stops this one.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The async act lets the release callback run and the redraw happen before aria-busy is read
    // again.
    await act(async () => {
      finish();
    });
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('releases the lock after a failure too', async () => {
    // The button passes its release function as both the fulfilment and the rejection handler, so
    // a rejected promise frees the lock as well.
    const onClick = vi.fn(() => Promise.reject(new Error('offline')));
    render(<BusyButton label="Pay" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a dimmed button still takes taps; a disabled one does not', () => {
    const onClick = vi.fn();
    const { rerender } = render(<BusyButton label="Next" dimmed onClick={onClick} />);
    // Dimming adds just a CSS class, while disabled sets the attribute and is also checked in the
    // click handler.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<BusyButton label="Next" disabled onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
