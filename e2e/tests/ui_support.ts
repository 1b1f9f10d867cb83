// Helpers of the UI foundation journeys. The version announcement is answered per test
// with page.route, never by changing the stand-in's own version: tests run in parallel.
import { expect, type Page, type Route } from '@playwright/test';

export interface Announcement {
  version: string;
  forceUpdate: boolean;
  storeUrl: string;
}

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.tovra.customer';

export const noUpdate: Announcement = { version: '1.0.0', forceUpdate: false, storeUrl: STORE_URL };
export const optionalUpdate: Announcement = { version: '9.1.0', forceUpdate: false, storeUrl: STORE_URL };
export const forcedUpdate: Announcement = { version: '9.2.0', forceUpdate: true, storeUrl: STORE_URL };

// Answers GET /app/app_version; `hold` keeps the answer back until it resolves.
export async function answerVersion(
  page: Page,
  announcement: Announcement | 'fail',
  hold?: Promise<void>,
): Promise<void> {
  await page.route('**/app/app_version?platform=android', async (route: Route) => {
    if (hold) await hold;
    if (announcement === 'fail') return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ responseCode: '210', responseDesc: 'Success', data: announcement }),
    });
  });
}

// Holds start-up on the splash screen until the returned call: the first look into the
// phone's private file system waits. A newcomer's start-up is otherwise over too soon
// to be looked at.
export async function holdStartUp(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __releaseStart?: () => void };
    const held = new Promise<void>((resolve) => (w.__releaseStart = resolve));
    const open = StorageManager.prototype.getDirectory;
    StorageManager.prototype.getDirectory = function (this: StorageManager) {
      return held.then(() => open.call(this));
    };
  });
  return () => page.evaluate(() => (window as unknown as { __releaseStart: () => void }).__releaseStart());
}

export async function expectOnboardingPage(page: Page, headline: string): Promise<void> {
  await expect(page.getByRole('heading', { name: headline })).toBeInViewport();
}

export const headlines = [
  'Send and Receive Packages with Cutting Edge Technology',
  'Track your packages in real time!',
  'Eco-Friendly e-scooters providing a tovra service',
];

// Through the three introductory pages into the main layout, signed out.
export async function enterSignedOut(page: Page): Promise<void> {
  await expectOnboardingPage(page, headlines[0]);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectOnboardingPage(page, headlines[1]);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectOnboardingPage(page, headlines[2]);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

// The entry on top of the navigation stack; screens closing or covered are inert.
export function current(page: Page) {
  return page.locator('.route:not([inert])').last();
}

export function tabBar(page: Page) {
  return current(page).getByRole('navigation', { name: 'Main' });
}

export function tabButton(page: Page, label: string) {
  return tabBar(page).getByRole('button', { name: label, exact: true });
}
