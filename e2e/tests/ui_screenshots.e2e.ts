// Pictures of the shared screens at two phone sizes, for people to look at (written under
// the system's temporary directory, never compared or committed).
import { test, expect, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { answerVersion, expectOnboardingPage, headlines, holdStartUp, noUpdate, optionalUpdate } from './ui_support';
import { createCustomer, openSignin, top } from './auth_support';

const sizes = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
];

/**
 * The viewport width starts the file name, as in 360-splash.png and 412-splash.png, so two sizes
 * of equal width would overwrite each other's pictures.
 */
function shot(page: Page, name: string) {
  const { width } = page.viewportSize()!;
  return page.screenshot({
    path: path.join(tmpdir(), 'tovra-ui-shots', `${width}-${name}.png`),
    animations: 'disabled',
  });
}

// Waits until a picture has arrived and is decoded.
async function pictureLoaded(page: Page, selector: string) {
  // An image that failed to load also counts as complete, so its natural width must be above zero
  // too. The poll is needed because evaluate reads the state just once.
  await expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('splash, onboarding and the main layout', async ({ page }) => {
      await answerVersion(page, noUpdate);
      const release = await holdStartUp(page);
      await page.goto('/');
      await shot(page, 'splash-first-visit');
      // Later starts come from the service worker's copy of the page, picture and all.
      await page.evaluate(async () => {
        // ready can resolve while the worker is still activating. The state is read and the
        // listener added in one go, so the change cannot slip by between them.
        const worker = (await navigator.serviceWorker.ready).active!;
        if (worker.state !== 'activated')
          await new Promise<void>((resolve) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
          );
      });
      // The init script of holdStartUp runs again on the reload, so the splash is held anew and
      // release() below frees this second start.
      await page.reload();
      await pictureLoaded(page, '.splash-bg');
      await shot(page, 'splash');
      await release();
      for (let i = 0; i < 3; i++) {
        await expectOnboardingPage(page, headlines[i]);
        // nth-child counts from 1 and i from 0: i = 2 looks at the third page, whose button reads
        // "Get Started" and is pressed after the loop.
        await pictureLoaded(page, `.onboarding-page:nth-child(${i + 1}) img`);
        await expect(page.getByRole('button', { name: i < 2 ? 'Next' : 'Get Started' })).toBeVisible();
        await shot(page, `onboarding-${i}`);
        if (i < 2) await page.getByRole('button', { name: 'Next' }).click();
      }
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      // Lets the requests of the layout settle first, so that the picture is not taken half
      // loaded.
      await page.waitForLoadState('networkidle');
      await shot(page, 'main-layout');
    });

    test('the optional update screen', async ({ page }) => {
      await answerVersion(page, optionalUpdate);
      await page.goto('/');
      await expect(page.getByRole('button', { name: "I'll do this later" })).toBeVisible();
      await pictureLoaded(page, '.app-update-hero img');
      await shot(page, 'update-optional');
    });

    test('a spread-out toast pile and the banner', async ({ page, request }) => {
      const customer = await createCustomer(request, { firstName: 'Akosua' });
      await openSignin(page);
      // Three refusals make three toasts.
      await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
      for (let n = 1; n <= 3; n++) {
        await top(page).getByLabel('Password', { exact: true }).fill(`wrong-pass-${n}`);
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        // Waiting for n cards before the next attempt makes sure that each refusal has added its
        // own toast. Cards on their way out carry the class removing and are not counted.
        await expect(page.locator('.wisp-card:not(.removing)')).toHaveCount(n);
      }
      await shot(page, 'toasts-pile');
      await page.locator('.wisp-card').first().click();
      await expect(page.getByTestId('wisp-backdrop')).toBeVisible();
      await shot(page, 'toasts-spread');
      // The toasts live four seconds: on a loaded machine the pile may be gone already, and
      // then there is nothing left to close.
      const backdrop = page.getByTestId('wisp-backdrop');
      // isVisible answers at once without waiting, and the catch covers a backdrop that goes
      // between this check and the click. The click lands near the lower left corner, at y = 740
      // on the 780 high screen.
      if (await backdrop.isVisible())
        await backdrop.click({ position: { x: 20, y: size.height - 40 }, timeout: 5000 }).catch(() => {});

      await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      // Leftover toasts would show in the banner picture. Ten seconds leaves room beyond their
      // life of four.
      await expect(page.locator('.wisp-card')).toHaveCount(0, { timeout: 10_000 });
      const res = await request.post('/dev/test/notify', {
        data: {
          phoneNumber: customer.phoneNumber,
          title: 'Parcel picked up',
          body: 'Kwame is on the way to Osu with your parcel TV-20431. Track it live.',
        },
      });
      expect(res.ok()).toBe(true);
      await expect(page.getByTestId('notification-bubble')).toBeVisible();
      await shot(page, 'banner');
    });
  });
}
