/*
 * Runs the order detail view model against scripted answers and a fake clock, covering loading,
 * the periodic refresh, the route, cancellation and the other actions. The helper queues fetch
 * answers, starts the view model and hands back switches and counters for the fakes. Loading
 * begins with construction, so a test sets its special answers, flushes once to let the first
 * fetch land, and then advances time or calls an action. Results are read from the snapshot, the
 * recorded toasts and the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DETAIL_REFRESH_MS,
  OrderDetailViewModel,
  type CancelChoice,
  type OrderDetailDeps,
} from './order_detail_view_model';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import type { OrderDetailAnswer } from '../../../../commands/delivery_command';
import type { JsonObject } from '../../../../utils/json';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import { recordToasts } from '../../../../testing/toasts';

const detail = (over: JsonObject = {}) => OrderDetailItem.fromJson(orderDetailJson(over));
const ok = (over: JsonObject = {}): OrderDetailAnswer => ({ ok: true, order: detail(over) });

/**
 * An Error is thrown by the fake fetch, and a Promise lets a test hold an answer back and release
 * it later.
 */
type Answer = OrderDetailAnswer | Error | Promise<OrderDetailAnswer>;

/**
 * The second argument replaces single sheet openers, for tests that need a sheet to stay open or
 * to record its request.
 */
function rig(first: Answer[] = [ok()], over: Partial<OrderDetailDeps['open']> = {}) {
  const answers: Answer[] = [...first];
  const cancels: unknown[][] = [];
  let routeCalls = 0;
  let closed = 0;
  let cancelAnswer: JsonObject | null | Error = { responseCode: '209', responseDesc: 'Order cancelled successfully' };
  let routeAnswer: () => Promise<{ latitude: number; longitude: number }[]> = async () => [
    { latitude: 5.5, longitude: -0.2 },
  ];
  const deps: OrderDetailDeps = {
    delivery: {
      fetchOrderDetails: async () => {
        // Answers are taken in order until one is left, and that one repeats for later refreshes.
        // With two answers, the first fetch gets the first, and the second and all following get
        // the second.
        const a = answers.length > 1 ? answers.shift()! : (answers[0] ?? ok());
        if (a instanceof Error) throw a;
        return a;
      },
      getCancellationReasons: async () => [{ id: 6, name: 'Other', desc: 'Another reason' }],
      cancelOrder: async (...args) => {
        cancels.push(args);
        if (cancelAnswer instanceof Error) throw cancelAnswer;
        return cancelAnswer;
      },
      shareOrderReceipt: async () => {},
    },
    copyText: async () => true,
    // Counts the request before it can fail, and reads routeAnswer at call time so that a
    // replacement set after construction still takes effect.
    drivingRoute: () => (routeCalls++, routeAnswer()),
    open: {
      cancellationSheet: async () => ({ reasonId: 6, reasonText: 'My sister takes it' }),
      ratingSheet: async () => true,
      paymentSheet: async () => undefined,
      editDelivery: async () => false,
      receipt: async () => undefined,
      dial: () => {},
      ...over,
    },
    closeScreen: () => void closed++,
  };
  // No kept store or offline check is passed, so these tests start from the network alone.
  const vm = new OrderDetailViewModel('O12345678', deps);
  return {
    vm,
    answers,
    cancels,
    // A function, as a plain number would be copied into the result here and stay at zero.
    routeCalls: () => routeCalls,
    closed: () => closed,
    setCancelAnswer: (a: JsonObject | null | Error) => (cancelAnswer = a),
    setRoute: (f: typeof routeAnswer) => (routeAnswer = f),
  };
}

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh list for each test, which lets the tests compare all toasts shown and not just look
  // for one.
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * Settles pending promises without moving the clock, so no refresh is triggered.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('loading', () => {
  // A refusal is an answer with ok false and gives the missing phase with an empty error text; a
  // thrown error gives the failed phase and its text, with the "Error: " prefix.
  it.each([
    ['an order', [ok()], 'ready', ''],
    ['a refusal', [{ ok: false, reason: 'We could not find this order' }], 'missing', ''],
    ['a failure', [new Error('No internet connection')], 'failed', 'Error: No internet connection'],
  ] as const)('%s gives the %s body', async (_name, answers, phase, error) => {
    const r = rig([...answers]);
    await flush();
    expect(r.vm.getSnapshot()).toMatchObject({ phase, error });
  });
});

