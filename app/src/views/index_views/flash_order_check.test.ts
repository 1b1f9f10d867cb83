/*
 * Checks when a stored pending flash order brings its waiting panel back, using an in-memory store
 * and a real `NavigationService` whose overlay keys are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, navigationServiceProvider, userProvider } from '../../registry';
import { NavigationService } from '../../services/navigation_service';
import type { UserNotifier } from '../../state/user_provider';
import { Preferences } from '../../utils/preferences';
import { PrefKeys } from '../../utils/constants';
import { closeStore, useMemoryStore } from '../../testing/fake_network';
import { checkAndShowPendingFlashOrder, hasPendingFlashOrder } from './flash_order_check';

let nav: NavigationService;

/**
 * The cast allows a stub with two methods; the check under test reads just `getSnapshot().user`.
 */
function signedIn(user: unknown) {
  registry.override(userProvider, {
    subscribe: () => () => {},
    getSnapshot: () => ({ user }),
  } as unknown as UserNotifier);
}

beforeEach(() => {
  registry.reset();
  useMemoryStore();
  nav = new NavigationService();
  registry.override(navigationServiceProvider, nav);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await closeStore();
  registry.reset();
  vi.restoreAllMocks();
});

const overlays = () => nav.getSnapshot().overlays.map((o) => o.key);
/**
 * `checkAndShowPendingFlashOrder` returns nothing to await, so the tests give its promise chain 20
 * ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the stored pending flash order', () => {
  it('comes back once, however often the main layout starts', async () => {
    signedIn({ firstName: 'Ama' });
    await (await Preferences.getInstance()).setValue(PrefKeys.pendingFlashOrder, 'O42');
    expect(await hasPendingFlashOrder()).toBe(true);
    checkAndShowPendingFlashOrder();
    // Both calls start before either has read the store, and both insert under 'flash-order:O42',
    // so one overlay is expected.
    checkAndShowPendingFlashOrder();
    await settle();
    expect(overlays()).toEqual(['flash-order:O42']);
  });

  it.each([
    ['nobody is signed in', undefined, 'O42'],
    ['nothing is pending', { firstName: 'Ama' }, undefined],
  ])('shows nothing when %s', async (_name, user, pending) => {
    signedIn(user);
    // Without a pending code the key is left unset, which is the "nothing is pending" case.
    if (pending) await (await Preferences.getInstance()).setValue(PrefKeys.pendingFlashOrder, pending);
    checkAndShowPendingFlashOrder();
    await settle();
    expect(overlays()).toEqual([]);
  });
});
