/*
 * Checks the amount and offer rules as pure functions, from the typed text or the server's values
 * to an error, a sent amount or a label.
 */
import { describe, expect, it } from 'vitest';
import { findOffer, offerLabel, topupAmountError, topupAmountToSend } from './wallet_rules';

/**
 * One offer holds numbers and the other text, so both forms go through the same lookup and labels.
 */
const offers = [
  { id: 1, credit: 50, amount: 45 },
  { id: '2', credit: '100', amount: '85.50' },
];

describe('top-up amounts', () => {
  it.each([
    ['', 'Please enter an amount'],
    ['   ', 'Please enter an amount'],
    ['50', null],
    [' 12.50 ', null],
    ['0.5', null],
    ['0', 'Please enter a valid amount, such as 50 or 12.50'],
    ['0.00', 'Please enter a valid amount, such as 50 or 12.50'],
    ['-5', 'Please enter a valid amount, such as 50 or 12.50'],
    ['12.345', 'Please enter a valid amount, such as 50 or 12.50'],
    ['1,000', 'Please enter a valid amount, such as 50 or 12.50'],
    ['1e3', 'Please enter a valid amount, such as 50 or 12.50'],
    ['.5', 'Please enter a valid amount, such as 50 or 12.50'],
    ['abc', 'Please enter a valid amount, such as 50 or 12.50'],
  ])('%j: %s', (text, error) => {
    // Number would read '1e3' as 1000, so the pattern has to refuse it. '0.00' fits the pattern
    // and fails only for not being above zero.
    expect(topupAmountError(text)).toBe(error);
  });

  it('an offer sends its own amount, whatever the hidden field still holds', () => {
    expect(topupAmountToSend(findOffer(offers, '1'), '300')).toBe('45');
    // The trailing zero survives because the offer's text is passed on without becoming a number.
    expect(topupAmountToSend(findOffer(offers, '2'), '')).toBe('85.50');
    expect(topupAmountToSend(findOffer(offers, null), ' 20 ')).toBe('20');
  });

  it('labels an offer with the values as the server sent them', () => {
    expect(offers.map(offerLabel)).toEqual(['GHC50 for GHC45', 'GHC100 for GHC85.50']);
  });
});
