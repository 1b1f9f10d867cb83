/*
 * Runs the flash order view model on fake timers and fake dependencies to check how a wait ends,
 * when the question comes and what the panel's flags do. The rig feeds scripted poll answers in
 * and writes the side effects into a single log, so the tests can compare their order as well as
 * their presence. Toasts are recorded apart from that log and start afresh for each test. Time
 * moves only through the async timer calls, which also let pending promises settle between ticks.
 * The fake clock has to be in place before a rig is built, because the constructor starts its
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FLASH_POLL_MS,
  FLASH_QUESTION_MS,
  FlashOrderWaitingViewModel,
  type FlashWaitingDeps,
} from './flash_order_waiting_view_model';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import type { OrderDetailAnswer } from '../../../../commands/delivery_command';
import type { JsonObject } from '../../../../utils/json';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import { recordToasts } from '../../../../testing/toasts';

/**
 * An answer that leaves the wait going. The overrides are spread last, so a test can replace the
 * code, the group or both.
 */
const waiting = (over: JsonObject = {}): OrderDetailAnswer => ({
  ok: true,
  order: OrderDetailItem.fromJson(orderDetailJson({ orderstatuscode: 'PEN', orderstatusgroup: 'Pending', ...over })),
});

type Answer = OrderDetailAnswer | Error;

/**
 * An Error in either parameter is thrown by the fake call, standing for a request that failed on
 * the way; the other values are returned as the server's answer.
 */
function rig(answers: Answer[] = [], cancelAnswer: JsonObject | null | Error = { responseCode: '209' }) {
  const log: string[] = [];
  let signedOut: () => void = () => {};
  let polls = 0;
  const cancels: unknown[][] = [];
  const deps: FlashWaitingDeps = {
    delivery: {
      fetchOrderDetails: async () => {
        polls++;
        // Answers are used in turn and the last one repeats: with a waiting order and then an
        // accepted one, poll 1 gets the first, poll 2 and later ones the second. An empty list
        // keeps answering "waiting".
        const a = answers.length > 1 ? answers.shift()! : (answers[0] ?? waiting());
        if (a instanceof Error) throw a;
        return a;
      },
      cancelOrder: async (...args) => {
        // Recorded before the possible throw, so failed cancellations are counted as well.
        cancels.push(args);
        if (cancelAnswer instanceof Error) throw cancelAnswer;
        return cancelAnswer;
      },
    },
    storePending: async (id) => void log.push(`store ${id}`),
    clearPending: async () => void log.push('clear'),
    copyText: async () => true,
    // Keeps the view model's listener for signOut() and returns an unsubscribe function that does
    // nothing.
    onSignedOut: (l) => ((signedOut = l), () => {}),
    dismiss: () => void log.push('dismiss'),
    showAccepted: (id) => void log.push(`accepted ${id}`),
  };
  const vm = new FlashOrderWaitingViewModel('O777', deps);
  // polls is a function because the counter changes later; a plain property would stay at 0.
  return { vm, log, polls: () => polls, cancels, signOut: () => signedOut() };
}

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('flash order poll', () => {
  it.each(['PBD', 'OCO', 'PRA', 'PEPA', 'PAID', 'PPU'])('%s ends the wait as accepted', async (code) => {
    const r = rig([waiting(), waiting({ orderstatuscode: code })]);
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS);
    // The first poll found the order still waiting, so nothing but the store has happened.
    expect(r.log).toEqual(['store O777']);
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS);
    // The order matters: the panel is gone before the success dialog is asked for.
    expect(r.log).toEqual(['store O777', 'clear', 'dismiss', 'accepted O777']);
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS * 3);
    // Another 21 seconds bring no third request, which shows the interval was stopped.
    expect(r.polls()).toBe(2);
  });

  it('a cancellation on the server ends the wait with its toast', async () => {
    const r = rig([waiting({ orderstatuscode: 'CAN', orderstatusgroup: 'Cancelled' })]);
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS);
    expect(r.log).toEqual(['store O777', 'clear', 'dismiss']);
    expect(toasts).toEqual(['info: Your flash order has been cancelled.']);
  });

  it('failing polls tell once and keep polling', async () => {
    const down = new Error('No internet connection');
    // Polls 1 to 3 fail in a row and give one toast, whether thrown or answered with ok: false.
    // Poll 4 succeeds and resets the notice, so the failure of poll 5 is told again.
    const r = rig([down, { ok: false, reason: 'Service unavailable' }, down, waiting(), down]);
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS * 3);
    expect(toasts).toEqual(['error: No internet connection']);
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS * 2);
    expect(toasts).toEqual(['error: No internet connection', 'error: No internet connection']);
    expect(r.polls()).toBe(5);
  });

  it('signing out removes the panel and stops the poll', async () => {
    const r = rig();
    r.signOut();
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS * 3);
    expect(r.polls()).toBe(0);
    // No "clear" here: signing out ends the panel through end() and not finish(), so the stored
    // pending order stays.
    expect(r.log).toEqual(['store O777', 'dismiss']);
  });
});

