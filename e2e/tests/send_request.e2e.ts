// Requesting a delivery between two saved contacts: one order for a double tap, the
// success dialog and the e-receipt, the pair offered again, a taken slot, and a draft
// that survives a reload.
import { test, expect, type Page } from '@playwright/test';
import { toast, top } from './auth_support';
import { storeState } from './store_support';
import {
  apiToken,
  expectAccessibleAtRest,
  LABONE,
  openSendTab,
  ordersOf,
  OSU,
  saveAddress,
  settled,
  shot,
  type TestCustomer,
} from './send_support';

/**
 * Counts how often the draft's key turns up among the recorded writes, not whether it is there.
 * The number alone says little; a caller takes it before a change and waits for it to grow.
 */
async function draftWrites(page: Page): Promise<number> {
  return (await storeState(page)).frameKeys.filter((k) => k === 'send_draft').length;
}

/**
 * Gives the customer one sender and one recipient and returns the token used for it, so that a
 * test can go on asking the API as the same customer. The tests call it from the callback of
 * openSendTab, where the customer first becomes known.
 */
async function withSavedContacts(request: Parameters<typeof saveAddress>[0], customer: TestCustomer) {
  const token = await apiToken(request, customer);
  // compose and pickSaved look these two people up by name, so a name changed here has to change
  // in the tests as well.
  await saveAddress(request, token, { type: 'S', name: 'Ama Serwaa', phoneNumber: '0241234567', location: OSU });
  await saveAddress(request, token, { type: 'R', name: 'Kofi Boateng', phoneNumber: '0201234567', location: LABONE });
  return token;
}

/**
 * Expects the field of that side to be still empty, and leaves it filled. The name goes into a
 * pattern unescaped, so it must hold no characters with a meaning there. The word boundary lets
 * more text follow the name on the button but not a longer word.
 */