describe('refresh every 8 seconds', () => {
  it('redraws only when a watched field changed', async () => {
    const r = rig([ok(), ok({ pickupridername: 'Someone Else' }), ok({ orderstatuscode: 'PEPA' })]);
    await flush();
    const first = r.vm.getSnapshot().order;
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    // Compares identity: the refresh brought a new object with another rider name, yet the old one
    // must stay, since no watched field differs.
    expect(r.vm.getSnapshot().order).toBe(first);
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(r.vm.getSnapshot().order?.orderStatusCode).toBe('PEPA');
  });

  it('a failing refresh keeps the order, tells once and recovers silently', async () => {
    const down = new Error('No internet connection');
    // Four bad refreshes in a row, one of them a refusal instead of an error, and then a good one.
    const r = rig([ok(), down, down, { ok: false, reason: 'Service unavailable' }, down, ok({ orderstatus: 'Moved' })]);
    await flush();
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(r.vm.getSnapshot()).toMatchObject({ phase: 'ready' });
    expect(r.vm.getSnapshot().order?.orderStatus).toBe('Pending Pickup');
    // One toast for the whole run of failures: the refusal in the middle does not count as a
    // recovery that would let the next error be told again.
    expect(toasts).toEqual(['error: No internet connection']);
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(r.vm.getSnapshot().order?.orderStatus).toBe('Moved');
    expect(toasts).toHaveLength(1);
  });

  it('an answer that started earlier never overwrites a newer one', async () => {
    let releaseSlow!: (a: OrderDetailAnswer) => void;
    const r = rig([ok(), new Promise((res) => (releaseSlow = res)), ok({ orderstatuscode: 'PAID' })]);
    await flush();
    // This refresh takes the held-back answer and stays open; the next one starts regardless, so
    // two requests are under way at once.
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(r.vm.getSnapshot().order?.orderStatusCode).toBe('PAID');
    // The older request now finishes last. Its PRA status differs from PAID, so comparing fields
    // alone would let it through; the order in which requests started has to decide.
    releaseSlow(ok({ orderstatuscode: 'PRA' }));
    await flush();
    expect(r.vm.getSnapshot().order?.orderStatusCode).toBe('PAID');
  });

  it('stops when the screen goes', async () => {
    const r = rig([ok(), ok({ orderstatuscode: 'PEPA' })]);
    await flush();
    r.vm.dispose();
    // Time for two more refreshes; had one run, the status would have become PEPA.
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 2);
    expect(r.vm.getSnapshot().order?.orderStatusCode).toBe('PRA');
  });
});

describe('route', () => {
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an empty route', () => Promise.resolve([])],
  ])('after %s it is not asked again at each refresh', async (_name, answer) => {
    // Both later answers change the status, so the order is redrawn twice and a route request tied
    // to redrawing would be counted.
    const r = rig([ok(), ok({ orderstatuscode: 'PEPA' }), ok({ orderstatuscode: 'PAID' })]);
    // Set before the flush, as the route is asked for once the first order has arrived.
    r.setRoute(answer);
    await flush();
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 2);
    expect(r.routeCalls()).toBe(1);
    // An empty route is stored as null just like a failed one, so the map draws no line.
    expect(r.vm.getSnapshot().route).toBeNull();
  });
});

