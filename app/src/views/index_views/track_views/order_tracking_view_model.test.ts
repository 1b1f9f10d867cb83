/*
 * Runs the tracking view model against fake dependencies and checks both the states it publishes
 * and the requests it sends. setUp supplies answers for the good case, and a test overrides just
 * the functions it is about. load() settles without waiting for the driving route, so checks on
 * the route poll with vi.waitFor. The connection tests steer the loop inside load() by changing a
 * local flag that isOnline reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderTrackingViewModel, type TrackingDeps } from './order_tracking_view_model';
import type { TrackingBundle } from '../../../commands/delivery_command';
import { StatusItem } from '../../../models/status_item';
import { orderDetailJson, statusJson } from '../../../testing/order_fixtures';
import { RequestFailure } from '../../../utils/error_handling';

/**
 * Order and spelling both matter: the markers are chosen by the title of the last completed step,
 * and a title that matches none of the known ones falls back to sender and receiver.
 */
const titles = [
  'Order Created',
  'Pickup Rider assigned',
  'Package Picked up',
  'Package in sorting center',
  'Package being delivered',
  'Order Completed',
];

/**
 * Completes the first `reached` steps, since i starts at 0: bundle(2) completes indexes 0 and 1
 * and so ends at 'Pickup Rider assigned'.
 */
function bundle(reached: number): TrackingBundle {
  return {
    orderDetail: orderDetailJson(),
    statuses: titles.map((t, i) => StatusItem.fromJson(statusJson(i + 1, t, i < reached))),
    sortCenterLocation: { name: 'Kaneshie', location: '5.57,-0.24' },
    riderLocation: null,
  };
}

/**
 * Must not be empty, because the view model ignores an empty route and the test could not tell it
 * from the initial state.
 */
const route = [
  { latitude: 1, longitude: 1 },
  { latitude: 2, longitude: 2 },
];

/**
 * Overrides are spread last and so replace the defaults. The returned deps hold the very functions
 * the view model calls, which lets a test count calls on them.
 */
function setUp(over: Partial<TrackingDeps> = {}) {
  const deps = {
    getOrderTrackingDetails: vi.fn(async () => bundle(6)),
    findRoute: vi.fn(async () => route),
    isOnline: vi.fn(async () => true),
    waitForOnline: vi.fn(async () => {}),
    ...over,
  };
  return { vm: new OrderTrackingViewModel('O12345678', deps), deps };
}

describe('the route', () => {
  // Each row gives the steps reached, the expected route requests and the two marker ids in order.
  // Steps 1 and 4 yield a single marker, so there is nothing to connect and no request. At step 6
  // the receiver comes first, so the route runs from receiver to sender.
  it.each([
    [1, 0, null],
    [2, 1, ['sender', 'sortCenter']],
    [4, 0, null],
    [5, 1, ['sortCenter', 'receiver']],
    [6, 1, ['receiver', 'sender']],
  ] as const)(
    'with %d steps reached it is asked %d times, from the first marker to the second',
    async (reached, asked, ends) => {
      const { vm, deps } = setUp({ getOrderTrackingDetails: vi.fn(async () => bundle(reached)) });
      await vm.load();
      await vi.waitFor(() => expect(deps.findRoute).toHaveBeenCalledTimes(asked));
      const state = vm.getSnapshot();
      // Narrows the state union so that picture can be read below, and a wrong phase fails the
      // test with its name.
      if (state.phase !== 'shown') throw new Error(state.phase);
      if (ends) {
        const [a, b] = state.picture.markers;
        expect([a.id, b.id]).toEqual(ends);
        expect(deps.findRoute).toHaveBeenCalledWith(a.position, b.position);
        // The shown state is first published with an empty route, and the points follow in a
        // second update once findRoute has resolved.
        await vi.waitFor(() => expect(vm.getSnapshot()).toMatchObject({ route }));
      }
    },
  );

  // Covers two separate paths in fetchRoute: an empty list returns early, and a rejection is
  // caught and logged. Both leave the shown state with the empty route it started with.
  it('a failed or empty route leaves the map without one', async () => {
    for (const findRoute of [vi.fn(async () => []), vi.fn(async () => Promise.reject(new Error('no roads')))]) {
      const { vm } = setUp({ findRoute });
      await vm.load();
      await vi.waitFor(() => expect(findRoute).toHaveBeenCalled());
      expect(vm.getSnapshot()).toMatchObject({ phase: 'shown', route: [] });
    }
  });
});

