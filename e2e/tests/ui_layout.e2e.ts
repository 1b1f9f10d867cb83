/*
 * Checks that a sideways wheel turn and the tab bar agree on the page shown when signed in, and
 * that the turn changes nothing when signed out. swipePages sends the turn to the pager of the top
 * screen. The tests then read the outcome from the bar's aria-current entry and from the panel in
 * the viewport.
 */
import { test, expect, type Page } from '@playwright/test';
import { answerVersion, current, enterSignedOut, noUpdate, tabBar, tabButton } from './ui_support';
import { createCustomer, signIn } from './auth_support';

// A horizontal wheel turn over the tab pages, as a trackpad swipe does; low on the page,
// below the home tab's picture carousel, which takes sideways swipes for itself.
async function swipePages(page: Page, dx: number) {
  const box = (await current(page).getByTestId('tab-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.85);
  await page.mouse.wheel(dx, 0);
}

test('signed in, the pages swipe and the bar follows; the bar switches pages', async ({ page, request }) => {
  const customer = await createCustomer(request, { firstName: 'Kojo' });
  await signIn(page, customer);
  await expect(tabBar(page)).toBeVisible();
  const selected = tabBar(page).locator('[aria-current="page"]');

  // A positive turn goes one page on, from Home to Send; the negative one below goes one back,
  // from Track to Send.
  await swipePages(page, 400);
  await expect(selected).toHaveText('Send');
  await tabButton(page, 'Track').click();
  await expect(selected).toHaveText('Track');
  await expect(current(page).locator('#tab-panel-Track')).toBeInViewport();
  await swipePages(page, -400);
  await expect(selected).toHaveText('Send');
  await expect(current(page).locator('#tab-panel-Send')).toBeInViewport();
});

test('signed out, the pages do not swipe', async ({ page }) => {
  await answerVersion(page, noUpdate);
  await page.goto('/');
  await enterSignedOut(page);
  await swipePages(page, 400);
  await expect(current(page).locator('#tab-panel-Home')).toBeInViewport();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
});
