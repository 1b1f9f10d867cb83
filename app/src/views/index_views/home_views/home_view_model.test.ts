/*
 * Drives the home tab's view model without drawing a view. The rig function builds it on stubbed
 * dependencies and returns handles for queuing order answers, switching the lifecycle or sign-in,
 * and reading what was opened or shared. Timers are faked before each test, so the poll moves on
 * only when a test advances the clock. The constructor sends its first request before the rig is
 * returned, so answers queued by a test serve the polls after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeViewModel, ORDERS_REFRESH_MS, type HomeDeps, type LifecycleState } from './home_view_model';
import { OrderItem } from '../../../models/order_item';
import type { OrderListAnswer } from '../../../commands/delivery_command';
import { orderItemJson } from '../../../testing/order_fixtures';
import { recordToasts } from '../../../testing/toasts';
import { TOUR_ITEMS } from './home_rules';
import type { ShareResult } from '../../../platform/share';

const order = (id: string) => OrderItem.fromJson(orderItemJson({ orderid: id }));

interface Rig {
  vm: HomeViewModel;
  /**
   * Consumed from the front, one entry per request. An Error is thrown as a lost connection would
   * be, and a promise holds the request open until the test settles it.
   */
  answers: (OrderListAnswer | Error | Promise<OrderListAnswer>)[];
  /**
   * A function rather than a number, because the count goes on rising after the rig has been
   * returned.
   */
  calls: () => number;
  lifecycle: (s: LifecycleState) => void;
  signIn: (v: boolean) => void;
  opened: string[];
  shared: string[];
}

/**
 * Overrides are spread last and replace whole members. With signedIn overridden, the rig's own
 * flag is no longer read, and signIn then does no more than notify the listener.
 */
function rig(over: Partial<HomeDeps> = {}, shareResult: ShareResult | Error = 'success'): Rig {
  const answers: Rig['answers'] = [];
  let n = 0;
  let signedIn = true;
  // Starts as a no-op and is replaced when the view model subscribes in its constructor, so the
  // rig's lifecycle function reaches the real handler.
  let lifecycleListener: (s: LifecycleState) => void = () => {};
  let userListener: () => void = () => {};
  const opened: string[] = [];
  const shared: string[] = [];
  const deps: HomeDeps = {
    orders: {
      fetchLatestOrders: async () => {
        n++;
        // An empty queue answers with a successful empty list. The constructor's request gets this
        // one, because the queue cannot be filled before the rig returns.
        const a = answers.shift() ?? { ok: true, orders: [] };
        if (a instanceof Error) throw a;
        return a;
      },
    },
    signedIn: () => signedIn,
    // The comma expression stores the listener and then returns an unsubscribe function that does
    // nothing.
    onSignedInChange: (l) => ((userListener = l), () => {}),
    lifecycle: { subscribe: (l) => ((lifecycleListener = l), () => {}) },
    sharer: {
      share: async (r) => {
        // Recorded before the outcome is decided, so a failing or dismissed share still leaves its
        // text to compare.
        shared.push(r.text ?? '');
        if (shareResult instanceof Error) throw shareResult;
        return shareResult;
      },
    },
    hqContacts: async () => ({ playStoreUrl: 'https://play/x', appStoreUrl: 'https://apple/x' }),
    open: {
      signin: () => opened.push('signin'),
      tab: (i) => opened.push(`tab ${i}`),
      rates: () => opened.push('rates'),
      rewards: () => opened.push('rewards'),
      allOrders: () => opened.push('allOrders'),
      orderDetail: (id) => opened.push(`order ${id}`),
    },
    ...over,
  };
  const vm = new HomeViewModel(deps);
  return {
    vm,
    answers,
    calls: () => n,
    lifecycle: (s) => lifecycleListener(s),
    signIn: (v) => {
      // The flag changes before the listener runs, because the handler reads signedIn again to
      // decide whether to fetch.
      signedIn = v;
      userListener();
    },
    opened,
    shared,
  };
}

