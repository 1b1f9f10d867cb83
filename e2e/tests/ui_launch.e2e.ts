/*
 * Checks start-up from the splash screen to the main layout, including the update screens that can
 * come first and a reload without network. Except in the offline test, answerVersion is called
 * before the app page is opened, because a route catches only requests made after it is
 * registered. That answer decides the path: no update or a failed check leads to the first
 * onboarding page, an optional update waits for a choice, and a forced one stays. enterSignedOut
 * then takes a journey through the onboarding pages to the tab bar.
 */
import { test, expect } from '@playwright/test';
import {
  answerVersion,
  enterSignedOut,
  expectOnboardingPage,
  forcedUpdate,
  headlines,
  holdStartUp,
  noUpdate,
  optionalUpdate,
  tabButton,
} from './ui_support';

test('first launch: splash, the three pages, then the main layout signed out', async ({ page }) => {
  await answerVersion(page, noUpdate);
  // The hold is an init script, so it must be installed before goto. Until release() the splash
  // cannot give way, which leaves time for the checks on it.
  const release = await holdStartUp(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Tovra');
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tovra' })).toBeVisible();
  await release();
  await enterSignedOut(page);
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
  for (const label of ['Home', 'Send', 'Track', 'Notification', 'Me'])
    await expect(tabButton(page, label)).toBeVisible();
});

test('signed out, "Send" opens sign-in and the bar keeps "Home"; back returns to the layout', async ({ page }) => {
  await answerVersion(page, noUpdate);
  await page.goto('/');
  await enterSignedOut(page);
  await tabButton(page, 'Send').click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(tabButton(page, 'Send')).not.toHaveAttribute('aria-current', 'page');
});

test('back from the onboarding pages opened by the main layout closes the top screen only', async ({ page }) => {
  await answerVersion(page, noUpdate);
  await page.goto('/');
  await enterSignedOut(page);
  // The layout was opened on top of onboarding: back shows the pages again.
  await page.goBack();
  // "Get Started" was pressed on the third page, so back lands on headlines[2] and not on the
  // first page.
  await expectOnboardingPage(page, headlines[2]);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});

test('an optional update can be put off and leads on to the first screen', async ({ page }) => {
  await answerVersion(page, optionalUpdate);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'New Update Available' })).toBeVisible();
  await expect(page.getByText('Version 9.1.0 of Tovra is now available.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await page.getByRole('button', { name: "I'll do this later" }).click();
  await expectOnboardingPage(page, headlines[0]);
});

test('a forced update offers no way out and refuses back', async ({ page }) => {
  // Puts an entry before the app into the history. If back were not refused, the browser would
  // land on /dev/health and the URL check below would fail.
  await page.goto('/dev/health');
  await answerVersion(page, forcedUpdate);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'New Update Available' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get the update' })).toBeVisible();
  await expect(page.getByRole('button', { name: "I'll do this later" })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'New Update Available' })).toBeVisible();
  // A second back shows that the refusal holds again after it was used once.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'New Update Available' })).toBeVisible();
});

test('without an answer to the version check the first screen still follows', async ({ page }) => {
  await answerVersion(page, 'fail');
  await page.goto('/');
  await expectOnboardingPage(page, headlines[0]);
});

// No page.route here: routing makes the browser bypass the service worker. The stand-in's
// own announcement names the installed version, so no update screen comes.
test('with the network off, a reload still shows the app shell', async ({ page, context }) => {
  await page.goto('/');
  await expectOnboardingPage(page, headlines[0]);
  // The reload can only be answered offline by an active service worker, so the network stays on
  // until one is ready.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Tovra');
  await expect(
    page.getByRole('heading', { name: 'Welcome to' }).or(page.getByRole('heading', { name: headlines[0] })),
  ).toBeVisible();
  await context.setOffline(false);
});
