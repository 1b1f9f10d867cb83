// "Delete Account": permanent deletion, confirmed by typing the account's phone number.
import { registry, navigationServiceProvider, userProvider } from '../../../registry';
import { authCommandProvider } from '../../../command_providers';
import { AppBar } from '../../../components/app_bar';
import { BusyButton } from '../../../components/busy_button';
import { TovraTextField } from '../../../components/tovra_text_field';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { DeleteAccountViewModel } from './delete_account_view_model';
import './delete_account_view.css';

/**
 * Decorative, so it is hidden from assistive technology; the heading beside it carries the
 * meaning. The stroke takes the surrounding text colour.
 */
function BinIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="56"
      height="56"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="1.7"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7" />
    </svg>
  );
}

export function DeleteAccountView() {
  // The provider is read during render, but the callback below reads users.state.user when it is
  // called. The typed number is therefore compared with the user signed in at that moment, not the
  // one present when the view model was built.
  const users = registry.read(userProvider);
  const vm = useViewModel(
    () =>
      new DeleteAccountViewModel(
        registry.read(authCommandProvider),
        registry.read(navigationServiceProvider),
        () => users.state.user,
      ),
  );
  const { phone, busy } = useObservable(vm);
  // The number is passed on exactly as typed, with no trimming or reformatting, and the match is
  // checked in the view model. The form and the button both lead to deleteAccount, which ignores a
  // call made while a request is running, so the two routes cannot send two requests at once.
  return (
    <main class="delete-account" aria-labelledby="delete-account-title">
      <AppBar title="Delete Account" titleId="delete-account-title" back />
      <form
        class="delete-account__body"
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing the app's state. Submitting from the keyboard arrives here too.
          e.preventDefault();
          // deleteAccount turns a failed request into a toast itself, so its promise can be
          // dropped.
          void vm.deleteAccount();
        }}
      >
        <div class="delete-account__icon">
          <BinIcon />
        </div>
        <h2 class="delete-account__title">Want to delete your account?</h2>
        <p class="delete-account__text">
          Your account will be permanently deleted. This action cannot be undone. Please enter your phone number to
          confirm.
        </p>
        <TovraTextField
          label="Enter your phone number"
          value={phone}
          onInput={(text) => vm.setPhone(text)}
          keyboard="phone"
          icon="assets/icons/phone.svg"
          autoComplete="tel-national"
        />
        <BusyButton
          type="submit"
          variant="danger"
          label="Delete My Account"
          busy={busy}
          onClick={() => vm.deleteAccount()}
        />
      </form>
    </main>
  );
}
