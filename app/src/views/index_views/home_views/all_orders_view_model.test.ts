/*
 * Drives AllOrdersViewModel through a fake command whose promises the tests settle by hand, so
 * answers can arrive in whatever order a case needs. The constructor sends a request itself, which
 * makes pending[0] the unfiltered one and puts the first chip's request at pending[1]. After
 * settling a promise, the tests wait for a timer before they read the snapshot, because the view
 * model patches its state in later promise steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllOrdersViewModel } from './all_orders_view_model';
import { OrderItem } from '../../../models/order_item';
import type { OrderListAnswer } from '../../../commands/delivery_command';
import { orderItemJson } from '../../../testing/order_fixtures';
import { recordToasts } from '../../../testing/toasts';

const order = (id: string) => OrderItem.fromJson(orderItemJson({ orderid: id }));

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * Only the command is passed, so the view model uses its default failure notice and has no kept
 * lists to show.
 */
function rig() {
  const pending: { group: string; resolve: (a: OrderListAnswer) => void; reject: (e: Error) => void }[] = [];
  const vm = new AllOrdersViewModel({
    fetchAllOrders: (group) => new Promise((resolve, reject) => pending.push({ group, resolve, reject })),
  });
  return { vm, pending };
}

describe('AllOrdersViewModel', () => {
  it('chips choose the group; the chosen chip again goes back to all orders', () => {
    const { vm, pending } = rig();
    vm.selectFilter('Delivered');
    vm.selectFilter('Delivered');
    vm.selectFilter('In Progress');
    expect(pending.map((p) => p.group)).toEqual(['', 'Delivered', '', 'In Progress']);
    expect(vm.getSnapshot().filter).toBe('In Progress');
  });

  it("only the last chip's answer is shown, whatever order the answers come in", async () => {
    const { vm, pending } = rig();
    vm.selectFilter('Pending');
    pending[1].resolve({ ok: true, orders: [order('P')] });
    // Gives the newer answer a head start; the older one settled next holds a stale ticket and
    // must be dropped.
    await Promise.resolve();
    pending[0].resolve({ ok: true, orders: [order('ALL')] });
    await new Promise((r) => setTimeout(r));
    expect(vm.getSnapshot()).toMatchObject({ filter: 'Pending', loading: false });
    expect(vm.getSnapshot().orders.map((o) => o.orderId)).toEqual(['P']);
  });

  it('a failure keeps the old list, clears loading and tells once', async () => {
    const toasts = recordToasts();
    const { vm, pending } = rig();
    pending[0].resolve({ ok: true, orders: [order('A')] });
    await new Promise((r) => setTimeout(r));
    vm.selectFilter('Delivered');
    pending[1].reject(new Error('No internet connection'));
    await new Promise((r) => setTimeout(r));
    // Delivered is still the chosen filter after the failure, so this tap goes back to '' and
    // pending[2] is a request for all orders.
    vm.selectFilter('Delivered');
    pending[2].resolve({ ok: false, reason: 'No internet connection' });
    await new Promise((r) => setTimeout(r));
    expect(vm.getSnapshot()).toMatchObject({ loading: false });
    expect(vm.getSnapshot().orders.map((o) => o.orderId)).toEqual(['A']);
    // Two failures with the same reason and no success between them give one toast.
    expect(toasts).toEqual(['error: No internet connection']);
  });
});
