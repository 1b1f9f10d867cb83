// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { registry, navigationServiceProvider } from '../../../../registry';
import { deliveryCommandProvider, paymentCommandProvider } from '../../../../command_providers';
import { NavigationService } from '../../../../services/navigation_service';
import { RootNavigator } from '../../../../components/root_navigator';
import type { PaymentCommand } from '../../../../commands/payment_command';
import type { DeliveryCommand } from '../../../../commands/delivery_command';
import { setBrowserTabs } from '../../../../platform/browser_tab';
import { recordToasts } from '../../../../testing/toasts';
import { routes } from '../../../routes';
import type { PaymentSheetProps } from './payment_sheet_view_model';

/**
 * Neither flag of the package cost is set here, so `_getSheetTitle` gives "Confirm Payment" and
 * `payButtonLabel` gives "Pay Now". The lookups below rely on these two texts.
 */
const order: PaymentSheetProps = {
  orderId: 'TV-1',
  amount: 20,
  paidBy: 'S',
  payOnDelivery: false,
  customerType: 'sender',
  paymentStatus: false,
  chargeType: 'DEL',
  billingType: 'PRE',
};

let nav: NavigationService;
let toasts: string[];
/**
 * Assigned inside the promise that `processPayment` creates, so a test has to press Pay before it
 * calls this.
 */
let resolvePayment: (answer: unknown) => void;

// The overrides must be in place before a sheet is shown, because `paymentSheetDeps` reads the
// navigation service and the payment command as soon as it builds the view model's dependencies.
beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
  nav = new NavigationService();
  registry.override(navigationServiceProvider, nav);
  // `processPayment` stays open until a test answers it, and "908" is neither paid nor failed for
  // `transactionState`, so a wait does not end by itself.
  registry.override(paymentCommandProvider, {
    processPayment: vi.fn(() => new Promise((r) => (resolvePayment = r))),
    getTransactionStatus: vi.fn(async () => ({ responseCode: '908' })),
  } as unknown as PaymentCommand);
  registry.override(deliveryCommandProvider, {
    getOrderDetails: vi.fn(async () => ({ paymentStatus: false })),
  } as unknown as DeliveryCommand);
  // Choosing card opens a tab on Pay. This one reports that it reached the page, so the sheet goes
  // on to wait instead of failing.
  setBrowserTabs({ open: () => ({ navigate: () => true, close: () => {}, isOpen: true }) });
});
// The tab override is not a vitest mock, so `restoreAllMocks` would leave it set for the next
// test.
afterEach(() => {
  setBrowserTabs(undefined);
  vi.restoreAllMocks();
  registry.reset();
});

/**
 * Shows the sheet and waits until its lazily loaded content is there. The dialog name is fixed, so
 * props that lead to another title need their own call, as in the package cost test.
 */
async function openSheet(props: PaymentSheetProps = order) {
  render(<RootNavigator navigation={nav} />);
  const result = nav.showSheet(routes.paymentSheet(props), { label: 'Confirm Payment' });
  const sheet = await screen.findByRole('dialog', { name: 'Confirm Payment' });
  // The sheet is its own chunk: on a busy machine its first import takes a while.
  await within(sheet).findByText('Please select payment method', {}, { timeout: 10_000 });
  return { sheet, result };
}

describe('PaymentSheet', () => {
  it('starts on cash without a tip; mobile money shows the tip, network and number', async () => {
    const { sheet } = await openSheet();
    const q = within(sheet);
    expect(q.getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
    expect(q.queryByRole('checkbox', { name: 'Add tip for rider?' })).toBeNull();
    fireEvent.click(q.getByRole('radio', { name: 'Mobile Money' }));
    fireEvent.click(q.getByRole('checkbox', { name: 'Add tip for rider?' }));
    expect(q.getByLabelText('Enter tip amount')).toBeInTheDocument();
    expect(q.getByRole('combobox', { name: 'Select Network' })).toBeInTheDocument();
    expect(q.getByLabelText('Enter Phone Number')).toBeInTheDocument();
    // Nothing has been filled in, so the empty-text branches of `tipError`, `networkError` and
    // `momoPhoneError` all answer at once.
    fireEvent.click(q.getByRole('button', { name: 'Pay Now' }));
    expect(q.getByText('Please enter tip amount')).toBeInTheDocument();
    expect(q.getByText('Please select a network')).toBeInTheDocument();
    expect(q.getByText('Please enter a phone number')).toBeInTheDocument();
  });

  it('while waiting, the overlay says what the back-end said and the sheet under it is inert', async () => {
    const { sheet } = await openSheet();
    const q = within(sheet);
    fireEvent.click(q.getByRole('radio', { name: 'Pay with Debit/Credit Card' }));
    fireEvent.click(q.getByRole('button', { name: 'Pay Now' }));
    // An https address passes `checkoutAddressAllowed`, which lets the card payment reach the
    // waiting state.
    resolvePayment({
      responseCode: '906',
      responseDesc: 'Please complete the card payment in the checkout page',
      redirectUrl: 'https://pay.example/c/1',
      transactionId: 'T1',
    });
    await waitFor(() => expect(q.getByRole('status')).toHaveTextContent('Please complete the card payment'));
    expect(sheet.querySelector('.payment-sheet__content')).toHaveAttribute('inert');
    expect(toasts).toEqual([]);
  });

  it('the package cost title and button', async () => {
    // With billing type "PRE" the title ignores `chargeType`; it is `payOnDelivery` together with
    // `paymentStatus` that turns both texts into the package cost ones.
    const props = { ...order, customerType: 'receiver', payOnDelivery: true, paymentStatus: true, chargeType: 'POD' };
    render(<RootNavigator navigation={nav} />);
    void nav.showSheet(routes.paymentSheet(props), { label: 'Package Cost Payment' });
    const sheet = await screen.findByRole('dialog', { name: 'Package Cost Payment' });
    expect(
      await within(sheet).findByRole('heading', { name: 'Package Cost Payment' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Pay Package Cost' })).toBeInTheDocument();
  });
});
