/*
 * Drives the top-up view model against scripted requests, a fake checkout tab and fake timers. The
 * setup writes requests, tab events and wallet refreshes into one list of calls, so a test can
 * check their order as well as their content. Tests that submit a valid form then run the clock
 * past the end of the poll before they look at toasts and state. The cases cover what is sent,
 * what is refused on the device and how the wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../../testing/toasts';
import type { JsonObject } from '../../../utils/json';
import type { CheckoutTab } from '../send_views/order_detail_views/payment_sheet_view_model';
import { TopupSheetViewModel, type TopupSheetDeps } from './topup_sheet_view_model';

const offers = [
  { id: 1, credit: 50, amount: 45 },
  { id: 2, credit: 100, amount: 85 },
];

/**
 * A topup left out gives the accepted mobile money answer, null stands for no answer, and an Error
 * is thrown by the request.
 */
function setUp(s: { topup?: JsonObject | null | Error; transactions?: (JsonObject | null)[]; otp?: boolean } = {}) {
  const calls: string[] = [];
  const tab: CheckoutTab & { opened: string[] } = {
    opened: [],
    // push returns the new length, which is at least 1, so the fake tab reports each navigation as
    // done.
    navigate: (a) => tab.opened.push(a) > 0,
    close: () => void calls.push('tab closed'),
  };
  const closed = vi.fn();
  const deps: TopupSheetDeps = {
    payments: {
      topUpAccountBalance: vi.fn(async (id, amount, method, network, phone) => {
        // JSON.stringify keeps the quotes, so the text "85" and the number 85 give different
        // entries. A missing network or phone shows as a dash.
        calls.push(`topup ${String(id)} ${JSON.stringify(amount)} ${method} ${network ?? '-'} ${phone ?? '-'}`);
        if (s.topup instanceof Error) throw s.topup;
        return s.topup === undefined
          ? { responseCode: '907', responseDesc: 'Approve the prompt', transactionId: 'T1' }
          : s.topup;
      }),
      getTransactionStatus: vi.fn(async () => {
        calls.push('transaction');
        const list = s.transactions ?? [{ responseCode: '908' }];
        // Answers are used up in order and the last one repeats: 908, 903 gives 908 once, then 903
        // for every later poll.
        return list.length > 1 ? list.shift()! : list[0];
      }),
    },
    verifyPhone: vi.fn(async () => s.otp ?? true),
    openCheckoutTab: vi.fn(() => {
      calls.push('tab opened');
      return tab;
    }),
    ownOrigin: 'http://localhost:8080',
    refreshWallet: vi.fn(async () => void calls.push('wallet')),
    close: closed,
  };
  return { vm: new TopupSheetViewModel(offers, deps), deps, calls, tab, closed };
}

