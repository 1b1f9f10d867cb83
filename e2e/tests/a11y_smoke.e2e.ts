/*
 * A signed-in customer's main layout is checked at the default serious level, with the account
 * created through the API.
 */
import { test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn } from './auth_support';

test('the signed-in main layout passes the accessibility check', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await expectAccessible(page, 'main layout');
});
