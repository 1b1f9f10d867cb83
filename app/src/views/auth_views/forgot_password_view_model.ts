// What the password-reset screen does, in three steps: the phone number gets a code; a
// confirmed code makes the back-end reset the password and text a default one; the
// default password then buys a short-lived token for exactly one change-password
// request (the command handles the token). The view draws this state and forwards taps.
import type { AuthCommand } from '../../commands/auth_command';
import type { NavigationService } from '../../services/navigation_service';
import { Wisp } from '../../components/wisp';
import { FormViewModel } from '../../state/form_view_model';
import { failureText } from './auth_texts';
import { routes } from '../routes';
import {
  collectErrors,
  hasErrors,
  validateConfirmation,
  validateDefaultPassword,
  validateNewPassword,
  validatePhone,
} from './auth_validation';

export type ResetStep = 0 | 1 | 2;
export type ResetField = 'phoneNumber' | 'defaultPassword' | 'newPassword' | 'confirmation';
export type SecretField = Exclude<ResetField, 'phoneNumber'>;

export interface ResetState {
  readonly step: ResetStep;
  readonly fields: Readonly<Record<ResetField, string>>;
  readonly visible: Readonly<Record<SecretField, boolean>>;
  readonly errors: Partial<Record<ResetField, string>>;
  readonly otpCode: string;
  // A refused code turns the boxes red until the customer changes it; there is no text.
  readonly codeRefused: boolean;
  readonly busy: boolean;
}

export interface ResetDeps {
  readonly auth: Pick<AuthCommand, 'requestOTP' | 'confirmCode' | 'resetPassword' | 'changeForgottenPassword'>;
  readonly navigation: Pick<NavigationService, 'showDialog' | 'goBack' | 'navigateToNamed'>;
}

export const OTP_LENGTH = 4;

export class ForgotPasswordViewModel extends FormViewModel<ResetState> {
  constructor(private readonly deps: ResetDeps) {
    super({
      step: 0,
      fields: { phoneNumber: '', defaultPassword: '', newPassword: '', confirmation: '' },
      visible: { defaultPassword: false, newPassword: false, confirmation: false },
      errors: {},
      otpCode: '',
      codeRefused: false,
      busy: false,
    });
  }

  get otpComplete(): boolean {
    return this.getSnapshot().otpCode.length === OTP_LENGTH;
  }

  setField(key: ResetField, value: string): void {
    this.patch({ fields: { ...this.getSnapshot().fields, [key]: value } });
  }

  setOtpCode(otpCode: string): void {
    this.patch({ otpCode, codeRefused: false });
  }

  toggleVisible(key: SecretField): void {
    const { visible } = this.getSnapshot();
    this.patch({ visible: { ...visible, [key]: !visible[key] } });
  }

  // "Send OTP", "Verify" or "Change Password".
  mainButton(): void {
    if (this.isBusy) return;
    const { step, fields } = this.getSnapshot();
    if (step === 1) {
      if (this.otpComplete) void this.verifyCode();
      return;
    }
    const errors =
      step === 0
        ? collectErrors({ phoneNumber: validatePhone(fields.phoneNumber) })
        : collectErrors({
            defaultPassword: validateDefaultPassword(fields.defaultPassword),
            newPassword: validateNewPassword(fields.newPassword),
            confirmation: validateConfirmation(fields.confirmation, fields.newPassword),
          });
    this.patch({ errors });
    if (hasErrors(errors)) return;
    if (step === 0) void this.requestCode();
    else void this.changePassword();
  }

  requestCode(): Promise<void> {
    const { phoneNumber } = this.getSnapshot().fields;
    return this.whileBusy(async () => {
      try {
        await this.deps.auth.requestOTP(phoneNumber);
        this.patch({ step: 1 });
      } catch (error) {
        Wisp.error(`Error requesting OTP: ${failureText(error)}`);
      }
    });
  }

  private verifyCode(): Promise<void> {
    const { fields, otpCode } = this.getSnapshot();
    return this.whileBusy(async () => {
      try {
        // A wrong code leaves the boxes as they are; the customer corrects or resends.
        if (!(await this.deps.auth.confirmCode(fields.phoneNumber, otpCode))) {
          this.patch({ codeRefused: true });
          return;
        }
        await this.deps.auth.resetPassword(fields.phoneNumber);
        this.patch({ step: 2 });
      } catch (error) {
        Wisp.error(`Error verifying OTP: ${failureText(error)}`);
      }
    });
  }

  private async changePassword(): Promise<void> {
    const { phoneNumber, defaultPassword, newPassword, confirmation } = this.getSnapshot().fields;
    if (newPassword !== confirmation) {
      Wisp.error('New passwords do not match');
      return;
    }
    await this.whileBusy(async () => {
      try {
        const outcome = await this.deps.auth.changeForgottenPassword(phoneNumber, defaultPassword, newPassword);
        if (outcome.kind === 'changed') this.showChanged();
        else if (outcome.kind === 'defaultPasswordRefused')
          Wisp.error('Failed to authenticate. Please check your default password.');
        else Wisp.error(outcome.text);
      } catch (error) {
        Wisp.error(`Error changing password: ${failureText(error)}`);
      }
    });
  }

  private showChanged(): void {
    const nav = this.deps.navigation;
    void nav.showDialog(
      routes.successDialog({
        dialogTitle: 'Password Changed',
        dialogMessage: 'Your password has been successfully changed. You can now log in with your new password.',
        buttonText: 'Sign In',
        // Closes the dialog and puts a fresh sign-in screen in place of the reset screen,
        // over the sign-in screen it was opened from.
        onPressed: () => {
          nav.goBack();
          nav.goBack();
          void nav.navigateToNamed('/signin');
        },
      }),
      { label: 'Password Changed' },
    );
  }
}
