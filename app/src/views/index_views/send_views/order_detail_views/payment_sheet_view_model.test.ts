/*
 * Drives `PaymentSheetViewModel` through whole payments with recorded dependencies and a fake
 * clock, then checks the toasts, the closing value and the calls made. `setUp` builds a model
 * whose dependencies write into one shared log, `choose` picks a method with valid fields, and
 * `settle` moves the clock until the submission ends. The fake timers have to be installed before
 * a submission starts, or its polling would run in real time. Cases differ mainly in the answers
 * they script through `Setup`; what they leave out falls back to a payment that is accepted but
 * never confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../../../testing/toasts';
import type { JsonObject } from '../../../../utils/json';
import type { PaidFlags } from './payment_rules';
import {
  PaymentSheetViewModel,
  type CheckoutTab,
  type PayMethod,
  type PaymentSheetDeps,
  type PaymentSheetProps,
} from './payment_sheet_view_model';

/**
 * These values make `_paymentType` return "DEL" and `watchedFlag` return "deliveryCharge", so on
 * the order it is `paymentStatus` that confirms the payment.
 */
const senderOrder: PaymentSheetProps = {
  orderId: 'TV-1',
  amount: 25,
  paidBy: 'S',
  payOnDelivery: false,
  customerType: 'sender',
  paymentStatus: false,
  chargeType: 'DEL',
  billingType: 'PRE',
};

// The receiver paying the package cost once the delivery charge is paid.
const packageCost: PaymentSheetProps = {
  ...senderOrder,
  paidBy: 'R',
  customerType: 'receiver',
  payOnDelivery: true,
  paymentStatus: true,
  chargeType: 'POD',
};

interface Setup {
  /**
   * An `Error` given here is thrown instead of returned, which plays a request that fails on the
   * way. "make" answers `processPayment` and "cash" answers `confirmCashPayment`.
   */
  answers?: Partial<Record<'make' | 'cash', JsonObject | Error>>;
  /**
   * Left out, this and the next two count as true, so a case names one only to make that step
   * refuse.
   */
  eligible?: boolean;
  otp?: boolean;
  cashConfirmed?: boolean;
  // The order as read at each poll (the last one repeats).
  orders?: (PaidFlags | null)[];
  // The transaction as read at each poll (the last one repeats).
  transactions?: (JsonObject | null)[];
}

