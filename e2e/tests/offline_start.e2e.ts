// A signed-in customer whose phone has no connection, or whose back-end is down, still
// gets into the app with what the phone holds, and the refresh follows once it can.
import { test, expect, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn } from './auth_support';
import { offlineReady } from './offline_support';

const OFFLINE = 'No connection. Showing what is saved on this phone.';

function countAddressRefreshes(page: Page): { count: number } {
  // An object is returned rather than a number, so the caller sees the count go on rising.
  // Requests are counted when sent, which includes those that later fail.
  const seen = { count: 0 };
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === '/app/customer/get_addresses') seen.count += 1;
  });
  return seen;
}

async function expectSignedInAs(page: Page, name: string): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Main' });
  // The short limit is part of the check: a start that sits waiting for the network before showing
  // the layout fails here.
  await expect(nav).toBeVisible({ timeout: 5000 });
  await nav.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(page.getByText(name)).toBeVisible();
}

test('offline, a reload reaches the main layout with the stored customer; back online the refresh runs once', async ({
  page,
  context,
  request,
}) => {
  const customer = await createCustomer(request, { firstName: 'Abena', lastName: 'Offline' });
  await signIn(page, customer);
  // The worker must have finished storing the app's files before the connection goes, or the
  // reload would have nothing to load from.
  await offlineReady(page);

  await context.setOffline(true);
  // Attached after the sign-in, so that an address request made there is not counted, and before
  // the reload, so that none made during the start is missed.
  const refreshes = countAddressRefreshes(page);
  await page.reload();
  await expectSignedInAs(page, 'Abena Offline');
  await expect(page.getByRole('status').getByText(OFFLINE)).toBeVisible();
  await expectAccessible(page, 'offline main layout');
  await page.screenshot({ path: 'test-results/offline-line.png' });
  expect(refreshes.count).toBe(0);

  // The preloads follow the refresh; by their answer a second refresh would have been sent.
  const preloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/customer/get_package_types');
  // The wait for the preload is already set up at this point; started after reconnecting, it could
  // miss a quick answer.
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toBeHidden();
  await preloaded;
  await page.screenshot({ path: 'test-results/offline-back.png' });
  expect(refreshes.count).toBe(1);
});

test('on a weak network with the back-end down, the layout appears; the back-end back brings the refresh', async ({
  page,
  context,
  request,
}) => {
  const customer = await createCustomer(request, { firstName: 'Kojo', lastName: 'Weak' });
  await signIn(page, customer);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 256 kbit becomes 32768 bytes
  // down and 128 kbit becomes 16384 up. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: (256 * 1024) / 8,
    uploadThroughput: (128 * 1024) / 8,
  });
  // The back-end's requests find nobody; the app's own files still load.
  const down = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
  await page.route('**/app/customer/**', down);
  await page.route('**/dev/push/**', down);

  const refreshes = countAddressRefreshes(page);
  await page.reload();
  await expectSignedInAs(page, 'Kojo Weak');
  await expect(page.getByRole('status').getByText(OFFLINE)).toBeVisible();

  // Attempts made while the back-end was down are counted too, so the check further on asks for
  // more than this number instead of an exact one.
  const before = refreshes.count;
  await page.unroute('**/app/customer/**');
  await page.unroute('**/dev/push/**');
  // An aborted request never yields a response, so a failed attempt from the outage cannot satisfy
  // this wait.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/customer/get_addresses', {
    timeout: 20_000,
  });
  expect((await answered).ok()).toBe(true);
  expect(refreshes.count).toBeGreaterThan(before);
  await expect(page.getByText(OFFLINE)).toBeHidden();
});
