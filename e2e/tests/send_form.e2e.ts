// The send screen without a trip: the refusal of an empty form, the package and pickup
// sheets, the payer, and terms from the back-end that try to run script.
import { test, expect, type Page } from '@playwright/test';
import { toast, top } from './auth_support';
import { expectAccessibleAtRest, openSendTab, shot } from './send_support';

test('an empty form is refused with one toast and messages under the fields', async ({ page, request }) => {
  await openSendTab(page, request);
  await expectAccessibleAtRest(page, 'empty send form');
  await shot(page, 'send-empty');
  await top(page).getByRole('button', { name: 'Request delivery' }).click();
  // Four things are missing, but just the delivery method speaks through the toast. The other
  // three are told by messages on the form itself.
  await expect(toast(page, 'Please select a delivery method')).toBeVisible();
  for (const message of ['Please select a package type', 'Please select a pickup time', 'Please select who will pay'])
    await expect(top(page).getByText(message)).toBeVisible();
  await expectAccessibleAtRest(page, 'empty send form with messages');
});

/**
 * Opens the sheet and waits for its prompt before handing it over. What comes back is a locator,
 * looked up again at each use, so after a closing the sheet has to be opened anew before it is
 * used.
 */
async function openPackageSheet(page: Page) {
  await top(page).getByLabel('Select Package Type').click();
  const sheet = page.getByRole('dialog', { name: 'Package Type' });
  await expect(sheet.getByText('Please select the package type')).toBeVisible();
  return sheet;
}

test('the package sheet keeps the weight inside the limits and asks for the own name of "Other"', async ({
  page,
  request,
}) => {
  await openSendTab(page, request);
  let sheet = await openPackageSheet(page);
  await expectAccessibleAtRest(page, 'package sheet');
  // Confirming without a type is refused by a toast and leaves the sheet open, so the weight can
  // be tried in the same sheet.
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Please select a package type')).toBeVisible();
  // The limits are 1 to 30 kg and the form starts at 1 kg.
  await expect(sheet.getByText('1 kg', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Decrease weight' })).toBeDisabled();
  for (let i = 0; i < 3; i++) await sheet.getByRole('button', { name: 'Increase weight' }).click();
  // One kilo at the start and three taps make 4 kg. The exact match matters because a plain text
  // search would also accept a longer text such as "14 kg".
  await expect(sheet.getByText('4 kg', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Other', exact: true }).click();
  // "Other" counts as a chosen type, so this second refusal is about the missing name and shows as
  // a message in the sheet, not as the toast from before.
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet.getByText('Please enter a custom package type')).toBeVisible();
  await shot(page, 'package-sheet-other');
  await sheet.getByLabel('Enter custom package type').fill('Guitar');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The closed field joins the name and the weight with one decimal, so "Guitar" at 4 kg reads
  // "Guitar (4.0kg)".
  await expect(top(page).getByLabel('Select Package Type')).toHaveValue('Guitar (4.0kg)');

  // Another type afterwards sends no custom name.
  sheet = await openPackageSheet(page);
  await expect(sheet.getByLabel('Enter custom package type')).toHaveValue('Guitar');
  await sheet.getByRole('button', { name: 'Small Parcel' }).click();
  // A count of 0 asks that the input is gone from the page, which is stricter than being hidden.
  await expect(sheet.getByLabel('Enter custom package type')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The weight belongs to the parcel and not to the type: the 4 kg set for the guitar is still
  // there after the change to "Small Parcel".
  await expect(top(page).getByLabel('Select Package Type')).toHaveValue('Small Parcel (4.0kg)');
});

test('the pickup sheet offers the days and their slots', async ({ page, request }) => {
  await openSendTab(page, request);
  await top(page).getByLabel('Pickup Time', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Pickup Time' });
  await expect(sheet.getByText('Please select a pick up time for your package.')).toBeVisible();
  const days = sheet.getByRole('group', { name: 'Pickup day' }).getByRole('button');
  await days.first().click();
  // The group is named after the chosen day, so the match covers just the fixed start of its name.
  // Slots are looked up when used, after the day has been tapped.
  const slots = sheet.getByRole('group', { name: /^Pickup slots for / }).getByRole('button');
  await expect(slots.first()).toBeVisible();
  await expectAccessibleAtRest(page, 'pickup sheet');
  await shot(page, 'pickup-sheet');
  // The slot's text has to be read before the tap, because the tap closes the sheet and takes the
  // button with it.
  const label = (await slots.first().textContent())!;
  await slots.first().click();
  await expect(sheet).toBeHidden();
  // The field ends with a comma and the text of the slot just tapped. The day in front of it is
  // left unchecked.
  await expect(top(page).getByLabel('Pickup Time', { exact: true })).toHaveValue(new RegExp(`, ${label}$`));
  await top(page).getByLabel('Paid By').selectOption('receiver');
  await expect(top(page).getByLabel('Paid By')).toHaveValue('receiver');
});

test('terms from the back-end neither run script nor open a script link', async ({ page, request }) => {
  // The answer is replaced before the app is opened, so the terms sheet can't get the real one.
  // Each way in writes its own number: 1 for the broken image, 2 for the link, 3 for the script
  // tag. A value found later tells which of them ran.
  await page.route('**/app/customer/get_tnc', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        responseCode: '210',
        responseDesc: 'Terms and conditions',
        data: {
          tnc:
            '<h2>Terms of Use</h2><p>Read these.<img src=x onerror="window.__ranScript = 1"></p>' +
            '<p><a href="javascript:window.__ranScript = 2">Tap me</a></p>' +
            '<p><a href="sms:0241234567">Text us</a></p><script>window.__ranScript = 3</script>',
        },
      }),
    }),
  );
  await openSendTab(page, request);
  await top(page).getByRole('button', { name: 'terms of use' }).click();
  const sheet = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(sheet.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await expectAccessibleAtRest(page, 'terms sheet');
  await shot(page, 'terms-sheet');
  // The address is noted before the two links are tapped, so that leaving the page through either
  // of them would show in the comparison below.
  const url = page.url();
  await sheet.getByText('Tap me').click();
  await sheet.getByText('Text us').click();
  await expect(toast(page, 'Could not launch sms:0241234567')).toBeVisible();
  // The mark is read after the taps, when the link has had its chance as well as the image and the
  // script tag. It stays undefined as long as none of them ran.
  expect(await page.evaluate(() => (window as unknown as { __ranScript?: number }).__ranScript)).toBeUndefined();
  expect(page.url()).toBe(url);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await top(page)
    .getByLabel(/I have read and accept the/)
    .check();
  // No name is given, so this also needs the screen to hold a single checkbox: with two, the
  // locator would match both and fail.
  await expect(top(page).getByRole('checkbox')).toBeChecked();
});
