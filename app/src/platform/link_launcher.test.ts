// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLinkLauncher, isLaunchable } from './link_launcher';

describe('link launcher', () => {
  // The spies below replace methods on the shared jsdom window and anchor prototype, so they must
  // be undone or they would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['tel:+233241234567', true],
    ['mailto:help@tovra.example', true],
    ['https://tovra.example/terms', true],
    ['http://tovra.example', true],
    ['  https://tovra.example  ', true],
    ['https://wa.me/233241234567', true],
    ['whatsapp://send?phone=233241234567', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a link', false],
    ['', false],
  ])('%s is launchable: %s', (url, expected) => {
    // The prefix is passed in so the result does not depend on the settings. Parsing lower-cases
    // the scheme, so JavaScript: is refused like javascript:, while "not a link" makes the URL
    // constructor throw, which counts as false.
    expect(isLaunchable(url, 'https://wa.me/')).toBe(expected);
  });

  it('accepts a chat prefix of its own scheme when the setting names it', () => {
    expect(isLaunchable('whatsapp://send?phone=233241234567', 'whatsapp://send?phone=')).toBe(true);
    // The whole prefix must match, not just its scheme; whatsapp: alone is not among the allowed
    // schemes.
    expect(isLaunchable('whatsapp://other', 'whatsapp://send?phone=')).toBe(false);
  });

  it('opens web pages in a new tab without a way back to the app, and refuses other schemes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await browserLinkLauncher.launch('https://tovra.example/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tovra.example/x', '_blank', 'noopener,noreferrer');
    expect(await browserLinkLauncher.launch('javascript:alert(1)')).toBe(false);
    // Still one call, so the refused link never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('hands tel: links over through a followed link', async () => {
    const clicked: string[] = [];
    // A plain function, because an arrow function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await browserLinkLauncher.launch('tel:0241234567')).toBe(true);
    expect(clicked).toEqual(['tel:0241234567']);
    expect(document.querySelector('a')).toBeNull();
  });
});
