// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { registry, authCommandProvider, navigationServiceProvider } from '../../registry';
import { recordToasts } from '../../testing/toasts';
import type { AuthCommand } from '../../commands/auth_command';
import type { NavigationService } from '../../services/navigation_service';
import { SignupView } from './signup_view';

interface Script {
  requestOTP?: () => Promise<void>;
  createUser?: Record<string, unknown>;
  signIn?: Record<string, unknown>;
}

function fakes(script: Script) {
  const events: unknown[][] = [];
  const auth = {
    storedPushToken: async () => '',
    requestOTP: async (phone: string) => {
      events.push(['requestOTP', phone]);
      await script.requestOTP?.();
    },
    verifyOTP: async (phone: string, code: string) => (
      events.push(['verifyOTP', phone, code]),
      { responseCode: '102' }
    ),
    createUser: async (body: unknown) => (
      events.push(['createUser', body]),
      script.createUser ?? { responseCode: '200' }
    ),
    signIn: async (...args: unknown[]) => (events.push(['signIn', ...args]), script.signIn ?? { responseCode: '205' }),
    completeSuccessfulSignIn: () => events.push(['completeSuccessfulSignIn']),
  } as unknown as AuthCommand;
  registry.override(authCommandProvider, auth);
  registry.override(navigationServiceProvider, { navigateToNamed: async () => {} } as unknown as NavigationService);
  return events;
}

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

async function fillToStepOne(user: UserEvent) {
  await user.type(screen.getByLabelText('First Name'), 'Kofi');
  await user.type(screen.getByLabelText('Last Name'), 'Boateng');
  await user.type(screen.getByLabelText('Email'), 'kofi@mail.example.com');
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByRole('heading', { name: 'Almost there!' });
  await user.type(screen.getByLabelText('Phone Number'), '0241234567');
  await user.selectOptions(screen.getByLabelText('Gender'), 'M');
  await user.type(screen.getByLabelText('Password'), 'secret1');
}

async function enterCode(user: UserEvent, digits: string) {
  for (const [i, d] of [...digits].entries()) await user.type(screen.getByLabelText(`Digit ${i + 1} of 4`), d);
}

describe('SignupView', () => {
  it('stays on step 1 with everything typed when the code request fails', async () => {
    const events = fakes({ requestOTP: () => Promise.reject(new Error('No internet connection')) });
    const user = userEvent.setup();
    render(<SignupView />);
    await fillToStepOne(user);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(toasts).toEqual(['error: Error requesting OTP: No internet connection']));
    expect(events).toEqual([['requestOTP', '0241234567']]);
    expect(screen.getByRole('heading', { name: 'Almost there!' })).toBeInTheDocument();
    expect(screen.getByLabelText('Phone Number')).toHaveValue('0241234567');
    expect(screen.getByLabelText('Password')).toHaveValue('secret1');
  });

  it('refuses a three-digit code, then creates the account and signs in with the e-mail', async () => {
    const events = fakes({});
    const user = userEvent.setup();
    render(<SignupView />);
    await fillToStepOne(user);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Enter the code sent to +2330241234567');
    await enterCode(user, '123');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(toasts).toEqual(['error: Please enter a valid 4-digit OTP']);
    expect(events).toHaveLength(1);

    await user.type(screen.getByLabelText('Digit 4 of 4'), '4');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(events.at(-1)).toEqual(['completeSuccessfulSignIn']));
    expect(events.slice(1)).toEqual([
      ['verifyOTP', '0241234567', '1234'],
      [
        'createUser',
        {
          firstName: 'Kofi',
          lastName: 'Boateng',
          email: 'kofi@mail.example.com',
          phoneNumber: '0241234567',
          gender: 'M',
          password: 'secret1',
          promoCode: null,
          socialSignIn: '',
        },
      ],
      ['signIn', 'kofi@mail.example.com', 'secret1', '', ''],
      ['completeSuccessfulSignIn'],
    ]);
    expect(toasts.at(-1)).toBe('success: Your account has been created with Tovra!');
  });

  it('opens on step 1 without a password when prefilled from Google, and sends "GOG" twice', async () => {
    const events = fakes({ createUser: { responseCode: '200', responseDesc: 'Welcome to Tovra' } });
    const user = userEvent.setup();
    render(
      <SignupView prefill={{ firstName: 'Ama', lastName: 'Ama', email: 'ama@mail.example.com', googleSignIn: true }} />,
    );
    expect(screen.getByRole('heading', { name: 'Almost there!' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Password')).toBeNull();
    await user.type(screen.getByLabelText('Phone Number'), '0201112223');
    await user.selectOptions(screen.getByLabelText('Gender'), 'F');
    await user.type(screen.getByLabelText('Promo Code (Optional)'), 'AKWAABA');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Enter the code sent to +2330201112223');
    await enterCode(user, '9876');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(events.at(-1)).toEqual(['completeSuccessfulSignIn']));
    expect(events[2]).toEqual([
      'createUser',
      {
        firstName: 'Ama',
        lastName: 'Ama',
        email: 'ama@mail.example.com',
        phoneNumber: '0201112223',
        gender: 'F',
        password: '',
        promoCode: 'AKWAABA',
        socialSignIn: 'GOG',
      },
    ]);
    expect(events[3]).toEqual(['signIn', 'ama@mail.example.com', '', 'GOG', '']);
    expect(toasts).toContain('success: Welcome to Tovra');
  });

  it('shows the back-end refusal of the account and stays on the code step', async () => {
    fakes({ createUser: { responseCode: '409', responseDesc: 'This e-mail is already in use' } });
    const user = userEvent.setup();
    render(<SignupView />);
    await fillToStepOne(user);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Enter the code sent to +2330241234567');
    await enterCode(user, '1234');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(toasts).toEqual(['error: This e-mail is already in use']));
    expect(screen.getByRole('heading', { name: 'Just one last step!' })).toBeInTheDocument();
  });
});
