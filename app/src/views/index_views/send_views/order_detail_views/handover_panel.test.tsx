// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import type { JsonObject } from '../../../../utils/json';
import { HandoverPanel } from './handover_panel';
import { shortDateTime } from '../../../../utils/clock_text';

const order = (over: JsonObject) => OrderDetailItem.fromJson(orderDetailJson(over));
/**
 * An instant in UTC. Its local text depends on the machine's time zone, so the expected line is
 * built with shortDateTime and not written out.
 */
const receivedAt = '2026-12-21T14:05:00.000Z';

describe('the handover panel', () => {
  it.each([
    ['nothing about a handover', {}, ''],
    [
      'a code',
      { handoverCode: '4821' },
      'Handover code: 4821The recipient gives this code to the rider to receive the parcel.',
    ],
    ['a held delivery, even with a code', { handoverCode: '4821', handoverHeld: true }, 'Delivery on hold'],
    [
      'who took it',
      { receivedBy: 'Adjoa Mensah', receivedAt },
      `Received by Adjoa Mensah on ${shortDateTime(receivedAt)}`,
    ],
    ['who took it, no time', { receivedBy: 'Adjoa Mensah' }, 'Received by Adjoa Mensah'],
    // Odd values of the added members are left out rather than failing the order.
    ['odd values', { handoverCode: 4821, handoverHeld: 'yes', receivedBy: '' }, ''],
  ])('shows %s', (_, over, text) => {
    const { container } = render(<HandoverPanel order={order(over)} />);
    // Every string contains the empty one, so toContain would prove nothing here; the empty cases
    // need an exact comparison.
    if (text === '') expect(container.textContent).toBe('');
    else expect(container.textContent).toContain(text);
    // The held order carries a code too. The panel tests the hold first, and this makes sure the
    // code is not shown beside it.
    if (text === 'Delivery on hold') expect(container.textContent).not.toContain('4821');
  });

  it('keeps the added members through the kept JSON form, and leaves them out when absent', () => {
    const withCode = order({ handoverCode: '4821', receivedBy: 'Adjoa' });
    // A round trip: written to JSON and read back, both members must survive.
    expect(OrderDetailItem.fromJson(withCode.toJson())).toMatchObject({ handoverCode: '4821', receivedBy: 'Adjoa' });
    // The key itself must be missing, not merely present with an undefined value.
    expect(Object.keys(order({}).toJson())).not.toContain('handoverCode');
  });

  // Without a zone suffix the date and time are read as local time, so this text holds in any time
  // zone. Text that is no date comes back unchanged.
  it.each([
    ['2026-12-21T14:05:00', '21 Dec, 14:05'],
    ['not a time', 'not a time'],
  ])('writes %s as %s', (iso, shown) => {
    expect(shortDateTime(iso)).toBe(shown);
  });
});
