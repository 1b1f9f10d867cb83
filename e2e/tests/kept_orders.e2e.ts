// Orders readable with no connection: what Home, All Orders and an opened order showed is
// kept in the encrypted store, shown after an offline restart under the time it was loaded,
// and gone after sign-out.
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, toast, top } from './auth_support';
import { expectAccessible } from './a11y';
import { apiSession, createOrder, holdOrders } from './orders_support';
import { storeState } from './store_support';

/**
 * The wait before the test goes offline compares with the length of this list, so each key added
 * here must be one that the three screens opened online write. Otherwise that poll runs into its
 * timeout.
 */
const KEPT_KEYS = ['kept_latest_orders', 'kept_all_orders', 'kept_order_details'];
/**
 * Anchored at both ends, so the line must be exactly this text with a two-digit hour and minute,
 * such as "Offline: showing what was loaded at 09:41". The time itself is not compared with the
 * clock.
 */
const KEPT_LINE = /^Offline: showing what was loaded at \d{2}:\d{2}$/;

function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-kept-shots', `${name}.png`), animations: 'disabled' });
}

// The layout can come back from sign-in on another tab than Home; the tab bar takes us there.
async function showHome(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();
}

/**
 * Keys outside the list are ignored, and a key that occurs in several frames is returned as often,
 * so a caller that counts has to remove duplicates first.
 */
async function keptKeys(page: Page): Promise<string[]> {
  return (await storeState(page)).frameKeys.filter((k) => KEPT_KEYS.includes(k));
}

test('offline, Home, All Orders and an opened order show what was loaded; cancelling needs a connection; sign-out keeps nothing', async ({
  page,
  context,
  request,
}) => {
  const customer = await createCustomer(request);
  const session = await apiSession(request, customer);
  await holdOrders(session);
  const orderId = await createOrder(session, { receiverName: 'Kwesi Mensah' });
  await signIn(page, customer);
  await showHome(page);

  // Online: each screen is seen once, and with that kept.
  const card = (p: Page) => top(p).getByRole('button', { name: /^To: Kwesi Mensah/ });
  await expect(card(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'See All' }).click();
  await expect(top(page).getByRole('heading', { name: 'All Orders' })).toBeVisible();
  await card(page).click();
  await expect(top(page).getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Cancel Delivery' })).toBeVisible();
  // Distinct keys are counted, so one key found three times does not pass for three. Losing the
  // connection before all three are stored would leave a screen with nothing to show later.
  await expect.poll(async () => new Set(await keptKeys(page)).size).toBe(KEPT_KEYS.length);
  // Waits for an active service worker, since without one the reload below could not load the page
  // while offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  // The reload throws away what the page held in memory, so the orders seen from here on must come
  // from the device.
  await page.reload();
  await showHome(page);
  await expect(card(page)).toBeVisible();
  await expect(top(page).getByText(KEPT_LINE)).toBeVisible();
  await expectAccessible(page, 'home offline with kept orders');
  await shot(page, 'home-offline');

  await page.getByRole('button', { name: 'See All' }).click();
  await expect(top(page).getByRole('heading', { name: 'All Orders' })).toBeVisible();
  await expect(card(page)).toBeVisible();
  await expect(top(page).getByText(KEPT_LINE)).toBeVisible();
  await expectAccessible(page, 'all orders offline with kept orders');
  await shot(page, 'all-orders-offline');

  await card(page).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
  await expect(detail.getByText(KEPT_LINE)).toBeVisible();
  await expect(detail.getByRole('button', { name: `Order ID ${orderId}, copy` })).toBeVisible();
  await detail.getByRole('button', { name: 'Cancel Delivery' }).click();
  await expect(toast(page, 'This needs a connection. Please try again when you are online.')).toBeVisible();
  // Checked after the toast, when the press has been answered: the confirmation must not have
  // opened at all.
  await expect(page.getByRole('heading', { name: 'Cancel Delivery' })).toHaveCount(0);
  await expectAccessible(page, 'order detail offline with a kept order');
  await shot(page, 'detail-offline');

  // Back online the fresh answer replaces the kept one and the line goes.
  await context.setOffline(false);
  // Nothing is pressed or reloaded here, so the open screen has to notice the connection and load
  // again by itself.
  await expect(detail.getByText(KEPT_LINE)).toBeHidden({ timeout: 20_000 });

  // Two steps back, from the order to All Orders and from there to Home, before the tab bar is
  // used.
  await detail.getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Me', exact: true }).click();
  await top(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // Polled because the store may still be changing when the sign-in heading appears.
  await expect.poll(() => keptKeys(page)).toEqual([]);
});
