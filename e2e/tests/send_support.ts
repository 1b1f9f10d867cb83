// Shared steps of the sending journeys: a signed-in customer on the Send tab.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, top, type TestCustomer } from './auth_support';

export async function openSendTab(page: Page, request: APIRequestContext, over: Partial<TestCustomer> = {}) {
  const customer = await createCustomer(request, over);
  await signIn(page, customer);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Send a Package' })).toBeVisible();
  // The slots have arrived once the pickup field says so.
  await expect(top(page).getByLabel('Pickup Time', { exact: true })).toBeVisible();
  return customer;
}

// Pictures for people to look at, never compared or committed.
export function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-send-shots', `${name}.png`), animations: 'disabled' });
}
