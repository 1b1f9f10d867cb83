// The password change: three entries checked when the button is tapped, one request at
// a time, and the sheet closed only after the back-end has accepted the new password.
import { ObservableState } from '../../../state/observable';
import type { AuthCommand } from '../../../commands/auth_command';
import { Wisp } from '../../../components/wisp';
import { failureText } from '../../auth_views/auth_texts';
import { serverText } from '../../../utils/envelope';

/**
 * Names the three entries and serves as the key of values, revealed and errors, so a further entry
 * has to be added to each of them.
 */
export type PasswordField = 'current' | 'next' | 'confirm';

export interface ChangePasswordState {
  readonly values: Readonly<Record<PasswordField, string>>;
  readonly revealed: Readonly<Record<PasswordField, boolean>>;
  /**
   * A field without a message has no key here; an empty object means that everything passed.
   */
  readonly errors: Readonly<Partial<Record<PasswordField, string>>>;
  readonly busy: boolean;
}

/**
 * The message in validatePasswords spells out the number itself, so the two must be changed
 * together.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Returns at most one message per field and changes nothing. The checks are independent, so one
 * call can report several fields: with 'old', 'abcde' and 'abcdx' both the length and the mismatch
 * are reported.
 */
export function validatePasswords(values: Record<PasswordField, string>): Partial<Record<PasswordField, string>> {
  const errors: Partial<Record<PasswordField, string>> = {};
  if (values.current === '') errors.current = 'Please enter your current password';
  if (values.next === '') errors.next = 'Please enter a new password';
  else if (values.next.length < MIN_PASSWORD_LENGTH) errors.next = 'Password must be at least 6 characters long';
  // Compared exactly, without trimming, and also when the new password has already failed its own
  // check.
  if (values.confirm !== values.next) errors.confirm = 'Passwords do not match';
  return errors;
}

export class ChangePasswordViewModel extends ObservableState<ChangePasswordState> {
  /**
   * Turned on by the first submit() that gets past the sending check and not reset afterwards;
   * until then typing brings up no messages.
   */
  private submitted = false;
  /**
   * The lock for one request at a time, separate from busy, which exists for the screen.
   */
  private sending = false;

  constructor(
    private readonly auth: Pick<AuthCommand, 'changePassword'>,
    private readonly onClose: () => void,
  ) {
    super({
      values: { current: '', next: '', confirm: '' },
      revealed: { current: false, next: false, confirm: false },
      errors: {},
      busy: false,
    });
  }

  private get state(): ChangePasswordState {
    return this.getSnapshot();
  }

  setValue(field: PasswordField, text: string): void {
    // Built before the patch so that the check below sees the new text and not the one still in
    // the state.
    const values = { ...this.state.values, [field]: text };
    // Once the button has been tapped, the messages follow what is typed.
    this.patch({ values, errors: this.submitted ? validatePasswords(values) : this.state.errors });
  }

  toggleReveal(field: PasswordField): void {
    this.patch({ revealed: { ...this.state.revealed, [field]: !this.state.revealed[field] } });
  }

  /**
   * Checks, sends and reports. A refusal or failure shows a toast and leaves the entries as typed;
   * the promise resolves in those cases too, so callers may ignore it.
   */
  async submit(): Promise<void> {
    if (this.sending) return;
    this.submitted = true;
    // Taken once, so the passwords sent are the ones that were checked even if typing goes on
    // during the request.
    const values = this.state.values;
    const errors = validatePasswords(values);
    this.patch({ errors });
    // The messages were patched just above, so returning here still shows them.
    if (Object.keys(errors).length) return;
    // Set before the await, so a second tap in the same moment already meets the lock.
    this.sending = true;
    this.patch({ busy: true });
    try {
      const answer = await this.auth.changePassword(values.current, values.next);
      // '222' is the one code taken as acceptance. A null answer fails this test as well and gets
      // the fallback text.
      if (answer?.responseCode === '222') {
        Wisp.success('Password changed successfully');
        this.onClose();
      } else {
        Wisp.error(serverText(answer, 'Failed to change password'));
      }
    } catch (error) {
      Wisp.error(`An error occurred: ${failureText(error)}`);
    } finally {
      // Runs after success, refusal and failure alike; without it one failed request would block
      // every later submit().
      this.sending = false;
      this.patch({ busy: false });
    }
  }
}
