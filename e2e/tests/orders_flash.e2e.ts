// A flash order that no delivery partner takes at first: the waiting panel over every
// screen, collapsed and opened again, back after a reload, and the acceptance dialog once
// a partner takes it.
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { top } from './auth_support';
import { expectAccessibleAtRest, LABONE, openSendTab, ordersOf, OSU, saveAddress, settled } from './send_support';
import { apiPost } from './orders_support';

function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-order-shots', `${name}.png`), animations: 'disabled' });
}

/**
 * Picks an address saved beforehand, so the name must be one stored for that side. The word
 * boundary lets the button's name continue with other details but keeps a longer word that merely
 * begins alike from matching.
 */
async function pickSaved(page: Page, side: 'Sender' | 'Recipient', name: string) {
  await top(page)
    .getByLabel(side === 'Sender' ? "Sender's Details" : "Recipient's Details")
    .click();
  await page
    .getByRole('dialog', { name: side })
    .getByRole('button', { name: new RegExp(`^${name}\\b`) })
    .click();
  await top(page).getByRole('button', { name: 'Use Contact' }).click();
}

async function composeFlash(page: Page) {
  await pickSaved(page, 'Sender', 'Ama Serwaa');
  await pickSaved(page, 'Recipient', 'Kofi Boateng');
  await top(page).getByLabel('Select Package Type').click();
  const packages = page.getByRole('dialog', { name: 'Package Type' });
  await packages.getByRole('button', { name: 'Small Parcel', exact: true }).click();
  await packages.getByRole('button', { name: 'Confirm' }).click();
  await top(page).getByLabel('Pickup Time', { exact: true }).click();
  const slots = page.getByRole('dialog', { name: 'Pickup Time' });
  // The last day offered is used, and below it the second slot, as nth counts from zero; that day
  // must therefore have at least two slots.
  await slots.getByRole('group', { name: 'Pickup day' }).getByRole('button').last().click();
  await slots
    .getByRole('group', { name: /^Pickup slots for / })
    .getByRole('button')
    .nth(1)
    .click();
  await top(page).getByLabel('Paid By').selectOption('sender');
  await top(page)
    .getByRole('radio', { name: /^Flash/ })
    .click();
  await top(page)
    .getByLabel(/I have read and accept the/)
    .check();
}

/**
 * A function of the page, looked up afresh at each use, so it still works after the reload and can
 * also state that the panel is gone.
 */
const panel = (page: Page) => page.locator('.navigator-overlays');

test('a flash order waits in its panel across a reload and is accepted later', async ({ page, request }) => {
  // The journey has two waits of up to 20 seconds besides the composing and a reload, so the
  // default limit would be too tight.
  test.setTimeout(120_000);
  let token = '';
  // The callback gets the new customer and saves both addresses with a token of its own, which it
  // also leaves in the outer variable for the steps below.
  await openSendTab(page, request, {}, async (c) => {
    const res = await request.post('/app/customer/login', {
      data: { userName: c.phoneNumber, password: c.password, socialSignIn: '', pushToken: '' },
    });
    token = ((await res.json()) as { accessToken: string }).accessToken;
    await saveAddress(request, token, { type: 'S', name: 'Ama Serwaa', phoneNumber: '0241234567', location: OSU });
    await saveAddress(request, token, { type: 'R', name: 'Kofi Boateng', phoneNumber: '0201234567', location: LABONE });
  });
  // Built after openSendTab has finished: the object takes the token's value at this moment, so
  // made any earlier it would miss the one set in the callback.
  const session = { request, token };
  // No delivery partner takes this customer's flash orders for now.
  expect((await apiPost(session, '/dev/test/order-settings', { riderAccepts: false })).responseCode).toBe('200');

  await composeFlash(page);
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Looking for a Delivery Partner' })).toBeVisible();
  // One order has been placed in this journey, so the first entry is taken as the one waiting. Its
  // code ties the panel to the same order before and after the reload.
  const [order] = await ordersOf(request, token);
  await expect(panel(page).getByText(order.orderid)).toBeVisible();
  await expect(panel(page).getByText('Waiting for a nearby Delivery Partner to accept your order...')).toBeVisible();
  await settled(panel(page));
  await expectAccessibleAtRest(page, 'flash panel open');
  await shot(page, 'flash-open');

  // Collapsed it is a tab at the edge; it stays above other tabs.
  await panel(page).getByRole('button', { name: 'Collapse' }).click();
  const tab = panel(page).getByRole('button', { name: 'Flash Order Pending' });
  await expect(tab).toBeVisible();
  // Changing tabs while the panel is collapsed shows that it does not belong to the Send screen.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(tab).toBeVisible();
  await expectAccessibleAtRest(page, 'flash panel collapsed');
  await shot(page, 'flash-collapsed');

  // After a restart the panel comes back for the same order, once.
  await page.reload();
  // The longer limit allows for the whole app starting again before the panel can return.
  await expect(panel(page).getByRole('heading', { name: 'Looking for a Delivery Partner' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(panel(page).getByText(order.orderid)).toBeVisible();
  // The heading could be found even if further panels lacked it, so the panels themselves are
  // counted.
  await expect(panel(page).locator('.flash-panel')).toHaveCount(1);

  // A delivery partner takes it: the panel goes and the dialog says so.
  expect(
    (await apiPost(session, '/dev/test/order-settings', { orderId: order.orderid, riderAccepts: true })).responseCode,
  ).toBe('200');
  // The page is not told of the acceptance by the test; it has to find out for itself, hence the
  // 20 seconds.
  const dialog = page.getByRole('dialog', { name: 'Order Successful!' });
  await expect(dialog.getByText('Order accepted! A Delivery Partner has been assigned to your order.')).toBeVisible({
    timeout: 20_000,
  });
  // A count of zero asks for the overlay to be removed altogether, where a hidden one would still
  // be counted.
  await expect(panel(page)).toHaveCount(0);
  // The last dialog in the document is taken, as more than one may be present, and its movement
  // must end before accessibility is judged.
  await settled(page.locator('.route-dialog').last());
  await expectAccessibleAtRest(page, 'flash order accepted');
  await shot(page, 'flash-accepted');
  await dialog.getByRole('button', { name: 'View Order' }).click();
  await expect(top(page).getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
  await expect(top(page).getByText('Delivery Partner')).toBeVisible();
});
