// The first screens, checked at moderate impact and walked with the keyboard alone.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  codePattern,
  createCustomer,
  defaultPasswordPattern,
  openSignin,
  smsPart,
  typeCode,
  toast,
  top,
  uniqueEmail,
  uniquePhone,
} from './auth_support';
import { answerVersion, enterSignedOut, expectOnboardingPage, headlines, optionalUpdate } from './ui_support';

/**
 * Lowers the floor in expectAccessible from serious (index 2) to moderate (index 1), so a moderate
 * violation fails here although it would pass the default check. Only minor ones are let through.
 */
const strict = { minimum: 'moderate' } as const;

// Presses Tab (or Shift+Tab) until the element has the focus, as a keyboard user would.
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The element is looked up once, before the first key press, and later compared by identity. If
  // the screen replaces that node while Tab is moving, the loop can't match it any more.
  const handle = await target.elementHandle();
  // Focus is tested before each press, so a target that already has it costs no key. With 40
  // rounds the last test follows 39 presses: an element 39 stops away is found, one 40 stops away
  // ends in the error.
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate((el) => document.activeElement === el, handle)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${String(target)} was not reached with ${key}`);
}

// Walks one page through three states, onboarding, signed out and update screen, checking each
// only after something visible proves it is there.
test('onboarding, the update screen and the signed-out layout pass the check; the pages turn with arrow keys', async ({
  page,
}) => {
  await page.goto('/');
  await expectOnboardingPage(page, headlines[0]);
  await expectAccessible(page, 'onboarding', strict);
  // The arrow keys go to whatever has the focus, so the pages turn only once the introduction
  // region itself has been reached with Tab.
  await tabTo(page, page.getByRole('region', { name: 'Introduction' }));
  await page.keyboard.press('ArrowRight');
  await expectOnboardingPage(page, headlines[1]);
  await page.keyboard.press('ArrowLeft');
  await expectOnboardingPage(page, headlines[0]);
  await page.screenshot({ path: 'test-results/focus-onboarding.png' });
  await enterSignedOut(page);
  await expectAccessible(page, 'main layout signed out', strict);

  // The version answer has to be in place before the page loads again, because the update heading
  // is expected straight after that start.
  await answerVersion(page, optionalUpdate);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'New Update Available' })).toBeVisible();
  await expectAccessible(page, 'update screen', strict);
});

test('sign-in, sign-up steps, the reset steps with their dialog and the logout dialog pass the check', async ({
  page,
  request,
}) => {
  // This account exists before the test touches the screen. The reset further down needs a phone
  // number that is already registered, while the sign-up in between uses a fresh one and stops at
  // the code step.
  const customer = await createCustomer(request);
  await openSignin(page);
  // Submits the empty form on purpose to bring up its errors. The name must be exact: by default
  // Playwright matches part of a name in any case, and "Sign in with email instead?" would match
  // too.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(top(page).getByLabel('Phone Number')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'sign-in with errors', strict);
  await page.getByRole('button', { name: 'Sign in with email instead?' }).click();
  await expectAccessible(page, 'sign-in by e-mail', strict);

  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
  await expectAccessible(page, 'sign-up details', strict);
  await top(page).getByLabel('First Name').fill('Esi');
  await top(page).getByLabel('Last Name').fill('Mensah');
  await top(page).getByLabel('Email').fill(uniqueEmail('esi'));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();
  // The second Continue is pressed with the new step still empty. The step has to stay and show
  // its messages, and waiting for the gender one keeps the check from measuring the form before
  // its errors appear.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Please select your gender')).toBeVisible();
  await expectAccessible(page, 'sign-up phone and password with errors', strict);
  const phone = uniquePhone();
  await top(page).getByLabel('Phone Number').fill(phone);
  await top(page).getByLabel('Gender').selectOption('F');
  await top(page).getByLabel('Password', { exact: true }).fill('akwaaba-7');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();
  await expectAccessible(page, 'sign-up code', strict);

  // The sign-up is abandoned at its code step; a full page load drops that state before the reset
  // begins.
  await page.goto('/');
  await openSignin(page);
  await page.getByRole('button', { name: 'Forgot the password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expectAccessible(page, 'reset phone number', strict);
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  await expectAccessible(page, 'reset code', strict);
  // The code is read from the message sent to the customer's number, so this line must come after
  // "Send OTP" has led to the "Verify OTP" screen.
  await typeCode(page, await smsPart(request, customer.phoneNumber, codePattern));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expectAccessible(page, 'reset new password', strict);
  const newPassword = 'fresh-pass-9';
  // Same phone number as the code, but another pattern: this picks the default password out of the
  // SMS, which the form wants beside the new one.
  await top(page)
    .getByLabel('Default Password (from SMS)', { exact: true })
    .fill(await smsPart(request, customer.phoneNumber, defaultPasswordPattern));
  await top(page).getByLabel('New Password', { exact: true }).fill(newPassword);
  await top(page).getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Password Changed' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'password changed dialog', strict);
  await dialog.getByRole('button', { name: 'Sign In' }).click();

  // Signing in with the new password shows that the reset really took effect, beyond the dialog
  // saying so.
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await top(page).getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The navigation may already count as visible while the sign-in screen is still leaving. Waiting
  // for its heading to go keeps that screen out of the main layout's check.
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
  await expectAccessible(page, 'main layout signed in', strict);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Confirm Logout' })).toBeVisible();
  await expectAccessible(page, 'logout dialog', strict);
});

// No click or fill is used in this test: each control is reached with tabTo or a plain Tab, so a
// control that drops out of the tab order makes it fail.
test('with the keyboard alone a customer signs up, signs out and signs in again', async ({ page, request }) => {
  const phone = uniquePhone();
  const password = 'akwaaba-7';
  await openSignin(page);
  await tabTo(page, page.getByRole('button', { name: 'Sign up' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();

  await tabTo(page, top(page).getByLabel('First Name'));
  await page.keyboard.type('Yaw');
  // Single Tabs instead of tabTo pin the order first name, last name, e-mail. A focusable element
  // added between them would receive the text meant for the next field.
  await page.keyboard.press('Tab');
  await page.keyboard.type('Boateng');
  await page.keyboard.press('Tab');
  await page.keyboard.type(uniqueEmail('yaw'));
  await tabTo(page, page.getByRole('button', { name: 'Continue', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();

  // An error is announced with its field: the field names it as its description.
  await tabTo(page, page.getByRole('button', { name: 'Continue', exact: true }));
  await page.keyboard.press('Enter');
  await expect(top(page).getByLabel('Phone Number')).toHaveAccessibleDescription('Please enter your phone number');
  // The focus is on Continue, which comes after the fields, so the way back to the phone number is
  // Shift+Tab.
  await tabTo(page, top(page).getByLabel('Phone Number'), 'Shift+Tab');
  await page.keyboard.type(phone);
  await tabTo(page, top(page).getByLabel('Gender'));
  // In a focused select, typing a letter chooses an option whose text starts with it.
  await page.keyboard.press('F');
  await tabTo(page, top(page).getByLabel('Password', { exact: true }));
  await page.keyboard.type(password);
  await page.screenshot({ path: 'test-results/focus-signup.png' });
  await tabTo(page, page.getByRole('button', { name: 'Continue', exact: true }));
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();
  const code = await smsPart(request, phone, codePattern);
  // Only the first digit's box is reached with Tab. The whole code is then typed in one go, which
  // works only if the boxes pass the focus on after each digit.
  await tabTo(page, top(page).getByLabel('Digit 1 of 4'));
  await page.keyboard.type(code);
  await tabTo(page, page.getByRole('button', { name: 'Verify' }));
  await page.keyboard.press('Enter');
  await expect(toast(page, 'Your account has been created with Tovra!')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  const nav = page.getByRole('navigation', { name: 'Main' });
  await tabTo(page, nav.getByRole('button', { name: 'Me', exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Logout', exact: true }));
  await page.keyboard.press('Enter');
  const confirmation = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(confirmation).toBeVisible();
  // Escape closes the dialog as the back button would; Enter on "Logout" again opens it.
  await page.keyboard.press('Escape');
  await expect(confirmation).toBeHidden();
  // The focus must return to the button that opened the dialog; the Enter on the next line relies
  // on it.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  // Looked up inside the dialog, since the page behind has a Logout button of the same name.
  await tabTo(page, confirmation.getByRole('button', { name: 'Logout', exact: true }));
  await page.screenshot({ path: 'test-results/focus-logout.png' });
  await page.keyboard.press('Enter');
  await expect(toast(page, 'You are now logged out')).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await tabTo(page, top(page).getByLabel('Phone Number'));
  await page.keyboard.type(phone);
  await tabTo(page, top(page).getByLabel('Password', { exact: true }));
  await page.keyboard.type(password);
  // Enter in the password field submits the form, without a trip to the button.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
});
