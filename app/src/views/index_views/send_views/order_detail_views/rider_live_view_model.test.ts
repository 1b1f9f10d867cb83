/*
 * Runs the live rider view model on fake timers against a scripted order source and a scripted
 * list of rider positions. Constructing the view model starts the first request when the order has
 * a rider, and advancing the clock by the 1000 ms refresh triggers the later ones. The tests then
 * read the snapshot to check the marker, the minutes and the camera's fit counter. Each test
 * disposes its view model at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableState } from '../../../../state/observable';
import { OrderDetailItem } from '../../../../models/order_detail_item';
import type { RiderFix } from '../../../../commands/delivery_command';
import { orderDetailJson } from '../../../../testing/order_fixtures';
import type { JsonObject } from '../../../../utils/json';
import { RiderLiveViewModel, type RiderSource } from './rider_live_view_model';

/**
 * Plays the order screen's state: set replaces the order and notifies subscribers, which is how
 * the view model learns of a new status. Passing null means no order is loaded.
 */
class Source extends ObservableState<RiderSource> {
  set(over: JsonObject | null) {
    this.setState({ order: over ? OrderDetailItem.fromJson(orderDetailJson(over)) : null, route: null });
  }
}

function rig(first: JsonObject | null, fixes: (RiderFix | null | Error)[]) {
  const source = new Source({ order: null, route: null });
  // The order is in place before the view model is built, because its constructor decides at once
  // whether to ask.
  source.set(first);
  const asked: number[] = [];
  const vm = new RiderLiveViewModel('O12345678', source, {
    refreshMs: 1000,
    rider: {
      getRiderFix: async () => {
        asked.push(Date.now());
        // Answers are used up in order and the last one repeats for good, so a list with one entry
        // answers each refresh alike.
        const f = fixes.length > 1 ? fixes.shift()! : fixes[0];
        if (f instanceof Error) throw f;
        return f;
      },
    },
  });
  return { source, vm, asked };
}

/**
 * Leaving out the minutes, or passing undefined, gives 9; null is passed on as null.
 */
const fix = (location: string, arrivalMinutes: number | null | undefined = 9): RiderFix => ({
  location,
  arrivalMinutes,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live rider', () => {
  it('follows the rider at each refresh and asks the camera to fit only while following', async () => {
    const { vm } = rig({ orderstatuscode: 'PBD' }, [fix('5.60,-0.18', 9), fix('5.61,-0.18', 7), fix('5.62,-0.18', 5)]);
    // Moves no time, but lets the promise of the constructor's request settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ position: { latitude: 5.6 }, minutes: 9, fitRequest: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.getSnapshot()).toMatchObject({ position: { latitude: 5.61 }, minutes: 7, fitRequest: 2 });
    // From here the marker still moves to 5.62 while fitRequest stays at 2; follow then raises it
    // to 3 without waiting for a new position.
    vm.customerMovedMap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.getSnapshot()).toMatchObject({ position: { latitude: 5.62 }, minutes: 5, fitRequest: 2 });
    vm.follow();
    expect(vm.getSnapshot()).toMatchObject({ following: true, fitRequest: 3 });
    vm.dispose();
  });

  it.each([
    ['no rider assigned yet', { orderstatuscode: 'PEN' }],
    ['a delivered order', { orderstatuscode: 'OCO' }],
    ['a cancelled order', { orderstatuscode: 'CAN' }],
  ])('asks nothing for %s', async (_, over) => {
    const { vm, asked } = rig(over, [fix('5.6,-0.18')]);
    // Long enough for three refreshes, so both the first request and the repeated ones are shown
    // to be held back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked).toHaveLength(0);
    expect(vm.getSnapshot().position).toBeNull();
    vm.dispose();
  });

  it('keeps the last position through a failure or a malformed answer, and drops it once delivered', async () => {
    const { vm, source } = rig({ orderstatuscode: 'PRA' }, [
      fix('5.6,-0.18'),
      new Error('offline'),
      fix('not a place'),
      null,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    // The three refreshes meet the exception, the unreadable location and the null in turn; none
    // of them may replace 5.6.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(vm.getSnapshot().position?.latitude).toBe(5.6);
    expect(vm.getSnapshot().position?.longitude).toBeCloseTo(-0.18, 9);
    // No timer is advanced after this: the source's notification alone must clear the marker.
    source.set({ orderstatuscode: 'OCO' });
    expect(vm.getSnapshot()).toMatchObject({ position: null, minutes: null });
    vm.dispose();
  });

  it('an answer that comes back after a newer one is dropped', async () => {
    // Holds the first request open until the test releases it.
    let release: (f: RiderFix) => void = () => {};
    const source = new Source({ order: null, route: null });
    source.set({ orderstatuscode: 'PBD' });
    let calls = 0;
    const vm = new RiderLiveViewModel('O12345678', source, {
      refreshMs: 1000,
      rider: {
        getRiderFix: () =>
          ++calls === 1 ? new Promise<RiderFix>((r) => (release = r)) : Promise.resolve(fix('5.7,-0.1', 3)),
      },
    });
    // The refresh sends a second request while the first is still pending, and its answer, 5.7, is
    // taken first.
    await vi.advanceTimersByTimeAsync(1000);
    // The older request now answers with 5.5 and 20 minutes; its ticket is out of date, so 5.7 and
    // 3 must stay.
    release(fix('5.5,-0.3', 20));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ position: { latitude: 5.7 }, minutes: 3 });
    vm.dispose();
  });
});
