// Sign-in by phone number or e-mail with a password, or with a Google account. A
// Google account the back-end does not know yet leads to sign-up, prefilled.
import { useRef, useState } from 'preact/hooks';
import { registry, authCommandProvider, navigationServiceProvider } from '../../registry';
import { socialSignInGoogle } from '../../commands/auth_command';
import { Wisp } from '../../components/wisp';
import { TovraTextField, EyeToggle } from '../../components/tovra_text_field';
import { TovraSocialButton } from '../../components/tovra_social_button';
import { BusyButton } from '../../components/busy_button';
import { googleSignIn } from '../../platform/google_sign_in';
import { log } from '../../logger';
import { AuthFrame, OrDivider } from './auth_frame';
import {
  collectErrors,
  hasErrors,
  splitDisplayName,
  validateSigninIdentifier,
  validateSigninPassword,
  type SigninMode,
} from './auth_validation';
import { routes } from '../routes';
import { useBusy } from './use_busy';
import { descOr } from './auth_texts';

const fallback = 'Something went wrong!, please try again';

type Errors = Partial<Record<'identifier' | 'password', string>>;

export function SigninView() {
  const [mode, setMode] = useState<SigninMode>('phone');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const busy = useBusy();
  const passwordRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  const auth = registry.read(authCommandProvider);
  const nav = registry.read(navigationServiceProvider);

  const signIn = async (): Promise<void> => {
    const found = collectErrors({
      identifier: validateSigninIdentifier(mode, identifier),
      password: validateSigninPassword(password),
    });
    setErrors(found);
    if (hasErrors(found) || busy.active()) return;
    await busy.run(async () => {
      try {
        const pushToken = await auth.storedPushToken();
        const answer = await auth.signIn(identifier, password, '', pushToken);
        if (answer?.responseCode === '205') auth.completeSuccessfulSignIn(answer);
        else Wisp.error(descOr(answer?.responseDesc, fallback));
      } catch (error) {
        log('Sign-in failed', error);
        Wisp.error(fallback);
      }
    });
  };

  // Works even while a password sign-in is under way.
  const signInWithGoogle = (): void => {
    // The chooser opens within this tap, before anything is awaited, so the browser
    // lets its popup through.
    const choosing = googleSignIn.signIn();
    void busy.run(async () => {
      try {
        const account = await choosing;
        if (!account) return;
        const pushToken = await auth.storedPushToken();
        const answer = await auth.signIn(account.email, '', socialSignInGoogle, pushToken);
        if (!answer) return;
        if (answer.responseCode === '205') auth.completeSuccessfulSignIn(answer);
        else if (answer.responseCode === '204') {
          const { firstName, lastName } = splitDisplayName(account.displayName);
          void nav.navigateToScreen(
            routes.signup({ prefill: { firstName, lastName, email: account.email, googleSignIn: true } }),
          );
        } else Wisp.error(descOr(answer.responseDesc, fallback));
      } catch (error) {
        log('Google sign-in failed', error);
        Wisp.error('An error occurred during Google Sign-In');
      }
    });
  };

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
        onInput={setIdentifier}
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
        onEnter={() => void signIn()}
        value={password}
        onInput={setPassword}
        error={errors.password}
        suffix={<EyeToggle visible={passwordVisible} onToggle={() => setPasswordVisible(!passwordVisible)} />}
      />
      <button type="button" class="auth-link auth-link--right" onClick={() => setMode(phone ? 'email' : 'phone')}>
        {phone ? 'Sign in with email instead?' : 'Sign in with phone instead?'}
      </button>
      <BusyButton class="auth-main-button" label="Sign in" busy={busy.isBusy} onClick={signIn} />
      <button
        type="button"
        class="auth-link auth-link--center"
        onClick={() => void nav.navigateToScreen(routes.forgotPassword())}
      >
        Forgot the password?
      </button>
      <OrDivider />
      <TovraSocialButton onTap={signInWithGoogle} />
      <p class="auth-footer">
        Don't have an account?
        <button type="button" class="auth-link" onClick={() => void nav.navigateToNamed('/signup')}>
          {' Sign up'}
        </button>
      </p>
    </AuthFrame>
  );
}
