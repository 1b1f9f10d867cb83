// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Drags with the mouse: press at y 100, move halfway, move the rest, release. The component halves
 * the distance, so a pull of 60 counts as 30, short of the threshold of 64, while a pull of 200
 * counts as 100, is capped at 96 and passes.
 */
function pull(el: HTMLElement, by: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  fireEvent.mouseMove(el, { clientY: 100 + by / 2 });
  fireEvent.mouseMove(el, { clientY: 100 + by });
  fireEvent.mouseUp(el, { clientY: 100 + by });
}

function setUp(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Cards</p>
    </PullToRefresh>,
  );
  // The children sit directly in the scrolling area, so the paragraph's parent is the element that
  // holds the mouse handlers and `scrollTop`.
  return screen.getByText('Cards').parentElement as HTMLElement;
}

describe('PullToRefresh', () => {
  it.each([
    [60, 0],
    [200, 1],
  ])('a pull of %d refreshes %d times', (by, times) => {
    const onRefresh = vi.fn(async () => {});
    pull(setUp(onRefresh), by);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('only one refresh runs at a time, and the ring stays until it settles', async () => {
    let done: () => void = () => {};
    // Keeps the refresh open: `done` becomes the promise's resolver when `onRefresh` is called, so
    // the test decides when it settles.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (done = r)));
    const area = setUp(onRefresh);
    pull(area, 200);
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    done();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a list scrolled down is scrolled, not refreshed', () => {
    const onRefresh = vi.fn(async () => {});
    const area = setUp(onRefresh);
    // A press is ignored while `scrollTop` is above 0, so the moves that follow have no start
    // point.
    area.scrollTop = 120;
    pull(area, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
