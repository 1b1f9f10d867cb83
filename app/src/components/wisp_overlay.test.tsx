// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Wisp, wispOverlayState } from './wisp';
import { WispOverlay, collapsedOffset, collapsedScale, expandedOffset, expandedOffsets } from './wisp_overlay';

/**
 * Asks the page afresh on each call, newest card first, and gives an empty list when no card is
 * drawn, so a length of 0 can be checked.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId('wisp-card');
}

/**
 * The slot carries the card's place in the pile as its transform; the card's own transform is left
 * for the swipe.
 */
function slotOf(card: HTMLElement): HTMLElement {
  return card.closest('.wisp-slot') as HTMLElement;
}

// Pointer events with coordinates; time moves with the fake clock between steps.
function swipe(card: HTMLElement, moves: number[], msPerStep: number) {
  // The pointer starts at x = 200, so a move to 150 is a swipe of 50 px to the left.
  fireEvent.pointerDown(card, { pointerId: 1, clientX: 200, clientY: 40, button: 0 });
  for (const x of moves) {
    act(() => {
      vi.advanceTimersByTime(msPerStep);
    });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: x, clientY: 40 });
  }
  // One more step passes before the finger lifts, so the pause at the end is as slow or as quick
  // as the moves.
  act(() => {
    vi.advanceTimersByTime(msPerStep);
  });
  fireEvent.pointerUp(card, { pointerId: 1, clientX: moves[moves.length - 1] ?? 200, clientY: 40 });
}

/**
 * Down and up at one point with no move between, which the overlay takes as a tap and not a swipe.
 */
function tap(card: HTMLElement) {
  fireEvent.pointerDown(card, { pointerId: 2, clientX: 100, clientY: 40, button: 0 });
  fireEvent.pointerUp(card, { pointerId: 2, clientX: 100, clientY: 40 });
}

// The fake clock comes first so that every toast timer is set on it. The list is process-wide, so
// it is emptied before the overlay is drawn; the id counter runs on from test to test.
beforeEach(() => {
  vi.useFakeTimers();
  wispOverlayState.resetForTests();
  render(<WispOverlay />);
});

