// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NotificationStateNotifier } from '../state/notification_provider';
import { useObservable } from '../state/use_observable';
import { NotificationBubble } from './notification_bubble';

/**
 * Stands in for the owner of the banner: it mounts the bubble while the notifier says visible, so
 * a hide by the notifier's own timer removes it at once, while a close or swipe runs the bubble's
 * 500 ms exit first and reaches hideNotification through onDismissed.
 */
function Host({ notifier }: { notifier: NotificationStateNotifier }) {
  const s = useObservable(notifier);
  return s.isVisible ? (
    <NotificationBubble
      title={s.title}
      body={s.body}
      imageAsset={s.imageAsset}
      onDismissed={() => notifier.hideNotification()}
    />
  ) : null;
}

let notifier: NotificationStateNotifier;

beforeEach(() => {
  // The fake clock goes in before the notifier and the banner exist, so the timers they set run on
  // it.
  vi.useFakeTimers();
  notifier = new NotificationStateNotifier();
  render(<Host notifier={notifier} />);
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so a timer set on that clock is not cleared
  // through the real one.
  notifier.dispose();
  vi.useRealTimers();
});

const bubble = () => screen.queryByTestId('notification-bubble');

// Moves the fake clock on and lets the banner redraw.
function advance(ms: number) {
  // Without act the state change made by a timer might not be drawn yet when the next assertion
  // reads the page.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The banner is still up 1 ms before `ms` and gone at `ms`.
function expectGoneAt(ms: number) {
  // Counts from the moment of the call, so it has to follow showNotification with no time passed
  // in between. For 3900 it looks at 3899 and at 3900.
  advance(ms - 1);
  expect(bubble()).not.toBeNull();
  advance(1);
  expect(bubble()).toBeNull();
}

describe('banner display time', () => {
  it.each([
    ['', '', 3000],
    ['Hi', 'Your parcel moved', 3950],
    ['ab', 'sixteen chars ok', 3900],
    ['x'.repeat(70), 'y'.repeat(70), 10000],
    ['x'.repeat(100), 'y'.repeat(100), 10000],
  ])('title %j and body %j stay %i ms', (title, body, ms) => {
    // The rows follow 3000 ms plus 50 ms per character of title and body, capped at 10000. "Hi"
    // and "Your parcel moved" have 2 + 17 = 19 characters, so 3000 + 950 = 3950. Two texts of 70
    // reach the cap exactly, and two of 100 would give 13000 without it.
    expect(notifier._calculateDuration(title, body)).toBe(ms);
  });

  it('hides an 18-character message after 3.9 s, at once and without the reverse animation', () => {
    act(() => notifier.showNotification('ab', 'sixteen chars ok'));
    expect(bubble()).toHaveTextContent('ab');
    expect(notifier.getSnapshot().imageAsset).toBe('assets/images/logo.png');
    // With the reverse animation the bubble would still be in the page at 3900, wearing the
    // "leaving" class.
    expectGoneAt(3900);
  });

  it('replaces the texts of the banner on screen and counts the newer one from its arrival', () => {
    // 5 + 135 characters give the full 10000 ms. If the second message kept this longer time, the
    // banner would still be up 3900 ms after it arrived.
    act(() => notifier.showNotification('First', 'x'.repeat(135)));
    const shown = bubble();
    advance(1000);
    act(() => notifier.showNotification('ab', 'sixteen chars ok'));
    // The same banner, not a new entrance.
    expect(bubble()).toBe(shown);
    expect(bubble()).toHaveTextContent('sixteen chars ok');
    expectGoneAt(3900);
  });
});

describe('a message without a title', () => {
  it.each([
    ['an empty title', ''],
    ['a blank title', '   '],
  ])('%s shows "No Title" and its time counts the text shown', (_name, title) => {
    // Counting the title as passed in would end the banner too early: 3500 ms for the empty one,
    // 3650 ms for three spaces.
    act(() => notifier.showNotification(title, 'On its way'));
    expect(notifier.getSnapshot().title).toBe('No Title');
    expect(bubble()).toHaveTextContent('No Title');
    // 3 s + 50 ms for each of the 18 characters of "No Title" and "On its way".
    expectGoneAt(3900);
  });
});

describe('banner dismissal', () => {
  it('closes with the reverse animation when the close icon is tapped', () => {
    act(() => notifier.showNotification('Parcel', 'On its way'));
    fireEvent.click(screen.getByRole('button', { name: 'Close notification' }));
    expect(bubble()).toHaveClass('leaving');
    // The notifier is told after the animation, so it still reports visible here. Its own time for
    // these 16 characters is 3800 ms, so the hide at 500 ms can come only from the tap.
    expect(notifier.getSnapshot().isVisible).toBe(true);
    advance(500);
    expect(notifier.getSnapshot().isVisible).toBe(false);
  });

  it.each([
    ['an upward swipe dismisses', -40, true],
    ['a downward swipe does not', 40, false],
  ])('%s', (_name, dy, dismissed) => {
    act(() => notifier.showNotification('Parcel', 'On its way'));
    const el = bubble()!;
    // Move and up carry the same pointerId as the press, because the bubble ignores other
    // pointers. The 40 px travel is well over the 8 px slop, which leaves the direction of the
    // speed to decide: upward y runs 50, 30, 10 and the velocity is negative.
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 50 });
    advance(16);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 50 + dy / 2 });
    advance(16);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 50 + dy });
    expect(el.classList.contains('leaving')).toBe(dismissed);
  });
});