describe('the keep-waiting question', () => {
  it('comes after ten minutes; "Wait" starts both timers again', async () => {
    const r = rig();
    // One millisecond short of the limit, to pin the exact moment of the question.
    await vi.advanceTimersByTimeAsync(FLASH_QUESTION_MS - 1);
    expect(r.vm.getSnapshot().showQuestion).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.vm.getSnapshot().showQuestion).toBe(true);
    r.vm.keepWaiting();
    expect(r.vm.getSnapshot().showQuestion).toBe(false);
    const before = r.polls();
    await vi.advanceTimersByTimeAsync(FLASH_POLL_MS);
    // The question came at 600 s and the old interval would tick next at 602 s. Restarted, it
    // ticks at 607 s; if both ran, this would count two polls.
    expect(r.polls()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(FLASH_QUESTION_MS);
    expect(r.vm.getSnapshot().showQuestion).toBe(true);
  });

  it.each([
    ['accepted', { responseCode: '209' }, ['success: Order cancelled successfully'], true],
    ['refused', { responseCode: '435', responseDesc: 'Too late' }, ['error: Too late'], false],
    ['unanswered', null, ['error: Failed to cancel order'], false],
    ['failed', new Error('down'), ['error: An error occurred while cancelling the order'], false],
  ])('"Cancel" %s', async (_name, answer, expected, ended) => {
    // The null case reaches the rig as null, since a default parameter applies only to undefined.
    const r = rig([], answer);
    await r.vm.cancel();
    expect(r.cancels).toEqual([['O777', 'S', 1]]);
    expect(toasts).toEqual(expected);
    // Only an accepted cancellation ends the wait; after the other answers the panel stays and the
    // stored order is kept.
    expect(r.log.includes('dismiss')).toBe(ended);
    expect(r.log.includes('clear')).toBe(ended);
  });

  it('a double tap on "Cancel" sends one cancellation', async () => {
    const r = rig();
    // Both calls start before either has an answer. The first sets cancelling before its first
    // await, so the second returns at once.
    await Promise.all([r.vm.cancel(), r.vm.cancel()]);
    expect(r.cancels).toHaveLength(1);
  });
});

describe('panel', () => {
  it('collapsing before the opening finished keeps the body hidden until it opens again', () => {
    const r = rig();
    expect(r.vm.getSnapshot()).toMatchObject({ expanded: true, fullyOpen: false });
    r.vm.toggle();
    // A late animation end, arriving after the collapse, must not mark the panel as open.
    r.vm.opened();
    expect(r.vm.getSnapshot()).toMatchObject({ expanded: false, fullyOpen: false });
    r.vm.toggle();
    r.vm.opened();
    expect(r.vm.getSnapshot()).toMatchObject({ expanded: true, fullyOpen: true });
  });

  it('copying shows the check for two seconds', async () => {
    const r = rig();
    await r.vm.copy();
    expect(r.vm.getSnapshot().copied).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.vm.getSnapshot().copied).toBe(false);
    expect(toasts).toEqual([]);
  });
});
