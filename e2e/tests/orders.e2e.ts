// Order journeys: the latest orders on Home, the all-orders filters, the detail screen with
// its rows, cancelling with the customer's own reason, rating, and a stand-in that stops
// answering for a while. Orders are made through the stand-in's API and held in place.
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, toast, top } from './auth_support';
import { expectAccessible } from './a11y';
import {
  advanceTo,
  apiPost,
  apiSession,
  createOrder,
  holdOrders,
  orderDetails,
  orderState,
  type ApiSession,
} from './orders_support';

/**
 * Pictures go to the system's temporary folder. Disabling animations makes Playwright jump finite
 * ones to their end, so a picture does not catch a screen halfway through a slide.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-order-shots', `${name}.png`), animations: 'disabled' });
}

/**
 * The hold is set before the sign-in and before a journey creates its orders, so an order cannot
 * move on by itself between being made and being checked. The session is returned because the
 * journeys go on to create and advance orders through the API while the page is open.
 */
async function signedInWithHeldOrders(page: Page, request: Parameters<typeof apiSession>[0]) {
  const customer = await createCustomer(request);
  const session = await apiSession(request, customer);
  await holdOrders(session);
  await signIn(page, customer);
  return session;
}

// Screens slide and fade in; contrast is judged once they are still.
async function check(page: Page, state: string) {
  // Endless animations, such as a spinner's, are let through: they never stop running, and waiting
  // for them would end in a timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await expectAccessible(page, state);
}

function row(page: Page, label: string) {
  // The label is matched from start to end because some labels begin with others: a loose
  // "Receiver" would also find "Receiver Phone". It goes into the pattern unescaped, so labels
  // must be free of characters special to regular expressions.
  return top(page).locator('.order-detail__row', { has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) });
}