function setUp(props: PaymentSheetProps, s: Setup = {}) {
  // One log for all dependencies, so a test can check the order between them, such as the tab
  // opening before the payment request.
  const calls: string[] = [];
  const tab: CheckoutTab & { opened: string[] } = {
    opened: [],
    // `push` returns the new length, which is at least 1, so this records the address and reports
    // success in one expression.
    navigate: (a) => tab.opened.push(a) > 0,
    close: () => void calls.push('tab closed'),
  };
  // Hands out a script one entry per read and repeats the last: with unpaid then paid, the first
  // poll sees unpaid and every later one paid. `shift` empties the caller's array, so a script
  // with several entries must not be shared between two setups.
  const take = <T>(list: T[] | undefined, fallback: T): T =>
    list && list.length > 1 ? list.shift()! : (list?.[0] ?? fallback);
  // The throw happens inside an async mock, so the view model sees a rejected promise, as from a
  // real request.
  const answer = (key: 'make' | 'cash', fallback: JsonObject) => {
    const a = s.answers?.[key] ?? fallback;
    if (a instanceof Error) throw a;
    return a;
  };
  // A list and not a flag, so that closing twice would show up as well as closing with the wrong
  // value.
  const closed: boolean[] = [];
  const deps: PaymentSheetDeps = {
    payments: {
      processPayment: vi.fn(async (...args: unknown[]) => {
        // Arguments 3 to 5 are the method, the payment-type code and the tip, giving entries like
        // "pay debit DEL tip 0". A change in the parameter order of `processPayment` has to be
        // followed here.
        calls.push(`pay ${args[3] as string} ${args[4] as string} tip ${args[5] as number}`);
        // This default leaves the payment waiting for approval, so polling decides how it ends.
        return answer('make', { responseCode: '907', responseDesc: 'Approve the prompt', transactionId: 'T1' });
      }),
      checkEligibleBalance: vi.fn(async (amount: number) => {
        calls.push(`eligible ${amount}`);
        return s.eligible ?? true;
      }),
      confirmCashPayment: vi.fn(async (_id: string, type: string) => {
        calls.push(`cash ${type}`);
        return answer('cash', { responseCode: '812', responseDesc: 'Cash payment recorded' });
      }),
      getTransactionStatus: vi.fn(async () => {
        calls.push('transaction');
        // "908" counts as pending, so the transaction settles nothing unless a case scripts it.
        return take(s.transactions, { responseCode: '908' });
      }),
    },
    readOrder: vi.fn(async () => {
      calls.push('order');
      return take(s.orders, { paymentStatus: false, packageCostPaidStatus: false });
    }),
    verifyPhone: vi.fn(async () => s.otp ?? true),
    confirmCash: vi.fn(async (message: string) => {
      // Logs the question itself, which lets a test read the cash total from it.
      calls.push(message);
      return s.cashConfirmed ?? true;
    }),
    openCheckoutTab: vi.fn(() => {
      calls.push('tab opened');
      return tab;
    }),
    ownOrigin: 'http://localhost:8080',
    close: (paid) => void closed.push(paid),
  };
  // Kept apart from `closed`, because a successful payment has to do both: close the sheet with
  // true and call `onPaymentComplete`.
  const completed = vi.fn();
  const vm = new PaymentSheetViewModel({ ...props, onPaymentComplete: completed }, deps);
  return { vm, deps, calls, tab, closed, completed };
}

/**
 * Mobile money needs a network and a ten-character phone number to pass validation; the other
 * methods have no required fields while the tip is off.
 */
function choose(vm: PaymentSheetViewModel, method: PayMethod) {
  vm.selectMethod(method);
  if (method === 'momo') {
    vm.setNetwork('MTN');
    vm.setPhone('0241234567');
  }
}

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Runs the submission to its end, moving the clock through the polls.
async function settle(run: Promise<void> | undefined, ms = 310_000) {
  // The default of 310 s is beyond the 300 s poll limit, so even a payment that is never confirmed
  // ends and the await below cannot hang. Passing 0 moves no time and lets only promise callbacks
  // run. `run` may be undefined when `submit` refused to start.
  await vi.advanceTimersByTimeAsync(ms);
  await run;
}

