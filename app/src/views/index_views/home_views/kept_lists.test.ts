/*
 * Checks how Home and All Orders use order lists kept on the phone: shown while a request is open,
 * replaced by a fresh answer, and left in place when Home's request fails. Requests are stubbed,
 * many of them as promises the test settles itself, and writes to the store are recorded. Times
 * tell the sources apart: kept lists carry a small loadedAt, fresh ones the fixed NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeViewModel, type HomeDeps } from './home_view_model';
import { AllOrdersViewModel, type KeptOrderLists } from './all_orders_view_model';
import { OrderItem } from '../../../models/order_item';
import type { OrderListAnswer } from '../../../commands/delivery_command';
import type { Kept } from '../../../commands/kept_orders';
import { orderItemJson } from '../../../testing/order_fixtures';
import { FailureNotice } from '../../../state/failure_notice';

const orders = (...ids: string[]) => ids.map((id) => OrderItem.fromJson(orderItemJson({ orderid: id })));
const ids = (list: readonly OrderItem[]) => list.map((o) => o.orderId);
const NOW = 5_000_000;

// An answer that comes when the test says.
function later<T>() {
  // The executor replaces this placeholder at once, before the function returns, so callers get
  // the promise's real resolver.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds Home with one fixed kept list and records the ids of each list written back. Neither
 * sign-in nor lifecycle changes are reported here, so what a test sees comes from the
 * constructor's own kept read and request.
 */
function home(fetch: () => Promise<OrderListAnswer>, kept: Kept<OrderItem[]> | null, signedIn = () => true) {
  const keptWrites: string[][] = [];
  const deps: HomeDeps = {
    orders: { fetchLatestOrders: fetch },
    signedIn,
    onSignedInChange: () => () => {},
    lifecycle: { subscribe: () => () => {} },
    sharer: { share: async () => 'success' },
    hqContacts: async () => ({}),
    open: { signin() {}, tab() {}, rates() {}, rewards() {}, allOrders() {}, orderDetail() {} },
    failure: new FailureNotice(() => {}),
    kept: {
      latestOrders: async () => kept,
      keepLatestOrders: async (o) => void keptWrites.push(ids(o)),
    },
    now: () => NOW,
  };
  return { vm: new HomeViewModel(deps), keptWrites };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Home with kept orders', () => {
  it('shows the kept list at once, then the fresh one, which is kept in turn', async () => {
    const answer = later<OrderListAnswer>();
    const { vm, keptWrites } = home(() => answer.promise, { loadedAt: 42, value: orders('O00000001') });
    // The request is still open, so advancing by zero completes the kept read alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ loadedAt: 42 });
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000001']);
    answer.resolve({ ok: true, orders: orders('O00000002') });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000002']);
    expect(vm.getSnapshot().loadedAt).toBe(NOW);
    // One write only: showing the kept list does not store it again, while the fresh answer is
    // stored.
    expect(keptWrites).toEqual([['O00000002']]);
    vm.dispose();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('No internet connection'))],
    ['a refusal', async (): Promise<OrderListAnswer> => ({ ok: false, reason: 'Sorry' })],
  ])('keeps showing the kept list after %s', async (_, fetch) => {
    const { vm, keptWrites } = home(fetch, { loadedAt: 42, value: orders('O00000001') });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000001']);
    expect(vm.getSnapshot().loadedAt).toBe(42);
    // A failure must not write, or the last good list would be lost for the next visit without a
    // connection.
    expect(keptWrites).toEqual([]);
    vm.dispose();
  });

  it('a kept list read after the fresh answer does not replace it; nobody signed in sees none', async () => {
    const { vm } = home(async () => ({ ok: true, orders: orders('O00000002') }), {
      loadedAt: 42,
      value: orders('O00000001'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000002']);
    vm.dispose();
    // Signed out, Home neither reads the store nor sends a request, so loadedAt stays null even
    // though a kept list exists.
    const out = home(
      async () => ({ ok: true, orders: [] }),
      { loadedAt: 42, value: orders('O00000001') },
      () => false,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(out.vm.getSnapshot()).toMatchObject({ orders: [], loadedAt: null });
    out.vm.dispose();
  });
});

describe('All Orders with kept lists', () => {
  // Answers and kept lists are keyed by filter, the empty string being the one the model starts
  // with. A test must supply an answer entry for each filter it selects, because the lookup
  // assumes one.
  function rig(answers: Map<string, ReturnType<typeof later<OrderListAnswer>>>, kept: Record<string, string[]>) {
    const writes: [string, string[]][] = [];
    const store: KeptOrderLists = {
      allOrders: async (g) => (kept[g] ? { loadedAt: 7, value: orders(...kept[g]) } : null),
      keepAllOrders: async (g, o) => void writes.push([g, ids(o)]),
    };
    const vm = new AllOrdersViewModel(
      { fetchAllOrders: (g) => answers.get(g)!.promise },
      new FailureNotice(() => {}),
      store,
      () => NOW,
    );
    return { vm, writes };
  }

  it('each filter shows its own kept list until its answer comes; a late kept list never covers a fresh one', async () => {
    const answers = new Map([
      ['', later<OrderListAnswer>()],
      ['Pending', later<OrderListAnswer>()],
    ]);
    const { vm, writes } = rig(answers, { '': ['O00000001'], Pending: ['O00000002'] });
    await vi.advanceTimersByTimeAsync(0);
    // Loading is already over although the request is open: the kept list is enough to end it.
    expect(vm.getSnapshot()).toMatchObject({ loading: false, loadedAt: 7 });
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000001']);
    vm.selectFilter('Pending');
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000002']);
    // The older filter's answer is dropped; the chosen one's replaces its kept list.
    answers.get('')!.resolve({ ok: true, orders: orders('O00000009') });
    // Both answers are settled before either is handled, the older filter's first, so the result
    // does not depend on the chosen one arriving alone.
    answers.get('Pending')!.resolve({ ok: true, orders: orders('O00000003') });
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(vm.getSnapshot().orders)).toEqual(['O00000003']);
    expect(vm.getSnapshot().loadedAt).toBe(NOW);
    // The dropped answer is not stored either; just the chosen filter's list is written, under its
    // own key.
    expect(writes).toEqual([['Pending', ['O00000003']]]);
    vm.dispose();
  });
});