let toasts: string[];
beforeEach(() => {
  // The fake clock covers Date too, and setUp passes no now, so the poll's pauses and its time
  // limit move together.
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock has to move before the await: the run is blocked on fake pauses, and awaiting it first
 * would never return. The default 310 s goes past the 5-minute limit, so a wait that is never
 * confirmed ends too.
 */
async function settle(run: Promise<void> | undefined, ms = 310_000) {
  await vi.advanceTimersByTimeAsync(ms);
  await run;
}

function momo(vm: TopupSheetViewModel) {
  vm.setNetwork('AIR');
  vm.setPhone('0271234567');
}

describe('what a top-up sends', () => {
  it('an offer sends its id and its own amount, not the hidden field', async () => {
    const { vm, calls } = setUp({ transactions: [{ responseCode: '903' }] });
    // The typed 300 stays in the state behind the offer. The id '2' matches the numeric id 2 by
    // its text form, and that offer's amount, 85, is what goes out.
    vm.setAmount('300');
    vm.selectOffer('2');
    momo(vm);
    await settle(vm.submit());
    expect(calls[0]).toBe('topup 2 "85" momo AIR 0271234567');
  });

  it('a normal card top-up sends the checked amount and opens the tab in the tap', async () => {
    const { vm, calls, tab } = setUp({
      topup: { responseCode: '906', redirectUrl: 'https://pay.example/c', transactionId: 'T5' },
      transactions: [{ responseCode: '903' }],
    });
    vm.selectMethod('card');
    vm.setAmount(' 12.50 ');
    const run = vm.submit();
    // Checked before anything is awaited: submit runs up to its first await in one go, so the tab
    // was opened inside the tap and ahead of the request.
    expect(calls).toEqual(['tab opened', 'topup null "12.50" card - -']);
    await settle(run);
    expect(tab.opened).toEqual(['https://pay.example/c']);
  });

  it.each([
    ['', 'Please enter an amount'],
    ['12.345', 'Please enter a valid amount, such as 50 or 12.50'],
    ['-3', 'Please enter a valid amount, such as 50 or 12.50'],
  ])('a normal amount %j is refused on the device: %s', (text, message) => {
    const { vm, deps } = setUp();
    vm.selectMethod('card');
    vm.setAmount(text);
    // undefined means that no run was started, so there is nothing to settle.
    expect(vm.submit()).toBeUndefined();
    expect(vm.state.errors.amount).toBe(message);
    expect(deps.openCheckoutTab).not.toHaveBeenCalled();
    expect(deps.payments.topUpAccountBalance).not.toHaveBeenCalled();
  });

  it('an offer needs no amount; mobile money needs network and number', () => {
    const { vm } = setUp();
    vm.selectOffer('1');
    vm.setPhone('027123');
    expect(vm.submit()).toBeUndefined();
    // The offer makes the amount null although nothing was typed. The six digits fail the phone
    // check, and both mobile money errors come back together.
    expect(vm.state.errors).toEqual({
      amount: null,
      network: 'Please select a network',
      phone: 'Phone number must be 10 digits',
    });
  });
});

describe('waiting for the transaction', () => {
  it.each([
    [
      'success refreshes the wallet and closes',
      [{ responseCode: '908' }, { responseCode: '903' }],
      ['success: Top-up is successful'],
      true,
    ],
    [
      'a failed top-up ("909") ends at the next poll',
      [{ responseCode: '909', responseDesc: 'The transaction was not completed' }],
      ['error: The transaction was not completed'],
      false,
    ],
    [
      'never confirmed: the 5-minute message, the sheet stays',
      [{ responseCode: '908' }],
      ['error: Top-up is still not successful after 5 minutes. Please try again.'],
      false,
    ],
    [
      'no answer counts as not yet',
      [null],
      ['error: Top-up is still not successful after 5 minutes. Please try again.'],
      false,
    ],
  ])('%s', async (_name, transactions, expected, done) => {
    const { vm, calls, closed } = setUp({ transactions });
    vm.selectOffer('1');
    momo(vm);
    await settle(vm.submit());
    expect(toasts).toEqual(expected);
    expect(closed).toHaveBeenCalledTimes(done ? 1 : 0);
    // A declined or unconfirmed top-up throws nothing, so the refresh that follows an exception
    // does not happen here either.
    expect(calls.includes('wallet')).toBe(done);
    expect(vm.state).toMatchObject({ isProcessing: false, showWaitingOverlay: false });
  });

  it('polls every 2 s and stops when the sheet closes', async () => {
    const { vm, calls } = setUp();
    vm.selectOffer('1');
    momo(vm);
    const run = vm.submit();
    await vi.advanceTimersByTimeAsync(6_000);
    // A pause precedes each request, so the polls fall at 2, 4 and 6 s.
    expect(calls.filter((c) => c === 'transaction')).toHaveLength(3);
    // Disposal lands in the fourth pause; the further 310 s bring no fourth request and no toast.
    vm.dispose();
    await settle(run);
    expect(calls.filter((c) => c === 'transaction')).toHaveLength(3);
    expect(toasts).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      { responseCode: '400', responseDesc: 'The smallest top-up is GHC 1.00' },
      'error: The smallest top-up is GHC 1.00',
    ],
    ['no answer', null, 'error: Top-up failed. Please try again.'],
    ['a failed request', new Error('Request timed out'), 'error: An error occurred. Please try again.'],
  ])('%s: one toast, the tab closed, idle again', async (_name, topup, toast) => {
    const { vm, calls } = setUp({ topup });
    // Card is chosen so that there is a tab to close.
    vm.selectMethod('card');
    vm.setAmount('20');
    await settle(vm.submit());
    expect(toasts).toEqual([toast]);
    expect(calls).toContain('tab closed');
    expect(vm.state.isProcessing).toBe(false);
  });

  it('a second tap while busy sends nothing', async () => {
    const { vm, deps } = setUp({ transactions: [{ responseCode: '903' }] });
    vm.selectOffer('1');
    momo(vm);
    const first = vm.submit();
    // The first call set isProcessing before its first await, so this one is turned away at once.
    expect(vm.submit()).toBeUndefined();
    await settle(first);
    expect(deps.payments.topUpAccountBalance).toHaveBeenCalledTimes(1);
  });
});
