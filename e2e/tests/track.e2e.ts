// The Track tab, the tracking screen at each step of a delivery, and the tracking link
// that anyone can open. Pictures go under the system's temporary directory, for people
// to look at.
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, toast, top } from './auth_support';
import { expectAccessible } from './a11y';
import { advanceToStep, apiToken, createTestOrder } from './track_support';
import { offlineReady } from './offline_support';

/**
 * Playwright creates the folder when it is missing and overwrites a picture of the same name, so
 * each call needs its own name. Disabled animations make the picture show a settled screen.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-track-shots', `${name}.png`), animations: 'disabled' });
}

/**
 * Needs a page that is already signed in and showing the main navigation. It returns once the
 * tab's heading is visible, so callers can use the code field straight away.
 */
async function openTrackTab(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Track', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Track a Package', exact: true })).toBeVisible();
}

/**
 * The name is matched as a part of the heading and without regard to case, so a heading with a
 * longer code that starts with this one matches too.
 */
function trackingHeading(page: Page, code: string) {
  return page.getByRole('heading', { name: `Tracking ${code}` });
}

/**
 * The locator is looked up again at each check, so it can be used before and after a reload or a
 * new order state.
 */
function steps(page: Page) {
  return top(page).getByRole('list', { name: 'Delivery steps' }).getByRole('listitem');
}

test('a typed code opens the tracking screen as soon as it is complete, and only a valid one', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  // The order is made through the API before the page signs in, so the journey starts with a code
  // the server already knows.
  const code = await createTestOrder(request, await apiToken(request, customer));
  await signIn(page, customer);
  await openTrackTab(page);
  await expect(page.getByText('Enter order code to track a package')).toBeVisible();
  await expectAccessible(page, 'track tab');
  await expect(toast(page, 'Signed in successfully!')).toBeHidden();
  await shot(page, 'track-tab');

  const field = top(page).getByLabel('Enter order code');
  // With a code such as O12345678 the three texts are o12345678, O123456789 and O1234567: wrong
  // case, one digit too many, one too few. Each fill replaces the whole field, and the scan button
  // must still be offered afterwards.
  for (const text of [code.toLowerCase(), `${code}9`, code.slice(0, 8)]) {
    await field.fill(text);
    await expect(top(page).getByRole('button', { name: 'Scan code' })).toBeVisible();
  }
  // Because the heading match ignores case and accepts longer text, a screen opened for either of
  // the first two texts would be counted here as well.
  await expect(trackingHeading(page, code)).toHaveCount(0);

  // The eighth digit, typed as a customer types it, opens the screen at once.
  await field.fill(code.slice(0, 8));
  // press takes a single key, which works because slice(8) leaves just the ninth character. The
  // fill before it stops one short, so this key press alone completes the code.
  await field.press(code.slice(8));
  await expect(trackingHeading(page, code)).toBeVisible();
  await expect(steps(page)).toHaveCount(6);
  await expect(steps(page).first()).toContainText('Order Created');
  await expectAccessible(page, 'tracking screen');

  // Back on the tab, the full code shows the arrow; it opens one screen however often it is tapped.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Track a Package', exact: true })).toBeVisible();
  const arrow = top(page).getByRole('button', { name: 'Track order' });
  await arrow.click();
  await expect(trackingHeading(page, code)).toBeVisible();
  await expect(page.locator('.route .tracking-screen')).toHaveCount(1);
});

test('an unknown code says so', async ({ page, request }) => {
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openTrackTab(page);
  // The text has the form of a real code, so filling it is enough to start the lookup. The failure
  // must then show both on the screen and as a toast.
  await top(page).getByLabel('Enter order code').fill('O00000001');
  await expect(top(page).getByText("Sorry, we couldn't find that delivery order")).toBeVisible();
  await expect(toast(page, 'We could not find this order')).toBeVisible();
  await expectAccessible(page, 'unknown order');
});

