/*
 * Checks how KeyboardInset derives the height covered by the on-screen keyboard, with and without
 * the virtual keyboard API. Each test builds an environment of plain event targets, changes their
 * sizes and then dispatches the matching event, since the sizes alone notify nobody. The snapshot,
 * the listener calls and the overlay flag are what the tests observe.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardInset, type KeyboardEnvironment } from './keyboard_inset';

class FakeKeyboard extends EventTarget {
  overlaysContent = false;
  height = 0;
  /**
   * Reports a height only while the overlay is switched on, so the overlay row gets its 320 only
   * if overlayContent was called first.
   */
  get boundingRect(): DOMRect {
    return { height: this.overlaysContent ? this.height : 0 } as DOMRect;
  }
}

class FakeViewport extends EventTarget {
  height = 780;
  offsetTop = 0;
}

function setUp(withKeyboardApi: boolean) {
  const keyboard = new FakeKeyboard();
  const viewport = new FakeViewport();
  const win = new EventTarget();
  const layout = { innerHeight: 780 };
  const env: KeyboardEnvironment = {
    virtualKeyboard: withKeyboardApi ? keyboard : undefined,
    visualViewport: viewport,
    // A getter, so that a test can change layout.innerHeight after the inset was built.
    get innerHeight() {
      return layout.innerHeight;
    },
    window: win,
  };
  const inset = new KeyboardInset(env);
  return { inset, keyboard, viewport, win, layout };
}

describe('KeyboardInset', () => {
  // Without the API the inset is the window height less the viewport's height and offset: 780 -
  // 480 - 0 = 300 and 780 - 260 - 20 = 500. In the last row the viewport keeps its full 780, so
  // 320 can only come from the keyboard.
  it.each([
    ['the viewport shrinks under the keyboard', false, false, 480, 0, 300],
    ['the viewport is also scrolled', false, false, 260, 20, 500],
    ['the keyboard overlays the page and reports itself', true, true, 780, 0, 320],
  ])('%s', (_name, api, overlay, viewportHeight, offsetTop, expected) => {
    const { inset, keyboard, viewport } = setUp(api);
    const stop = inset.start();
    const giveBack = overlay ? inset.overlayContent() : () => {};
    keyboard.height = 320;
    viewport.height = viewportHeight;
    viewport.offsetTop = offsetTop;
    (api ? keyboard : viewport).dispatchEvent(new Event(api ? 'geometrychange' : 'resize'));
    expect(inset.getSnapshot().inset).toBe(expected);
    giveBack();
    stop();
  });

  it('lets the keyboard overlay the page while any screen asks, and restores it after the last', () => {
    const { inset, keyboard } = setUp(true);
    const first = inset.overlayContent();
    const second = inset.overlayContent();
    expect(keyboard.overlaysContent).toBe(true);
    first();
    // Releasing twice must count once, or it would use up the second screen's claim.
    first();
    expect(keyboard.overlaysContent).toBe(true);
    second();
    expect(keyboard.overlaysContent).toBe(false);
  });

  it('tells its listeners when the visible height changes though the keyboard did not', () => {
    const { inset, win, viewport, layout } = setUp(false);
    const stop = inset.start();
    let told = 0;
    inset.subscribe(() => told++);
    // The whole window got shorter (a desktop resize): no keyboard, less room.
    layout.innerHeight = 380;
    // Both heights drop to 380, so the inset stays 380 - 380 = 0, yet the listener must still be
    // told once.
    viewport.height = 380;
    win.dispatchEvent(new Event('resize'));
    expect(told).toBe(1);
    expect(inset.getSnapshot().inset).toBe(0);
    stop();
  });

  it('stops listening when stopped', () => {
    const { inset, viewport } = setUp(false);
    const stop = inset.start();
    stop();
    // A listener still attached would turn this into an inset of 780 - 400 = 380.
    viewport.height = 400;
    viewport.dispatchEvent(new Event('resize'));
    expect(inset.getSnapshot().inset).toBe(0);
  });
});
