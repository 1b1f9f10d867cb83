// What the sign-up screen does, in three forward-only steps: personal details; phone
// number, gender, password and promo code; the code sent by SMS. A confirmed code
// creates the account and signs the new customer in. A Google account fills the first
// step and drops the password. The view draws this state and forwards taps and typing.
import type { AuthCommand } from '../../commands/auth_command';
import type { NavigationService } from '../../services/navigation_service';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import { Wisp } from '../../components/wisp';
import { FormViewModel } from '../../state/form_view_model';
import { log } from '../../logger';
import { failureText } from './auth_texts';
import { buildSignupBody, signInAfterSignup, type SignupFields } from './signup_body';
import {
  collectErrors,
  hasErrors,
  splitDisplayName,
  validateEmail,
  validateFirstName,
  validateGender,
  validateLastName,
  validateNewAccountPassword,
  validatePhone,
} from './auth_validation';

/**
 * Valid details or a Google account lead from 0 to 1; a code request that succeeds leads to 2.
 */
export type SignupStep = 0 | 1 | 2;
/**
 * Derived from the signup fields, so a renamed or added field changes the setter and the error map
 * with it.
 */
export type SignupField = keyof SignupFields;

export interface SignupPrefill {
  firstName?: string;
  lastName?: string;
  email?: string;
  /**
   * True skips step 0, so the names and email have to come with the prefill: the later steps draw
   * no fields for them.
   */
  googleSignIn?: boolean;
  // The chosen Google account's ID token, for the account creation and the sign-in after it.
  idToken?: string;
}

export interface SignupState {
  readonly step: SignupStep;
  readonly googleSignUp: boolean;
  readonly fields: Readonly<SignupFields>;
  /**
   * Replaced as a whole by each validation. A field without an entry has no message to show.
   */
  readonly errors: Partial<Record<SignupField, string>>;
  readonly passwordVisible: boolean;
  readonly otpCode: string;
  readonly busy: boolean;
}

/**
 * `Pick` narrows the services to the calls made here, so a plain object with just those methods is
 * enough to build the view model.
 */
export interface SignupDeps {
  readonly auth: Pick<
    AuthCommand,
    'requestOTP' | 'confirmCode' | 'createAccount' | 'logIn' | 'completeSuccessfulSignIn'
  >;
  readonly navigation: Pick<NavigationService, 'navigateToNamed'>;
  readonly google: GoogleSignIn;
}

/**
 * Used by the view for dimming and by `otpComplete` for the check. The message in `mainButton`
 * spells out the 4 separately and has to change along with it.
 */
export const OTP_LENGTH = 4;

/**
 * The main path is `mainButton`, `requestCode`, `mainButton` again on the last step, then
 * `verifyCode`, `createAccount` and `signInNewCustomer`. The last two run inside the `whileBusy`
 * work of `verifyCode`, so the form counts as one busy stretch from the code check to the end of
 * the sign-in.
 */
export class SignupViewModel extends FormViewModel<SignupState> {
  // Held apart from the state: it is never drawn.
  private googleIdToken: string | undefined;

  constructor(
    private readonly deps: SignupDeps,
    prefill?: SignupPrefill,
  ) {
    // A prefill of `{ googleSignIn: true, firstName: 'Ama' }` gives step 1, `googleSignUp` true
    // and the first name filled, with the other texts ''.
    super({
      step: prefill?.googleSignIn ? 1 : 0,
      googleSignUp: prefill?.googleSignIn ?? false,
      fields: {
        firstName: prefill?.firstName ?? '',
        lastName: prefill?.lastName ?? '',
        email: prefill?.email ?? '',
        phoneNumber: '',
        gender: '',
        password: '',
        promoCode: '',
      },
      errors: {},
      passwordVisible: false,
      otpCode: '',
      busy: false,
    });
    this.googleIdToken = prefill?.idToken;
  }

  get otpComplete(): boolean {
    return this.getSnapshot().otpCode.length === OTP_LENGTH;
  }

  /**
   * Copies the fields instead of changing them in place, so a snapshot taken earlier, such as the
   * one `verifyCode` holds while it waits, keeps its values.
   */
  setField(key: SignupField, value: string): void {
    this.patch({ fields: { ...this.getSnapshot().fields, [key]: value } });
  }

  setOtpCode(otpCode: string): void {
    this.patch({ otpCode });
  }

  togglePasswordVisible(): void {
    this.patch({ passwordVisible: !this.getSnapshot().passwordVisible });
  }

