// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { registry, navigationServiceProvider } from '../../registry';
import { authCommandProvider } from '../../command_providers';
import { recordToasts } from '../../testing/toasts';
import { FakeNetwork, closeStore, useMemoryStore, type SentRequest } from '../../testing/fake_network';
import { authOverFakeNetwork } from '../../testing/auth_over_fake_network';
import { Kind, Preferences } from '../../utils/preferences';
import type { NavigationService, Screen } from '../../services/navigation_service';
import { ForgotPasswordView } from './forgot_password_view';

/**
 * What the change request meets: an answer from the back-end, or an Error for a request that fails
 * and whose message should reach the toast.
 */
type ChangeOutcome = { responseCode: string; responseDesc?: string } | Error;

// The real account command over a scripted wire. `token` is what the default password
// buys (none: the sign-in is refused); each request is written down in order, and the
// change request also notes the token the store held while it was sent.
async function fakes(token: string | undefined, change: ChangeOutcome) {
  const prefs = await Preferences.getInstance();
  // A function, not a value, because the token has to be read at two moments: while the change
  // request is being sent and after the flow has ended.
  const storedToken = () => prefs.getValue('authToken', Kind.text);
  const events: string[] = [];
  // Wraps a fixed answer in a handler that first writes the request down; the comma expression
  // pushes the event and then yields the answer.
  const note =
    (event: (r: SentRequest) => string, answer: unknown) =>
    (r: SentRequest): unknown => (events.push(event(r)), answer);
  const fake = new FakeNetwork({
    '/app/requestOTP': note((r) => `requestOTP ${String(r.body?.phoneNumber)}`, { responseCode: '100' }),
    '/app/verifyOTP': note((r) => `verifyOTP ${String(r.body?.authCode)}`, { responseCode: '102' }),
    '/app/customer/reset_password': note(() => 'resetPassword', { responseCode: '225' }),
    '/app/customer/login': note(
      (r) => `temporarySignIn ${String(r.body?.userName)} ${String(r.body?.password)}`,
      token === undefined ? { responseCode: '403' } : { responseCode: '205', accessToken: token },
    ),
    '/app/customer/change_password': (r: SentRequest) => {
      // Read from the store when the change request arrives, so this entry shows which token was
      // held at that moment. With none stored it would end in "undefined".
      events.push(`saveAuthToken ${String(storedToken())}`);
      events.push(`changePassword ${String(r.body?.oldPassword)} ${String(r.body?.newPassword)}`);
      return change;
    },
  });
  const dialogs: Screen[] = [];
  // Has showDialog and nothing else; a flow that called another navigation method would fail with
  // a type error.
  const nav = { showDialog: async (s: Screen) => void dialogs.push(s) } as unknown as NavigationService;
  // Both overrides must be in place before the view is rendered, since it reads these providers
  // when it creates its view model.
  registry.override(authCommandProvider, authOverFakeNetwork(fake, nav));
  registry.override(navigationServiceProvider, nav);
  return { events, dialogs, storedToken };
}

let toasts: string[];
// Runs ahead of fakes(), which opens the preferences, and starts each test with a new list of
// toasts.
beforeEach(() => {
  useMemoryStore();
  toasts = recordToasts();
});
// The registry and the store outlive a single test, so they are reset and closed here, or one
// test's overrides could reach the next.
afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await closeStore();
});

/**
 * Drives the screen from the phone number to the final tap and needs fakes() to have run first. It
 * returns without waiting for the outcome, so each caller waits for its own dialog or toast.
 */