afterEach(() => {
  // Lets waiting expiries and removals fire on the fake clock before it is taken away.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('Wisp list', () => {
  it('keeps at most three: the fourth and fifth push out the card at position 3 with a fade', () => {
    act(() => {
      for (let i = 1; i <= 4; i++) {
        Wisp.error(`error ${i}`);
        vi.advanceTimersByTime(1);
      }
    });
    // The fourth arrival marks the oldest as removing; it fades before it goes.
    expect(cards()).toHaveLength(4);
    expect(cards()[3]).toHaveClass('removing');
    expect(cards()[3]).toHaveTextContent('error 1');
    act(() => {
      // The list is now 5, 4, 3, 2, 1, with error 1 still fading, so the card at index 3 is error
      // 2. Both may be marked at once, hence the check that error 2 is among them rather than
      // alone.
      Wisp.error('error 5');
      vi.advanceTimersByTime(1);
    });
    expect(
      cards()
        .filter((c) => c.classList.contains('removing'))
        .map((c) => c.textContent),
    ).toEqual(expect.arrayContaining([expect.stringContaining('error 2')]));
    // Error 1 was marked at 3 ms and error 2 at 4 ms; the clock goes from 5 to 205 ms, past both
    // removals at 203 and 204.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(cards().map((c) => c.textContent?.replace('Error: ', ''))).toEqual(['error 5', 'error 4', 'error 3']);
  });

  it('drops a loading toast at once when a result arrives, and is gone after 4.2 s', () => {
    act(() => Wisp.loading('Saving...'));
    expect(cards()).toHaveLength(1);
    // The loading toast is filtered out in the same update that adds the result, so there is one
    // card and no fade.
    act(() => Wisp.success('Saved'));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveAttribute('data-type', 'success');
    expect(cards()[0]).not.toHaveClass('removing');
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(cards()[0]).toHaveClass('removing');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(cards()).toHaveLength(0);
    // Dropping the last toast also lowers this flag, and the overlay then takes its whole layer
    // off the page.
    expect(Wisp.getSnapshot().overlayInserted).toBe(false);
    expect(document.querySelector('.wisp-overlay')).toBeNull();
  });

  it('keeps two loading toasts, which never expire', () => {
    act(() => {
      Wisp.loading('one');
      Wisp.loading('two');
    });
    act(() => {
      // Fifteen ordinary lifetimes. Loading toasts get no expiry timer, and a second one does not
      // replace the first.
      vi.advanceTimersByTime(60_000);
    });
    expect(cards().map((c) => c.dataset.type)).toEqual(['loading', 'loading']);
  });

  it('expires by id: a toast already swiped away is not looked for again', () => {
    act(() => Wisp.info('first'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => Wisp.info('second'));
    // Shown at 1000 ms and swiped by 1020, the second toast is gone at 1220 while the first stays.
    swipe(cards()[0], [150], 10);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(cards().map((c) => c.textContent)).toEqual(['Information: first']);
    act(() => {
      // The clock reaches 4220 ms: the first toast was marked at 4000 and dropped at 4200.
      vi.advanceTimersByTime(3000);
    });
    expect(cards()).toHaveLength(0);
  });
});

describe('toast identity', () => {
  it('two toasts made in the same millisecond are two: swiping the older away leaves the newer', () => {
    // The fake clock stands still between the two calls, so ids built from the time would be
    // equal; the holder counts them up instead.
    act(() => {
      Wisp.error('older');
      Wisp.error('newer');
    });
    const ids = Wisp.list().map((t) => t.id);
    expect(new Set(ids).size).toBe(2);
    // Spreads the pile first, because a card behind the front one cannot be swiped while
    // collapsed.
    tap(cards()[0]);
    swipe(cards()[1], [150], 10);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(cards().map((c) => c.textContent)).toEqual(['Error: newer']);
  });
});

describe('Wisp gestures', () => {
  // From x = 200 the swipes cover 15, 25 and 12 px. The flick is shorter than the swipe that snaps
  // back, so distance cannot be what removes it: 12 px in 15 ms is 800 px per second.
  it.each([
    ['a slow 15 px swipe snaps back', [195, 190, 185], 400, false],
    ['a 25 px swipe removes', [192, 185, 175], 400, true],
    ['a quick short flick removes by its speed', [195, 190, 188], 5, true],
  ])('%s', (_name, moves, msPerStep, removed) => {
    act(() => Wisp.info('swipe me'));
    const card = cards()[0];
    swipe(card, moves, msPerStep);
    if (removed) {
      expect(card).toHaveClass('removing');
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(cards()).toHaveLength(0);
    } else {
      expect(card).not.toHaveClass('removing');
      expect(card.style.transform).toBe('');
      expect(Wisp.list()[0].dragOffset).toBe(0);
    }
  });

  it('never moves a card to the right', () => {
    act(() => Wisp.info('right'));
    const card = cards()[0];
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 40, button: 0 });
    // A move of 60 px to the right; the holder caps the offset with min(0, 0 + 60), which leaves
    // 0.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 160, clientY: 40 });
    expect(Wisp.list()[0].dragOffset).toBe(0);
  });

  it('ignores a tap on the second card; the first spreads the pile; the backdrop collapses it', () => {
    act(() => {
      Wisp.success('older');
      vi.advanceTimersByTime(5);
      Wisp.warning('newer');
    });
    const [first, second] = cards();
    // Second in a collapsed pile: 15 px down at a scale of 0.9.
    expect(slotOf(second).style.transform).toBe(`translateY(${collapsedOffset(1)}px) scale(${collapsedScale(1)})`);

    tap(second);
    expect(Wisp.getSnapshot().isExpanded).toBe(false);
    expect(screen.queryByTestId('wisp-backdrop')).toBeNull();
    // A swipe on a card behind the front one is not allowed while collapsed.
    swipe(second, [150], 10);
    expect(second).not.toHaveClass('removing');

    tap(first);
    expect(Wisp.getSnapshot().isExpanded).toBe(true);
    // jsdom gives the cards no height, so the slot takes the default step of 81 px.
    expect(slotOf(second).style.transform).toBe(`translateY(${expandedOffset(1)}px) scale(1)`);
    const backdrop = screen.getByTestId('wisp-backdrop');

    fireEvent.click(backdrop);
    expect(Wisp.getSnapshot().isExpanded).toBe(false);
    expect(screen.queryByTestId('wisp-backdrop')).toBeNull();
  });

  it('lets any card be swiped away while spread out', () => {
    act(() => {
      Wisp.success('older');
      vi.advanceTimersByTime(5);
      Wisp.warning('newer');
    });
    tap(cards()[0]);
    const second = cards()[1];
    // 30 px to the left, on a card that would ignore the swipe if the pile were collapsed.
    swipe(second, [170], 10);
    expect(second).toHaveClass('removing');
  });
});

