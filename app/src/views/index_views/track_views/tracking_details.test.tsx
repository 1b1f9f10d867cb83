// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { setLinkLauncher } from '../../../platform/link_launcher';
import { render, screen, within } from '@testing-library/preact';
import { TrackingDetails, stepColor } from './tracking_details';
import { OrderDetailItem } from '../../../models/order_detail_item';
import { StatusItem } from '../../../models/status_item';
import { orderDetailJson, statusJson } from '../../../testing/order_fixtures';
import type { JsonObject } from '../../../utils/json';

/**
 * Passes the given fields on to the order fixture, so a case names just the ones it depends on.
 */
function order(over: JsonObject) {
  return OrderDetailItem.fromJson(orderDetailJson(over));
}

/**
 * The three steps cover the three kinds of row: completed with a time, completed without one, and
 * not completed.
 */
const statuses = [
  StatusItem.fromJson(statusJson(1, 'Order Created', true)),
  StatusItem.fromJson(statusJson(2, 'Pickup Rider assigned', true, { statusactionat: null })),
  StatusItem.fromJson(statusJson(3, 'Package Picked up', false)),
];

describe('the partner row', () => {
  // Each row holds the order fields, the expected title and the expected call link. Null stands
  // for no partner row at all, which is the outcome both for an empty rider name and for an order
  // without a rider.
  it.each([
    ['pickup stage', { orderstatuscode: 'PRA', pickupridername: 'Yaw Asante' }, 'Pickup Partner', 'tel:0551234567'],
    [
      'delivery stage',
      { orderstatuscode: 'PBD', deliveryridername: 'Esi Ofori', deliveryriderphonenumber: '0209998888' },
      'Delivery Partner',
      'tel:0209998888',
    ],
    ['an empty name', { orderstatuscode: 'PRA', pickupridername: '' }, null, null],
    ['no rider yet', { orderstatuscode: 'PEN' }, null, null],
  ])('%s', async (_name, over, title, href) => {
    render(<TrackingDetails orderId="O12345678" order={order(over)} statuses={statuses} problem={null} />);
    if (title === null) {
      // queryByText returns null when nothing matches, where getByText would throw before the
      // check.
      expect(screen.queryByText(/Partner$/)).toBeNull();
      return;
    }
    expect(screen.getByText(title)).toBeInTheDocument();
    const launch = vi.fn(async () => true);
    // Replaces the launcher for the click, so the tel: link is recorded and not handed to the
    // platform.
    setLinkLauncher({ canLaunch: () => true, launch });
    await userEvent.click(screen.getByRole('button', { name: /^Call/ }));
    expect(launch).toHaveBeenCalledWith(href);
    // The launcher is shared by the whole module, so the fake is taken out before the next case
    // runs.
    setLinkLauncher(undefined);
  });
});

describe('facts and timeline', () => {
  // Two facts are checked by their formatted text: the delivery time in the screen's date format,
  // and the weight with its decimals kept and the unit added.
  it('shows the three facts and every step in order, with its time', () => {
    render(
      <TrackingDetails
        orderId="O12345678"
        order={order({ confirmedweight: '2.50', estimateddeliverytime: '2025-03-05T12:00:00' })}
        statuses={statuses}
        problem={null}
      />,
    );
    expect(screen.getByText('Mar 05, 2025 12:00 PM')).toBeInTheDocument();
    expect(screen.getByText('2.50 kg')).toBeInTheDocument();
    // Looking inside the list named 'Delivery steps' keeps items of another list out of the count.
    const rows = within(screen.getByRole('list', { name: 'Delivery steps' })).getAllByRole('listitem');
    // textContent joins the elements without a space, which is why 'done' runs straight into the
    // date. The second row ends there because its action time is null.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Order Created, doneMar 03, 2025 02:05 PM',
      'Pickup Rider assigned, done',
      'Package Picked up, not yet',
    ]);
  });

  // Being last changes the colour only for a completed step. An uncompleted step has the same
  // colour in either position.
  it.each([
    [true, false, '#1680E3'],
    [true, true, '#00A89C'],
    [false, true, '#A7A9B7'],
    [false, false, '#A7A9B7'],
  ])('completed %s, last %s is %s', (done, last, color) => {
    // The title 'x' matches no known step, so the colour can depend only on completion and
    // position.
    expect(stepColor(StatusItem.fromJson(statusJson(1, 'x', done)), last)).toBe(color);
  });

  it('without a readable order shows the code, the message and the steps', () => {
    // A null order comes with the problem text, and the steps are passed separately, so the
    // timeline still has its three rows. The order code takes the heading.
    render(<TrackingDetails orderId="O12345678" order={null} statuses={statuses} problem="Could not read it." />);
    expect(screen.getByRole('heading', { name: 'O12345678' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Could not read it.');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});
