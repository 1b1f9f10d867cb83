// How the account journeys see the main layout: signed in, and the way out of it.
import { expect, type Page } from '@playwright/test';

export async function expectMainLayoutSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Me' }).click();
  await page.getByRole('button', { name: /Log ?out|Sign out/ }).click();
  await expect(page.getByText('You are now logged out')).toBeVisible();
}
