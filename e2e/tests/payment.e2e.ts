// Paying an order from its detail screen, by each method, against the stand-in. Orders are
// made through its API, held still and moved to the moment a payment is asked for.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  codePattern,
  createCustomer,
  signIn,
  smsCount,
  smsPart,
  toast,
  top,
  typeCode,
  type TestCustomer,
} from './auth_support';
import { advanceTo, apiPost, apiToken, createOrder, fundWallet, orderDetail, walletBalance } from './payment_support';

/**
 * What a started journey hands to its test. The amount stays the text the API returned, so it can
 * be matched on screen and used to fund the wallet without rounding.
 */
interface Payer {
  customer: TestCustomer;
  token: string;
  code: string;
  amount: string;
}

// A sender whose order waits for its delivery charge ("Make Payment" on the detail).
async function senderOwing(page: Page, request: APIRequestContext, balance = 0): Promise<Payer> {
  // The balance defaults to zero. The wallet tests rely on it: they add the charge on top and
  // expect 0.00 at the end.
  const customer = await createCustomer(request, { balance } as Partial<TestCustomer>);
  const token = await apiToken(request, customer);
  const { code } = await createOrder(request, token);
  // createOrder has switched automatic progress off, so the order reaches this status only through
  // these steps and then stays there while the test works on the screen. advanceTo throws if ten
  // steps are not enough.
  await advanceTo(request, token, code, 'PEPA');
  const amount = (await orderDetail(request, token, code)).totalamount as string;
  // Signing in comes after the order is ready, so the test does not depend on the screen noticing
  // a status change later.
  await signIn(page, customer);
  // The name is the receiver that createOrder fills in by default.
  await page.getByRole('button', { name: /^To: Kwesi Mensah/ }).click();
  await expect(top(page).getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
  return { customer, token, code, amount };
}

/**
 * Presses the given button on the order detail and waits for the method prompt. The returned
 * locator is looked up again at each use, so tests go on using it after another dialog has opened
 * and closed above the sheet.
 */
async function openSheet(page: Page, button = 'Make Payment') {
  await top(page).getByRole('button', { name: button }).click();
  const sheet = top(page);
  await expect(sheet.getByText('Please select payment method')).toBeVisible();
  return sheet;
}

/**
 * For toasts where the test fixes just a part of the wording, such as the wallet's success
 * message. It looks inside toast cards, so the same words elsewhere on the page do not match.
 */
function toastMatching(page: Page, text: RegExp) {
  return page.locator('.wisp-card').getByText(text);
}

/**
 * Asks the API rather than the screen, so a success toast alone cannot satisfy a test. A missing
 * or null status counts as not paid because of the strict comparison.
 */
async function paid(request: APIRequestContext, p: Payer): Promise<boolean> {
  return (await orderDetail(request, p.token, p.code)).paymentstatus === true;
}

test('mobile money: a wrong code, the right one, "Payment is successful" and the button gone', async ({
  page,
  request,
}) => {
  const p = await senderOwing(page, request);
  const sheet = await openSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Confirm Payment' })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Mobile Money' }).click();
  // Nine digits and no network chosen, so one press of Pay Now has to bring up both messages at
  // once.
  await sheet.getByLabel('Enter Phone Number').fill('024123456');
  await sheet.getByRole('button', { name: 'Pay Now' }).click();
  await expect(sheet.getByText('Please select a network')).toBeVisible();
  await expect(sheet.getByText('Phone number must be 10 digits')).toBeVisible();
  await expectAccessible(page, 'payment sheet with messages', { minimum: 'moderate' });
  await sheet.getByLabel('Select Network').selectOption('MTN');
  // Filling replaces the nine digits. This has to be the number whose messages smsPart reads
  // below.
  await sheet.getByLabel('Enter Phone Number').fill(p.customer.phoneNumber);
  await page.screenshot({ path: 'test-results/pay_momo.png' });
  await sheet.getByRole('button', { name: 'Pay Now' }).click();

  await expect(toast(page, 'OTP sent successfully')).toBeVisible();
  const code = await smsPart(request, p.customer.phoneNumber, codePattern);
  // Picks a code sure to be wrong: 1111 normally, but 2222 if the code sent happens to be 1111.
  await typeCode(page, code === '1111' ? '2222' : '1111');
  await expect(toast(page, 'The code is not right. Please check it and try again')).toBeVisible();
  // The same code is typed again without asking for a new one, so a wrong try must not use it up.
  await typeCode(page, code);
  await expect(toast(page, 'Payment is successful')).toBeVisible();
  await expect(page.getByText('Please select payment method')).toBeHidden();
  await expect(top(page).getByRole('button', { name: 'Make Payment' })).toBeHidden();
  expect(await paid(request, p)).toBe(true);
});