describe('paying and waiting', () => {
  // The columns are name, order, method, script, whether it ends paid, and the expected toasts.
  // Together they cover the ways a submission can end, including the silent ones where the
  // customer backs out.
  it.each([
    [
      'mobile money confirmed by the order',
      senderOrder,
      'momo',
      { orders: [{ paymentStatus: false }, { paymentStatus: true }] },
      true,
      ['success: Payment is successful'],
    ],
    [
      'package cost: the delivery charge flag, already true, is not the answer',
      packageCost,
      'momo',
      { orders: [{ paymentStatus: true, packageCostPaidStatus: false }] },
      false,
      ['error: Payment is still not successful after 5 minutes. Please try again.'],
    ],
    [
      'package cost confirmed by its own flag',
      packageCost,
      'momo',
      { orders: [{ paymentStatus: true }, { paymentStatus: true, packageCostPaidStatus: true }] },
      true,
      ['success: Payment is successful'],
    ],
    [
      'a declined prompt ends at the next poll with the reason',
      senderOrder,
      'momo',
      { transactions: [{ responseCode: '909', responseDesc: 'The transaction was not completed' }] },
      false,
      ['error: The transaction was not completed'],
    ],
    [
      'the transaction alone can confirm',
      senderOrder,
      'momo',
      { transactions: [{ responseCode: '908' }, { responseCode: '903' }] },
      true,
      ['success: Payment is successful'],
    ],
    [
      'a refused payment',
      senderOrder,
      'momo',
      { answers: { make: { responseCode: '911', responseDesc: 'The amount due is GHC 30.00' } } },
      false,
      ['error: The amount due is GHC 30.00'],
    ],
    [
      'a refused payment without a text',
      senderOrder,
      'debit',
      { answers: { make: { responseCode: '500' } } },
      false,
      ['error: Payment failed. Please try again.'],
    ],
    ['the code dialog closed: silently nothing', senderOrder, 'momo', { otp: false }, false, []],
    [
      'wallet paid',
      senderOrder,
      'tovra',
      { answers: { make: { responseCode: '903', responseDesc: 'Paid from your wallet' } } },
      true,
      ['success: Paid from your wallet'],
    ],
    ['wallet too low', senderOrder, 'tovra', { eligible: false }, false, ['warning: Insufficient balance']],
    ['cash confirmed', senderOrder, 'cash', {}, true, ['success: Cash payment recorded']],
    ['cash not confirmed', senderOrder, 'cash', { cashConfirmed: false }, false, []],
  ] as const)('%s', async (_name, props, method, s, paid, expected) => {
    const { vm, closed, completed } = setUp(props, s as Setup);
    choose(vm, method);
    await settle(vm.submit());
    expect(toasts).toEqual(expected);
    // An unpaid end leaves the sheet open, so the customer can try again or pick another method.
    expect(closed).toEqual(paid ? [true] : []);
    expect(completed).toHaveBeenCalledTimes(paid ? 1 : 0);
    // Checked for every outcome: a busy flag left on would block the next attempt, and an overlay
    // left up would keep the sheet inert.
    expect(vm.state).toMatchObject({ isProcessing: false, showWaitingOverlay: false });
  });

  it('polls every 2 s from the prompt on, showing the back-end text under the overlay', async () => {
    const { vm, calls } = setUp(senderOrder, { orders: [{ paymentStatus: false }] });
    choose(vm, 'momo');
    void vm.submit();
    // Zero milliseconds is enough for the code step and the payment answer to resolve, yet no poll
    // is due.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state).toMatchObject({
      isProcessing: true,
      showWaitingOverlay: true,
      waitingMessage: 'Approve the prompt',
    });
    expect(calls.filter((c) => c === 'order')).toHaveLength(0);
    // The first poll comes a full interval after the prompt. Six more seconds add those at 4, 6
    // and 8 s, which makes four, and each poll reads both the order and the transaction.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls.filter((c) => c === 'order')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(calls.filter((c) => c === 'order')).toHaveLength(4);
    expect(calls.filter((c) => c === 'transaction')).toHaveLength(4);
  });

  it('a closed sheet stops polling and reports nothing', async () => {
    const { vm, calls } = setUp(senderOrder);
    choose(vm, 'momo');
    const run = vm.submit();
    await vi.advanceTimersByTimeAsync(4_000);
    // Two polls have run by now. The clock then passes the five-minute limit, so an equal count
    // and no toast show that disposing ended the polling and also suppressed the timeout message.
    const asked = calls.length;
    vm.dispose();
    await settle(run);
    expect(calls.length).toBe(asked);
    expect(toasts).toEqual([]);
  });

  it('no payment starts when the sheet closed while the code was typed', async () => {
    const { vm, deps } = setUp(senderOrder);
    let accept!: (ok: boolean) => void;
    // Holds the code step open so the sheet can be disposed in the middle of it. `accept` is
    // called with nothing awaited in between, so this relies on `submit` reaching `verifyPhone`
    // synchronously.
    vi.mocked(deps.verifyPhone).mockImplementation(() => new Promise<boolean>((r) => (accept = r)));
    choose(vm, 'momo');
    const run = vm.submit();
    vm.dispose();
    accept(true);
    await settle(run);
    // The code was accepted, but charging after the sheet is gone would leave the customer with a
    // payment nobody reports on.
    expect(deps.payments.processPayment).not.toHaveBeenCalled();
  });
});

