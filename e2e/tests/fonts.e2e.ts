// The app's text is drawn in DM Sans once the faces have arrived, from the small cuts of
// the font alone; a letter the app never writes itself (a customer's name) fetches the
// full Latin file of its weight and is drawn in DM Sans as well, not in a fallback font.
// An offline start has the faces and the cuts from the worker's install.
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn, top } from './auth_support';
import { answerVersion, expectOnboardingPage, headlines, noUpdate } from './ui_support';

// The families of the fonts the browser actually drew an element's own text with; each
// weight of DM Sans names itself ("DM Sans 9pt Medium"), a fallback font would show here.
async function drawnWith(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return [...new Set(fonts.map((f) => (f.familyName.startsWith('DM Sans') ? 'DM Sans' : f.familyName)))].sort();
  } catch (e) {
    // The screen is still being drawn (no such element yet, or it was replaced between the
    // two calls): the caller polls again.
    return [`not drawn yet: ${e instanceof Error ? e.message : String(e)}`];
  } finally {
    await cdp.detach();
  }
}

function fontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/(dm-sans-[a-z]+-\d+)/.exec(r.url());
    if (m) files.push(m[1]!);
  });
  return files;
}

test('onboarding and a letter outside the cut are drawn in DM Sans', async ({ page }) => {
  const files = fontFiles(page);
  await answerVersion(page, noUpdate);
  await page.goto('/');
  await expectOnboardingPage(page, headlines[0]);
  await expect.poll(() => drawnWith(page, '.onboarding-page h1, .onboarding-page h2')).toEqual(['DM Sans']);
  await expect.poll(() => drawnWith(page, 'button')).toEqual(['DM Sans']);
  await expectAccessible(page, 'onboarding in its font');
  expect(files.filter((f) => !f.startsWith('dm-sans-app-'))).toEqual([]);

  await page.evaluate(() => {
    const p = document.createElement('p');
    p.id = 'font-probe';
    p.textContent = 'Zoë Ampofo';
    document.body.append(p);
  });
  await expect.poll(() => drawnWith(page, '#font-probe')).toEqual(['DM Sans']);
  expect(files).toContain('dm-sans-latin-400');
});

test('Home of a signed-in customer is drawn in DM Sans from the cuts alone', async ({ page, request }) => {
  const customer = await createCustomer(request);
  const files = fontFiles(page);
  await signIn(page, customer);
  await expect(top(page).getByRole('heading').first()).toBeVisible();
  await expect.poll(() => drawnWith(page, '.route:not([inert]) h1, .route:not([inert]) h2')).toEqual(['DM Sans']);
  for (const tab of ['.tab-item.selected span', '.tab-item:not(.selected) span'])
    await expect.poll(() => drawnWith(page, tab), tab).toEqual(['DM Sans']);
  await expectAccessible(page, 'Home in its font');
  expect(files.filter((f) => !f.startsWith('dm-sans-app-'))).toEqual([]);
});

test('the worker installs the faces and the cuts, and leaves the full files for when a page needs them', async ({
  page,
}) => {
  await answerVersion(page, noUpdate);
  await page.goto('/');
  await expectOnboardingPage(page, headlines[0]);
  await expectAccessible(page, 'onboarding before the worker');
  const installed = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = (await caches.keys()).filter((n) => n.includes('precache'));
    const urls = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)));
    return urls.flat().flatMap((u) => /\/assets\/(fonts-|dm-sans-[a-z]+-\d+)/.exec(u)?.[1] ?? []);
  });
  expect(installed.sort()).toEqual(['dm-sans-app-400', 'dm-sans-app-500', 'dm-sans-app-700', 'fonts-']);
});
