/*
 * Covers the Me tab and what its menu leads to: the profile figures, the password change, account
 * deletion, the invite card and the way to each screen and back. Each test creates its own
 * customer, so changing a password or deleting an account touches no other test. Outcomes are
 * checked twice where the page alone could mislead: the figures are compared with the API's, and
 * asking for an API token shows whether a password or an account still works.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn, toast, top } from './auth_support';
import { advanceTo, apiSession, createOrder, holdOrders } from './orders_support';
import { api, apiToken, createCustomerWithBalance, openMenu, openTab, shot } from './me_support';

// These screens are checked down to moderate findings (landmarks, headings).
const moderate = { minimum: 'moderate' } as const;

test("the profile card shows the stand-in's figures, every menu entry, and a pull refreshes it", async ({
  page,
  request,
}) => {
  // The balance has one decimal so that the card has to pad it: 12.5 must appear as "GHC 12.50".
  const customer = await createCustomerWithBalance(request, 12.5, { firstName: 'Abenaa Serwaa', lastName: 'Ansahhh' });
  const session = await apiSession(request, customer);
  await holdOrders(session);
  // One order stays as created and two are advanced to different states, so the counters do not
  // all show the same number and a mix-up between them would be noticed.
  await createOrder(session);
  await advanceTo(session, await createOrder(session), 'PPU');
  await advanceTo(session, await createOrder(session), 'OCO');
  await signIn(page, customer);
  const token = session.token;
  // Builds the texts the card should show from the API's answers. Savings of 1.2 become "1.20", a
  // no-break space and "kg"; a missing value counts as 0. Number and label are joined without a
  // space because the counter's text is read that way, as in "1Pending pick up".
  const figures = async () => {
    const counts = (await api(request, token, '/app/customer/get_order_counts')).data as Record<string, number>;
    const details = (await api(request, token, '/app/customer/get_customer_details')).data as Record<string, unknown>;
    return {
      co2: `${Number(details.co2Savings ?? 0).toFixed(2)}\u00a0kg`,
      counters: [
        `${counts.pendingPaymentCount}Pending payment`,
        `${counts.pendingPickupCount}Pending pick up`,
        `${counts.pendingDeliveryCount}Pending delivery`,
        `${counts.allOrdersCount}All orders`,
      ],
    };
  };
  const before = await figures();
  // Fixed numbers are checked before the page is looked at, since comparing page and API alone
  // would also pass if both were wrong in the same way.
  expect(before.counters).toEqual(['0Pending payment', '1Pending pick up', '1Pending delivery', '3All orders']);
  // With savings of zero, a card that never filled in the value could pass the comparison below.
  expect(before.co2).not.toBe('0.00\u00a0kg');

  await openTab(page, 'Me');
  const me = page.getByRole('main', { name: 'Me' });
  // Long enough to scroll in its box; the heading still reads the name once.
  await expect(me.getByRole('heading', { level: 1, name: 'Abenaa Serwaa Ansahhh', exact: true })).toBeVisible();
  await expect(me.getByText(customer.phoneNumber, { exact: true })).toBeVisible();
  await expect(me.getByText('Co2 Savings')).toBeVisible();
  await expect(me.locator('.profile-card__co2-value')).toHaveText(before.co2);
  const shown = me.locator('.profile-card__counter');
  // Given an array, this expects exactly four counters, in this order, each with its full text.
  await expect(shown).toHaveText(before.counters);
  await expect(me.getByRole('button', { name: /^Tovra Balance Top up\s+Current Balance: GHC 12\.50$/ })).toBeVisible();
  for (const label of ['My Orders', 'My Contacts', 'Rewards', 'Contact Us', 'Change Password', 'Account', 'Logout'])
    await expect(me.getByRole('button', { name: label, exact: true })).toBeVisible();
  // The number and the bracketed part may be anything without spaces, so a new release does not
  // break the test.
  await expect(me.getByText(/^Version \S+ \(\S+\)$/)).toBeVisible();
  await expectAccessible(page, 'profile', moderate);
  await shot(page, 'profile');

  // A new order meanwhile; pulling the card down brings it in.
  await createOrder(session);
  // The pull starts 20 px below the top of the card and ends at 260, which is 240 px downwards in
  // ten moves of 24. The box is null for a card that is not visible, but its content has been
  // checked above.
  const card = (await me.locator('.profile-card').boundingBox())!;
  await page.mouse.move(card.x + card.width / 2, card.y + 20);
  await page.mouse.down();
  await page.mouse.move(card.x + card.width / 2, card.y + 260, { steps: 10 });
  await page.mouse.up();
  // The order was made through the API, so the page learns of it only by the pull. Pick-ups go
  // from 1 to 2 and all orders from 3 to 4, while the other two counters keep their earlier text.
  await expect(shown).toHaveText([before.counters[0], '2Pending pick up', before.counters[2], '4All orders']);
});

test('a short and then a valid new password', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openMenu(page, 'Change Password');
  const sheet = page.getByRole('dialog', { name: 'Change Password' });
  await expect(sheet.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expectAccessible(page, 'change password sheet', moderate);
  await sheet.getByLabel('Current Password', { exact: true }).fill(customer.password);
  // Five letters, one short of the minimum, and the same in both fields, so length is the only
  // thing left to complain about.
  await sheet.getByLabel('New Password', { exact: true }).fill('abcde');
  await sheet.getByLabel('Confirm New Password', { exact: true }).fill('abcde');
  await sheet.getByRole('button', { name: 'Change Password' }).click();
  await expect(sheet.getByText('Password must be at least 6 characters long')).toBeVisible();
  await expectAccessible(page, 'change password, too short', moderate);
  await shot(page, 'change-password-short');

  await sheet.getByRole('button', { name: 'Show New Password' }).click();
  await expect(sheet.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
  // Showing one field must not uncover the other.
  await expect(sheet.getByLabel('Confirm New Password', { exact: true })).toHaveAttribute('type', 'password');
  // Exactly six letters, the shortest password that is accepted.
  await sheet.getByLabel('New Password', { exact: true }).fill('abcdef');
  await sheet.getByLabel('Confirm New Password', { exact: true }).fill('abcdef');
  await sheet.getByRole('button', { name: 'Change Password' }).click();
  await expect(toast(page, 'Password changed successfully')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The new password must open a session and the old one must no longer do so; a success message
  // alone would prove neither.
  expect(await apiToken(request, customer, 'abcdef')).toBeTruthy();
  expect(await apiToken(request, customer)).toBeUndefined();
});

test('a wrong phone number refuses deletion and the right one ends on the first screen as a new visitor', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openMenu(page, 'Account');
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  await expect(screen.getByText('Want to delete your account?')).toBeVisible();
  await expectAccessible(page, 'delete account', moderate);
  await shot(page, 'delete-account');
  // The customer's own number with +233 in place of its first digit: 0241112222 would become
  // +233241112222. It is refused, so the entry has to be written as the account has it.
  await screen.getByLabel('Enter your phone number').fill(`+233${customer.phoneNumber.slice(1)}`);
  await screen.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(toast(page, 'The phone number you entered does not match your account')).toBeVisible();
  // The refused attempt must leave the account usable.
  expect(await apiToken(request, customer)).toBeTruthy();

  await screen.getByLabel('Enter your phone number').fill(customer.phoneNumber);
  await screen.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(toast(page, 'Account deleted successfully')).toBeVisible();
  // Either button is accepted, because which of the two the first screen offers is not the concern
  // of this test.
  await expect(
    page.getByRole('button', { name: 'Next' }).or(page.getByRole('button', { name: 'Get Started' })),
  ).toBeVisible();
  // (The first screen is the introduction, which has its own journeys and checks.)
  expect(await apiToken(request, customer)).toBeUndefined();
  // Nothing of the account is left on the device: after a reload it is still a visitor.
  await page.reload();
  await expect(
    page.getByRole('button', { name: 'Next' }).or(page.getByRole('button', { name: 'Get Started' })),
  ).toBeVisible();
});

test('the invite card says shared only when the share went out', async ({ page, request }) => {
  // The share sheet of a phone: the first share is completed, the second one closed.
  await page.addInitScript(() => {
    // The script runs before the page's own scripts and again at each page load, so the list
    // starts empty whenever the page is loaded anew.
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    // Defined on the navigator object itself, which works whether or not the browser has a share
    // function of its own.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        w.shared.push(data.text ?? '');
        // The text is recorded before the throw, so a closed share counts as an attempt too.
        // AbortError is what a browser reports when the user dismisses the share sheet.
        if (w.shared.length > 1) throw new DOMException('closed', 'AbortError');
      },
    });
  });
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openMenu(page, 'Rewards');
  const card = top(page).getByRole('region', { name: 'Invite your friends!' });
  await expect(card).toContainText("Don't enjoy our service alone, invite your friends to Tovra it too!");
  await expectAccessible(page, 'wallet with the invite card', moderate);
  await shot(page, 'wallet-invite');
  await card.getByRole('button', { name: 'Invite Now' }).click();
  await expect(toast(page, 'Invite link shared successfully')).toBeVisible();
  await card.getByRole('button', { name: 'Invite Now' }).click();
  // A closed share sheet shared nothing: the loading toast goes and no success is claimed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length)).toBe(2);
  // This comes after the wait for the second share call; checked earlier, the loading toast could
  // be hidden simply because it had not appeared yet.
  await expect(toast(page, 'Sharing invite link...')).toBeHidden();
  // The one success message belongs to the first share. A second one would mean that the closed
  // share was reported as sent.
  await expect(page.locator('.wisp-success').getByText('Invite link shared successfully')).toHaveCount(1);
  const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  expect(shared).toHaveLength(2);
  // Wording and blank lines are fixed, while the store links may end in anything without spaces.
  expect(shared[0]).toMatch(
    /^Deliver your packages with Tovra Courier Delivery by downloading the app - it's affordable, reliable, secure and eco-friendly!\.\n\nGoogle Play Store: https:\/\/play\.google\.com\/\S+\n\nApple App Store: https:\/\/apps\.apple\.com\/\S+$/,
  );
});

test('every menu entry opens its screen', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  // Menu entry and the heading it leads to, which are not always the same: "My Orders" opens "All
  // Orders".
  const pages: [RegExp, string][] = [
    [/^My Orders$/, 'All Orders'],
    [/^My Contacts$/, 'My Contacts'],
    [/^Rewards$/, 'Wallet & Rewards'],
    [/^Contact Us$/, 'Contact Us'],
    [/^Account$/, 'Delete Account'],
  ];
  await openTab(page, 'Me');
  const me = page.getByRole('main', { name: 'Me' });
  for (const [entry, heading] of pages) {
    await me.getByRole('button', { name: entry }).click();
    await expect(top(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    // The next entry can be pressed only once Back has returned to the Me tab.
    await expect(me).toBeVisible();
  }
  // The balance entry opens the wallet with its top-up sheet.
  await me.getByRole('button', { name: /^Tovra Balance Top up/ }).click();
  await expect(page.getByRole('dialog', { name: 'Top Up Balance' })).toBeVisible();
  // Being attached is enough here, since the sheet lies over the wallet.
  await expect(page.locator('[data-screen="WalletView"]')).toBeAttached();
});
