/*
 * Exercises NavigationService without a browser or rendered screens. The first group checks the
 * stack, the promises its entries resolve and the tab index; the second attaches a fake history
 * and presses back through it; the last covers overlays. In the back tests, `depth` counts the
 * guard entries above the app's own entry, so 0 means that the next back leaves the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationService, defineScreen, type HistoryPort } from './navigation_service';

const screenA = defineScreen('A', () => 'A');
const screenB = defineScreen('B', () => 'B');
const signin = defineScreen('SigninView', () => 'SigninView');

// The browser history as a list of entries with a cursor, popping asynchronously like a browser.
function fakeHistory() {
  let depth = 0;
  const listeners = new Set<() => void>();
  // Listeners run in a microtask, after the caller has finished, as popstate arrives later than
  // history.back(). The service must therefore cope with a gap between asking for a pop and
  // hearing of it.
  const pop = () => queueMicrotask(() => listeners.forEach((l) => l()));
  const port: HistoryPort = {
    pushGuard: () => {
      depth++;
    },
    back: () => {
      depth--;
      pop();
    },
    onPop: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    port,
    depth: () => depth,
    // The customer presses back; at the app's own entry the browser leaves the app.
    pressBack: async () => {
      if (depth === 0) return 'left the app';
      depth--;
      pop();
      // The first wait lets the listeners run; the second covers a further pop that a listener may
      // itself have caused by calling back().
      await Promise.resolve();
      await Promise.resolve();
      return 'stayed';
    },
  };
}

/**
 * Bottom entry first, so the last name is the screen on top.
 */
function names(nav: NavigationService): string[] {
  return nav.stack.map((e) => e.screen.name);
}

