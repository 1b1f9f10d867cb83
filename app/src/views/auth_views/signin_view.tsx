// Sign-in by phone number or e-mail with a password, or with a Google account. A
// Google account the back-end does not know yet leads to sign-up, prefilled. What the
// screen does is in signin_view_model.ts; this file draws it.
import { useRef } from 'preact/hooks';
import { registry, navigationServiceProvider } from '../../registry';
import { authCommandProvider } from '../../command_providers';
import { TovraTextField, EyeToggle } from '../../components/tovra_text_field';
import { TovraSocialButton } from '../../components/tovra_social_button';
import { BusyButton } from '../../components/busy_button';
import { googleSignIn } from '../../platform/google_sign_in';
import { useObservable } from '../../state/use_observable';
import { useViewModel } from '../../state/use_view_model';
import { AuthFrame, OrDivider } from './auth_frame';
import { SigninViewModel } from './signin_view_model';

export function SigninView() {
  // The registry is read inside the factory, when the view model is built, so an override has to
  // be in place before this screen is first rendered.
  const vm = useViewModel(
    () =>
      new SigninViewModel({
        auth: registry.read(authCommandProvider),
        navigation: registry.read(navigationServiceProvider),
        google: googleSignIn,
      }),
  );
  // Everything drawn here comes from this state. Typing goes to the view model and returns as the
  // value of the field, so the boxes hold no text of their own that could drift from what signIn
  // sends.
  const { mode, identifier, password, passwordVisible, errors, busy } = useObservable(vm);
  // Lets Enter in the first field move the focus on to the password.
  const passwordRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  // Switches label, icon, keyboard, type and autofill of one and the same field. Both modes share
  // identifier, which is why the typed text survives the switch. Enter in the password field and
  // the main button both end in vm.signIn, and its busy check covers both ways in, so neither
  // needs a guard here.
  const phone = mode === 'phone';
  return (
    <AuthFrame title="Sign in">
      <TovraTextField
        label={phone ? 'Phone Number' : 'Email'}
        icon={phone ? 'assets/icons/phone.svg' : 'assets/icons/mail.svg'}
        keyboard={phone ? 'phone' : 'email'}
        // Kept as typed: an e-mail input would trim blanks the rule must see.
        type={phone ? 'tel' : 'text'}
        autoComplete={phone ? 'tel-national' : 'email'}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
        value={identifier}
        onInput={(v) => vm.setIdentifier(v)}
        error={errors.identifier}
      />
      <TovraTextField
        inputRef={passwordRef}
        label="Password"
        icon="assets/icons/lock.svg"
        obscureText={!passwordVisible}
        capitalize="none"
        autoComplete="current-password"
        enterKeyHint="done"
        onEnter={() => void vm.signIn()}
        value={password}
        onInput={(v) => vm.setPassword(v)}
        error={errors.password}
        suffix={<EyeToggle visible={passwordVisible} onToggle={() => vm.togglePasswordVisible()} />}
      />
      <button type="button" class="auth-link auth-link--right" onClick={() => vm.toggleMode()}>
        {phone ? 'Sign in with email instead?' : 'Sign in with phone instead?'}
      </button>
      <BusyButton class="auth-main-button" label="Sign in" busy={busy} onClick={() => vm.signIn()} />
      <button type="button" class="auth-link auth-link--center" onClick={() => vm.openForgotPassword()}>
        Forgot the password?
      </button>
      <OrDivider />
      <TovraSocialButton onTap={() => void vm.signInWithGoogle()} />
      <p class="auth-footer">
        Don't have an account?
        <button type="button" class="auth-link" onClick={() => vm.openSignup()}>
          {' Sign up'}
        </button>
      </p>
    </AuthFrame>
  );
}
