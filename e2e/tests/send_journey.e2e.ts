// The whole road of one Standard delivery: the customer as sender with a place found by
// map search, a new recipient placed on the map, package and weight, slot, payer, a
// priced method and the terms, then "Order Successful!", the e-receipt, the order at the
// stand-in and the pair offered on the next composition.
import { test, expect, type Page } from '@playwright/test';
import { top } from './auth_support';
import { map } from './places_support';
import { apiToken, expectAccessibleAtRest, openSendTab, ordersOf, shot } from './send_support';

/**
 * Starts on a contact form and ends on the same form with the place filled in. The three texts are
 * what is typed, the full suggestion to tap and the short name shown afterwards: "Osu" finds "Osu,
 * Accra, Ghana", which the map and the form then call "Osu, Accra".
 */
async function placeByMapSearch(page: Page, text: string, description: string, name: string) {
  await top(page).getByLabel('Add Location').click();
  await top(page).getByRole('button', { name: 'Select Location From Maps' }).click();
  await expect(map(page)).toBeVisible();
  await top(page).getByLabel('Search').fill(text);
  await top(page).getByRole('button', { name: description, exact: true }).click();
  await expect(top(page).getByRole('region', { name: 'Location' }).getByRole('heading')).toHaveText(name);
  // Confirming waits until the centre mark has lost its moving class, so the tap falls on a map at
  // rest and on the place whose name was just checked.
  await expect(top(page).locator('.centre-mark--moving')).toBeHidden();
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  await expect(top(page).getByLabel('Add Location')).toHaveValue(name);
}

/**
 * Asks the back-end and not the screen, so it counts what was really stored. An answer without
 * data counts as an empty list.
 */
async function savedAddresses(page: Page, token: string): Promise<unknown[]> {
  const res = await page.request.get('/app/customer/get_addresses', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data?: unknown[] }).data ?? [];
}

