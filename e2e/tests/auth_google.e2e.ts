/*
 * Takes the Google way into an account through the browser: a first-time account that has to sign
 * up, the Google button on the sign-up screen, and a chooser that is cancelled. The first two go
 * through chooseGoogleAccount, which answers the popup and returns once it has closed; the cancel
 * test handles the popup itself because it presses another button. Both sign-up paths must arrive
 * at "Almost there!" with no password field on it.
 */
import { test, expect, type Page } from '@playwright/test';
import { codePattern, openSignin, smsPart, typeCode, uniqueEmail, uniquePhone, top } from './auth_support';
import { expectMainLayoutSignedIn } from './auth_layout';

// Picks "Use another account" in the stand-in's chooser window.
async function chooseGoogleAccount(page: Page, email: string, name: string) {
  // The wait starts before the click: a popup that opened with nobody listening would be missed,
  // and the await below would run into its timeout.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Name').fill(name);
  // The chooser closes itself as it answers, sometimes before the click has returned;
  // its closing is what says the choice went through.
  const closed = chooser.waitForEvent('close');
  // A click cut off by the closing window rejects, so its error is dropped. A click that really
  // failed still fails the test, because the close event awaited below then never comes.
  await chooser
    .getByRole('button', { name: 'Next' })
    .click()
    .catch(() => {});
  await closed;
}

test('an unknown Google account signs up from step 1 without a password, then signs in with Google', async ({
  page,
  request,
  browser,
}) => {
  const email = uniqueEmail('abena');
  const phone = uniquePhone();
  const logins: unknown[] = [];
  // Listens on this page alone, so the login made later from the second device does not enter the
  // list.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app/customer/login') logins.push(r.postDataJSON());
  });

  await openSignin(page);
  await chooseGoogleAccount(page, email, 'Abena Serwaa Darko');

  await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveCount(0);
  await top(page).getByLabel('Phone Number').fill(phone);
  await top(page).getByLabel('Gender').selectOption('F');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Just one last step!' })).toBeVisible();
  await typeCode(page, await smsPart(request, phone, codePattern));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectMainLayoutSignedIn(page);

  // The whole list is compared, so a third login or a missing one fails too. The tokens differ
  // from run to run and are checked by type.
  expect(logins).toEqual([
    { userName: email, password: '', socialSignIn: 'GOG', pushToken: expect.any(String), idToken: expect.any(String) },
    { userName: email, password: '', socialSignIn: 'GOG', pushToken: expect.any(String), idToken: expect.any(String) },
  ]);

  // Now the account is known: on another device Google signs straight in.
  const device = await browser.newContext();
  // A new context shares no storage with the first page, so this one starts as a visitor and
  // openSignin meets the onboarding again.
  const other = await device.newPage();
  await openSignin(other);
  await chooseGoogleAccount(other, email, 'Abena Serwaa Darko');
  await expectMainLayoutSignedIn(other);
  await device.close();
});

test('the sign-up screen fills its first step from Google', async ({ page }) => {
  const email = uniqueEmail('yaw');
  await openSignin(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await chooseGoogleAccount(page, email, 'Yaw Mensah');
  await expect(page.getByRole('heading', { name: 'Almost there!' })).toBeVisible();
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveCount(0);
});

test('a cancelled Google chooser shows no message and leaves the form as it was', async ({ page }) => {
  await openSignin(page);
  // Typed before the chooser opens, so the last check can tell a kept form from one that was
  // cleared.
  await top(page).getByLabel('Phone Number').fill('0241112223');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popup;
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByRole('button', { name: 'Cancel' })
    .click()
    .catch(() => {});
  await closed;
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveText('Sign in');
  await expect(page.locator('.wisp-card')).toHaveCount(0);
  await expect(top(page).getByLabel('Phone Number')).toHaveValue('0241112223');
});
