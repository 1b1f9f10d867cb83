/*
 * Runs the search sheet's view model against a fake places client and a look-up that answers on a
 * fake clock. Each test picks predictions, confirms, and then reads the arrays in which the
 * dependencies record look-ups, chosen places and notices. A place must come out only when its own
 * look-up says it is covered, otherwise the notice must. Promises that depend on timers have to go
 * through the settling helper, because the clock moves only when told to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import { FakePlacesClient } from '../../../testing/fake_places';
import { LocationSearchViewModel } from './location_search_view_model';
import type { PickedPlace } from './picked_place';

const NOT_COVERED: [string, string] = [
  'Location Not Covered',
  'The selected location is currently not covered by our service. Please choose a different location.',
];

function setUp() {
  const asked: string[] = [];
  const selected: PickedPlace[] = [];
  const notices: [string, string][] = [];
  const vm = new LocationSearchViewModel(
    { title: 'Pickup Location', isPickup: false },
    {
      // Covered south of latitude 6; answers after 50 ms.
      lookUpPlace: (lat, lng, type) => {
        // Recorded before the answer is due, so the list also counts look-ups still under way. The
        // type is "D" here because isPickup is false.
        asked.push(`${lat},${lng},${type}`);
        const answer: JsonObject = {
          responseCode: '700',
          data: { locationName: `Place ${lat}`, plusCode: 'PC', coverageArea: Number(lat) < 6, message: 'Not here' },
        };
        return new Promise((resolve) => setTimeout(() => resolve(answer), 50));
      },
      places: new FakePlacesClient(),
      warn: () => {},
      select: (p) => void selected.push(p),
      showNotice: (title, message) => void notices.push([title, message]),
    },
  );
  return { vm, asked, selected, notices };
}

/**
 * The promise is already running when the clock moves by 1000 ms, enough for a 500 ms spacing wait
 * plus the 50 ms answer. Awaiting it without moving the clock would hang on the fake timers.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(1000);
  return promise;
}

describe('LocationSearchViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('confirming before anything was picked says the place is not covered', async () => {
    const { vm, notices, asked } = setUp();
    await settle(vm.confirm());
    expect(notices).toEqual([NOT_COVERED]);
    // Without a selected point confirm() goes straight to the notice and asks the back-end
    // nothing.
    expect(asked).toEqual([]);
  });

  it('hands over a covered place with its own name; an uncovered one gets the notice without its reason', async () => {
    const { vm, selected, notices } = setUp();
    await settle(vm.selectPrediction({ description: 'Tamale, Ghana', placeId: 'gh-tamale' }));
    // Latitude 9.403 is not below 6, hence uncovered. The answer did carry "Not here", but this
    // view model is built not to read messages, so the state keeps null.
    expect(vm.getSnapshot()).toMatchObject({ locationName: 'Place 9.403', coverageArea: false, message: null });
    await settle(vm.confirm());
    expect(notices).toEqual([NOT_COVERED]);

    await settle(vm.selectPrediction({ description: 'Osu, Accra, Ghana', placeId: 'gh-osu' }));
    await settle(vm.confirm());
    expect(selected).toEqual([{ latitude: 5.556, longitude: -0.182, locationName: 'Place 5.556', plusCode: 'PC' }]);
  });

  it('a second pick soon after the first is confirmed with its own look-up, never the first one’s', async () => {
    const { vm, selected, notices, asked } = setUp();
    await settle(vm.selectPrediction({ description: 'Osu, Accra, Ghana', placeId: 'gh-osu' }));
    // Within 500 ms of the first look-up: its own look-up waits, and confirming waits for it.
    const picking = vm.selectPrediction({ description: 'Tamale, Ghana', placeId: 'gh-tamale' });
    // Moving by 0 ms lets the place details arrive and the new point be stored, while the 50 ms
    // look-up answer is still outstanding when confirm() starts.
    await vi.advanceTimersByTimeAsync(0);
    const confirming = vm.confirm();
    await settle(Promise.all([picking, confirming]));
    // Two entries for two picks: confirming adds no third look-up of its own.
    expect(asked).toEqual(['5.556,-0.182,D', '9.403,-0.842,D']);
    expect(selected).toEqual([]);
    expect(notices).toEqual([NOT_COVERED]);
  });
});
