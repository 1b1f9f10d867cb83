import { test, expect } from '@playwright/test';
import { storeState } from './store_support';

test('the encrypted store keeps its values across a reload', async ({ page }) => {
  const issued = page.waitForResponse((r) => r.url().endsWith('/dev/push/token'));
  await page.goto('/');
  const token = ((await (await issued).json()) as { token: string }).token;
  expect(token).toBeTruthy();

  await expect.poll(async () => (await storeState(page)).frameKeys).toContain('notification_token');
  const first = await storeState(page);
  expect(first.names).toContain(`${first.storeName}`);
  // The key is usable by the page but its bytes can never be read out.
  expect(first.key).toEqual({ extractable: false, algorithm: 'AES-CBC', digestLength: 32 });

  // After a reload the store is reopened (its lock released by the old page) and the
  // stored push token read back and decrypted: no new token is asked for.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/dev/push/token')) asked++;
  });
  const stream = page.waitForRequest((r) => r.url().includes('/dev/push/stream'));
  await page.reload();
  const streamUrl = new URL((await stream).url());
  expect(streamUrl.searchParams.get('token')).toBe(token);
  expect(asked).toBe(0);
});
