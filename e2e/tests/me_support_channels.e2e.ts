/*
 * Takes a signed-in customer through the Contact Us screen in two journeys, one over the contact
 * channels and one over the complaint sheet. In the first, the page's ways of launching a link are
 * replaced by recorders before the app loads, the contact details are altered on their way in, and
 * the recorded list is compared in tap order at the end. In the second, the submit requests
 * leaving the page are collected, so a double tap that sends twice would show as two entries.
 * Recorders, route and listener go in ahead of the sign-in, so the app cannot act before they are
 * in place.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { createCustomer, signIn, toast, top } from './auth_support';
import { openMenu, shot } from './me_support';

// These screens are checked down to moderate findings (landmarks, headings).
const moderate = { minimum: 'moderate' } as const;

// Every link the app hands to the browser, instead of leaving the page for it.
async function recordLaunches(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, on each navigation. A reload therefore starts
  // the list afresh, and calling this after the app has loaded would record nothing until the next
  // one.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.open = ((url?: string | URL) => {
      w.launched.push(String(url));
      return null;
    }) as typeof window.open;
    // Covers links launched by calling click() on an anchor from script. The href read here is the
    // resolved address, so a bare host gains a trailing slash, whereas window.open above records
    // the text as it was passed.
    HTMLAnchorElement.prototype.click = function () {
      w.launched.push(this.href);
    };
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

test('the channels open only allowed links', async ({ page, request }) => {
  await recordLaunches(page);
  // The back-end's channels, with one link of a scheme the app must not open.
  await page.route('**/app/customer/get_contact_details', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // The padded website must come out trimmed: the expected list below holds the address without
    // spaces.
    body.data = { ...body.data, twitter: 'javascript:alert(document.cookie)', website: `  ${body.data.website}  ` };
    await route.fulfill({ response: res, json: body });
  });
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openMenu(page, 'Contact Us');
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Official Communication Channels' })).toBeVisible();
  await expectAccessible(page, 'contact us', moderate);
  await shot(page, 'contact-us');

  // With two support numbers, three taps show the wrap-around: the first number, the second, then
  // the first again.
  for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: /^Support/ }).click();
  await screen.getByRole('button', { name: /^Email/ }).click();
  await screen.getByRole('button', { name: /^Website/ }).click();
  await screen.getByRole('button', { name: /^Social Media/ }).click();
  await expect(screen.getByRole('button', { name: /^Social Media/ })).toBeHidden();
  await expectAccessible(page, 'contact us, social networks open', moderate);
  await shot(page, 'contact-us-social');
  await screen.getByRole('button', { name: /^WhatsApp/ }).click();
  await screen.getByRole('button', { name: /^Twitter/ }).click();
  await expect(toast(page, 'Could not launch Twitter')).toBeVisible();
  // Comparing the whole list also proves the refusal: six launches are recorded for seven channel
  // taps, and Twitter's is the one absent.
  expect(await launched(page)).toEqual([
    'tel:+233302900100',
    'tel:+233244900100',
    'tel:+233302900100',
    'mailto:support@tovra.com.gh',
    'https://tovra.com.gh',
    'https://wa.me/233244900100',
  ]);
});

test('a complaint is filed once under a double tap, and only the sheet closes', async ({ page, request }) => {
  const filed: string[] = [];
  page.on('request', (r) => {
    // Bodies are kept as the requests are sent, whatever the answer, so a repeated submit counts
    // even if the back-end turns it down.
    if (r.url().endsWith('/app/customer/submit_complaint')) filed.push(r.postData() ?? '');
  });
  const customer = await createCustomer(request);
  await signIn(page, customer);
  await openMenu(page, 'Contact Us');
  await top(page).getByRole('button', { name: 'Report an Issue' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report an Issue' });
  await expect(sheet.getByText('Which of the following does your issue fall under?')).toBeVisible();
  await expectAccessible(page, 'complaint sheet', moderate);
  await sheet.getByRole('button', { name: 'Submit Complaint' }).click();
  await expect(toast(page, 'Please select the category your issue is related to')).toBeVisible();

  const subjects = sheet.getByRole('group', { name: 'Which of the following does your issue fall under?' });
  await subjects.getByRole('button').first().click();
  const subCategory = sheet.getByRole('button', { name: / Related$/ }).first();
  await subCategory.click();
  await expect(subCategory).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByLabel('Enter your complaint (optional)').fill('The rider came two hours late.');
  await expectAccessible(page, 'complaint sheet, filled', moderate);
  await shot(page, 'complaint');
  await sheet.getByRole('button', { name: 'Submit Complaint' }).dblclick();
  await expect(
    page.locator('.wisp-card').getByText(/Complaint submitted successfully\. Your reference is TC-\d+/),
  ).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(top(page).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  // Counted after the sheet has closed. The earlier press without a category is covered as well,
  // since a request from it would make this two.
  expect(filed).toHaveLength(1);
  expect(JSON.parse(filed[0])).toMatchObject({ message: 'The rider came two hours late.', complaintChannel: 'APP' });
});
