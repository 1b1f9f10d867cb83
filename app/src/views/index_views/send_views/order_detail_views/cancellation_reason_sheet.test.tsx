// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { RouteEntryContext, type RouteEntryHandle } from '../../../../components/route_entry';
import { recordToasts } from '../../../../testing/toasts';
import { CancellationReasonSheet } from './cancellation_reason_sheet';
import { FreeDeliveryIndicator } from './free_delivery_indicator';

/**
 * One ordinary reason and one in lower case that asks for words, which covers both paths through
 * the sheet.
 */
const reasons = [
  { id: 1, name: 'Changed my mind', desc: 'I no longer need it' },
  { id: 6, name: 'other', desc: 'Something else' },
];

/**
 * Draws the sheet inside a stand-alone route entry and returns the entry's close spy, so a test
 * can read what the sheet would answer its opener.
 */
function open() {
  const close = vi.fn();
  const handle: RouteEntryHandle = { id: 1, kind: 'sheet', close };
  render(
    <RouteEntryContext.Provider value={handle}>
      <CancellationReasonSheet reasons={reasons} />
    </RouteEntryContext.Provider>,
  );
  return close;
}

/**
 * Uses a query that gives null when nothing is found, because the tests also check that the field
 * is absent.
 */
const field = () => screen.queryByLabelText('Tell us why you are cancelling this order');
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm Cancellation' }));

// Puts spied functions back after each test so that one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('CancellationReasonSheet', () => {
  // Walks through the refusal first: confirming with no words shows the message and must leave the
  // sheet open. Only after typing does the second confirm close it.
  it('asks for words only while "other" is chosen and closes with them', () => {
    const close = open();
    expect(field()).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'other' }));
    confirm();
    expect(screen.getByText('Please enter a custom cancellation reason')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    fireEvent.input(field()!, { target: { value: 'My sister takes it' } });
    confirm();
    expect(close).toHaveBeenCalledWith({ reasonId: 6, reasonText: 'My sister takes it' });
  });

  // Covers two paths in one sheet: confirming with nothing chosen gives a notice, then a choice is
  // made and confirmed.
  it('another reason closes with its description; none chosen only says so', () => {
    const toasts = recordToasts();
    const close = open();
    confirm();
    expect(toasts).toEqual(['info: Please select a reason']);
    // Choosing "other" first and then switching proves that the text field goes away again and
    // that the final answer carries the second reason's description.
    fireEvent.click(screen.getByRole('radio', { name: 'other' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Changed my mind' }));
    expect(field()).toBeNull();
    confirm();
    expect(close).toHaveBeenCalledWith({ reasonId: 1, reasonText: 'I no longer need it' });
  });

  // The spy must receive an explicit undefined, which is how the opener tells leaving from
  // choosing.
  it('the close cross closes without a choice', () => {
    const close = open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledWith(undefined);
  });
});

describe('FreeDeliveryIndicator', () => {
  // The open state is read from aria-expanded, the same attribute a screen reader uses, and the
  // second tap must bring it back to false.
  it('opens and closes on tap', () => {
    render(<FreeDeliveryIndicator />);
    const badge = screen.getByRole('button', { name: 'Free Delivery' });
    expect(badge).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(badge);
    expect(badge).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(badge);
    expect(badge).toHaveAttribute('aria-expanded', 'false');
  });
});
