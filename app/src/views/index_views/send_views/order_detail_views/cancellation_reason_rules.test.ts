/*
 * Checks the cancellation rules without drawing the sheet. A raw list is read once into shared
 * reasons, and the cases then pass those reasons with typed text to confirmCancellation and
 * compare the whole outcome. The cases rely on the order of that list: index 0 is an ordinary
 * reason and index 1 is the "Other" one.
 */
import { describe, expect, it } from 'vitest';
import { confirmCancellation, isOtherReason, readReasons } from './cancellation_reason_rules';

/**
 * The third entry has a text id and must be dropped, leaving two reasons.
 */
const reasons = readReasons([
  { id: 1, name: 'Changed my mind', desc: 'I no longer need this delivery' },
  { id: 6, name: 'OTHER', desc: 'Something else' },
  { id: 'x', name: 'Bad', desc: '' },
]);

describe('cancellation reasons', () => {
  it('keeps only reasons with a whole-number id; "Other" in any case asks for words', () => {
    expect(reasons.map((r) => r.id)).toEqual([1, 6]);
    expect(reasons.map(isOtherReason)).toEqual([false, true]);
  });

  it.each([
    ['no reason', undefined, '', { kind: 'noReason' }],
    [
      '"Other" without words',
      reasons[1],
      '  ',
      { kind: 'invalidText', message: 'Please enter a custom cancellation reason' },
    ],
    [
      '"Other" with words',
      reasons[1],
      'Sister collects it',
      { kind: 'confirmed', reasonId: 6, reasonText: 'Sister collects it' },
    ],
    [
      'another reason',
      reasons[0],
      'ignored',
      { kind: 'confirmed', reasonId: 1, reasonText: 'I no longer need this delivery' },
    ],
  ])('%s', (_name, reason, typed, outcome) => {
    // toEqual compares the full object, so a wrong kind, id or text fails the case.
    expect(confirmCancellation(reason, typed)).toEqual(outcome);
  });
});
