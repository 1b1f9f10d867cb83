// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { registry, authCommandProvider, navigationServiceProvider } from '../../registry';
import { recordToasts } from '../../testing/toasts';
import type { AuthCommand } from '../../commands/auth_command';
import type { NavigationService, Screen } from '../../services/navigation_service';
import type { GoogleAccount } from '../../platform/google_sign_in';

const chooser = vi.hoisted(() => ({ next: null as GoogleAccount | null | Error }));
vi.mock('../../platform/google_sign_in', () => ({
  googleSignIn: {
    signIn: async () => {
      if (chooser.next instanceof Error) throw chooser.next;
      return chooser.next;
    },
  },
}));

import { SigninView } from './signin_view';

type Answer = Record<string, unknown> | null;

function fakes(answers: Answer[]) {
  const calls: unknown[][] = [];
  const completed: unknown[] = [];
  const opened: Screen[] = [];
  const auth = {
    storedPushToken: async () => 'push-9',
    signIn: vi.fn(async (...args: unknown[]) => {
      calls.push(args);
      const a = answers.shift();
      if (a === undefined) throw new Error('unexpected sign-in');
      return a;
    }),
    completeSuccessfulSignIn: (answer: unknown) => completed.push(answer),
  } as unknown as AuthCommand;
  const nav = {
    navigateToScreen: async (s: Screen) => void opened.push(s),
    navigateToNamed: async () => {},
    route: (name: string) => ({ name, load: () => null }),
  } as unknown as NavigationService;
  registry.override(authCommandProvider, auth);
  registry.override(navigationServiceProvider, nav);
  return { calls, completed, opened };
}

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  chooser.next = null;
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('SigninView', () => {
  it('sends the number as typed with the stored push token, and keeps the form after a refusal', async () => {
    const { calls } = fakes([{ responseCode: '403', responseDesc: 'The password is not right' }]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.type(screen.getByLabelText('Password'), 'wrong pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(toasts).toEqual(['error: The password is not right']));
    expect(calls).toEqual([['0241234567', 'wrong pw', '', 'push-9']]);
    expect(screen.getByLabelText('Phone Number')).toHaveValue('0241234567');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong pw');
  });

  it('validates before sending, and an e-mail-mode switch keeps the typed text', async () => {
    const { calls } = fakes([]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.click(screen.getByRole('button', { name: 'Sign in with email instead?' }));
    expect(screen.getByLabelText('Email')).toHaveValue('0241234567');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('falls back to the fixed text when the refusal has no text', async () => {
    fakes([{ responseCode: '500' }]);
    const user = userEvent.setup();
    render(<SigninView />);
    await user.type(screen.getByLabelText('Phone Number'), '0241234567');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(toasts).toEqual(['error: Something went wrong!, please try again']));
  });

  it('shows nothing when the Google chooser is cancelled', async () => {
    const { calls } = fakes([]);
    render(<SigninView />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('opens sign-up prefilled for a Google account the back-end does not know', async () => {
    chooser.next = { email: 'ama@mail.example.com', displayName: 'Ama' };
    const { calls, opened } = fakes([{ responseCode: '204' }]);
    render(<SigninView />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(calls).toEqual([['ama@mail.example.com', '', 'GOG', 'push-9']]);
    expect(opened[0].props).toEqual({
      prefill: { firstName: 'Ama', lastName: 'Ama', email: 'ama@mail.example.com', googleSignIn: true },
    });
    expect(toasts).toEqual([]);
  });

  it('reports a failing chooser with its own text', async () => {
    chooser.next = new Error('popup blocked');
    fakes([]);
    render(<SigninView />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(toasts).toEqual(['error: An error occurred during Google Sign-In']));
  });
});
