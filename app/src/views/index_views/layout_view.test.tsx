// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { registry, navigationServiceProvider, notificationProvider, userProvider } from '../../registry';
import { NavigationService, defineScreen } from '../../services/navigation_service';
import { NotificationStateNotifier } from '../../state/notification_provider';
import type { UserNotifier } from '../../state/user_provider';
import { MainLayoutView } from './layout_view';

// A user-state holder whose customer the test sets.
function fakeUsers(user: unknown) {
  // Offers the two methods an observing component needs, `subscribe` and `getSnapshot`.
  // Subscribing returns the function that removes the listener again.
  const listeners = new Set<() => void>();
  let state = { user };
  return {
    holder: {
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      // Returns the same object until `set` replaces it, so an observer that compares snapshots
      // sees a change only when there is one.
      getSnapshot: () => state,
    } as unknown as UserNotifier,
    set(next: unknown) {
      // The new state is in place before the listeners are told, since they read it back through
      // `getSnapshot`.
      state = { user: next };
      listeners.forEach((l) => l());
    },
  };
}

/**
 * Replaced by each `setUp`, so tests start with an empty stack on the first tab and can inspect
 * both.
 */
let nav: NavigationService;

/**
 * The overrides must come before `render`, because the layout reads the registry while it draws.
 * The layout also logs as it goes; the spy keeps that out of the test output until
 * `restoreAllMocks` removes it.
 */
function setUp(user: unknown) {
  nav = new NavigationService();
  // Sign-in is the one named route the layout opens itself. Its screen draws nothing, so the tests
  // look for it on the navigation stack.
  nav.setRoutes({ '/signin': defineScreen('SigninView', () => () => null)() });
  registry.override(navigationServiceProvider, nav);
  registry.override(notificationProvider, new NotificationStateNotifier());
  const users = fakeUsers(user);
  registry.override(userProvider, users.holder);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<MainLayoutView />);
  return users;
}

// The home tab has shortcuts named like some tabs ("Send", "Track"): taps go to the bar.
function barButton(label: string): HTMLElement {
  return within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: label });
}

/**
 * The bar marks only the shown tab with `aria-current`, and its icons have an empty `alt`, so the
 * button's text is just the label.
 */
function selectedTab(): string | null {
  return screen.getByRole('navigation', { name: 'Main' }).querySelector('[aria-current="page"]')?.textContent ?? null;
}

// Reset on both sides, so that overrides neither arrive from an earlier test nor stay behind after
// the last one.
beforeEach(() => registry.reset());
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('MainLayoutView', () => {
  it('signed out: "Send" opens sign-in on top and the bar keeps "Home"', async () => {
    setUp(undefined);
    expect(selectedTab()).toBe('Home');
    fireEvent.click(barButton('Send'));
    expect(nav.stack.map((e) => e.screen.name)).toEqual(['SigninView']);
    // The tap returns before changing the tab, so the index is untouched while sign-in lies on the
    // stack.
    expect(nav.currentTabIndex).toBe(0);
    expect(selectedTab()).toBe('Home');
    expect(screen.getByTestId('tab-pager')).toHaveClass('locked');
    // The content of the home tab loads on its own schedule, hence the wait; it must appear for a
    // visitor as well.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument(), { timeout: 5000 });
  });

  it.each(['Home', 'Send', 'Track', 'Notification', 'Me'])('signed in: "%s" selects its tab', async (label) => {
    setUp({ firstName: 'Ama' });
    fireEvent.click(barButton(label));
    // An empty stack shows that no tab sent a signed-in customer to sign-in. The "Home" row covers
    // tapping the tab that is already shown.
    expect(nav.stack).toHaveLength(0);
    expect(selectedTab()).toBe(label);
    expect(screen.getByTestId('tab-pager')).not.toHaveClass('locked');
  });

  it('follows changeTab from elsewhere and loads that tab', async () => {
    setUp({ firstName: 'Ama' });
    // Tabs count from 0, so 2 is "Track". `act` lets the redraw finish before the bar is read.
    act(() => nav.changeTab(2));
    expect(selectedTab()).toBe('Track');
    // The tab's chunk is imported the first time; a loaded machine needs more than a second.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Track a Package' })).toBeInTheDocument(), {
      timeout: 5000,
    });
  });

  it('the first frame asks for one icon a tab; the other variants come once a tab is tapped', async () => {
    setUp({ firstName: 'Ama' });
    const bar = screen.getByRole('navigation', { name: 'Main' });
    // Keeps only the file name, so the check does not depend on the folder or prefix an asset is
    // served from.
    const icons = () => [...bar.querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/^.*\//, ''));
    const first = ['home-filled.png', 'send.png', 'track.png', 'notification.png', 'profile.png'];
    expect(icons()).toEqual(first);
    // Tapping the tab already shown asks for the spare icons without changing the selection, so
    // the visible five can be compared with the first five below.
    fireEvent.click(barButton('Home'));
    // Five tabs with two variants make ten. They come after a painted frame and a quiet moment,
    // not with the tap itself, so the test has to wait.
    await waitFor(() => expect(icons()).toHaveLength(10));
    // Hidden and shown as before: the selected variant for the shown tab only.
    const shown = [...bar.querySelectorAll('img:not([hidden])')].map((img) => img.getAttribute('src'));
    expect(shown.map((src) => src!.replace(/^.*\//, ''))).toEqual(first);
  });

  it('draws the banner while it is visible', () => {
    setUp(undefined);
    act(() => registry.read(notificationProvider).showNotification('Parcel picked up', 'Your rider is on the way'));
    expect(screen.getByTestId('notification-bubble')).toHaveTextContent('Parcel picked up');
    act(() => registry.read(notificationProvider).hideNotification());
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('notification-bubble')).toBeNull();
  });
});
