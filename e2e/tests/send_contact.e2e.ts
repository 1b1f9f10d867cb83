// Entering a contact: the phone's contacts (through the Contact Picker where the browser
// has it, the no-access path where it has none), the required fields, and where the
// place comes from.
import { test, expect } from '@playwright/test';
import { toast, top } from './auth_support';
import { expectAccessibleAtRest, openSendTab, settled, shot } from './send_support';

// Nothing is put on navigator.contacts here, so this road depends on the browser having no Contact
// Picker of its own. The next test supplies one.
test('without an address book the customer is told so and types the contact in', async ({ page, request }) => {
  await openSendTab(page, request);
  await top(page).getByLabel("Recipient's Details").click();
  await page.getByRole('dialog', { name: 'Recipient' }).getByRole('button', { name: 'Add New Contact' }).click();
  const picker = page.getByRole('dialog', { name: 'Phone Contacts' });
  await expect(
    picker.getByText("Tovra doesn't have access to your contacts, please allow access to add contacts from your phone"),
  ).toBeVisible();
  await settled(picker);
  await expectAccessibleAtRest(page, 'contact picker without access');
  await shot(page, 'contact-picker-denied');
  await picker.getByRole('button', { name: 'Add Contact Manually' }).click();
  await expect(picker).toBeHidden();

  await expect(top(page).getByRole('heading', { name: 'Add New Contact' })).toBeVisible();
  // Saving the untouched form is what brings up the three messages, so this tap has to come before
  // anything is filled in.
  await top(page).getByRole('button', { name: 'Save and Use Contact' }).click();
  for (const message of ['Please enter a name', 'Please enter a phone number', 'Please add a location'])
    await expect(top(page).getByText(message)).toBeVisible();
  await top(page).getByLabel('Enter Full Name').fill('Kofi Boateng');
  // "12345678" breaks both halves of the rule: it has 8 digits instead of 10, and it starts with 1
  // instead of 0.
  await top(page).getByLabel('Enter Phone Number').fill('12345678');
  await expect(top(page).getByText('Please use a Ghana phone number: 10 digits starting with 0')).toBeVisible();
  await top(page).getByRole('switch', { name: 'Save this contact' }).uncheck();
  await expect(top(page).getByRole('button', { name: 'Use Contact' })).toBeVisible();
  await expectAccessibleAtRest(page, 'contact form with messages');
  await shot(page, 'contact-view-errors');

  await top(page).getByLabel('Add Location').click();
  const source = page.getByRole('dialog', { name: 'Location' });
  await expect(source.getByRole('button', { name: 'Select Location From Maps' })).toBeVisible();
  await expect(source.getByRole('button', { name: 'Enter GPS Address' })).toBeVisible();
  await settled(source);
  await expectAccessibleAtRest(page, 'location source sheet');
  await shot(page, 'location-sheet');
  // Choosing where the place will come from is not yet a place. The sheet closes, and the message
  // left by the refused save has to be there still.
  await source.getByRole('button', { name: 'Enter GPS Address' }).click();
  await expect(source).toBeHidden();
  await expect(top(page).getByText('Please add a location')).toBeVisible();
});

test('a number from the phone is taken in its national form, or refused', async ({ page, request }) => {
  // The browser's Contact Picker, handing over one contact with two numbers.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts on each load, so it has to be registered
    // before openSendTab. Otherwise the app could look for the picker and find none.
    Object.defineProperty(navigator, 'contacts', {
      value: {
        // The stub ignores what it is asked for and answers with one contact in the API's shape,
        // where name and tel are lists. The two numbers become two separate buttons in the sheet.
        select: async () => [{ name: ['Kwame Mensah'], tel: ['+233 20 123 4567', '12345'] }],
      },
    });
  });
  await openSendTab(page, request);
  await top(page).getByLabel("Sender's Details").click();
  await page.getByRole('dialog', { name: 'Sender' }).getByRole('button', { name: 'Add New Contact' }).click();
  const picker = page.getByRole('dialog', { name: 'Phone Contacts' });
  // The picker needs a tap: the first attempt on opening is refused, "Allow Access" asks.
  await picker.getByRole('button', { name: 'Allow Access' }).click();
  await expect(picker.getByText('Kwame Mensah')).toBeVisible();
  await settled(picker);
  await expectAccessibleAtRest(page, 'contact picker with contacts');
  await shot(page, 'contact-picker');
  await picker.getByLabel('Search Contacts').fill('zzz');
  await expect(picker.getByText('Kwame Mensah')).toBeHidden();
  // Lower-case "kwa" has to bring back "Kwame Mensah", so the search ignores case. The next tap
  // would find no button if it did not.
  await picker.getByLabel('Search Contacts').fill('kwa');
  // "12345" has no national form of 10 digits starting with 0. The refusal is a toast and the
  // sheet stays open, which the second tap relies on.
  await picker.getByRole('button', { name: 'Kwame Mensah 12345' }).click();
  await expect(toast(page, 'Please use a Ghana phone number: 10 digits starting with 0')).toBeVisible();
  await picker.getByRole('button', { name: 'Kwame Mensah +233 20 123 4567' }).click();
  await expect(picker).toBeHidden();
  await expect(top(page).getByLabel('Enter Full Name')).toHaveValue('Kwame Mensah');
  // The spaces go and the country code +233 becomes a leading 0: "+233 20 123 4567" turns into
  // "0201234567", which has the 10 digits the form asks for.
  await expect(top(page).getByLabel('Enter Phone Number')).toHaveValue('0201234567');
});