let toasts: string[];
// The clock must be faked before a rig is built, since the view model starts its timers in the
// constructor.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets settled promises run their callbacks while the clock stands still, so no 5-second poll
 * comes due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('latest orders poll', () => {
  it('asks every 5 s in the foreground, stops while paused and asks at once on resume', async () => {
    const r = rig();
    await flush();
    expect(r.calls()).toBe(1);
    // The constructor made call 1; polls at 5 and 10 seconds make it 3.
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS * 2);
    expect(r.calls()).toBe(3);
    r.lifecycle('paused');
    // Three intervals pass with the timer stopped, so the count stays at 3.
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS * 3);
    expect(r.calls()).toBe(3);
    r.lifecycle('resumed');
    await flush();
    expect(r.calls()).toBe(4);
    // Resuming asked at once and started a new interval, so the next request comes a full 5
    // seconds after it: call 4, then call 5.
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    expect(r.calls()).toBe(5);
    r.vm.dispose();
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS * 3);
    expect(r.calls()).toBe(5);
  });

  it('never asks while nobody is signed in', async () => {
    const r = rig({ signedIn: () => false });
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS * 3);
    expect(r.calls()).toBe(0);
    expect(r.vm.getSnapshot().orders).toEqual([]);
  });

  it('a failing poll keeps the last list, tells once, and recovers silently', async () => {
    const r = rig();
    // Six answers for six polls: the first shows A, the next three fail, the fifth shows B, the
    // sixth fails again.
    r.answers.push(
      { ok: true, orders: [order('A')] },
      { ok: false, reason: 'Service unavailable' },
      new Error('No internet connection'),
      { ok: false, reason: 'Service unavailable' },
      { ok: true, orders: [order('B')] },
      new Error('No internet connection'),
    );
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    // Refusals and thrown errors take different branches in the view model, yet both must leave
    // the list alone and count as one run of failures. That is why the two kinds alternate here.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
      expect(r.vm.getSnapshot().orders.map((o) => o.orderId)).toEqual(['A']);
    }
    expect(toasts).toEqual(['error: Service unavailable']);
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    expect(r.vm.getSnapshot().orders.map((o) => o.orderId)).toEqual(['B']);
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    // A new failure after a recovery is worth telling again.
    expect(toasts).toEqual(['error: Service unavailable', 'error: No internet connection']);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    let releaseSlow!: (a: OrderListAnswer) => void;
    const r = rig();
    await flush();
    // The first poll takes the promise that stays open and the second takes NEW, so the later
    // request is answered first.
    r.answers.push(new Promise((res) => (releaseSlow = res)), { ok: true, orders: [order('NEW')] });
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    expect(r.vm.getSnapshot().orders.map((o) => o.orderId)).toEqual(['NEW']);
    // This answer carries the older ticket. Once the newer one has been accepted it is refused,
    // otherwise OLD would cover NEW.
    releaseSlow({ ok: true, orders: [order('OLD')] });
    await flush();
    expect(r.vm.getSnapshot().orders.map((o) => o.orderId)).toEqual(['NEW']);
  });

  it('signing out empties the list, and a late answer for the old customer is dropped', async () => {
    let release!: (a: OrderListAnswer) => void;
    const r = rig();
    r.answers.push({ ok: true, orders: [order('A')] });
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    expect(r.vm.getSnapshot().orders).toHaveLength(1);
    r.answers.push(new Promise((res) => (release = res)));
    await vi.advanceTimersByTimeAsync(ORDERS_REFRESH_MS);
    // Signing out takes a fresh ticket and accepts it at once, which makes the ticket of the open
    // request outdated. The fetch does not check sign-in again after its answer, so this is what
    // stops A from reappearing.
    r.signIn(false);
    release({ ok: true, orders: [order('A')] });
    await flush();
    expect(r.vm.getSnapshot().orders).toEqual([]);
  });
});

describe('the list is ready', () => {
  // Stands in for the store on the phone: null means nothing was kept, and writes are ignored.
  const kept = (orders: OrderItem[] | null) => ({
    latestOrders: async () => (orders ? { loadedAt: 1, value: orders } : null),
    keepLatestOrders: async () => {},
  });
  // Until then neither the orders nor "No Orders Yet" show, and Home's pictures wait.
  it.each<[string, Partial<HomeDeps>, OrderListAnswer | Error | null, boolean]>([
    ['a kept list, the answer not yet in', { kept: kept([order('K')]) }, null, true],
    ['nothing kept, the answer not yet in', { kept: kept(null) }, null, false],
    ['nothing kept, an answer', { kept: kept(null) }, { ok: true, orders: [] }, true],
    ['nothing kept, a refusal', { kept: kept(null) }, { ok: false, reason: 'Service unavailable' }, true],
    ['nothing kept, no connection', { kept: kept(null) }, new Error('No internet connection'), true],
    ['nobody signed in', { signedIn: () => false }, null, true],
  ])('%s', async (_, over, answer, ready) => {
    // A promise's executor runs at once, so both functions are assigned before the rig is built.
    // In the rows with null as the answer neither is called, and the request stays open.
    let release!: (a: OrderListAnswer) => void;
    let fail!: (e: Error) => void;
    const pending = new Promise<OrderListAnswer>((res, rej) => ((release = res), (fail = rej)));
    const r = rig({ ...over, orders: { fetchLatestOrders: () => pending } });
    // Lets the read of the kept list finish before the answer arrives.
    await flush();
    if (answer instanceof Error) fail(answer);
    else if (answer) release(answer);
    await flush();
    expect(r.vm.getSnapshot().listReady).toBe(ready);
  });

  it('is not ready again after a change of customer until the new list is known', async () => {
    let release!: (a: OrderListAnswer) => void;
    const r = rig({ kept: kept(null) });
    await flush();
    expect(r.vm.getSnapshot().listReady).toBe(true);
    r.answers.push(new Promise((res) => (release = res)));
    // The flag was already true; the notification alone makes the view model treat this as another
    // customer. It clears the ready flag, and with nothing kept and the request open, nothing sets
    // it again yet.
    r.signIn(true);
    await flush();
    expect(r.vm.getSnapshot().listReady).toBe(false);
    release({ ok: true, orders: [order('B')] });
    await flush();
    expect(r.vm.getSnapshot()).toMatchObject({ listReady: true, orders: [expect.objectContaining({ orderId: 'B' })] });
  });
});

