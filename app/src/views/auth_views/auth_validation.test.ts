/*
 * Runs the account forms' rules over tables of values and compares the exact message, where
 * undefined means the value is accepted. The rules are pure functions, so no screen is rendered
 * and the cases share no state. Besides the messages, the cases fix which check comes first when a
 * value is empty. The splitting of a display name into first and last name is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  splitDisplayName,
  validateConfirmation,
  validateDefaultPassword,
  validateEmail,
  validateGender,
  validateNewAccountPassword,
  validateNewPassword,
  validatePhone,
  validateSigninIdentifier,
  validateSigninPassword,
} from './auth_validation';

describe('sign-in identifier', () => {
  // The mode picks both the message for an empty value and the pattern. Phone rows sit on either
  // side of ten digits, with nine and eleven refused, and "024 123 4567" shows that blanks are not
  // stripped first.
  it.each([
    ['phone', '', 'Please enter your phone number'],
    ['email', '', 'Please enter your email'],
    ['phone', '0241234567', undefined],
    ['phone', '024 123 4567', 'Please enter a valid 10-digit phone number'],
    ['phone', '024123456', 'Please enter a valid 10-digit phone number'],
    ['phone', '02412345678', 'Please enter a valid 10-digit phone number'],
    ['phone', '+233241234', 'Please enter a valid 10-digit phone number'],
    // A number typed before switching to e-mail mode fails the e-mail rule.
    ['email', '0241234567', 'Please enter a valid email'],
    ['email', 'ama.k_mensah-1@mail.example.com', undefined],
    ['email', 'ama@site.c', 'Please enter a valid email'],
    ['email', 'ama@site.museum', 'Please enter a valid email'],
  ] as const)('%s mode %j -> %s', (mode, value, message) => {
    expect(validateSigninIdentifier(mode, value)).toBe(message);
  });

  // A minimum length applies where a password is chosen, not where an existing one is entered.
  it('asks only for a password, whatever its length', () => {
    expect(validateSigninPassword('')).toBe('Please enter your password');
    expect(validateSigninPassword('a')).toBeUndefined();
  });
});

describe('e-mail rule of the account forms', () => {
  // The last label must have two to four characters: "gh" and "info" pass, "c" and "abcdef" do
  // not. "a+tag" fails because "+" is outside the local part's set, and the trailing newline fails
  // because "$" matches only at the very end of the text here.
  it.each([
    ['', 'Please enter your email'],
    ['first.last-name_x@mail.example.com', undefined],
    ['a@b.gh', undefined],
    ['a@b.info', undefined],
    ['a@b.c', 'Please enter a valid email'],
    ['a@b.abcdef', 'Please enter a valid email'],
    ['a@b', 'Please enter a valid email'],
    ['a b@c.com', 'Please enter a valid email'],
    ['a+tag@c.com', 'Please enter a valid email'],
    ['@c.com', 'Please enter a valid email'],
    ['a@c.com\n', 'Please enter a valid email'],
  ])('%j -> %s', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe('phone rule of sign-up and password reset', () => {
  // The last row has ten characters but nine digits, so length alone is not enough.
  it.each([
    ['', 'Please enter your phone number'],
    ['024123456', 'Please enter a valid 10-digit phone number'],
    ['0241234567', undefined],
    ['024123456a', 'Please enter a valid 10-digit phone number'],
  ])('%j -> %s', (value, message) => {
    expect(validatePhone(value)).toBe(message);
  });
});

describe('passwords', () => {
  // Each row carries the rule itself, so one body serves all three. Five and six characters mark
  // the edge of the length check, and each rule has its own message for an empty value.
  it.each([
    [validateNewAccountPassword, '', 'Please enter a password'],
    [validateNewAccountPassword, '12345', 'Password must be at least 6 characters'],
    [validateNewAccountPassword, '123456', undefined],
    [validateNewPassword, '', 'Please enter a new password'],
    [validateNewPassword, 'abcde', 'Password must be at least 6 characters'],
    [validateNewPassword, 'abcdef', undefined],
    [validateDefaultPassword, '', 'Please enter the default password from SMS'],
    // The default password comes from the back-end; its length is not ours to judge.
    [validateDefaultPassword, 'x1', undefined],
  ])('%o %j -> %s', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });

  it('checks the confirmation against the new password', () => {
    // Emptiness is checked before equality, so a blank confirmation asks for input instead of
    // reporting a mismatch.
    expect(validateConfirmation('', 'secret1')).toBe('Please confirm your new password');
    expect(validateConfirmation('secret2', 'secret1')).toBe('Passwords do not match');
    expect(validateConfirmation('secret1', 'secret1')).toBeUndefined();
  });

  it('requires a gender choice', () => {
    // Any non-empty value passes; the rule does not compare it with a list of choices.
    expect(validateGender('')).toBe('Please select your gender');
    expect(validateGender('F')).toBeUndefined();
  });
});

describe('Google display name', () => {
  // "Ama Serwaa Mensah" keeps words one and three and drops the middle one. Null is handled like
  // an empty name.
  it.each([
    ['Ama', 'Ama', 'Ama'],
    ['Ama Serwaa Mensah', 'Ama', 'Mensah'],
    ['', '', ''],
    [null, '', ''],
  ])('%j -> %s / %s', (name, first, last) => {
    expect(splitDisplayName(name)).toEqual({ firstName: first, lastName: last });
  });
});
