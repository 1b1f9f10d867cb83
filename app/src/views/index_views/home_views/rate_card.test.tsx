// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import { RateCard } from './rate_card';

describe('RateCard', () => {
  it('shows every amount as money with two decimals, the extra weight included', () => {
    render(
      <RateCard
        name="Eco"
        timeDescription="Wed, 23 Dec by 17:00"
        price={25}
        totalPrice={28.5}
        extraWeightPrice={3.5}
      />,
    );
    const card = screen.getByRole('article', { name: 'Eco' });
    // The definitions come in document order: delivery price, extra weight, total.
    const values = within(card)
      .getAllByRole('definition')
      .map((d) => d.textContent);
    // The first entry holds two amounts because the old and the new price share one definition,
    // separated by a space.
    expect(values).toEqual(['GHC 25.00 GHC 28.50', 'GHC 3.50', 'GHC 28.50']);
    expect(card.textContent).not.toContain('kg');
    // The price before is the struck-out one, so 25.00 must sit in an s element.
    expect(within(card).getByText('GHC 25.00').tagName).toBe('S');
    expect(card.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe('eco');
  });
});
