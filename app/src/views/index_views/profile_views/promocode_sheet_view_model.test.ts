/*
 * Drives the promo code view model with fake functions for the request, the wallet refresh and the
 * closing. One table runs the same steps for each kind of answer and compares the toast with what
 * followed it. Only a redeemed code refreshes the wallet and closes the sheet, and busy ends in
 * every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../../testing/toasts';
import type { JsonObject } from '../../../utils/json';
import { PromocodeSheetViewModel } from './promocode_sheet_view_model';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * An Error is thrown as a failed request would be, and anything else, null included, is returned
 * as the answer.
 */
function setUp(answer: JsonObject | null | Error) {
  const deps = {
    redeemPromoCode: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    refreshWallet: vi.fn(async () => {}),
    close: vi.fn(),
  };
  return { vm: new PromocodeSheetViewModel(deps), deps };
}

describe('redeeming a promo code', () => {
  // A refusal shows the service's own text if there is one and a fixed text otherwise. A thrown
  // error gets a general message, and its own text is not shown.
  it.each([
    ['redeemed', { responseCode: '229' }, 'success: Promo code redeemed successfully', true],
    [
      'used before',
      { responseCode: '232', responseDesc: 'You have already used this promo code' },
      'error: You have already used this promo code',
      false,
    ],
    ['no text', { responseCode: '230' }, 'error: Failed to redeem promo code', false],
    ['no answer', null, 'error: Failed to redeem promo code', false],
    ['a failed request', new Error('No internet connection'), 'error: An error occurred. Please try again.', false],
  ])('%s', async (_name, answer, toast, redeemed) => {
    const { vm, deps } = setUp(answer);
    // The spaces around the code are deliberate: they must arrive unchanged in the request.
    vm.setCode(' welcome10 ');
    await vm.redeem();
    expect(deps.redeemPromoCode).toHaveBeenCalledWith(' welcome10 ');
    expect(toasts).toEqual([toast]);
    expect(deps.refreshWallet).toHaveBeenCalledTimes(redeemed ? 1 : 0);
    expect(deps.close).toHaveBeenCalledTimes(redeemed ? 1 : 0);
    expect(vm.getSnapshot().busy).toBe(false);
  });

  it('a second tap while the first runs sends nothing', async () => {
    const { vm, deps } = setUp({ responseCode: '229' });
    const first = vm.redeem();
    // The refused call returns undefined straight away and not a promise, so the first call must
    // have marked itself busy before its first wait.
    expect(vm.redeem()).toBeUndefined();
    await first;
    expect(deps.redeemPromoCode).toHaveBeenCalledTimes(1);
  });
});
