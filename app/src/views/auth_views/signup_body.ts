// The account-creation body, and the sign-in that follows it, built from what the
// customer typed on the sign-up screen.
import type { Json } from '../../utils/json';
import { socialSignInGoogle } from '../../commands/auth_command';

export interface SignupFields {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  gender: string;
  password: string;
  promoCode: string;
}

// A Google sign-up carries the account's ID token, so that the back-end can check that
// the e-mail really is the customer's.
export function buildSignupBody(fields: SignupFields, googleSignIn: boolean, idToken?: string): Record<string, Json> {
  return {
    firstName: fields.firstName,
    lastName: fields.lastName,
    email: fields.email,
    phoneNumber: fields.phoneNumber,
    gender: fields.gender,
    // A Google account has no password of ours; the back-end ties it to the sign-in.
    password: googleSignIn ? '' : fields.password,
    promoCode: fields.promoCode === '' ? null : fields.promoCode,
    socialSignIn: googleSignIn ? socialSignInGoogle : '',
    ...(googleSignIn && idToken ? { idToken } : {}),
  };
}

// The new customer signs in with the e-mail address, not the phone number.
export function signInAfterSignup(
  fields: SignupFields,
  googleSignIn: boolean,
): { userName: string; password: string; socialSignIn: string } {
  return {
    userName: fields.email,
    password: googleSignIn ? '' : fields.password,
    socialSignIn: googleSignIn ? socialSignInGoogle : '',
  };
}