test('mobile money declined on the phone: its failure text within seconds, nothing paid', async ({ page, request }) => {
  const p = await senderOwing(page, request);
  // Set for this order before payment is asked for, so the refusal is already in place when the
  // code is accepted.
  await apiPost(request, p.token, '/dev/test/order-settings', { orderId: p.code, momoApproves: false });
  const sheet = await openSheet(page);
  await sheet.getByRole('radio', { name: 'Mobile Money' }).click();
  await sheet.getByLabel('Select Network').selectOption('VOD');
  await sheet.getByLabel('Enter Phone Number').fill(p.customer.phoneNumber);
  await sheet.getByRole('button', { name: 'Pay Now' }).click();
  // The right code is typed, so the failure below comes from the declined prompt and not from code
  // checking.
  await typeCode(page, await smsPart(request, p.customer.phoneNumber, codePattern));
  await expect(sheet.getByRole('status')).toBeVisible();
  await expectAccessible(page, 'waiting overlay', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/pay_overlay.png' });
  // The longer limit leaves room for the waiting overlay to run until the decline is learned.
  await expect(toast(page, 'The transaction was not completed')).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole('status')).toBeHidden();
  // With the overlay gone and the button enabled again, the customer can try once more from the
  // same sheet.
  await expect(sheet.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  expect(await paid(request, p)).toBe(false);
});

test('card: paid on the checkout page; a cancelled checkout says so', async ({ page, request }) => {
  const p = await senderOwing(page, request);
  // Cancel has to come first: it leaves the order unpaid, so the second pass can pay the same one.
  // After a payment, Make Payment is gone and openSheet would fail.
  for (const action of ['Cancel', 'Pay'] as const) {
    const sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: 'Pay with Debit/Credit Card' }).click();
    if (action === 'Pay') await expectAccessible(page, 'card method', { minimum: 'moderate' });
    if (action === 'Pay') await page.screenshot({ path: 'test-results/pay_card.png' });
    // The wait for the new tab starts together with the click. Started after it, the wait could
    // miss a tab that had already opened.
    const [checkout] = await Promise.all([
      page.context().waitForEvent('page'),
      sheet.getByRole('button', { name: 'Pay Now' }).click(),
    ]);
    await expect(checkout.getByText(`GHC ${p.amount}`)).toBeVisible();
    await checkout.getByRole('button', { name: action }).click();
    if (action === 'Cancel') {
      await expect(toast(page, 'The transaction was not completed')).toBeVisible();
      await expect(sheet.getByRole('status')).toBeHidden();
      // The sheet stays open after a cancelled checkout. It is closed here because the next pass
      // opens it again from the detail.
      await sheet.getByRole('button', { name: 'Close' }).click();
      expect(await paid(request, p)).toBe(false);
    } else {
      await expect(toast(page, 'Payment is successful')).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Make Payment' })).toBeHidden();
      expect(await paid(request, p)).toBe(true);
    }
    await checkout.close();
  }
});

