// "Check Rates" against the stand-in: both places through the search sheet, the stand-in's
// quotes on the cards, and a heavier parcel priced again. Also the search sheet's own
// refusal of a place riders do not reach.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expectAccessible } from './a11y';
import { createCustomer, signIn, top } from './auth_support';
import { animationsDone, openScreen, startApp } from './places_support';

/**
 * Saves to the system's temporary folder. With animations disabled, Playwright finishes the finite
 * ones first, so no picture catches a half-faded sheet.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-place-shots', `${name}.png`), animations: 'disabled' });
}

/**
 * The prices arrive as text, and money turns them into what a card shows.
 */
interface Quote {
  deliveryMethodName: string;
  totalPrice: string;
  deliveryMethodPriceExtraWeight: string;
}

async function quotes(request: APIRequestContext, from: string, to: string, weight: number): Promise<Quote[]> {
  const res = await request.post('/app/customer/check_delivery_rates', {
    data: { senderLocation: from, receiverLocation: to, weight, src: 'APP' },
  });
  return ((await res.json()) as { data: Quote[] }).data;
}

/**
 * Two decimals in every case: "30.5" becomes "GHC 30.50".
 */
const money = (text: string) => `GHC ${Number(text).toFixed(2)}`;

/**
 * Opens the search sheet from a field and picks a suggestion by its exact description. The emptied
 * search box shows that the pick was taken. The place is not confirmed yet: the caller still has
 * to press Confirm address.
 */
async function chooseInSheet(page: Page, field: string, search: string, description: string, title: string) {
  await top(page).getByLabel(field).click();
  const sheet = top(page);
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await sheet.getByLabel('Search').fill(search);
  await sheet.getByRole('button', { name: description, exact: true }).click();
  await expect(sheet.getByLabel('Search')).toHaveValue('');
  return sheet;
}

/**
 * Finds each card by its method name and compares the second figure with the extra weight charge
 * and the last with the total. The closing count catches cards that no quote accounts for.
 */
async function expectCards(page: Page, expected: Quote[]) {
  for (const q of expected) {
    const card = top(page).getByRole('article', { name: q.deliveryMethodName });
    await expect(card.getByRole('definition').last()).toHaveText(money(q.totalPrice));
    await expect(card.getByRole('definition').nth(1)).toHaveText(money(q.deliveryMethodPriceExtraWeight));
  }
  await expect(top(page).getByRole('article')).toHaveCount(expected.length);
}

test('rates for two places show the stand-in quotes, and a heavier parcel changes them', async ({ page, request }) => {
  // The weight limits come with the reference data a signed-in start fetches.
  const limits = page.waitForResponse(/get_weight_config/);
  // The wait for the limits was started before this sign-in and is awaited after it, so a quick
  // answer is not missed.
  await signIn(page, await createCustomer(request));
  await limits;
  // The screen reads the stored limits when it opens; the store write follows the answer.
  await expect(async () => {
    // Each try opens the screen afresh. If the weight button is still disabled, the try goes back
    // and throws, which makes toPass run the whole block again.
    await openScreen(page, 'rates');
    await expect(top(page).getByRole('heading', { name: 'Check Rates' })).toBeVisible();
    if (await top(page).getByRole('button', { name: 'Increase weight' }).isEnabled()) return;
    await top(page).getByRole('button', { name: 'Back' }).click();
    throw new Error('limits not stored yet');
  }).toPass();
  await expect(
    top(page).getByText('Select package pickup and delivery locations to see available delivery rates'),
  ).toBeVisible();
  await expect(top(page).getByText('1 kg', { exact: true })).toBeVisible();
  await expectAccessible(page, 'rates at the start');

  await top(page).getByRole('button', { name: 'Check Delivery Rates' }).click();
  // One message for each of the two empty places.
  await expect(top(page).getByText('Please select a location')).toHaveCount(2);

  const sheet = await chooseInSheet(page, 'Package Pickup', 'Osu', 'Osu, Accra, Ghana', 'Pickup Location');
  await expect(sheet.getByRole('heading', { name: 'Osu, Accra' })).toBeVisible();
  await shot(page, 'search-sheet');
  await expectAccessible(page, 'search sheet with a place');
  await sheet.getByRole('button', { name: 'Confirm address' }).click();
  await expect(top(page).getByLabel('Package Pickup')).toHaveValue('Osu, Accra');

  await chooseInSheet(
    page,
    'Package Destination',
    'Tema Comm',
    'Tema Community 1, Tema, Ghana',
    'Destination Location',
  );
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  await expect(top(page).getByLabel('Package Destination')).toHaveValue('Tema Community 1, Tema');

  // These must be the coordinates the app sends for the two chosen places, or the quotes would not
  // match the cards.
  const from = '5.556,-0.182';
  const to = '5.6698,-0.0166';
  await expectCards(page, await quotes(request, from, to, 1));
  await shot(page, 'rates-quoted');
  await expectAccessible(page, 'rates with quotes');

  // Above 5 kg every method charges for the extra weight.
  for (let kg = 2; kg <= 8; kg++) {
    // Seven presses take the weight from 1 to 8 kg. Waiting for each label before the next press
    // keeps the count exact.
    await top(page).getByRole('button', { name: 'Increase weight' }).click();
    await expect(top(page).getByText(`${kg} kg`, { exact: true })).toBeVisible();
  }
  const heavier = await quotes(request, from, to, 8);
  // Makes sure the two weights really differ in price. If they did not, the card check below would
  // pass even with the old prices still showing.
  expect(heavier.map((q) => q.totalPrice)).not.toEqual((await quotes(request, from, to, 1)).map((q) => q.totalPrice));
  await expectCards(page, heavier);
  await shot(page, 'rates-heavier');
});

test('the search sheet refuses a place riders do not reach, and before anything is picked', async ({ page }) => {
  await startApp(page);
  // Opens the sheet directly by its route name, without signing in. The call returns while the
  // sheet is still open.
  await openScreen(
    page,
    'locationSearch',
    { title: 'Destination Location', isPickup: false },
    'sheet',
    'Destination Location',
  );
  const sheet = top(page);
  await expect(sheet.getByRole('heading', { name: 'Destination Location' })).toBeVisible();
  await expect(
    sheet.getByText('Type the name of the location or search for it and select it from the list'),
  ).toBeVisible();
  await expectAccessible(page, 'empty search sheet');
  const notice = page.getByRole('dialog', { name: 'Location Not Covered' });
  // Nothing has been picked yet, and the same notice is expected as for a place out of reach.
  await sheet.getByRole('button', { name: 'Confirm address' }).click();
  await expect(
    notice.getByText(
      'The selected location is currently not covered by our service. Please choose a different location.',
    ),
  ).toBeVisible();
  // Dismissed so that the notice seen after Tamale is a new one.
  await notice.getByRole('button', { name: 'Okay' }).click();

  await sheet.getByLabel('Search').fill('Tamale');
  await sheet.getByRole('button', { name: 'Tamale, Ghana', exact: true }).click();
  await expect(sheet.getByRole('heading', { name: 'Tamale' })).toBeVisible();
  await shot(page, 'search-sheet-uncovered');
  await sheet.getByRole('button', { name: 'Confirm address' }).click();
  await expect(notice).toBeVisible();
  // The notice may still be fading in, and half-transparent text could fail the contrast check.
  await animationsDone(page);
  await expectAccessible(page, 'not covered notice');
});