describe('what the screen says', () => {
  it.each([
    ['no bundle', async () => null, { phase: 'missing' }],
    [
      'a failure',
      async () => Promise.reject(new RequestFailure('Server error occurred')),
      { phase: 'failed', message: 'Error: Server error occurred' },
    ],
  ])('%s', async (_name, getOrderTrackingDetails, state) => {
    // The cast lets one table mix a function that resolves to null with one that rejects, which
    // don't fit the mock's type together.
    const { vm } = setUp({ getOrderTrackingDetails: vi.fn(getOrderTrackingDetails) as never });
    await vm.load();
    expect(vm.getSnapshot()).toEqual(state);
  });

  it('opened offline: the offline state, then the bundle once the connection is back', async () => {
    let online = false;
    let back: () => void = () => {};
    const { vm, deps } = setUp({
      isOnline: async () => online,
      // Keeps load() waiting until the test calls back(). The resolver is already stored when the
      // offline state is seen, as load() calls waitForOnline right after publishing it.
      waitForOnline: () => new Promise<void>((resolve) => (back = resolve)),
    });
    const loading = vm.load();
    await vi.waitFor(() => expect(vm.getSnapshot()).toEqual({ phase: 'offline' }));
    expect(deps.getOrderTrackingDetails).not.toHaveBeenCalled();
    // The flag has to change before back() is called, because load() checks isOnline again after
    // the wait and would otherwise go back to waiting.
    online = true;
    back();
    await loading;
    expect(vm.getSnapshot().phase).toBe('shown');
    expect(deps.getOrderTrackingDetails).toHaveBeenCalledTimes(1);
  });

  it('a request that failed for the lost connection is asked again when it is back', async () => {
    let online = true;
    const getOrderTrackingDetails = vi
      .fn()
      .mockImplementationOnce(async () => {
        // Dropping the connection before throwing makes the catch branch in load() find the app
        // offline, so it loops to the wait and not to the failed phase. The second request then
        // gets bundle(1).
        online = false;
        throw new RequestFailure('No internet connection');
      })
      .mockImplementation(async () => bundle(1));
    const { vm } = setUp({
      getOrderTrackingDetails,
      isOnline: async () => online,
      waitForOnline: async () => {
        online = true;
      },
    });
    await vm.load();
    expect(getOrderTrackingDetails).toHaveBeenCalledTimes(2);
    expect(vm.getSnapshot().phase).toBe('shown');
  });

  it('an answer after the screen went changes nothing', async () => {
    let answer: (b: TrackingBundle) => void = () => {};
    const { vm, deps } = setUp({
      getOrderTrackingDetails: vi.fn(() => new Promise<TrackingBundle>((r) => (answer = r))),
    });
    const loading = vm.load();
    await vi.waitFor(() => expect(deps.getOrderTrackingDetails).toHaveBeenCalled());
    // Disposing while the request is pending is the point here: load() checks disposed after the
    // answer and returns before publishing anything.
    vm.dispose();
    // Two reached steps give two markers, which would normally start a route request, so the check
    // that findRoute was not called has meaning.
    answer(bundle(2));
    await loading;
    expect(vm.getSnapshot()).toEqual({ phase: 'loading' });
    expect(deps.findRoute).not.toHaveBeenCalled();
  });
});
