/*
 * Runs sign-up from the details through phone, gender and password to the SMS code, and then signs
 * in with the account that came out of it. Further tests cover signing out and in again, double
 * taps, and the resend countdown. Codes are read from the SMS outbox with smsPart, which needs the
 * phone number typed in the form, so each sign-up draws a fresh number and address. Request
 * listeners are attached before the journey starts, so that later counts cover all of it.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  codePattern,
  createCustomer,
  openSignin,
  smsPart,
  typeCode,
  uniqueEmail,
  uniquePhone,
  toast,
  top,
} from './auth_support';
import { expectMainLayoutSignedIn, signOut } from './auth_layout';

/**
 * Fills step 0 without pressing "Continue", so a caller can use it both for an address that must
 * be refused and for one that must pass.
 */
async function fillDetails(page: Page, email: string) {
  await top(page).getByLabel('First Name').fill('Kwame');
  await top(page).getByLabel('Last Name').fill('Asante');
  await top(page).getByLabel('Email').fill(email);
}

test('a new customer signs up with an SMS code and can then sign in by phone and by e-mail', async ({
  page,
  request,
  browser,
}) => {
  const phone = uniquePhone();
  const email = uniqueEmail('kwame');
  const password = 'akwaaba-7';

  await openSignin(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();

  // Step 0 refuses a bad address and keeps what was typed.
  await fillDetails(page, 'kwame@site.c');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await expect(top(page).getByLabel('First Name')).toHaveValue('Kwame');
  // Only the address is typed again; the names must have survived the refusal for this step to
  // pass.
  await top(page).getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();
  // Nine digits, with gender and password left empty: the three messages must show together, not
  // one per attempt.
  await top(page).getByLabel('Phone Number').fill(phone.slice(0, 9));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Please enter a valid 10-digit phone number')).toBeVisible();
  await expect(page.getByText('Please select your gender')).toBeVisible();
  await expect(page.getByText('Please enter a password')).toBeVisible();
  await top(page).getByLabel('Phone Number').fill(phone);
  await top(page).getByLabel('Gender').selectOption('M');
  // Five characters, one short of the six required. Number and gender are valid by now, so the
  // length rule alone holds the step back.
  await top(page).getByLabel('Password', { exact: true }).fill('12345');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();
  await expect(page.getByText(`Enter the code sent to +233${phone}`)).toBeVisible();
  // The seconds depend on how fast the test got here, so any number is accepted; the exact values
  // are checked under a controlled clock in the last test.
  await expect(page.getByText(/Resend code in \d+ seconds/)).toBeVisible();
  // Three digits are not a code.
  await typeCode(page, '000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page, 'Please enter a valid 4-digit OTP')).toBeVisible();

  // Waits for the SMS to reach the outbox. Typing the code afterwards overwrites the three zeros
  // and fills the fourth box.
  const code = await smsPart(request, phone, codePattern);
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(toast(page, 'Your account has been created with Tovra!')).toBeVisible();
  await expectMainLayoutSignedIn(page);

  // The account opens on other devices, by phone number and by e-mail.
  for (const [mode, identifier] of [
    ['phone', phone],
    ['email', email],
  ] as const) {
    // A new context for each pass: without it the second pass would start with the session of the
    // first and never be asked to sign in.
    const device = await browser.newContext();
    const other = await device.newPage();
    await openSignin(other);
    // The form opens in phone mode, so only the e-mail pass has to switch.
    if (mode === 'email') await other.getByRole('button', { name: 'Sign in with email instead?' }).click();
    await top(other)
      .getByLabel(mode === 'phone' ? 'Phone Number' : 'Email')
      .fill(identifier);
    await top(other).getByLabel('Password', { exact: true }).fill(password);
    await other.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expectMainLayoutSignedIn(other);
    await device.close();
  }
});

test('a customer signs out and signs in again by phone and by e-mail', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await openSignin(page);
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainLayoutSignedIn(page);

  await signOut(page);
  // Signing out leads to the sign-in form directly. openSignin is not used again here, as it loads
  // the page from the start and walks through the onboarding.
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainLayoutSignedIn(page);

  await signOut(page);
  // The form is back in phone mode after signing out, so the switch to e-mail has to be pressed.
  await page.getByRole('button', { name: 'Sign in with email instead?' }).click();
  await top(page).getByLabel('Email').fill(customer.email);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectMainLayoutSignedIn(page);
});

test('a double tap on "Continue" and on "Verify" sends one request each', async ({ page, request }) => {
  const phone = uniquePhone();
  const posts: string[] = [];
  // Collects the paths of POST requests from the start, so that one list serves the counts for
  // both buttons.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });

  await openSignin(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await fillDetails(page, uniqueEmail('kwame'));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await top(page).getByLabel('Phone Number').fill(phone);
  await top(page).getByLabel('Gender').selectOption('F');
  await top(page).getByLabel('Password', { exact: true }).fill('akwaaba-7');
  // The second click follows at once, before the answer to the first is likely to be in. A second
  // requestOTP would show in the count at the end.
  await page.getByRole('button', { name: 'Continue', exact: true }).dblclick();
  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();

  await typeCode(page, await smsPart(request, phone, codePattern));
  // One "Verify" leads to two different requests, verifyOTP and signup; a repeated tap must double
  // neither.
  await page.getByRole('button', { name: 'Verify' }).dblclick();
  await expectMainLayoutSignedIn(page);

  // Counted once the main layout shows, when the sign-up has gone through. Paths are compared
  // whole, so other posts in the list do not matter.
  const count = (path: string) => posts.filter((p) => p === path).length;
  expect(count('/app/requestOTP')).toBe(1);
  expect(count('/app/verifyOTP')).toBe(1);
  expect(count('/app/customer/signup')).toBe(1);
});

test('after the countdown the code can be asked for again, and the countdown restarts', async ({ page }) => {
  // Must come before the page loads, so that the timers the app creates run on the controlled
  // clock and runFor can move them.
  await page.clock.install();
  const requests: string[] = [];
  page.on('request', (r) => {
    // Keeps the number from each request body, so the last check covers both how often a code was
    // asked for and for whom.
    if (new URL(r.url()).pathname === '/app/requestOTP') requests.push(r.postDataJSON().phoneNumber);
  });
  const phone = uniquePhone();
  await openSignin(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await fillDetails(page, uniqueEmail('kwame'));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await top(page).getByLabel('Phone Number').fill(phone);
  await top(page).getByLabel('Gender').selectOption('M');
  await top(page).getByLabel('Password', { exact: true }).fill('akwaaba-7');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Resend code in 60 seconds')).toBeVisible();

  // Fires the timers due within 30 seconds: the countdown goes from 60 to 30, with no "Resend"
  // button yet.
  await page.clock.runFor(30_000);
  await expect(page.getByText('Resend code in 30 seconds')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  // 30 and 31 make 61 seconds, one more than the countdown lasts, so it has surely run out and not
  // stopped right at its end.
  await page.clock.runFor(31_000);
  await page.getByRole('button', { name: 'Resend' }).click();
  await expect(page.getByText('Resend code in 60 seconds')).toBeVisible();
  // Polled, because the countdown may restart before the second request is seen. The first entry
  // comes from "Continue", the second from "Resend", both for the same number.
  await expect.poll(() => requests).toEqual([phone, phone]);
  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();
});
