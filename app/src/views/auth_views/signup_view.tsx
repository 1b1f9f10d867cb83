// Account creation in three forward-only steps: personal details; phone number,
// gender, password and promo code; the code sent by SMS. A confirmed code creates the
// account and signs the new customer in. A Google account fills the first step and
// drops the password. What the screen does is in signup_view_model.ts; this file draws it.
import { registry, navigationServiceProvider } from '../../registry';
import { authCommandProvider } from '../../command_providers';
import { googleSignIn } from '../../platform/google_sign_in';
import { TovraTextField, EyeToggle } from '../../components/tovra_text_field';
import { TovraDropdown } from '../../components/tovra_dropdown';
import { TovraSocialButton } from '../../components/tovra_social_button';
import { BusyButton } from '../../components/busy_button';
import { OtpStep } from '../../components/otp_step';
import { useObservable } from '../../state/use_observable';
import { useViewModel } from '../../state/use_view_model';
import { AuthFrame, OrDivider } from './auth_frame';
import { OTP_LENGTH, SignupViewModel, type SignupField, type SignupPrefill } from './signup_view_model';

/**
 * Re-exported so that code opening this screen can type its prefill from the view module alone.
 */
export type { SignupPrefill };

/**
 * Indexed by step, so the order matters. `as const` makes this a three-item tuple, and with a step
 * type of 0, 1 or 2 a further step without its own heading fails to compile.
 */
const headings = ['Sign up', 'Almost there!', 'Just one last step!'] as const;
/**
 * `value` is the form that validation and the signup body work with. The gender field starts as
 * '', which matches neither entry, so no gender is chosen at first.
 */
const genders = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];

export interface SignupViewProps {
  /**
   * Left out, the form opens on step 0 with empty fields. With `googleSignIn` true it opens on
   * step 1 and draws no password field.
   */
  prefill?: SignupPrefill;
}

/**
 * The component keeps no form state of its own: what it draws comes from the view model's
 * snapshot, and taps and typing go back as method calls. Typed values therefore outlive the
 * fields, which are unmounted when the step changes.
 */
export function SignupView({ prefill }: SignupViewProps) {
  // The registry is read inside the factory, when the view model is built, not when the module
  // loads, so providers overridden before that moment are the ones used.
  const vm = useViewModel(
    () =>
      new SignupViewModel(
        {
          auth: registry.read(authCommandProvider),
          navigation: registry.read(navigationServiceProvider),
          google: googleSignIn,
        },
        prefill,
      ),
  );
  // `googleSignUp` is taken from the state and not from the prefill, because a Google account
  // chosen on step 0 turns it on later.
  const { step, googleSignUp, fields, errors, passwordVisible, otpCode, busy } = useObservable(vm);
  // Curried: `set('email')` gives the handler for one field, which passes the typed text to
  // `setField`. Typing leaves `errors` alone, so a message stays under its field until the next
  // press of the main button checks again.
  const set = (key: SignupField) => (value: string) => vm.setField(key, value);
  // Feeds the dimmed look on the last step: '123' dims the button, '1234' does not. `mainButton`
  // tests the length again itself, so verification does not depend on how the button looks.
  const otpComplete = otpCode.length === OTP_LENGTH;
  // Shared by the button and by Enter in the last field of the first two steps, so both ways pass
  // the same busy check and validation.
  const onMainButton = () => vm.mainButton();

  // One group of fields is drawn per step. The promo code gets no error because `mainButton` does
  // not validate it, and the Google button belongs to step 0 alone since the account replaces what
  // is typed there.
  return (
    <AuthFrame title={headings[step]}>
      {step === 0 && (
        <>
          <TovraTextField
            label="First Name"
            icon="assets/icons/user.svg"
            keyboard="name"
            autoComplete="given-name"
            enterKeyHint="next"
            value={fields.firstName}
            onInput={set('firstName')}
            error={errors.firstName}
          />
          <TovraTextField
            label="Last Name"
            icon="assets/icons/user.svg"
            keyboard="name"
            autoComplete="family-name"
            enterKeyHint="next"
            value={fields.lastName}
            onInput={set('lastName')}
            error={errors.lastName}
          />
          <TovraTextField
            label="Email"
            icon="assets/icons/mail.svg"
            keyboard="email"
            type="text"
            autoComplete="email"
            enterKeyHint="done"
            onEnter={onMainButton}
            value={fields.email}
            onInput={set('email')}
            error={errors.email}
          />
        </>
      )}
      {step === 1 && (
        <>
          <TovraTextField
            label="Phone Number"
            icon="assets/icons/ghana.svg"
            keyboard="phone"
            autoComplete="tel-national"
            enterKeyHint="next"
            value={fields.phoneNumber}
            onInput={set('phoneNumber')}
            error={errors.phoneNumber}
          />
          <TovraDropdown
            hint="Gender"
            icon="assets/icons/user.svg"
            items={genders}
            value={fields.gender}
            onChanged={set('gender')}
            error={errors.gender}
          />
          {!googleSignUp && (
            <TovraTextField
              label="Password"
              icon="assets/icons/lock.svg"
              obscureText={!passwordVisible}
              capitalize="none"
              autoComplete="new-password"
              enterKeyHint="next"
              value={fields.password}
              onInput={set('password')}
              error={errors.password}
              suffix={<EyeToggle visible={passwordVisible} onToggle={() => vm.togglePasswordVisible()} />}
            />
          )}
          <TovraTextField
            label="Promo Code (Optional)"
            icon="assets/icons/box.svg"
            capitalize="none"
            enterKeyHint="done"
            onEnter={onMainButton}
            value={fields.promoCode}
            onInput={set('promoCode')}
          />
        </>
      )}
      {step === 2 && (
        <OtpStep
          phoneNumber={fields.phoneNumber}
          onCode={(code) => vm.setOtpCode(code)}
          onResend={() => void vm.requestCode()}
        />
      )}
      {step !== 2 && (
        <p class="auth-footer">
          Already have an account?
          <button type="button" class="auth-link" onClick={() => vm.openSignin()}>
            {' Sign in'}
          </button>
        </p>
      )}
      <BusyButton
        class="auth-main-button"
        busy={busy}
        label={step === 2 ? 'Verify' : 'Continue'}
        dimmed={step === 2 && !otpComplete}
        onClick={onMainButton}
      />
      {step === 0 && (
        <>
          <OrDivider />
          <TovraSocialButton onTap={() => void vm.signUpWithGoogle()} />
        </>
      )}
    </AuthFrame>
  );
}
