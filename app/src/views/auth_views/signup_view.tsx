// Account creation in three forward-only steps: personal details; phone number,
// gender, password and promo code; the code sent by SMS. A confirmed code creates the
// account and signs the new customer in. A Google account fills the first step and
// drops the password.
import { useState } from 'preact/hooks';
import { registry, authCommandProvider, navigationServiceProvider } from '../../registry';
import { Wisp } from '../../components/wisp';
import { googleSignIn } from '../../platform/google_sign_in';
import { log } from '../../logger';
import { TovraTextField, EyeToggle } from '../../components/tovra_text_field';
import { TovraDropdown } from '../../components/tovra_dropdown';
import { TovraSocialButton } from '../../components/tovra_social_button';
import { BusyButton } from '../../components/busy_button';
import { OtpField } from '../../components/otp_field';
import { OtpTimer } from '../../components/otp_timer';
import { AuthFrame, OrDivider } from './auth_frame';
import { useBusy } from './use_busy';
import { descOr, failureText } from './auth_texts';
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

type Step = 0 | 1 | 2;
type Field = keyof SignupFields;

const headings = ['Sign up', 'Almost there!', 'Just one last step!'] as const;
const genders = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];

export interface SignupPrefill {
  firstName?: string;
  lastName?: string;
  email?: string;
  googleSignIn?: boolean;
}

export interface SignupViewProps {
  prefill?: SignupPrefill;
}

export function SignupView({ prefill }: SignupViewProps) {
  const [googleSignUp, setGoogleSignUp] = useState(prefill?.googleSignIn ?? false);
  const [step, setStep] = useState<Step>(prefill?.googleSignIn ? 1 : 0);
  const [fields, setFields] = useState<SignupFields>({
    firstName: prefill?.firstName ?? '',
    lastName: prefill?.lastName ?? '',
    email: prefill?.email ?? '',
    phoneNumber: '',
    gender: '',
    password: '',
    promoCode: '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [otpCode, setOtpCode] = useState('');
  const busy = useBusy();

  const auth = registry.read(authCommandProvider);
  const nav = registry.read(navigationServiceProvider);
  const set = (key: Field) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const otpComplete = otpCode.length === 4;
  const storeCode = (code: string): void => setOtpCode(code);

  const requestCode = async (): Promise<void> => {
    await busy.run(async () => {
      log(`Requesting OTP for ${fields.phoneNumber}...`);
      try {
        await auth.requestOTP(fields.phoneNumber);
        setStep(2);
      } catch (error) {
        Wisp.error(`Error requesting OTP: ${failureText(error)}`);
      }
    });
  };

  const signInNewCustomer = async (): Promise<void> => {
    try {
      const { userName, password, socialSignIn } = signInAfterSignup(fields, googleSignUp);
      const pushToken = await auth.storedPushToken();
      const answer = await auth.signIn(userName, password, socialSignIn, pushToken);
      if (answer?.responseCode === '205') auth.completeSuccessfulSignIn(answer);
      else Wisp.error(descOr(answer?.responseDesc, 'Failed to sign in after account creation'));
    } catch (error) {
      log('Error signing in: ', error);
      Wisp.error('Something went wrong while signing in');
    }
  };

  const createAccount = async (): Promise<void> => {
    try {
      const body = buildSignupBody(fields, googleSignUp);
      log('Creating user with data: ', { ...body, password: body.password === '' ? '' : '***' });
      const answer = await auth.createUser(body);
      if (answer?.responseCode === '200') {
        Wisp.success(descOr(answer.responseDesc, 'Your account has been created with Tovra!'));
        await signInNewCustomer();
      } else Wisp.error(descOr(answer?.responseDesc, 'Something went wrong!'));
    } catch (error) {
      log('Error signing up: ', error);
      Wisp.error('Something went wrong while signing up');
    }
  };

  const verifyCode = async (): Promise<void> => {
    await busy.run(async () => {
      try {
        const answer = await auth.verifyOTP(fields.phoneNumber, otpCode);
        if (answer?.responseCode === '102') await createAccount();
        else Wisp.error('OTP verification failed. Please try again.');
      } catch (error) {
        log('OTP verification failed', error);
        Wisp.error('An error occurred during OTP verification');
      }
    });
  };

  const onMainButton = (): void => {
    if (busy.active()) return;
    if (step === 2) {
      if (!otpComplete) Wisp.error('Please enter a valid 4-digit OTP');
      else void verifyCode();
      return;
    }
    const found =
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
    setErrors(found);
    if (hasErrors(found)) return;
    if (step === 0) setStep(1);
    else void requestCode();
  };

  const signUpWithGoogle = (): void => {
    const choosing = googleSignIn.signIn();
    void busy.run(async () => {
      try {
        const account = await choosing;
        if (!account) return;
        const { firstName, lastName } = splitDisplayName(account.displayName);
        setFields((f) => ({ ...f, firstName, lastName, email: account.email }));
        setGoogleSignUp(true);
        setErrors({});
        setStep(1);
      } catch (error) {
        log('Google Sign-In Error: ', error);
        Wisp.error('Google Sign-In failed. Please try again.');
      }
    });
  };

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
              suffix={<EyeToggle visible={passwordVisible} onToggle={() => setPasswordVisible(!passwordVisible)} />}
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
        <>
          <p class="auth-panel__text">Enter the code sent to +233{fields.phoneNumber}</p>
          <OtpField length={4} enabled onSubmit={storeCode} onCodeChanged={storeCode} />
          <OtpTimer seconds={60} onResend={() => void requestCode()} />
        </>
      )}
      {step !== 2 && (
        <p class="auth-footer">
          Already have an account?
          <button type="button" class="auth-link" onClick={() => void nav.navigateToNamed('/signin')}>
            {' Sign in'}
          </button>
        </p>
      )}
      <BusyButton
        class="auth-main-button"
        busy={busy.isBusy}
        label={step === 2 ? 'Verify' : 'Continue'}
        dimmed={step === 2 && !otpComplete}
        onClick={onMainButton}
      />
      {step === 0 && (
        <>
          <OrDivider />
          <TovraSocialButton onTap={signUpWithGoogle} />
        </>
      )}
    </AuthFrame>
  );
}