describe('one charge per tap sequence', () => {
  it.each(['momo', 'debit', 'tovra', 'cash'] as const)('%s: a second tap while busy sends nothing', async (method) => {
    // Card needs "906" with an address to get as far as the checkout, and the paid order then ends
    // it at the first poll. Cash does not use this answer and takes its own default.
    const { vm, deps } = setUp(senderOrder, {
      answers: { make: { responseCode: method === 'debit' ? '906' : '903', redirectUrl: 'https://pay.example/x' } },
      orders: [{ paymentStatus: true }],
    });
    choose(vm, method);
    const first = vm.submit();
    // Busy has to be set before anything is awaited. If it came later, a quick second tap would
    // slip through and charge twice.
    expect(vm.state.isProcessing).toBe(true);
    expect(vm.submit()).toBeUndefined();
    await settle(first);
    const sent = method === 'cash' ? deps.payments.confirmCashPayment : deps.payments.processPayment;
    expect(sent).toHaveBeenCalledTimes(1);
    expect(deps.openCheckoutTab).toHaveBeenCalledTimes(method === 'debit' ? 1 : 0);
  });
});

describe('card checkout', () => {
  // Browsers tend to block a tab that is not opened directly by a user action, so it is opened
  // empty first and given its address once the back-end answers.
  it('opens the tab in the tap, then sends it to the checkout page', async () => {
    const { vm, calls, tab } = setUp(senderOrder, {
      answers: { make: { responseCode: '906', redirectUrl: 'https://pay.example/c/1', transactionId: 'T9' } },
      transactions: [{ responseCode: '903' }],
    });
    choose(vm, 'debit');
    const run = vm.submit();
    // Inside the tap: before the payment request, and before anything was awaited.
    expect(calls).toEqual(['tab opened', 'pay debit DEL tip 0']);
    await settle(run);
    expect(tab.opened).toEqual(['https://pay.example/c/1']);
    expect(toasts).toEqual(['success: Payment is successful']);
  });

  it.each([
    ['javascript:alert(1)', ['error: Payment failed. Please try again.']],
    ['http://elsewhere.example/pay', ['error: Payment failed. Please try again.']],
  ])('refuses the checkout address %s and closes the tab', async (address, expected) => {
    const { vm, calls, tab } = setUp(senderOrder, { answers: { make: { responseCode: '906', redirectUrl: address } } });
    choose(vm, 'debit');
    await settle(vm.submit());
    expect(tab.opened).toEqual([]);
    expect(calls).toContain('tab closed');
    expect(toasts).toEqual(expected);
  });

  it('a checkout page that cannot be opened ends at once, without waiting', async () => {
    const { vm, tab, deps } = setUp(senderOrder, {
      answers: { make: { responseCode: '906', redirectUrl: 'https://pay.example/c/1', transactionId: 'T9' } },
    });
    // The view model receives this same object from `openCheckoutTab`, so replacing the method
    // after `setUp` still takes effect.
    tab.navigate = () => false;
    choose(vm, 'debit');
    // With the clock standing still, a result can only come from the failed navigation, not from a
    // poll or the time limit.
    await settle(vm.submit(), 0);
    expect(toasts).toEqual(['error: Payment failed. Please try again.']);
    expect(deps.readOrder).not.toHaveBeenCalled();
    expect(vm.state.isProcessing).toBe(false);
  });

  // The address is plain http but shares its origin with `ownOrigin`, so the checkout is allowed
  // and the wait begins.
  it('a cancelled checkout says so at the next poll', async () => {
    const { vm } = setUp(senderOrder, {
      answers: {
        make: { responseCode: '906', redirectUrl: 'http://localhost:8080/pay/checkout/abc', transactionId: 'T2' },
      },
      transactions: [{ responseCode: '909', responseDesc: 'The transaction was not completed' }],
    });
    choose(vm, 'debit');
    const run = vm.submit();
    // Just past the first poll at 2 s, so the reason is shown without waiting for the limit.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(toasts).toEqual(['error: The transaction was not completed']);
    await run;
    expect(vm.state.showWaitingOverlay).toBe(false);
  });
});

