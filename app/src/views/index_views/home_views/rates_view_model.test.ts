/*
 * Drives the rates view model without a screen or a network, then checks the price text and the
 * picture kind of a rate card. `setUp` replaces the three dependencies: the weight limits are
 * given by the test, chosen places come from a queue, and every rate request is recorded with a
 * function that answers it. A test can therefore hold answers back and give them in whatever order
 * it likes. Where limits matter, `start` must be awaited before the weight is changed, and
 * requests appear only after both places are chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryMethod } from '../../../models/delivery_method';
import { WeightConfig } from '../../../models/weight_config';
import { RatesViewModel, weightText } from './rates_view_model';
import { cedis } from './money';
import { rateMethodKind } from './rate_method_icon';
import type { PickedPlace } from './picked_place';

/**
 * The two places differ in both coordinates, so a request with its ends swapped would be noticed.
 */
const osu: PickedPlace = { latitude: 5.556, longitude: -0.182, locationName: 'Osu, Accra', plusCode: '' };
const tema: PickedPlace = { latitude: 5.6698, longitude: -0.0166, locationName: 'Tema', plusCode: '' };

/**
 * Goes through `fromJson` with the amounts as strings, so the parsing is exercised too: a total of
 * 30 goes in as "30" and is compared as the number 30 later.
 */
function method(name: string, total: number): DeliveryMethod {
  return DeliveryMethod.fromJson({
    deliveryMethodName: name,
    deliveryMethodCode: name.slice(0, 3).toUpperCase(),
    deliveryMethodPrice: String(total),
    deliveryMethodPriceExtraWeight: '0.00',
    totalPrice: String(total),
    oldTotalPrice: String(total),
  });
}

/**
 * Passing null plays the case where no weight limits are stored.
 */
function setUp(config: WeightConfig | null) {
  const asked: { from: string; to: string; weight: number; answer: (m: DeliveryMethod[]) => void }[] = [];
  const chosen: (PickedPlace | undefined)[] = [];
  const vm = new RatesViewModel({
    readWeightConfig: async () => config,
    // The promise stays open until the test calls `answer`, so a request nobody answers leaves the
    // view model loading.
    getDeliveryRates: (from, to, weight) => new Promise((answer) => asked.push({ from, to, weight, answer })),
    // With an empty queue `shift` gives undefined, the same result as a sheet closed without a
    // choice.
    chooseLocation: async () => chosen.shift(),
  });
  // The place has to be queued before the call, because the fake takes it out as soon as the view
  // model asks.
  const choose = async (end: 'pickup' | 'destination', place: PickedPlace) => {
    chosen.push(place);
    await vm.chooseLocation(end);
  };
  return { vm, asked, choose };
}

