import { test, expect } from '@playwright/test';
import { createCustomer, signIn, toast } from './auth_support';
import { storeState } from './store_support';

test('one expired token at start-up: one toast, no further request with it, the signed-out path', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  // The signed-in start-up's preloads are done (the complaint data comes last) before the
  // token goes stale, so every request counted below is the reloaded page's.
  await expect.poll(async () => (await storeState(page)).frameKeys).toContain('complaint_data');
  const expired = await request.post('/dev/test/expire-tokens', { data: { phoneNumber: customer.phoneNumber } });
  expect(expired.ok()).toBe(true);

  // Every request of the reloaded page that carried a token ("Bearer" alone is none).
  const carried: { path: string; token: string }[] = [];
  let refusedToken: string | undefined;
  let afterRefusal = 0;
  let reloaded = false;
  page.on('request', (r) => {
    const auth = (r.headers()['authorization'] ?? '').trim();
    if (!reloaded || auth === '' || auth === 'Bearer') return;
    carried.push({ path: new URL(r.url()).pathname, token: auth });
    if (refusedToken === auth) afterRefusal += 1;
  });
  page.on('response', (r) => {
    if (r.status() === 401) refusedToken ??= r.request().headers()['authorization'];
  });

  reloaded = true;
  await page.reload();
  // Start-up takes the visitor's way: onboarding, not the main layout.
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(toast(page, 'Unauthorized request. Please login again.')).toHaveCount(1);

  expect(refusedToken).toBeDefined();
  expect(carried.map((c) => c.path)).toEqual(['/app/customer/get_addresses']);
  expect(afterRefusal).toBe(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});