test('a Standard delivery from "Myself" to a new recipient, both placed on the map', async ({ page, request }) => {
  // The road is long, with two map searches and an accessibility check at several stops, so the
  // test gets three times the usual time limit.
  test.slow();
  const customer = await openSendTab(page, request);
  // The token is for the test's own calls to the API, which compare what the back-end holds with
  // what the screens say.
  const token = await apiToken(request, customer);

  // Sender: the customer, at a place found by search.
  await top(page).getByLabel("Sender's Details").click();
  await top(page).getByRole('button', { name: 'Myself' }).click();
  await expect(top(page).getByRole('heading', { name: 'Add My Address' })).toBeVisible();
  // Nothing has been typed yet: the form arrives with the customer's own name as the name of the
  // address.
  await expect(top(page).getByLabel('Address Name (e.g. Home, Work)')).toHaveValue('Efua Owusu');
  await placeByMapSearch(page, 'Osu', 'Osu, Accra, Ghana', 'Osu, Accra');
  await expectAccessibleAtRest(page, 'my address form');
  await shot(page, 'journey-myself');
  await top(page).getByRole('button', { name: 'Save and Use Contact' }).click();
  // A filled field turns into a button whose name carries the contact. The pattern is fixed at the
  // start and open at the end, because more than the name may follow.
  await expect(top(page).getByRole('button', { name: /^Sender's Details: Efua Owusu/ })).toBeVisible();

  // Recipient: typed in, placed on the map.
  await top(page).getByLabel("Recipient's Details").click();
  await top(page).getByRole('button', { name: 'Add New Contact' }).click();
  await top(page).getByRole('button', { name: 'Add Contact Manually' }).click();
  await top(page).getByLabel('Enter Full Name').fill('Kofi Boateng');
  await top(page).getByLabel('Enter Phone Number').fill('0201234567');
  await placeByMapSearch(page, 'Labone', 'Labone, Accra, Ghana', 'Labone, Accra');
  await top(page).getByLabel('Address Details: eg, Gate No, Floor No, etc (Optional)').fill('Blue gate');
  await top(page).getByRole('button', { name: 'Save and Use Contact' }).click();
  await expect(top(page).getByRole('button', { name: /^Recipient's Details: Kofi Boateng/ })).toBeVisible();
  // One address for the sender and one for the recipient. The end of the test compares against
  // this same number.
  expect(await savedAddresses(page, token)).toHaveLength(2);

  // Package and weight, slot, payer.
  await top(page).getByLabel('Select Package Type').click();
  await top(page).getByRole('button', { name: 'Electronics', exact: true }).click();
  await top(page).getByRole('button', { name: 'Increase weight' }).click();
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  // The form starts at 1 kg and one tap adds one, hence 2.0kg.
  await expect(top(page).getByLabel('Select Package Type')).toHaveValue('Electronics (2.0kg)');
  await top(page).getByLabel('Pickup Time', { exact: true }).click();
  // nth counts from 0, so this takes the second day and then its second slot. That keeps away from
  // the last day, where send_request.e2e.ts closes a slot that all tests share.
  await top(page).getByRole('group', { name: 'Pickup day' }).getByRole('button').nth(1).click();
  await top(page)
    .getByRole('group', { name: /^Pickup slots for / })
    .getByRole('button')
    .nth(1)
    .click();
  await top(page).getByLabel('Paid By').selectOption('receiver');

  // A priced method, the terms, the price.
  const standard = top(page).getByRole('radio', { name: /^Standard/ });
  await standard.click();
  await expect(standard).toHaveAttribute('aria-checked', 'true');
  // The price is read off the card and not written into the test, so the check below is that card
  // and price line agree, whatever the amount.
  const price = (await standard.locator('.method-card__price').textContent())!;
  // The label and the amount are separate elements. The step to the parent brings both into one
  // text.
  await expect(top(page).getByText('Estimated Price:').locator('..')).toContainText(price);
  await top(page).getByRole('button', { name: 'terms of use' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Terms and Conditions' }).getByText('Tovra Terms of Use'),
  ).toBeVisible();
  await page.getByRole('dialog', { name: 'Terms and Conditions' }).getByRole('button', { name: 'Close' }).click();
  await top(page)
    .getByLabel(/I have read and accept the/)
    .check();
  await expectAccessibleAtRest(page, 'composed delivery');

  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  const dialog = page.getByRole('dialog', { name: 'Order Successful!' });
  await expect(dialog.getByRole('heading', { name: 'Order Successful!' })).toBeVisible();
  await dialog.getByRole('button', { name: 'View E-Receipt' }).click();
  await expect(page.getByRole('dialog', { name: 'E-Receipt' }).getByRole('img', { name: 'E-Receipt' })).toBeVisible();
  await expectAccessibleAtRest(page, 'receipt over the success dialog');
  // The receipt lies over the success dialog and both have a "Close" button. Each tap is therefore
  // bound to its own dialog, and the upper one goes first.
  await page.getByRole('dialog', { name: 'E-Receipt' }).getByRole('button', { name: 'Close' }).click();
  await dialog.getByRole('button', { name: 'Close' }).click();

  const orders = await ordersOf(request, token);
  // The length is settled before the first order is used, so the details below can't belong to
  // some other order.
  expect(orders).toHaveLength(1);
  const detail = await request.get(`/app/customer/get_order_details?orderId=${orders[0].orderid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Just these fields are compared and the others may be anything. The choices arrive as codes:
  // "Standard" as STD and the payer "receiver" as R.
  expect(((await detail.json()) as { data: Record<string, unknown> }).data).toMatchObject({
    sendername: 'Efua Owusu',
    receivername: 'Kofi Boateng',
    deliverymethodcode: 'STD',
    paidby: 'R',
  });

  // The next composition offers the pair; "Myself" at the same place saves nothing again.
  await top(page).getByLabel("Sender's Details").click();
  await expect(top(page).getByRole('button', { name: 'Efua Owusu to Kofi Boateng' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Myself' }).click();
  await placeByMapSearch(page, 'Osu', 'Osu, Accra, Ghana', 'Osu, Accra');
  await top(page).getByRole('button', { name: 'Save and Use Contact' }).click();
  await expect(top(page).getByRole('button', { name: /^Sender's Details: Efua Owusu/ })).toBeVisible();
  // Still the two from before: saving "Myself" again at "Osu, Accra" has added no third address.
  expect(await savedAddresses(page, token)).toHaveLength(2);
});