describe('RatesViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without stored limits the weight stays at 1 kg and cannot be changed', async () => {
    const { vm } = setUp(null);
    await vm.start();
    // Without limits this returns before touching the state, so the weight remains the initial 1.
    vm.changeWeight(1);
    expect(vm.getSnapshot().weight).toBe(1);
    expect([vm.canDecrease, vm.canIncrease]).toEqual([false, false]);
  });

  // Each row starts at its minimum. From 1 to 30 takes 29 presses, and the other 11 of the 40 do
  // nothing. With 1.4 to 3.0 the weight goes 1.4, 2.4, then 3, because 3.4 is cut to the maximum;
  // the remaining presses are ignored.
  it.each([
    // [min, max, start presses, expected weight, minus enabled, plus enabled]
    ['1.0', '30.0', 29, 30, true, false],
    ['1.0', '30.0', 40, 30, true, false],
    ['2.0', '30.0', 0, 2, false, true],
    ['1.4', '3.0', 5, 3, true, false],
  ])('limits %s to %s after %i presses of plus: %s kg', async (min, max, presses, weight, minus, plus) => {
    const { vm } = setUp(new WeightConfig(1, min, max));
    await vm.start();
    for (let i = 0; i < presses; i++) vm.changeWeight(1);
    expect(vm.getSnapshot().weight).toBe(weight);
    expect([vm.canDecrease, vm.canIncrease]).toEqual([minus, plus]);
  });

  it('minus from the top of the range lowers the weight by one', async () => {
    const { vm } = setUp(new WeightConfig(1, '1.0', '30.0'));
    await vm.start();
    for (let i = 0; i < 29; i++) vm.changeWeight(1);
    vm.changeWeight(-1);
    expect(vm.getSnapshot().weight).toBe(29);
  });

  // A minimum with a fraction must reach both the text and the request unrounded to whole
  // kilograms. Choosing the pickup alone asks nothing, so exactly one request is recorded.
  it('shows a fractional minimum weight as it is sent', async () => {
    const { vm, asked, choose } = setUp(new WeightConfig(1, '1.4', '30.0'));
    await vm.start();
    expect(weightText(vm.getSnapshot().weight)).toBe('1.4 kg');
    await choose('pickup', osu);
    await choose('destination', tema);
    expect(asked.map((a) => a.weight)).toEqual([1.4]);
  });

  // `start` is not called here: the request goes out with the initial weight of 1, so asking does
  // not depend on stored limits.
  it('asks only once both places are chosen, with their coordinates as text', async () => {
    const { vm, asked, choose } = setUp(null);
    await choose('pickup', osu);
    expect(asked).toEqual([]);
    await choose('destination', tema);
    expect(asked.map(({ from, to, weight }) => ({ from, to, weight }))).toEqual([
      { from: '5.556,-0.182', to: '5.6698,-0.0166', weight: 1 },
    ]);
    expect(vm.getSnapshot().isLoading).toBe(true);
  });

  it('shows only the answer for the newest question, whatever order they come in', async () => {
    const { vm, asked, choose } = setUp(new WeightConfig(1, '1.0', '30.0'));
    await vm.start();
    await choose('pickup', osu);
    await choose('destination', tema);
    // The second place sent the request for 1 kg; this press sends another for 2 kg while the
    // first is still open.
    vm.changeWeight(1);
    expect(asked.map((a) => a.weight)).toEqual([1, 2]);
    asked[1].answer([method('Flash', 30)]);
    // Advancing by 0 ms moves no clock, but lets the code waiting on the answered promise run
    // before the next step.
    await vi.advanceTimersByTimeAsync(0);
    asked[0].answer([method('Flash', 25)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot().rates.map((m) => m.totalPrice)).toEqual([30]);
    // The newest answer ended the loading; the late one for 1 kg changes neither the list nor this
    // flag.
    expect(vm.getSnapshot().isLoading).toBe(false);
  });

  it('"Check Delivery Rates" with a place missing marks the empty field and asks nothing', async () => {
    const { vm, asked, choose } = setUp(null);
    await choose('destination', tema);
    vm.submit();
    expect(vm.getSnapshot()).toMatchObject({ pickupError: 'Please select a location', destinationError: null });
    expect(asked).toEqual([]);
    await choose('pickup', osu);
    expect(vm.getSnapshot().pickupError).toBeNull();
    vm.submit();
    // The first request came from choosing the pickup, the second from this press: submitting asks
    // again even when nothing has changed.
    expect(asked).toHaveLength(2);
  });
});

describe('rate card texts', () => {
  // Amounts always show two decimals, rounded, and thousands are not separated: 1234.567 reads
  // "GHC 1234.57".
  it.each([
    [25, 'GHC 25.00'],
    [25.5, 'GHC 25.50'],
    [0, 'GHC 0.00'],
    [1234.567, 'GHC 1234.57'],
  ])('%s cedis read %s', (amount, text) => {
    expect(cedis(amount)).toBe(text);
  });

  // Case does not matter, but the whole name must match: "Flash Delivery" contains "flash" and
  // still gets the general picture.
  it.each([
    ['Flash', 'flash'],
    ['FLASH', 'flash'],
    ['standard', 'standard'],
    ['Eco', 'eco'],
    ['Flash Delivery', 'other'],
    ['Cargo', 'other'],
  ])('%s gets the %s picture', (name, kind) => {
    expect(rateMethodKind(name)).toBe(kind);
  });
});