describe('cancellation', () => {
  it('sends the typed reason beside the id, then closes the screen', async () => {
    const r = rig();
    await flush();
    await r.vm.cancel();
    // Order id, S for the sender's role, reason id and the customer's own words, in the order
    // cancelOrder takes them.
    expect(r.cancels).toEqual([['O12345678', 'S', 6, 'My sister takes it']]);
    expect(toasts).toContain('success: Order cancelled successfully');
    expect(r.closed()).toBe(1);
  });

  // A refusal shows its own description, a null answer and a thrown error each have a fixed text.
  // The screen closes in all three cases.
  it.each([
    [
      'a refusal',
      { responseCode: '435', responseDesc: 'This order can no longer be cancelled' },
      'error: This order can no longer be cancelled',
    ],
    ['no answer', null, 'error: Failed to cancel order'],
    ['a failure', new Error('down'), 'error: An error occurred while cancelling the order'],
  ])('%s is told and the screen still closes', async (_name, answer, toast) => {
    const r = rig();
    r.setCancelAnswer(answer);
    await flush();
    await r.vm.cancel();
    expect(toasts).toEqual([toast]);
    expect(r.closed()).toBe(1);
    // The flag must be cleared on the failure paths too, even when cancelOrder throws.
    expect(r.vm.getSnapshot().cancelling).toBe(false);
  });

  it('a viewer of unknown role is warned and nothing is sent', async () => {
    // cancelUserType returns null for any role but sender and receiver.
    const r = rig([ok({ customertype: 'courier' })]);
    await flush();
    await r.vm.cancel();
    expect(r.cancels).toEqual([]);
    expect(toasts).toEqual(['warning: Invalid customer type']);
  });

  it('a double tap opens one sheet; closing it expands the detail sheet again', async () => {
    let close!: (c: CancelChoice | undefined) => void;
    let opened = 0;
    const r = rig([ok()], {
      // The promise stays open until the test resolves it, which keeps the sheet up while the
      // second tap arrives.
      cancellationSheet: () => (opened++, new Promise((res) => (close = res))),
    });
    await flush();
    const first = r.vm.cancel();
    void r.vm.cancel();
    // Read without a flush in between, so the sheet has to open, and the guard against a second
    // tap has to be set, before the action first waits for anything.
    expect(opened).toBe(1);
    expect(r.vm.getSnapshot().sheetExpanded).toBe(false);
    // Undefined is a sheet closed without a choice: nothing is sent and the screen stays.
    close(undefined);
    await first;
    expect(r.vm.getSnapshot().sheetExpanded).toBe(true);
    expect(r.cancels).toEqual([]);
    expect(r.closed()).toBe(0);
  });
});

describe('other actions', () => {
  it('a double tap opens one payment sheet with the decided charge', async () => {
    const requests: unknown[] = [];
    let close!: () => void;
    // With the weight confirmed, the fixture's sender owes the delivery charge of 25.
    const r = rig([ok({ confirmedweight: '2.50' })], {
      paymentSheet: (req) => (requests.push(req), new Promise<undefined>((res) => (close = () => res(undefined)))),
    });
    await flush();
    const first = r.vm.pay();
    void r.vm.pay();
    // The first tap has already opened the sheet by now, so close is set; a second sheet would
    // have left another entry in requests.
    close();
    await first;
    expect(requests).toEqual([
      expect.objectContaining({ orderId: 'O12345678', amount: 25, chargeType: 'DEL', billingType: 'PRE' }),
    ]);
  });

  it('a rating that went through refreshes the order; copying highlights the row for a second', async () => {
    // The two orders differ just in the rating flag, which is not a watched field. The refresh
    // after a rating must therefore take the new order without that comparison, or the rate button
    // would stay.
    const r = rig([
      ok({ orderstatusgroup: 'Delivered' }),
      ok({ orderstatusgroup: 'Delivered', orderratingexists: true }),
    ]);
    await flush();
    await r.vm.rate();
    await flush();
    expect(r.vm.getSnapshot().order?.orderRatingExists).toBe(true);
    await r.vm.copy('Order ID', 'O12345678');
    expect(r.vm.getSnapshot().copiedLabel).toBe('Order ID');
    expect(toasts).toEqual(['success: Copied to clipboard successfully']);
    // Exactly the second the highlight lasts, well short of the next refresh.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.vm.getSnapshot().copiedLabel).toBeNull();
  });
});
