/*
 * Drives the map picker's view model through camera events, searches and confirmations, with fakes
 * for the back-end, the places service and the device position. Time is faked as well, so the
 * spacing of look-ups, the pause in typing and late answers can be stepped through exactly.
 * `setUp` builds a view model with recorders for what it asks, closes with, warns about and
 * announces, and the tests compare those records with the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import type { LatLng, MapController } from '../../../platform/map/map_types';
import { FakePlacesClient } from '../../../testing/fake_places';
import { FakeDeviceLocation } from '../../../testing/fake_device_location';
import { AddressMapViewModel, START_CAMERA, type AddressMapDeps } from './address_map_view_model';
import type { PickedPlace } from './picked_place';

// A point this many metres north of another (1 degree of latitude is about 111,195 m).
const north = (p: LatLng, metres: number): LatLng => ({
  latitude: p.latitude + metres / 111_195,
  longitude: p.longitude,
});

// Lets a promise that waits on timers finish.
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Time has to move before the promise is awaited: under fake timers nothing else fires the
  // timeouts it waits on, and the await would hang.
  await vi.advanceTimersByTimeAsync(1000);
  return promise;
}

/**
 * Latitude 5.556 is below 6, so the fake back-end covers this point; the next one, at 9.403, is
 * not covered.
 */
const osu = { latitude: 5.556, longitude: -0.182 };
const tamale = { latitude: 9.403, longitude: -0.842 };

// The back-end: covered south of latitude 6, a name per point, answers after `delayMs`.
class FakeLookups {
  /**
   * One entry per look-up in the form '5.556,-0.182,P', so tests can check both how many were made
   * and for which point.
   */
  readonly asked: string[] = [];
  delayMs = 0;
  refuse = false;
  lookUpPlace = (lat: string, lng: string, type: string): Promise<JsonObject | null> => {
    // `refuse` and `delayMs` are read when the look-up is made. Changing them later affects later
    // look-ups and leaves those under way as they are.
    this.asked.push(`${lat},${lng},${type}`);
    const answer: JsonObject = this.refuse
      ? { responseCode: '400', responseDesc: 'Bad point' }
      : {
          responseCode: '700',
          data: {
            locationName: `Place ${lat}`,
            plusCode: `PC ${lat}`,
            coverageArea: Number(lat) < 6,
            ...(Number(lat) < 6 ? {} : { message: 'We do not deliver here yet.' }),
          },
        };
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.delayMs));
  };
}

/**
 * Records where the camera is sent but fires no camera events back, so a look-up seen after a move
 * was started by the view model itself.
 */
function controller(): MapController & { moves: LatLng[] } {
  const moves: LatLng[] = [];
  return {
    moves,
    animateCamera: (p) => void moves.push(p.target),
    animateToBounds: () => {},
    getCameraPosition: () => START_CAMERA,
  };
}

/**
 * By default the device gives no position and the address is not the customer's own, so no look-up
 * starts before a test acts.
 */
function setUp(opts: { isMyself?: boolean; device?: LatLng | null } = {}) {
  const lookups = new FakeLookups();
  const places = new FakePlacesClient();
  const closed: PickedPlace[] = [];
  const notices: [string, string][] = [];
  const warnings: string[] = [];
  const device = new FakeDeviceLocation(opts.device ?? null);
  const deps: AddressMapDeps = {
    // Wrapped in a function so that the method is fetched at each call; a test can then replace
    // `lookups.lookUpPlace` after `setUp` and still be heard.
    lookUpPlace: (lat, lng, type) => lookups.lookUpPlace(lat, lng, type),
    places,
    deviceLocation: device,
    warn: (t) => void warnings.push(t),
    close: (p) => void closed.push(p),
    showNotice: (title, message) => void notices.push([title, message]),
  };
  const vm = new AddressMapViewModel({ isMyself: opts.isMyself ?? false, isSender: true }, deps);
  // The camera comes to rest at a point, as after a drag.
  const restAt = (p: LatLng) => {
    // The same order in which the map reports a drag. The point that counts is the one from the
    // last `cameraMoved` before the camera goes idle.
    vm.cameraMoveStarted();
    vm.cameraMoved({ target: p, zoom: 16 });
    vm.cameraIdle();
  };
  return { vm, lookups, places, closed, notices, warnings, device, restAt };
}

