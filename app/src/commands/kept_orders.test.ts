/*
 * Checks that order lists and details put into the preferences store come back only for the
 * customer who kept them, with the time they were loaded. A memory store is set up before each
 * test and closed after it. The customer and the clock are module variables which the object under
 * test reads through callbacks, so a test changes them between calls to act out a sign-out or
 * passing time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_DETAILS_MAX, KEPT_REWRITE_MS, KeptOrders } from './kept_orders';
import { OrderItem } from '../models/order_item';
import { OrderDetailItem } from '../models/order_detail_item';
import { orderDetailJson, orderItemJson } from '../testing/order_fixtures';
import { closeStore, useMemoryStore } from '../testing/fake_network';
import { Preferences } from '../utils/preferences';
import { PrefKeys } from '../utils/constants';

let owner: string | null = '0241234567';
let clock = 1_000_000;
/**
 * The arrows read owner and clock at call time; passing the plain values would freeze them when
 * the object is built, and later changes in a test would go unnoticed.
 */
const kept = () =>
  new KeptOrders(
    () => Preferences.getInstance(),
    () => owner,
    () => clock,
  );
const items = (...ids: string[]) => ids.map((id) => OrderItem.fromJson(orderItemJson({ orderid: id })));

beforeEach(() => {
  owner = '0241234567';
  clock = 1_000_000;
  useMemoryStore();
});
afterEach(closeStore);

describe('kept orders', () => {
  it('gives back each kind as it was kept, with its loading time', async () => {
    const k = kept();
    await k.keepLatestOrders(items('O00000001', 'O00000002'));
    await k.keepAllOrders('Pending', items('O00000003'));
    const detail = OrderDetailItem.fromJson(orderDetailJson({ billingtype: 'PST', handoverCode: '4821' }));
    await k.keepOrderDetail(detail);
    expect((await k.latestOrders())?.value.map((o) => o.orderId)).toEqual(['O00000001', 'O00000002']);
    expect(await k.allOrders('Pending')).toMatchObject({ loadedAt: clock, value: [{ orderId: 'O00000003' }] });
    // A group never kept gives null, not an empty list, and keeping "Pending" does not fill the ""
    // group.
    expect(await k.allOrders('')).toBeNull();
    // The billing rules and the added members survive the kept form.
    expect((await k.orderDetail(detail.orderId))?.value).toMatchObject({ billingType: 'PST', handoverCode: '4821' });
    expect(await k.orderDetail('O99999999')).toBeNull();
  });

  it('shows nothing to another customer or to nobody, and writes nothing after sign-out', async () => {
    const k = kept();
    await k.keepLatestOrders(items('O00000001'));
    owner = '0209999999';
    expect(await k.latestOrders()).toBeNull();
    owner = null;
    expect(await k.latestOrders()).toBeNull();
    // Emptying the store first means the key can only be present below if the signed-out call
    // wrote it.
    await (await Preferences.getInstance()).clear();
    await k.keepLatestOrders(items('O00000002'));
    expect((await Preferences.getInstance()).has(PrefKeys.keptLatestOrders)).toBe(false);
  });

  it('rewrites the same answer once a minute at most, a changed one at once', async () => {
    const k = kept();
    await k.keepLatestOrders(items('O00000001'));
    clock += 5_000;
    await k.keepLatestOrders(items('O00000001'));
    // The clock stands at 1,005,000 here, so the old time shows that the identical answer was not
    // written again.
    expect((await k.latestOrders())?.loadedAt).toBe(1_000_000);
    await k.keepLatestOrders(items('O00000002'));
    expect((await k.latestOrders())?.loadedAt).toBe(clock);
    // Moves on by exactly the interval, so the limit itself already allows a rewrite.
    clock += KEPT_REWRITE_MS;
    await k.keepLatestOrders(items('O00000002'));
    expect((await k.latestOrders())?.loadedAt).toBe(clock);
  });

  it(`keeps the ${KEPT_DETAILS_MAX} orders opened last`, async () => {
    const k = kept();
    // Runs one time more than the maximum, so just the first order, O00000000, has to give way.
    // The clock step gives each entry its own loading time.
    for (let i = 0; i <= KEPT_DETAILS_MAX; i++) {
      clock += 1000;
      await k.keepOrderDetail(OrderDetailItem.fromJson(orderDetailJson({ orderid: `O${String(i).padStart(8, '0')}` })));
    }
    expect(await k.orderDetail('O00000000')).toBeNull();
    expect(await k.orderDetail('O00000001')).not.toBeNull();
    expect(await k.orderDetail(`O${String(KEPT_DETAILS_MAX).padStart(8, '0')}`)).not.toBeNull();
  });

  it.each([
    ['a text', 'not an entry'],
    ['a list that no longer decodes', { owner: '0241234567', loadedAt: 1, data: [{ orderid: 5 }] }],
    ['an entry without its customer', { loadedAt: 1, data: [] }],
  ])('reads %s under the key as nothing kept', async (_, value) => {
    // Writes past the keep methods to plant a malformed value directly.
    await (await Preferences.getInstance()).setValue(PrefKeys.keptLatestOrders, value);
    expect(await kept().latestOrders()).toBeNull();
  });
});