// Sign-in is checked before the tile's own target, so a signed-out tap on Send opens the sign-in
// page and not tab 1. Comparing the whole list also proves that nothing else was opened.
describe('tiles', () => {
  it.each([
    ['Send', true, 'tab 1'],
    ['Track', true, 'tab 2'],
    ['Rates', true, 'rates'],
    ['Rewards', true, 'rewards'],
    ['Send', false, 'signin'],
    ['Rates', false, 'signin'],
    ['Invite Friends', false, 'signin'],
    ['Rewards', false, 'signin'],
  ] as const)('%s (signed in: %s) opens %s', async (label, signedIn, expected) => {
    const r = rig({ signedIn: () => signedIn });
    r.vm.tapTile(label);
    expect(r.opened).toEqual([expected]);
  });

  // The tour only explains the tiles, so it is the one tile that skips the sign-in check.
  it('"Tutorial" starts the tour even when signed out, and "Get Started" picks by sign-in', () => {
    const r = rig({ signedIn: () => false });
    r.vm.tapTile('Tutorial');
    expect(r.vm.getSnapshot().tour?.items).toHaveLength(6);
    r.vm.getStarted();
    const s = rig();
    s.vm.getStarted();
    expect([...r.opened, ...s.opened]).toEqual(['signin', 'tab 1']);
  });
});

describe('guided tour', () => {
  it('each start has its own order, and the shared list is never reordered', () => {
    const before = TOUR_ITEMS.map((t) => t.key);
    // Shuffling six items draws five numbers, so two starts use these ten exactly once. The first
    // draw, 0.1, gives floor(0.1 * 6) = 0 and swaps Rewards with Send; the second start begins
    // with 0.2, giving 1, and swaps Rewards with Track. The orders come out as Tutorial, Track,
    // Rewards, Rates, Invite Friends, Send and then Rates, Send, Tutorial, Rewards, Invite
    // Friends, Track.
    const seq = [0.1, 0.9, 0.5, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05];
    let i = 0;
    const r = rig({ random: () => seq[i++ % seq.length] });
    r.vm.startTour();
    const first = r.vm.getSnapshot().tour!.items.map((t) => t.key);
    r.vm.endTour();
    r.vm.startTour();
    const second = r.vm.getSnapshot().tour!.items.map((t) => t.key);
    expect(TOUR_ITEMS.map((t) => t.key)).toEqual(before);
    // Sorted copies are compared to show that no step was lost or doubled.
    expect([...first].sort()).toEqual([...before].sort());
    expect(first).not.toEqual(second);
  });

  it('walks forward and back and ends after the sixth step', () => {
    const r = rig();
    r.vm.startTour();
    // Going back from step 0 must leave the tour there, not end it or reach -1.
    r.vm.previousTourStep();
    expect(r.vm.getSnapshot().tour?.step).toBe(0);
    for (let k = 0; k < 5; k++) r.vm.nextTourStep();
    expect(r.vm.getSnapshot().tour?.step).toBe(5);
    r.vm.previousTourStep();
    expect(r.vm.getSnapshot().tour?.step).toBe(4);
    // From step 4 the first call reaches 5, the last index of six; the second finds no step 6 and
    // sets the tour to null.
    r.vm.nextTourStep();
    r.vm.nextTourStep();
    expect(r.vm.getSnapshot().tour).toBeNull();
  });
});

describe('invite friends', () => {
  // A dismissed sheet is neither a success nor a failure, so after the loading message nothing
  // more is said.
  it.each([
    [
      'a completed share',
      'success' as const,
      ['loading: Sharing invite link...', 'success: Invite link shared successfully'],
    ],
    ['a dismissed share sheet', 'dismissed' as const, ['loading: Sharing invite link...']],
    [
      'a failing share sheet',
      new Error('boom'),
      ['loading: Sharing invite link...', 'error: An error occurred while sharing the invite'],
    ],
  ])('%s', async (_name, result, expected) => {
    const r = rig({}, result);
    await r.vm.shareInvite();
    expect(toasts).toEqual(expected);
    expect(r.shared[0]).toBe(
      "Deliver your packages with Tovra Courier Delivery by downloading the app - it's affordable, reliable, secure and eco-friendly!." +
        '\n\nGoogle Play Store: https://play/x\n\nApple App Store: https://apple/x',
    );
  });

  it('without stored store links nothing is shared and the error is shown', async () => {
    // Missing contacts must stop the invitation before the share sheet opens, so no text without
    // its links goes out.
    const r = rig({ hqContacts: async () => undefined });
    await r.vm.shareInvite();
    expect(r.shared).toEqual([]);
    expect(toasts.at(-1)).toBe('error: An error occurred while sharing the invite');
  });

  it('a second tap while the share sheet is open shares nothing more', async () => {
    const r = rig();
    // The first call sets the sharing flag before its first await, so the second, made in the same
    // turn, sees it and returns.
    await Promise.all([r.vm.shareInvite(), r.vm.shareInvite()]);
    expect(r.shared).toHaveLength(1);
  });
});
