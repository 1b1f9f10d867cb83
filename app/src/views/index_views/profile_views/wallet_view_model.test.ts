/*
 * Checks the order of the wallet screen's outside calls, using fakes that append to one shared
 * calls list. setUp builds the view model on those fakes and returns handles that close the top-up
 * sheet and play the app being shown again. The tests drive the view model through these and then
 * check the list, so an extra call fails them as much as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import { WalletViewModel, type WalletDeps } from './wallet_view_model';

function setUp(lists: JsonObject[][], openTopUp = false) {
  const calls: string[] = [];
  let closeSheet!: () => void;
  const deps: WalletDeps = {
    getAccountTopupDiscounts: vi.fn(async () => {
      calls.push('offers');
      // Lists are handed out in order, and the last one stays for any later fetch.
      return lists.length > 1 ? lists.shift()! : lists[0];
    }),
    refreshWallet: vi.fn(async () => void calls.push('wallet')),
    showTopUpSheet: vi.fn((discounts: readonly JsonObject[]) => {
      calls.push(`top-up sheet with ${discounts.length}`);
      return new Promise<unknown>((r) => (closeSheet = () => r(undefined)));
    }),
    showPromocodeSheet: vi.fn(async () => void calls.push('promo sheet')),
    onResume: (listener) => {
      resume = listener;
      return () => (resume = () => {});
    },
  };
  // onResume assigns this variable from within the WalletViewModel constructor, so it must be
  // initialised before the return below creates the instance.
  let resume = () => {};
  return { vm: new WalletViewModel(deps, openTopUp), calls, close: () => closeSheet(), resume: () => resume() };
}

afterEach(() => vi.restoreAllMocks());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('wallet screen', () => {
  it('with no offers yet, "TOP UP" fetches once, then opens; taps meanwhile are ignored', async () => {
    const { vm, calls } = setUp([[], []]);
    await vm.start();
    expect(vm.showTopUp()).toBeDefined();
    // openingTopUp was set synchronously by the first call, which is still waiting for its fetch.
    expect(vm.showTopUp()).toBeUndefined();
    await flush();
    expect(calls).toEqual(['wallet', 'offers', 'offers', 'top-up sheet with 0']);
  });

  it('opens the top-up sheet after the offers when asked, and reads the balance when it closes', async () => {
    const offer = { id: 1, credit: 50, amount: 45 };
    const { vm, calls, close } = setUp([[offer]], true);
    await vm.start();
    expect(calls).toEqual(['wallet', 'offers', 'top-up sheet with 1']);
    // start() has resolved although the sheet is still open: the flag covers the opening only, not
    // the time the sheet is shown.
    expect(vm.getSnapshot().openingTopUp).toBe(false);
    close();
    await flush();
    expect(calls).toEqual(['wallet', 'offers', 'top-up sheet with 1', 'wallet']);
  });

  it('a promo code sheet closing, or the app shown again, reads the balance again', async () => {
    const { vm, calls, resume } = setUp([[]]);
    await vm.showPromocode();
    resume();
    expect(calls).toEqual(['promo sheet', 'wallet', 'wallet']);
    vm.dispose();
    resume();
    expect(calls).toHaveLength(3);
  });
});
