// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { registry, navigationServiceProvider } from '../../registry';
import { authCommandProvider } from '../../command_providers';
import { recordToasts } from '../../testing/toasts';
import { FakeNetwork, closeStore, useMemoryStore, type SentRequest } from '../../testing/fake_network';
import { authOverFakeNetwork } from '../../testing/auth_over_fake_network';
import type { NavigationService } from '../../services/navigation_service';
import { SignupView } from './signup_view';

/**
 * What the back-end answers at each step. A field left out means success: 100 for the code
 * request, 200 for the new account and 205 for the login. An Error makes the code request fail.
 */
interface Script {
  requestOTP?: Error;
  createUser?: Record<string, unknown>;
  signIn?: Record<string, unknown>;
}

// The real account command over a scripted wire; each request and the opening of the
// main layout are written down in order, in the command's own terms.
function fakes(script: Script) {
  // One entry per step, with its name first and then the values sent, so a single comparison
  // covers both the order and the content.
  const events: unknown[][] = [];
  // Builds a handler that writes the request down and then returns the fixed answer. The comma
  // expression does both, so a request whose answer is an Error is recorded too.
  const note =
    (event: (r: SentRequest) => unknown[], answer: unknown) =>
    (r: SentRequest): unknown => (events.push(event(r)), answer);
  const fake = new FakeNetwork({
    '/app/requestOTP': note((r) => ['requestOTP', r.body?.phoneNumber], script.requestOTP ?? { responseCode: '100' }),
    '/app/verifyOTP': note((r) => ['verifyOTP', r.body?.phoneNumber, r.body?.authCode], { responseCode: '102' }),
    '/app/customer/signup': note((r) => ['createUser', r.body], script.createUser ?? { responseCode: '200' }),
    '/app/customer/login': note(
      (r) => ['signIn', r.body?.userName, r.body?.password, r.body?.socialSignIn, r.body?.pushToken],
      script.signIn ?? { responseCode: '205', accessToken: 'tok-1', data: {} },
    ),
  });
  const nav = {
    // Opening /home is the last thing a completed sign-in does that can be seen from here, so it
    // is noted under that method's name. Other destinations are ignored.
    navigateToNamed: async (name: string) => void (name === '/home' && events.push(['completeSuccessfulSignIn'])),
  } as unknown as NavigationService;
  registry.override(authCommandProvider, authOverFakeNetwork(fake, nav));
  registry.override(navigationServiceProvider, nav);
  return events;
}

let toasts: string[];
beforeEach(() => {
  useMemoryStore();
  toasts = recordToasts();
});
// Clears the overrides, the spies and the store, so the next test starts with no saved token or
// scripted answer.
afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await closeStore();
});

/**
 * Fills the name page, moves on and fills the second page, but leaves the last Continue to the
 * test. The promo code stays empty, which is why the account body is expected to carry null.
 */
async function fillToStepOne(user: UserEvent) {
  await user.type(screen.getByLabelText('First Name'), 'Kofi');
  await user.type(screen.getByLabelText('Last Name'), 'Boateng');
  await user.type(screen.getByLabelText('Email'), 'kofi@mail.example.com');
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  // The second page has to be on screen before its fields are looked up, because getByLabelText
  // does not wait.
  await screen.findByRole('heading', { name: 'Almost there!' });
  await user.type(screen.getByLabelText('Phone Number'), '0241234567');
  await user.selectOptions(screen.getByLabelText('Gender'), 'M');
  await user.type(screen.getByLabelText('Password'), 'secret1');
}

async function enterCode(user: UserEvent, digits: string) {
  // Labels count from 1 and the index from 0. "123" fills boxes 1 to 3 and leaves the fourth
  // empty.
  for (const [i, d] of [...digits].entries()) await user.type(screen.getByLabelText(`Digit ${i + 1} of 4`), d);
}

describe('SignupView', () => {
  it('stays on step 1 with everything typed when the code request fails', async () => {
    const events = fakes({ requestOTP: new Error('No internet connection') });
    const user = userEvent.setup();
    render(<SignupView />);
    await fillToStepOne(user);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(toasts).toEqual(['error: Error requesting OTP: No internet connection']));
    // The failed request is in the list and nothing follows it: neither a check of a code nor an
    // account.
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
    // Still only the code request, so the short code was stopped on the screen and never sent.
    expect(events).toHaveLength(1);

    // Types only the missing digit; the expected "1234" shows that the first three were kept after
    // the refusal.
    await user.type(screen.getByLabelText('Digit 4 of 4'), '4');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // One tap sets off the check, the account, the login and the main layout in turn, so waiting
    // for the last entry means that all of them are done.
    await waitFor(() => expect(events.at(-1)).toEqual(['completeSuccessfulSignIn']));
    // Leaves out the code request at index 0, already counted above. The account must exist before
    // the login, which uses the e-mail address as user name.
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
    // These answers carry no responseDesc, so both success toasts show the fixed texts. The first
    // entry is left over from the short code.
    expect(toasts).toEqual([
      'error: Please enter a valid 4-digit OTP',
      'success: Your account has been created with Tovra!',
      'success: Signed in successfully!',
    ]);
  });

  it('opens on step 1 without a password when prefilled from Google, and sends "GOG" twice', async () => {
    const events = fakes({ createUser: { responseCode: '200', responseDesc: 'Welcome to Tovra' } });
    const user = userEvent.setup();
    // The prefill has no idToken, so the expected body has no such key either. The names and the
    // e-mail come from Google, and the first page is skipped.
    render(
      <SignupView prefill={{ firstName: 'Ama', lastName: 'Ama', email: 'ama@mail.example.com', googleSignIn: true }} />,
    );
    expect(screen.getByRole('heading', { name: 'Almost there!' })).toBeInTheDocument();
    // queryByLabelText returns null for a missing field, where getByLabelText would throw.
    expect(screen.queryByLabelText('Password')).toBeNull();
    await user.type(screen.getByLabelText('Phone Number'), '0201112223');
    await user.selectOptions(screen.getByLabelText('Gender'), 'F');
    await user.type(screen.getByLabelText('Promo Code (Optional)'), 'AKWAABA');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Enter the code sent to +2330201112223');
    await enterCode(user, '9876');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(events.at(-1)).toEqual(['completeSuccessfulSignIn']));
    // Index 0 is the code request and 1 its check, so the account comes at 2 and the login at 3.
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
    // The last value is the push token, empty because this test stores none.
    expect(events[3]).toEqual(['signIn', 'ama@mail.example.com', '', 'GOG', '']);
    // The text of the answer takes the place of the fixed one. Only this toast matters here, so
    // others may stand beside it.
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
    // The exact list also shows that no success toast appeared, neither for the account nor for a
    // login.
    await waitFor(() => expect(toasts).toEqual(['error: This e-mail is already in use']));
    // This is the heading of the code step, so the customer has not been sent back to an earlier
    // page.
    expect(screen.getByRole('heading', { name: 'Just one last step!' })).toBeInTheDocument();
  });
});
