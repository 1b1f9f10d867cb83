/*
 * Follows one customer through a forgotten password: phone number, SMS code, default password from
 * the SMS, new password, then sign-in with the old password and the new one. A list of POST paths
 * shows which inputs the app turns away before it calls the server. The steps must run in this
 * order, since the code and the default password are read from messages that the earlier steps
 * cause to be sent.
 */
import { test, expect } from '@playwright/test';
import {
  codePattern,
  createCustomer,
  defaultPasswordPattern,
  openSignin,
  smsPart,
  typeCode,
  toast,
  top,
} from './auth_support';
import { expectMainLayoutSignedIn } from './auth_layout';

test('a forgotten password is reset with a code and the default password from the SMS', async ({ page, request }) => {
  const customer = await createCustomer(request);
  const newPassword = 'fresh-pass-9';
  await openSignin(page);
  await page.getByRole('button', { name: 'Forgot the password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();

  const posts: string[] = [];
  // Attached once the reset screen is open, so the list starts empty for this journey and the
  // first check can demand that it still is.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  // Nine of the ten digits: 0512345678 is typed as 051234567 and must be refused without a
  // request.
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber.slice(0, 9));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Please enter a valid 10-digit phone number')).toBeVisible();
  expect(posts).toEqual([]);

  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  await expect(page.getByText(`Enter the code sent to +233${customer.phoneNumber}`)).toBeVisible();
  const code = await smsPart(request, customer.phoneNumber, codePattern);
  // With the code 4821 this fills 4, 8 and 2 and leaves the fourth box empty.
  await typeCode(page, code.slice(0, 3));
  await page.getByRole('button', { name: 'Verify' }).click();
  // Filtered by path, because the request that sent the code is already in the list.
  expect(posts.filter((p) => p === '/app/verifyOTP')).toEqual([]);
  // typeCode starts again at the first box, and fill replaces what a box holds, so the three
  // earlier digits do no harm.
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  // Polls until a matching SMS is there. The capture stops before the first full stop: "default
  // password is Ab12." gives Ab12.
  const defaultPassword = await smsPart(request, customer.phoneNumber, defaultPasswordPattern);

  // A wrong default password is caught by the short sign-in, before any change.
  await top(page).getByLabel('Default Password (from SMS)', { exact: true }).fill('wrong-default');
  await top(page).getByLabel('New Password', { exact: true }).fill(newPassword);
  await top(page).getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(toast(page, 'Failed to authenticate. Please check your default password.')).toBeVisible();
  expect(posts.filter((p) => p === '/app/customer/change_password')).toEqual([]);

  // Just the default password is typed again; the two new-password fields must have kept their
  // values for this attempt to succeed.
  await top(page).getByLabel('Default Password (from SMS)', { exact: true }).fill(defaultPassword);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Password Changed')).toBeVisible();
  await expect(
    dialog.getByText('Your password has been successfully changed. You can now log in with your new password.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  // The old password no longer opens the account; the new one does. The short-lived
  // token is gone: the next request carries an empty bearer token.
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  // The wait is set up before the click and awaited after it, so a fast request cannot slip past
  // unseen.
  const login = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/customer/login');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The browser trims the header value's trailing blank; what matters is no token.
  expect((await login).headers()['authorization']).toMatch(/^Bearer ?$/);
  await expect(toast(page, 'The phone number, e-mail or password is not right')).toBeVisible();
  // The phone number is not refilled: this second attempt relies on the form keeping it after the
  // refusal.
  await top(page).getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainLayoutSignedIn(page);
});
