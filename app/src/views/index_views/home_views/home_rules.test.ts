import { describe, expect, it } from 'vitest';
import { createdText } from './home_rules';

describe('order card creation time', () => {
  it.each([
    ['2025-03-03T14:05:00', 'Created: March 3, 2025 - 2:05 PM'],
    ['2025-11-20T00:30:00Z', 'Created: November 20, 2025 - 12:30 AM'],
    ['not a date', 'Created: not a date'],
  ])('%s', (iso, text) => {
    expect(createdText(iso)).toBe(text);
  });
});
