/*
 * Checks the two plain objects sent at the end of sign-up, the account body and the login after
 * it, with and without Google. Both are built from the same typed fields, so the cases show which
 * values the Google flag replaces.
 */
import { describe, expect, it } from 'vitest';
import { buildSignupBody, signInAfterSignup, type SignupFields } from './signup_body';

const typed: SignupFields = {
  firstName: 'Kofi',
  lastName: 'Boateng',
  email: 'kofi@mail.example.com',
  phoneNumber: '0241234567',
  gender: 'M',
  password: 'secret1',
  promoCode: '',
};

describe('sign-up body', () => {
  it('sends an empty promo code as null and a typed one as text', () => {
    expect(buildSignupBody(typed, false)).toEqual({
      firstName: 'Kofi',
      lastName: 'Boateng',
      email: 'kofi@mail.example.com',
      phoneNumber: '0241234567',
      gender: 'M',
      password: 'secret1',
      promoCode: null,
      socialSignIn: '',
    });
    expect(buildSignupBody({ ...typed, promoCode: 'AKWAABA' }, false).promoCode).toBe('AKWAABA');
  });

  it('ties a Google account with "GOG" and no password, also for the sign-in after it', () => {
    // The typed fields still hold "secret1", so the empty password can only come from the flag. No
    // ID token is passed, and the body then has no such key.
    const body = buildSignupBody(typed, true);
    expect(body.password).toBe('');
    expect(body.socialSignIn).toBe('GOG');
    expect(signInAfterSignup(typed, true)).toEqual({
      userName: 'kofi@mail.example.com',
      password: '',
      socialSignIn: 'GOG',
    });
  });

  it('signs in with the e-mail address, not the phone number', () => {
    expect(signInAfterSignup(typed, false)).toEqual({
      userName: 'kofi@mail.example.com',
      password: 'secret1',
      socialSignIn: '',
    });
  });
});
