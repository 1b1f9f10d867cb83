// Password reset in three steps: the phone number gets a code; a confirmed code makes
// the back-end reset the password and text a default one; the default password then
// buys a short-lived token for exactly one change-password request. What the screen
// does is in forgot_password_view_model.ts; this file draws it.
import { registry, navigationServiceProvider } from '../../registry';
import { authCommandProvider } from '../../command_providers';
import { TovraTextField, EyeToggle } from '../../components/tovra_text_field';
import { BusyButton } from '../../components/busy_button';
import { OtpStep } from '../../components/otp_step';
import { useObservable } from '../../state/use_observable';
import { useViewModel } from '../../state/use_view_model';
import { AuthFrame } from './auth_frame';
import { ForgotPasswordViewModel, OTP_LENGTH, type ResetField, type SecretField } from './forgot_password_view_model';

/**
 * Indexed by step, 0 to 2, like the buttons below. Adding or moving a step means changing both
 * lists and the branches in the markup together.
 */
const headings = ['Forgot Password', 'Verify OTP', 'Change Password'] as const;
const buttons = ['Send OTP', 'Verify', 'Change Password'] as const;

export function ForgotPasswordView() {
  // The dependencies are read from the registry inside the factory, when the view model is made,
  // so a test has to override them before rendering.
  const vm = useViewModel(
    () =>
      new ForgotPasswordViewModel({
        auth: registry.read(authCommandProvider),
        navigation: registry.read(navigationServiceProvider),
      }),
  );
  const { step, fields, visible, errors, otpCode, codeRefused, busy } = useObservable(vm);
  // Binds a field name and returns its input handler: set('phoneNumber') passes each new text to
  // vm.setField under that key.
  const set = (key: ResetField) => (value: string) => vm.setField(key, value);
  // Dims the button but does not disable it; a tap with three digits still reaches the view model,
  // which then sends nothing.
  const otpComplete = otpCode.length === OTP_LENGTH;
  // Shared by the button and the Enter key, so both go through the same checks.
  const onMainButton = () => vm.mainButton();

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and its input would be rebuilt and lose focus while typing.
  // Visibility is kept per key, so the three fields are revealed separately, and only the last one
  // submits on Enter.
  const passwordField = (key: SecretField, label: string, autoComplete: string, last = false) => (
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
      suffix={<EyeToggle label={label.toLowerCase()} visible={visible[key]} onToggle={() => vm.toggleVisible(key)} />}
    />
  );

  // One step is drawn at a time. The texts live in the view model and not in the inputs, which is
  // how the code step can still show the phone number after its field has gone.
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
        <OtpStep
          phoneNumber={fields.phoneNumber}
          invalid={codeRefused}
          onCode={(code) => vm.setOtpCode(code)}
          onResend={() => void vm.requestCode()}
        />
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
        busy={busy}
        label={buttons[step]}
        dimmed={step === 1 && !otpComplete}
        onClick={onMainButton}
      />
    </AuthFrame>
  );
}
