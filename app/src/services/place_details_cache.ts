// The app's one cache of back-end place look-ups (the registry makes it), so that
// panning back and forth over the same points does not ask the back-end again. Entries
// age out after 30 minutes and the cache holds at most 100 points.
import type { JsonObject } from '../utils/json';
import { isJsonObject } from '../utils/json';

export const PLACE_CACHE_MAX_AGE_MS = 1800 * 1000;
export const PLACE_CACHE_MAX_ENTRIES = 100;

// What the cache needs from the delivery command.
export interface PlaceLookup {
  getPlaceDetails(latitude: string, longitude: string, locationType: string): Promise<JsonObject | null>;
}

export class PlaceDetailsCache {
  private readonly data = new Map<string, JsonObject>();
  private readonly storedAt = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get size(): number {
    return this.data.size;
  }

  async getPlaceDetails(
    latitude: string,
    longitude: string,
    locationType: string,
    command: PlaceLookup,
  ): Promise<JsonObject | null> {
    const key = `${latitude},${longitude},${locationType}`;
    this.removeExpired();
    const cached = this.data.get(key);
    const at = this.storedAt.get(key);
    if (cached !== undefined && at !== undefined && this.now() - at <= PLACE_CACHE_MAX_AGE_MS) {
      return { responseCode: '700', data: cached };
    }
    const answer = await command.getPlaceDetails(latitude, longitude, locationType);
    if (answer?.responseCode === '700' && isJsonObject(answer.data)) {
      if (this.data.size >= PLACE_CACHE_MAX_ENTRIES) this.evictOldest();
      this.data.set(key, answer.data);
      this.storedAt.set(key, this.now());
    }
    return answer;
  }

  clear(): void {
    this.data.clear();
    this.storedAt.clear();
  }

  private removeExpired(): void {
    const now = this.now();
    for (const [key, at] of this.storedAt) {
      if (now - at > PLACE_CACHE_MAX_AGE_MS) {
        this.storedAt.delete(key);
        this.data.delete(key);
      }
    }
  }

  // The earliest stored entry goes; among equal times the later-inserted one.
  private evictOldest(): void {
    let oldestKey: string | undefined;
    let oldestAt = Infinity;
    for (const [key, at] of this.storedAt) {
      if (at <= oldestAt) {
        oldestAt = at;
        oldestKey = key;
      }
    }
    if (oldestKey !== undefined) {
      this.storedAt.delete(oldestKey);
      this.data.delete(oldestKey);
    }
  }
}
