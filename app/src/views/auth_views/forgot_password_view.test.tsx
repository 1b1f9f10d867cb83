// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { registry, authCommandProvider, navigationServiceProvider } from '../../registry';
import { recordToasts } from '../../testing/toasts';
import type { AuthCommand } from '../../commands/auth_command';
import type { NavigationService, Screen } from '../../services/navigation_service';
import { ForgotPasswordView } from './forgot_password_view';

type ChangeOutcome = { responseCode: string; responseDesc?: string } | Error;

function fakes(token: string | undefined, change: ChangeOutcome) {
  const events: string[] = [];
  const auth = {
    requestOTP: async (phone: string) => void events.push(`requestOTP ${phone}`),
    verifyOTP: async (_phone: string, code: string) => (events.push(`verifyOTP ${code}`), { responseCode: '102' }),
    resetPassword: async () => void events.push('resetPassword'),
    temporarySignIn: async (user: string, pw: string) => (events.push(`temporarySignIn ${user} ${pw}`), token),
    saveAuthToken: async (t: string) => void events.push(`saveAuthToken ${t}`),
    changePassword: async (oldPw: string, newPw: string) => {
      events.push(`changePassword ${oldPw} ${newPw}`);
      if (change instanceof Error) throw change;
      return change;
    },
    clearAuthToken: async () => void events.push('clearAuthToken'),
  } as unknown as AuthCommand;
  const dialogs: Screen[] = [];
  registry.override(authCommandProvider, auth);
  registry.override(navigationServiceProvider, {
    showDialog: async (s: Screen) => void dialogs.push(s),
  } as unknown as NavigationService);
  return { events, dialogs };
}

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

async function reachNewPasswordStep() {
  const user = userEvent.setup();
  render(<ForgotPasswordView />);
  await user.type(screen.getByLabelText('Phone Number'), '024123456');
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  expect(screen.getByText('Please enter a valid 10-digit phone number')).toBeInTheDocument();
  await user.type(screen.getByLabelText('Phone Number'), '7');
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('Enter the code sent to +2330241234567');
  for (const [i, d] of ['1', '2', '3'].entries()) await user.type(screen.getByLabelText(`Digit ${i + 1} of 4`), d);
  // Three digits: "Verify" does nothing.
  await user.click(screen.getByRole('button', { name: 'Verify' }));
  await user.type(screen.getByLabelText('Digit 4 of 4'), '4');
  await user.click(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByRole('heading', { name: 'Change Password' });
  await user.type(screen.getByLabelText('Default Password (from SMS)'), 'Dflt2345');
  await user.type(screen.getByLabelText('New Password'), 'fresh-pass');
  await user.type(screen.getByLabelText('Confirm New Password'), 'fresh-pass');
  await user.click(screen.getByRole('button', { name: 'Change Password' }));
}

describe('ForgotPasswordView', () => {
  it('changes the password with a short-lived token and then shows the success dialog', async () => {
    const { events, dialogs } = fakes('tmp-token', { responseCode: '222' });
    await reachNewPasswordStep();
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(events).toEqual([
      'requestOTP 0241234567',
      'verifyOTP 1234',
      'resetPassword',
      'temporarySignIn 0241234567 Dflt2345',
      'saveAuthToken tmp-token',
      'changePassword Dflt2345 fresh-pass',
      'clearAuthToken',
    ]);
    expect(dialogs[0].props).toMatchObject({ dialogTitle: 'Password Changed', buttonText: 'Sign In' });
  });

  it.each([
    [
      { responseCode: '403', responseDesc: 'Your current password is not right' },
      'error: Your current password is not right',
    ],
    [{ responseCode: '403' }, 'error: Failed to change password'],
    [new Error('No internet connection'), 'error: Error changing password: No internet connection'],
  ])('removes the token whatever the change answers (%o)', async (change, toast) => {
    const { events, dialogs } = fakes('tmp-token', change);
    await reachNewPasswordStep();
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(events.slice(-2)).toEqual(['changePassword Dflt2345 fresh-pass', 'clearAuthToken']);
    expect(dialogs).toEqual([]);
    // What was typed is still there for another try.
    expect(screen.getByLabelText('New Password')).toHaveValue('fresh-pass');
  });

  it('sends no change request when the default password is refused', async () => {
    const { events } = fakes(undefined, { responseCode: '222' });
    await reachNewPasswordStep();
    await waitFor(() => expect(toasts).toEqual(['error: Failed to authenticate. Please check your default password.']));
    expect(events.at(-1)).toBe('temporarySignIn 0241234567 Dflt2345');
  });
});
