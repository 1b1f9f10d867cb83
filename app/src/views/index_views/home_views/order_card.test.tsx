// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { OrderCard } from './order_card';
import { OrderItem } from '../../../models/order_item';
import { orderItemJson } from '../../../testing/order_fixtures';

describe('OrderCard', () => {
  // The two names sit on either side of the limit: 20 characters stay still, 21 scroll.
  it.each([
    ['a 20-character name', 'Abcdefghij Klmnopqrs', false],
    ['a 21-character name', 'Abcdefghij Klmnopqrst', true],
  ])('%s scrolls: %s', (_name, receiver, scrolls) => {
    const tap = vi.fn();
    const { container } = render(
      <OrderCard order={OrderItem.fromJson(orderItemJson({ receivername: receiver }))} onTap={tap} />,
    );
    expect(container.querySelector('.marquee') !== null).toBe(scrolls);
    // The pattern is anchored at the start, so the button's accessible name must begin with the
    // receiver line and the icon must add nothing before it.
    const card = screen.getByRole('button', { name: new RegExp(`^To: ${receiver}`) });
    expect(card).toHaveTextContent('Pending');
    expect(card).toHaveTextContent('Created: March 3, 2025 - 2:05 PM');
    // Clicking the button itself shows that the whole card reacts, once per click.
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
