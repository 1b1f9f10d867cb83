// The wallet: promo codes and top-ups against the stand-in, reached from the profile.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { codePattern, createCustomer, signIn, smsPart, toast, top, typeCode, type TestCustomer } from './auth_support';
import { apiToken, walletBalance } from './payment_support';

/**
 * Needs a signed-in customer with the main layout showing, since it starts from the "Me" tab. It
 * returns once the wallet heading is visible, so callers can go straight to the card and its
 * buttons.
 */
async function openWallet(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Me', exact: true }).click();
  await top(page).getByRole('button', { name: 'Rewards' }).click();
  await expect(top(page).getByRole('heading', { name: 'Wallet & Rewards' })).toBeVisible();
}

/**
 * Looks in the whole page and not in the top screen, so the balance can be read while a sheet may
 * still lie over the wallet.
 */
const balanceOnCard = (page: Page) => page.locator('.wallet-card__balance');

test('a promo code is redeemed once and refused the second time', async ({ page, request }) => {
  const customer = await createCustomer(request, { balance: 12.5 } as Partial<TestCustomer>);
  await signIn(page, customer);
  await openWallet(page);
  await expect(balanceOnCard(page)).toHaveText('GHC 12.50');
  await expect(top(page).getByText('0 Free deliveries left')).toBeVisible();
  await expectAccessible(page, 'wallet', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/wallet.png' });

  // Both rounds use the same code on the same account: the first must be accepted, the second
  // refused. The accessibility check and the picture are done in the first round only, as the
  // sheet opens the same way in both.
  for (const attempt of [1, 2]) {
    await top(page).getByRole('button', { name: 'Redeem Promo Code' }).click();
    const sheet = top(page);
    await expect(sheet.getByRole('heading', { name: 'Redeem Promo Code' })).toBeVisible();
    await sheet.getByLabel('Enter promo code').fill('welcome10');
    if (attempt === 1) {
      await expectAccessible(page, 'promo code sheet', { minimum: 'moderate' });
      await page.screenshot({ path: 'test-results/promo_sheet.png' });
    }
    await sheet.getByRole('button', { name: 'Redeem' }).click();
    if (attempt === 1) {
      await expect(toast(page, 'Promo code redeemed successfully')).toBeVisible();
      await expect(sheet.getByRole('heading', { name: 'Redeem Promo Code' })).toBeHidden();
      // The code is worth 10: 12.50 + 10 = 22.50.
      await expect(balanceOnCard(page)).toHaveText('GHC 22.50');
    } else {
      await expect(toast(page, 'You have already used this promo code')).toBeVisible();
      // Refused: the sheet stays for another code.
      await expect(top(page).getByRole('heading', { name: 'Redeem Promo Code' })).toBeVisible();
      await top(page).getByRole('button', { name: 'Close' }).click();
    }
  }
  // Asks the server as well as the card. Had the refused attempt been credited too, the balance
  // would be 32.50.
  expect(await walletBalance(request, await apiToken(request, customer))).toBe('22.50');
  await expect(balanceOnCard(page)).toHaveText('GHC 22.50');
});

test('a mobile-money top-up with an offer, after a wrong code and the right one', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openWallet(page);
  await top(page).getByRole('button', { name: 'TOP UP' }).click();
  const sheet = top(page);
  await expect(sheet.getByRole('heading', { name: 'Top Up Balance' })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Normal Top Up (GHC)' })).toBeChecked();
  // Three decimals are refused by the form with a message, and the sheet stays open, so the same
  // sheet is used for the offer next.
  await sheet.getByLabel('Enter amount (GHC)').fill('12.345');
  await sheet.getByRole('button', { name: 'Top Up', exact: true }).click();
  await expect(sheet.getByText('Please enter a valid amount, such as 50 or 12.50')).toBeVisible();
  // An offer fixes both the price and the credit, here 45 paid for 50, so the field for a free
  // amount goes away.
  await sheet.getByRole('radio', { name: 'GHC50 for GHC45' }).click();
  await expect(sheet.getByLabel('Enter amount (GHC)')).toBeHidden();
  await sheet.getByLabel('Select Network').selectOption('MTN');
  await sheet.getByLabel('Enter Phone Number').fill(customer.phoneNumber);
  await expectAccessible(page, 'top-up sheet', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/topup_sheet.png' });
  await sheet.getByRole('button', { name: 'Top Up', exact: true }).click();

  await expect(toast(page, 'OTP sent successfully')).toBeVisible();
  const dialog = top(page);
  await expect(dialog.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await expect(dialog.getByText(`Enter the OTP sent to your phone number +233${customer.phoneNumber}`)).toBeVisible();
  await expectAccessible(page, 'OTP dialog', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/otp_dialog.png' });
  // Read only after the "OTP sent" toast, when the message for this top-up has gone out.
  const code = await smsPart(request, customer.phoneNumber, codePattern);
  // Makes certain that the first try is wrong: "0000" is typed unless that happens to be the real
  // code, and then "1111" is.
  await typeCode(page, code === '0000' ? '1111' : '0000');
  await expect(toast(page, 'The code is not right. Please check it and try again')).toBeVisible();
  // A refused code empties the digits. The right code must not be typed before that, or it would
  // mix with the old digits.
  await expect(dialog.getByLabel('Digit 1 of 4')).toHaveValue('');
  await typeCode(page, code);

  await expect(toast(page, 'Top-up is successful')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Top Up Balance' })).toBeHidden();
  // A new customer starts at 0.00, so the result is the offer's credit of 50 and not the 45 paid.
  await expect(balanceOnCard(page)).toHaveText('GHC 50.00');
  expect(await walletBalance(request, await apiToken(request, customer))).toBe('50.00');
});

test('a card top-up with an offer raises the balance by the offer credit', async ({ page, request }) => {
  const customer = await createCustomer(request, { balance: 5 } as Partial<TestCustomer>);
  await signIn(page, customer);
  await openWallet(page);
  await expect(balanceOnCard(page)).toHaveText('GHC 5.00');
  await top(page).getByRole('button', { name: 'TOP UP' }).click();
  const sheet = top(page);
  await sheet.getByRole('radio', { name: 'GHC100 for GHC85' }).click();
  await sheet.getByRole('radio', { name: 'Card' }).click();
  await expect(sheet.getByLabel('Select Network')).toBeHidden();
  // The wait for the new tab starts together with the click. Begun after the click, it could miss
  // a checkout page that had already opened.
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByRole('button', { name: 'Top Up', exact: true }).click(),
  ]);
  // The checkout asks for the price of the offer, 85, while the wallet is later raised by its
  // credit of 100: 5.00 + 100 = 105.00.
  await expect(checkout.getByText('GHC 85.00')).toBeVisible();
  await expect(top(page).getByRole('status')).toContainText('Please complete the card payment');
  await expectAccessible(page, 'top-up waiting', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/topup_waiting.png' });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment successful' })).toBeVisible();

  // The sheet was left open and waiting during the payment, so the success toast and the new
  // balance come without any step in the app's own tab.
  await expect(toast(page, 'Top-up is successful')).toBeVisible();
  await expect(balanceOnCard(page)).toHaveText('GHC 105.00');
  expect(await walletBalance(request, await apiToken(request, customer))).toBe('105.00');
});

test('a top-up paid after its sheet was closed shows once the customer is back', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openWallet(page);
  await top(page).getByRole('button', { name: 'TOP UP' }).click();
  const sheet = top(page);
  await sheet.getByLabel('Enter amount (GHC)').fill('20');
  await sheet.getByRole('radio', { name: 'Card' }).click();
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByRole('button', { name: 'Top Up', exact: true }).click(),
  ]);
  await expect(sheet.getByRole('status')).toBeVisible();
  // Back closes the sheet and ends its wait (the wallet reads its balance as it shows
  // again); the payment is made afterwards.
  const readAgain = page.waitForResponse((r) => r.url().includes('/get_customer_account_balance'));
  await page.keyboard.press('Escape');
  // The read set off by closing the sheet must be over before the payment is made. Otherwise it
  // could already bring back 20.00, and the check for 0.00 below would fail.
  await readAgain;
  await expect(page.getByRole('heading', { name: 'Top Up Balance' })).toBeHidden();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  // The payment is done, yet the card keeps the old balance: with the sheet closed, nothing has
  // told the wallet to read again.
  await expect(balanceOnCard(page)).toHaveText('GHC 0.00');
  // The customer comes back from the checkout tab to the app.
  await page.evaluate(() => {
    // Plays a trip to another tab and back. Redefining the property fires no event, so
    // visibilitychange is sent by hand after each change, and configurable lets the second
    // definition replace the first.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(balanceOnCard(page)).toHaveText('GHC 20.00');
  // The toast belongs to the wait that ended with the sheet, so coming back refreshes the balance
  // from 0.00 to 20.00 without one.
  await expect(toast(page, 'Top-up is successful')).toHaveCount(0);
});