async function pickSaved(page: Page, side: 'Sender' | 'Recipient', name: string) {
  await top(page)
    .getByLabel(side === 'Sender' ? "Sender's Details" : "Recipient's Details")
    .click();
  const sheet = page.getByRole('dialog', { name: side });
  await sheet
    .getByRole('list', { name: 'Saved Contacts' })
    .getByRole('button', { name: new RegExp(`^${name}\\b`) })
    .click();
  // A saved contact is not taken straight from the list: it passes through the edit form, and "Use
  // Contact" there brings it to the send form.
  await expect(top(page).getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Use Contact' }).click();
  await expect(
    top(page).getByRole('button', {
      name: new RegExp(`^${side === 'Sender' ? "Sender's" : "Recipient's"} Details: ${name}`),
    }),
  ).toBeVisible();
}

/**
 * Leaves the weight alone, so a new form stays at 1 kg. It suits the listed types but not "Other",
 * which asks for a name of its own and would keep the sheet open.
 */
async function pickPackage(page: Page, type: string) {
  await top(page).getByLabel('Select Package Type').click();
  const sheet = page.getByRole('dialog', { name: 'Package Type' });
  await sheet.getByRole('button', { name: type, exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
}

// One offered slot, by the place of its day and of the slot ("last" for the last). The
// stand-in's slots are shared by every test, and one test closes its slot: each test
// takes a slot of its own.
async function pickSlot(page: Page, day: number | 'last', slot: number | 'last'): Promise<string> {
  await top(page).getByLabel('Pickup Time', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Pickup Time' });
  const days = sheet.getByRole('group', { name: 'Pickup day' }).getByRole('button');
  // Numbers count from 0, so 2 means the third day. The day has to be tapped first, because the
  // slots on offer are those of the chosen day.
  await (day === 'last' ? days.last() : days.nth(day)).click();
  const slots = sheet.getByRole('group', { name: /^Pickup slots for / }).getByRole('button');
  await (slot === 'last' ? slots.last() : slots.nth(slot)).click();
  await expect(sheet).toBeHidden();
  return top(page).getByLabel('Pickup Time', { exact: true }).inputValue();
}

/**
 * Fills a whole form that is ready to send, with Standard as the method, and returns the text of
 * the slot. It starts from empty contact fields, so it can run a second time in one test only
 * after an order has cleared the form.
 */
async function compose(page: Page, day: number | 'last', slot: number | 'last'): Promise<string> {
  await pickSaved(page, 'Sender', 'Ama Serwaa');
  await pickSaved(page, 'Recipient', 'Kofi Boateng');
  await pickPackage(page, 'Small Parcel');
  const value = await pickSlot(page, day, slot);
  await top(page).getByLabel('Paid By').selectOption('sender');
  // The method comes after contacts, package and slot, since the cards have to be priced first.
  // The tap waits by itself until the Standard card is there.
  await top(page)
    .getByRole('radio', { name: /^Standard/ })
    .click();
  await expect(top(page).getByRole('radio', { name: /^Standard/ })).toHaveAttribute('aria-checked', 'true');
  await top(page)
    .getByLabel(/I have read and accept the/)
    .check();
  return value;
}

test('a double tap on "Request delivery" creates one order, then the dialog, the receipt and the pair again', async ({
  page,
  request,
}) => {
  test.slow();
  let token = '';
  // The token is declared outside because the customer exists only inside the callback. The void
  // drops the assigned value, so the callback returns nothing.
  await openSendTab(page, request, {}, async (c) => void (token = await withSavedContacts(request, c)));
  await compose(page, 'last', 'last');
  await expect(top(page).getByText('Estimated Price:')).toBeVisible();
  await expectAccessibleAtRest(page, 'composed send form');
  await shot(page, 'send-composed');
  // A double click sends its two taps without waiting for anything between them, so the second
  // arrives before the test has seen an answer to the first.
  await top(page).getByRole('button', { name: 'Request delivery' }).dblclick();
  const dialog = page.getByRole('dialog', { name: 'Order Successful!' });
  await expect(dialog.getByRole('heading', { name: 'Order Successful!' })).toBeVisible();
  await settled(page.locator('.route-dialog').last());
  await expectAccessibleAtRest(page, 'order success dialog');
  await shot(page, 'order-success');
  const orders = await ordersOf(request, token);
  // This is the real check of the double tap: the dialog would look the same if two orders had
  // been made.
  expect(orders).toHaveLength(1);

  await dialog.getByRole('button', { name: 'View E-Receipt' }).click();
  const receipt = page.getByRole('dialog', { name: 'E-Receipt' });
  await expect(receipt.getByRole('img', { name: 'E-Receipt' })).toBeVisible();
  // Two dialogs are stacked now, the success dialog and the receipt over it. The last one in the
  // page is the one that has just opened.
  await settled(page.locator('.route-dialog').last());
  await expectAccessibleAtRest(page, 'e-receipt');
  await shot(page, 'e-receipt');
  await receipt.getByRole('button', { name: 'Close' }).click();
  await dialog.getByRole('button', { name: 'Close' }).click();

  // The form is empty again and the pair is offered on the next composition.
  await expect(top(page).getByLabel("Sender's Details")).toBeVisible();
  await top(page).getByLabel("Sender's Details").click();
  const sheet = page.getByRole('dialog', { name: 'Sender' });
  await expect(sheet.getByRole('heading', { name: 'Contact Suggestions' })).toBeVisible();
  await expectAccessibleAtRest(page, 'contact sheet with a suggestion');
  await shot(page, 'contact-sheet');
  // One tap on the pair fills both sides. The check looks at the recipient, whose own sheet was
  // never opened.
  await sheet.getByRole('button', { name: 'Ama Serwaa to Kofi Boateng' }).click();
  await expect(top(page).getByRole('button', { name: /^Recipient's Details: Kofi Boateng/ })).toBeVisible();
  // Filling the form from a suggestion sends nothing, so the count stays at 1.
  expect(await ordersOf(request, token)).toHaveLength(1);
});

test('a slot taken meanwhile is refused with the slot toast and the rest of the form kept', async ({
  page,
  request,
}) => {
  let token = '';
  await openSendTab(page, request, {}, async (c) => void (token = await withSavedContacts(request, c)));
  // The form shows the slot as "day, start - end", which is how the stand-in names it too.
  const slot = await compose(page, 'last', 2);
  // The slot is closed after the form has taken it, so the form still holds a choice that the
  // back-end no longer accepts. Closed earlier, it might not have been offered at all.
  const closed = await request.post('/dev/test/close-slot', { data: { pickupTime: slot } });
  // Stops here if the slot could not be closed; otherwise the test would fail later, at a toast
  // that never comes, and hide the cause.
  expect(closed.ok()).toBe(true);
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  await expect(toast(page, 'This time slot is no longer available. Please select a new pickup time.')).toBeVisible();
  // Only the choice that failed is emptied. The sender stays and the button can be used again, so
  // the customer needs just a new slot.
  await expect(top(page).getByLabel('Pickup Time', { exact: true })).toHaveValue('');
  await expect(top(page).getByRole('button', { name: /^Sender's Details: Ama Serwaa/ })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Request delivery' })).toBeEnabled();
  expect(await ordersOf(request, token)).toHaveLength(0);
  await expectAccessibleAtRest(page, 'send form after a taken slot');
});

test('what was composed survives a reload', async ({ page, request }) => {
  await openSendTab(page, request, {}, async (c) => void (await withSavedContacts(request, c)));
  await pickSaved(page, 'Sender', 'Ama Serwaa');
  await pickPackage(page, 'Food');
  await top(page).getByLabel('Please enter any additional instructions').fill('Call at the blue gate');
  // Taken before the payer is chosen, so that the poll below waits for at least one more write
  // than this. Reloading without that wait could come before the payer is stored.
  const written = await draftWrites(page);
  await top(page).getByLabel('Paid By').selectOption('receiver');
  // The choice is written at once; the reload comes once it has reached the device.
  await expect.poll(() => draftWrites(page)).toBeGreaterThan(written);
  await page.reload();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(top(page).getByRole('button', { name: /^Sender's Details: Ama Serwaa/ })).toBeVisible();
  // The weight was never touched, so the restored field shows the starting weight: "Food (1.0kg)".
  await expect(top(page).getByLabel('Select Package Type')).toHaveValue('Food (1.0kg)');
  await expect(top(page).getByLabel('Please enter any additional instructions')).toHaveValue('Call at the blue gate');
  await expect(top(page).getByLabel('Paid By')).toHaveValue('receiver');
  await expectAccessibleAtRest(page, 'restored draft');
});

test('offline, "Request delivery" says so and keeps the form', async ({ page, request, context }) => {
  let token = '';
  await openSendTab(page, request, {}, async (c) => void (token = await withSavedContacts(request, c)));
  await compose(page, 'last', 1);
  // The connection goes only now, because composing needs it: the delivery methods are priced by
  // the back-end.
  await context.setOffline(true);
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  await expect(toast(page, 'No internet connection')).toBeVisible();
  await context.setOffline(false);
  // Method and terms are checked since losing either would stop the second attempt, which taps the
  // button without filling in anything again.
  await expect(top(page).getByRole('radio', { name: /^Standard/ })).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).getByLabel(/I have read and accept the/)).toBeChecked();
  // Asked before the second attempt: the offline tap must not have left an order behind. Together
  // with the 1 at the end, this shows that exactly the second tap made it.
  expect(await ordersOf(request, token)).toHaveLength(0);
  // Back online, the same form goes through once.
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  await expect(page.getByRole('dialog', { name: 'Order Successful!' })).toBeVisible({ timeout: 15_000 });
  expect(await ordersOf(request, token)).toHaveLength(1);
});

test('with a free delivery left the price reads FREE, and only the extras are charged', async ({ page, request }) => {
  await openSendTab(page, request, { freeDeliveries: 1 }, async (c) => void (await withSavedContacts(request, c)));
  await compose(page, 1, 'last');
  await expect(top(page).getByText('Free delivery applied')).toBeVisible();
  // The s element is the struck-out price. It stands beside "FREE" as long as nothing else is
  // charged.
  await expect(top(page).locator('.price-line s')).toBeVisible();
  await expect(top(page).getByText('FREE', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'About the free delivery' }).click();
  await expect(
    top(page).getByText(
      'Your free delivery is applied. Additional services like packaging and insurance will be charged if selected.',
    ),
  ).toBeVisible();
  await top(page)
    .getByRole('switch', { name: /for extra insurance/ })
    .check();
  // The delivery itself adds nothing, so the total is the insurance alone: 0 + 5.00 = GHC 5.00.
  // With an amount to pay, the struck-out price goes away.
  await expect(top(page).getByText('Estimated Price:').locator('..')).toContainText('GHC 5.00');
  await expect(top(page).locator('.price-line s')).toHaveCount(0);
  await expectAccessibleAtRest(page, 'free delivery with insurance');
  await shot(page, 'free-delivery-price');
});

test('"View Order" opens the created order, whose "Edit Delivery" changes it through the same form', async ({
  page,
  request,
}) => {
  test.slow();
  let token = '';
  await openSendTab(page, request, {}, async (c) => {
    // The token has to be there first, since the settings request below carries it and so applies
    // to this customer.
    token = await withSavedContacts(request, c);
    // The order waits where it is, so it stays changeable.
    await request.post('/dev/test/order-settings', {
      headers: { Authorization: `Bearer ${token}` },
      data: { autoAdvance: false, riderAccepts: false },
    });
  });
  await compose(page, 2, 'last');
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  const dialog = page.getByRole('dialog', { name: 'Order Successful!' });
  await dialog.getByRole('button', { name: 'View Order' }).click();
  await expect(dialog).toBeHidden();
  // The number comes from the API and is then looked for on the screen, which shows that "View
  // Order" opened this very order. It may stand there more than once, hence the first match.
  const [order] = await ordersOf(request, token);
  await expect(top(page).getByText(order.orderid).first()).toBeVisible();

  await top(page).getByRole('button', { name: 'Edit Delivery' }).click();
  await expect(top(page).getByRole('heading', { name: 'Edit Delivery' })).toBeVisible();
  // The edit form starts from the order and not from an empty draft: the package is the one
  // composed above, and the terms are already accepted.
  await expect(top(page).getByLabel('Select Package Type')).toHaveValue('Small Parcel (1.0kg)');
  await expect(top(page).getByLabel(/I have read and accept the/)).toBeChecked();
  await top(page)
    .getByRole('radio', { name: /^Standard/ })
    .click();
  await top(page).getByLabel('Please enter any additional instructions').fill('Ring twice');
  await expectAccessibleAtRest(page, 'edit delivery form');
  await shot(page, 'edit-delivery');
  await top(page).getByRole('button', { name: 'Update delivery' }).click();
  // The form closing is the sign that the update went through, so the order is read from the
  // back-end only after it.
  await expect(top(page).getByRole('heading', { name: 'Edit Delivery' })).toBeHidden();
  const detail = await request.get(`/app/customer/get_order_details?orderId=${order.orderid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await detail.json()) as { data: { ordernote: string } }).data.ordernote).toBe('Ring twice');
  // The new note is on the same order and the count is still 1: editing changes the order in place
  // and does not create another.
  expect(await ordersOf(request, token)).toHaveLength(1);
});

test('a Flash order is followed, not confirmed by a dialog, and a second one is refused meanwhile', async ({
  page,
  request,
}) => {
  test.slow();
  let token = '';
  await openSendTab(page, request, {}, async (c) => {
    token = await withSavedContacts(request, c);
    // With no rider accepting, the first Flash order stays pending. The second half of the test
    // needs that, because the refusal applies only while one is waiting.
    await request.post('/dev/test/order-settings', {
      headers: { Authorization: `Bearer ${token}` },
      data: { riderAccepts: false },
    });
  });
  await compose(page, 0, 'last');
  // compose leaves Standard selected, so the tap on Flash replaces it as the last step before the
  // request.
  await top(page)
    .getByRole('radio', { name: /^Flash/ })
    .click();
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  await expect(top(page).getByLabel("Sender's Details")).toBeVisible();
  // A count of 0 is true at once if the dialog is merely late. The cleared sender field is awaited
  // first, so this is asked when the order has gone through.
  await expect(page.getByRole('dialog', { name: 'Order Successful!' })).toHaveCount(0);
  const orders = await ordersOf(request, token);
  expect(orders).toHaveLength(1);
  // The waiting panel follows the order; collapsed, it leaves the form free.
  await expect(page.getByRole('heading', { name: 'Looking for a Delivery Partner' })).toBeVisible();
  await expect(page.getByText(orders[0].orderid)).toBeVisible();
  // The panel has to be folded away before the form can be filled in a second time. The order
  // itself goes on waiting behind the "Flash Order Pending" button.
  await page.getByRole('button', { name: 'Collapse' }).click();
  await expect(page.getByRole('button', { name: 'Flash Order Pending' })).toBeVisible();

  await compose(page, 0, 'last');
  await top(page)
    .getByRole('radio', { name: /^Flash/ })
    .click();
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  await expect(
    toast(
      page,
      'You have a pending flash order. Please wait for it to be accepted, before creating a new one. Or change delivery method.',
    ),
  ).toBeVisible();
  // The second request was turned down before it became an order, so the first is still the only
  // one.
  expect(await ordersOf(request, token)).toHaveLength(1);
});

test('placeholders while pricing, and a pay-on-delivery amount of 0 refused', async ({ page, request }) => {
  // The promise's function runs at once and sets release before the next line. The compiler can't
  // see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Each pricing request waits here until release is called, which keeps the placeholders on the
  // screen long enough to check. Afterwards the promise is settled and later requests pass without
  // a stop.
  await page.route('**/app/customer/get_delivery_times?**', async (route) => {
    await held;
    await route.continue();
  });
  await openSendTab(page, request, {}, async (c) => void (await withSavedContacts(request, c)));
  await pickSaved(page, 'Sender', 'Ama Serwaa');
  await pickSaved(page, 'Recipient', 'Kofi Boateng');
  await pickPackage(page, 'Documents');
  await pickSlot(page, 2, 1);
  await expect(top(page).getByLabel('Loading delivery methods')).toBeVisible();
  await expectAccessibleAtRest(page, 'methods being priced');
  await shot(page, 'methods-loading');
  // Let go only after the check and the picture of the placeholders. Without this call the Eco
  // card below would never appear.
  release();
  await top(page).getByRole('radio', { name: /^Eco/ }).click();
  await top(page).getByLabel('Paid By').selectOption('sender');
  await top(page)
    .getByLabel(/I have read and accept the/)
    .check();
  // Payer, method and terms are set by now, so the amount is the one thing left to refuse.
  await top(page).getByRole('switch', { name: 'Accept pay on delivery' }).check();
  await top(page).getByLabel('Enter pay on delivery amount').fill('0');
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  // Zero is a number but no amount to collect. It is refused twice over, by the toast and by a
  // message on the form that names the rule.
  await expect(toast(page, 'Please enter a valid Pay on Delivery amount')).toBeVisible();
  await expect(top(page).getByText('Amount must be greater than 0')).toBeVisible();
  await expectAccessibleAtRest(page, 'pay on delivery refused');
  await shot(page, 'pod-refused');
});
