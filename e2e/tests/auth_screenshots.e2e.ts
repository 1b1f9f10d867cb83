// Pictures of the account screens and each of their steps at phone width, for a person
// to look at. They are written outside the repository (AUTH_SHOTS_DIR, default the
// system's temporary directory) and never compared.
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  codePattern,
  createCustomer,
  openSignin,
  smsPart,
  typeCode,
  uniqueEmail,
  uniquePhone,
  top,
} from './auth_support';

const dir = process.env.AUTH_SHOTS_DIR ?? join(tmpdir(), 'tovra-auth-shots');
// Shot once every transition (page push, dialog fade) has finished.
async function shot(page: Page, name: string) {
  // Runs inside the page until it returns true. An endless animation, such as a busy ring, never
  // finishes and would hold the wait until its timeout, so it is let through here; the "disabled"
  // option below then stops it for the picture.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}

test('sign-in screen in both modes, with messages and busy', async ({ page }) => {
  await openSignin(page);
  await shot(page, 'signin-phone');
  // Sent empty on purpose, to bring up the messages for the next picture.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Please enter your password')).toBeVisible();
  await shot(page, 'signin-errors');
  await page.getByRole('button', { name: 'Sign in with email instead?' }).click();
  await top(page).getByLabel('Email').fill('ama@mail.example.com');
  await top(page).getByLabel('Password', { exact: true }).fill('secret');
  await page.getByRole('button', { name: 'Show password' }).click();
  await shot(page, 'signin-email');
  // Hold the login answer to see the busy ring.
  let release: () => void = () => {};
  // The handler parks the request on a promise and hands its resolve function to the outer
  // variable. Calling release() then lets the request go on to the server; before the handler has
  // run, release is a no-op.
  await page.route('**/app/customer/login', async (route) => {
    await new Promise<void>((r) => (release = r));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The picture must wait for the busy state, since the click returns without waiting for the
  // login answer.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'signin-busy');
  release();
  // The keyboard case: the password field is focused and visible.
  await top(page).getByLabel('Password', { exact: true }).focus();
  await expect(top(page).getByLabel('Password', { exact: true })).toBeInViewport();
});

// Stops with the code half typed and never presses "Verify", so the sign-up is not completed.
test('sign-up steps', async ({ page, request }) => {
  const phone = uniquePhone();
  await openSignin(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
  await shot(page, 'signup-0');
  await top(page).getByLabel('First Name').fill('Kwame');
  await top(page).getByLabel('Last Name').fill('Asante');
  await top(page).getByLabel('Email').fill(uniqueEmail('kwame'));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // The first press leaves step 0; this second one submits the next step while it is still empty,
  // which brings up its messages.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByText('Please select your gender')).toBeVisible();
  await shot(page, 'signup-1-errors');
  await top(page).getByLabel('Phone Number').fill(phone);
  await top(page).getByLabel('Gender').selectOption('M');
  await top(page).getByLabel('Password', { exact: true }).fill('akwaaba-7');
  await top(page).getByLabel('Promo Code (Optional)').fill('AKWAABA');
  await shot(page, 'signup-1');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();
  // Two of the four digits, so the picture shows filled and empty boxes side by side: 4821 fills 4
  // and 8.
  await typeCode(page, (await smsPart(request, phone, codePattern)).slice(0, 2));
  await shot(page, 'signup-2');
});

// Goes all the way to a changed password, because the success dialog appears only after a real
// change. The customer is made for this test, so no other test depends on the old password.
test('password reset steps and the success dialog', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await openSignin(page);
  await page.getByRole('button', { name: 'Forgot the password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await shot(page, 'reset-0');
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  const code = await smsPart(request, customer.phoneNumber, codePattern);
  await typeCode(page, code);
  await shot(page, 'reset-1');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  // An empty submit shows the messages first; the same form is then filled in and sent for real.
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Please enter the default password from SMS')).toBeVisible();
  await shot(page, 'reset-2-errors');
  // The same pattern as defaultPasswordPattern in auth_support: if the wording of the SMS changes,
  // both need the change.
  const defaultPassword = await smsPart(request, customer.phoneNumber, /default password is (\S+?)\./);
  await top(page).getByLabel('Default Password (from SMS)', { exact: true }).fill(defaultPassword);
  await top(page).getByLabel('New Password', { exact: true }).fill('fresh-pass-9');
  await top(page).getByLabel('Confirm New Password', { exact: true }).fill('fresh-pass-9');
  await shot(page, 'reset-2');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('dialog').getByText('Password Changed')).toBeVisible();
  await shot(page, 'reset-dialog');
});

test('a field being typed into stays above the keyboard', async ({ page }) => {
  await openSignin(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await top(page).getByLabel('First Name').fill('Kwame');
  await top(page).getByLabel('Last Name').fill('Asante');
  await top(page).getByLabel('Email').fill(uniqueEmail('kwame'));
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // A locator is looked up afresh at each use, so this one stays good after the resize below.
  const promo = top(page).getByLabel('Promo Code (Optional)');
  // Focus comes before the resize, as on a phone, where the keyboard opens because a field was
  // tapped. The other way round, focusing would itself scroll the field into view and the test
  // would say nothing about the resize.
  await promo.focus();
  // The on-screen keyboard takes the lower half of the screen: the page's viewport
  // shrinks the way a phone's does when the keyboard comes up.
  await page.setViewportSize({ width: 360, height: 380 });
  // A ratio of 1 asks for the whole field; without it a sliver at the edge would be enough. The
  // check retries, which leaves the page time to scroll.
  await expect(promo).toBeInViewport({ ratio: 1 });
  await shot(page, 'signup-1-keyboard');
});
