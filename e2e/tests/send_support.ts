// Shared steps of the sending journeys: a signed-in customer on the Send tab.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, top, type TestCustomer } from './auth_support';
import { expectAccessible } from './a11y';

export type { TestCustomer };

export async function openSendTab(
  page: Page,
  request: APIRequestContext,
  // The stand-in's test customer may also start with a wallet (freeDeliveries, balance).
  over: Partial<TestCustomer> & { freeDeliveries?: number; balance?: number } = {},
  beforeSignIn?: (customer: TestCustomer) => Promise<void>,
) {
  const customer = await createCustomer(request, over as Partial<TestCustomer>);
  await beforeSignIn?.(customer);
  await signIn(page, customer);
  // The sign-in toast has gone, so no later check measures it half-faded.
  await expect(page.locator('.wisp-card')).toHaveCount(0, { timeout: 15_000 });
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

// The customer's own bearer token from the stand-in, for set-up and counting.
export async function apiToken(request: APIRequestContext, customer: TestCustomer): Promise<string> {
  const res = await request.post('/app/customer/login', {
    data: { userName: customer.phoneNumber, password: customer.password, socialSignIn: '', pushToken: '' },
  });
  const body = (await res.json()) as { responseCode: string; accessToken?: string };
  expect(body.responseCode, JSON.stringify(body)).toBe('205');
  return body.accessToken!;
}

export interface SavedAddress {
  type: 'S' | 'R';
  name: string;
  phoneNumber: string;
  location: string; // "lat,lng"
  desc?: string;
}

export async function saveAddress(request: APIRequestContext, token: string, a: SavedAddress): Promise<void> {
  const res = await request.post('/app/customer/save_address', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      addressType: a.type,
      name: a.name,
      phoneNumber: a.phoneNumber,
      desc: a.desc ?? ' ',
      location: a.location,
      src: 'APP',
    },
  });
  const body = (await res.json()) as { responseCode: string };
  expect(body.responseCode, JSON.stringify(body)).toBe('209');
}

export interface StandInOrder {
  orderid: string;
  deliverymethodcode?: string;
}

// The customer's orders as the stand-in holds them.
export async function ordersOf(request: APIRequestContext, token: string): Promise<StandInOrder[]> {
  const res = await request.get('/app/customer/get_all_orders?orderStatusGroup=', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data?: StandInOrder[] };
  return body.data ?? [];
}

// Osu and Labone, both inside the served area of Accra.
export const OSU = '5.556,-0.182';
export const LABONE = '5.566,-0.171';

// Waits for the running animations under the element to end (a dialog or toast fading
// in or out would otherwise be measured half-transparent). Endless ones (spinners,
// placeholders) are left alone.
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

// The shared accessibility check once the screen has come to rest.
export async function expectAccessibleAtRest(page: Page, state: string): Promise<void> {
  await settled(page.locator('body'));
  await expectAccessible(page, state);
}
