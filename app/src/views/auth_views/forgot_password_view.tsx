// Password reset in three steps: the phone number gets a code; a confirmed code makes
// the back-end reset the password and text a default one; the default password then
// buys a short-lived token for exactly one change-password request.
import { useState } from 'preact/hooks';
import { registry, authCommandProvider, navigationServiceProvider } from '../../registry';
import { Wisp } from '../../components/wisp';
import { log } from '../../logger';
import { TovraTextField, EyeToggle } from '../../components/tovra_text_field';
import { BusyButton } from '../../components/busy_button';
import { OtpField } from '../../components/otp_field';
import { OtpTimer } from '../../components/otp_timer';
import { AuthFrame } from './auth_frame';
import { useBusy } from './use_busy';
import { descOr, failureText } from './auth_texts';
import { routes } from '../routes';
import {
  collectErrors,
  hasErrors,
  validateConfirmation,
  validateDefaultPassword,
  validateNewPassword,
  validatePhone,
} from './auth_validation';

type Step = 0 | 1 | 2;
type Field = 'phoneNumber' | 'defaultPassword' | 'newPassword' | 'confirmation';

const headings = ['Forgot Password', 'Verify OTP', 'Change Password'] as const;
const buttons = ['Send OTP', 'Verify', 'Change Password'] as const;

export function ForgotPasswordView() {
  const [step, setStep] = useState<Step>(0);
  const [fields, setFields] = useState<Record<Field, string>>({
    phoneNumber: '',
    defaultPassword: '',
    newPassword: '',
    confirmation: '',
  });
  const [visible, setVisible] = useState<Record<Exclude<Field, 'phoneNumber'>, boolean>>({
    defaultPassword: false,
    newPassword: false,
    confirmation: false,
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [otpCode, setOtpCode] = useState('');
  // A refused code turns the boxes red until the customer changes it; there is no text.
  const [codeRefused, setCodeRefused] = useState(false);
  const storeCode = (code: string): void => {
    setOtpCode(code);
    setCodeRefused(false);
  };
  const busy = useBusy();

  const auth = registry.read(authCommandProvider);
  const nav = registry.read(navigationServiceProvider);
  const set = (key: Field) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const otpComplete = otpCode.length === 4;

  const requestCode = async (): Promise<void> => {
    await busy.run(async () => {
      try {
        await auth.requestOTP(fields.phoneNumber);
        setStep(1);
      } catch (error) {
        Wisp.error(`Error requesting OTP: ${failureText(error)}`);
      }
    });
  };

  const verifyCode = async (): Promise<void> => {
    await busy.run(async () => {
      try {
        const answer = await auth.verifyOTP(fields.phoneNumber, otpCode);
        // A wrong code leaves the boxes as they are; the customer corrects or resends.
        if (answer?.responseCode !== '102') {
          setCodeRefused(true);
          return;
        }
        await auth.resetPassword(fields.phoneNumber);
        setStep(2);
      } catch (error) {
        Wisp.error(`Error verifying OTP: ${failureText(error)}`);
      }
    });
  };

  const changePassword = async (): Promise<void> => {
    if (fields.newPassword !== fields.confirmation) {
      Wisp.error('New passwords do not match');
      return;
    }
    await busy.run(async () => {
      let token: string | undefined;
      try {
        token = await auth.temporarySignIn(fields.phoneNumber, fields.defaultPassword);
      } catch (error) {
        Wisp.error(`Error changing password: ${failureText(error)}`);
        return;
      }
      if (token === undefined) {
        Wisp.error('Failed to authenticate. Please check your default password.');
        return;
      }
      let outcome: { answer?: Awaited<ReturnType<typeof auth.changePassword>>; error?: unknown };
      try {
        await auth.saveAuthToken(token);
        outcome = { answer: await auth.changePassword(fields.defaultPassword, fields.newPassword) };
      } catch (error) {
        outcome = { error };
      } finally {
        // The token was only ever meant for this one request.
        await auth.clearAuthToken().catch((error: unknown) => log('Could not remove the temporary token', error));
      }
      if ('error' in outcome) Wisp.error(`Error changing password: ${failureText(outcome.error)}`);
      else if (outcome.answer?.responseCode === '222')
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
      else Wisp.error(descOr(outcome.answer?.responseDesc, 'Failed to change password'));
    });
  };

  const onMainButton = (): void => {
    if (busy.active()) return;
    if (step === 1) {
      if (otpComplete) void verifyCode();
      return;
    }
    const found =
      step === 0
        ? collectErrors({ phoneNumber: validatePhone(fields.phoneNumber) })
        : collectErrors({
            defaultPassword: validateDefaultPassword(fields.defaultPassword),
            newPassword: validateNewPassword(fields.newPassword),
            confirmation: validateConfirmation(fields.confirmation, fields.newPassword),
          });
    setErrors(found);
    if (hasErrors(found)) return;
    if (step === 0) void requestCode();
    else void changePassword();
  };

  const passwordField = (key: Exclude<Field, 'phoneNumber'>, label: string, autoComplete: string, last = false) => (
    <TovraTextField
      label={label}
      icon="assets/icons/lock.svg"
      obscureText={!visible[key]}
      capitalize="none"
      autoComplete={autoComplete}
      enterKeyHint={last ? 'done' : 'next'}
      onEnter={last ? onMainButton : undefined}
      value={fields[key]}
      onInput={set(key)}
      error={errors[key]}
      suffix={
        <EyeToggle
          label={label.toLowerCase()}
          visible={visible[key]}
          onToggle={() => setVisible((v) => ({ ...v, [key]: !v[key] }))}
        />
      }
    />
  );

  return (
    <AuthFrame title={headings[step]}>
      {step === 0 && (
        <TovraTextField
          label="Phone Number"
          icon="assets/icons/ghana.svg"
          keyboard="phone"
          autoComplete="tel-national"
          enterKeyHint="done"
          onEnter={onMainButton}
          value={fields.phoneNumber}
          onInput={set('phoneNumber')}
          error={errors.phoneNumber}
        />
      )}
      {step === 1 && (
        <>
          <p class="auth-panel__text">Enter the code sent to +233{fields.phoneNumber}</p>
          <OtpField length={4} enabled invalid={codeRefused} onSubmit={storeCode} onCodeChanged={storeCode} />
          <OtpTimer seconds={60} onResend={() => void requestCode()} />
        </>
      )}
      {step === 2 && (
        <>
          {passwordField('defaultPassword', 'Default Password (from SMS)', 'current-password')}
          {passwordField('newPassword', 'New Password', 'new-password')}
          {passwordField('confirmation', 'Confirm New Password', 'new-password', true)}
        </>
      )}
      <BusyButton
        class="auth-main-button"
        busy={busy.isBusy}
        label={buttons[step]}
        dimmed={step === 1 && !otpComplete}
        onClick={onMainButton}
      />
    </AuthFrame>
  );
}
