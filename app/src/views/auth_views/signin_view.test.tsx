// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { registry, navigationServiceProvider } from '../../registry';
import { authCommandProvider } from '../../command_providers';
import { recordToasts } from '../../testing/toasts';
import { FakeNetwork, closeStore, inTurn, useMemoryStore } from '../../testing/fake_network';
import { authOverFakeNetwork, loginsSent } from '../../testing/auth_over_fake_network';
import { Preferences } from '../../utils/preferences';
import type { NavigationService, Screen } from '../../services/navigation_service';
import type { GoogleAccount } from '../../platform/google_sign_in';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses has to be hoisted too. An
 * account in next is the one chosen, null is a cancelled chooser and an Error is thrown.
 */
const chooser = vi.hoisted(() => ({ next: null as GoogleAccount | null | Error }));
vi.mock('../../platform/google_sign_in', () => ({
  googleSignIn: {
    // Reads next at the tap, not when the module is mocked, so a test can set it at any time
    // before clicking.
    signIn: async () => {
      if (chooser.next instanceof Error) throw chooser.next;
      return chooser.next;
    },
  },
}));

import { SigninView } from './signin_view';

type Answer = Record<string, unknown> | null;

// The login answers in turn; the device registered the push token "push-9".
async function fakes(answers: Answer[]) {
  void (await Preferences.getInstance()).setValue('notification_token', 'push-9');
  // The Error stands behind the scripted answers, so a login that a test did not plan for meets a
  // failure instead of a usable answer.
  const fake = new FakeNetwork({
    '/app/customer/login': inTurn(...answers, new Error('unexpected sign-in')),
  });
  // Screens opened as objects land in opened; home keeps the whole argument list of each
  // navigation by name, so that the options can be checked as well.
  const opened: Screen[] = [];
  const home: unknown[] = [];
  const nav = {
    navigateToScreen: async (s: Screen) => void opened.push(s),
    navigateToNamed: async (...args: unknown[]) => void home.push(args),
    route: (name: string) => ({ name, load: () => null }),
  } as unknown as NavigationService;
  // Has to happen before render, because SigninView reads both providers while it builds its view
  // model.
  registry.override(authCommandProvider, authOverFakeNetwork(fake, nav));
  registry.override(navigationServiceProvider, nav);
  // A function, so that each call counts the logins sent up to that moment.
  return { calls: () => loginsSent(fake), opened, home };
}

let toasts: string[];
beforeEach(() => {
  useMemoryStore();
  toasts = recordToasts();
  chooser.next = null;
});
// The registry is shared by the tests in this file; without the reset, the overrides of one test
// would still be there in the next.
afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await closeStore();
});

describe('SigninView', () => {
  it('sends the number as typed with the stored push token, and keeps the form after a refusal', async () => {
    const { calls } = await fakes([{ responseCode: '403', responseDesc: 'The password is not right' }]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.type(screen.getByLabelText('Password'), 'wrong pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(toasts).toEqual(['error: The password is not right']));
    // The order is user name, password, social sign-in and push token; the empty third entry marks
    // a password sign-in.
    expect(calls()).toEqual([['0241234567', 'wrong pw', '', 'push-9']]);
    expect(screen.getByLabelText('Phone Number')).toHaveValue('0241234567');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong pw');
  });

  it('validates before sending, and an e-mail-mode switch keeps the typed text', async () => {
    const { calls } = await fakes([]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.click(screen.getByRole('button', { name: 'Sign in with email instead?' }));
    expect(screen.getByLabelText('Email')).toHaveValue('0241234567');
    // The phone number is now judged as an e-mail address and fails, and the password is empty.
    // Both messages show at once because the two fields are checked together, and the empty list
    // of calls proves that nothing went out.
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    expect(calls()).toEqual([]);
  });

  it('falls back to the fixed text when the refusal has no text', async () => {
    await fakes([{ responseCode: '500' }]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(toasts).toEqual(['error: Something went wrong!, please try again']));
  });

  // The columns are the test name, the login answer, the expected toasts, and 1 or 0 for whether
  // the main layout opens.
  it.each([
    [
      'a signed-in answer opens the main layout with the welcome',
      { responseCode: '205', responseDesc: 'Welcome back', accessToken: 'tok-1', data: { firstName: 'Ama' } },
      ['success: Welcome back'],
      1,
    ],
    [
      'no envelope at all is a failure with the fixed text',
      null,
      ['error: Something went wrong!, please try again'],
      0,
    ],
  ])('%s', async (_name, answer, expected, homes) => {
    const { home } = await fakes([answer]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(toasts).toEqual(expected));
    // With homes at 1 there must be exactly one navigation by name, to /home as a new task; with 0
    // there must be none.
    expect(home).toEqual(homes ? [['/home', { isNewTask: true }]] : []);
  });

  it('shows nothing when the Google chooser is cancelled', async () => {
    const { calls } = await fakes([]);
    render(<SigninView />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    // There is no visible change to wait for, so one timer turn lets the pending promises finish
    // first. A waitFor on empty lists would pass at once and prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('opens sign-up prefilled for a Google account the back-end does not know', async () => {
    chooser.next = { email: 'ama@mail.example.com', displayName: 'Ama', idToken: 'id-token-1' };
    // Code 204 is the answer for a Google account without a customer; it leads to sign-up instead
    // of a toast.
    const { calls, opened } = await fakes([{ responseCode: '204' }]);
    render(<SigninView />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // A Google login sends the account's e-mail as user name, an empty password and the GOG mark.
    expect(calls()).toEqual([['ama@mail.example.com', '', 'GOG', 'push-9']]);
    // The display name "Ama" is a single word, so it fills both the first and the last name. The
    // ID token travels along for the sign-up request.
    expect(opened[0].props).toEqual({
      prefill: {
        firstName: 'Ama',
        lastName: 'Ama',
        email: 'ama@mail.example.com',
        googleSignIn: true,
        idToken: 'id-token-1',
      },
    });
    expect(toasts).toEqual([]);
  });

  it('reports a failing chooser with its own text', async () => {
    // This message must not reach the customer: the toast carries the fixed Google text, whatever
    // the chooser threw.
    chooser.next = new Error('popup blocked');
    await fakes([]);
    render(<SigninView />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(toasts).toEqual(['error: An error occurred during Google Sign-In']));
  });
});