test('wallet: the tip counts in the balance check ("Insufficient balance"), then paid', async ({ page, request }) => {
  const p = await senderOwing(page, request);
  // Exactly the charge, nothing for a tip.
  await fundWallet(request, p.token, p.amount);
  const sheet = await openSheet(page);
  await sheet.getByRole('radio', { name: 'Pay with Tovra Wallet' }).click();
  await sheet.getByRole('checkbox', { name: 'Add tip for rider?' }).check();
  // The balance equals the charge, so any tip exceeds it. With a charge of 30.00, for instance,
  // 32.00 would be needed and 30.00 is there.
  await sheet.getByLabel('Enter tip amount').fill('2');
  await expectAccessible(page, 'wallet method with a tip', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/pay_wallet.png' });
  await sheet.getByRole('button', { name: 'Pay Now' }).click();
  await expect(toast(page, 'Insufficient balance')).toBeVisible();
  expect(await paid(request, p)).toBe(false);
  // Unticking must take the tip out of the sum again, otherwise the second attempt would be
  // refused as well.
  await sheet.getByRole('checkbox', { name: 'Add tip for rider?' }).uncheck();
  await sheet.getByRole('button', { name: 'Pay Now' }).click();
  await expect(toastMatching(page, /from your Tovra wallet was successful/)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Make Payment' })).toBeHidden();
  expect(await paid(request, p)).toBe(true);
  // Zero shows that the whole charge, and no tip, left the wallet.
  expect(await walletBalance(request, p.token)).toBe('0.00');
});

test('cash: the confirmation with the total, then recorded', async ({ page, request }) => {
  const p = await senderOwing(page, request);
  const sheet = await openSheet(page);
  // The tip is entered under Mobile Money because the tip box is hidden once Cash is chosen.
  await sheet.getByRole('radio', { name: 'Mobile Money' }).click();
  await sheet.getByRole('checkbox', { name: 'Add tip for rider?' }).check();
  await sheet.getByLabel('Enter tip amount').fill('5');
  await sheet.getByRole('radio', { name: 'Cash' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Add tip for rider?' })).toBeHidden();
  await expectAccessible(page, 'cash method', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/pay_cash.png' });
  await sheet.getByRole('button', { name: 'Pay Now' }).click();
  const dialog = top(page);
  await expect(dialog.getByRole('heading', { name: 'Confirm Cash Payment' })).toBeVisible();
  // The tip typed earlier still counts in the cash total: 30.00 with a tip of 5 would read
  // GHC35.00. The amount is text, so without Number the 5 would be appended to it instead of
  // added.
  await expect(dialog.getByText(`Confirm a cash payment of GHC${(Number(p.amount) + 5).toFixed(2)}`)).toBeVisible();
  await expectAccessible(page, 'cash confirmation', { minimum: 'moderate' });
  await page.screenshot({ path: 'test-results/pay_cash_dialog.png' });
  // Cancelling must lead back to a usable sheet, from which the same payment is asked for again
  // and this time confirmed.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  await sheet.getByRole('button', { name: 'Pay Now' }).click();
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(toastMatching(page, /Cash payment recorded/)).toBeVisible();
  await expect(page.getByText('Please select payment method')).toBeHidden();
});

test('"Pay Package Cost" waits for the package cost, not the delivery charge already paid', async ({
  page,
  request,
}) => {
  // The name matches the receiver name createOrder uses by default, and the phone number is passed
  // to the order below, so this customer can open it from their own account.
  const receiver = await createCustomer(request, { firstName: 'Kwesi', lastName: 'Mensah' });
  const sender = await createCustomer(request);
  const senderToken = await apiToken(request, sender);
  // These values override createOrder's defaults, which have no payment on delivery and a package
  // cost of 0.
  const { code } = await createOrder(request, senderToken, {
    receiverPhoneNumber: receiver.phoneNumber,
    payOnDelivery: true,
    packageCost: 40,
  });
  await advanceTo(request, senderToken, code, 'PEPA');
  const charge = (await orderDetail(request, senderToken, code)).totalamount as string;
  await fundWallet(request, senderToken, charge);
  // The delivery charge is paid through the API, as the setting for this test rather than its
  // subject. From here on the order has one payment made and another still open.
  const paidCharge = await apiPost(request, senderToken, '/app/customer/make_payment', {
    orderId: code,
    amount: Number(charge),
    paymentOption: 'TOV',
    paidBy: 'S',
    tipAmount: 0,
    nw: 'TOV',
    paymentType: 'DEL',
    src: 'APP',
    customerNumber: '',
  });
  expect(paidCharge.responseCode).toBe('903');
  // Moves the order on to the status in which the receiver is offered Pay Package Cost.
  await advanceTo(request, senderToken, code, 'PBD');
  const receiverToken = await apiToken(request, receiver);
  // The switches are the sender's: the order is theirs.
  await apiPost(request, senderToken, '/dev/test/order-settings', { orderId: code, momoApproves: false });

  await signIn(page, receiver);
  await page.getByRole('button', { name: /^To: Kwesi Mensah/ }).click();
  const sheet = await openSheet(page, 'Pay Package Cost');
  await expect(sheet.getByRole('heading', { name: 'Package Cost Payment' })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Mobile Money' }).click();
  await sheet.getByLabel('Select Network').selectOption('AIR');
  await sheet.getByLabel('Enter Phone Number').fill(receiver.phoneNumber);
  await page.screenshot({ path: 'test-results/pay_package_cost.png' });
  await sheet.getByRole('button', { name: 'Pay Package Cost' }).click();
  await typeCode(page, await smsPart(request, receiver.phoneNumber, codePattern));
  // The prompt is declined: the customer approved nothing, so nothing is reported paid.
  await expect(toast(page, 'The transaction was not completed')).toBeVisible({ timeout: 10_000 });
  // The delivery charge is already paid, so a screen watching that flag would report success here.
  // Absence is checked after the failure toast, since before any outcome it would pass at once and
  // prove nothing.
  await expect(toast(page, 'Payment is successful')).toHaveCount(0);
  expect((await orderDetail(request, receiverToken, code)).packagecostpaidstatus).toBe(false);

  // Paid by card this time: the package cost's own flag says so.
  await sheet.getByRole('radio', { name: 'Pay with Debit/Credit Card' }).click();
  const [checkout] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByRole('button', { name: 'Pay Package Cost' }).click(),
  ]);
  // The package cost of 40, not the delivery charge, must be what the checkout asks for.
  await expect(checkout.getByText('GHC 40.00')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(toast(page, 'Payment is successful')).toBeVisible();
  expect((await orderDetail(request, receiverToken, code)).packagecostpaidstatus).toBe(true);
});

test('a double tap on each pay button makes one charge', async ({ page, request }) => {
  const p = await senderOwing(page, request);
  await fundWallet(request, p.token, p.amount);
  let sheet = await openSheet(page);

  // Mobile money: one code asked for, one dialog.
  await sheet.getByRole('radio', { name: 'Mobile Money' }).click();
  await sheet.getByLabel('Select Network').selectOption('MTN');
  await sheet.getByLabel('Enter Phone Number').fill(p.customer.phoneNumber);
  // Both clicks come in quick succession, so the second lands before the first request can be
  // relied on to have finished.
  await sheet.getByRole('button', { name: 'Pay Now' }).dblclick();
  await expect(top(page).getByRole('heading', { name: 'OTP Verification' })).toHaveCount(1);
  // Counts messages to this customer's number: a second one would mean the second tap had asked
  // for another code.
  expect(await smsCount(request, p.customer.phoneNumber)).toBe(1);
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet.getByRole('button', { name: 'Pay Now' })).toBeEnabled();

  // Card: one checkout tab.
  let tabs = 0;
  // Attached just before the card part, so the count covers tabs opened from here on.
  page.context().on('page', () => void (tabs += 1));
  await sheet.getByRole('radio', { name: 'Pay with Debit/Credit Card' }).click();
  await sheet.getByRole('button', { name: 'Pay Now' }).dblclick();
  await expect(sheet.getByRole('status')).toBeVisible();
  expect(tabs).toBe(1);
  // The waiting overlay may cover the button, so the click is forced and a failure ignored. Escape
  // follows as a second way out, and the hidden prompt afterwards proves that the sheet did close.
  await sheet
    .getByRole('button', { name: 'Close' })
    .click({ force: true })
    .catch(() => {});
  await page.keyboard.press('Escape');
  await expect(page.getByText('Please select payment method')).toBeHidden();

  // Cash: one confirmation.
  sheet = await openSheet(page);
  // No method is picked in the reopened sheet, so this relies on Cash being the one selected at
  // opening.
  await sheet.getByRole('button', { name: 'Pay Now' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Confirm Cash Payment' })).toHaveCount(1);
  // Cancelled so that nothing is recorded and the order can still be paid from the wallet.
  await top(page).getByRole('button', { name: 'Cancel' }).click();

  // Wallet: one charge taken from the balance.
  await sheet.getByRole('radio', { name: 'Pay with Tovra Wallet' }).click();
  // The wallet comes last because it settles the order, and the parts above need an unpaid one.
  await sheet.getByRole('button', { name: 'Pay Now' }).dblclick();
  await expect(toastMatching(page, /from your Tovra wallet was successful/)).toBeVisible();
  expect(await walletBalance(request, p.token)).toBe('0.00');
  expect(await paid(request, p)).toBe(true);
});
