// The map picker against the stand-in: search, a real mouse drag, places riders do not
// reach, and the device position (granted and refused). Pictures of each state go under
// the system's temporary directory for people to look at.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expectAccessible } from './a11y';
import { top } from './auth_support';
import { openSendTab } from './send_support';
import { animationsDone, closedWith, map, openScreen, startApp } from './places_support';
import { offlineReady } from './offline_support';

/**
 * The result the picker hands back when it closes. Tests cast the value of closedWith to this
 * type, which checks nothing at run time, so a missing field shows up only in an expectation that
 * reads it.
 */
interface Picked {
  latitude: number;
  longitude: number;
  locationName: string;
  plusCode: string;
}

/**
 * Playwright creates the missing directories of the path. With animations disabled, finite ones
 * are jumped to their end, so a picture doesn't catch a half-finished transition.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-place-shots', `${name}.png`), animations: 'disabled' });
}

// The stand-in's own name for a point, as a second opinion on what the picker confirmed.
async function standInName(request: APIRequestContext, p: { latitude: number; longitude: number }) {
  // A relative address, resolved against baseURL from the Playwright config, so it asks the same
  // server the page uses.
  const res = await request.get(`/app/customer/get_place_details?location=${p.latitude},${p.longitude}&locationType=P`);
  const body = (await res.json()) as { data: { locationName: string; coverageArea: boolean } };
  return body.data;
}

/**
 * Returns once both the map and the confirm button are visible, but doesn't wait for a place name:
 * the test with the position refused depends on seeing the panel before any look-up.
 */
