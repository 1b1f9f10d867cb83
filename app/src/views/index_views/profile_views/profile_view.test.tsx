// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { registry, navigationServiceProvider, userProvider } from '../../../registry';
import { authCommandProvider, userCommandProvider } from '../../../command_providers';
import { NavigationService } from '../../../services/navigation_service';
import { RootNavigator } from '../../../components/root_navigator';
import { Wisp } from '../../../components/wisp';
import type { AuthCommand } from '../../../commands/auth_command';
import type { UserCommand } from '../../../commands/user_command';
import type { UserNotifier } from '../../../state/user_provider';
import { ProfileView } from './profile_view';

/**
 * The navigation service of the running case, kept here so that tests can look at its stack.
 */
let nav: NavigationService;
/**
 * Height of the navigation stack at the moment logout was called; undefined means it was not
 * called.
 */
let stackAtLogout: number | undefined;
let logout: ReturnType<typeof vi.fn>;

/**
 * Overrides the providers before rendering, because the view reads them from the registry while it
 * renders. The outcome decides how the sign-out ends and succeeds by default.
 */
function setUp(user: unknown, outcome: () => Promise<void> = async () => {}) {
  nav = new NavigationService();
  registry.override(navigationServiceProvider, nav);
  // The user stays fixed for the whole case: subscribing does nothing and returns an empty
  // unsubscribe function.
  registry.override(userProvider, {
    subscribe: () => () => {},
    getSnapshot: () => ({ user }),
  } as unknown as UserNotifier);
  stackAtLogout = undefined;
  // The stack is measured before the outcome starts, so the value tells whether the dialog had
  // already been closed when signing out began.
  logout = vi.fn(() => {
    stackAtLogout = nav.stack.length;
    return outcome();
  });
  registry.override(authCommandProvider, { logout } as unknown as AuthCommand);
  registry.override(userCommandProvider, { getUserProfile: async () => {} } as unknown as UserCommand);
  // The navigator stands beside the view and shares its navigation service; without it an opened
  // dialog would be on the stack but not on the page to be found.
  render(
    <>
      <ProfileView />
      <RootNavigator navigation={nav} />
    </>,
  );
}

/**
 * Opens the dialog through the menu as a user would and returns it, so that later queries stay
 * inside it; "Logout" is the name of both the menu entry and the dialog's button.
 */
async function openConfirmation() {
  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
  // The dialog is found by the label given when it was opened, while the heading belongs to its
  // content, so each is awaited on its own.
  await within(dialog).findByRole('heading', { name: 'Confirm Logout' });
  expect(dialog).toHaveTextContent(
    'Are you sure you want to logout? You will need to sign in again to access your account.',
  );
  return dialog;
}

// Overrides live in the shared registry and would carry over into the next case without a reset.
// Console output is silenced for the run.
beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('ProfileView', () => {
  it('shows the signed-in customer by first and last name', () => {
    setUp({ firstName: 'Kwame', lastName: 'Asante' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kwame Asante');
  });

  // Renders the view without setUp and replaces only the user command, so the remaining providers
  // are those of the freshly reset registry.
  it('asks the account data on opening and lists the menu in order', async () => {
    const getUserProfile = vi.fn(async () => {});
    registry.override(userCommandProvider, { getUserProfile } as unknown as UserCommand);
    render(<ProfileView />);
    await waitFor(() => expect(getUserProfile).toHaveBeenCalledTimes(1));
    // The order counters are list items too, but their text begins with a digit, so the filter
    // leaves just the menu. The balance entry is compared with its line break, as textContent
    // keeps it.
    expect(
      screen
        .getAllByRole('listitem')
        .map((li) => li.textContent)
        .filter((t) => !/^\d/.test(t ?? '')),
    ).toEqual([
      'Tovra Balance Top up\nCurrent Balance: GHC 0.00',
      'My Orders',
      'My Contacts',
      'Rewards',
      'Contact Us',
      'Change Password',
      'Account',
      'Logout',
    ]);
    // Only the shape is checked, since version and build number depend on the build.
    expect(screen.getByText(/^Version \S+ \(\S+\)$/)).toBeInTheDocument();
  });

  it('"Cancel" closes the confirmation and signs nobody out', async () => {
    setUp({ firstName: 'Kwame', lastName: 'Asante' });
    const dialog = await openConfirmation();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The stack is empty right after the click, whereas the dialog's element may leave the page
    // later, which is why the next check waits.
    expect(nav.stack).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
  });

  it('"Logout" closes the confirmation first, then signs out', async () => {
    setUp({ firstName: 'Kwame', lastName: 'Asante' });
    const dialog = await openConfirmation();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // No waiting here: the click itself has to close the dialog and start the sign-out, in that
    // order.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stackAtLogout).toBe(0);
  });

  // The rejection is created only when logout is called, so it meets a handler at once. The toast
  // must carry the error's own message, with type error.
  it('a sign-out that cannot reach the service says why', async () => {
    const toasts: string[] = [];
    vi.spyOn(Wisp, 'show').mockImplementation((message, type) => void toasts.push(`${type}: ${message}`));
    setUp({ firstName: 'Kwame', lastName: 'Asante' }, () => Promise.reject(new Error('No internet connection')));
    const dialog = await openConfirmation();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(toasts).toEqual(['error: No internet connection']));
  });
});
