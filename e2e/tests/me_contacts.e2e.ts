/*
 * Drives the saved contacts screen from the menu through filtering, deleting, editing and adding.
 * Each test creates its own customer and saves contacts through the API before the page signs in,
 * so the list starts from known rows. What the page shows after a deletion or an edit is then
 * compared with the address list the API returns. The tests share no state with each other; they
 * only share the helpers that save a contact and pass the phone contacts dialog.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn, toast, top } from './auth_support';
import { api, apiToken, openMenu, shot } from './me_support';

// These screens are checked down to moderate findings (landmarks, headings).
const moderate = { minimum: 'moderate' } as const;

/**
 * The response code in the answer is checked as well, as a string, so a contact that was not saved
 * stops the test here and not later at a puzzling row count.
 */
async function saveContact(
  request: APIRequestContext,
  token: string,
  addressType: 'S' | 'R',
  name: string,
  phoneNumber: string,
) {
  const answer = await api(request, token, '/app/customer/save_address', {
    addressType,
    name,
    phoneNumber,
    desc: ' ',
    location: '5.5560,-0.1969',
    src: 'APP',
  });
  expect(answer.responseCode).toBe('209');
}

test('saved contacts are filtered and one is deleted after its confirmation', async ({ page, request }) => {
  const customer = await createCustomer(request);
  // The token can be undefined when signing in to the API fails; the assertion only quiets the
  // type checker, and the first save would then fail.
  const token = (await apiToken(request, customer))!;
  await saveContact(request, token, 'S', 'Kofi Shop', '0241112222');
  await saveContact(request, token, 'R', 'Auntie Ama', '0203334444');
  await signIn(page, customer);
  await openMenu(page, 'My Contacts');
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'My Contacts' })).toBeVisible();
  // A locator is looked up again at each use, so this one follows the list through filtering and
  // deletion without being made anew.
  const rows = screen.getByRole('list', { name: 'Saved contacts' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The sender was saved first and is expected first. The swipe below relies on that order, as it
  // acts on the first row.
  await expect(rows.first()).toContainText('Kofi Shop');
  await expect(rows.first()).toContainText('Sender');
  await expect(rows.last()).toContainText('Receiver');
  await expectAccessible(page, 'my contacts', moderate);
  await shot(page, 'my-contacts');

  await screen.getByRole('button', { name: 'Receiver', exact: true }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Auntie Ama');
  // A second press on the active filter takes it off again: the rows go from 2 to 1 and back to 2.
  await screen.getByRole('button', { name: 'Receiver', exact: true }).click();
  await expect(rows).toHaveCount(2);

  // The row slides aside to uncover "Delete".
  const row = rows.first();
  // The box is measured at each call because the row may have moved since. The drag starts 20 px
  // inside the right edge and ends 40 px from the left one: a row at x = 16 that is 360 px wide is
  // dragged from 356 to 56, 300 px to the left. The steps send eight moves in between, as a finger
  // would, where a single jump might not be taken for a swipe.
  const swipe = async () => {
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  await swipe();
  await shot(page, 'my-contacts-swiped');
  await row.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Contact' });
  await expect(dialog).toContainText('Kofi Shop');
  await expectAccessible(page, 'delete contact confirmation', moderate);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave both contacts in the list.
  await expect(rows).toHaveCount(2);

  // Listening starts just before the confirmed deletion, so the length checked below is the number
  // of requests that this one confirmation sent.
  const deletes: string[] = [];
  page.on('request', (r) => r.url().endsWith('/app/customer/delete_address') && deletes.push(r.postData() ?? ''));
  await swipe();
  await row.getByRole('button', { name: 'Delete', exact: true }).click();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(toast(page, 'Contact deleted successfully')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Auntie Ama');
  expect(deletes).toHaveLength(1);
  // The API is asked too, since a row that vanished from the page alone would not prove that the
  // contact was deleted.
  const left = (await api(request, token, '/app/customer/get_addresses')).data as { name: string }[];
  expect(left.map((c) => c.name)).toEqual(['Auntie Ama']);

  // The contact left is a receiver, so this filter matches nothing and brings up the empty text.
  await screen.getByRole('button', { name: 'Sender', exact: true }).click();
  await expect(screen.getByText('No contacts found')).toBeVisible();
  await expectAccessible(page, 'my contacts, none of this kind', moderate);
});

// The entry form of a new contact first offers the phone's contacts.
async function addManually(page: Page) {
  await page
    .getByRole('dialog', { name: 'Phone Contacts' })
    .getByRole('button', { name: 'Add Contact Manually' })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Add New Contact' })).toBeVisible();
}

test('a saved contact is edited, and new ones are added for the chosen side', async ({ page, request }) => {
  const customer = await createCustomer(request);
  const token = (await apiToken(request, customer))!;
  await saveContact(request, token, 'R', 'Auntie Ama', '0203334444');
  await signIn(page, customer);
  await openMenu(page, 'My Contacts');
  const list = top(page).getByRole('list', { name: 'Saved contacts' });
  await list.getByRole('button', { name: /Auntie Ama/ }).click();
  await expect(top(page).getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await expect(top(page).getByLabel('Enter Full Name')).toHaveValue('Auntie Ama');
  await top(page).getByLabel('Enter Full Name').fill('Auntie Ama Serwaa');
  await top(page).getByRole('button', { name: 'Update Contact' }).click();
  await expect(top(page).getByRole('heading', { name: 'My Contacts' })).toBeVisible();
  await expect(top(page).getByRole('list', { name: 'Saved contacts' })).toContainText('Auntie Ama Serwaa');
  const saved = (await api(request, token, '/app/customer/get_addresses')).data as {
    name: string;
    addressType: string;
  }[];
  // An array of exactly one entry also proves that the edit changed the contact and did not save a
  // second one, and that it stayed a receiver.
  expect(saved).toEqual([expect.objectContaining({ name: 'Auntie Ama Serwaa', addressType: 'R' })]);

  // Under a filter the form for that side opens at once; with all contacts the side is asked.
  await top(page).getByRole('button', { name: 'Receiver', exact: true }).click();
  await top(page).getByRole('button', { name: 'Add contact' }).click();
  await addManually(page);
  await top(page).getByRole('button', { name: 'Back' }).click();
  // Takes the receiver filter off, which is what makes the next press on "Add contact" ask for the
  // side.
  await top(page).getByRole('button', { name: 'All Contacts' }).click();
  await top(page).getByRole('button', { name: 'Add contact' }).click();
  const sides = page.getByRole('dialog', { name: 'Add Contact' });
  await expect(sides.getByRole('button', { name: 'Receiver Contact' })).toBeVisible();
  await expectAccessible(page, 'contact side sheet', moderate);
  await shot(page, 'contact-side-sheet');
  await sides.getByRole('button', { name: 'Sender Contact' }).click();
  // The side sheet has to be gone before the phone contacts dialog is worked with.
  await expect(sides).toBeHidden();
  await addManually(page);
});
