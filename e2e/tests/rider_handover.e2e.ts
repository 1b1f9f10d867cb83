// The rider live on the sender's own order, and the handover code that releases the parcel
// at the door. Orders are made and moved through the stand-in's API; the rider's rides are
// slowed so a browser can watch one between two refreshes of the detail screen.
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, top } from './auth_support';
import { expectAccessible } from './a11y';
import { advanceTo, apiPost, apiSession, createOrder, holdOrders, type ApiSession } from './orders_support';

const RECEIVER_PHONE = '0203334444';

function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-rider-shots', `${name}.png`), animations: 'disabled' });
}

async function openDetailFromHome(page: Page, receiver: string) {
  // The layout can come back from sign-in on another tab than Home.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^To: ${receiver}`) }).click();
  await expect(top(page).getByRole('heading', { name: 'Delivery Details' })).toBeVisible();
}

function riderOnMap(page: Page) {
  return top(page).locator('.order-detail__map');
}

async function riderPosition(page: Page): Promise<string> {
  return (await riderOnMap(page).getAttribute('data-rider')) ?? '';
}

async function arrivalMinutes(page: Page): Promise<number> {
  const text =
    (await top(page)
      .getByText(/^Arriving in about \d+ min$/)
      .textContent()) ?? '';
  return Number(/(\d+)/.exec(text)?.[1]);
}

// The code texted to the recipient for this order (the recipient's number is shared by
// every test's orders, so the order code picks the right message).
async function handoverSms(session: ApiSession, orderId: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await session.request.get(`/dev/sms?phoneNumber=${RECEIVER_PHONE}`);
      const { messages } = (await res.json()) as { messages: { text: string }[] };
      const mine = messages.find((m) => m.text.includes(orderId));
      code = /is (\d{4})\./.exec(mine?.text ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

test('the rider moves on the map between two refreshes and the arrival estimate falls', async ({ page, request }) => {
  const customer = await createCustomer(request);
  const session = await apiSession(request, customer);
  // A ride to the door of a minute and a half: several refreshes see it move.
  await holdOrders(session, { autoAdvance: false, rideSeconds: 90 });
  const orderId = await createOrder(session, { receiverName: 'Kwesi Mensah' });
  await signIn(page, customer);
  await advanceTo(session, orderId, 'PBD');
  await openDetailFromHome(page, 'Kwesi Mensah');

  const map = riderOnMap(page);
  await expect(map).toHaveAttribute('data-rider', /,/);
  await expect(map.getByRole('img', { name: 'Rider' })).toBeVisible();
  await expect(top(page).getByText(/^Arriving in about \d+ min$/)).toBeVisible();
  const firstAt = await riderPosition(page);
  const firstMinutes = await arrivalMinutes(page);
  await expectAccessible(page, 'order detail with the rider on the way');
  await shot(page, 'rider-first');

  // The next refresh (every 8 seconds) brings the rider further along.
  await expect.poll(() => riderPosition(page), { timeout: 20_000 }).not.toBe(firstAt);
  await expect.poll(() => arrivalMinutes(page), { timeout: 20_000 }).toBeLessThan(firstMinutes);
  await shot(page, 'rider-second');

  // The customer's own drag is left alone until they ask for the rider again.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + 200, { steps: 5 });
  await page.mouse.up();
  const showRider = top(page).getByRole('button', { name: 'Show rider' });
  await expect(showRider).toBeVisible();
  await expectAccessible(page, 'order detail after the customer moved the map');
  await showRider.click();
  await expect(showRider).toBeHidden();
});

test('the sender sees the code the recipient was texted; a wrong code does not deliver, the right one does', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request);
  const session = await apiSession(request, customer);
  await holdOrders(session);
  const orderId = await createOrder(session, { receiverName: 'Kwesi Mensah' });
  await advanceTo(session, orderId, 'PBD');
  const code = await handoverSms(session, orderId);

  await signIn(page, customer);
  await openDetailFromHome(page, 'Kwesi Mensah');
  await expect(top(page).getByText(`Handover code: ${code}`)).toBeVisible();
  await expect(top(page).getByText('The recipient gives this code to the rider to receive the parcel.')).toBeVisible();
  await expectAccessible(page, 'order detail with the handover code');
  await shot(page, 'handover-code');

  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  const refused = await apiPost(session, '/dev/test/handover', { orderId, code: wrong });
  expect(refused).toMatchObject({ ok: false, status: 'PBD', triesLeft: 4 });
  const delivered = await apiPost(session, '/dev/test/handover', { orderId, code });
  expect(delivered).toMatchObject({ ok: true, status: 'OCO' });

  // The detail's next refresh shows who took the parcel; the code is gone.
  await expect(top(page).getByText(/^Received by Kwesi Mensah on \d{1,2} \w{3}, \d{2}:\d{2}$/)).toBeVisible({
    timeout: 20_000,
  });
  await expect(top(page).getByText(`Handover code: ${code}`)).toBeHidden();
  await expectAccessible(page, 'delivered order with its receiver');
  await shot(page, 'handover-received');

  // The public tracking screen never shows it.
  await page.goto(`/track/${orderId}`);
  await expect(page.getByText('Order Completed').first()).toBeVisible();
  await expect(page.getByText(/Handover code/)).toHaveCount(0);
});