// A request that broke off may still have been carried out, so its error alone does not prove that
// nothing was paid. Reading the order first avoids asking a customer who has paid to pay again.
describe('a request that fails on the way', () => {
  it.each([
    ['the order shows it paid', [{ paymentStatus: true }], true, 'success: Payment is successful'],
    ['the order shows nothing', [{ paymentStatus: false }], false, 'error: An error occurred. Please try again.'],
    ['the order cannot be read', [null], false, 'error: An error occurred. Please try again.'],
  ])('is checked against the order first: %s', async (_name, orders, paid, toast) => {
    const { vm, closed, calls } = setUp(senderOrder, {
      answers: { make: new Error('Request timed out. Please try again.') },
      orders,
    });
    choose(vm, 'tovra');
    // The check follows the failure directly; no poll interval has to pass.
    await settle(vm.submit(), 0);
    expect(calls).toContain('order');
    expect(toasts).toEqual([toast]);
    expect(closed).toEqual(paid ? [true] : []);
  });
});

describe('amounts and fields', () => {
  it('the wallet check counts the tip, and the tip is sent', async () => {
    const { vm, calls } = setUp(senderOrder, { answers: { make: { responseCode: '903' } } });
    choose(vm, 'tovra');
    vm.setTipEnabled(true);
    vm.setTipText('5');
    await settle(vm.submit());
    // The balance is checked for 25 + 5 = 30, while the payment request carries the tip of 5 as a
    // separate argument.
    expect(calls.slice(0, 2)).toEqual(['eligible 30', 'pay tovra DEL tip 5']);
  });

  it('a tip typed then switched to cash shows in the cash total; unticked it is 0', async () => {
    const { vm, calls } = setUp(senderOrder, { cashConfirmed: false });
    vm.selectMethod('momo');
    vm.setTipEnabled(true);
    vm.setTipText('5');
    vm.selectMethod('cash');
    // Cash is asked for 25 + 5 and declined, which leaves the sheet usable for the wallet attempt
    // that follows. Comparing the whole log also shows that no cash payment was recorded.
    await settle(vm.submit());
    vm.selectMethod('tovra');
    // The text "5" is still stored, but `tipAmount` ignores it while the box is unticked, so the
    // wallet check falls back to 25.
    vm.setTipEnabled(false);
    await settle(vm.submit());
    expect(calls).toEqual(['Confirm a cash payment of GHC30.00', 'eligible 25', 'pay tovra DEL tip 0']);
  });

  // Mobile money expects an entry for all three fields, with null for those that pass; the other
  // methods are checked on the tip alone. The number "024123456" has nine characters, one short of
  // the required ten.
  it.each([
    [
      'momo',
      { tip: ['on', ''] },
      { tip: 'Please enter tip amount', network: 'Please select a network', phone: 'Please enter a phone number' },
    ],
    [
      'momo',
      { phone: '024123456', network: 'VOD' },
      { tip: null, network: null, phone: 'Phone number must be 10 digits' },
    ],
    ['debit', { tip: ['on', 'abc'] }, { tip: 'Please enter a valid amount' }],
    ['tovra', { tip: ['on', '0'] }, { tip: 'Tip amount must be greater than 0' }],
  ] as const)('%s with %j stops with the messages', async (method, input, errors) => {
    const { vm, deps } = setUp(senderOrder);
    vm.selectMethod(method);
    if ('tip' in input) {
      vm.setTipEnabled(true);
      vm.setTipText(input.tip[1]);
    }
    if ('phone' in input) {
      vm.setPhone(input.phone);
      vm.setNetwork(input.network);
    }
    // Undefined instead of a promise means the submission never began, so nothing turned busy and
    // no empty checkout tab was left behind.
    expect(vm.submit()).toBeUndefined();
    expect(vm.state.errors).toEqual(errors);
    expect(vm.state.isProcessing).toBe(false);
    expect(deps.openCheckoutTab).not.toHaveBeenCalled();
  });
});