async function reachNewPasswordStep() {
  const user = userEvent.setup();
  render(<ForgotPasswordView />);
  // Nine digits are refused on the first tap. The text stays in the field, so typing "7"
  // afterwards completes 0241234567.
  await user.type(screen.getByLabelText('Phone Number'), '024123456');
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  expect(screen.getByText('Please enter a valid 10-digit phone number')).toBeInTheDocument();
  await user.type(screen.getByLabelText('Phone Number'), '7');
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('Enter the code sent to +2330241234567');
  // The index starts at zero and the labels at one, so "1", "2" and "3" go into digits 1 to 3.
  for (const [i, d] of ['1', '2', '3'].entries()) await user.type(screen.getByLabelText(`Digit ${i + 1} of 4`), d);
  // Three digits: "Verify" does nothing.
  await user.click(screen.getByRole('button', { name: 'Verify' }));
  await user.type(screen.getByLabelText('Digit 4 of 4'), '4');
  await user.click(screen.getByRole('button', { name: 'Verify' }));
  // Looked up as a heading because the main button of this step carries the same words.
  await screen.findByRole('heading', { name: 'Change Password' });
  await user.type(screen.getByLabelText('Default Password (from SMS)'), 'Dflt2345');
  // A string label is matched in full, so this does not also find "Confirm New Password".
  await user.type(screen.getByLabelText('New Password'), 'fresh-pass');
  await user.type(screen.getByLabelText('Confirm New Password'), 'fresh-pass');
  await user.click(screen.getByRole('button', { name: 'Change Password' }));
}

describe('ForgotPasswordView', () => {
  it('changes the password with a short-lived token and then shows the success dialog', async () => {
    const { events, dialogs, storedToken } = await fakes('tmp-token', { responseCode: '222' });
    await reachNewPasswordStep();
    // The dialog ends the successful flow, so once it has appeared the list of requests is
    // complete.
    await waitFor(() => expect(dialogs).toHaveLength(1));
    // Compares the whole list, order included. A single "verifyOTP 1234" also proves that the tap
    // with three digits sent nothing.
    expect(events).toEqual([
      'requestOTP 0241234567',
      'verifyOTP 1234',
      'resetPassword',
      'temporarySignIn 0241234567 Dflt2345',
      'saveAuthToken tmp-token',
      'changePassword Dflt2345 fresh-pass',
    ]);
    // The token was only ever meant for that one request.
    expect(storedToken()).toBeUndefined();
    // A partial match, as the dialog's props also hold its message and a callback.
    expect(dialogs[0].props).toMatchObject({ dialogTitle: 'Password Changed', buttonText: 'Sign In' });
  });

  // The rows cover a refusal with a reason, which is shown as is, a refusal without one, which
  // gets a general text, and a request that fails outright.
  it.each([
    [
      { responseCode: '403', responseDesc: 'Your current password is not right' },
      'error: Your current password is not right',
    ],
    [{ responseCode: '403' }, 'error: Failed to change password'],
    [new Error('No internet connection'), 'error: Error changing password: No internet connection'],
  ])('removes the token whatever the change answers (%o)', async (change, toast) => {
    const { events, dialogs, storedToken } = await fakes('tmp-token', change);
    await reachNewPasswordStep();
    await waitFor(() => expect(toasts).toEqual([toast]));
    // The last two entries show that the token was in the store during the request, so its absence
    // afterwards means it was removed and not that it was never saved.
    expect(events.slice(-2)).toEqual(['saveAuthToken tmp-token', 'changePassword Dflt2345 fresh-pass']);
    expect(storedToken()).toBeUndefined();
    expect(dialogs).toEqual([]);
    // What was typed is still there for another try.
    expect(screen.getByLabelText('New Password')).toHaveValue('fresh-pass');
  });

  it('sends no change request when the default password is refused', async () => {
    // The change itself is scripted to succeed, so the error toast can come only from the refused
    // sign-in.
    const { events } = await fakes(undefined, { responseCode: '222' });
    await reachNewPasswordStep();
    await waitFor(() => expect(toasts).toEqual(['error: Failed to authenticate. Please check your default password.']));
    // A change request would have added two more entries after this one.
    expect(events.at(-1)).toBe('temporarySignIn 0241234567 Dflt2345');
  });
});
