// Form rules of the account screens. Each rule returns the message shown under the
// field, or undefined when the value is acceptable. The screens run them only when
// their main button is tapped.

export type Validator = (value: string) => string | undefined;

export type SigninMode = 'phone' | 'email';

// Ten national digits, nothing else: blanks between digit groups are refused.
export const phonePattern = /^[0-9]{10}$/;
// Local part of word characters, "-" and "."; dot-terminated domain labels; a last
// label of two to four word characters or "-".
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidPhone(value: string): boolean {
  return phonePattern.test(value);
}

export function isValidEmail(value: string): boolean {
  return emailPattern.test(value);
}

const phoneInvalid = 'Please enter a valid 10-digit phone number';
const emailInvalid = 'Please enter a valid email';
const shortPassword = 'Password must be at least 6 characters';

export function validateSigninIdentifier(mode: SigninMode, value: string): string | undefined {
  if (value === '') return `Please enter your ${mode === 'phone' ? 'phone number' : 'email'}`;
  if (mode === 'phone') return isValidPhone(value) ? undefined : phoneInvalid;
  return isValidEmail(value) ? undefined : emailInvalid;
}

export const validateSigninPassword: Validator = (value) => (value === '' ? 'Please enter your password' : undefined);

const required =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : undefined;

export const validatePhone: Validator = (value) => {
  if (value === '') return 'Please enter your phone number';
  return isValidPhone(value) ? undefined : phoneInvalid;
};

export const validateEmail: Validator = (value) => {
  if (value === '') return 'Please enter your email';
  return isValidEmail(value) ? undefined : emailInvalid;
};

export const validateFirstName = required('Please enter your first name');
export const validateLastName = required('Please enter your last name');
export const validateGender = required('Please select your gender');

export const validateNewAccountPassword: Validator = (value) => {
  if (value === '') return 'Please enter a password';
  return value.length < 6 ? shortPassword : undefined;
};

export const validateDefaultPassword = required('Please enter the default password from SMS');

export const validateNewPassword: Validator = (value) => {
  if (value === '') return 'Please enter a new password';
  return value.length < 6 ? shortPassword : undefined;
};

export function validateConfirmation(value: string, newPassword: string): string | undefined {
  if (value === '') return 'Please confirm your new password';
  return value === newPassword ? undefined : 'Passwords do not match';
}

// Runs a set of field rules and keeps only the fields that failed, so a screen can
// show every message at once and tell whether the form passed.
export function collectErrors<K extends string>(checks: Record<K, string | undefined>): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key];
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

export function hasErrors(errors: Partial<Record<string, string>>): boolean {
  return Object.keys(errors).length > 0;
}

// A Google display name gives the first and the last blank-separated word; a single
// word fills both, and no name leaves both empty.
export function splitDisplayName(displayName: string | null | undefined): { firstName: string; lastName: string } {
  const words = (displayName ?? '').split(' ').filter((w) => w !== '');
  if (words.length === 0) return { firstName: '', lastName: '' };
  return { firstName: words[0], lastName: words[words.length - 1] };
}
