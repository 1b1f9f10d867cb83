/*
 * Checks the place cache's lifetime, key, storing rule and eviction, then the two distance
 * helpers. The cache gets its clock as a function, so a test moves time by assigning `now`, and a
 * fake look-up records the requests that get past the cache. The count or content of that record
 * shows whether an answer came from memory.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDetailsCache, type PlaceLookup } from './place_details_cache';
import { calculateDistance, formatDistance } from '../utils/location_utils';

/**
 * `answer` picks the reply by latitude, so one fake can serve good, refused and empty places in
 * the same test.
 */
function lookup(answer: (lat: string) => unknown = () => ({ responseCode: '700', data: { locationName: 'Osu' } })) {
  const calls: string[] = [];
  const command: PlaceLookup = {
    getPlaceDetails: async (lat, lng, type) => {
      calls.push(`${lat},${lng},${type}`);
      return answer(lat) as never;
    },
  };
  return { calls, command };
}

describe('PlaceDetailsCache', () => {
  it('answers a fresh point from memory for 30 minutes, then asks again', async () => {
    let now = 0;
    const cache = new PlaceDetailsCache(() => now);
    const { calls, command } = lookup();
    await cache.getPlaceDetails('5.1', '-0.2', 'P', command);
    // Exactly 1,800,000 ms old still counts as fresh, since the age is compared with <=.
    now = 1800 * 1000;
    expect(await cache.getPlaceDetails('5.1', '-0.2', 'P', command)).toEqual({
      responseCode: '700',
      data: { locationName: 'Osu' },
    });
    expect(calls).toHaveLength(1);
    // The read at 1800 s did not renew the entry: its age still counts from 0, so one second later
    // it has expired.
    now = 1801 * 1000;
    await cache.getPlaceDetails('5.1', '-0.2', 'P', command);
    expect(calls).toHaveLength(2);
  });

  it('keys on the location type and stores only "700" answers with data', async () => {
    const cache = new PlaceDetailsCache(() => 0);
    const { calls, command } = lookup((lat) =>
      lat === 'bad'
        ? { responseCode: '701', data: { x: 1 } }
        : lat === 'none'
          ? { responseCode: '700', data: null }
          : { responseCode: '700', data: {} },
    );
    await cache.getPlaceDetails('5.1', '-0.2', 'P', command);
    await cache.getPlaceDetails('5.1', '-0.2', 'D', command);
    expect(await cache.getPlaceDetails('bad', '0', 'P', command)).toEqual({ responseCode: '701', data: { x: 1 } });
    await cache.getPlaceDetails('bad', '0', 'P', command);
    await cache.getPlaceDetails('none', '0', 'P', command);
    await cache.getPlaceDetails('none', '0', 'P', command);
    // One request each for 'P' and 'D', two for 'bad' and two for 'none', whose answers were not
    // kept. The two stored entries are the 'P' and 'D' ones, whose empty data object is enough.
    expect(calls).toHaveLength(6);
    expect(cache.size).toBe(2);
  });

  it('with 100 points evicts the oldest and stays at 100; on equal times the later-inserted goes', async () => {
    let now = 0;
    const cache = new PlaceDetailsCache(() => now);
    const { calls, command } = lookup();
    for (let i = 0; i < 100; i++) {
      // Points 0 and 1 share time 0, which sets up the tie.
      now = i < 2 ? 0 : i;
      await cache.getPlaceDetails(String(i), '0', 'P', command);
    }
    now = 500;
    await cache.getPlaceDetails('new', '0', 'P', command);
    expect(cache.size).toBe(100);
    calls.length = 0;
    // The order matters: '0' is read from memory first, because fetching '1' again fills the cache
    // past its limit and evicts '0'.
    await cache.getPlaceDetails('0', '0', 'P', command);
    await cache.getPlaceDetails('1', '0', 'P', command);
    expect(calls).toEqual(['1,0,P']);
  });
});

describe('LocationUtils', () => {
  it('measures metres on the sphere', () => {
    expect(calculateDistance(5.6, -0.2, 5.6, -0.2)).toBe(0);
    // 0.001 degree of latitude is about 111 metres.
    expect(calculateDistance(5.6, -0.2, 5.601, -0.2)).toBeCloseTo(111.19, 1);
    expect(calculateDistance(5.6037, -0.187, 6.6885, -1.6244)).toBeGreaterThan(199_000);
  });

  it.each([
    [999.4, '999 m'],
    [0.4, '0 m'],
    [1000, '1.0 km'],
    [1234, '1.2 km'],
    [25_050, '25.1 km'],
  ])('%d metres read %s', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });
});
