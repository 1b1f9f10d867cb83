// How the account journeys see the main layout: signed in, and the way out of it.
import { expect, type Page } from '@playwright/test';
import { toast } from './auth_support';

export async function expectMainLayoutSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
  // Signed in, the tabs open without asking for an account.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Me', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(
    confirmation.getByText('Are you sure you want to logout? You will need to sign in again to access your account.'),
  ).toBeVisible();
  // The toast of an earlier sign-out may still be showing; this one must be new.
  await expect(toast(page, 'You are now logged out')).toHaveCount(0, { timeout: 10_000 });
  await confirmation.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(confirmation).toBeHidden();
  await expect(toast(page, 'You are now logged out')).toBeVisible();
}
