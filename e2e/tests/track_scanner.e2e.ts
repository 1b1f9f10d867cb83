// The camera scanner in the Track tab, fed by Chromium's fake camera with videos of codes
// we draw ourselves: a QR code and a Code 128 barcode of a real order's code, a picture
// without any code, and a camera the customer has refused.
import { test, expect, chromium, devices, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCustomer, signIn, top, type TestCustomer } from './auth_support';
import { expectAccessible } from './a11y';
import { apiToken, createTestOrder } from './track_support';
import { writeCodeVideo, type CodeKind } from './fake_camera';

/**
 * Made when the file is loaded, with a random ending, so test workers running side by side do not
 * write over each other's videos.
 */
const videos = mkdtempSync(path.join(tmpdir(), 'tovra-camera-'));

/**
 * These pictures share a folder with those of the Track tab tests, so a name used there would be
 * overwritten.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(tmpdir(), 'tovra-track-shots', `${name}.png`), animations: 'disabled' });
}

// A browser whose camera shows the video. Without `answerPrompt` the browser's camera
// question is never answered yes, as when the customer refuses it.
async function browserWithCamera(video: string, answerPrompt = true): Promise<Browser> {
  // The video is given as a launch argument, so each one needs a browser of its own instead of the
  // shared fixture. The project's own arguments and executable are carried over. test.info() works
  // only while a test is running, so this cannot be called at the top of the file.
  const launch = test.info().project.use.launchOptions ?? {};
  const args = [
    ...(launch.args ?? []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
  if (answerPrompt) args.push('--use-fake-ui-for-media-stream');
  return chromium.launch({ executablePath: launch.executablePath, args });
}

/**
 * The viewport comes after the device's values and so replaces the Pixel 7's own size. The base
 * URL is passed on so that relative paths open the app under test. Closing the browser also closes
 * this context.
 */
async function openPage(browser: Browser, granted: boolean): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 780 },
    baseURL: test.info().project.use.baseURL,
    permissions: granted ? ['camera'] : [],
  });
  return context.newPage();
}

/**
 * Returns right after the tap without waiting for the scanner, because a code in the video may
 * open the tracking screen at once. Waits for requests or responses must be set up before this
 * call.
 */
async function openScanner(page: Page, customer: TestCustomer) {
  await signIn(page, customer);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Track', exact: true }).click();
  await top(page).getByRole('button', { name: 'Scan code' }).click();
}

