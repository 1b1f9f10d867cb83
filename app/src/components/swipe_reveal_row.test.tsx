// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { SwipeRevealRow } from './swipe_reveal_row';

function setUp() {
  const onAction = vi.fn();
  const onTap = vi.fn();
  render(
    <SwipeRevealRow actionLabel="Delete" onAction={onAction} onTap={onTap}>
      <span>Kofi Shop</span>
    </SwipeRevealRow>,
  );
  const row = screen.getByRole('button', { name: 'Kofi Shop' });
  const content = row.parentElement as HTMLElement;
  // jsdom does no layout and reports a width of 0, which would leave the action no width to slide
  // over. A row of 320 makes the action 160 wide.
  Object.defineProperty(content.parentElement, 'offsetWidth', { value: 320 });
  return { onAction, onTap, row, content };
}

// jsdom has no PointerEvent: mouse events of the pointer types carry the coordinates.
function drag(el: HTMLElement, fromX: number, toX: number) {
  // The pointer drifts only 2 down, so a drag counts as sideways once it moves 8 or more across.
  // With equal x values it stays under that limit and counts as a tap.
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: fromX, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: (fromX + toX) / 2, clientY: 12 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: toX, clientY: 12 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: toX, clientY: 12 });
}

describe('SwipeRevealRow', () => {
  it.each([
    ['a long slide opens it', 300, 150, 'translateX(-50%)'],
    ['a short slide springs back', 300, 280, 'translateX(0px)'],
  ])('%s', (_name, from, to, transform) => {
    const { content, onTap } = setUp();
    // Sliding from 300 to 150 gives an offset of -150, past a third of the action (about -53), so
    // the row opens. From 300 to 280 gives only -20, and it springs back.
    drag(content, from, to);
    expect(content.style.transform).toBe(transform);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap opens the row, and a tap on an opened row only closes it', () => {
    const { content, onTap } = setUp();
    drag(content, 100, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The slide of 200 is held at -160, the action's full width, and leaves the row open for the
    // tap that follows.
    drag(content, 300, 100);
    drag(content, 100, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(content.style.transform).toBe('translateX(0px)');
  });

  it('the action is reachable by keyboard: focus opens the row, a press runs it once', () => {
    const { content, onAction } = setUp();
    const action = screen.getByRole('button', { name: 'Delete' });
    fireEvent.focus(action);
    expect(content.style.transform).toBe('translateX(-50%)');
    fireEvent.click(action);
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
