/*
 * Checks which link each contact channel opens and what the customer is told when it cannot open.
 * setUp loads a view model from a fake store and gives it a launcher that records accepted links,
 * so tests compare opened links with recorded toasts. The last test builds its own view model
 * around a launcher that answers through a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactUsViewModel, type Channel } from './contact_us_view_model';
import { recordToasts } from '../../../../testing/toasts';
import type { Preferences } from '../../../../utils/preferences';

/**
 * The odd values are deliberate cases: spaces around the website must be trimmed, the twitter
 * scheme is one the fake launcher refuses, instagram is empty and linkedin is absent.
 */
const hq = {
  phoneNumber1: '+233302900100',
  phoneNumber2: '+233244900100',
  email: 'support@tovra.example',
  website: '  https://tovra.example  ',
  whatsapp: '233244900100',
  facebook: 'https://facebook.example/tovra',
  twitter: 'javascript:alert(1)',
  instagram: '',
};

afterEach(() => vi.restoreAllMocks());

// A launcher that opens https, tel and mailto links, like the platform's allow-list.
async function setUp(stored: unknown) {
  const opened: string[] = [];
  // Answers synchronously and records just the links it accepts, so an empty opened list covers
  // both a refused link and one that launch stopped beforehand.
  const open = (url: string) => {
    if (!/^(https:|tel:|mailto:)/.test(url)) return false;
    opened.push(url);
    return true;
  };
  const vm = new ContactUsViewModel(open, 'https://chat.example/');
  await vm.load(async () => ({ getValue: () => stored }) as unknown as Preferences);
  return { vm, opened, toasts: recordToasts() };
}

describe('Contact Us channels', () => {
  it('"Support" alternates between the two numbers', async () => {
    const { vm, opened } = await setUp(hq);
    // Three taps show the alternation wrapping round: first number, second number, first again.
    for (let i = 0; i < 3; i++) vm.launch('support');
    expect(opened).toEqual(['tel:+233302900100', 'tel:+233244900100', 'tel:+233302900100']);
  });

  it.each([
    ['email', 'mailto:support@tovra.example'],
    ['website', 'https://tovra.example'],
    ['whatsapp', 'https://chat.example/233244900100'],
    ['facebook', 'https://facebook.example/tovra'],
  ] as [Channel, string][])('%s opens %s', async (channel, url) => {
    const { vm, opened, toasts } = await setUp(hq);
    vm.launch(channel);
    expect(opened).toEqual([url]);
    expect(toasts).toEqual([]);
  });

  // With nothing stored, support yields a bare "tel:", email a bare "mailto:" and whatsapp the
  // prefix alone; launch rejects these before asking the launcher. The toast uses the view model's
  // own name for the channel, so support reads "Customer Service".
  it.each([
    ['twitter', 'Twitter', hq],
    ['instagram', 'Instagram', hq],
    ['linkedin', 'LinkedIn', hq],
    ['support', 'Customer Service', undefined],
    ['whatsapp', 'WhatsApp', undefined],
    ['email', 'Email', undefined],
  ] as [Channel, string, unknown][])(
    '%s refused or missing says "Could not launch %s"',
    async (channel, name, stored) => {
      const { vm, opened, toasts } = await setUp(stored);
      vm.launch(channel);
      expect(opened).toEqual([]);
      expect(toasts).toEqual([`error: Could not launch ${name}`]);
    },
  );

  it('a launcher answering later is waited for', async () => {
    const vm = new ContactUsViewModel(async () => false, 'https://chat.example/');
    await vm.load(async () => ({ getValue: () => hq }) as unknown as Preferences);
    const toasts = recordToasts();
    vm.launch('website');
    // launch returns nothing to await, so the test polls until the promised refusal has become a
    // toast.
    await vi.waitFor(() => expect(toasts).toEqual(['error: Could not launch Website']));
  });
});
