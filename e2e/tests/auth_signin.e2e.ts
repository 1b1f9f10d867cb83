/*
 * Checks sign-in by password and what becomes of the session afterwards: inputs refused by the
 * form, a password refused by the server, a double tap, and a token that has expired. Every test
 * makes its own customer through the test API, so none leans on another's account or order. The
 * first two sign in by phone number, the last by e-mail.
 */
import { test, expect } from '@playwright/test';
import { createCustomer, openSignin, toast, top } from './auth_support';
import { expectMainLayoutSignedIn } from './auth_layout';
import { storeState } from './store_support';

test('a wrong password shows the back-end text and keeps the form', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await openSignin(page);

  // Validation first: nothing typed, then a number with blanks.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Please enter your phone number')).toBeVisible();
  await expect(page.getByText('Please enter your password')).toBeVisible();
  // Puts a blank after the third digit, 0512345678 becoming "051 2345678". The form must refuse
  // it, not quietly strip the blank.
  await top(page)
    .getByLabel('Phone Number')
    .fill(`${customer.phoneNumber.slice(0, 3)} ${customer.phoneNumber.slice(3)}`);
  await top(page).getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Please enter a valid 10-digit phone number')).toBeVisible();

  // Only the number is put right; the wrong password from above stays in its field, so this
  // attempt passes the form's checks and is refused by the server.
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(toast(page, 'The phone number, e-mail or password is not right')).toBeVisible();
  await expect(top(page).getByLabel('Phone Number')).toHaveValue(customer.phoneNumber);
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveText('Sign in');

  // The eye shows what was typed.
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  // The field is the same one before and after; its type changes from password to text, which
  // makes the characters readable.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');

  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainLayoutSignedIn(page);
});

test('a double tap on "Sign in" sends one request', async ({ page, request }) => {
  const customer = await createCustomer(request);
  let logins = 0;
  // Attached before the form is used, so neither tap can post without being counted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/app/customer/login') logins += 1;
  });
  await openSignin(page);
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).dblclick();
  await expectMainLayoutSignedIn(page);
  // Read after the signed-in layout has appeared; counting straight after the taps could miss a
  // request still to come.
  expect(logins).toBe(1);
});

test('an expired token ends the session at the next request', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await openSignin(page);
  await page.getByRole('button', { name: 'Sign in with email instead?' }).click();
  await top(page).getByLabel('Email').fill(customer.email);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainLayoutSignedIn(page);

  // The tokens expire on the server while the page keeps its stored copy. Checking the answer
  // makes a failed set-up stop here instead of as a timeout on the 401 below.
  const expired = await request.post('/dev/test/expire-tokens', { data: { phoneNumber: customer.phoneNumber } });
  expect(expired.ok()).toBe(true);

  // A fresh start restores the session from the store and refreshes the saved
  // addresses with the stored token: that request is the one answered 401.
  const unauthorized = page.waitForResponse((r) => r.status() === 401);
  // The wait for the 401 is already listening, because that answer can arrive before reload()
  // returns.
  await page.reload();
  await unauthorized;
  await expect(toast(page, 'Unauthorized request. Please login again.')).toBeVisible();

  // Store and user state are empty: the next start is a visitor's. The clearing is not
  // waited for by the app, so let it reach the file before the page goes away.
  await expect.poll(async () => (await storeState(page)).frameKeys).not.toContain('authToken');
  await page.reload();
  // "Next" belongs to the onboarding pages, so seeing it means the app started without a session.
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
});