async function openDetailFromHome(page: Page, receiver: string) {
  // The card's name is matched by its beginning, since it may go on after the receiver. Receivers
  // within one journey therefore need names that do not start alike.
  await page.getByRole('button', { name: new RegExp(`^To: ${receiver}`) }).click();
  await expect(top(page).getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
}

test('an order shows on Home, under its filter in All Orders, and in full on its detail', async ({ page, request }) => {
  const session = await signedInWithHeldOrders(page, request);
  await expect(page.getByRole('heading', { name: 'No Orders Yet' })).toBeVisible();
  await check(page, 'home without orders');
  await shot(page, 'home-empty');

  // The guided tour points at the tiles one by one and can be left at any step.
  await page.getByRole('button', { name: 'Tutorial', exact: true }).click();
  const tour = page.getByRole('dialog', { name: /^(Send|Track|Rates|Tutorial|Invite Friends|Rewards)$/ });
  await expect(tour.getByRole('button', { name: "Got it, what's next?" })).toBeVisible();
  await check(page, 'guided tour');
  await shot(page, 'guided-tour');
  const seen = new Set<string>();
  // The heading is read before the step is left. A set is used so that a repeated step leaves
  // fewer than six names and fails the comparison, and the sixth press is the one that must close
  // the tour.
  for (let i = 0; i < 6; i++) {
    seen.add((await tour.getByRole('heading').textContent()) ?? '');
    await tour.getByRole('button', { name: "Got it, what's next?" }).click();
  }
  expect([...seen].sort()).toEqual(['Invite Friends', 'Rates', 'Rewards', 'Send', 'Track', 'Tutorial']);
  await expect(tour).toBeHidden();

  // Made through the API while Home is already open, so the page learns of it by its own polling.
  // The 15 seconds allowed below leave room for about three rounds.
  const orderId = await createOrder(session, { receiverName: 'Kwesi Mensah', note: 'Call at the gate' });
  // Home asks again every 5 seconds.
  const card = page.getByRole('button', { name: /^To: Kwesi Mensah/ });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Latest Orders' })).toBeVisible();
  await check(page, 'home with an order');
  await shot(page, 'home-full');

  await page.getByRole('button', { name: 'See All' }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: 'All Orders' })).toBeVisible();
  await expect(list.getByRole('button', { name: /^To: Kwesi Mensah/ })).toBeVisible();
  await check(page, 'all orders');
  await shot(page, 'all-orders');
  // A new held order is still pending, so it appears under the first chip and the other three give
  // the empty text. Each round presses a chip that is not yet chosen; pressing the chosen one
  // would clear the filter instead, as the step after the loop shows.
  for (const [chip, shown] of [
    ['Pending', true],
    ['Cancelled', false],
    ['Delivered', false],
    ['In Progress', false],
  ] as const) {
    await list.getByRole('button', { name: chip, exact: true }).click();
    await expect(list.getByRole('button', { name: chip, exact: true })).toHaveAttribute('aria-pressed', 'true');
    if (shown) await expect(list.getByRole('button', { name: /^To: Kwesi Mensah/ })).toBeVisible();
    else await expect(list.getByText('No Orders Found')).toBeVisible();
  }
  // The chosen chip again shows every order.
  await list.getByRole('button', { name: 'In Progress', exact: true }).click();
  await expect(list.getByRole('button', { name: 'All Orders', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await list.getByRole('button', { name: /^To: Kwesi Mensah/ }).click();

  await expect(top(page).getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
  const d = await orderDetails(session, orderId);
  const expected: [string, string][] = [
    ['Order ID', orderId],
    ['Sender', String(d.sendername)],
    ['Sender Phone', String(d.senderphonenumber)],
    ['Receiver', 'Kwesi Mensah'],
    ['Receiver Phone', String(d.receiverphonenumber)],
    ['Package Type', String(d.packagetype)],
    ['Weight', `${d.confirmedweight === '0.00' ? d.custweight : d.confirmedweight} kg`],
    ['Delivery Method', String(d.deliverymethod)],
    ['Delivery Time', String(d.estimateddeliverytimefull)],
    ['Delivery Cost', `GHC ${d.totalamount}`],
    ['Total Cost', `GHC ${Number(d.overallTotalAmount).toFixed(2)}`],
    ['Paid By', 'Sender'],
    ['Order Note', 'Call at the gate'],
  ];
  // Plain strings here must match the whole cell. The weight falls back to the customer's own
  // figure while the confirmed one is still "0.00", and the total is fixed to two decimals, so an
  // amount of 30 must read "GHC 30.00".
  for (const [label, value] of expected) await expect(row(page, label).locator('dd')).toHaveText(value);
  await expect(row(page, 'Status')).toContainText(String(d.orderstatus));
  await expect(top(page).getByText('Pick up Location')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Cancel Delivery' })).toBeVisible();
  // The route between the two ends is drawn once the directions answer.
  await expect(top(page).locator('.order-detail__map')).not.toHaveAttribute('data-route-points', '0');
  await check(page, 'order detail');
  await shot(page, 'detail-0.4');
  // Dragged up by its handle the sheet stops at 0.9 of the screen.
  const handle = top(page).getByRole('button', { name: 'Collapse details' });
  // A box is given only for a visible element, which the click on nothing before it does not
  // guarantee; the assertion makes a missing handle fail at once.
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move is split into 8 steps so that the sheet receives a run of pointer moves, as in a real
  // drag. The target, 10 pixels from the top, lies beyond the sheet's limit, which is what shows
  // that it stops there.
  await page.mouse.move(box.x + box.width / 2, 10, { steps: 8 });
  await page.mouse.up();
  await expect(top(page).locator('.detail-sheet')).toHaveAttribute('data-size', '0.90');
  await shot(page, 'detail-0.9');

  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // copy is made.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await top(page)
    .getByRole('button', { name: `Order ID ${orderId}, copy` })
    .click();
  await expect(toast(page, 'Copied to clipboard successfully')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderId);
});

test('cancelling with "Other" sends the typed reason and closes the detail', async ({ page, request }) => {
  const session = await signedInWithHeldOrders(page, request);
  const orderId = await createOrder(session, { receiverName: 'Yaa Asantewaa' });
  await openDetailFromHome(page, 'Yaa Asantewaa');

  await top(page).getByRole('button', { name: 'Cancel Delivery' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel Delivery' });
  await expect(sheet.getByText('Please select a reason for cancellation')).toBeVisible();
  // Two incomplete attempts come first, and they are told apart: with no reason chosen a toast
  // appears, while "Other" without a text brings a message inside the sheet. Neither may close it,
  // as the next steps still use it.
  await sheet.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(toast(page, 'Please select a reason')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Other', exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm Cancellation' }).click();
  await expect(sheet.getByText('Please enter a custom cancellation reason')).toBeVisible();
  await check(page, 'cancellation sheet');
  await shot(page, 'cancellation-sheet');
  // Behind the sheet the detail went down to 0.2 of the screen.
  await expect(page.locator('[data-screen="OrderDetailView"] .detail-sheet')).toHaveAttribute('data-size', '0.20');
  await sheet.getByLabel('Tell us why you are cancelling this order').fill('My sister will carry it herself');
  await sheet.getByRole('button', { name: 'Confirm Cancellation' }).click();

  await expect(toast(page, 'Order cancelled successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Delivery Details' })).toBeHidden();
  expect(await orderState(session, orderId)).toMatchObject({
    status: 'CAN',
    cancelReasonText: 'My sister will carry it herself',
  });
});

test('a delivered order is rated once; a second rating is refused with the failure text', async ({ page, request }) => {
  const session = await signedInWithHeldOrders(page, request);
  const first = await createOrder(session, { receiverName: 'Abena Rated' });
  const second = await createOrder(session, { receiverName: 'Kojo Twice' });
  // Both orders reach their final status before a detail is opened, so "Rate Us" is on offer
  // without waiting for a refresh.
  await advanceTo(session, first, 'OCO');
  await advanceTo(session, second, 'OCO');

  await openDetailFromHome(page, 'Abena Rated');
  await top(page).getByRole('button', { name: 'Rate Us' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rate Your Experience' });
  // Submitting with nothing rated must be refused and leave the sheet open for the steps that
  // follow.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Please rate all categories')).toBeVisible();
  for (const [question, stars] of [
    ['How was your experience with us?', 5],
    ['How was your Pickup?', 4],
    ['How was your Delivery?', 3],
  ] as const)
    await sheet
      .getByRole('radiogroup', { name: question })
      .getByRole('radio', { name: `${stars} stars` })
      .click();
  await sheet.getByLabel('Additional comments (optional)').fill('Quick and careful');
  await check(page, 'rating sheet');
  await shot(page, 'rating-sheet');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Rating submitted successfully')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(top(page).getByRole('button', { name: 'Rate Us' })).toBeHidden();
  // Back on Home, where the second order's card is. Without this step the first order's detail
  // would still be the top screen.
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The second order is rated from elsewhere while its detail still offers "Rate Us".
  await openDetailFromHome(page, 'Kojo Twice');
  const rating = { orderId: second, pickupRiderRate: 5, deliveryRiderRate: 5, overallRate: 5, comment: '', src: 'APP' };
  // This rating has to be accepted, otherwise the one sent from the sheet would be the first and
  // the refusal below would never come.
  expect((await apiPost(session, '/app/customer/submit_rating', rating)).responseCode).toBe('200');
  await top(page).getByRole('button', { name: 'Rate Us' }).click();
  // The sheet locator from the first order is used again. Locators are looked up at each use, so
  // it now finds the dialog opened for the second order.
  for (const question of ['How was your experience with us?', 'How was your Pickup?', 'How was your Delivery?'])
    await sheet.getByRole('radiogroup', { name: question }).getByRole('radio', { name: '2 stars' }).click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Something went wrong, while submitting your rating')).toBeVisible();
  // Unlike after a success, a refused rating leaves the sheet open.
  await expect(sheet).toBeVisible();
});

test('while the stand-in does not answer, the detail keeps its data, tells once, then recovers', async ({
  page,
  request,
}) => {
  // The waits below may take 40 and 20 seconds by themselves, more than Playwright's default of 30
  // seconds for a whole test.
  test.setTimeout(90_000);
  const session: ApiSession = await signedInWithHeldOrders(page, request);
  const orderId = await createOrder(session, { receiverName: 'Ekow Offline' });
  await openDetailFromHome(page, 'Ekow Offline');
  // The detail must have its data before the connection is cut, or there would be nothing for it
  // to keep.
  await expect(row(page, 'Order ID').locator('dd')).toHaveText(orderId);

  // Every toast card that appears from now on, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    // An added node is examined together with its descendants, since a card may arrive inside a
    // wrapper and the observer reports just the outermost node. The texts go to an array on the
    // window, where later steps can read them. It has to be watching before the route starts to
    // fail, or the first toast would be missed.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement)
            for (const card of [n, ...n.querySelectorAll('*')])
              if (card.matches('.wisp-card')) seen.push(card.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  let aborted = 0;
  // Failures are counted from the page's events, which shows that the refreshes really were
  // attempted and did not simply pause.
  page.on('requestfailed', (r) => {
    if (r.url().includes('get_order_details')) aborted++;
  });
  await page.route('**/app/customer/get_order_details*', (route) => route.abort('connectionrefused'));
  // Three refresh ticks (8 s apart) fail.
  await expect.poll(() => aborted, { timeout: 40_000 }).toBeGreaterThanOrEqual(3);
  await expect(row(page, 'Order ID').locator('dd')).toHaveText(orderId);
  await expect(row(page, 'Receiver').locator('dd')).toHaveText('Ekow Offline');
  // The result is a copy taken at this moment, so toasts shown later do not change it and it can
  // serve as the reference for the last check.
  const shown = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
  expect(shown, 'one failure told for three failed refreshes').toHaveLength(1);
  await shot(page, 'detail-offline');

  await page.unroute('**/app/customer/get_order_details*');
  // The order is moved on through the API session, outside the page's routes, and a changed status
  // proves that fresh data arrived and not merely that the old data stayed. The 20 seconds that
  // follow cover two refresh ticks.
  await advanceTo(session, orderId, 'PRA');
  await expect(row(page, 'Status')).toContainText('Pickup Rider Assigned', { timeout: 20_000 });
  await expect(top(page).getByText('Delivery Partner')).toBeVisible();
  // Recovering says nothing.
  expect(await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)).toEqual(shown);
});
