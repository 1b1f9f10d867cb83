/*
 * Checks the schema checker, the coordinate parser and the money formatter through their visible
 * results. One shared schema drives the body and query tests, and a helper turns a thrown refusal
 * into text, so accepted and refused inputs fit in the same table. The expected strings hold the
 * exact code and message, so rewording a message breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { Refusal, cedis } from './envelope.ts';
import { checkBody, checkQuery, parseLatLng, type Schema } from './validate.ts';

/**
 * Only `name` is required; the other fields are optional, so each case can add just the one it is
 * about.
 */
const schema = {
  name: { type: 'string', min: 1, max: 5 },
  id: { type: 'string', allowNumber: true, optional: true },
  weight: { type: 'number', min: 0, max: 30, optional: true },
  count: { type: 'number', integer: true, optional: true },
  flag: { type: 'boolean', optional: true },
  promo: { type: 'string', nullable: true, optional: true },
  kind: { type: 'string', oneOf: ['S', 'R'], optional: true },
} as const satisfies Schema;

function refusal(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    if (e instanceof Refusal) return `${e.code} ${e.desc}`;
    // Any other exception must surface, or a crash in the checker would pass for a refusal.
    throw e;
  }
  return 'accepted';
}

describe('checkBody', () => {
  it.each([
    [{ name: 'Ama' }, 'accepted'],
    [{}, '400 name is required'],
    [{ name: '' }, '400 name must not be empty'],
    [{ name: 'Abenaa' }, '400 name is too long (at most 5 characters)'],
    [{ name: 7 }, '400 name must be a text'],
    [{ name: null }, '400 name must not be null'],
    [{ name: 'a', weight: '2.5' }, 'accepted'],
    [{ name: 'a', weight: 'heavy' }, '400 weight must be a number'],
    [{ name: 'a', weight: 31 }, '400 weight must be at most 30'],
    [{ name: 'a', count: 1.5 }, '400 count must be a whole number'],
    [{ name: 'a', flag: 'true' }, '400 flag must be true or false'],
    [{ name: 'a', promo: null }, 'accepted'],
    [{ name: 'a', kind: 'X' }, '400 kind must be one of "S", "R"'],
    [{ name: 'a', id: 42 }, 'accepted'],
    [{ name: 'a', id: { $ne: 1 } }, '400 id must be a text'],
  ])('%j → %s', (body, expected) => {
    expect(refusal(() => checkBody(body, schema))).toBe(expected);
  });

  it('refuses bodies that are not objects and keeps values typed', () => {
    // null is left out on purpose: checkBody reads it as an empty object, which would fail with
    // "name is required" instead.
    for (const body of [[], 'text', 5, true])
      expect(refusal(() => checkBody(body, schema))).toBe('400 The request body must be a JSON object');
    // Unknown keys are dropped, while every schema key is present in the result. toEqual ignores
    // undefined properties, so those entries document the shape rather than test it.
    expect(checkBody({ name: 'a', weight: '2.5', id: 42, extra: 'ignored' }, schema)).toEqual({
      name: 'a',
      id: '42',
      weight: 2.5,
      count: undefined,
      flag: undefined,
      promo: undefined,
      kind: undefined,
    });
  });
});

describe('checkQuery', () => {
  it('reads texts as numbers and booleans, and refuses a repeated key', () => {
    // The text "false" is accepted here but refused in a body, where only a real boolean will do.
    expect(checkQuery({ name: 'a', weight: '1.0', flag: 'false' }, schema)).toMatchObject({ weight: 1, flag: false });
    expect(refusal(() => checkQuery({ name: ['a', 'b'] }, schema))).toBe('400 name must be given once');
    // An empty query value counts as missing for fields that are not texts.
    expect(checkQuery({ name: 'a', weight: '' }, schema).weight).toBeUndefined();
  });
});

describe('helpers', () => {
  it.each([
    ['5.556,-0.182', { lat: 5.556, lng: -0.182 }],
    [' 6.6885 , -1.6244 ', { lat: 6.6885, lng: -1.6244 }],
    ['5,0', { lat: 5, lng: 0 }],
  ])('parseLatLng(%j)', (text, point) => expect(parseLatLng(text)).toEqual(point));

  // "91,0" and "0,181" match the pattern but fail the range check; "1e2,3" fails the pattern,
  // which has no exponents.
  it.each(['', '5.5', '5.5;-0.1', '91,0', '0,181', '1e2,3', 'NaN,NaN'])('parseLatLng refuses %j', (text) => {
    expect(refusal(() => parseLatLng(text))).toMatch(/^400 location/);
  });

  // The sign is split off before dividing: -199 becomes "-", then 1 and 99. For 5 the remainder is
  // padded to "05".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-199, '-1.99'],
    [100000, '1000.00'],
  ])('cedis(%i) = %s', (pes, text) => expect(cedis(pes)).toBe(text));
});
