/*
 * Table-driven checks of small functions called directly, with no app or database: the order JSON
 * writer, the pickup window parser, the phone number reader and the receipt font.
 */
import { describe, expect, test } from 'vitest';
import { real, toJsonText } from '../src/orders/json_text.ts';
import { parsePickupWindow } from '../src/orders/pickup_window.ts';
import { nationalPhone } from '../src/orders/viewer.ts';
import { glyph } from '../src/receipts/font.ts';

describe('order JSON keeps reals in real form', () => {
  // `real` marks a number that must keep a decimal point, so `real(5)` gives 5.0 while a plain 5
  // stays 5. The exponent form gets no extra ".0", NaN becomes null, and undefined properties are
  // left out, as in `JSON.stringify`.
  test.each([
    [real(5), '5.0'],
    [real(-0.187), '-0.187'],
    [real(1e21), '1e+21'],
    [real(Number.NaN), 'null'],
    [5, '5'],
    [{ a: real(6), b: 'x"y', c: [true, null], d: undefined }, '{"a":6.0,"b":"x\\"y","c":[true,null]}'],
  ])('%o is written %s', (value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  test("texts that look like the writer's own output stay texts", () => {
    // Holds a quote, a brace and something like a written real, so any rewriting of the finished
    // text by pattern would damage it. Parsing it back must give the same string.
    const tricky = '5.0,"x":1}';
    expect(JSON.parse(toJsonText({ name: tricky }))).toEqual({ name: tricky });
  });
});

describe('pickup windows in both spellings', () => {
  // Outer spaces and a dash without spaces are accepted. A window that ends on another day, or an
  // hour such as 25, gives null.
  test.each([
    ['2026-12-21, 10:00 - 12:00', { day: '2026-12-21', start: '10:00', end: '12:00' }],
    ['2026-12-21 10:00 - 2026-12-21 12:00', { day: '2026-12-21', start: '10:00', end: '12:00' }],
    ['  2026-12-21 08:00-2026-12-21 10:00 ', { day: '2026-12-21', start: '08:00', end: '10:00' }],
    ['2026-12-21 10:00 - 2026-12-22 12:00', null],
    ['2026-12-21, 25:00 - 12:00', null],
    ['tomorrow morning', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parsePickupWindow(text)).toEqual(expected);
  });
});

describe('Ghanaian phone numbers', () => {
  // Separators are dropped and the country prefix becomes a single 0: "233 24 123 4567" reads as
  // 0241234567.
  test.each([
    ['0241234567', '0241234567'],
    ['+233241234567', '0241234567'],
    ['233 24 123 4567', '0241234567'],
    ['00233241234567', '0241234567'],
    ['241234567', '0241234567'],
    ['024-123-4567', '0241234567'],
    ['12345', null],
    ['+44 20 7946 0958', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(nationalPhone(text)).toBe(expected);
  });
});

test('every receipt glyph is five by seven', () => {
  for (const ch of "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,:-/()#+'!?&@%*=_~") {
    // The character is also passed as the message of each expectation, so a failure names the
    // glyph.
    const g = glyph(ch);
    expect(g, ch).toHaveLength(7);
    for (const row of g) expect(row, ch).toHaveLength(5);
  }
});