  // "Continue" on the first two steps, "Verify" on the last.
  mainButton(): void {
    // Enter in a text field arrives here without going through the button, so the busy check has
    // to be made here to stop a second request.
    if (this.isBusy) return;
    const { step, fields, googleSignUp } = this.getSnapshot();
    if (step === 2) {
      if (!this.otpComplete) Wisp.error('Please enter a valid 4-digit OTP');
      else void this.verifyCode();
      return;
    }
    // With a Google account the password field is not drawn, so an error on it could be neither
    // seen nor corrected; `undefined` keeps it out of the check.
    const errors =
      step === 0
        ? collectErrors({
            firstName: validateFirstName(fields.firstName),
            lastName: validateLastName(fields.lastName),
            email: validateEmail(fields.email),
          })
        : collectErrors({
            phoneNumber: validatePhone(fields.phoneNumber),
            gender: validateGender(fields.gender),
            password: googleSignUp ? undefined : validateNewAccountPassword(fields.password),
          });
    // Written before the test, so that a successful check also replaces the messages left by an
    // earlier press.
    this.patch({ errors });
    if (hasErrors(errors)) return;
    // Step 0 moves on locally, while step 1 waits for `requestCode`, which changes the step itself
    // once the request has gone through.
    if (step === 0) this.patch({ step: 1 });
    else void this.requestCode();
  }

  /**
   * Serves both "Continue" on step 1 and the resend on the last step, where setting step 2 again
   * changes nothing. If the request throws, the step stays as it was and the customer can press
   * again.
   */
  requestCode(): Promise<void> {
    const { phoneNumber } = this.getSnapshot().fields;
    return this.whileBusy(async () => {
      log(`Requesting OTP for ${phoneNumber}...`);
      try {
        await this.deps.auth.requestOTP(phoneNumber);
        this.patch({ step: 2 });
      } catch (error) {
        Wisp.error(`Error requesting OTP: ${failureText(error)}`);
      }
    });
  }

  // The chooser opens within the tap, before anything is awaited.
  signUpWithGoogle(): Promise<void> {
    // Browsers tie pop-ups to the user's gesture, hence the call outside `whileBusy`. The promise
    // is awaited inside the `try` below, so a rejected choice is reported there.
    const choosing = this.deps.google.signIn();
    return this.whileBusy(async () => {
      try {
        const account = await choosing;
        // No account means nothing was chosen: the form stays as it was and no message appears.
        if (!account) return;
        const { firstName, lastName } = splitDisplayName(account.displayName);
        this.googleIdToken = account.idToken;
        // Names and email typed before are overwritten, the other fields are kept. Old step 0
        // errors are cleared because that step is left without being validated.
        this.patch({
          fields: { ...this.getSnapshot().fields, firstName, lastName, email: account.email },
          googleSignUp: true,
          errors: {},
          step: 1,
        });
      } catch (error) {
        log('Google Sign-In Error: ', error);
        Wisp.error('Google Sign-In failed. Please try again.');
      }
    });
  }

  openSignin(): void {
    void this.deps.navigation.navigateToNamed('/signin');
  }

  /**
   * The number and code are read before the work starts, so those on screen at the press are
   * checked. A false answer and a thrown error get different messages; failures in `createAccount`
   * are caught there and do not reach this `catch`.
   */
  private verifyCode(): Promise<void> {
    const { fields, otpCode } = this.getSnapshot();
    return this.whileBusy(async () => {
      try {
        if (await this.deps.auth.confirmCode(fields.phoneNumber, otpCode)) await this.createAccount();
        else Wisp.error('OTP verification failed. Please try again.');
      } catch (error) {
        log('OTP verification failed', error);
        Wisp.error('An error occurred during OTP verification');
      }
    });
  }

  private async createAccount(): Promise<void> {
    const { fields, googleSignUp } = this.getSnapshot();
    try {
      const body = buildSignupBody(fields, googleSignUp, this.googleIdToken);
      log('Creating user with data: ', { ...body, password: body.password === '' ? '' : '***' });
      const outcome = await this.deps.auth.createAccount(body);
      if (outcome.kind === 'created') {
        // Shown before the sign-in, because the account exists from here on even if signing in
        // then fails.
        Wisp.success(outcome.text);
        await this.signInNewCustomer(fields, googleSignUp);
      } else Wisp.error(outcome.text);
    } catch (error) {
      log('Error signing up: ', error);
      Wisp.error('Something went wrong while signing up');
    }
  }

  /**
   * Has its own `try`, so a failed sign-in is not reported as a failed signup.
   */
  private async signInNewCustomer(fields: SignupFields, googleSignUp: boolean): Promise<void> {
    try {
      const { userName, password, socialSignIn } = signInAfterSignup(fields, googleSignUp);
      const outcome = await this.deps.auth.logIn(
        userName,
        password,
        socialSignIn,
        'Failed to sign in after account creation',
        googleSignUp ? this.googleIdToken : undefined,
      );
      // A refusal shows the text it came with; other outcomes without a sign-in show the fixed
      // sentence.
      if (outcome.kind === 'signedIn') this.deps.auth.completeSuccessfulSignIn(outcome);
      else Wisp.error(outcome.kind === 'refused' ? outcome.text : 'Failed to sign in after account creation');
    } catch (error) {
      log('Error signing in: ', error);
      Wisp.error('Something went wrong while signing in');
    }
  }
}