describe('a spread pile shows each message whole', () => {
  const long =
    'Your payment could not be completed because the mobile money network did not answer in time; no money was taken, please try again.';

  // jsdom lays nothing out: a card is as tall as its text would make it on a phone.
  beforeEach(() => {
    // Replaces the getter for every element, with a plain function because it needs the element as
    // this. Text over 60 characters makes a card 140 px tall, shorter text 64.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('wisp-card') ? ((this.textContent ?? '').length > 60 ? 140 : 64) : 0;
    });
  });
  // Puts the real getter back, so the made-up heights do not reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it('cuts nothing once spread, and places each card below the whole of the one before', () => {
    act(() => {
      Wisp.info('short and last');
      // Shown last, so the long message is the front card and the short one has to make room below
      // it.
      Wisp.error(long);
    });
    const message = () => cards()[0].querySelector('.wisp-message')!;
    expect(message()).not.toHaveClass('whole');
    tap(cards()[0]);
    expect(message()).toHaveClass('whole');
    expect(message().textContent).toContain(long);
    // The first card's 140 px and a gap of 17 put the second at 157.
    expect(slotOf(cards()[1]).style.transform).toBe(`translateY(${140 + 17}px) scale(1)`);
    fireEvent.click(screen.getByTestId('wisp-backdrop'));
    expect(message()).not.toHaveClass('whole');
  });
});

describe('pile geometry', () => {
  // Each position is the sum of the heights before it plus 17 px per gap, an unmeasured card
  // counting as 64. With 140 and 64 the third card stands at 140 + 17 + 64 + 17 = 238; its own
  // height does not matter.
  it.each([
    ['nothing measured yet', [undefined, undefined, undefined], [0, 81, 162]],
    ['one-line cards', [64, 64, 64], [0, 81, 162]],
    ['a tall first card pushes the rest down', [140, 64, 90], [0, 157, 238]],
  ])('spread positions: %s', (_name, heights, offsets) => {
    expect(expandedOffsets(heights)).toEqual(offsets);
  });

  // Collapsed, each position adds 15 px up to 30 and takes 0.1 off the scale down to 0.7. Spread,
  // it adds 81 px without a limit, so position 5 stands at 405.
  it.each([
    [0, 0, 1, 0],
    [1, 15, 0.9, 81],
    [2, 30, 0.8, 162],
    [3, 30, 0.7, 243],
    [5, 30, 0.7, 405],
  ])('position %i: collapsed %i px at %f, spread %i px', (i, offset, scale, spread) => {
    expect(collapsedOffset(i)).toBe(offset);
    // Compared loosely, as steps of 0.1 are not exact in floating point.
    expect(collapsedScale(i)).toBeCloseTo(scale);
    expect(expandedOffset(i)).toBe(spread);
  });
});
