// Shared set-up for the Me tab journeys: the stand-in's API as the signed-in customer,
// and the way into the tab and its screens.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { top, uniqueEmail, uniquePhone, type TestCustomer } from './auth_support';

export const shotDir = process.env.E2E_SHOTS;

// Screenshots for looking at by hand; only taken when a folder is named.
export async function shot(page: Page, name: string): Promise<void> {
  if (shotDir) await page.screenshot({ path: `${shotDir}/${name}.png` });
}

export async function apiToken(request: APIRequestContext, customer: TestCustomer, password = customer.password) {
  const res = await request.post('/app/customer/login', {
    data: { userName: customer.phoneNumber, password, socialSignIn: '', pushToken: '' },
  });
  const body = (await res.json()) as { responseCode: string; accessToken?: string };
  return body.responseCode === '205' ? body.accessToken : undefined;
}

export async function api(request: APIRequestContext, token: string, path: string, data?: unknown) {
  const headers = { authorization: `Bearer ${token}` };
  const res = data === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data });
  return (await res.json()) as Record<string, unknown>;
}

export async function openTab(page: Page, label: 'Me' | 'Notification'): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true }).click();
}

export async function openMenu(page: Page, label: string): Promise<void> {
  await openTab(page, 'Me');
  await page.getByRole('main', { name: 'Me' }).getByRole('button', { name: label }).click();
  await expect(top(page)).toBeVisible();
}

// A customer whose wallet already holds money (cedis).
export async function createCustomerWithBalance(
  request: APIRequestContext,
  balance: number,
  over: Partial<TestCustomer> = {},
): Promise<TestCustomer> {
  const customer: TestCustomer = {
    firstName: 'Efua',
    lastName: 'Owusu',
    phoneNumber: uniquePhone(),
    email: uniqueEmail('efua'),
    password: 'secret-12',
    ...over,
  };
  const res = await request.post('/dev/test/create-customer', { data: { ...customer, balance } });
  expect(res.ok(), await res.text()).toBe(true);
  return customer;
}
