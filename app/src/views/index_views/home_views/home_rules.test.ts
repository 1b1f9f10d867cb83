/*
 * Checks how an order card writes its creation time, covering midnight and noon as 12, a
 * zero-padded minute, and text that is no date, which comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createdText } from './home_rules';

describe('order card creation time', () => {
  it.each([
    ['2025-03-03T14:05:00', 'Created: March 3, 2025 - 2:05 PM'],
    ['2025-11-20T00:30:00Z', 'Created: November 20, 2025 - 12:30 AM'],
    ['2026-01-09 12:00:00', 'Created: January 9, 2026 - 12:00 PM'],
    ['2026-12-31 23:59:00', 'Created: December 31, 2026 - 11:59 PM'],
    ['2026-07-04 09:07:00', 'Created: July 4, 2026 - 9:07 AM'],
    ['not a date', 'Created: not a date'],
  ])('%s', (iso, text) => {
    expect(createdText(iso)).toBe(text);
  });
});
