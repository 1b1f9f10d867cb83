// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeTerms } from './terms_and_conditions_sheet';

describe('terms sanitising', () => {
  // Each row pairs raw HTML with the exact string expected back. A javascript: link keeps its text
  // but loses its href, so the sheet's click handler finds nothing to open. The bare image gains
  // the empty alt from the purifier's hook.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="color:red" onclick="x()">Hi</p>', '<p>Hi</p>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<iframe src="https://example.com"></iframe>', ''],
    ['<a href="https://tovra.com.gh" target="_blank">site</a>', '<a href="https://tovra.com.gh">site</a>'],
    ['<a href="mailto:support@tovra.com.gh">mail</a>', '<a href="mailto:support@tovra.com.gh">mail</a>'],
  ])('%s becomes %s', (html, clean) => {
    expect(sanitizeTerms(html)).toBe(clean);
  });
});
