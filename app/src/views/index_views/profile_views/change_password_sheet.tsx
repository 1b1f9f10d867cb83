// The bottom sheet that changes the password: current, new and confirmation, each with
// its own eye button.
import { registry, navigationServiceProvider } from '../../../registry';
import { authCommandProvider } from '../../../command_providers';
import { useRouteEntry } from '../../../components/route_entry';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { EyeToggle, TovraTextField } from '../../../components/tovra_text_field';
import { BusyButton } from '../../../components/busy_button';
import { SheetHeader } from '../../../components/sheet_header';
import { ChangePasswordViewModel, type PasswordField } from './change_password_view_model';
import './change_password_sheet.css';

export interface ChangePasswordSheetProps {
  /**
   * When given, it replaces both fallbacks that the sheet would otherwise use to close itself.
   */
  onClose?: () => void;
}

/**
 * Drawn in this order. Each field name is also the key into values, revealed and errors, and
 * autoComplete tells the browser's password manager which entry holds the old password and which
 * two hold the new one.
 */
const fields: readonly { field: PasswordField; label: string; autoComplete: string }[] = [
  { field: 'current', label: 'Current Password', autoComplete: 'current-password' },
  { field: 'next', label: 'New Password', autoComplete: 'new-password' },
  { field: 'confirm', label: 'Confirm New Password', autoComplete: 'new-password' },
];

export function ChangePasswordSheet({ onClose }: ChangePasswordSheetProps) {
  const entry = useRouteEntry();
  // Closes by the first way available: the caller's onClose, then the surrounding route entry,
  // then a step back through the navigation service.
  const close = onClose ?? (() => (entry ? entry.close() : registry.read(navigationServiceProvider).goBack()));
  // The header's close button and an accepted change share this same function, so both leave the
  // sheet in the same way.
  const vm = useViewModel(() => new ChangePasswordViewModel(registry.read(authCommandProvider), close));
  const { values, revealed, errors, busy } = useObservable(vm);

  return (
    <form
      class="change-password"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and lose the
        // entries.
        e.preventDefault();
        // Covers submission by the Enter key. The button calls submit() too; if one tap reaches
        // both, the second call returns at once while the first is sending.
        void vm.submit();
      }}
    >
      <SheetHeader title="Change Password" onClose={close} />
      {fields.map(({ field, label, autoComplete }) => (
        <TovraTextField
          key={field}
          label={label}
          value={values[field]}
          onInput={(text) => vm.setValue(field, text)}
          obscureText={!revealed[field]}
          icon="assets/icons/lock.svg"
          autoComplete={autoComplete}
          error={errors[field]}
          suffix={<EyeToggle visible={revealed[field]} onToggle={() => vm.toggleReveal(field)} label={label} />}
        />
      ))}
      <BusyButton type="submit" label="Change Password" busy={busy} onClick={() => vm.submit()} />
    </form>
  );
}
