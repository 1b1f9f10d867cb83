// A long server text is cut at two lines in the pile; spread out, every card shows its
// whole message and no card covers another. Toasts live four seconds, so the checks of
// the spread pile come straight after the tap.
import { test, expect } from '@playwright/test';
import { openSignin, top } from './auth_support';
import { expectAccessible } from './a11y';

const long = (n: number) =>
  `Refusal ${n}: the account could not be reached because the courier's records are being moved to a new system tonight; nothing was changed, please try again in a few minutes.`;

test('a spread pile shows each long message whole, one card below the other', async ({ page }) => {
  let refusals = 0;
  await page.route('**/app/customer/login', (route) => {
    refusals += 1;
    return route.fulfill({ json: { responseCode: '401', responseDesc: long(refusals) } });
  });
  await openSignin(page);
  await expectAccessible(page, 'sign-in');
  await top(page).getByLabel('Phone Number').fill('0241234567');
  for (let n = 1; n <= 2; n++) {
    await top(page).getByLabel('Password', { exact: true }).fill(`wrong-pass-${n}`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('.wisp-card:not(.removing)')).toHaveCount(n);
  }
  const cards = page.locator('.wisp-card');
  const cut = () =>
    page.locator('.wisp-message').evaluateAll((els) => els.map((e) => e.scrollHeight > e.clientHeight + 1));
  // Collapsed: the front card is cut.
  expect((await cut())[0]).toBe(true);

  await cards.first().click();
  await expect(page.getByTestId('wisp-backdrop')).toBeVisible();
  await expect.poll(cut).toEqual([false, false]);
  // The spread positions follow the grown cards.
  await expect
    .poll(async () => {
      const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      return a && b ? b.y - (a.y + a.height) : -1;
    })
    .toBeGreaterThanOrEqual(8);
  await expect(cards.nth(1)).toContainText(long(1));
});
