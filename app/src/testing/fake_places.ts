// Place search for tests: answers from a small table of places, records every request
// (with its session token), and can be told to fail or to hold its answers until released.
import type { AutocompleteAnswer, PlaceDetailsAnswer, PlacesClient } from '../platform/places';
import type { LatLng } from '../platform/map/map_types';

/**
 * Answers place searches from a fixed list in two steps: autocomplete turns typed text into place
 * ids, and details turns an id into a location. Both note the call before anything can fail, so a
 * test can count failed requests and compare the session tokens of the two steps. A set failWith
 * makes both reject until the test clears it, while status affects autocomplete alone.
 */
export interface FakePlace {
  readonly placeId: string;
  readonly description: string;
  readonly location?: LatLng;
}

/**
 * The last place has no location on purpose: details answers OK for it with location undefined, a
 * case callers must handle apart from NOT_FOUND.
 */
export const FAKE_PLACES: readonly FakePlace[] = [
  { placeId: 'gh-osu', description: 'Osu, Accra, Ghana', location: { latitude: 5.556, longitude: -0.182 } },
  { placeId: 'gh-adum', description: 'Adum, Kumasi, Ghana', location: { latitude: 6.6885, longitude: -1.6244 } },
  { placeId: 'gh-tamale', description: 'Tamale, Ghana', location: { latitude: 9.403, longitude: -0.842 } },
  { placeId: 'gh-nowhere', description: 'Nowhere, Ghana' },
];

export class FakePlacesClient implements PlacesClient {
  readonly autocompleteCalls: { input: string; sessionToken: string }[] = [];
  readonly detailsCalls: { placeId: string; sessionToken: string }[] = [];
  // Set to make the next answers fail or carry another status.
  failWith: Error | undefined;
  status = 'OK';

  constructor(readonly places: readonly FakePlace[] = FAKE_PLACES) {}

  async autocomplete(input: string, sessionToken: string): Promise<AutocompleteAnswer> {
    this.autocompleteCalls.push({ input, sessionToken });
    if (this.failWith) throw this.failWith;
    // A refused status still resolves, with an empty list; only failWith rejects.
    if (this.status !== 'OK') return { status: this.status, errorMessage: 'refused', predictions: [] };
    // Matching ignores case and outer spaces: " OSU " becomes "osu" and finds only gh-osu. Blank
    // input matches every place.
    const q = input.trim().toLowerCase();
    const predictions = this.places
      .filter((p) => p.description.toLowerCase().includes(q))
      .map((p) => ({ description: p.description, placeId: p.placeId }));
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', errorMessage: '', predictions };
  }

  async details(placeId: string, sessionToken: string): Promise<PlaceDetailsAnswer> {
    this.detailsCalls.push({ placeId, sessionToken });
    if (this.failWith) throw this.failWith;
    const place = this.places.find((p) => p.placeId === placeId);
    if (!place) return { status: 'NOT_FOUND', errorMessage: 'No place has this id.', location: undefined };
    return { status: 'OK', errorMessage: '', location: place.location };
  }
}