const kinds: CodeKind[] = ['qr', 'code128'];
// One test is registered for each kind, and the kind in the title keeps the titles distinct, as
// Playwright requires within a file.
for (const kind of kinds) {
  test(`a ${kind} code read by the camera opens its tracking screen once`, async ({ request }) => {
    const customer = await createCustomer(request);
    const code = await createTestOrder(request, await apiToken(request, customer));
    const video = path.join(videos, `${kind}-${code}.y4m`);
    // The video has to be complete before the browser starts, since the browser is launched with
    // its path.
    await writeCodeVideo(video, kind, code);
    const browser = await browserWithCamera(video);
    // The browser is launched by hand, so the test must close it itself, also when a check fails.
    try {
      const page = await openPage(browser, true);
      const origin = new URL(test.info().project.use.baseURL!).origin;
      const foreign: string[] = [];
      // Listening starts before sign-in, so the whole visit is covered, not just the scan.
      page.on('request', (r) => {
        if (new URL(r.url()).origin !== origin) foreign.push(r.url());
      });
      // Set up before the scanner opens, because the decoder may be fetched before the tracking
      // heading appears. The answer is examined only after that.
      const decoder = page.waitForResponse((r) => r.url().endsWith('.wasm'));
      await openScanner(page, customer);
      // Allows more time than usual, as the camera must start, the decoder load and a frame be
      // read first.
      await expect(page.getByRole('heading', { name: `Tracking ${code}` })).toBeVisible({ timeout: 15_000 });
      // Without the browser's own detector the decoder came from our origin, and nothing else was fetched.
      expect((await decoder).headers()['content-type']).toContain('application/wasm');
      expect(foreign).toEqual([]);
      // Chromium plays the video in a loop, so the same code can be read again and again; still
      // only one screen may open.
      await expect(page.locator('.route .tracking-screen')).toHaveCount(1);
      await expect(top(page).getByRole('list', { name: 'Delivery steps' }).getByRole('listitem')).toHaveCount(6);
      // The scanner is gone from the tab: the camera is released.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByText('Enter order code to track a package')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });
}

test('a QR code of any other text opens tracking for that text, sent as one encoded value', async ({ request }) => {
  const customer = await createCustomer(request);
  const code = await createTestOrder(request, await apiToken(request, customer));
  // A crafted code that would ask for a real order if its "&" and "=" travelled as they are.
  const text = `X1&orderId=${code}#`;
  const video = path.join(videos, `crafted-${code}.y4m`);
  await writeCodeVideo(video, 'qr', text);
  const browser = await browserWithCamera(video);
  try {
    const page = await openPage(browser, true);
    const asked = page.waitForRequest((r) => r.url().includes('/get_order_tracking_details'));
    await openScanner(page, customer);
    // For the code O12345678, the text sent unencoded would give two orderId values, X1 and
    // O12345678, with the "#" cut off as a fragment. Encoded, it comes back as one value equal to
    // the whole text. getAll is needed because get would hide a second value.
    expect(new URL((await asked).url()).searchParams.getAll('orderId')).toEqual([text]);
    await expect(page.getByRole('heading', { name: `Tracking ${text}` })).toBeVisible();
    await expect(top(page).getByText("Sorry, we couldn't find that delivery order")).toBeVisible();
    await expectAccessible(page, 'tracking a scanned text that is no order');
  } finally {
    await browser.close();
  }
});

test('the scanner shows the camera with its frame and buttons, and closes', async ({ request }) => {
  const customer = await createCustomer(request);
  const video = path.join(videos, 'no-code.y4m');
  // With no code in the picture the scanner stays open, which leaves time to check its buttons.
  await writeCodeVideo(video, 'none', '');
  const browser = await browserWithCamera(video);
  try {
    const page = await openPage(browser, true);
    await openScanner(page, customer);
    const picture = top(page).getByLabel('Camera picture');
    await expect(picture).toBeVisible();
    // The video element can be visible while still blank. A readyState of 2 means that a frame is
    // there, so the check and the picture below see the camera image.
    await expect.poll(() => picture.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    await expectAccessible(page, 'scanner with camera');
    await shot(page, 'scanner-camera');
    await top(page).getByRole('button', { name: 'Use the front camera' }).click();
    // The button names the camera it would switch to, so its new label shows that the tap was
    // taken.
    await expect(top(page).getByRole('button', { name: 'Use the back camera' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Close scanner' }).click();
    await expect(top(page).getByText('Enter order code to track a package')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('a refused camera explains how to allow it', async ({ request }) => {
  const customer = await createCustomer(request);
  const video = path.join(videos, 'refused.y4m');
  await writeCodeVideo(video, 'none', '');
  // The refusal needs both halves: no automatic yes from the browser here, and no camera
  // permission in the context below. Either one would let the camera open.
  const browser = await browserWithCamera(video, false);
  try {
    const page = await openPage(browser, false);
    await openScanner(page, customer);
    await expect(
      top(page).getByText("Tovra doesn't have access to your camera, please allow access to scan the code."),
    ).toBeVisible();
    await expectAccessible(page, 'scanner without camera');
    // Asking again cannot succeed in this browser, so the screen must move on from the request to
    // the hint about site settings.
    await top(page).getByRole('button', { name: 'Allow Access' }).click();
    await expect(top(page).getByText('site settings', { exact: false })).toBeVisible();
    await expectAccessible(page, 'scanner after a second refusal');
    await shot(page, 'scanner-refused');
  } finally {
    await browser.close();
  }
});
