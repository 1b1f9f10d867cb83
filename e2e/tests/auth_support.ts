// Shared set-up for the account journeys: unique customers made through the stand-in's
// test API, SMS read from its outbox, and the way into the sign-in screen.
import { randomInt, randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Ten digits starting with 0; random enough that parallel workers never meet.
export function uniquePhone(): string {
  return `05${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

export function uniqueEmail(tag: string): string {
  return `${tag}.${randomUUID().slice(0, 12)}@mail.example.com`;
}

export interface TestCustomer {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  password: string;
}

export async function createCustomer(
  request: APIRequestContext,
  over: Partial<TestCustomer> = {},
): Promise<TestCustomer> {
  const customer: TestCustomer = {
    firstName: 'Efua',
    lastName: 'Owusu',
    phoneNumber: uniquePhone(),
    email: uniqueEmail('efua'),
    password: 'secret-12',
    ...over,
  };
  const res = await request.post('/dev/test/create-customer', { data: customer });
  expect(res.ok(), await res.text()).toBe(true);
  return customer;
}

async function messages(request: APIRequestContext, phone: string): Promise<string[]> {
  const res = await request.get(`/dev/sms?phoneNumber=${phone}`);
  const body = (await res.json()) as { messages: { text: string }[] };
  return body.messages.map((m) => m.text);
}

// Waits for the n-th SMS to the number (1-based) and returns the part the pattern captures.
export async function smsPart(request: APIRequestContext, phone: string, pattern: RegExp, nth = 1): Promise<string> {
  let found = '';
  await expect
    .poll(
      async () => {
        const texts = (await messages(request, phone)).filter((t) => pattern.test(t));
        if (texts.length >= nth) found = pattern.exec(texts[nth - 1])![1];
        return texts.length;
      },
      { message: `SMS ${nth} matching ${pattern} to ${phone}` },
    )
    .toBeGreaterThanOrEqual(nth);
  return found;
}

export const codePattern = /verification code is (\d{4})/;
export const defaultPasswordPattern = /default password is (\S+?)\./;

export async function smsCount(request: APIRequestContext, phone: string): Promise<number> {
  return (await messages(request, phone)).length;
}

// From a fresh start a visitor goes through onboarding into the main layout, where the
// profile tab asks a signed-out visitor to sign in.
export async function openSignin(page: Page): Promise<void> {
  await page.goto('/');
  // Each page turn animates; tap "Next" until the last page's button shows.
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(async () => {
    if (!(await getStarted.isVisible())) await page.getByRole('button', { name: 'Next' }).click();
    await expect(getStarted).toBeVisible({ timeout: 1000 });
  }).toPass();
  await getStarted.click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Me', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
}

// One digit per box, in order, as a customer types them.
export async function typeCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < code.length; i++)
    await top(page)
      .getByLabel(`Digit ${i + 1} of 4`)
      .fill(code[i]);
}

// A toast card with this text (the live region repeats it for screen readers).
export function toast(page: Page, text: string) {
  return page.locator('.wisp-card').getByText(text);
}

// The screen on top of the stack: screens below it stay in the page, inert.
export function top(page: Page) {
  return page.locator('.route:not([inert])').last();
}

// Signs a customer in from a fresh start, by phone number and password, and waits for the
// signed-in main layout. Journeys past sign-in start here.
export async function signIn(page: Page, customer: TestCustomer): Promise<void> {
  await openSignin(page);
  await top(page).getByLabel('Phone Number').fill(customer.phoneNumber);
  await top(page).getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeHidden();
}