describe('AddressMapViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A new look-up depends on the distance from the last one: 50 m still counts as the same place,
  // 60 m does not. The wait of 1000 ms before the second drag keeps the 500 ms spacing rule out of
  // the result.
  it.each([
    [30, 1],
    [50, 1],
    [60, 2],
  ])('after a drag of %i m the back-end has been asked %i time(s)', async (metres, times) => {
    const { restAt, lookups } = setUp();
    restAt(osu);
    await vi.advanceTimersByTimeAsync(1000);
    restAt(north(osu, metres));
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookups.asked).toHaveLength(times);
  });

  it('a point that comes to rest within 500 ms of the last look-up is looked up once they have passed', async () => {
    const { vm, restAt, lookups } = setUp();
    restAt(osu);
    await vi.advanceTimersByTimeAsync(0);
    // Osu was asked at 0 ms and Tamale comes to rest at the same moment. At 100 ms there is still
    // one look-up; at 500 ms the second goes out without a further camera event.
    restAt(tamale);
    await vi.advanceTimersByTimeAsync(100);
    expect(lookups.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(lookups.asked).toEqual(['5.556,-0.182,P', '9.403,-0.842,P']);
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.getSnapshot()).toMatchObject({ locationName: 'Place 9.403', coverageArea: false });
  });

  it('confirming right after a skipped look-up confirms the point on screen with its own look-up', async () => {
    const { vm, restAt, closed, notices } = setUp();
    restAt(osu);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.getSnapshot()).toMatchObject({ locationName: 'Place 5.556', coverageArea: true });
    // Dragged on to an uncovered point at once: its look-up waits for the 500 ms.
    restAt(tamale);
    // No time passes between the drag and the confirmation, so the snapshot still describes Osu as
    // covered. Confirming on that basis would accept Tamale; the notice shows that the answer for
    // Tamale itself was used.
    const confirming = vm.confirm();
    await vi.advanceTimersByTimeAsync(0);
    await confirming;
    expect(closed).toEqual([]);
    expect(notices).toEqual([['Location Restricted', 'We do not deliver here yet.']]);
  });

  it('confirming a covered point closes with its own name, plus code and position', async () => {
    const { vm, restAt, closed } = setUp();
    restAt(osu);
    await vi.advanceTimersByTimeAsync(600);
    // At 30 m the drag alone causes no look-up, so the name and plus code of this exact point can
    // come only from the one made by confirming.
    const nearby = north(osu, 30);
    restAt(nearby);
    await settle(vm.confirm());
    expect(closed).toEqual([
      { ...nearby, locationName: `Place ${nearby.latitude}`, plusCode: `PC ${nearby.latitude}` },
    ]);
  });

  // Without a camera event the point falls back to the start camera's target, which is sent with
  // its full decimals.
  it('confirming before the camera has reported anything uses the start point', async () => {
    const { vm, lookups, notices } = setUp();
    await settle(vm.confirm());
    expect(lookups.asked).toEqual(['5.7351785,-0.5575982,P']);
    // The start point is in the fake's covered band.
    expect(notices).toEqual([]);
  });

  it('an uncovered answer without a reason gives the "Location Not Covered" notice', async () => {
    const { vm, restAt, lookups, notices } = setUp();
    // Kept before the method is replaced, since the replacement calls it and would otherwise call
    // itself without end.
    const original = lookups.lookUpPlace;
    lookups.lookUpPlace = async (lat, lng, type) => {
      const answer = await original(lat, lng, type);
      // The data has no `message`, which selects the fixed title and text. With a reason the title
      // is "Location Restricted" instead.
      return { ...answer, data: { locationName: 'Far', plusCode: '', coverageArea: false } };
    };
    restAt(tamale);
    await vi.advanceTimersByTimeAsync(0);
    await settle(vm.confirm());
    expect(notices).toEqual([
      [
        'Location Not Covered',
        'The selected location is currently not covered by our service. Please choose a different location.',
      ],
    ]);
  });

  it('an older answer that arrives after a newer one is not shown', async () => {
    const { vm, restAt, lookups } = setUp();
    // Osu's answer is due at 1000 ms, while the confirmation below gets Tamale's after 10 ms. Both
    // have arrived by 2000 ms, and the late one for Osu must not replace the newer name.
    lookups.delayMs = 1000;
    restAt(osu);
    await vi.advanceTimersByTimeAsync(0);
    // Forced past the spacing rule: the customer confirms Tamale while Osu is still being asked.
    restAt(tamale);
    lookups.delayMs = 10;
    const confirming = vm.confirm();
    await vi.advanceTimersByTimeAsync(2000);
    await confirming;
    expect(vm.getSnapshot().locationName).toBe('Place 9.403');
  });

  it('a refused look-up warns, keeps what was shown and does not confirm the new point', async () => {
    const { vm, restAt, lookups, warnings, closed } = setUp();
    restAt(osu);
    await vi.advanceTimersByTimeAsync(600);
    lookups.refuse = true;
    // 200 m away and 600 ms later, so neither the distance nor the spacing rule holds this look-up
    // back.
    restAt(north(osu, 200));
    await vi.advanceTimersByTimeAsync(600);
    expect(warnings).toEqual(['Bad point']);
    expect(vm.getSnapshot().locationName).toBe('Place 5.556');
    // The name on screen still belongs to the earlier point, so closing now would pair it with the
    // wrong position. The back-end keeps refusing, and the picker stays open.
    await settle(vm.confirm());
    expect(closed).toEqual([]);
  });

  // Typing expands the panel and a drag collapses it again, dropping text and predictions
  // together. `predictions` goes back to null, meaning no result, as opposed to an empty list.
  it('a moving camera clears the search and shows the moving mark until it rests', () => {
    const { vm } = setUp();
    vm.setSearchText('Osu');
    expect(vm.getSnapshot()).toMatchObject({ isSearching: true, isExpanded: true });
    vm.cameraMoveStarted();
    expect(vm.getSnapshot()).toMatchObject({
      isMoving: true,
      isSearching: false,
      isExpanded: false,
      searchText: '',
      predictions: null,
    });
    vm.cameraIdle();
    expect(vm.getSnapshot().isMoving).toBe(false);
  });

  describe('search', () => {
    it('asks once per pause in typing, in one session until a place is picked', async () => {
      const { vm, places } = setUp();
      vm.mapCreated(controller());
      // The letters come 200 ms apart, less than the 500 ms pause that triggers a request, so 'O'
      // and 'Os' are never sent. The 300 ms after the loop complete the pause for 'Osu'.
      for (const text of ['O', 'Os', 'Osu']) {
        vm.setSearchText(text);
        await vi.advanceTimersByTimeAsync(200);
      }
      await vi.advanceTimersByTimeAsync(300);
      vm.setSearchText('Osu,');
      await vi.advanceTimersByTimeAsync(500);
      expect(places.autocompleteCalls.map((c) => c.input)).toEqual(['Osu', 'Osu,']);
      // Both requests carry one token, and the details request for the picked place carries it
      // too. Picking ends that session, so the search for 'Adum' must start with a different
      // token.
      const [first, second] = places.autocompleteCalls.map((c) => c.sessionToken);
      expect(second).toBe(first);
      expect(vm.getSnapshot().predictions).toEqual([{ description: 'Osu, Accra, Ghana', placeId: 'gh-osu' }]);

      await settle(vm.selectPrediction({ description: 'Osu, Accra, Ghana', placeId: 'gh-osu' }));
      expect(places.detailsCalls).toEqual([{ placeId: 'gh-osu', sessionToken: first }]);
      vm.setSearchText('Adum');
      await vi.advanceTimersByTimeAsync(500);
      expect(places.autocompleteCalls[2].sessionToken).not.toBe(first);
    });

    it('picking a place moves the camera there at zoom 16 and names it', async () => {
      const { vm } = setUp();
      const c = controller();
      vm.mapCreated(c);
      vm.setSearchText('Osu');
      await vi.advanceTimersByTimeAsync(500);
      await settle(vm.selectPrediction({ description: 'Osu, Accra, Ghana', placeId: 'gh-osu' }));
      // The camera goes to the location found in the place details, and the name comes from a
      // back-end look-up of that point, not from the prediction's description.
      expect(c.moves).toEqual([osu]);
      expect(vm.getSnapshot()).toMatchObject({
        locationName: 'Place 5.556',
        searchText: '',
        isSearching: false,
        isLoadingPlace: false,
      });
    });

    // A thrown error and a refused status end alike, in an empty list. Null would not do, as it
    // stands for a search that has no answer yet.
    it.each([
      ['a failure', (p: FakePlacesClient) => void (p.failWith = new Error('offline'))],
      ['a refusal', (p: FakePlacesClient) => void (p.status = 'REQUEST_DENIED')],
    ])('after %s the predictions are empty ("No results found")', async (_name, spoil) => {
      const { vm, places } = setUp();
      spoil(places);
      vm.setSearchText('Osu');
      await vi.advanceTimersByTimeAsync(500);
      expect(vm.getSnapshot().predictions).toEqual([]);
    });

    it('a quick second tap on a prediction is not a second pick', async () => {
      const { vm, places, lookups } = setUp();
      const osuPrediction = { description: 'Osu, Accra, Ghana', placeId: 'gh-osu' };
      // Both picks start before either has finished, so the second has to be turned away while the
      // first is still loading.
      await settle(Promise.all([vm.selectPrediction(osuPrediction), vm.selectPrediction(osuPrediction)]));
      expect(places.detailsCalls).toHaveLength(1);
      expect(lookups.asked).toHaveLength(1);
    });

    it('ignores a prediction without a place id and a place without a location', async () => {
      const { vm, places, lookups } = setUp();
      // An empty id is dropped before the details are requested. The second prediction does reach
      // the details request, but its answer has no location and no look-up follows.
      await vm.selectPrediction({ description: 'Nothing', placeId: '' });
      await vm.selectPrediction({ description: 'Nowhere, Ghana', placeId: 'gh-nowhere' });
      expect(places.detailsCalls.map((c) => c.placeId)).toEqual(['gh-nowhere']);
      expect(lookups.asked).toEqual([]);
    });
  });

  describe('device position', () => {
    it('moves the camera there once the map exists, and looks up the customer’s own place at once', async () => {
      const { vm, lookups } = setUp({ isMyself: true, device: tamale });
      // The position arrives before there is a map to move, so it has to be kept until
      // `mapCreated` delivers the controller.
      vm.start();
      await vi.advanceTimersByTimeAsync(0);
      const c = controller();
      vm.mapCreated(c);
      await vi.advanceTimersByTimeAsync(0);
      expect(c.moves).toEqual([tamale]);
      expect(lookups.asked).toEqual(['9.403,-0.842,P']);
    });

    it('keeps the start camera quietly when the position is refused', async () => {
      const { vm, lookups, warnings } = setUp({ device: null });
      const c = controller();
      // Here the map comes first and `start` second, the reverse of the test above. A null
      // position causes no move, no look-up and no warning.
      vm.mapCreated(c);
      vm.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(c.moves).toEqual([]);
      expect(lookups.asked).toEqual([]);
      expect(warnings).toEqual([]);
    });
  });

  it('drops answers that arrive after the picker has closed', async () => {
    const { vm, restAt, lookups } = setUp();
    lookups.delayMs = 100;
    restAt(osu);
    // The look-up is still under way here and its answer comes at 100 ms. The name staying ''
    // shows that it no longer changes the state.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.getSnapshot().locationName).toBe('');
  });
});