async function openPicker(page: Page, params = { isMyself: false, isSender: true }) {
  await startApp(page);
  await openScreen(page, 'addressMap', params);
  await expect(map(page)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Confirm address' })).toBeVisible();
}

/**
 * The pin is hidden while the map is being moved and back once it rests, so its visibility also
 * tells a test when the camera has settled.
 */
const pin = (page: Page) => top(page).getByRole('img', { name: 'Pin' });

// Picks a prediction and waits for the camera to come to rest there.
async function searchAndPick(page: Page, text: string, description: string) {
  await top(page).getByLabel('Search').fill(text);
  await top(page).getByRole('button', { name: description, exact: true }).click();
  // The emptied field shows that the pick was taken. The moving mark alone would prove little, as
  // it is also hidden before the camera sets off.
  await expect(top(page).getByLabel('Search')).toHaveValue('');
  await expect(top(page).locator('.centre-mark--moving')).toBeHidden();
}

/**
 * The heading changes when a look-up answers. Expectations on it should use toHaveText, which
 * retries until the new name arrives.
 */
const panelName = (page: Page) => top(page).getByRole('region', { name: 'Location' }).getByRole('heading');

// Searches by hand instead of through searchAndPick, because the open list of predictions is
// itself a state to picture and check.
test('a place found by search is confirmed with its name and plus code', async ({ page }) => {
  await openPicker(page);
  await expect(top(page).getByRole('heading', { name: 'Pick Location' })).toBeVisible();
  await expectAccessible(page, 'picker at the start');
  await top(page).getByLabel('Search').fill('Osu');
  await expect(top(page).getByRole('button', { name: 'Osu Castle, Accra, Ghana' })).toBeVisible();
  await shot(page, 'picker-searching');
  await expectAccessible(page, 'picker with predictions');
  await top(page).getByRole('button', { name: 'Osu, Accra, Ghana', exact: true }).click();
  await expect(panelName(page)).toHaveText('Osu, Accra');
  await expect(top(page).getByText('HR49+C6 Accra')).toBeVisible();
  // The search is over: the field is empty again.
  await expect(top(page).getByLabel('Search')).toHaveValue('');
  await expect(pin(page)).toBeVisible();
  await shot(page, 'picker-covered');
  await expectAccessible(page, 'picker on a covered place');
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  const picked = (await closedWith(page)) as Picked;
  expect(picked.locationName).toBe('Osu, Accra');
  expect(picked.plusCode).toBe('HR49+C6 Accra');
  // Four digits allow a difference below 0.00005 degrees, roughly 5 m: 5.55604 would pass, 5.5561
  // would not.
  expect(picked.latitude).toBeCloseTo(5.556, 4);
  expect(picked.longitude).toBeCloseTo(-0.182, 4);
});

test('dragging the map picks the point under the pin, named by its own look-up', async ({ page, request }) => {
  await openPicker(page);
  await searchAndPick(page, 'Osu', 'Osu, Accra, Ghana');
  await expect(panelName(page)).toHaveText('Osu, Accra');
  const box = (await map(page).boundingBox())!;
  // Starts in the middle of the map's width, 200 px below its top. On a map as wide as the 360 px
  // viewport the drag runs from x 180 to 300, so it ends inside the map.
  const from = { x: box.x + box.width / 2, y: box.y + 200 };
  // A real drag: press, move in steps, release. Dragging right and down moves the pin west and north.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The drag is split in two so that the pin can be looked at while the button is still down. Six
  // steps send six move events, here 10 px right and 15 px down each.
  await page.mouse.move(from.x + 60, from.y + 90, { steps: 6 });
  await expect(pin(page)).toBeHidden();
  await page.mouse.move(from.x + 120, from.y + 180, { steps: 6 });
  await page.mouse.up();
  // Confirming has to wait for the pin to return, otherwise the point could be read while the map
  // is still moving.
  await expect(pin(page)).toBeVisible();
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  const picked = (await closedWith(page)) as Picked;
  // About 290 m west and 430 m north of Osu at this zoom.
  expect(picked.longitude).toBeLessThan(-0.1835);
  // The limits leave room for rounding and for how the map takes up a drag: 5.558 is 0.002 degrees
  // or about 220 m north of Osu's 5.556, half the expected way. The longitude limit is likewise a
  // little over half.
  expect(picked.latitude).toBeGreaterThan(5.558);
  // The expected name is asked for at the exact point picked, so a name left over from the search
  // for Osu fails unless the look-up gives that name there too.
  expect(picked.locationName).toBe((await standInName(request, picked)).locationName);
});

test('a place outside the served area shows the red cross and the reason, and cannot be confirmed', async ({
  page,
}) => {
  await openPicker(page);
  await searchAndPick(page, 'Tamale', 'Tamale, Ghana');
  await expect(panelName(page)).toHaveText('Tamale');
  await expect(top(page).getByRole('img', { name: 'Not covered' })).toBeVisible();
  const reason = 'We do not deliver here yet. We serve Greater Accra (with Tema) and Kumasi.';
  await expect(top(page).getByText(reason)).toBeVisible();
  await shot(page, 'picker-uncovered');
  await expectAccessible(page, 'picker on an uncovered place');
  // The button stays clickable on an uncovered place; pressing it opens the notice instead of
  // closing the picker.
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  // The stand-in names its reason, so the notice carries it.
  const dialog = page.getByRole('dialog', { name: 'Location Restricted' });
  await expect(dialog.getByText(reason)).toBeVisible();
  // Playwright already counts a dialog as visible while it is fading in, so being visible doesn't
  // mean it has settled.
  await animationsDone(page);
  await expectAccessible(page, 'uncovered notice');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toBeHidden();
  // Dismissing the notice leaves the picker open on the same place, so the customer can move on
  // from there.
  await expect(panelName(page)).toHaveText('Tamale');
});

test('an airport is restricted with the stand-in message', async ({ page }) => {
  await openPicker(page, { isMyself: false, isSender: false });
  await searchAndPick(page, 'Kotoka', 'Kotoka International Airport, Accra, Ghana');
  const message =
    'Deliveries to and from Kotoka International Airport are not allowed. Please choose a point outside the airport.';
  // The message is already in the panel before anything is confirmed; the dialog then has to
  // repeat the same words.
  await expect(top(page).getByText(message)).toBeVisible();
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  const dialog = page.getByRole('dialog', { name: 'Location Restricted' });
  await expect(dialog.getByText(message)).toBeVisible();
  await animationsDone(page);
  await shot(page, 'picker-restricted-dialog');
  await expectAccessible(page, 'restricted notice');
});

test.describe('with the device position granted', () => {
  // Both settings are needed: the permission lets the page ask for a position, and the geolocation
  // is the answer it gets.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 5.635, longitude: -0.156 } });

  test('the camera moves to the device and the customer’s own place is looked up', async ({ page }) => {
    await openPicker(page, { isMyself: true, isSender: true });
    await expect(panelName(page)).toHaveText('East Legon, Accra');
    await expect(top(page).locator('.centre-mark--moving')).toBeHidden();
    await shot(page, 'picker-device-position');
    await top(page).getByRole('button', { name: 'Confirm address' }).click();
    const picked = (await closedWith(page)) as Picked;
    // Three digits allow about 55 m either way, looser than the four used for a searched place.
    expect(picked.latitude).toBeCloseTo(5.635, 3);
    expect(picked.longitude).toBeCloseTo(-0.156, 3);
    expect(picked.locationName).toBe('East Legon, Accra');
  });
});

test('with the device position refused the map keeps its start, and confirming looks that point up', async ({
  page,
  context,
}) => {
  // Comes before the picker opens, so that no grant is left by the time the map may ask for the
  // position.
  await context.clearPermissions();
  await openPicker(page);
  // This is the panel's text before any look-up. The change to "Near Nsawam" at the end therefore
  // shows that confirming made one.
  await expect(panelName(page)).toHaveText('Pick Location');
  // Confirming before the map has moved at all uses the start point, with its own look-up.
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  const dialog = page.getByRole('dialog', { name: 'Location Restricted' });
  await expect(dialog.getByText('We do not deliver here yet.', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(panelName(page)).toHaveText('Near Nsawam');
});

test('the contact form takes its location from the picker', async ({ page, request }) => {
  await openSendTab(page, request);
  await top(page).getByLabel("Sender's Details").click();
  await top(page).getByRole('button', { name: 'Myself' }).click();
  await top(page).getByLabel('Add Location').click();
  await top(page).getByRole('button', { name: 'Select Location From Maps' }).click();
  await expect(map(page)).toBeVisible();
  await searchAndPick(page, 'Labone', 'Labone, Accra, Ghana');
  await expect(panelName(page)).toHaveText('Labone, Accra');
  await top(page).getByRole('button', { name: 'Confirm address' }).click();
  // The picker has closed and the form is on top again, with the confirmed name in its location
  // field.
  await expect(top(page).getByLabel('Add Location')).toHaveValue('Labone, Accra');
});

// No page.route here: routing makes the browser bypass the service worker.
test('with the network off the map still draws Ghana and its place names', async ({ page, context }) => {
  await startApp(page);
  // The order matters: the worker must hold its files before the network goes, and the reload
  // after that makes the page start from them.
  await offlineReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  // The reload threw away the page's globals, so openScreen has to wait until the app has set its
  // hook again.
  await page.waitForFunction(() => typeof window.tovraOpenScreen === 'function');
  await openScreen(page, 'addressMap', { isMyself: false, isSender: true });
  await expect(map(page)).toBeVisible();
  // The land of Ghana, from the outline the service worker keeps.
  await expect(map(page).locator('path[fill="#f7f4ea"]')).toHaveCount(1);
  // Zoomed out, the nearest town is named.
  await expect(async () => {
    // Each attempt zooms out one step and gives the name a second to show, then toPass tries
    // again. The test needn't know how many steps it takes.
    await map(page).getByRole('button', { name: 'Zoom out' }).click();
    await expect(map(page).getByText('Nsawam', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await shot(page, 'picker-offline-zoomed-out');
  await context.setOffline(false);
});
