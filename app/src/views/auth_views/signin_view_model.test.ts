/*
 * Checks the timing of the password sign-in, with no screen rendered. The login is a promise that
 * the test settles by hand, so it can look at the view model, tap again or dispose of it while the
 * answer is still due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SigninViewModel, type SigninDeps } from './signin_view_model';
import type { SignInOutcome } from '../../commands/auth_command';
import { recordToasts } from '../../testing/toasts';

function setUp() {
  // Set only once logIn has been called, so a test must start signIn before it answers. The arrow
  // function returned below looks the resolver up at that later moment.
  let answer!: (o: SignInOutcome) => void;
  const logIn = vi.fn(() => new Promise<SignInOutcome>((r) => (answer = r)));
  const completeSuccessfulSignIn = vi.fn();
  const deps = {
    auth: { logIn, completeSuccessfulSignIn },
    navigation: { navigateToScreen: vi.fn(async () => undefined), navigateToNamed: vi.fn(async () => undefined) },
    google: { signIn: async () => null },
  } as unknown as SigninDeps;
  const vm = new SigninViewModel(deps);
  vm.setIdentifier('0241234567');
  vm.setPassword('secret1');
  return { vm, logIn, completeSuccessfulSignIn, answer: (o: SignInOutcome) => answer(o) };
}

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

describe('SigninViewModel', () => {
  it('is busy from the tap on, so a second tap before the answer sends nothing', async () => {
    const { vm, logIn, answer } = setUp();
    const first = vm.signIn();
    expect(vm.getSnapshot().busy).toBe(true);
    const second = vm.signIn();
    answer({ kind: 'refused', text: 'No' });
    await Promise.all([first, second]);
    expect(logIn).toHaveBeenCalledTimes(1);
    expect(vm.getSnapshot().busy).toBe(false);
    expect(toasts).toEqual(['error: No']);
  });

  it('a signed-in answer that arrives after the screen went still completes the sign-in', async () => {
    const { vm, completeSuccessfulSignIn, answer } = setUp();
    const pending = vm.signIn();
    // The screen is gone before the answer comes, yet the customer is signed in and must still be
    // taken on.
    vm.dispose();
    answer({ kind: 'signedIn', welcome: 'Welcome back' });
    await pending;
    expect(completeSuccessfulSignIn).toHaveBeenCalledWith({ kind: 'signedIn', welcome: 'Welcome back' });
  });
});
