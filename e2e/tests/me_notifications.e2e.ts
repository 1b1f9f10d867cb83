/*
 * Fills a customer's notification list through a test route of the server, then reads it in the
 * Notification tab. The first test follows one list through its first page, the loading of the
 * rest, three searches and the return to the unfiltered list; its steps depend on the order in
 * which the notifications were sent. The second test covers a customer who has none.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn } from './auth_support';
import { openTab, shot } from './me_support';

// These screens are checked down to moderate findings (landmarks, headings).
const moderate = { minimum: 'moderate' } as const;

/**
 * Sent without the page, by phone number, so the list can be filled before the customer signs in.
 * A refused request fails here at once.
 */
async function notify(request: APIRequestContext, phoneNumber: string, title: string | null, body: string) {
  const res = await request.post('/dev/test/notify', { data: { phoneNumber, title, body } });
  expect(res.ok()).toBe(true);
}

test('25 notifications are paged as 20 then 25, and searched by title and by body', async ({ page, request }) => {
  const customer = await createCustomer(request);
  // Each request is awaited before the next, which fixes the order: 23 here and 2 below make 25.
  // The newest comes first in the list, so "Wallet" leads, the payment is second and number 1 is
  // last.
  for (let i = 1; i <= 23; i++)
    await notify(request, customer.phoneNumber, `Order update ${i}`, `Parcel number ${i} moved on`);
  await notify(request, customer.phoneNumber, 'PAYMENT received for you', 'Thank you, the mobile money came in');
  await notify(request, customer.phoneNumber, 'Wallet', 'Your top-up of GHC 50.00 is in your wallet');
  await signIn(page, customer);
  await openTab(page, 'Notification');
  const tab = page.getByRole('main', { name: 'Notification' });
  // Placeholder cards shown during loading carry the same class and would spoil the counts if they
  // were not left out.
  const cards = tab.locator('.notification-card:not(.notification-card--skeleton)');
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('Wallet');
  // The title was sent as "PAYMENT received for you"; the card capitalises each word and lowers
  // the rest.
  await expect(cards.nth(1).getByRole('heading', { name: 'Payment Received For You', exact: true })).toBeVisible();
  await expectAccessible(page, 'notifications, first page', moderate);
  await shot(page, 'notifications');

  // The customer scrolls the list to its end.
  const list = tab.locator('.notifications__body');
  // Reaching the end loads the remaining 5, so 20 cards become 25.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cards).toHaveCount(25);
  await expect(cards.last()).toContainText('Parcel number 1 moved on');
  await expect(tab.getByRole('progressbar', { name: 'Loading more notifications' })).toBeHidden();

  // The sign-in toast lies over the app bar until it goes.
  await expect(page.locator('.wisp-card')).toHaveCount(0);
  await tab.getByRole('button', { name: 'Search' }).click();
  const search = tab.getByRole('searchbox', { name: 'Search Notifications' });
  // Only the title of one notification has this word, and in capitals, so the search must read
  // titles and ignore case.
  await search.fill('payment');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Thank you, the mobile money came in');
  await expectAccessible(page, 'notifications, searched', moderate);
  await shot(page, 'notifications-search');
  // Found by its body, though it has a title.
  await search.fill('top-up');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
  await search.fill('nothing like this');
  await expect(tab.getByText('No Notifications')).toBeVisible();
  await tab.getByRole('button', { name: 'Close search' }).click();
  // Back to 20 and not 25: closing the search shows the list from its first page again.
  await expect(cards).toHaveCount(20);
});

test("a new customer's notification list is empty", async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openTab(page, 'Notification');
  const tab = page.getByRole('main', { name: 'Notification' });
  await expect(tab.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
  await expect(tab.getByText("You don't have any notifications at the moment")).toBeVisible();
  await expectAccessible(page, 'notifications, empty', moderate);
  await shot(page, 'notifications-empty');
});
