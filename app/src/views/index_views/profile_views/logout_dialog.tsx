// Asks before signing out. Either button closes the dialog first; "Logout" then hands
// over to the sign-out, which replaces the whole stack with the sign-in screen.
import { registry, navigationServiceProvider } from '../../../registry';
import { authCommandProvider } from '../../../command_providers';
import { BusyButton } from '../../../components/busy_button';
import { useRouteEntry } from '../../../components/route_entry';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';
import { failureText } from '../../auth_views/auth_texts';
import './logout_dialog.css';

export function LogoutDialog() {
  const entry = useRouteEntry();
  const close = () => {
    if (entry) entry.close();
    else registry.read(navigationServiceProvider).goBack();
  };

  const logout = () => {
    close();
    // Without connectivity nothing local has changed; the customer stays signed in.
    registry
      .read(authCommandProvider)
      .logout()
      .catch((error: unknown) => {
        log(`LogoutDialog: logout failed: ${failureText(error)}`);
        Wisp.error(failureText(error));
      });
  };

  return (
    <div class="logout-dialog">
      <h2 class="logout-dialog__title">Confirm Logout</h2>
      <p class="logout-dialog__message">
        Are you sure you want to logout? You will need to sign in again to access your account.
      </p>
      <div class="logout-dialog__actions">
        <BusyButton variant="outline" label="Cancel" onClick={close} />
        <BusyButton variant="danger" label="Logout" onClick={logout} />
      </div>
    </div>
  );
}
