// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import { registry, baseCommandProvider, navigationServiceProvider } from '../registry';
import { appCommandProvider } from '../command_providers';
import { NavigationService } from '../services/navigation_service';
import type { BaseCommand } from '../commands/base_command';
import type { AppCommand } from '../commands/app_command';
import { SplashView } from './splash_view';

let nav: NavigationService;

/**
 * Mounts a splash over stubbed commands: initializeApp resolves to the user found (or rejects),
 * and answer is what the version check gets. The overrides must come before render, because the
 * mounted splash reads its providers from the registry. Each stub holds only the one method the
 * splash calls on it, hence the casts.
 */
function setUp(initializeApp: () => Promise<unknown>, answer: unknown) {
  nav = new NavigationService();
  registry.override(navigationServiceProvider, nav);
  registry.override(baseCommandProvider, { initializeApp } as unknown as BaseCommand);
  registry.override(appCommandProvider, { getAppVersion: async () => answer } as unknown as AppCommand);
  render(<SplashView />);
}

/**
 * Tests compare the whole list, so a screen left underneath fails them too; the splash navigates
 * with isNewTask, which should leave one entry.
 */
const names = () => nav.stack.map((e) => e.screen.name);

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('SplashView', () => {
  it('starts over after each failed start-up, one attempt at a time, until one succeeds', async () => {
    let running = 0;
    let most = 0;
    const initializeApp = vi.fn(async () => {
      running++;
      // The await below keeps an attempt open across a microtask, so a second one started
      // meanwhile would raise most to 2.
      most = Math.max(most, running);
      await Promise.resolve();
      running--;
      // The mock records a call before running it, so the count includes the current attempt:
      // calls 1 and 2 throw, call 3 resolves without a user and leads to onboarding.
      if (initializeApp.mock.calls.length < 3) throw new Error('no addresses');
      return undefined;
    });
    setUp(initializeApp, null);
    expect(screen.getByRole('heading', { name: 'Welcome to' })).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(['OnboardingView']));
    expect(initializeApp).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
  });

  it('without any connection, waits for one before the next attempt', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const initializeApp = vi.fn(async () => {
      if (initializeApp.mock.calls.length < 2) throw new Error('offline');
      return undefined;
    });
    setUp(initializeApp, null);
    await waitFor(() => expect(initializeApp).toHaveBeenCalledTimes(1));
    // A retry normally follows a failure at once, so 20 ms is ample for one that ignored the
    // missing connection to show up as a second call.
    await new Promise((r) => setTimeout(r, 20));
    expect(initializeApp).toHaveBeenCalledTimes(1);
    // The getter has to change before the event goes out, so that a listener reading
    // navigator.onLine finds the connection back.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(names()).toEqual(['OnboardingView']));
    expect(initializeApp).toHaveBeenCalledTimes(2);
  });

  // Columns after the title are the user, the version answer, the expected stack and blockBack.
  // Only an update screen is given blockBack, so it stays undefined for the main screens. The
  // refusal row asks for an update, but its code is not '210', so the answer is ignored.
  it.each([
    ['no user and no answer', undefined, null, ['OnboardingView'], undefined],
    [
      'a user and no update',
      { firstName: 'Ama' },
      { responseCode: '210', data: { version: '1.0.0', needsUpdate: false } },
      ['MainLayoutView'],
      undefined,
    ],
    [
      'a forced update',
      undefined,
      {
        responseCode: '210',
        data: { version: '2.0.0', forceUpdate: true, storeUrl: 'https://x.example/app', needsUpdate: true },
      },
      ['AppUpdateView'],
      true,
    ],
    [
      'a refusal',
      { firstName: 'Ama' },
      { responseCode: '500', data: { needsUpdate: true } },
      ['MainLayoutView'],
      undefined,
    ],
  ])('%s', async (_name, user, answer, expected, blockBack) => {
    setUp(async () => user, answer);
    // In the forced row onboarding is opened first and then replaced, so the wait has to outlast
    // that passing state.
    await waitFor(() => expect(names()).toEqual(expected));
    expect(nav.stack[0].options.blockBack).toBe(blockBack);
  });

  it('leaving an optional update goes on to the first screen for the user found', async () => {
    setUp(async () => ({ firstName: 'Ama' }), {
      responseCode: '210',
      data: { version: '2.0.0', forceUpdate: false, storeUrl: 'https://x.example/app', needsUpdate: true },
    });
    await waitFor(() => expect(names()).toEqual(['AppUpdateView']));
    // AppUpdateView is never drawn here; its skip callback is taken from the screen's props. The
    // callback remembers that a user was found, so it leads to the main layout and not to
    // onboarding.
    (nav.stack[0].screen.props as { onSkip: () => void }).onSkip();
    expect(names()).toEqual(['MainLayoutView']);
  });

  it('does not wait for the version answer; a late one that asks for an update still takes over', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (a: unknown) => void;
      // setUp answers the version check at once, so this test wires its own stub whose promise
      // stays pending until answer is called.
      nav = new NavigationService();
      registry.override(navigationServiceProvider, nav);
      registry.override(baseCommandProvider, {
        initializeApp: async () => ({ firstName: 'Ama' }),
      } as unknown as BaseCommand);
      registry.override(appCommandProvider, {
        getAppVersion: () => new Promise((resolve) => (answer = resolve)),
      } as unknown as AppCommand);
      render(<SplashView />);
      // Advancing by zero runs what is already due and lets pending promises settle, without
      // moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(['MainLayoutView']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(names()).toEqual(['MainLayoutView']);
      answer({ responseCode: '210', data: { version: '2.0.0', forceUpdate: true, needsUpdate: true } });
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(['AppUpdateView']);
    } finally {
      // The afterEach hook restores mocks but not timers, so a failed expectation must not leave
      // the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
