/*
 * Exercises the order detail view model when it starts with an order kept from earlier and the
 * network answers late or not at all. A helper builds it over fakes that log opened sheets, kept
 * orders and sent cancellations into arrays, and the tests read those arrays beside the view
 * model's snapshot. Timers are faked, so advancing the clock by zero lets pending promises settle
 * without reaching a periodic refresh. The tests dispose their view models at the end, which stops
 * that refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEEDS_CONNECTION, OrderDetailViewModel, type OrderDetailDeps } from './order_detail_view_model';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import type { OrderDetailAnswer } from '../../../../commands/delivery_command';
import type { JsonObject } from '../../../../utils/json';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import { recordToasts } from '../../../../testing/toasts';
import { FailureNotice } from '../../../../state/failure_notice';

const detail = (over: JsonObject = {}) => OrderDetailItem.fromJson(orderDetailJson(over));
/**
 * Far from the 77 stamped on the kept order, so loadedAt alone tells which copy is on screen.
 */
const NOW = 9_000_000;

/**
 * The offline flag feeds isOffline and nothing else; a test that wants the network down must also
 * pass a fetch that rejects.
 */
function rig(fetch: () => Promise<OrderDetailAnswer>, kept: OrderDetailItem | null, offline = false) {
  const opened: string[] = [];
  const writes: string[] = [];
  const cancels: unknown[] = [];
  const deps: OrderDetailDeps = {
    delivery: {
      fetchOrderDetails: fetch,
      getCancellationReasons: async () => [],
      cancelOrder: async (...a) => (cancels.push(a), { responseCode: '209' }),
      // Sharing goes through the delivery command and not a sheet, but it logs to the same array
      // so that one check covers all six actions.
      shareOrderReceipt: async () => void opened.push('share'),
    },
    copyText: async () => true,
    drivingRoute: async () => [],
    open: {
      // Answers undefined, as a sheet dismissed without a choice, so even online the cancel action
      // ends before an order is cancelled.
      cancellationSheet: async () => (opened.push('cancel'), undefined),
      ratingSheet: async () => (opened.push('rate'), false),
      paymentSheet: async () => opened.push('pay'),
      editDelivery: async () => (opened.push('edit'), false),
      receipt: async () => opened.push('receipt'),
      dial: () => {},
    },
    closeScreen: () => {},
    failure: new FailureNotice(() => {}),
    kept: {
      orderDetail: async () => (kept ? { loadedAt: 77, value: kept } : null),
      keepOrderDetail: async (o) => void writes.push(o.orderStatus),
    },
    isOffline: () => offline,
    now: () => NOW,
  };
  return { vm: new OrderDetailViewModel('O12345678', deps), opened, writes, cancels };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the order detail with a kept order', () => {
  it('shows the kept order at once and the fresh one when it comes, keeping that', async () => {
    // Takes over the promise's resolve function, so the fetch stays pending until the test calls
    // it.
    let answer: (a: OrderDetailAnswer) => void = () => {};
    const { vm, writes } = rig(() => new Promise((r) => (answer = r)), detail({ orderstatus: 'Kept status' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ phase: 'ready', loadedAt: 77, order: { orderStatus: 'Kept status' } });
    answer({ ok: true, order: detail({ orderstatus: 'Fresh status' }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ loadedAt: NOW, order: { orderStatus: 'Fresh status' } });
    // Exactly one write: showing the kept order must not store it again.
    expect(writes).toEqual(['Fresh status']);
    vm.dispose();
  });

  it('with no connection and nothing answering, the kept order stays on screen', async () => {
    const { vm } = rig(() => Promise.reject(new Error('No internet connection')), detail(), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ phase: 'ready', loadedAt: 77 });
    vm.dispose();
  });

  it.each([
    ['cancel', (vm: OrderDetailViewModel) => vm.cancel()],
    ['edit', (vm: OrderDetailViewModel) => vm.edit()],
    ['pay', (vm: OrderDetailViewModel) => vm.pay()],
    ['rate', (vm: OrderDetailViewModel) => vm.rate()],
    ['receipt', (vm: OrderDetailViewModel) => vm.viewReceipt()],
    ['share', (vm: OrderDetailViewModel) => vm.share()],
  ])('offline, %s says it needs a connection and opens or sends nothing', async (name, act) => {
    const toasts = recordToasts();
    // Confirmed weight, unpaid and paid by the sender: paymentDecision gives a charge here, so
    // offline the pay action is stopped by the connection and not by having nothing to pay.
    const order = detail({ canCancel: true, paymentstatus: false, confirmedweight: '2.50', paidby: 'S' });
    const { vm, opened, cancels } = rig(() => Promise.reject(new Error('No internet connection')), order, true);
    await vi.advanceTimersByTimeAsync(0);
    await act(vm);
    expect(opened).toEqual([]);
    expect(cancels).toEqual([]);
    expect(toasts).toContain(`warning: ${NEEDS_CONNECTION}`);
    vm.dispose();
    // Online the same tap goes ahead.
    const online = rig(async () => ({ ok: true, order }), null, false);
    await vi.advanceTimersByTimeAsync(0);
    // Without this half an action that did nothing at all would pass the offline checks too.
    await act(online.vm);
    expect(online.opened).toContain(name);
    online.vm.dispose();
  });
});