describe('NavigationService stack', () => {
  it('a new task leaves one entry and closes the others with no value', async () => {
    const nav = new NavigationService();
    const first = nav.navigateToScreen(screenA());
    const sheet = nav.showSheet(screenB(), { initialSize: 0.9, minSize: 0.5 });
    // `void` marks a promise left pending on purpose: this entry is still open when the test ends.
    void nav.navigateToScreen(screenB(), { isNewTask: true, pageRouteAnimation: 'slide' });
    expect(names(nav)).toEqual(['B']);
    expect(nav.stack[0].animation).toBe('slide');
    await expect(first).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('resolves each entry with the value it was closed with', async () => {
    const nav = new NavigationService();
    void nav.navigateToScreen(screenA());
    const page = nav.navigateToScreen(screenB());
    // The stack is now A, B, dialog. The two goBack calls take it apart from the top, so `true`
    // belongs to the dialog and the order id to page B.
    const dialog = nav.showDialog(screenA(), { barrierDismissible: false });
    nav.goBack(true);
    await expect(dialog).resolves.toBe(true);
    nav.goBack({ orderId: 'TV-1' });
    await expect(page).resolves.toEqual({ orderId: 'TV-1' });
    expect(names(nav)).toEqual(['A']);
  });

  it('pages opened on top use the standard transition', () => {
    const nav = new NavigationService();
    // The requested 'fade' is ignored because isNewTask is not set; the transition option counts
    // only for a new task.
    void nav.navigateToScreen(screenA(), { pageRouteAnimation: 'fade' });
    expect(nav.stack[0].animation).toBeUndefined();
    expect(nav.buildPageRoute(screenA(), 'rotate')).toMatchObject({ animation: 'rotate', durationMs: 400 });
  });

  it('opens sign-in instead of the screen while signed out', () => {
    const nav = new NavigationService();
    nav.setRoutes({ '/signin': signin() });
    let signedIn = false;
    // The check is a function, asked again on each call, so flipping the variable is enough to
    // change the outcome below.
    nav.setSignedInCheck(() => signedIn);
    void nav.navigateToScreenWithAuth(screenA());
    expect(names(nav)).toEqual(['SigninView']);
    signedIn = true;
    void nav.navigateToScreenWithAuth(screenB());
    expect(names(nav)).toEqual(['SigninView', 'B']);
  });

  it('changeTab tells observers and logs only for a new index', () => {
    const nav = new NavigationService();
    const seen = vi.fn();
    nav.subscribe(seen);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Tab 0 is already selected at the start, so this call must return before it notifies or logs.
    nav.changeTab(0);
    expect(seen).not.toHaveBeenCalled();
    nav.changeTab(1);
    expect(nav.currentTabIndex).toBe(1);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('NavigationService: changeTab 1');
    logged.mockRestore();
  });
});

describe('NavigationService and the back action', () => {
  it('back closes the top entry; with one screen left it leaves the app', async () => {
    const nav = new NavigationService();
    const h = fakeHistory();
    nav.attachHistory(h.port);
    void nav.navigateToScreen(screenA());
    const result = nav.navigateToScreen(screenB());
    // A alone needs no guard; opening B makes two entries, which pushes one. Pressing back uses
    // that guard up and closes B, and no new one is pushed for A.
    expect(h.depth()).toBe(1);
    expect(await h.pressBack()).toBe('stayed');
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['A']);
    expect(await h.pressBack()).toBe('left the app');
  });

  it('after a new task, back leaves the app', async () => {
    const nav = new NavigationService();
    const h = fakeHistory();
    nav.attachHistory(h.port);
    void nav.navigateToScreen(screenA());
    void nav.navigateToScreen(screenB());
    void nav.navigateToScreen(screenA(), { isNewTask: true });
    // Dropping to one entry makes the service call back() itself. This wait delivers that pop,
    // which must be taken as the service's own and not as a press by the customer.
    await Promise.resolve();
    expect(h.depth()).toBe(0);
    expect(await h.pressBack()).toBe('left the app');
  });

  it('refuses back on a forced update screen, however often it is pressed', async () => {
    const nav = new NavigationService();
    const h = fakeHistory();
    nav.attachHistory(h.port);
    void nav.navigateToScreen(screenA());
    void nav.navigateToScreen(screenB(), { isNewTask: true, blockBack: true });
    // Each press removes the guard and the service pushes a new one at once. Repeating it proves
    // the renewal: without it, the second press would find depth 0 and leave the app.
    for (let i = 0; i < 3; i++) expect(await h.pressBack()).toBe('stayed');
    expect(names(nav)).toEqual(['B']);
    // True means that the press was dealt with, not that something closed.
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['B']);
  });

  it('after a reload on a guard entry, that guard is taken off so back leaves the app', async () => {
    const nav = new NavigationService();
    const h = fakeHistory();
    // Stands for the guard left over from before the reload: depth is 1 before the service is
    // attached. The stack is still empty at that point, so attaching already starts the removal.
    h.port.pushGuard();
    nav.attachHistory({ ...h.port, isOnGuard: () => true });
    void nav.navigateToScreen(screenA());
    await Promise.resolve();
    expect(h.depth()).toBe(0);
    expect(await h.pressBack()).toBe('left the app');
  });

  it('an optional update screen, alone on the stack, lets back leave the app', async () => {
    const nav = new NavigationService();
    const h = fakeHistory();
    nav.attachHistory(h.port);
    void nav.navigateToScreen(screenB(), { isNewTask: true, blockBack: false });
    expect(await h.pressBack()).toBe('left the app');
  });
});

describe('overlays', () => {
  it('one overlay per key, kept while pages change, removed by its key', () => {
    const nav = new NavigationService();
    const panel = defineScreen<{ orderId: string }>('FlashPanel', () => () => null);
    expect(nav.insertOverlay('flash-order:O1', panel({ orderId: 'O1' }))).toBe(true);
    expect(nav.insertOverlay('flash-order:O1', panel({ orderId: 'O1' }))).toBe(false);
    expect(nav.insertOverlay('flash-order:O2', panel({ orderId: 'O2' }))).toBe(true);
    // A new task replaces the whole stack, yet both overlays must survive, as they are held in a
    // separate list.
    void nav.navigateToScreen(panel({ orderId: 'page' }), { isNewTask: true });
    expect(nav.getSnapshot().overlays.map((o) => o.key)).toEqual(['flash-order:O1', 'flash-order:O2']);
    nav.removeOverlay('flash-order:O1');
    // Removing a key that is already gone is harmless and must leave O2 in place.
    nav.removeOverlay('flash-order:O1');
    expect(nav.getSnapshot().overlays.map((o) => o.key)).toEqual(['flash-order:O2']);
  });
});
