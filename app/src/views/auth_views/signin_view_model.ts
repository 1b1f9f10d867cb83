// What the sign-in screen does: the form's fields and messages, the password and the
// Google sign-in, and where each outcome leads. The view draws this state and forwards
// taps and typing.
import type { AuthCommand } from '../../commands/auth_command';
import { SIGN_IN_REFUSED as SIGN_IN_FAILED, socialSignInGoogle } from '../../commands/auth_command';
import type { NavigationService } from '../../services/navigation_service';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import { Wisp } from '../../components/wisp';
import { FormViewModel } from '../../state/form_view_model';
import { log } from '../../logger';
import { routes } from '../routes';
import {
  collectErrors,
  hasErrors,
  splitDisplayName,
  validateSigninIdentifier,
  validateSigninPassword,
  type SigninMode,
} from './auth_validation';

/**
 * Readonly throughout: the methods below change it by handing patch the new values, not by writing
 * to a snapshot.
 */
export interface SigninState {
  readonly mode: SigninMode;
  readonly identifier: string;
  readonly password: string;
  readonly passwordVisible: boolean;
  readonly errors: Partial<Record<'identifier' | 'password', string>>;
  readonly busy: boolean;
}

export interface SigninDeps {
  readonly auth: Pick<AuthCommand, 'logIn' | 'completeSuccessfulSignIn'>;
  readonly navigation: Pick<NavigationService, 'navigateToScreen' | 'navigateToNamed'>;
  readonly google: GoogleSignIn;
}

const initial: SigninState = {
  mode: 'phone',
  identifier: '',
  password: '',
  passwordVisible: false,
  errors: {},
  busy: false,
};

export class SigninViewModel extends FormViewModel<SigninState> {
  constructor(private readonly deps: SigninDeps) {
    super(initial);
  }

  setIdentifier(identifier: string): void {
    this.patch({ identifier });
  }

  setPassword(password: string): void {
    this.patch({ password });
  }

  togglePasswordVisible(): void {
    this.patch({ passwordVisible: !this.getSnapshot().passwordVisible });
  }

  // The typed text stays when the kind of identifier changes.
  toggleMode(): void {
    this.patch({ mode: this.getSnapshot().mode === 'phone' ? 'email' : 'phone' });
  }

  async signIn(): Promise<void> {
    // Taken once, before anything is awaited, so the values sent are the very ones that were
    // checked, even if the customer types on meanwhile.
    const { mode, identifier, password } = this.getSnapshot();
    const errors = collectErrors({
      identifier: validateSigninIdentifier(mode, identifier),
      password: validateSigninPassword(password),
    });
    this.patch({ errors });
    // The messages are patched before this test, so a tap during a running request still refreshes
    // them but sends nothing.
    if (hasErrors(errors) || this.isBusy) return;
    await this.whileBusy(async () => {
      try {
        // The empty third argument marks a sign-in by password; the Google path passes its own
        // mark there.
        const outcome = await this.deps.auth.logIn(identifier, password, '');
        if (outcome.kind === 'signedIn') this.deps.auth.completeSuccessfulSignIn(outcome);
        else Wisp.error(outcome.kind === 'refused' ? outcome.text : SIGN_IN_FAILED);
      } catch (error) {
        // The cause goes to the log alone; the customer sees the fixed text.
        log('Sign-in failed', error);
        Wisp.error(SIGN_IN_FAILED);
      }
    });
  }

  // Works even while a password sign-in is under way. The chooser opens within the tap,
  // before anything is awaited, so the browser lets its popup through.
  signInWithGoogle(): Promise<void> {
    const choosing = this.deps.google.signIn();
    return this.whileBusy(async () => {
      try {
        const account = await choosing;
        // A cancelled chooser yields null and ends quietly, without a toast or a request.
        if (!account) return;
        // Google accounts have no password here, so the ID token goes along instead. The undefined
        // skips the fourth parameter to reach the fifth.
        const outcome = await this.deps.auth.logIn(account.email, '', socialSignInGoogle, undefined, account.idToken);
        if (outcome.kind === 'signedIn') this.deps.auth.completeSuccessfulSignIn(outcome);
        else if (outcome.kind === 'unknownGoogleAccount') {
          // A one-word name fills both parts: "Ama" gives first name Ama and last name Ama.
          const { firstName, lastName } = splitDisplayName(account.displayName);
          // Not awaited, so the busy state ends without waiting for the sign-up screen.
          void this.deps.navigation.navigateToScreen(
            routes.signup({
              prefill: { firstName, lastName, email: account.email, googleSignIn: true, idToken: account.idToken },
            }),
          );
        } else if (outcome.kind === 'refused') Wisp.error(outcome.text);
      } catch (error) {
        log('Google sign-in failed', error);
        Wisp.error('An error occurred during Google Sign-In');
      }
    });
  }

  openForgotPassword(): void {
    void this.deps.navigation.navigateToScreen(routes.forgotPassword());
  }

  openSignup(): void {
    void this.deps.navigation.navigateToNamed('/signup');
  }
}
