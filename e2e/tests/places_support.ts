// Shared set-up for the place-picking journeys: a fresh start (no sign-in needed: places
// and prices are open to visitors), then a screen opened by its name in the route table,
// with what it closes with kept for the test to read.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    tovraOpenScreen?: (name: string, params?: unknown, as?: 'page' | 'sheet', label?: string) => Promise<unknown>;
    tovraClosedWith?: unknown;
  }
}

// Waits until start-up has shown its first real screen, so that nothing replaces ours.
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.waitForFunction(() => typeof window.tovraOpenScreen === 'function');
}

export async function openScreen(
  page: Page,
  name: string,
  params?: unknown,
  as: 'page' | 'sheet' = 'page',
  label?: string,
) {
  await page.evaluate(
    ([n, p, a, l]) => {
      window.tovraClosedWith = 'open';
      void window.tovraOpenScreen!(n as string, p, a as 'page' | 'sheet', l as string | undefined).then((r) => {
        window.tovraClosedWith = r ?? null;
      });
    },
    [name, params, as, label] as const,
  );
}

// What the screen closed with; polls until it has closed.
export async function closedWith(page: Page): Promise<unknown> {
  await expect.poll(() => page.evaluate(() => window.tovraClosedWith)).not.toBe('open');
  return page.evaluate(() => window.tovraClosedWith);
}

// The picker's map, once the engine has drawn it.
export function map(page: Page) {
  return page.locator('.leaflet-container');
}

// Waits until every finite animation (a dialog fading in) has finished, so that what is
// checked is what the customer ends up seeing; endless ones (shimmer, spinners) go on.
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
