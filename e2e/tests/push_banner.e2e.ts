/*
 * Signs a fresh customer in, posts one push to their phone number through a test endpoint, and
 * checks the wording and accessibility of the banner the page then shows.
 */
import { test, expect } from '@playwright/test';
import { createCustomer, signIn, top } from './auth_support';
import { expectAccessible } from './a11y';

test('a push without a title shows "No Title" above its text', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  const res = await request.post('/dev/test/notify', {
    data: { phoneNumber: customer.phoneNumber, title: null, body: 'Your parcel TV-20431 left the sort centre.' },
  });
  // A refused push fails here, not later as a banner that never appeared.
  expect(res.ok()).toBe(true);
  const banner = top(page).getByTestId('notification-bubble');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('No Title');
  await expect(banner).toContainText('Your parcel TV-20431 left the sort centre.');
  await expectAccessible(page, 'banner of a message without a title');
});