test('the tracking screen at each step of the delivery', async ({ page, request }) => {
  const customer = await createCustomer(request);
  const token = await apiToken(request, customer);
  const code = await createTestOrder(request, token);
  const centre = (await (
    await request.post('/app/customer/request_sort_center_location', {
      headers: { authorization: `Bearer ${token}` },
      data: { orderId: code, src: 'APP' },
    })
  ).json()) as { data: { name: string } };
  // The name comes from the server, so the marker titles in the table below follow whatever centre
  // it gives this order.
  const centreName = centre.data.name;
  await signIn(page, customer);
  // The listener stays on for all six steps and writes into this one array, which is why the loop
  // empties it in place instead of assigning a new one.
  const routes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/api/directions/')) routes.push(r.url());
  });
  // Osu is the sender, East Legon the receiver.
  const sender = '5.556,-0.1826';
  const receiver = '5.635,-0.161';
  // Each row holds the step reached, the text of the last finished step, the marker titles on the
  // map, and the start and end of the drawn route. Null means that no route may be drawn or asked
  // for. The word 'centre' stands for an end whose coordinates are not compared.
  const cases: [number, string, string[], [string, string] | null][] = [
    [1, 'Order Created', ['Sender Location'], null],
    [2, 'Pickup Rider assigned', ['Sender Location', centreName], [sender, 'centre']],
    [3, 'Package Picked up', ['Sender Location', centreName], [sender, 'centre']],
    [4, 'Package in sorting center', [centreName], null],
    [5, 'Package being delivered', ['Sort Center', 'Recipient Location'], ['centre', receiver]],
    [6, 'Order Completed', ['Recipient Location', 'Sender Location'], [receiver, sender]],
  ];
  for (const [reached, last, markers, ends] of cases) {
    // One order is moved through all the rows, so they must stay in delivery order.
    await advanceToStep(request, token, code, reached);
    // Emptied before the page loads, so routes[0] is this step's request. Otherwise step 4, which
    // expects no request, would still find those of steps 2 and 3.
    routes.length = 0;
    await page.goto(`/track/${code}`);
    await expect(trackingHeading(page, code)).toBeVisible();
    // The number of finished items must equal the step: at step 3 three items carry ", done", and
    // the last of them reads "Package Picked up".
    await expect(steps(page).filter({ hasText: ', done' })).toHaveCount(reached);
    await expect(steps(page).filter({ hasText: ', done' }).last()).toContainText(last);
    const map = top(page).getByRole('region', { name: 'Delivery map' });
    for (const title of markers) await expect(map.getByRole('img', { name: title, exact: true })).toBeVisible();
    // The titles above prove that the expected markers are there; the count proves that there are
    // no others.
    await expect(map.locator('.map-marker')).toHaveCount(markers.length);
    // The route line is recognised by its colour and width alone, so a change to its style in the
    // app has to be made here too.
    const line = map.locator('path[stroke="#1680E3"][stroke-width="5"]');
    if (ends) {
      // Waiting for the line comes before reading routes[0], which would be undefined if no
      // request had been recorded yet.
      await expect(line).toHaveCount(1);
      const url = new URL(routes[0]);
      const near = (param: string, place: string) => {
        // Step 2 therefore checks only the origin, step 5 only the destination, and step 6 both.
        if (place === 'centre') return;
        const [lat, lng] = url.searchParams.get(param)!.split(',').map(Number);
        const [wantLat, wantLng] = place.split(',').map(Number);
        // Compared as numbers to within 0.0000005, so a different way of writing the same
        // coordinate, such as 5.5560 for 5.556, still passes.
        expect(lat, param).toBeCloseTo(wantLat, 6);
        expect(lng, param).toBeCloseTo(wantLng, 6);
      };
      near('origin', ends[0]);
      near('destination', ends[1]);
    } else {
      await expect(line).toHaveCount(0);
      expect(routes).toEqual([]);
    }
    await expectAccessible(page, `tracking at "${last}"`);
    await shot(page, `tracking-step-${reached}`);
  }
});

test('a visitor opens a shared tracking link, sees the masked order, and goes on into the app', async ({
  browser,
  request,
}) => {
  const customer = await createCustomer(request);
  const token = await apiToken(request, customer);
  const code = await createTestOrder(request, token);
  // Step 2 is the one where a pickup rider is assigned, which gives the visitor's page a Pickup
  // Partner to show.
  await advanceToStep(request, token, code, 2);
  // The link as the sender shares it.
  const receipt = (await (
    await request.post('/app/customer/get_order_receipt', {
      headers: { authorization: `Bearer ${token}` },
      data: { orderId: code, src: 'APP' },
    })
  ).json()) as { shareMessage: string };
  // The link must be the last thing in the message. Only its path, such as /track/O12345678, is
  // opened below, so the host named in the message need not be the one under test.
  const link = new URL(/(https?:\/\/\S+\/track\/\S+)$/.exec(receipt.shareMessage)![1]);

  // A new context shares no cookies or storage with any other, so this page has no session
  // although the customer exists.
  const context = await browser.newContext();
  const page = await context.newPage();
  // The wait is set up before the page opens, or a quick answer could be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/get_order_tracking_details'));
  await page.goto(link.pathname);
  const body = (await (await answer).json()) as { orderDetail: Record<string, unknown> };
  // Read from the response itself, not from the screen: the number must already be masked when it
  // reaches the browser. Three digits stay at each end.
  expect(body.orderDetail.senderphonenumber).toBe('024****222');
  await expect(trackingHeading(page, code)).toBeVisible();
  await expect(top(page).getByText('Pickup Partner')).toBeVisible();
  await expectAccessible(page, 'tracking link for a visitor');
  await shot(page, 'tracking-link-visitor');

  // Back leaves the linked screen for the app's own start.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});

test('a tracking link opened offline waits for the connection, then loads', async ({ browser, request }) => {
  const customer = await createCustomer(request);
  const code = await createTestOrder(request, await apiToken(request, customer));
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/track/${code}`);
  await expect(trackingHeading(page, code)).toBeVisible();
  // The page must be ready for offline use before the connection is cut, since the reload below
  // can only be served from what the browser has stored.
  await offlineReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(top(page).getByText('You are offline.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'tracking link offline');
  await context.setOffline(false);
  // Nothing is tapped or reloaded after the connection returns, so the page has to fetch the order
  // by itself.
  await expect(steps(page)).toHaveCount(6);
  await context.close();
});
